/**
 * `uploadComposition`: the pupil brings a composition in by typing or by capturing its pages,
 * chooses its type and grade on two wheels and sends it for evaluation. "例文" shows the
 * built-in sample composition read-only, whose evaluation "智能批改" then opens.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { logFailure } from '../lib/log';
import type { ScreenProps } from '../navigation/routes';
import { compositionTypes, typeCodeAt, uploadGradeLabels } from '../records/composition';
import { readSampleComposition } from '../records/evaluationReply';
import { SAMPLE_COMPOSITION_ID, selectSampleEvaluation } from '../service/endpoints';
import { TitleBar } from '../ui/TitleBar';
import { usePageCapture } from './capture';
import { CaptureRow } from './CaptureRow';
import {
  BodyCount,
  BodyField,
  BottomBar,
  ChoiceSheets,
  ClearDialog,
  formColors,
  KeyboardDismissArea,
  Selector,
  SubmitDialog,
  TitleField,
  TopBar,
  useWheelChoice,
} from './CompositionForm';
import { submitComposition } from './submission';

const typeNames: readonly string[] = compositionTypes.map((t) => t.name);

/** What the screen keeps above the body box, in normal mode and in the sample mode. */
const NORMAL_RESERVE = 280;
const SAMPLE_RESERVE = 220;

type OpenSheet = 'type' | 'grade' | undefined;

export function UploadComposition({ navigation }: ScreenProps<'uploadComposition'>) {
  const { height: screenHeight } = useWindowDimensions();
  const insets = useSafeAreaInsets();

  /** The mode itself: "例文" leaves normal mode at once, "确认" in the clear dialog returns to it. */
  const normalMode = useRef(true);
  /** The mode the view shows; it follows "例文" only when the sample request has ended. */
  const [shownNormal, setShownNormal] = useState(true);
  const [title, setTitle] = useState('');
  const [body, setBody] = useState('');
  const type = useWheelChoice(typeNames);
  const grade = useWheelChoice(uploadGradeLabels);
  const [openSheet, setOpenSheet] = useState<OpenSheet>(undefined);
  const [clearDialog, setClearDialog] = useState(false);
  const [confirmDialog, setConfirmDialog] = useState(false);
  /** `compositionId` of the last submission. */
  const submittedId = useRef<bigint | undefined>(undefined);

  // The texts as they stand at this moment, for a submission that sends them after an await.
  const texts = useRef({ title, body });
  useLayoutEffect(() => {
    texts.current = { title, body };
  }, [title, body]);

  const open = useRef(true);
  /** Counts the clearings, so that a sample reply arriving after one is not shown. */
  const clearings = useRef(0);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const capture = usePageCapture(setTitle, setBody);

  const _showPickerModal = (items: readonly string[], isGrade: boolean) => {
    if (items.length > 0) setOpenSheet(isGrade ? 'grade' : 'type');
  };

  const closeSheet = useCallback(() => setOpenSheet(undefined), []);

  const _showDialog = () => setClearDialog(true);

  const clearFields = () => {
    clearings.current++;
    normalMode.current = true;
    setTitle('');
    setBody('');
    setShownNormal(true);
    setClearDialog(false);
  };

  const _showAddlog = () => setConfirmDialog(true);

  const check = async () => {
    submittedId.current = await submitComposition({
      fields: () => texts.current,
      typeChosen: type.chosen !== undefined,
      gradeChosen: grade.chosen !== undefined,
      typeCode: typeCodeAt(type.position),
      gradeNumber: grade.position + 1,
      onSubmitted: (compositionId) => {
        if (open.current) navigation.push('myCompositionDetail', { compositionId, isSample: false });
      },
    });
  };

  const fetchCompositionDetail = async () => {
    normalMode.current = false;
    const clearing = clearings.current;
    let sample: ReturnType<typeof readSampleComposition> | undefined;
    try {
      sample = readSampleComposition(await selectSampleEvaluation());
    } catch (error) {
      logFailure('sample composition failed to load', error);
    }
    if (!open.current || clearing !== clearings.current) return;
    // One rebuild: the top bar goes, the fields turn read-only, the box grows and the sample
    // shows, all together. After a failed request the screen is in the sample mode all the
    // same, with the fields as they were.
    setShownNormal(false);
    if (sample !== undefined) {
      setTitle(sample.title ?? '');
      setBody(sample.text ?? '');
    }
  };

  const onSubmitButton = () => {
    if (normalMode.current) _showAddlog();
    else navigation.push('myCompositionDetail', { compositionId: SAMPLE_COMPOSITION_ID, isSample: true });
  };

  const boxHeight = Math.max(
    screenHeight - (shownNormal ? NORMAL_RESERVE : SAMPLE_RESERVE) - insets.bottom,
    120,
  );

  return (
    <View style={styles.screen}>
      <TitleBar title="上传作文" />
      <KeyboardDismissArea>
        {shownNormal ? (
          <TopBar
            left={
              <CaptureRow
                onGallery={() => void capture.getImage()}
                onCamera={() => void capture.pickImage()}
              />
            }
            right={
              <>
                <Selector
                  testID="type-selector"
                  label={type.chosen ?? '文章类型'}
                  onPress={() => _showPickerModal(typeNames, false)}
                />
                <Selector
                  testID="grade-selector"
                  label={grade.chosen ?? '年级'}
                  onPress={() => _showPickerModal(uploadGradeLabels, true)}
                />
              </>
            }
          />
        ) : null}
        <TitleField testID="upload-title" value={title} onChangeText={setTitle} editable={shownNormal} />
        <BodyField
          testID="upload-body"
          value={body}
          onChangeText={setBody}
          editable={shownNormal}
          boxHeight={boxHeight}
        />
        {shownNormal ? <BodyCount length={body.length} /> : null}
        <BottomBar
          bottomInset={insets.bottom}
          buttons={[
            { label: '清空', color: formColors.clear, flex: 1, onPress: _showDialog, testID: 'clear-button' },
            {
              label: '智能批改',
              color: formColors.submit,
              flex: 3,
              onPress: onSubmitButton,
              testID: 'submit-button',
            },
            {
              label: '例文',
              color: formColors.sample,
              flex: 1,
              onPress: () => void fetchCompositionDetail(),
              testID: 'sample-button',
            },
          ]}
        />
      </KeyboardDismissArea>

      <ChoiceSheets
        open={openSheet}
        onClose={closeSheet}
        type={type}
        typeNames={typeNames}
        grade={grade}
        gradeLabels={uploadGradeLabels}
      />
      <ClearDialog visible={clearDialog} onCancel={() => setClearDialog(false)} onConfirm={clearFields} />
      <SubmitDialog
        visible={confirmDialog}
        gradeLabel={uploadGradeLabels[grade.position] ?? ''}
        typeName={typeNames[type.position] ?? ''}
        onCancel={() => setConfirmDialog(false)}
        onConfirm={() => {
          setConfirmDialog(false);
          void check();
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: formColors.page },
});
