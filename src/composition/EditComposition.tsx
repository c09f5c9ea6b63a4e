/**
 * `editComposition`: the pupil corrects an evaluated composition, by hand or by capturing more
 * pages, and may send the corrected text for evaluation. The service cannot change a stored
 * composition, so "智能批改" sends it as a new one, through the same checks, confirmation and
 * request as the new-composition screen, and opens the new evaluation. A load that arrives
 * after the pupil has changed a field leaves that field as the pupil made it. A load that fails
 * leaves the retry text in place of the empty fields (a draft taken back shows them again).
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import type { ScrollView } from 'react-native';
import { useWindowDimensions } from 'react-native';

import { isCancelled } from '../lib/cancel';
import { logFailure } from '../lib/log';
import type { ScreenProps } from '../navigation/routes';
import { editGradeLabels, editTypeNames } from '../records/composition';
import { selectEvaluationByCompositionId } from '../service/endpoints';
import { editSlot } from '../state/drafts';
import { readUnionId } from '../state/preferences';
import { LoadFailed } from '../ui/LoadFailed';
import { useLoadSignal } from '../ui/useLoadSignal';
import { CompositionFormView } from './CompositionForm';
import { typeCodeOfName } from './submission';
import { useCompositionForm } from './useCompositionForm';

const BODY_BOX_HEIGHT = 420;
/** On focus the body's box scrolls to the screen height less this (the box stops at its end). */
const FOCUS_SCROLL_RESERVE = 200;
/** What the title field shows for a composition without a title. */
const MISSING_TITLE = '-';

/** The edit list leaves a type out, so a position is read through its name. */
const typeCodeAtPosition = (position: number) => typeCodeOfName(editTypeNames[position] ?? '');

export function EditComposition({ navigation, route }: ScreenProps<'editComposition'>) {
  const { compositionId } = route.params;
  const { height: screenHeight } = useWindowDimensions();
  const bodyScroll = useRef<ScrollView>(null);

  const form = useCompositionForm({
    typeNames: editTypeNames,
    gradeLabels: editGradeLabels,
    typeCodeAt: typeCodeAtPosition,
    navigation,
    draftSlot: editSlot(compositionId),
  });
  const { isMounted, loadFields } = form;
  const loadSignal = useLoadSignal();
  const [failed, setFailed] = useState(false);

  const fetchCompositionDetail = useCallback(async () => {
    const signal = loadSignal();
    try {
      const unionId = await readUnionId();
      const reply = await selectEvaluationByCompositionId(compositionId, unionId, signal);
      const composition = reply.editable();
      if (!isMounted()) return;
      loadFields(composition.title ?? MISSING_TITLE, composition.text);
    } catch (error) {
      if (isCancelled(error)) return;
      logFailure('composition failed to load for editing', error);
      if (isMounted()) setFailed(true);
    }
  }, [compositionId, isMounted, loadFields, loadSignal]);

  const retry = () => {
    setFailed(false);
    void fetchCompositionDetail();
  };

  useEffect(() => {
    void fetchCompositionDetail();
  }, [fetchCompositionDetail]);

  const _handleTextFieldFocus = () => {
    bodyScroll.current?.scrollTo({ y: screenHeight - FOCUS_SCROLL_RESERVE, animated: false });
  };

  return (
    <CompositionFormView
      form={form}
      boxHeight={BODY_BOX_HEIGHT}
      onBodyFocus={_handleTextFieldFocus}
      bodyScrollRef={bodyScroll}
      onSubmitPress={() => void form.requestSubmit()}
      instead={failed && form.title === '' && form.body === '' ? <LoadFailed onRetry={retry} /> : undefined}
    />
  );
}
