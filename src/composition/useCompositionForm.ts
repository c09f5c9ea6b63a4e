/**
 * What the new-composition screen and the edit screen keep alike: the two fields, the type and
 * grade wheels over the screen's own lists, which sheet and dialog are open, page capture, and
 * `check`, the submission. Each screen adds its own part (the edit screen its loading, the
 * new-composition screen its sample mode) around it.
 */
import type { Dispatch, SetStateAction } from 'react';
import { useCallback, useLayoutEffect, useRef, useState } from 'react';

import type { StackNavigation } from '../navigation/routes';
import { LoadingOverlay } from '../state/busy';
import { useBusyScope } from '../ui/useBusyScope';
import { useIsMounted } from '../ui/useIsMounted';
import type { PageCapture } from './capture';
import { usePageCapture } from './capture';
import { submitComposition } from './submission';

/** One wheel's state: the position follows the wheel at once; the chosen name only on "确定". */
export interface WheelChoice {
  readonly position: number;
  /** Absent until the pupil confirms a row. */
  readonly chosen: string | undefined;
  readonly setPosition: (position: number) => void;
  readonly confirm: (position: number) => void;
}

export function useWheelChoice(items: readonly string[]): WheelChoice {
  const [position, setPosition] = useState(0);
  const [chosen, setChosen] = useState<string | undefined>(undefined);
  const confirm = useCallback(
    (at: number) => {
      setPosition(at);
      setChosen(items[at]);
    },
    [items],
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
}

export interface CompositionForm {
  readonly title: string;
  readonly setTitle: Dispatch<SetStateAction<string>>;
  readonly body: string;
  readonly setBody: Dispatch<SetStateAction<string>>;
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
}: CompositionFormOptions): CompositionForm {
  const [title, setTitle] = useState('');
  const [body, setBody] = useState('');
  const type = useWheelChoice(typeNames);
  const grade = useWheelChoice(gradeLabels);
  const [openSheet, setOpenSheet] = useState<Wheel | undefined>(undefined);
  const [clearDialog, setClearDialog] = useState(false);
  const [confirmDialog, setConfirmDialog] = useState(false);

  // The texts as they stand at this moment, for a submission that sends them after an await.
  const texts = useRef({ title, body });
  useLayoutEffect(() => {
    texts.current = { title, body };
  }, [title, body]);

  const isMounted = useIsMounted();
  const capture = usePageCapture(setTitle, setBody);
  const busy = useBusyScope();

  const showPicker = (wheel: Wheel) => {
    const items = wheel === 'grade' ? gradeLabels : typeNames;
    if (items.length > 0) setOpenSheet(wheel);
  };

  const closeSheet = useCallback(() => setOpenSheet(undefined), []);

  const clearFields = () => {
    onClear?.();
    setTitle('');
    setBody('');
    setClearDialog(false);
  };

  const check = async () => {
    if (capture.reading()) {
      LoadingOverlay.toast(READING_TOAST, 2000);
      return;
    }
    await submitComposition({
      fields: () => texts.current,
      typeChosen: type.chosen !== undefined,
      gradeChosen: grade.chosen !== undefined,
      typeCode: typeCodeAt(type.position),
      gradeNumber: grade.position + 1,
      onSubmitted: (compositionId) => {
        if (isMounted()) navigation.push('myCompositionDetail', { compositionId, isSample: false });
      },
      busy,
    });
  };

  return {
    title,
    setTitle,
    body,
    setBody,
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
    capture,
    isMounted,
    check,
  };
}
