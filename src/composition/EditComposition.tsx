/**
 * `editComposition`: the pupil corrects an evaluated composition, by hand or by capturing more
 * pages, and may send the corrected text for evaluation. The service cannot change a stored
 * composition, so "智能批改" sends it as a new one, through the same checks, confirmation and
 * request as the new-composition screen, and opens the new evaluation.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { ScrollView } from 'react-native';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { logFailure } from '../lib/log';
import type { ScreenProps } from '../navigation/routes';
import { editGradeLabels, editTypeNames } from '../records/composition';
import { readEditableComposition } from '../records/evaluationReply';
import { selectEvaluationByCompositionId } from '../service/endpoints';
import { readUnionId } from '../state/preferences';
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
import { submitComposition, typeCodeOfName } from './submission';

const BODY_BOX_HEIGHT = 420;
/** On focus the body's box scrolls to the screen height less this (the box stops at its end). */
const FOCUS_SCROLL_RESERVE = 200;
/** What the title field shows for a composition without a title. */
const MISSING_TITLE = '-';

type OpenSheet = 'type' | 'grade' | undefined;

export function EditComposition({ navigation, route }: ScreenProps<'editComposition'>) {
  const { compositionId } = route.params;
  const { height: screenHeight } = useWindowDimensions();
  const insets = useSafeAreaInsets();

  const [title, setTitle] = useState('');
  const [body, setBody] = useState('');
  const type = useWheelChoice(editTypeNames);
  const grade = useWheelChoice(editGradeLabels);
  const [openSheet, setOpenSheet] = useState<OpenSheet>(undefined);
  const [clearDialog, setClearDialog] = useState(false);
  const [confirmDialog, setConfirmDialog] = useState(false);
  const bodyScroll = useRef<ScrollView>(null);

  const texts = useRef({ title, body });
  useLayoutEffect(() => {
    texts.current = { title, body };
  }, [title, body]);

  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const capture = usePageCapture(setTitle, setBody);

  const fetchCompositionDetail = useCallback(async () => {
    try {
      const unionId = await readUnionId();
      const composition = readEditableComposition(
        await selectEvaluationByCompositionId(compositionId, unionId),
      );
      if (!open.current) return;
      setTitle(composition.title ?? MISSING_TITLE);
      setBody(composition.text);
    } catch (error) {
      logFailure('composition failed to load for editing', error);
    }
  }, [compositionId]);

  useEffect(() => {
    void fetchCompositionDetail();
  }, [fetchCompositionDetail]);

  const _handleTextFieldFocus = () => {
    bodyScroll.current?.scrollTo({ y: screenHeight - FOCUS_SCROLL_RESERVE, animated: false });
  };

  const _showPickerModal = (items: readonly string[], isGrade: boolean) => {
    if (items.length > 0) setOpenSheet(isGrade ? 'grade' : 'type');
  };

  const closeSheet = useCallback(() => setOpenSheet(undefined), []);

  const clearFields = () => {
    setTitle('');
    setBody('');
    setClearDialog(false);
  };

  const check = async () => {
    await submitComposition({
      fields: () => texts.current,
      typeChosen: type.chosen !== undefined,
      gradeChosen: grade.chosen !== undefined,
      typeCode: typeCodeOfName(editTypeNames[type.position] ?? ''),
      gradeNumber: grade.position + 1,
      onSubmitted: (newId) => {
        if (open.current) navigation.push('myCompositionDetail', { compositionId: newId, isSample: false });
      },
    });
  };

  return (
    <View style={styles.screen}>
      <TitleBar title="上传作文" />
      <KeyboardDismissArea>
        <TopBar
          left={
            <CaptureRow onGallery={() => void capture.getImage()} onCamera={() => void capture.pickImage()} />
          }
          right={
            <>
              <Selector
                testID="type-selector"
                label={type.chosen ?? '文章类型'}
                onPress={() => _showPickerModal(editTypeNames, false)}
              />
              <Selector
                testID="grade-selector"
                label={grade.chosen ?? '年级'}
                onPress={() => _showPickerModal(editGradeLabels, true)}
              />
            </>
          }
        />
        <TitleField testID="upload-title" value={title} onChangeText={setTitle} />
        <BodyField
          testID="upload-body"
          value={body}
          onChangeText={setBody}
          boxHeight={BODY_BOX_HEIGHT}
          onFocus={_handleTextFieldFocus}
          scrollRef={bodyScroll}
        />
        <BodyCount length={body.length} />
        <BottomBar
          bottomInset={insets.bottom}
          buttons={[
            {
              label: '清空',
              color: formColors.clear,
              flex: 1,
              onPress: () => setClearDialog(true),
              testID: 'clear-button',
            },
            {
              label: '智能批改',
              color: formColors.submit,
              flex: 2,
              onPress: () => setConfirmDialog(true),
              testID: 'submit-button',
            },
          ]}
        />
      </KeyboardDismissArea>

      <ChoiceSheets
        open={openSheet}
        onClose={closeSheet}
        type={type}
        typeNames={editTypeNames}
        grade={grade}
        gradeLabels={editGradeLabels}
      />
      <ClearDialog visible={clearDialog} onCancel={() => setClearDialog(false)} onConfirm={clearFields} />
      <SubmitDialog
        visible={confirmDialog}
        gradeLabel={editGradeLabels[grade.position] ?? ''}
        typeName={editTypeNames[type.position] ?? ''}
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
