/**
 * A bottom sheet with a wheel picker, drawn inside the screen that owns it (like `AlertDialog`),
 * so that a screen pushed above covers it and the shared busy indicator stays above it.
 *
 * The wheel is a plain vertical ScrollView whose rows snap to the centre line: native snapping
 * through `snapToInterval`, and where the platform has none (react-native-web) a
 * settle-then-snap after the last scroll event. The position follows the wheel while it turns.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type {
  AccessibilityActionEvent,
  LayoutChangeEvent,
  NativeScrollEvent,
  NativeSyntheticEvent,
} from 'react-native';
import {
  BackHandler,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { isWeb } from '../platform/detection';
import { fontScaling } from '../platform/fontScale';
import { keyProps } from '../platform/keys';
import { useModalFocus } from '../platform/modalFocus';
import { ModalLayer } from './ModalLayer';
import { useScreenFocus } from './screenFocus';
import { colors } from './theme';

/** Height of one wheel row at the normal text size. */
export const WHEEL_ROW_HEIGHT = 32;

/** Rows grow with the system's text size, so that a larger text is not cut off. */
function wheelRowHeight(): number {
  return Math.round(WHEEL_ROW_HEIGHT * Math.max(1, fontScaling.factor()));
}
const TOOLBAR_HEIGHT = 48;
/** How long a wheel without native snapping waits after the last scroll event before it snaps. */
const SETTLE_MS = 120;
/** The longest a glide to a tapped row may take before the wheel reports what it passes again. */
const GLIDE_MS = 800;

export interface WheelSheetProps {
  readonly visible: boolean;
  readonly items: readonly string[];
  /** The row the wheel stands at when the sheet opens. */
  readonly initialIndex: number;
  /** Fires as the wheel turns, with the row now at the centre line. */
  readonly onChange: (index: number) => void;
  /** "确定": the row the wheel stands at. */
  readonly onConfirm: (index: number) => void;
  /** "取消", a tap on the backdrop, or the system back action. */
  readonly onCancel: () => void;
  /** What the wheel chooses ("文章类型"), for screen readers. */
  readonly label: string;
  readonly testID?: string;
}

/** The keys that turn a focused wheel, and by how many rows (Infinity: to an end). */
const KEY_STEPS: Readonly<Record<string, number>> = {
  ArrowDown: 1,
  ArrowRight: 1,
  ArrowUp: -1,
  ArrowLeft: -1,
  PageDown: 5,
  PageUp: -5,
  Home: -Infinity,
  End: Infinity,
};

function clampIndex(index: number, count: number): number {
  if (count === 0) return 0;
  return Math.min(Math.max(index, 0), count - 1);
}

export function WheelSheet(props: WheelSheetProps) {
  if (!props.visible) return null;
  return <OpenWheelSheet {...props} />;
}

/** The sheet while it is shown; mounted afresh at every opening so it starts at `initialIndex`. */
function OpenWheelSheet({
  items,
  initialIndex,
  onChange,
  onConfirm,
  onCancel,
  label,
  testID,
}: WheelSheetProps) {
  const { height: screenHeight } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const [rowHeight] = useState(wheelRowHeight);
  const sheetHeight = Math.round(screenHeight / 3);
  const [wheelHeight, setWheelHeight] = useState(
    Math.max(sheetHeight - TOOLBAR_HEIGHT - insets.bottom, rowHeight),
  );
  const scrollRef = useRef<ScrollView>(null);
  const start = clampIndex(initialIndex, items.length);
  const indexRef = useRef(start);
  const [index, setIndex] = useState(start);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const placed = useRef(false);
  /** A tapped row that the wheel is gliding to; the rows it passes on the way are not reported. */
  const gliding = useRef<{ row: number; until: number } | undefined>(undefined);
  /** Set by "确定" and "取消": scroll events still on their way are not the pupil's turning. */
  const closing = useRef(false);
  const sheetRef = useRef<View>(null);
  const wheelRef = useRef<View>(null);
  const isFocused = useScreenFocus();
  const id = (suffix: string) => (testID === undefined ? undefined : `${testID}-${suffix}`);

  // Spacers above and below the rows let the first and the last row reach the centre line,
  // so that row i stands centred exactly at offset i × row height.
  const spacer = Math.max((wheelHeight - rowHeight) / 2, 0);

  const moveTo = useCallback(
    (next: number) => {
      if (next === indexRef.current) return;
      indexRef.current = next;
      setIndex(next);
      onChange(next);
    },
    [onChange],
  );

  useLayoutEffect(() => {
    scrollRef.current?.scrollTo({ y: start * rowHeight, animated: false });
    // Only at opening: later positions come from the wheel itself.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      onCancel();
      return true;
    });
    return () => sub.remove();
  }, [onCancel]);

  useEffect(
    () => () => {
      if (settleTimer.current !== undefined) clearTimeout(settleTimer.current);
    },
    [],
  );

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (closing.current) return;
    const y = e.nativeEvent.contentOffset.y;
    const at = clampIndex(Math.round(y / rowHeight), items.length);
    const glide = gliding.current;
    if (glide !== undefined) {
      if (at !== glide.row && Date.now() < glide.until) return;
      gliding.current = undefined;
    }
    moveTo(at);
    // react-native-web has no snapToInterval: there the wheel snaps once the last scroll event has settled.
    if (isWeb) {
      if (settleTimer.current !== undefined) clearTimeout(settleTimer.current);
      settleTimer.current = setTimeout(() => {
        settleTimer.current = undefined;
        const target = indexRef.current * rowHeight;
        if (Math.abs(target - y) > 0.5) scrollRef.current?.scrollTo({ y: target, animated: true });
      }, SETTLE_MS);
    }
  };

  // Android may drop a scroll made before the content is laid out: place the wheel again then.
  const onContentSizeChange = () => {
    if (placed.current) return;
    placed.current = true;
    scrollRef.current?.scrollTo({ y: indexRef.current * rowHeight, animated: false });
  };

  const onWheelLayout = (e: LayoutChangeEvent) => {
    const h = e.nativeEvent.layout.height;
    if (h > 0 && Math.abs(h - wheelHeight) > 0.5) setWheelHeight(h);
  };

  const cancel = () => {
    closing.current = true;
    onCancel();
  };

  // A glide to a tapped row that is still under way ends at that row.
  const confirm = () => {
    closing.current = true;
    const target = gliding.current?.row ?? indexRef.current;
    moveTo(target);
    onConfirm(target);
  };

  const tapRow = (row: number) => {
    gliding.current = { row, until: Date.now() + GLIDE_MS };
    scrollRef.current?.scrollTo({ y: row * rowHeight, animated: true });
    moveTo(row);
  };

  /** A turn by keys or by TalkBack's adjust actions, from where the wheel is heading. */
  const turnBy = (rows: number) => {
    const from = gliding.current?.row ?? indexRef.current;
    const to = clampIndex(
      Number.isFinite(rows) ? from + rows : rows > 0 ? items.length - 1 : 0,
      items.length,
    );
    if (to !== from) tapRow(to);
  };

  const onAccessibilityAction = (e: AccessibilityActionEvent) => {
    if (e.nativeEvent.actionName === 'increment') turnBy(1);
    else if (e.nativeEvent.actionName === 'decrement') turnBy(-1);
  };

  // react-native-web turns no accessibility action into keys: the browser's keys come here.
  const onKey = (key: string): boolean => {
    const step = KEY_STEPS[key];
    if (step !== undefined) turnBy(step);
    else if (key === 'Enter' || key === ' ') confirm();
    else return false;
    return true;
  };

  useModalFocus({ container: sheetRef, initialFocus: wheelRef, onEscape: cancel, isActive: isFocused });

  const current = items[index] ?? '';
  return (
    <ModalLayer>
      <View style={styles.layer} testID={testID}>
        {/* A pointer's way out only: keyboards have Escape, TalkBack the back action. */}
        <Pressable
          style={StyleSheet.absoluteFill}
          testID={id('backdrop')}
          focusable={false}
          accessible={false}
          onPress={cancel}
        />
        <View
          ref={sheetRef}
          role="dialog"
          aria-modal
          aria-label={label}
          style={[styles.sheet, { height: sheetHeight, paddingBottom: insets.bottom }]}
        >
          <View style={styles.toolbar}>
            <Pressable testID={id('cancel')} role="button" style={styles.toolButton} onPress={cancel}>
              <Text style={styles.cancelText}>取消</Text>
            </Pressable>
            <Pressable testID={id('confirm')} role="button" style={styles.toolButton} onPress={confirm}>
              <Text style={styles.confirmText}>确定</Text>
            </Pressable>
          </View>
          <View
            ref={wheelRef}
            style={styles.wheel}
            onLayout={onWheelLayout}
            testID={id('slider')}
            role="slider"
            aria-label={label}
            aria-valuemin={0}
            aria-valuemax={Math.max(items.length - 1, 0)}
            aria-valuenow={index}
            aria-valuetext={current}
            accessible
            focusable
            accessibilityActions={ADJUST_ACTIONS}
            onAccessibilityAction={onAccessibilityAction}
            {...keyProps(onKey)}
          >
            <ScrollView
              ref={scrollRef}
              testID={id('wheel')}
              showsVerticalScrollIndicator={false}
              snapToInterval={rowHeight}
              decelerationRate="fast"
              scrollEventThrottle={16}
              onScroll={onScroll}
              onScrollBeginDrag={() => {
                gliding.current = undefined;
              }}
              onContentSizeChange={onContentSizeChange}
              contentContainerStyle={{ paddingTop: spacer, paddingBottom: spacer }}
            >
              {/* The rows are the slider's picture: a pointer taps them, a screen reader hears the value. */}
              {items.map((entry, row) => (
                <Pressable
                  key={`${row}:${entry}`}
                  testID={id(`item-${row}`)}
                  focusable={false}
                  accessible={false}
                  style={[styles.row, { height: rowHeight }]}
                  onPress={() => tapRow(row)}
                >
                  <Text
                    style={[styles.rowText, row === index ? styles.rowTextSelected : null]}
                    numberOfLines={1}
                  >
                    {entry}
                  </Text>
                </Pressable>
              ))}
            </ScrollView>
            <View pointerEvents="none" style={[styles.selection, { top: spacer, height: rowHeight }]} />
          </View>
        </View>
      </View>
    </ModalLayer>
  );
}

const ADJUST_ACTIONS = [{ name: 'increment' }, { name: 'decrement' }] as const;

const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    zIndex: 400,
    justifyContent: 'flex-end',
    backgroundColor: colors.scrim,
  },
  sheet: { backgroundColor: colors.background },
  toolbar: {
    height: TOOLBAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  toolButton: { minHeight: TOOLBAR_HEIGHT, minWidth: 48, paddingHorizontal: 18, justifyContent: 'center' },
  cancelText: { fontSize: 16, color: colors.textSecondary },
  confirmText: { fontSize: 16, color: colors.ui.sheetConfirm, fontWeight: '600' },
  wheel: { flex: 1, backgroundColor: colors.background, overflow: 'hidden' },
  row: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.background,
  },
  rowText: { fontSize: 16, lineHeight: 22, color: colors.text, textAlign: 'center', opacity: 0.55 },
  rowTextSelected: { opacity: 1, fontWeight: '500' },
  selection: {
    position: 'absolute',
    left: 0,
    right: 0,
    borderTopWidth: 1,
    borderBottomWidth: 1,
    borderColor: colors.ui.wheelSelection,
  },
});
