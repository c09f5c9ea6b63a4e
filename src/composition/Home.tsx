import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { logFailure } from '../lib/log';
import type { StackNavigation } from '../navigation/routes';
import { registerPush } from '../platform/push/register';
import { MyCompositionModel } from '../records/composition';
import type { CompositionList as FetchedList } from '../service/endpoints';
import { selectCompositionByNoUnionId, selectCompositionsByPhoneNumber } from '../service/endpoints';
import type { CachedSource, CacheKey, LoadFor } from '../state/cachedThenFetched';
import { showCachedThenFetched } from '../state/cachedThenFetched';
import { PreferenceKeys, readUnionId } from '../state/preferences';
import { LoadFailed } from '../ui/LoadFailed';
import { colors, theme } from '../ui/theme';
import { TitleBar } from '../ui/TitleBar';
import { UploadBanner } from '../ui/UploadBanner';
import { useLoadSignal } from '../ui/useLoadSignal';
import { useShownAgain } from '../ui/useShownAgain';
import { CompositionList, openComposition } from './CompositionList';

type Show = (compositions: MyCompositionModel[]) => void;

/** A list cache and its request; a cache that does not read is passed over and the fetch still runs. */
function listSource(
  key: CacheKey,
  request: (load: LoadFor) => Promise<FetchedList>,
  ownerKey?: typeof PreferenceKeys.homeLoginListOwner,
): CachedSource<MyCompositionModel[]> {
  return {
    key,
    read: MyCompositionModel.listFromCache,
    fetch: async (load) => {
      const { compositions, text } = await request(load);
      return { record: compositions, text };
    },
    ownerKey,
  };
}

const signedOutList = listSource(PreferenceKeys.homeNoLoginList, ({ signal }) =>
  selectCompositionByNoUnionId(signal),
);
const signedInList = listSource(
  PreferenceKeys.homeLoginList,
  ({ unionId, signal }) => selectCompositionsByPhoneNumber(unionId, signal),
  PreferenceKeys.homeLoginListOwner,
);

/** Whether the load showed a list (the cached one or the service's), or failed with none shown. */
export type ListLoad = 'shown' | 'failed' | 'cancelled';

/**
 * The cached list first (the signed-in one only for the pupil it was loaded for), then the
 * service's; the cache read always ends before the fetch.
 */
export async function check(show: Show, signal?: AbortSignal): Promise<ListLoad> {
  let unionId: string | undefined;
  try {
    unionId = await readUnionId();
  } catch (error) {
    logFailure('reading the sign-in state failed', error);
    return 'failed';
  }
  const { cached, outcome } = await showCachedThenFetched(
    unionId === undefined ? signedOutList : signedInList,
    show,
    { unionId, signal },
  );
  if (outcome === 'cancelled') return 'cancelled';
  return outcome === 'failed' && !cached ? 'failed' : 'shown';
}

/**
 * The home tab: the upload banner and the list of compositions, loaded each time it is built
 * and each time it is on top again, the list on screen kept meanwhile. With nothing cached, a
 * loading sign stands below the banner until the service has answered; when that first load
 * fails, the retry text stands there instead.
 */
export function Home() {
  const navigation = useNavigation<StackNavigation>();
  const [compositions, setCompositions] = useState<MyCompositionModel[]>([]);
  /** Whether a list is on screen, the first load is still out, or it failed with none shown. */
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  const loadSignal = useLoadSignal();

  const load = useCallback(() => {
    void check((list) => {
      setCompositions(list);
      setState('shown');
    }, loadSignal()).then((result) => {
      // A list already shown stays when a later load fails.
      if (result === 'failed') setState((now) => (now === 'shown' ? now : 'failed'));
    });
  }, [loadSignal]);

  useEffect(() => {
    registerPush();
    load();
  }, [load]);
  useShownAgain(load);

  const retry = useCallback(() => {
    setState('loading');
    load();
  }, [load]);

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
      {state === 'shown' ? (
        <CompositionList compositions={compositions} onOpen={openRow} />
      ) : state === 'failed' ? (
        <LoadFailed onRetry={retry} style={styles.failed} />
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
  failed: { flex: 0 },
  loading: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', paddingVertical: 24 },
  loadingText: { marginLeft: 8, fontSize: 14, lineHeight: 20, color: colors.textMuted },
});
