import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { logFailure } from '../lib/log';
import type { StackNavigation } from '../navigation/routes';
import { registerPush } from '../platform/push/register';
import { MyCompositionModel } from '../records/composition';
import type { CompositionList as FetchedList } from '../service/endpoints';
import { selectCompositionByNoUnionId, selectCompositionsByPhoneNumber } from '../service/endpoints';
import type { CachedSource, CacheKey } from '../state/cachedThenFetched';
import { showCachedThenFetched } from '../state/cachedThenFetched';
import { PreferenceKeys, readUnionId } from '../state/preferences';
import { colors, theme } from '../ui/theme';
import { TitleBar } from '../ui/TitleBar';
import { UploadBanner } from '../ui/UploadBanner';
import { useIsMounted } from '../ui/useIsMounted';
import { CompositionList, openComposition } from './CompositionList';

type Show = (compositions: MyCompositionModel[]) => void;

/** A list cache and its request; a cache that does not read is passed over and the fetch still runs. */
function listSource(key: CacheKey, request: () => Promise<FetchedList>): CachedSource<MyCompositionModel[]> {
  return {
    key,
    read: MyCompositionModel.listFromCache,
    fetch: async () => {
      const { compositions, text } = await request();
      return { record: compositions, text };
    },
  };
}

const signedOutList = listSource(PreferenceKeys.homeNoLoginList, selectCompositionByNoUnionId);
const signedInList = listSource(PreferenceKeys.homeLoginList, async () =>
  selectCompositionsByPhoneNumber(await readUnionId()),
);

/** The cached list first, then the service's; the cache read always ends before the fetch. */
export async function check(show: Show): Promise<void> {
  let unionId: string | undefined;
  try {
    unionId = await readUnionId();
  } catch (error) {
    logFailure('reading the sign-in state failed', error);
    return;
  }
  await showCachedThenFetched(unionId === undefined ? signedOutList : signedInList, show);
}

/**
 * The home tab: the upload banner and the list of compositions, loaded each time it is built.
 * With nothing cached, a loading sign stands below the banner until the service has answered.
 */
export function Home() {
  const navigation = useNavigation<StackNavigation>();
  const [compositions, setCompositions] = useState<MyCompositionModel[]>([]);
  /** A list has been shown (the cached one or the service's), or the fetch has ended. */
  const [loaded, setLoaded] = useState(false);

  const isMounted = useIsMounted();

  useEffect(() => {
    registerPush();
    void check((list) => {
      if (!isMounted()) return;
      setCompositions(list);
      setLoaded(true);
    }).finally(() => {
      if (isMounted()) setLoaded(true);
    });
  }, [isMounted]);

  const openBanner = useCallback(() => {
    readUnionId()
      .then((unionId) => {
        if (unionId === undefined) navigation.push('login_page');
        else navigation.push('uploadComposition');
      })
      .catch((error: unknown) => logFailure('reading the sign-in state failed', error));
  }, [navigation]);

  const openRow = useCallback(
    (model: MyCompositionModel) => openComposition(navigation, model),
    [navigation],
  );

  return (
    <View style={styles.screen}>
      <TitleBar title="墨川小作文" back={false} />
      <UploadBanner onPress={openBanner} testID="home-banner" />
      {loaded ? (
        <CompositionList compositions={compositions} onOpen={openRow} />
      ) : (
        <View style={styles.loading} testID="home-loading">
          <ActivityIndicator size="small" color={theme.primary} />
          <Text style={styles.loadingText}>正在加载作文…</Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.page },
  loading: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', paddingVertical: 24 },
  loadingText: { marginLeft: 8, fontSize: 14, lineHeight: 20, color: colors.textMuted },
});
