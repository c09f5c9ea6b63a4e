/**
 * Unsent compositions, kept on the device under the preference "compositionDrafts" so that
 * half an hour of typing survives going back, a closed app and a process that Android ended
 * while the camera was open. One draft per signed-in pupil and screen: the new-composition
 * screen has one, the edit screen one per composition.
 *
 * The stored text is a JSON object: union identifier → slot → draft, each draft an object of
 * texts `title`, `body`, and optionally `type` (the chosen type name), `grade` (the chosen grade
 * label) and `capture` ("camera" or "gallery": a picker was open when the draft was written).
 * Reading and writing run one at a time, so that two screens' writes cannot undo each other.
 */
import type { JsonObject } from '../lib/json';
import { isJsonObject, readJson } from '../lib/json';
import { logFailure } from '../lib/log';
import { PreferenceKeys, Preferences } from './preferences';

/** Which picker was open when the draft was written. */
export type CaptureSource = 'camera' | 'gallery';

export interface CompositionDraft {
  readonly title: string;
  readonly body: string;
  /** The type name chosen with "确定", if any. */
  readonly type?: string;
  /** The grade label chosen with "确定", if any. */
  readonly grade?: string;
  /** Set while a picker is open; a result that Android kept after ending the app belongs here. */
  readonly capture?: CaptureSource;
}

/** The new-composition screen's slot. */
export const NEW_COMPOSITION_SLOT = 'new';

/** The edit screen's slot for one composition. */
export function editSlot(compositionId: string): string {
  return `edit:${compositionId}`;
}

type PupilDrafts = Record<string, CompositionDraft>;
type AllDrafts = Record<string, PupilDrafts>;

function textAt(o: JsonObject, key: string): string | undefined {
  const v = o.get(key);
  return typeof v === 'string' ? v : undefined;
}

function draftOf(value: JsonObject): CompositionDraft | undefined {
  const title = textAt(value, 'title');
  const body = textAt(value, 'body');
  if (title === undefined || body === undefined) return undefined;
  const type = textAt(value, 'type');
  const grade = textAt(value, 'grade');
  const capture = textAt(value, 'capture');
  return {
    title,
    body,
    ...(type === undefined ? {} : { type }),
    ...(grade === undefined ? {} : { grade }),
    ...(capture === 'camera' || capture === 'gallery' ? { capture } : {}),
  };
}

/** The stored drafts; what does not read as a draft is left out (and dropped at the next write). */
export function readDrafts(text: string | undefined): AllDrafts {
  const all: AllDrafts = {};
  if (text === undefined) return all;
  const root = readJson(text);
  if (!isJsonObject(root)) throw new Error('the drafts are not a JSON object');
  for (const [unionId, slots] of root) {
    if (!isJsonObject(slots)) continue;
    const pupil: PupilDrafts = {};
    for (const [slot, value] of slots) {
      const draft = isJsonObject(value) ? draftOf(value) : undefined;
      if (draft !== undefined) pupil[slot] = draft;
    }
    if (Object.keys(pupil).length > 0) all[unionId] = pupil;
  }
  return all;
}

let queue: Promise<unknown> = Promise.resolve();

/** Runs one step after every step started before it, whether those failed or not. */
function serially<T>(step: () => Promise<T>): Promise<T> {
  const next = queue.then(step, step);
  queue = next.catch(() => undefined);
  return next;
}

async function load(): Promise<AllDrafts> {
  const text = await Preferences.getString(PreferenceKeys.compositionDrafts);
  try {
    return readDrafts(text);
  } catch (error) {
    // Unreadable drafts cannot be offered back; the next write replaces them.
    logFailure('stored drafts ignored', error);
    return {};
  }
}

async function store(all: AllDrafts): Promise<void> {
  if (Object.keys(all).length === 0) await Preferences.remove(PreferenceKeys.compositionDrafts);
  else await Preferences.setString(PreferenceKeys.compositionDrafts, JSON.stringify(all));
}

/** Applies a change to one pupil's drafts and stores the result. */
function change(unionId: string, edit: (drafts: PupilDrafts) => void): Promise<void> {
  return serially(async () => {
    const all = await load();
    const pupil = { ...all[unionId] };
    edit(pupil);
    if (Object.keys(pupil).length === 0) delete all[unionId];
    else all[unionId] = pupil;
    await store(all);
  });
}

/** The pupil's draft of that slot, if one is stored. */
export function readDraft(unionId: string, slot: string): Promise<CompositionDraft | undefined> {
  return serially(async () => (await load())[unionId]?.[slot]);
}

export function writeDraft(unionId: string, slot: string, draft: CompositionDraft): Promise<void> {
  return change(unionId, (drafts) => {
    drafts[slot] = draft;
  });
}

export function removeDraft(unionId: string, slot: string): Promise<void> {
  return change(unionId, (drafts) => {
    delete drafts[slot];
  });
}

/** Every draft of one pupil, as account deletion asks; other pupils' drafts on the phone stay. */
export function removePupilDrafts(unionId: string): Promise<void> {
  return change(unionId, (drafts) => {
    for (const slot of Object.keys(drafts)) delete drafts[slot];
  });
}

/** Submissions of a draft still waiting for the service, by pupil and slot. */
const sending = new Map<string, Promise<unknown>>();
const sendingKey = (unionId: string, slot: string) => `${unionId}\n${slot}`;

/**
 * Marks the draft as being sent until `submission` settles, and gives `submission` back. A
 * screen that opens the same draft meanwhile waits for it (see draftSending): offered back while
 * its first submission may still succeed, the draft would invite a second, duplicate one.
 */
export function sendDraft<T>(unionId: string, slot: string, submission: Promise<T>): Promise<T> {
  const key = sendingKey(unionId, slot);
  const settled = submission.then(
    () => undefined,
    () => undefined,
  );
  sending.set(key, settled);
  void settled.then(() => {
    if (sending.get(key) === settled) sending.delete(key);
  });
  return submission;
}

/** The submission of that draft still in flight, settling (never failing) when it ends. */
export function draftSending(unionId: string, slot: string): Promise<unknown> | undefined {
  return sending.get(sendingKey(unionId, slot));
}
