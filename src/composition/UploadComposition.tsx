/**
 * `uploadComposition`: the pupil brings a composition in by typing or by capturing its pages,
 * chooses its type and grade on two wheels and sends it for evaluation. "例文" shows the
 * built-in sample composition read-only, whose evaluation "智能批改" then opens.
 */
import { useRef, useState } from 'react';
import { useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { logFailure } from '../lib/log';
import type { ScreenProps } from '../navigation/routes';
import { compositionTypes, typeCodeAt, uploadGradeLabels } from '../records/composition';
import type { SampleComposition } from '../records/evaluationReply';
import { SAMPLE_COMPOSITION_ID, selectSampleEvaluation } from '../service/endpoints';
import { CompositionFormView } from './CompositionForm';
import { useCompositionForm } from './useCompositionForm';

const typeNames: readonly string[] = compositionTypes.map((t) => t.name);

/** What the screen keeps above the body box, in normal mode and in the sample mode. */
const NORMAL_RESERVE = 280;
const SAMPLE_RESERVE = 220;

export function UploadComposition({ navigation }: ScreenProps<'uploadComposition'>) {
  const { height: screenHeight } = useWindowDimensions();
  const insets = useSafeAreaInsets();

  /** The mode itself: "例文" leaves normal mode at once, "确认" in the clear dialog returns to it. */
  const normalMode = useRef(true);
  /** The mode the view shows; it follows "例文" only when the sample request has ended. */
  const [shownNormal, setShownNormal] = useState(true);
  /** Counts the clearings, so that a sample reply arriving after one is not shown. */
  const clearings = useRef(0);

  const form = useCompositionForm({
    typeNames,
    gradeLabels: uploadGradeLabels,
    typeCodeAt,
    navigation,
    onClear: () => {
      clearings.current++;
      normalMode.current = true;
      setShownNormal(true);
    },
  });

  const fetchCompositionDetail = async () => {
    normalMode.current = false;
    const clearing = clearings.current;
    let sample: SampleComposition | undefined;
    try {
      sample = await selectSampleEvaluation();
    } catch (error) {
      logFailure('sample composition failed to load', error);
    }
    if (!form.isMounted() || clearing !== clearings.current) return;
    // One rebuild: the top bar goes, the fields turn read-only, the box grows and the sample
    // shows, all together. After a failed request the screen is in the sample mode all the
    // same, with the fields as they were.
    setShownNormal(false);
    if (sample !== undefined) {
      form.setTitle(sample.title ?? '');
      form.setBody(sample.text ?? '');
    }
  };

  const onSubmitButton = () => {
    if (normalMode.current) form.setConfirmDialog(true);
    else navigation.push('myCompositionDetail', { compositionId: SAMPLE_COMPOSITION_ID, isSample: true });
  };

  const boxHeight = Math.max(
    screenHeight - (shownNormal ? NORMAL_RESERVE : SAMPLE_RESERVE) - insets.bottom,
    120,
  );

  return (
    <CompositionFormView
      form={form}
      normal={shownNormal}
      boxHeight={boxHeight}
      onSubmitPress={onSubmitButton}
      onSamplePress={() => void fetchCompositionDetail()}
    />
  );
}
