/**
 * The pieces that the new-composition screen and the edit screen draw alike: the top bar with
 * its selectors, the frameless title and body fields, the live length count and the coloured
 * bottom bar.
 */
import type { ReactNode, Ref } from 'react';
import { useCallback, useState } from 'react';
import type { ScrollView as ScrollViewType } from 'react-native';
import {
  Keyboard,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  TouchableWithoutFeedback,
  View,
} from 'react-native';

import { AlertDialog } from '../ui/AlertDialog';
import { WheelSheet } from '../ui/WheelSheet';
import { BODY_MIN_LENGTH, confirmationText } from './submission';

export const formColors = {
  page: '#F5F5F5',
  clear: '#5C0513',
  submit: '#2196F3',
  sample: '#FFC107',
  divider: '#E0E0E0',
  hint: '#9E9E9E',
} as const;

const FIELD_FONT = 16;

/**
 * A tap outside the fields hides the on-screen keyboard. In the browser a click outside a
 * field already takes its focus away, and a wrapper that answered taps would also take it from
 * the field just clicked, so there it is a plain view.
 */
export function KeyboardDismissArea({ children }: { readonly children: ReactNode }) {
  if (Platform.OS === 'web') return <View style={styles.fill}>{children}</View>;
  return (
    <TouchableWithoutFeedback onPress={Keyboard.dismiss} accessible={false}>
      <View style={styles.fill}>{children}</View>
    </TouchableWithoutFeedback>
  );
}

interface SelectorProps {
  /** The chosen name, or the hint while none is chosen. */
  readonly label: string;
  readonly onPress: () => void;
  readonly testID: string;
}

/** A text of size 16 followed by a drop-down arrow. */
export function Selector({ label, onPress, testID }: SelectorProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      style={styles.selector}
      onPress={onPress}
      hitSlop={6}
    >
      <Text style={styles.selectorText} numberOfLines={1}>
        {label}
      </Text>
      <View style={styles.arrow} />
    </Pressable>
  );
}

/** The top bar: the capture row on the left, the selectors on the right. */
export function TopBar({ left, right }: { readonly left: ReactNode; readonly right: ReactNode }) {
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
  readonly editable?: boolean;
  readonly testID: string;
}

/** The one-line title field without a frame, then the 1-pixel grey divider. */
export function TitleField({ value, onChangeText, editable = true, testID }: TitleFieldProps) {
  return (
    <>
      <TextInput
        testID={testID}
        style={styles.title}
        value={value}
        onChangeText={onChangeText}
        editable={editable}
        placeholder="请输入作文标题"
        placeholderTextColor={formColors.hint}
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
  readonly editable?: boolean;
  readonly onFocus?: () => void;
  readonly scrollRef?: Ref<ScrollViewType>;
  readonly testID: string;
}

/**
 * The many-line body field without a frame, growing with its text inside a scrolling box of a
 * fixed height, so that the screen can move the box's scroll position itself.
 */
export function BodyField({
  value,
  onChangeText,
  boxHeight,
  editable = true,
  onFocus,
  scrollRef,
  testID,
}: BodyFieldProps) {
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
          // A native field grows with its text by itself; a browser's text area needs its height.
          Platform.OS === 'web' ? { height: Math.max(boxHeight, contentHeight) } : { minHeight: boxHeight },
        ]}
        value={value}
        onChangeText={onChangeText}
        editable={editable}
        multiline
        scrollEnabled={false}
        textAlignVertical="top"
        placeholder="请输入作文正文"
        placeholderTextColor={formColors.hint}
        underlineColorAndroid="transparent"
        onFocus={onFocus}
        onContentSizeChange={
          Platform.OS === 'web'
            ? (e) => setContentHeight(Math.ceil(e.nativeEvent.contentSize.height))
            : undefined
        }
      />
    </ScrollView>
  );
}

/** The live count under the body, so that the pupil sees the length rule before submitting. */
export function BodyCount({ length }: { readonly length: number }) {
  const enough = length >= BODY_MIN_LENGTH;
  return (
    <Text testID="body-count" style={[styles.count, enough ? styles.countEnough : styles.countShort]}>
      {enough ? `已输入 ${length} 字` : `已输入 ${length} 字，至少 ${BODY_MIN_LENGTH} 字`}
    </Text>
  );
}

export interface BarButton {
  readonly label: string;
  readonly color: string;
  /** Share of the bar's width. */
  readonly flex: number;
  readonly onPress: () => void;
  readonly testID: string;
}

/** The bottom bar, 50 high, its buttons side by side in the given width ratio, with white labels. */
export function BottomBar({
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

const styles = StyleSheet.create({
  fill: { flex: 1 },
  topBar: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 15,
    backgroundColor: '#ffffff',
    marginBottom: 8,
  },
  selectors: { flexDirection: 'row', alignItems: 'center' },
  selector: { flexDirection: 'row', alignItems: 'center', marginLeft: 16, maxWidth: 150 },
  selectorText: { fontSize: 16, lineHeight: 22, color: '#000000', flexShrink: 1 },
  arrow: {
    marginLeft: 4,
    width: 0,
    height: 0,
    borderLeftWidth: 5,
    borderRightWidth: 5,
    borderTopWidth: 6,
    borderLeftColor: 'transparent',
    borderRightColor: 'transparent',
    borderTopColor: '#333333',
  },
  title: {
    height: 48,
    paddingHorizontal: 15,
    paddingVertical: 0,
    fontSize: FIELD_FONT,
    color: '#000000',
    backgroundColor: '#ffffff',
    borderWidth: 0,
  },
  divider: { height: 1, backgroundColor: formColors.divider },
  bodyBox: { backgroundColor: '#ffffff', flexGrow: 0 },
  body: {
    paddingHorizontal: 15,
    paddingTop: 12,
    paddingBottom: 12,
    fontSize: FIELD_FONT,
    lineHeight: 24,
    color: '#000000',
    borderWidth: 0,
  },
  count: { fontSize: 12, lineHeight: 18, paddingHorizontal: 15, paddingVertical: 4, textAlign: 'right' },
  countShort: { color: '#B26A00' },
  countEnough: { color: '#6B8E6B' },
  bottomBar: { height: 50, flexDirection: 'row', marginTop: 'auto' },
  barButton: { alignItems: 'center', justifyContent: 'center' },
  barText: { color: '#ffffff', fontSize: 16, fontWeight: '500' },
});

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

/** The type and the grade wheel sheets of a composition form, over that form's own lists. */
export function ChoiceSheets({
  open,
  onClose,
  type,
  typeNames,
  grade,
  gradeLabels,
}: {
  readonly open: 'type' | 'grade' | undefined;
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

/** The clear dialog: "确认" empties the fields. */
export function ClearDialog({
  visible,
  onCancel,
  onConfirm,
}: {
  readonly visible: boolean;
  readonly onCancel: () => void;
  readonly onConfirm: () => void;
}) {
  return (
    <AlertDialog
      testID="clear-dialog"
      visible={visible}
      title="提示"
      onRequestClose={onCancel}
      actions={[
        { label: '取消', color: '#000000', onPress: onCancel, testID: 'clear-dialog-cancel' },
        { label: '确认', color: formColors.clear, onPress: onConfirm, testID: 'clear-dialog-ok' },
      ]}
    >
      <Text style={dialogStyles.dialogText}>确定清空上传的作文吗？</Text>
    </AlertDialog>
  );
}

/** The confirmation dialog before a submission, naming the grade and type at the wheels' positions. */
export function SubmitDialog({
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
        { label: '取消', color: '#000000', onPress: onCancel, testID: 'confirm-dialog-cancel' },
        { label: '确认', color: '#FF0000', onPress: onConfirm, testID: 'confirm-dialog-ok' },
      ]}
    >
      <Text style={dialogStyles.confirmText} testID="confirm-dialog-text">
        {confirmationText(gradeLabel, typeName)}
      </Text>
    </AlertDialog>
  );
}

const dialogStyles = StyleSheet.create({
  dialogText: { fontSize: 16, lineHeight: 22, color: '#333333' },
  confirmText: { fontSize: 14, lineHeight: 20, color: '#333333' },
});
