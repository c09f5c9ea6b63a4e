import { theme } from '../theme';

it('derives the Material 3 light scheme from the seed colour', () => {
  // The tonal-spot scheme of #5C0513: primary at tone 40, its dialogs on the high container.
  expect(theme).toMatchObject({
    primary: '#8f4a4b',
    onPrimary: '#ffffff',
    surfaceContainerHigh: '#f6e4e3',
    brand: '#5C0513',
  });
});
