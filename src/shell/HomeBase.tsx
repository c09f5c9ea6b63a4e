import { memo, useEffect, useState } from 'react';
import type { ImageSourcePropType } from 'react-native';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Home } from '../composition/Home';
import { logFailure } from '../lib/log';
import { installedVersionName } from '../platform/appVersion';
import { Mine } from '../profile/Mine';
import { selectVersionStatus } from '../service/endpoints';
import { ServiceLocator } from '../state/serviceLocator';
import { ErrorBoundary, RETRY } from '../ui/ErrorBoundary';
import { images } from '../ui/images';
import { colors, theme } from '../ui/theme';
import { useIsMounted } from '../ui/useIsMounted';
import { NavigationService } from './navigationService';

/** Runs `task` once the next frame has been drawn; the returned function cancels it. */
export type FrameScheduler = (task: () => void) => () => void;

export const afterFirstFrame: FrameScheduler = (task) => {
  const handle = requestAnimationFrame(() => task());
  return () => cancelAnimationFrame(handle);
};

interface TabItem {
  readonly key: 'home' | 'mine';
  readonly label: string;
  readonly icon: ImageSourcePropType;
  readonly selectedIcon: ImageSourcePropType;
}

const tabs: readonly [TabItem, ...TabItem[]] = [
  {
    key: 'home',
    label: '首页',
    icon: images.tabHome,
    selectedIcon: images.tabHomeActive,
  },
  { key: 'mine', label: '我的', icon: images.tabMine, selectedIcon: images.tabMineActive },
];

interface VersionState {
  readonly versionName?: string;
  readonly status?: string;
}

/** Asks for the installed version's status; nothing in the shell depends on the answer. */
async function checkVersionStatus(store: (version: VersionState) => void): Promise<void> {
  try {
    const versionName = await installedVersionName();
    store({ versionName });
    const status = await selectVersionStatus(versionName);
    store({ versionName, status });
  } catch (error) {
    logFailure('version status check failed', error);
  }
}

/**
 * Only the selected page exists: leaving a tab discards it, so showing it again builds it
 * afresh and its load runs again. Memoised so that the shell's own updates leave it alone.
 * A tab that fails to draw keeps the failure to itself: the bar stays, and the other tab works.
 */
const TabPage = memo(function TabPage({ tab }: { readonly tab: TabItem['key'] }) {
  return (
    <ErrorBoundary key={tab} where={`tab ${tab}`} wayBack={() => RETRY}>
      {tab === 'home' ? <Home key="home" /> : <Mine key="mine" />}
    </ErrorBoundary>
  );
});

/** The two-tab frame shown after the consent gate; the bottom bar is the only way to switch. */
export function HomeBase() {
  const insets = useSafeAreaInsets();
  const [selectedIndex, setSelectedIndex] = useState(0);
  const [, setVersion] = useState<VersionState>({});
  const isMounted = useIsMounted();

  useEffect(() => {
    const cancelReceiver = afterFirstFrame(() => NavigationService.initialize());
    ServiceLocator.setupLocator();
    void checkVersionStatus((version) => {
      if (isMounted()) setVersion(version);
    });
    return () => {
      cancelReceiver();
      NavigationService.stop();
    };
  }, [isMounted]);

  const selected = tabs[selectedIndex] ?? tabs[0];

  return (
    <View style={styles.frame}>
      <View style={styles.page}>
        <TabPage tab={selected.key} />
      </View>
      <View style={[styles.bar, { paddingBottom: insets.bottom }]} role="tablist">
        {tabs.map((tab, index) => {
          const isSelected = index === selectedIndex;
          return (
            <Pressable
              key={tab.key}
              testID={`tab-${tab.key}`}
              role="tab"
              aria-selected={isSelected}
              aria-label={tab.label}
              style={styles.item}
              onPress={() => setSelectedIndex(index)}
            >
              <Image source={isSelected ? tab.selectedIcon : tab.icon} style={styles.icon} />
              <Text style={[styles.label, isSelected ? styles.labelSelected : styles.labelIdle]}>
                {tab.label}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: theme.background },
  page: { flex: 1, overflow: 'hidden' },
  bar: {
    flexDirection: 'row',
    backgroundColor: colors.background,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.divider,
  },
  item: { flex: 1, minHeight: 58, alignItems: 'center', justifyContent: 'center', paddingTop: 4 },
  icon: { width: 24, height: 24 },
  // CJK glyphs need more room than the font size, or the browser clips their lower part.
  label: { fontSize: 12, lineHeight: 18, marginTop: 2 },
  labelSelected: { color: theme.primary },
  labelIdle: { color: colors.textMuted },
});
