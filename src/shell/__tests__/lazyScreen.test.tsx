import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { captureLog } from '../../../test/captureLog';
import { lazyScreen } from '../lazyScreen';

function Loaded({ label }: { readonly label: string }) {
  return <Text testID="loaded">{label}</Text>;
}

/** A loader whose promise the test settles by hand, counting how often it was asked. */
function controlledLoader() {
  const calls: { resolve: (c: typeof Loaded) => void; reject: (e: Error) => void }[] = [];
  const load = jest.fn(
    () => new Promise<typeof Loaded>((resolve, reject) => void calls.push({ resolve, reject })),
  );
  return { load, calls };
}

it('loads nothing until the screen is shown, then shows it with its props', async () => {
  const { load, calls } = controlledLoader();
  const Screen = lazyScreen(load);
  expect(load).not.toHaveBeenCalled();
  render(<Screen label="作文详情" />);
  expect(load).toHaveBeenCalledTimes(1);
  expect(screen.queryByTestId('loaded')).toBeNull();
  await act(async () => calls[0]?.resolve(Loaded));
  expect(screen.getByTestId('loaded')).toHaveTextContent('作文详情');
});

it('a preloaded screen is loaded once, and shown at once', async () => {
  const { load, calls } = controlledLoader();
  const Screen = lazyScreen(load);
  Screen.preload();
  Screen.preload();
  await act(async () => calls[0]?.resolve(Loaded));
  render(<Screen label="首页" />);
  expect(load).toHaveBeenCalledTimes(1);
  expect(await screen.findByTestId('loaded')).toHaveTextContent('首页');
});

it('a failed preload is logged and loaded again when the screen is shown', async () => {
  const log = captureLog().spy;
  const { load, calls } = controlledLoader();
  const Screen = lazyScreen(load);
  Screen.preload();
  await act(async () => calls[0]?.reject(new Error('chunk unreachable')));
  expect(log).toHaveBeenCalledWith(expect.stringContaining('chunk unreachable'));
  render(<Screen label="我的" />);
  expect(load).toHaveBeenCalledTimes(2);
  await act(async () => calls[1]?.resolve(Loaded));
  expect(screen.getByTestId('loaded')).toHaveTextContent('我的');
});
