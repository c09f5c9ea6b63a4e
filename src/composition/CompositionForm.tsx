/**
 * The composition form as the new-composition screen and the edit screen draw it: the top bar
 * with the capture row and the selectors, the frameless title and body fields, the live length
 * count, the coloured bottom bar, and the wheel sheets and dialogs above them.
 */
import type { ReactNode, Ref } from 'react';
import { useState } from 'react';
import type { ScrollView as ScrollViewType } from 'react-native';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { isWeb } from '../platform/detection';
import { AlertDialog } from '../ui/AlertDialog';
import { KeyboardDismissArea } from '../ui/KeyboardDismissArea';
import { colors } from '../ui/theme';
import { TitleBar } from '../ui/TitleBar';
import { WheelSheet } from '../ui/WheelSheet';
import { CaptureRow } from './CaptureRow';
import { BODY_MIN_LENGTH, confirmationText, RETRY_QUESTION } from './submission';
import type { CompositionForm, Wheel, WheelChoice } from './useCompositionForm';
import { LEAVE_QUESTION } from './useLeaveGuard';

const FIELD_FONT = 16;

interface CompositionFormViewProps {
  readonly form: CompositionForm;
  /** False in the sample mode: no top bar and no count, and both fields read-only. */
  readonly normal?: boolean;
  /** Height of the box the body scrolls in. */
  readonly boxHeight: number;
  readonly onBodyFocus?: () => void;
  readonly bodyScrollRef?: Ref<ScrollViewType>;
  /** "智能批改". */
  readonly onSubmitPress: () => void;
  /**
   * "例文", where the screen has it: the bar then gives "清空", "智能批改" and "例文" widths of
   * 1:3:1, and without it "清空" and "智能批改" 1:2.
   */
  readonly onSamplePress?: () => void;
  /** The screen's own dialogs, drawn above the form's. */
  readonly children?: ReactNode;
  /** What stands in place of the fields and the bar (a load that failed), when given. */
  readonly instead?: ReactNode;
}

/** The whole screen below the status bar, over the state of `useCompositionForm`. */
export function CompositionFormView({
  form,
  normal = true,
  boxHeight,
  onBodyFocus,
  bodyScrollRef,
  onSubmitPress,
  onSamplePress,
  children,
  instead,
}: CompositionFormViewProps) {
  const insets = useSafeAreaInsets();
  const { type, grade, typeNames, gradeLabels, capture } = form;

  const buttons: BarButton[] = [
    {
      label: '清空',
      color: colors.composition.clear,
      flex: 1,
      onPress: () => form.setClearDialog(true),
      testID: 'clear-button',
    },
    {
      label: '智能批改',
      color: colors.composition.submit,
      flex: onSamplePress === undefined ? 2 : 3,
      onPress: onSubmitPress,
      testID: 'submit-button',
    },
  ];
  if (onSamplePress !== undefined) {
    buttons.push({
      label: '例文',
      color: colors.composition.sample,
      flex: 1,
      onPress: onSamplePress,
      testID: 'sample-button',
    });
  }

  return (
    <View style={styles.screen}>
      <TitleBar title="上传作文" />
      {instead ?? (
        <KeyboardDismissArea>
          {normal ? (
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
                    onPress={() => form.showPicker('type')}
                  />
                  <Selector
                    testID="grade-selector"
                    label={grade.chosen ?? '年级'}
                    onPress={() => form.showPicker('grade')}
                  />
                </>
              }
            />
          ) : null}
          <TitleField
            testID="upload-title"
            value={form.title}
            onChangeText={form.setTitle}
            editable={normal}
          />
          <BodyField
            testID="upload-body"
            value={form.body}
            onChangeText={form.setBody}
            editable={normal}
            boxHeight={boxHeight}
            onFocus={onBodyFocus}
            scrollRef={bodyScrollRef}
          />
          {normal ? <BodyCount length={form.body.length} /> : null}
          <BottomBar bottomInset={insets.bottom} buttons={buttons} />
        </KeyboardDismissArea>
      )}

      <ChoiceSheets
        open={form.openSheet}
        onClose={form.closeSheet}
        type={type}
        typeNames={typeNames}
        grade={grade}
        gradeLabels={gradeLabels}
      />
      <QuestionDialog
        testID="clear-dialog"
        visible={form.clearDialog}
        text="确定清空上传的作文吗？"
        cancel="取消"
        confirm="确认"
        onCancel={() => form.setClearDialog(false)}
        onConfirm={form.clearFields}
      />
      <SubmitDialog
        visible={form.confirmDialog}
        gradeLabel={gradeLabels[grade.position] ?? ''}
        typeName={typeNames[type.position] ?? ''}
        onCancel={() => form.setConfirmDialog(false)}
        onConfirm={() => {
          form.setConfirmDialog(false);
          void form.check();
        }}
      />
      <QuestionDialog
        testID="retry-dialog"
        visible={form.retryDialog}
        text={RETRY_QUESTION}
        cancel="取消"
        confirm="确认"
        onCancel={() => form.answerRetry(false)}
        onConfirm={() => form.answerRetry(true)}
      />
      <DraftDialog
        visible={form.draft.offer !== undefined}
        onDiscard={form.draft.discard}
        onResume={form.draft.resume}
      />
      <QuestionDialog
        testID="leave-dialog"
        visible={form.leaveGuard.asking}
        text={LEAVE_QUESTION}
        cancel="取消"
        confirm="离开"
        onCancel={form.leaveGuard.stay}
        onConfirm={form.leaveGuard.leave}
      />
      {children}
    </View>
  );
}

interface SelectorProps {
  /** The chosen name, or the hint while none is chosen. */
  readonly label: string;
  readonly onPress: () => void;
  readonly testID: string;
}

/** A text of size 16 followed by a drop-down arrow. */
function Selector({ label, onPress, testID }: SelectorProps) {
  return (
    <Pressable testID={testID} accessibilityRole="button" style={styles.selector} onPress={onPress}>
      <Text style={styles.selectorText} numberOfLines={1}>
        {label}
      </Text>
      <View style={styles.arrow} />
    </Pressable>
  );
}

/** The top bar: the capture row on the left, the selectors on the right. */
function TopBar({ left, right }: { readonly left: ReactNode; readonly right: ReactNode }) {
  return (
    <View style={styles.topBar}>
      {left}
      <View style={styles.selectors}>{right}</View>
    </View>
  );
}

interface TitleFieldProps {
  readonly value: string;
  readonly onChangeText: (text: string) => void;
  readonly editable: boolean;
  readonly testID: string;
}

/** The one-line title field without a frame, then the 1-pixel grey divider. */
function TitleField({ value, onChangeText, editable, testID }: TitleFieldProps) {
  return (
    <>
      <TextInput
        testID={testID}
        style={styles.title}
        value={value}
        onChangeText={onChangeText}
        editable={editable}
        placeholder="请输入作文标题"
        placeholderTextColor={colors.composition.hint}
        underlineColorAndroid="transparent"
      />
      <View style={styles.divider} />
    </>
  );
}

interface BodyFieldProps {
  readonly value: string;
  readonly onChangeText: (text: string) => void;
  /** Height of the box the field scrolls in. */
  readonly boxHeight: number;
  readonly editable: boolean;
  readonly onFocus: (() => void) | undefined;
  readonly scrollRef: Ref<ScrollViewType> | undefined;
  readonly testID: string;
}

/**
 * The many-line body field without a frame, growing with its text inside a scrolling box of a
 * fixed height, so that the screen can move the box's scroll position itself. A native field grows
 * with its text by itself and only has to fill the box while the text is short; a browser's text
 * area keeps the height it is given, so there it is told its text's height and takes the taller.
 */
function BodyField({ value, onChangeText, boxHeight, editable, onFocus, scrollRef, testID }: BodyFieldProps) {
  const [contentHeight, setContentHeight] = useState(0);
  return (
    <ScrollView
      ref={scrollRef}
      style={[styles.bodyBox, { height: boxHeight }]}
      keyboardShouldPersistTaps="handled"
      testID={`${testID}-box`}
    >
      <TextInput
        testID={testID}
        style={[
          styles.body,
          isWeb ? { height: Math.max(boxHeight, contentHeight) } : { minHeight: boxHeight },
        ]}
        value={value}
        onChangeText={onChangeText}
        editable={editable}
        multiline
        scrollEnabled={false}
        textAlignVertical="top"
        placeholder="请输入作文正文"
        placeholderTextColor={colors.composition.hint}
        underlineColorAndroid="transparent"
        onFocus={onFocus}
        onContentSizeChange={
          isWeb ? (e) => setContentHeight(Math.ceil(e.nativeEvent.contentSize.height)) : undefined
        }
      />
    </ScrollView>
  );
}

/** The live count under the body, so that the pupil sees the length rule before submitting. */
function BodyCount({ length }: { readonly length: number }) {
  const enough = length >= BODY_MIN_LENGTH;
  return (
    <Text testID="body-count" style={[styles.count, enough ? styles.countEnough : styles.countShort]}>
      {enough ? `已输入 ${length} 字` : `已输入 ${length} 字，至少 ${BODY_MIN_LENGTH} 字`}
    </Text>
  );
}

interface BarButton {
  readonly label: string;
  readonly color: string;
  /** Share of the bar's width. */
  readonly flex: number;
  readonly onPress: () => void;
  readonly testID: string;
}

/** The bottom bar, 50 high, its buttons side by side in the given width ratio, with white labels. */
function BottomBar({
  buttons,
  bottomInset,
}: {
  readonly buttons: readonly BarButton[];
  readonly bottomInset: number;
}) {
  return (
    <View style={[styles.bottomBar, { marginBottom: bottomInset }]}>
      {buttons.map((b) => (
        <Pressable
          key={b.testID}
          testID={b.testID}
          accessibilityRole="button"
          style={[styles.barButton, { flex: b.flex, backgroundColor: b.color }]}
          onPress={b.onPress}
        >
          <Text style={styles.barText}>{b.label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/** The type and the grade wheel sheets of a composition form, over that form's own lists. */
function ChoiceSheets({
  open,
  onClose,
  type,
  typeNames,
  grade,
  gradeLabels,
}: {
  readonly open: Wheel | undefined;
  readonly onClose: () => void;
  readonly type: WheelChoice;
  readonly typeNames: readonly string[];
  readonly grade: WheelChoice;
  readonly gradeLabels: readonly string[];
}) {
  return (
    <>
      <WheelSheet
        testID="type-wheel"
        visible={open === 'type'}
        label="文章类型"
        items={typeNames}
        initialIndex={type.position}
        onChange={type.setPosition}
        onConfirm={(i) => {
          type.confirm(i);
          onClose();
        }}
        onCancel={onClose}
      />
      <WheelSheet
        testID="grade-wheel"
        visible={open === 'grade'}
        label="年级"
        items={gradeLabels}
        initialIndex={grade.position}
        onChange={grade.setPosition}
        onConfirm={(i) => {
          grade.confirm(i);
          onClose();
        }}
        onCancel={onClose}
      />
    </>
  );
}

/** A yes-or-no question: "<testID>-cancel" keeps things as they are, "<testID>-ok" goes on. */
function QuestionDialog({
  testID,
  visible,
  text,
  cancel,
  confirm,
  onCancel,
  onConfirm,
}: {
  readonly testID: string;
  readonly visible: boolean;
  readonly text: string;
  readonly cancel: string;
  readonly confirm: string;
  readonly onCancel: () => void;
  readonly onConfirm: () => void;
}) {
  return (
    <AlertDialog
      testID={testID}
      visible={visible}
      title="提示"
      onRequestClose={onCancel}
      actions={[
        { label: cancel, color: colors.text, onPress: onCancel, testID: `${testID}-cancel` },
        { label: confirm, color: colors.composition.clear, onPress: onConfirm, testID: `${testID}-ok` },
      ]}
    >
      <Text style={styles.dialogText}>{text}</Text>
    </AlertDialog>
  );
}

/** Offers back the draft that the pupil left unsent. */
function DraftDialog({
  visible,
  onDiscard,
  onResume,
}: {
  readonly visible: boolean;
  readonly onDiscard: () => void;
  readonly onResume: () => void;
}) {
  return (
    <AlertDialog
      testID="draft-dialog"
      visible={visible}
      title="提示"
      // Only an answer decides: a tap beside the dialog or the back action must not lose the draft.
      barrierDismissible={false}
      onRequestClose={onResume}
      actions={[
        { label: '放弃', color: colors.text, onPress: onDiscard, testID: 'draft-dialog-discard' },
        { label: '继续', color: colors.composition.clear, onPress: onResume, testID: 'draft-dialog-resume' },
      ]}
    >
      <Text style={styles.dialogText}>继续上次未提交的作文？</Text>
    </AlertDialog>
  );
}

/** The confirmation dialog before a submission, naming the grade and type at the wheels' positions. */
function SubmitDialog({
  visible,
  gradeLabel,
  typeName,
  onCancel,
  onConfirm,
}: {
  readonly visible: boolean;
  readonly gradeLabel: string;
  readonly typeName: string;
  readonly onCancel: () => void;
  readonly onConfirm: () => void;
}) {
  return (
    <AlertDialog
      testID="confirm-dialog"
      visible={visible}
      title="提示"
      onRequestClose={onCancel}
      actions={[
        { label: '取消', color: colors.text, onPress: onCancel, testID: 'confirm-dialog-cancel' },
        {
          label: '确认',
          color: colors.composition.confirmSubmit,
          onPress: onConfirm,
          testID: 'confirm-dialog-ok',
        },
      ]}
    >
      <Text style={styles.confirmText} testID="confirm-dialog-text">
        {confirmationText(gradeLabel, typeName)}
      </Text>
    </AlertDialog>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.composition.page },
  topBar: {
    minHeight: 50,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 15,
    backgroundColor: colors.background,
    marginBottom: 8,
  },
  // A large text puts the second selector on a line of its own rather than past the edge.
  selectors: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    flexShrink: 1,
    alignItems: 'center',
    justifyContent: 'flex-end',
  },
  selector: { flexDirection: 'row', alignItems: 'center', marginLeft: 16, maxWidth: 150, minHeight: 48 },
  selectorText: { fontSize: 16, lineHeight: 22, color: colors.text, flexShrink: 1 },
  arrow: {
    marginLeft: 4,
    width: 0,
    height: 0,
    borderLeftWidth: 5,
    borderRightWidth: 5,
    borderTopWidth: 6,
    borderLeftColor: 'transparent',
    borderRightColor: 'transparent',
    borderTopColor: colors.composition.selectorArrow,
  },
  title: {
    minHeight: 48,
    paddingHorizontal: 15,
    paddingVertical: 0,
    fontSize: FIELD_FONT,
    color: colors.text,
    backgroundColor: colors.background,
    borderWidth: 0,
  },
  divider: { height: 1, backgroundColor: colors.composition.divider },
  bodyBox: { backgroundColor: colors.background, flexGrow: 0 },
  body: {
    paddingHorizontal: 15,
    paddingTop: 12,
    paddingBottom: 12,
    fontSize: FIELD_FONT,
    lineHeight: 24,
    color: colors.text,
    borderWidth: 0,
  },
  count: { fontSize: 12, lineHeight: 18, paddingHorizontal: 15, paddingVertical: 4, textAlign: 'right' },
  countShort: { color: colors.composition.countShort },
  countEnough: { color: colors.composition.countEnough },
  bottomBar: { minHeight: 50, flexDirection: 'row', marginTop: 'auto' },
  barButton: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 4 },
  barText: { color: colors.onDark, fontSize: 16, fontWeight: '500', textAlign: 'center' },
  dialogText: { fontSize: 16, lineHeight: 22, color: colors.textStrong },
  confirmText: { fontSize: 14, lineHeight: 20, color: colors.textStrong },
});
