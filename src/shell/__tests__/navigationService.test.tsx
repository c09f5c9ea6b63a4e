import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { MochuanNavigation, NAVIGATION_CALL_EVENT } from '../../../modules/mochuan-navigation';
import type * as FakeNativeModules from '../../../test/fakeNativeModules';
import { nativeSide, present } from '../../../test/fakeNativeModules';
import { renderScreen } from '../../../test/renderScreen';
import type { ScreenProps } from '../../navigation/routes';
import { navigationRef } from '../navigationRef';
import { handleNavigationCall, NavigationService } from '../navigationService';

// The native side of the notification-tap module, in place before its interface loads.
jest.mock('../../../modules/mochuan-navigation', () => {
  jest
    .requireActual<typeof FakeNativeModules>('../../../test/fakeNativeModules')
    .installNativeModule('MochuanNavigation', { reply: () => true });
  return jest.requireActual<object>('../../../modules/mochuan-navigation');
});

function Detail({ route }: ScreenProps<'myCompositionDetail'>) {
  return (
    <Text testID="probe">{`detail ${route.params.compositionId} ${String(route.params.isSample)}`}</Text>
  );
}
function Rewrite({ route }: ScreenProps<'aiComposition'>) {
  return <Text testID="probe">{`rewrite ${route.params.compositionId}`}</Text>;
}

function Shell() {
  return <Text>shell</Text>;
}

function setup() {
  renderScreen(
    { name: 'home_base' },
    { screens: { home_base: Shell, myCompositionDetail: Detail, aiComposition: Rewrite }, navigationRef },
  );
}

function stack(): string[] {
  return (navigationRef.getRootState()?.routes ?? []).map((r) =>
    r.params !== undefined ? `${r.name} ${JSON.stringify(r.params)}` : r.name,
  );
}

describe('handleNavigationCall', () => {
  it.each<[string, string, unknown, string | undefined]>([
    [
      'type 0 opens the evaluation, not as a sample',
      'navigateToDetailPage',
      { substance: '{"type":0,"compositionId":123}' },
      'myCompositionDetail {"compositionId":"123","isSample":false}',
    ],
    [
      'type 1 opens the AI rewrite',
      'navigateToDetailPage',
      { substance: '{"type":1,"compositionId":123}' },
      'aiComposition {"compositionId":"123"}',
    ],
    [
      'a negative type opens the AI rewrite too',
      'navigateToDetailPage',
      { substance: '{"type":-3,"compositionId":9007199254740993}' },
      'aiComposition {"compositionId":"9007199254740993"}',
    ],
    [
      'a Map argument is read like an object',
      'navigateToDetailPage',
      new Map([['substance', '{"type":0,"compositionId":7}']]),
      'myCompositionDetail {"compositionId":"7","isSample":false}',
    ],
    [
      'another method is answered with nothing',
      'somethingElse',
      { substance: '{"type":0,"compositionId":1}' },
      undefined,
    ],
  ])('%s', async (_why, method, args, pushed) => {
    setup();
    const before = stack();
    await act(() => handleNavigationCall(method, args));
    expect(stack()).toEqual(pushed === undefined ? before : [...before, pushed]);
  });

  it.each<[string, unknown]>([
    ['compositionId as a string', { substance: '{"type":0,"compositionId":"123"}' }],
    ['a fractional type', { substance: '{"type":0.0,"compositionId":123}' }],
    ['no "substance"', { other: '{"type":0,"compositionId":1}' }],
    ['a substance that is not a text', { substance: { type: 0, compositionId: 1 } }],
    ['a substance that is not a JSON object', { substance: '[0,1]' }],
    ['a substance that is not JSON', { substance: 'type=0' }],
    ['an argument that is not a map', '{"substance":"{}"}'],
    ['no argument', null],
  ])('fails and pushes nothing for %s', async (_why, args) => {
    setup();
    const before = stack();
    await expect(handleNavigationCall('navigateToDetailPage', args)).rejects.toThrow();
    expect(stack()).toEqual(before);
  });

  it('waits for a stack that is not ready yet, then opens the screen and only then answers', async () => {
    let answered = false;
    const call = handleNavigationCall('navigateToDetailPage', { substance: '{"type":1,"compositionId":5}' });
    void call.then(() => {
      answered = true;
    });
    await act(() => new Promise((r) => setTimeout(r, 250)));
    expect(answered).toBe(false);

    setup();
    await act(() => call);
    expect(stack()).toEqual(['home_base', 'aiComposition {"compositionId":"5"}']);
  });

  it('pushes on top of whatever is shown: two taps, two screens', async () => {
    setup();
    await act(() =>
      handleNavigationCall('navigateToDetailPage', { substance: '{"type":0,"compositionId":95}' }),
    );
    await act(() =>
      handleNavigationCall('navigateToDetailPage', { substance: '{"type":1,"compositionId":95}' }),
    );
    expect(stack()).toEqual([
      'home_base',
      'myCompositionDetail {"compositionId":"95","isSample":false}',
      'aiComposition {"compositionId":"95"}',
    ]);
    expect(screen.getByText('rewrite 95')).toBeTruthy();
  });
});

describe('NavigationService.initialize', () => {
  const reply = jest.mocked(present(MochuanNavigation).reply);

  it('is what makes the host calls arrive, each answered', async () => {
    setup();
    const tap = (callId: number, substance: unknown) =>
      act(async () => {
        nativeSide(MochuanNavigation).emit(NAVIGATION_CALL_EVENT, {
          callId,
          method: 'navigateToDetailPage',
          arguments: { substance },
        });
        await new Promise((r) => setTimeout(r, 0));
      });
    await tap(1, '{"type":0,"compositionId":95}');
    expect(stack()).toEqual(['home_base']);
    expect(reply).not.toHaveBeenCalled();

    NavigationService.initialize();
    await tap(2, '{"type":0,"compositionId":95}');
    await tap(3, '{"type":0,"compositionId":"95"}');
    expect(stack()).toEqual(['home_base', 'myCompositionDetail {"compositionId":"95","isSample":false}']);
    expect(reply.mock.calls).toEqual([
      [2, null],
      [3, expect.stringContaining('compositionId')],
    ]);
  });
});
