/**
 * The draft of one composition screen: what the pupil has typed, captured and chosen is written
 * to the device shortly after each change, at once when a picker opens, when the app goes to
 * the background and when the screen closes. Opening the screen again offers the draft back;
 * the draft ends when its submission succeeds, on "清空" and on "放弃".
 *
 * Nothing is written for a pupil who has changed nothing: the edit screen's loaded text or the
 * sample composition alone is no draft.
 *
 * A write that fails (a full phone, most often) is told once per screen, and the text stays in
 * memory: the screen then asks before the pupil leaves it.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { AppState } from 'react-native';

import { logFailure } from '../lib/log';
import type { PickedImage } from '../platform/imagePicker';
import { pendingPick } from '../platform/imagePicker';
import type { BusySource } from '../service/http';
import { LoadingOverlay } from '../state/busy';
import type { CaptureSource, CompositionDraft } from '../state/drafts';
import { draftSending, readDraft, removeDraft, sendDraft, writeDraft } from '../state/drafts';
import { readUnionId } from '../state/preferences';

/** How long the fields rest before they are written. */
export const DRAFT_SAVE_DELAY_MS = 400;

export const DRAFT_STORAGE_FULL = '存储空间不足，草稿未能保存';
export const DRAFT_SAVE_FAILED = '草稿保存失败';

/**
 * Whether a failed write means the device has no room: the browser's quota, or a full disk as
 * Android's storage reports it (SQLite's "database or disk is full", ENOSPC).
 */
export function isStorageFull(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const name = 'name' in error && typeof error.name === 'string' ? error.name : '';
  const message = 'message' in error && typeof error.message === 'string' ? error.message : '';
  if (name === 'QuotaExceededError' || name === 'NS_ERROR_DOM_QUOTA_REACHED') return true;
  return /quota|disk is full|no space left|SQLITE_FULL|ENOSPC/i.test(message);
}

/** What the screen shows now, as a draft would keep it. */
export interface DraftFields {
  readonly title: string;
  readonly body: string;
  readonly type: string | undefined;
  readonly grade: string | undefined;
}

export interface DraftOptions {
  /** The screen's draft slot; none keeps no draft. */
  readonly slot: string | undefined;
  readonly fields: DraftFields;
  /** No writing (the sample composition is on show). */
  readonly paused: boolean;
  /** "继续": puts the draft's texts and choices back as the pupil's own. */
  readonly restore: (draft: CompositionDraft) => void;
  /** Reads the images of a pick that Android kept while it ended the app. */
  readonly resumeCapture: (source: CaptureSource, images: PickedImage[]) => void;
  /** The screen's busy claims, held while an earlier submission of the draft is awaited. */
  readonly busy: BusySource;
}

export interface DraftControl {
  /** The stored draft being offered back, while the pupil has not answered. */
  readonly offer: CompositionDraft | undefined;
  /** "继续". */
  readonly resume: () => void;
  /** "放弃": the draft is removed. */
  readonly discard: () => void;
  /** The pupil changed a field or a choice: from now on the screen keeps a draft. */
  readonly noteChange: () => void;
  /** Ends the draft; also after the screen has closed (a submission that outlived it). */
  readonly end: () => void;
  /** Marks the draft as being sent until the submission settles; gives the submission back. */
  readonly sending: <T>(submission: Promise<T>) => Promise<T>;
  /** A picker opens: the draft is written at once, marked with the picker. */
  readonly captureStarted: (source: CaptureSource) => void;
  readonly captureEnded: () => void;
  /** The last write of the pupil's text failed, so that text is on the screen alone. */
  readonly unsaved: () => boolean;
  /** Writes what waits now; true once the text is kept on the device (or there is none to keep). */
  readonly flush: () => Promise<boolean>;
}

type Phase = 'reading' | 'offering' | 'ready' | 'off';

const isEmpty = (d: CompositionDraft) => d.title === '' && d.body === '' && d.capture === undefined;

export function useCompositionDraft(options: DraftOptions): DraftControl {
  const latest = useRef(options);
  latest.current = options;

  const [offer, setOffer] = useState<CompositionDraft | undefined>(undefined);
  const phase = useRef<Phase>('reading');
  const unionId = useRef<string | undefined>(undefined);
  /** The pupil has changed something since the screen opened or the draft last ended. */
  const dirty = useRef(false);
  /** A draft of this screen stands in the store. */
  const stored = useRef(false);
  const capture = useRef<CaptureSource | undefined>(undefined);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const pending = useRef<{ draft: CompositionDraft; images: PickedImage[] } | undefined>(undefined);
  /** The last write failed: the text lives on this screen alone until one succeeds. */
  const failed = useRef(false);
  /** The pupil has been told once on this screen. */
  const told = useRef(false);
  /** Counts the writes, so that only the newest one's outcome counts. */
  const writes = useRef(0);

  const save = useCallback((): Promise<boolean> => {
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = undefined;
    const { slot, fields, paused } = latest.current;
    const id = unionId.current;
    if (phase.current !== 'ready' || id === undefined || slot === undefined || paused)
      return Promise.resolve(!failed.current);
    if (!dirty.current && !stored.current && capture.current === undefined) return Promise.resolve(true);
    const draft: CompositionDraft = {
      title: fields.title,
      body: fields.body,
      ...(fields.type === undefined ? {} : { type: fields.type }),
      ...(fields.grade === undefined ? {} : { grade: fields.grade }),
      ...(capture.current === undefined ? {} : { capture: capture.current }),
    };
    const empty = isEmpty(draft);
    stored.current = !empty;
    const write = ++writes.current;
    return (empty ? removeDraft(id, slot) : writeDraft(id, slot, draft)).then(
      () => {
        if (write === writes.current) failed.current = false;
        return true;
      },
      (error: unknown) => {
        logFailure('saving the draft failed', error);
        // Nothing is lost when there was nothing to keep.
        if (empty) return true;
        if (write === writes.current) failed.current = true;
        if (!told.current) {
          told.current = true;
          LoadingOverlay.toast(isStorageFull(error) ? DRAFT_STORAGE_FULL : DRAFT_SAVE_FAILED, 2000);
        }
        return false;
      },
    );
  }, []);

  const schedule = useCallback(() => {
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = setTimeout(() => void save(), DRAFT_SAVE_DELAY_MS);
  }, [save]);

  // Offer a stored draft back, with the images of a pick that Android interrupted.
  useEffect(() => {
    let open = true;
    async function offerStored() {
      const id = await readUnionId();
      const { slot } = latest.current;
      if (id === undefined || slot === undefined) {
        phase.current = 'off';
        return;
      }
      unionId.current = id;
      // The screen was left while the draft was being sent: whether it is still a draft depends
      // on that submission, so it is offered back only once the service has answered.
      const inFlight = draftSending(id, slot);
      if (inFlight !== undefined) {
        const claim = latest.current.busy.hold();
        try {
          await inFlight;
        } finally {
          claim.release();
        }
      }
      let draft = await readDraft(id, slot);
      const images = draft?.capture === undefined ? [] : await pendingPick();
      if (draft !== undefined && images.length === 0 && isEmpty({ ...draft, capture: undefined })) {
        await removeDraft(id, slot);
        draft = undefined;
      }
      if (!open) return;
      if (draft === undefined) {
        phase.current = 'ready';
        if (dirty.current) schedule();
        return;
      }
      stored.current = true;
      pending.current = { draft, images };
      phase.current = 'offering';
      setOffer(draft);
    }
    offerStored().catch((error: unknown) => {
      logFailure('reading the draft failed', error);
      phase.current = 'ready';
    });
    return () => {
      open = false;
    };
  }, [schedule]);

  // Written shortly after each change, and at once when the screen closes.
  const { title, body, type, grade } = options.fields;
  useEffect(() => {
    if (dirty.current) schedule();
  }, [title, body, type, grade, schedule]);

  useEffect(() => {
    const sub = AppState.addEventListener('change', (state) => {
      if (state !== 'active' && timer.current !== undefined) void save();
    });
    return () => {
      sub.remove();
      if (timer.current !== undefined) void save();
    };
  }, [save]);

  const resume = useCallback(() => {
    const offered = pending.current;
    pending.current = undefined;
    setOffer(undefined);
    phase.current = 'ready';
    if (offered === undefined) return;
    dirty.current = true;
    latest.current.restore(offered.draft);
    const source = offered.draft.capture;
    if (source !== undefined && offered.images.length > 0)
      latest.current.resumeCapture(source, offered.images);
  }, []);

  const end = useCallback(() => {
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = undefined;
    dirty.current = false;
    stored.current = false;
    capture.current = undefined;
    failed.current = false;
    writes.current++;
    const id = unionId.current;
    const { slot } = latest.current;
    if (id !== undefined && slot !== undefined)
      removeDraft(id, slot).catch((error: unknown) => logFailure('removing the draft failed', error));
  }, []);

  const sending = useCallback(<T>(submission: Promise<T>): Promise<T> => {
    const id = unionId.current;
    const { slot } = latest.current;
    return id === undefined || slot === undefined ? submission : sendDraft(id, slot, submission);
  }, []);

  const discard = useCallback(() => {
    pending.current = undefined;
    setOffer(undefined);
    phase.current = 'ready';
    end();
  }, [end]);

  const noteChange = useCallback(() => {
    dirty.current = true;
  }, []);

  const captureStarted = useCallback(
    (source: CaptureSource) => {
      capture.current = source;
      void save();
    },
    [save],
  );

  const captureEnded = useCallback(() => {
    if (capture.current === undefined) return;
    capture.current = undefined;
    schedule();
  }, [schedule]);

  const unsaved = useCallback(() => {
    const { fields, paused } = latest.current;
    return failed.current && !paused && (fields.title !== '' || fields.body !== '');
  }, []);

  const flush = useCallback(async () => (await save()) || !unsaved(), [save, unsaved]);

  return useMemo(
    () => ({
      offer,
      resume,
      discard,
      noteChange,
      end,
      sending,
      captureStarted,
      captureEnded,
      unsaved,
      flush,
    }),
    [offer, resume, discard, noteChange, end, sending, captureStarted, captureEnded, unsaved, flush],
  );
}
