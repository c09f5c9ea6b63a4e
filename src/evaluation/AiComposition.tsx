/**
 * The AI rewrite of one composition, shown in two text fields. The fields stay editable, but
 * nothing typed here is saved or sent: reopening the screen shows the service's text again.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';
import { Dimensions, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { isCancelled } from '../lib/cancel';
import { logFailure } from '../lib/log';
import type { ScreenProps } from '../navigation/routes';
import { selectChatGPTRewriteContent } from '../service/endpoints';
import { readUnionId } from '../state/preferences';
import { KeyboardDismissArea } from '../ui/KeyboardDismissArea';
import { LoadFailed } from '../ui/LoadFailed';
import { colors } from '../ui/theme';
import { TitleBar } from '../ui/TitleBar';
import { useIsMounted } from '../ui/useIsMounted';
import { useLoadSignal } from '../ui/useLoadSignal';

/** Where the body's scrolling area jumps when the body field takes the focus. */
export function focusScrollTarget(
  screenHeight: number,
  contentHeight: number,
  viewportHeight: number,
): number {
  const range = Math.max(0, contentHeight - viewportHeight);
  return Math.min(Math.max(0, screenHeight - 200), range);
}

export function AiComposition({ route }: ScreenProps<'aiComposition'>) {
  const { compositionId } = route.params;
  const [title, setTitle] = useState('');
  const [body, setBody] = useState('');
  const scroller = useRef<ScrollView>(null);
  const contentHeight = useRef(0);
  const viewportHeight = useRef(0);
  const isMounted = useIsMounted();
  const loadSignal = useLoadSignal();
  /** The load failed: the fields give way to the retry text until a load succeeds. */
  const [failed, setFailed] = useState(false);

  const fetchAICompositionDetail = useCallback(async () => {
    const signal = loadSignal();
    try {
      const unionId = await readUnionId();
      const rewrite = await selectChatGPTRewriteContent(compositionId, unionId, signal);
      if (!isMounted()) return;
      setTitle(rewrite.compositionTitle ?? '-');
      setBody(rewrite.content ?? '-');
    } catch (error) {
      if (isCancelled(error)) return;
      logFailure('loading the AI rewrite failed', error);
      if (isMounted()) setFailed(true);
    }
  }, [compositionId, isMounted, loadSignal]);

  // Run again when the screen is mounted again (React's development check): the first load has
  // then been given up with its screen.
  useEffect(() => {
    void fetchAICompositionDetail();
  }, [fetchAICompositionDetail]);

  const retry = () => {
    setFailed(false);
    void fetchAICompositionDetail();
  };

  const _handleTextFieldFocus = useCallback((hasFocus: boolean) => {
    if (!hasFocus) return;
    const y = focusScrollTarget(
      Dimensions.get('window').height,
      contentHeight.current,
      viewportHeight.current,
    );
    scroller.current?.scrollTo({ x: 0, y, animated: false });
  }, []);

  return (
    <View style={styles.screen}>
      <TitleBar title="上传作文" />
      {failed ? (
        <LoadFailed onRetry={retry} />
      ) : (
        <KeyboardDismissArea>
          <View>
            <TextInput
              testID="ai-title"
              style={styles.title}
              value={title}
              onChangeText={setTitle}
              placeholder="请输入作文标题"
              placeholderTextColor={colors.textMuted}
            />
            <View style={styles.rule} pointerEvents="none" />
            <View style={styles.bodyBlock}>
              <ScrollView
                ref={scroller}
                testID="ai-body-scroll"
                onLayout={(e: LayoutChangeEvent) => {
                  viewportHeight.current = e.nativeEvent.layout.height;
                }}
                onContentSizeChange={(_w, h) => {
                  contentHeight.current = h;
                }}
              >
                <TextInput
                  testID="ai-body"
                  style={styles.body}
                  value={body}
                  onChangeText={setBody}
                  placeholder="请输入作文正文"
                  placeholderTextColor={colors.textMuted}
                  multiline
                  scrollEnabled={false}
                  textAlignVertical="top"
                  onFocus={() => _handleTextFieldFocus(true)}
                  onBlur={() => _handleTextFieldFocus(false)}
                />
              </ScrollView>
            </View>
          </View>
        </KeyboardDismissArea>
      )}
      <View style={styles.bar}>
        <Text style={styles.barText}>智能批改</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  title: { fontSize: 16, paddingHorizontal: 15, paddingVertical: 12, color: colors.text, borderWidth: 0 },
  rule: { height: 1, backgroundColor: colors.divider },
  bodyBlock: { height: 420 },
  // At least the whole block, so that the field fills it where a multi-line field does not grow
  // with its text (the web).
  body: {
    minHeight: 420,
    fontSize: 15,
    lineHeight: 24,
    paddingHorizontal: 15,
    paddingVertical: 10,
    color: colors.text,
    borderWidth: 0,
  },
  bar: {
    height: 50,
    backgroundColor: colors.evaluation.rewriteBar,
    alignItems: 'center',
    justifyContent: 'center',
  },
  barText: { color: colors.onDark, fontSize: 16 },
});
