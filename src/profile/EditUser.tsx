/**
 * The pupil's data form. A submission sends the whole form, so it starts from what the service
 * holds: the name it is handed, and the other inputs from the record the profile tab shows, when
 * that record is the signed-in pupil's. A grade or gender outside the wheels' lists stays
 * unchosen.
 */
import type { ReactNode } from 'react';
import { useEffect, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { logFailure } from '../lib/log';
import { closeRoute } from '../navigation/results';
import type { ScreenProps } from '../navigation/routes';
import { editGradeLabels } from '../records/composition';
import { updateStudentProfile } from '../service/endpoints';
import { LoadingOverlay } from '../state/busy';
import { readUnionId } from '../state/preferences';
import { profileRecord } from '../state/profileRecord';
import { KeyboardDismissArea } from '../ui/KeyboardDismissArea';
import { colors, theme } from '../ui/theme';
import { TitleBar } from '../ui/TitleBar';
import { useBusyScope } from '../ui/useBusyScope';
import { WheelSheet } from '../ui/WheelSheet';

export const GENDERS: readonly string[] = ['男', '女'];
/** Told when the profile did not reach the service; the form stays as it is. */
export const SAVE_FAILED = '保存失败，请稍后重试';
export const SAVED = '保存成功';

/** A record's value when it is one of the wheel's entries; otherwise nothing is chosen. */
function listed(items: readonly string[], value: string | undefined): string | undefined {
  return value !== undefined && items.includes(value) ? value : undefined;
}

/** 0 the grade wheel, 1 the gender wheel. */
type PickerKind = 0 | 1;

const PLACEHOLDER_COLOR = colors.profile.placeholder;

export function EditUser({ navigation, route }: ScreenProps<'editUser'>) {
  const [controllerStudentName, setStudentName] = useState(route.params.studentName);
  const [parentName, setParentName] = useState('');
  const [schoolName, setSchoolName] = useState('');
  const [gender, setGender] = useState<string | undefined>(undefined);
  const [grade, setGrade] = useState<string | undefined>(undefined);
  const [picker, setPicker] = useState<PickerKind | undefined>(undefined);
  const busy = useBusyScope();

  // Only from the signed-in pupil's own record, and only into inputs the pupil has not filled.
  useEffect(() => {
    let open = true;
    async function prefill() {
      const record = profileRecord.current;
      const unionId = await readUnionId();
      if (!open || record === undefined || unionId === undefined || record.unionId !== unionId) return;
      const recordGrade = listed(editGradeLabels, record.grade);
      const recordGender = listed(GENDERS, record.gender);
      setGrade((chosen) => chosen ?? recordGrade);
      setGender((chosen) => chosen ?? recordGender);
      setParentName((typed) => (typed === '' ? (record.parentName ?? '') : typed));
      setSchoolName((typed) => (typed === '' ? (record.schoolName ?? '') : typed));
    }
    prefill().catch((error: unknown) => logFailure('filling in the profile form failed', error));
    return () => {
      open = false;
    };
  }, []);

  const _showPickerModal = (kind: PickerKind) => {
    Keyboard.dismiss();
    setPicker(kind);
  };

  const confirmPicker = (index: number) => {
    if (picker === 0) setGrade(editGradeLabels[index]);
    else if (picker === 1) setGender(GENDERS[index]);
    setPicker(undefined);
  };

  const check = async () => {
    Keyboard.dismiss();
    let unionId: string | undefined;
    try {
      unionId = await readUnionId();
    } catch (error) {
      // The press handler does not await this: a store that cannot be read must not escape it.
      logFailure('reading the sign-in state failed', error);
      return;
    }
    if (unionId === undefined) return;
    if (controllerStudentName === '') {
      LoadingOverlay.toast('请输入学生姓名');
      return;
    }
    if (grade === undefined) {
      LoadingOverlay.toast('请选择年级');
      return;
    }
    if (gender === undefined) {
      LoadingOverlay.toast('请选择性别');
      return;
    }
    const claim = busy.hold();
    const values = { studentName: controllerStudentName, gender, parentName, schoolName, grade };
    try {
      const result = await updateStudentProfile({ ...values, unionId });
      if (!result.saved) {
        // Refused: the form stays open with what the pupil entered, and the service says why.
        logFailure('saving the profile', 'the service did not answer 200');
        claim.release();
        LoadingOverlay.toast(result.msg ?? SAVE_FAILED, 2000);
        return;
      }
    } catch (error) {
      logFailure('saving the profile failed', error);
      claim.release();
      LoadingOverlay.toast(SAVE_FAILED, 2000);
      return;
    }
    profileRecord.saved(unionId, values);
    LoadingOverlay.toast(SAVED, 2000);
    // Close this screen, not whatever might stand on top by now; if the pupil has already
    // left it, there is nothing to close.
    closeRoute(navigation, route.key);
    claim.release();
  };

  return (
    <View style={styles.screen}>
      <TitleBar title="编辑个人信息" />
      <KeyboardDismissArea>
        <View style={styles.form}>
          <TextRow
            label="学生姓名"
            testID="edit-name"
            value={controllerStudentName}
            onChangeText={setStudentName}
          />
          <ChoiceRow label="年级" value={grade} onPress={() => _showPickerModal(0)} testID="edit-grade" />
          <ChoiceRow label="性别" value={gender} onPress={() => _showPickerModal(1)} testID="edit-gender" />
          <TextRow label="家长姓名" testID="edit-parent" value={parentName} onChangeText={setParentName} />
          <TextRow
            label="所在学校"
            testID="edit-school"
            value={schoolName}
            onChangeText={setSchoolName}
            last
          />
        </View>
        <Pressable
          testID="edit-submit"
          accessibilityRole="button"
          style={({ pressed }) => [styles.submit, pressed ? styles.submitPressed : null]}
          onPress={() => void check()}
        >
          <Text style={styles.submitText}>修改</Text>
        </Pressable>
      </KeyboardDismissArea>
      <WheelSheet
        visible={picker === 0}
        label="年级"
        items={editGradeLabels}
        initialIndex={0}
        onChange={noop}
        onConfirm={confirmPicker}
        onCancel={() => setPicker(undefined)}
        testID="grade-wheel"
      />
      <WheelSheet
        visible={picker === 1}
        label="性别"
        items={GENDERS}
        initialIndex={0}
        onChange={noop}
        onConfirm={confirmPicker}
        onCancel={() => setPicker(undefined)}
        testID="gender-wheel"
      />
    </View>
  );
}

function noop(): void {}

interface RowProps {
  readonly label: string;
  readonly children: ReactNode;
  readonly onPress?: () => void;
  readonly testID?: string;
  readonly last?: boolean;
}

/** One form row 50 high, its label in an 80-pixel column. */
function Row({ label, children, onPress, testID, last = false }: RowProps) {
  const content = (
    <>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.field}>{children}</View>
    </>
  );
  const style = [styles.row, last ? null : styles.rowDivider];
  if (onPress === undefined) return <View style={style}>{content}</View>;
  return (
    <Pressable testID={testID} accessibilityRole="button" style={style} onPress={onPress}>
      {content}
    </Pressable>
  );
}

interface TextRowProps {
  readonly label: string;
  readonly testID: string;
  readonly value: string;
  readonly onChangeText: (text: string) => void;
  readonly last?: boolean;
}

/** A row the pupil types into; empty, it asks for what its label names. */
function TextRow({ label, testID, value, onChangeText, last }: TextRowProps) {
  return (
    <Row label={label} last={last}>
      <TextInput
        testID={testID}
        style={styles.input}
        value={value}
        onChangeText={onChangeText}
        placeholder={`请输入${label}`}
        placeholderTextColor={PLACEHOLDER_COLOR}
      />
    </Row>
  );
}

interface ChoiceRowProps {
  readonly label: string;
  readonly testID: string;
  readonly value: string | undefined;
  readonly onPress: () => void;
}

/** A row whose value is chosen on a wheel; nothing chosen, it asks for what its label names. */
function ChoiceRow({ label, testID, value, onPress }: ChoiceRowProps) {
  return (
    <Row label={label} onPress={onPress} testID={testID}>
      <Text style={[styles.choice, value === undefined ? styles.choiceEmpty : null]}>
        {value ?? `请选择${label}`}
      </Text>
    </Row>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.page },
  form: { backgroundColor: colors.background, marginTop: 10, paddingHorizontal: 15 },
  row: { height: 50, flexDirection: 'row', alignItems: 'center' },
  rowDivider: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.hairline },
  label: { width: 80, fontSize: 15, lineHeight: 22, color: colors.text },
  field: { flex: 1, justifyContent: 'center' },
  input: { fontSize: 15, color: colors.text, paddingVertical: 0, height: 40, borderWidth: 0 },
  choice: { fontSize: 15, lineHeight: 22, color: colors.text },
  choiceEmpty: { color: PLACEHOLDER_COLOR },
  submit: {
    marginTop: 40,
    marginHorizontal: 30,
    height: 46,
    borderRadius: 15,
    backgroundColor: colors.profile.submit,
    alignItems: 'center',
    justifyContent: 'center',
  },
  submitPressed: { opacity: 0.85 },
  submitText: { color: colors.onDark, fontSize: 17, lineHeight: 24, fontWeight: '500' },
});
