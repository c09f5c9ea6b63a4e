import { Pressable, StyleSheet, Text } from 'react-native';

import type { MessageModel } from '../records/message';
import { colors } from '../ui/theme';
import { messageTitle } from './messageRows';

interface Props {
  readonly message: MessageModel;
  readonly onPress: () => void;
  readonly testID?: string;
}

/** One message card: title, text, and when it was produced. */
export function MessageItem({ message, onPress, testID }: Props) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.card, pressed ? styles.pressed : null]}
    >
      <Text style={styles.title}>{messageTitle(message)}</Text>
      <Text style={styles.body}>{message.body ?? '-'}</Text>
      <Text style={styles.time}>{`生成时间：${message.sendTime ?? ''}`}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    marginHorizontal: 15,
    marginTop: 10,
    padding: 10,
    borderRadius: 10,
    backgroundColor: colors.background,
    alignItems: 'flex-start',
  },
  pressed: { backgroundColor: colors.profile.messagePressed },
  title: { fontSize: 15, lineHeight: 22, fontWeight: 'bold', color: colors.text },
  body: { marginTop: 10, fontSize: 14, lineHeight: 21, color: colors.textStrong },
  time: { marginTop: 6, fontSize: 13, lineHeight: 19, color: colors.textMuted },
});
