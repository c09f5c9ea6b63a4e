/**
 * `uploadComposition`: the pupil brings a composition in by typing or by capturing its pages,
 * chooses its type and grade on two wheels and sends it for evaluation. "例文" shows the
 * built-in sample composition read-only, whose evaluation "智能批改" then opens; over typed
 * text it asks first, and a sample that does not load leaves the pupil's text as it was.
 */
import { useRef, useState } from 'react';
import { StyleSheet, Text, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { logFailure } from '../lib/log';
import type { ScreenProps } from '../navigation/routes';
import { compositionTypes, typeCodeAt, uploadGradeLabels } from '../records/composition';
import type { SampleComposition } from '../records/evaluationReply';
import { SAMPLE_COMPOSITION_ID, selectSampleEvaluation } from '../service/endpoints';
import { LoadingOverlay } from '../state/busy';
import { NEW_COMPOSITION_SLOT } from '../state/drafts';
import { AlertDialog } from '../ui/AlertDialog';
import { colors } from '../ui/theme';
import { CompositionFormView } from './CompositionForm';
import { useCompositionForm } from './useCompositionForm';

const typeNames: readonly string[] = compositionTypes.map((t) => t.name);

export const SAMPLE_REPLACES = '例文将替换当前输入的内容，是否继续？';
export const SAMPLE_FAILED = '例文加载失败，请稍后重试';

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
  const [sampleDialog, setSampleDialog] = useState(false);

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
    draftSlot: NEW_COMPOSITION_SLOT,
    draftPaused: !shownNormal,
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
    if (sample === undefined) {
      // The pupil's own text stays, editable, with the capture row: nothing was shown instead.
      normalMode.current = true;
      LoadingOverlay.toast(SAMPLE_FAILED, 2000);
      return;
    }
    // One rebuild: the top bar goes, the fields turn read-only, the box grows and the sample
    // shows, all together.
    setShownNormal(false);
    form.replaceFields(sample.title ?? '', sample.text ?? '');
  };

  const onSampleButton = () => {
    if (normalMode.current && (form.title !== '' || form.body !== '')) setSampleDialog(true);
    else void fetchCompositionDetail();
  };

  const onSubmitButton = () => {
    if (normalMode.current) void form.requestSubmit();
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
      onSamplePress={onSampleButton}
    >
      <AlertDialog
        testID="sample-dialog"
        visible={sampleDialog}
        title="提示"
        onRequestClose={() => setSampleDialog(false)}
        actions={[
          {
            label: '取消',
            color: colors.text,
            onPress: () => setSampleDialog(false),
            testID: 'sample-dialog-cancel',
          },
          {
            label: '确认',
            color: colors.composition.clear,
            testID: 'sample-dialog-ok',
            onPress: () => {
              setSampleDialog(false);
              void fetchCompositionDetail();
            },
          },
        ]}
      >
        <Text style={styles.dialogText}>{SAMPLE_REPLACES}</Text>
      </AlertDialog>
    </CompositionFormView>
  );
}

const styles = StyleSheet.create({
  dialogText: { fontSize: 16, lineHeight: 22, color: colors.textStrong },
});
