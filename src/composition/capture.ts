/**
 * Page capture shared by the new-composition and the edit screens: one camera page or a gallery
 * batch is uploaded, each stored image is read by the OCR service, and every reading is appended
 * to the screen's title and body fields.
 *
 * Readings of one batch run side by side and are merged one at a time in the order their replies
 * arrive, each into whatever the fields hold at that moment (functional state updates, never a
 * text captured when the reading started). Readings still running when the screen closes are
 * dropped.
 *
 * The busy indicator stays up from an upload's start until the last reading it led to has
 * answered, and the screen can ask whether any of its captures is still out.
 */
import type { DependencyList, Dispatch, SetStateAction } from 'react';
import { useCallback, useEffect, useMemo, useRef } from 'react';

import { logFailure } from '../lib/log';
import type { PickedImage } from '../platform/imagePicker';
import { pickCamera, pickGallery } from '../platform/imagePicker';
import type { OcrResultModel } from '../records/composition';
import { imageOcr, uploadPicture, uploadPictureListToOCR } from '../service/endpoints';
import type { BusyScope } from '../state/busy';
import { BusyProgress, LoadingOverlay } from '../state/busy';
import { readUnionId } from '../state/preferences';
import { useBusyScope } from '../ui/useBusyScope';
import { useIsMounted } from '../ui/useIsMounted';

/** What the body field gains from a page on which no text was read. */
export const MISSING_CONTENT = '-';

export interface CaptureTexts {
  readonly title: string;
  readonly body: string;
}

/**
 * One reading appended to the fields: the title gains the recognised title (nothing when there
 * is none), the body the recognised content ("-" when there is none). Nothing is trimmed and no
 * separator is put between the old and the new text.
 */
export function mergeReading(
  fields: CaptureTexts,
  result: Pick<OcrResultModel, 'title' | 'content'>,
): CaptureTexts {
  return {
    title: fields.title + (result.title ?? ''),
    body: fields.body + (result.content ?? MISSING_CONTENT),
  };
}

/** The busy indicator's line while several pages are read: the page being read, of how many. */
export function readingProgress(done: number, total: number): string | undefined {
  return total > 1 && done < total ? `正在识别 ${done + 1}/${total}` : undefined;
}

/** The five operations a capturing screen offers, under the names the screens use. */
export interface PageCapture {
  /** Camera page: one photo, uploaded and read. */
  pickImage(): Promise<void>;
  /** Uploads one page and reads it. */
  _uploadImage(image: PickedImage): Promise<void>;
  /** Gallery batch: the selection (possibly empty) uploaded in one request, each page read. */
  getImage(): Promise<void>;
  /** Uploads a batch and starts one reading per stored image without waiting between them. */
  _uploadImageArr(images: readonly PickedImage[]): Promise<void>;
  /** Reads one stored image and merges what was read into the fields. */
  _ocr(url: string): Promise<void>;
  /** Whether an upload or a reading that this screen started has not answered yet. */
  reading(): boolean;
}

/** The screen's busy claims and the count of its capture steps still out. */
interface Tracker {
  readonly busy: BusyScope;
  readonly outstanding: { current: number };
}

/**
 * `useCallback` for a capture step that claims the indicator and counts as out while it runs;
 * steps nest, so a page's upload holds on until the reading it leads to has answered.
 */
function useTrackedStep<A extends unknown[]>(
  tracker: Tracker,
  step: (...args: A) => Promise<void>,
  deps: DependencyList,
): (...args: A) => Promise<void> {
  // The step changes with its caller's dependencies, as with useCallback.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const current = useMemo(() => step, deps);
  return useCallback(
    async (...args: A) => {
      tracker.outstanding.current++;
      const claim = tracker.busy.hold();
      try {
        await current(...args);
      } finally {
        tracker.outstanding.current--;
        claim.release();
      }
    },
    [tracker, current],
  );
}

/**
 * The capture machinery of one screen. `setTitle` and `setBody` are the screen's field setters;
 * they are called with updater functions only. The returned object keeps its identity.
 */
export function usePageCapture(
  setTitle: Dispatch<SetStateAction<string>>,
  setBody: Dispatch<SetStateAction<string>>,
): PageCapture {
  const isMounted = useIsMounted();
  /** The last reading; replaced by every reading and used by nothing but the merge. */
  const lastResult = useRef<OcrResultModel | undefined>(undefined);
  const busy = useBusyScope();
  const outstanding = useRef(0);
  const tracker = useMemo(() => ({ busy, outstanding }), [busy]);

  const _ocr = useTrackedStep(
    tracker,
    async (url: string) => {
      let result: OcrResultModel;
      try {
        const unionId = await readUnionId();
        result = await imageOcr(url, unionId, busy);
      } catch (error) {
        logFailure('page reading failed', error);
        return;
      }
      if (!isMounted()) return;
      lastResult.current = result;
      const { title, content } = result;
      // Two updaters queued in one step: React applies them together, in the order of the replies.
      setTitle((t) => mergeReading({ title: t, body: '' }, { title, content }).title);
      setBody((b) => mergeReading({ title: '', body: b }, { title, content }).body);
    },
    [isMounted, setTitle, setBody, busy],
  );

  const _uploadImage = useTrackedStep(
    tracker,
    async (image: PickedImage) => {
      let filePath: string | undefined;
      try {
        filePath = await uploadPicture(image.toFormFile(), busy);
      } catch (error) {
        logFailure('page upload failed', error);
        return;
      }
      if (filePath === undefined) {
        logFailure('page upload failed', 'the reply has no filePath');
        return;
      }
      if (!isMounted()) return;
      await _ocr(filePath);
    },
    [isMounted, _ocr, busy],
  );

  /** Pages of the batches being read and how many of them have come back, for the progress line. */
  const batch = useRef({ total: 0, done: 0 });
  useEffect(
    () => () => {
      if (batch.current.total > 0) BusyProgress.set(undefined);
    },
    [],
  );

  const readBatch = useCallback(
    async (urls: readonly string[]) => {
      const r = batch.current;
      r.total += urls.length;
      BusyProgress.set(readingProgress(r.done, r.total));
      await Promise.all(
        urls.map(async (url) => {
          await _ocr(url);
          r.done++;
          if (r.done === r.total) r.total = r.done = 0;
          if (isMounted()) BusyProgress.set(readingProgress(r.done, r.total));
        }),
      );
    },
    [isMounted, _ocr],
  );

  const _uploadImageArr = useTrackedStep(
    tracker,
    async (images: readonly PickedImage[]) => {
      let urls: string[];
      try {
        const unionId = await readUnionId();
        const reply = await uploadPictureListToOCR(
          unionId,
          images.map((i) => i.toFormFile()),
          busy,
        );
        if (!reply.ok) {
          if (isMounted()) LoadingOverlay.toast(reply.msg, 2000);
          return;
        }
        urls = reply.urlList;
      } catch (error) {
        logFailure('page batch upload failed', error);
        return;
      }
      if (!isMounted()) return;
      await readBatch(urls);
    },
    [isMounted, readBatch, busy],
  );

  const reading = useCallback(() => outstanding.current > 0, []);

  const pickImage = useCallback(async () => {
    let image: PickedImage | undefined;
    try {
      image = await pickCamera();
    } catch (error) {
      logFailure('camera failed', error);
      return;
    }
    if (image === undefined || !isMounted()) return;
    await _uploadImage(image);
  }, [isMounted, _uploadImage]);

  const getImage = useCallback(async () => {
    let images: PickedImage[];
    try {
      images = await pickGallery();
    } catch (error) {
      logFailure('gallery failed', error);
      return;
    }
    if (!isMounted()) return;
    await _uploadImageArr(images);
  }, [isMounted, _uploadImageArr]);

  return useMemo(
    () => ({ pickImage, _uploadImage, getImage, _uploadImageArr, _ocr, reading }),
    [pickImage, _uploadImage, getImage, _uploadImageArr, _ocr, reading],
  );
}
