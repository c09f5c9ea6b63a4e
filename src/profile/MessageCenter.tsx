/**
 * The service's messages about the pupil's evaluations and rewrites, loaded once at opening; a
 * failed load shows the retry text.
 */
import { useCallback, useEffect, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { isCancelled } from '../lib/cancel';
import type { Decoded } from '../lib/decode';
import { logFailure } from '../lib/log';
import { openSubject } from '../navigation/openSubject';
import type { ScreenProps } from '../navigation/routes';
import type { MessageModel } from '../records/message';
import { selectSendBaseByUnionId } from '../service/endpoints';
import { readUnionId } from '../state/preferences';
import { LoadFailed } from '../ui/LoadFailed';
import { theme } from '../ui/theme';
import { TitleBar } from '../ui/TitleBar';
import { useLoadSignal } from '../ui/useLoadSignal';
import { useNewest } from '../ui/useNewest';
import { MessageItem } from './MessageItem';
import { messageSubject } from './messageRows';

export function MessageCenter({ navigation }: ScreenProps<'messageCenter'>) {
  const [messages, setMessages] = useState<MessageModel[]>([]);
  const [failed, setFailed] = useState(false);
  const loads = useNewest();
  const loadSignal = useLoadSignal();

  const fetchProducts = useCallback(async () => {
    // Only the newest load counts, should the opening load run twice.
    const isNewest = loads.begin();
    const signal = loadSignal();
    let list: Decoded<MessageModel[]>;
    try {
      list = await selectSendBaseByUnionId(await readUnionId(), signal);
    } catch (error) {
      if (isCancelled(error)) return;
      logFailure('message request failed', error);
      if (isNewest()) setFailed(true);
      return;
    }
    if (!isNewest()) return;
    setFailed(false);
    // The old list goes even when the new one does not read: one bad element leaves it empty.
    if (!list.ok) logFailure('message reply unreadable', list.error);
    setMessages(list.ok ? list.value : []);
  }, [loads, loadSignal]);

  const retry = () => {
    setFailed(false);
    void fetchProducts();
  };

  useEffect(() => {
    void fetchProducts();
  }, [fetchProducts]);

  const open = (message: MessageModel) => {
    const subject = messageSubject(message);
    if (subject !== undefined) openSubject(navigation, subject);
  };

  return (
    <View style={styles.screen}>
      <TitleBar title="消息中心" />
      {failed ? (
        <LoadFailed onRetry={retry} />
      ) : (
        <FlatList
          testID="message-list"
          data={messages}
          keyExtractor={(_item, index) => String(index)}
          contentContainerStyle={styles.content}
          renderItem={({ item, index }) => (
            <MessageItem message={item} testID={`message-row-${index}`} onPress={() => open(item)} />
          )}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.page },
  content: { paddingBottom: 20 },
});
