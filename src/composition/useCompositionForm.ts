/**
 * What the new-composition screen and the edit screen keep alike: the two fields, the type and
 * grade wheels over the screen's own lists, which sheet and dialog are open, page capture, and
 * `check`, the submission. Each screen adds its own part (the edit screen its loading, the
 * new-composition screen its sample mode) around it.
 */
import type { Dispatch, SetStateAction } from 'react';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

import type { StackNavigation } from '../navigation/routes';
import { LoadingOverlay } from '../state/busy';
import type { CompositionDraft } from '../state/drafts';
import { useBusyScope } from '../ui/useBusyScope';
import { useIsMounted } from '../ui/useIsMounted';
import type { PageCapture } from './capture';
import { usePageCapture } from './capture';
import { passesChecks, submitComposition } from './submission';
import type { DraftControl } from './useCompositionDraft';
import { useCompositionDraft } from './useCompositionDraft';
import type { LeaveGuard } from './useLeaveGuard';
import { useLeaveGuard } from './useLeaveGuard';

/** Told when a submission succeeds after the pupil has left its screen. */
export const SUBMITTED_AWAY = '作文已提交，可在“我的作文”中查看';

/** One wheel's state: the position follows the wheel at once; the chosen name only on "确定". */
export interface WheelChoice {
  readonly position: number;
  /** Absent until the pupil confirms a row. */
  readonly chosen: string | undefined;
  readonly setPosition: (position: number) => void;
  readonly confirm: (position: number) => void;
}

export function useWheelChoice(items: readonly string[], onConfirm?: () => void): WheelChoice {
  const [position, setPosition] = useState(0);
  const [chosen, setChosen] = useState<string | undefined>(undefined);
  const confirm = useCallback(
    (at: number) => {
      onConfirm?.();
      setPosition(at);
      setChosen(items[at]);
    },
    [items, onConfirm],
  );
  return { position, chosen, setPosition, confirm };
}

export type Wheel = 'type' | 'grade';

/** A submission while pages are still being read would lack their text. */
export const READING_TOAST = '图片识别中，请稍候';

export interface CompositionFormOptions {
  readonly typeNames: readonly string[];
  readonly gradeLabels: readonly string[];
  /** The service's code of the type at the type wheel's position. */
  readonly typeCodeAt: (position: number) => string;
  /** Where the evaluation of a submitted composition opens. */
  readonly navigation: Pick<StackNavigation, 'push'>;
  /** What "确认" in the clear dialog does besides emptying the fields. */
  readonly onClear?: () => void;
  /** Where the screen keeps its draft (`state/drafts.ts`); none keeps no draft. */
  readonly draftSlot?: string;
  /** No draft is written meanwhile (the sample composition is on show). */
  readonly draftPaused?: boolean;
}

export interface CompositionForm {
  readonly title: string;
  /** The pupil's own change of the title: it is kept in the draft and no load replaces it. */
  readonly setTitle: Dispatch<SetStateAction<string>>;
  readonly body: string;
  /** The pupil's own change of the body, as `setTitle`. */
  readonly setBody: Dispatch<SetStateAction<string>>;
  /** A loaded composition: fills each field that the pupil has not changed since the screen opened. */
  readonly loadFields: (title: string, body: string) => void;
  /** Both fields replaced, as the pupil asked ("例文"); not a change of the pupil's own. */
  readonly replaceFields: (title: string, body: string) => void;
  /** The draft offered back, and the draft's other controls. */
  readonly draft: DraftControl;
  readonly typeNames: readonly string[];
  readonly gradeLabels: readonly string[];
  readonly type: WheelChoice;
  readonly grade: WheelChoice;
  /** The wheel sheet that is open, if any. */
  readonly openSheet: Wheel | undefined;
  /** Opens a wheel's sheet, when its list has rows. */
  readonly showPicker: (wheel: Wheel) => void;
  readonly closeSheet: () => void;
  readonly clearDialog: boolean;
  readonly setClearDialog: (visible: boolean) => void;
  /** "确认" in the clear dialog: empties the fields; the chosen type and grade stay. */
  readonly clearFields: () => void;
  readonly confirmDialog: boolean;
  readonly setConfirmDialog: (visible: boolean) => void;
  /** "智能批改": the whole check table first, and the confirmation dialog only when it passes. */
  readonly requestSubmit: () => Promise<void>;
  /** The question before sending again what timed out, while it is open. */
  readonly retryDialog: boolean;
  /** The pupil's answer to that question. */
  readonly answerRetry: (send: boolean) => void;
  /** The question before leaving text that is kept nowhere else. */
  readonly leaveGuard: LeaveGuard;
  readonly capture: PageCapture;
  /** Whether the screen is still open, for a reply that arrives later. */
  readonly isMounted: () => boolean;
  /** Sends the fields as they stand for evaluation and opens it, after the input checks. */
  readonly check: () => Promise<void>;
}

export function useCompositionForm({
  typeNames,
  gradeLabels,
  typeCodeAt,
  navigation,
  onClear,
  draftSlot,
  draftPaused = false,
}: CompositionFormOptions): CompositionForm {
  const [title, setTitleState] = useState('');
  const [body, setBodyState] = useState('');
  /** Fields the pupil has changed since the screen opened, which a late load leaves alone. */
  const changed = useRef({ title: false, body: false });
  const draftRef = useRef<DraftControl | undefined>(undefined);
  const noteChange = useCallback(() => draftRef.current?.noteChange(), []);
  const type = useWheelChoice(typeNames, noteChange);
  const grade = useWheelChoice(gradeLabels, noteChange);
  const [openSheet, setOpenSheet] = useState<Wheel | undefined>(undefined);
  const [clearDialog, setClearDialog] = useState(false);
  const [confirmDialog, setConfirmDialog] = useState(false);
  const [retryDialog, setRetryDialog] = useState(false);
  const retryAnswer = useRef<((send: boolean) => void) | undefined>(undefined);

  // The texts as they stand at this moment, for a submission that sends them after an await.
  const texts = useRef({ title, body });
  useLayoutEffect(() => {
    texts.current = { title, body };
  }, [title, body]);

  const setTitle: Dispatch<SetStateAction<string>> = useCallback(
    (value) => {
      changed.current.title = true;
      noteChange();
      setTitleState(value);
    },
    [noteChange],
  );
  const setBody: Dispatch<SetStateAction<string>> = useCallback(
    (value) => {
      changed.current.body = true;
      noteChange();
      setBodyState(value);
    },
    [noteChange],
  );
  const loadFields = useCallback((loadedTitle: string, loadedBody: string) => {
    if (!changed.current.title) setTitleState(loadedTitle);
    if (!changed.current.body) setBodyState(loadedBody);
  }, []);
  const replaceFields = useCallback((newTitle: string, newBody: string) => {
    setTitleState(newTitle);
    setBodyState(newBody);
  }, []);

  const isMounted = useIsMounted();
  const pageCapture = usePageCapture(setTitle, setBody);
  const busy = useBusyScope();

  const draft = useCompositionDraft({
    slot: draftSlot,
    fields: { title, body, type: type.chosen, grade: grade.chosen },
    paused: draftPaused,
    restore: (d: CompositionDraft) => {
      setTitle(d.title);
      setBody(d.body);
      const typeAt = d.type === undefined ? -1 : typeNames.indexOf(d.type);
      if (typeAt >= 0) type.confirm(typeAt);
      const gradeAt = d.grade === undefined ? -1 : gradeLabels.indexOf(d.grade);
      if (gradeAt >= 0) grade.confirm(gradeAt);
    },
    resumeCapture: (source, images) => {
      const [first] = images;
      if (source === 'camera' && first !== undefined) void pageCapture._uploadImage(first);
      else if (source === 'gallery') void pageCapture._uploadImageArr(images);
    },
    busy,
  });
  draftRef.current = draft;
  const leaveGuard = useLeaveGuard(draft);

  // The draft notes each open picker, so that a result Android keeps past the app's end is
  // picked up with it.
  const { captureStarted, captureEnded } = draft;
  const capture: PageCapture = useMemo(
    () => ({
      ...pageCapture,
      pickImage: async () => {
        captureStarted('camera');
        try {
          await pageCapture.pickImage();
        } finally {
          captureEnded();
        }
      },
      getImage: async () => {
        captureStarted('gallery');
        try {
          await pageCapture.getImage();
        } finally {
          captureEnded();
        }
      },
    }),
    [pageCapture, captureStarted, captureEnded],
  );

  const showPicker = (wheel: Wheel) => {
    const items = wheel === 'grade' ? gradeLabels : typeNames;
    if (items.length > 0) setOpenSheet(wheel);
  };

  const closeSheet = useCallback(() => setOpenSheet(undefined), []);

  const clearFields = () => {
    onClear?.();
    changed.current = { title: true, body: true };
    setTitleState('');
    setBodyState('');
    setClearDialog(false);
    draft.end();
  };

  const requestSubmit = async () => {
    if (capture.reading()) {
      LoadingOverlay.toast(READING_TOAST, 2000);
      return;
    }
    const passed = await passesChecks({
      fields: () => texts.current,
      typeChosen: type.chosen !== undefined,
      gradeChosen: grade.chosen !== undefined,
    });
    if (passed && isMounted()) setConfirmDialog(true);
  };

  const confirmRetry = () =>
    new Promise<boolean>((resolve) => {
      // The question goes with its screen: a screen that has gone sends nothing more.
      if (!isMounted()) {
        resolve(false);
        return;
      }
      retryAnswer.current = resolve;
      setRetryDialog(true);
    });

  // A question left open when the screen goes sends nothing, and ends its submission.
  useEffect(
    () => () => {
      retryAnswer.current?.(false);
      retryAnswer.current = undefined;
    },
    [],
  );

  const answerRetry = (send: boolean) => {
    setRetryDialog(false);
    const answer = retryAnswer.current;
    retryAnswer.current = undefined;
    answer?.(send);
  };

  const check = async () => {
    if (capture.reading()) {
      LoadingOverlay.toast(READING_TOAST, 2000);
      return;
    }
    await draft.sending(
      submitComposition({
        fields: () => texts.current,
        typeChosen: type.chosen !== undefined,
        gradeChosen: grade.chosen !== undefined,
        typeCode: typeCodeAt(type.position),
        gradeNumber: grade.position + 1,
        onSubmitted: (compositionId) => {
          // The submission may outlive its screen: its draft ends all the same.
          draft.end();
          if (isMounted()) navigation.push('myCompositionDetail', { compositionId, isSample: false });
          else LoadingOverlay.toast(SUBMITTED_AWAY, 2000);
        },
        busy,
        confirmRetry,
      }),
    );
  };

  return {
    title,
    setTitle,
    body,
    setBody,
    loadFields,
    replaceFields,
    draft,
    typeNames,
    gradeLabels,
    type,
    grade,
    openSheet,
    showPicker,
    closeSheet,
    clearDialog,
    setClearDialog,
    clearFields,
    confirmDialog,
    setConfirmDialog,
    requestSubmit,
    retryDialog,
    answerRetry,
    leaveGuard,
    capture,
    isMounted,
    check,
  };
}
