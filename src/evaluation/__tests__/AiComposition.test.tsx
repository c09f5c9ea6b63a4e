import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { DEV_UNION_ID } from '../../../dev/fixtures';
import { captureLog } from '../../../test/captureLog';
import { renderScreen } from '../../../test/renderScreen';
import { standInForFile } from '../../../test/service';
import { PreferenceKeys, Preferences } from '../../state/preferences';
import { AiComposition, focusScrollTarget } from '../AiComposition';

const standIn = standInForFile({ log: (line) => served.push(line) });
let served: string[];
let logLines: string[];

beforeEach(() => {
  standIn.state.reset();
  served = [];
  logLines = captureLog().lines;
});
afterEach(() => jest.restoreAllMocks());

function setup(compositionId: string) {
  renderScreen(
    { name: 'aiComposition', params: { compositionId } },
    { screens: { aiComposition: AiComposition } },
  );
}

const value = (testID: string) => screen.getByTestId(testID).props.value;

describe('the AI rewrite screen', () => {
  it('shows the rewrite of a signed-in pupil in its two fields', async () => {
    await Preferences.setString(PreferenceKeys.unionid, DEV_UNION_ID);
    setup('95');
    expect(screen.getByText('上传作文')).toBeTruthy();
    expect(screen.getByText('智能批改')).toBeTruthy();
    await waitFor(() => expect(value('ai-title')).toBe('一次难忘的运动会'));
    expect(value('ai-body')).toContain('运动会');
    expect(served.find((l) => l.includes('selectChatGPTRewriteContent'))).toContain(
      `compositionId=95&unionId=${DEV_UNION_ID}`,
    );
  });

  it('writes "-" for an absent text and "null" for a signed-out pupil', async () => {
    setup('96');
    await waitFor(() => expect(value('ai-body')).toBe('-'));
    expect(value('ai-title')).not.toBe('');
    expect(served.find((l) => l.includes('selectChatGPTRewriteContent'))).toContain(
      'compositionId=96&unionId=null',
    );
  });

  it('shows the retry text in place of the fields when the load fails; a tap loads them', async () => {
    standIn.state.faults.set('selectChatGPTRewriteContent', 'nodata');
    setup('95');
    expect(await screen.findByTestId('load-failed')).toHaveTextContent('加载失败，点击重试');
    expect(logLines.some((l) => l.startsWith('loading the AI rewrite failed'))).toBe(true);
    expect(screen.queryByTestId('ai-title')).toBeNull();
    standIn.state.faults.delete('selectChatGPTRewriteContent');
    fireEvent.press(screen.getByTestId('load-failed'));
    await waitFor(() => expect(value('ai-title')).toBe('一次难忘的运动会'));
  });

  it('lets the pupil edit the fields without sending anything', async () => {
    setup('95');
    await waitFor(() => expect(value('ai-title')).toBe('一次难忘的运动会'));
    const requests = served.length;
    fireEvent.changeText(screen.getByTestId('ai-title'), '我的题目');
    fireEvent(screen.getByTestId('ai-body'), 'focus');
    fireEvent.changeText(screen.getByTestId('ai-body'), '我的正文');
    fireEvent(screen.getByTestId('ai-body'), 'blur');
    expect(value('ai-title')).toBe('我的题目');
    expect(value('ai-body')).toBe('我的正文');
    expect(served).toHaveLength(requests);
  });
});

describe('focusScrollTarget', () => {
  it.each([
    [800, 2000, 420, 600],
    [800, 700, 420, 280],
    [800, 300, 420, 0],
    [150, 2000, 420, 0],
  ])('screen %p, content %p, area %p: scrolls to %p', (screenHeight, content, area, y) => {
    expect(focusScrollTarget(screenHeight, content, area)).toBe(y);
  });
});
