/**
 * A bottom sheet with a wheel picker, drawn inside the screen that owns it (like `AlertDialog`),
 * so that a screen pushed above covers it and the shared busy indicator stays above it.
 *
 * The wheel is a plain vertical ScrollView whose rows snap to the centre line: native snapping
 * through `snapToInterval`, and where the platform has none (react-native-web) a
 * settle-then-snap after the last scroll event. The position follows the wheel while it turns.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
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
import { colors } from './theme';

/** Height of one wheel row. */
export const WHEEL_ROW_HEIGHT = 32;
const TOOLBAR_HEIGHT = 44;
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
  readonly testID?: string;
}

function clampIndex(index: number, count: number): number {
  if (count === 0) return 0;
  return Math.min(Math.max(index, 0), count - 1);
}

export function WheelSheet(props: WheelSheetProps) {
  if (!props.visible) return null;
  return <OpenWheelSheet {...props} />;
}

/** The sheet while it is shown; mounted afresh at every opening so it starts at `initialIndex`. */
function OpenWheelSheet({ items, initialIndex, onChange, onConfirm, onCancel, testID }: WheelSheetProps) {
  const { height: screenHeight } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const sheetHeight = Math.round(screenHeight / 3);
  const [wheelHeight, setWheelHeight] = useState(
    Math.max(sheetHeight - TOOLBAR_HEIGHT - insets.bottom, WHEEL_ROW_HEIGHT),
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
  const id = (suffix: string) => (testID === undefined ? undefined : `${testID}-${suffix}`);

  // Spacers above and below the rows let the first and the last row reach the centre line,
  // so that row i stands centred exactly at offset i × row height.
  const spacer = Math.max((wheelHeight - WHEEL_ROW_HEIGHT) / 2, 0);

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
    scrollRef.current?.scrollTo({ y: start * WHEEL_ROW_HEIGHT, animated: false });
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
    const at = clampIndex(Math.round(y / WHEEL_ROW_HEIGHT), items.length);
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
        const target = indexRef.current * WHEEL_ROW_HEIGHT;
        if (Math.abs(target - y) > 0.5) scrollRef.current?.scrollTo({ y: target, animated: true });
      }, SETTLE_MS);
    }
  };

  // Android may drop a scroll made before the content is laid out: place the wheel again then.
  const onContentSizeChange = () => {
    if (placed.current) return;
    placed.current = true;
    scrollRef.current?.scrollTo({ y: indexRef.current * WHEEL_ROW_HEIGHT, animated: false });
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
    scrollRef.current?.scrollTo({ y: row * WHEEL_ROW_HEIGHT, animated: true });
    moveTo(row);
  };

  return (
    <View style={styles.layer} testID={testID}>
      <Pressable
        style={StyleSheet.absoluteFill}
        testID={id('backdrop')}
        accessibilityLabel="关闭"
        onPress={cancel}
      />
      <View style={[styles.sheet, { height: sheetHeight, paddingBottom: insets.bottom }]}>
        <View style={styles.toolbar}>
          <Pressable
            testID={id('cancel')}
            accessibilityRole="button"
            style={styles.toolButton}
            onPress={cancel}
          >
            <Text style={styles.cancelText}>取消</Text>
          </Pressable>
          <Pressable
            testID={id('confirm')}
            accessibilityRole="button"
            style={styles.toolButton}
            onPress={confirm}
          >
            <Text style={styles.confirmText}>确定</Text>
          </Pressable>
        </View>
        <View style={styles.wheel} onLayout={onWheelLayout}>
          <ScrollView
            ref={scrollRef}
            testID={id('wheel')}
            showsVerticalScrollIndicator={false}
            snapToInterval={WHEEL_ROW_HEIGHT}
            decelerationRate="fast"
            scrollEventThrottle={16}
            onScroll={onScroll}
            onScrollBeginDrag={() => {
              gliding.current = undefined;
            }}
            onContentSizeChange={onContentSizeChange}
            contentContainerStyle={{ paddingTop: spacer, paddingBottom: spacer }}
          >
            {items.map((label, row) => (
              <Pressable
                key={`${row}:${label}`}
                testID={id(`item-${row}`)}
                accessibilityRole="button"
                accessibilityState={{ selected: row === index }}
                style={styles.row}
                onPress={() => tapRow(row)}
              >
                <Text
                  style={[styles.rowText, row === index ? styles.rowTextSelected : null]}
                  numberOfLines={1}
                >
                  {label}
                </Text>
              </Pressable>
            ))}
          </ScrollView>
          <View pointerEvents="none" style={[styles.selection, { top: spacer }]} />
        </View>
      </View>
    </View>
  );
}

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
  toolButton: { height: TOOLBAR_HEIGHT, paddingHorizontal: 18, justifyContent: 'center' },
  cancelText: { fontSize: 16, color: colors.textSecondary },
  confirmText: { fontSize: 16, color: colors.ui.sheetConfirm, fontWeight: '600' },
  wheel: { flex: 1, backgroundColor: colors.background, overflow: 'hidden' },
  row: {
    height: WHEEL_ROW_HEIGHT,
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
    height: WHEEL_ROW_HEIGHT,
    borderTopWidth: 1,
    borderBottomWidth: 1,
    borderColor: colors.ui.wheelSelection,
  },
});
