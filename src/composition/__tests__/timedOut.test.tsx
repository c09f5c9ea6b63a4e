/**
 * A submission that ran out of time: the service may have stored it all the same, and the
 * pupil's list tells. Found, it is done as if the reply had come; not found, the pupil is told to
 * look later, and sending the same text again asks first.
 */
import '../../../test/shortLimits';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { StandIn } from '../../../dev/server';
import { startStandIn } from '../../../dev/server';
import { renderScreen } from '../../../test/renderScreen';
import { LIMITS } from '../../../test/shortLimits';
import { TEST_SERVICE_PORT } from '../../../test/testPort';
import { MyCompositionModel } from '../../records/composition';
import { installBusyIndicator } from '../../service/http';
import { LoadingOverlay } from '../../state/busy';
import { readDraft } from '../../state/drafts';
import { PreferenceKeys, Preferences } from '../../state/preferences';
import {
  forgetTimedOutSubmissions,
  RETRY_QUESTION,
  serviceTimeMs,
  storedSubmission,
  SUBMIT_FAILED,
  SUBMIT_TIMED_OUT,
} from '../submission';
import { UploadComposition } from '../UploadComposition';

const UNION_ID = 'oLate_pupil';
const FIRST_NEW_ID = 1000;
const BODY = '雨'.repeat(160);
/** Longer than the request limit: the reply's body comes after the app has given up. */
const LATE_MS = LIMITS.requestMs + 500;

let standIn: StandIn;

beforeAll(async () => {
  standIn = await startStandIn({ port: TEST_SERVICE_PORT, quiet: true });
  installBusyIndicator(LoadingOverlay);
});
afterAll(() => standIn.close());

beforeEach(async () => {
  jest.restoreAllMocks();
  standIn.state.reset();
  forgetTimedOutSubmissions();
  await AsyncStorage.clear();
  await Preferences.setString(PreferenceKeys.unionid, UNION_ID);
  LoadingOverlay.reset();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

const pause = (ms: number) =>
  act(async () => {
    await new Promise((r) => setTimeout(r, ms));
  });

async function openFilled() {
  renderScreen(
    { name: 'uploadComposition' },
    { screens: { uploadComposition: UploadComposition }, below: [{ name: 'home_base' }] },
  );
  await screen.findByTestId('upload-body');
  await pause(30);
  fireEvent.changeText(screen.getByTestId('upload-title'), '雨中');
  fireEvent.changeText(screen.getByTestId('upload-body'), BODY);
  for (const wheel of ['type', 'grade']) {
    fireEvent.press(screen.getByTestId(`${wheel}-selector`));
    fireEvent.press(screen.getByTestId(`${wheel}-wheel-confirm`));
  }
}

/** "智能批改" and "确认"; resolves once the busy indicator has gone. */
async function submit() {
  fireEvent.press(screen.getByTestId('submit-button'));
  fireEvent.press(await screen.findByTestId('confirm-dialog-ok'));
  await pause(50);
  await waitFor(() => expect(LoadingOverlay.isBusy).toBe(false), { timeout: 4000 });
}

/** The titles the service holds of this pupil's compositions. */
const stored = () =>
  [...standIn.state.compositions.values()].filter((c) => c.owner === UNION_ID).map((c) => c.title);

describe('after a time-out', () => {
  it('finds the stored composition in the list and goes on as after a reply: the evaluation opens, the draft ends', async () => {
    standIn.state.setFault('uploadComposition', 'slow', { delayMs: LATE_MS, times: 1 });
    const shown = jest.spyOn(LoadingOverlay, 'toast');
    await openFilled();
    await submit();
    await waitFor(() =>
      expect(screen.getByTestId('opened')).toHaveTextContent(
        `myCompositionDetail {"compositionId":"${FIRST_NEW_ID}","isSample":false}`,
      ),
    );
    expect(shown).not.toHaveBeenCalled();
    expect(stored()).toEqual(['雨中']);
    await pause(500);
    await expect(readDraft(UNION_ID, 'new')).resolves.toBeUndefined();
  });

  it.each<[string, 'hang' | 'slow', boolean]>([
    ['not stored: nothing in the list', 'hang', false],
    ['stored, but the list cannot be read', 'slow', true],
  ])('%s: the pupil is told to look later, the draft stays', async (_why, mode, listFails) => {
    standIn.state.setFault('uploadComposition', mode, { delayMs: LATE_MS, times: 1 });
    if (listFails) standIn.state.setFault('selectCompositionsByPhoneNumber', '500');
    const shown = jest.spyOn(LoadingOverlay, 'toast');
    await openFilled();
    await submit();
    expect(shown).toHaveBeenCalledWith(SUBMIT_TIMED_OUT, 2000);
    expect(screen.queryByTestId('opened')).toBeNull();
    await pause(500);
    await expect(readDraft(UNION_ID, 'new')).resolves.toMatchObject({ title: '雨中', body: BODY });
  });

  it('a retry of the same text asks first: "取消" sends nothing, "确认" sends it', async () => {
    standIn.state.setFault('uploadComposition', 'hang', { times: 1 });
    await openFilled();
    await submit();
    expect(stored()).toEqual([]);

    await submit();
    expect(within(screen.getByTestId('retry-dialog')).getByText(RETRY_QUESTION)).toBeTruthy();
    fireEvent.press(screen.getByTestId('retry-dialog-cancel'));
    await pause(100);
    expect(stored()).toEqual([]);
    expect(screen.queryByTestId('opened')).toBeNull();

    await submit();
    fireEvent.press(screen.getByTestId('retry-dialog-ok'));
    await screen.findByTestId('opened');
    expect(stored()).toEqual(['雨中']);
  });
});

it.each<[string, 'close' | '500']>([
  ['a dropped connection', 'close'],
  ['a refusal', '500'],
])('%s stays a failure: no look-up, and a retry does not ask', async (_why, mode) => {
  standIn.state.setFault('uploadComposition', mode, { times: 1 });
  const shown = jest.spyOn(LoadingOverlay, 'toast');
  const lookUps = jest.spyOn(MyCompositionModel, 'listFromJson');
  await openFilled();
  await submit();
  expect(shown).toHaveBeenCalledWith(SUBMIT_FAILED, 2000);
  expect(lookUps).not.toHaveBeenCalled();
  await submit();
  expect(screen.queryByTestId('retry-dialog')).toBeNull();
  await screen.findByTestId('opened');
});

describe('reading the list', () => {
  /** 2026-12-30 12:00:00 in Beijing, 04:00 UTC. */
  const NOW = Date.UTC(2026, 11, 30, 4, 0, 0);
  const entry = (id: number, title: string, text: string, uploadTime: string) =>
    Object.assign(new MyCompositionModel(), {
      compositionId: BigInt(id),
      compositionTitle: title,
      compositionText: text,
      uploadTime,
    });

  it('reads the service time as China Standard Time', () => {
    expect(serviceTimeMs('2026-12-30 12:00:00')).toBe(NOW);
    expect(serviceTimeMs('2026-12-30')).toBeUndefined();
  });

  it.each<[string, string, string, string, number | undefined]>([
    ['the same title and text a minute ago', '题', '文', '2026-12-30 11:59:00', 1],
    ['ten minutes ago, at the edge', '题', '文', '2026-12-30 11:50:00', 1],
    ['eleven minutes ago', '题', '文', '2026-12-30 11:49:00', undefined],
    ['read as UTC it would be eight hours off', '题', '文', '2026-12-30 04:00:00', undefined],
    ['another text', '题', '文。', '2026-12-30 11:59:00', undefined],
    ['another title', '题 ', '文', '2026-12-30 11:59:00', undefined],
    ['a time that does not read', '题', '文', 'yesterday', undefined],
  ])('%s', (_why, title, text, uploadTime, found) => {
    const list = [entry(1, title, text, uploadTime)];
    expect(storedSubmission(list, '题', '文', NOW)?.compositionId).toBe(
      found === undefined ? undefined : BigInt(found),
    );
  });

  it('takes the newest of several', () => {
    const list = [entry(1, '题', '文', '2026-12-30 11:55:00'), entry(2, '题', '文', '2026-12-30 11:58:00')];
    expect(storedSubmission(list, '题', '文', NOW)?.compositionId).toBe(2n);
  });
});
