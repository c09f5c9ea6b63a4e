import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { isCancelled } from '../lib/cancel';
import { logFailure } from '../lib/log';
import type { ScreenProps } from '../navigation/routes';
import type { MyCompositionModel } from '../records/composition';
import { selectCompositionsByPhoneNumber } from '../service/endpoints';
import { readUnionId } from '../state/preferences';
import { LoadFailed } from '../ui/LoadFailed';
import { theme } from '../ui/theme';
import { TitleBar } from '../ui/TitleBar';
import { UploadBanner } from '../ui/UploadBanner';
import { useLoadSignal } from '../ui/useLoadSignal';
import { useNewest } from '../ui/useNewest';
import { useShownAgain } from '../ui/useShownAgain';
import { CompositionList, openComposition } from './CompositionList';

/**
 * The signed-in pupil's list, fresh from the service; nothing is cached. Resolves whether it
 * was shown, failed (logged) or given up.
 */
export async function fetchProducts(
  show: (compositions: MyCompositionModel[]) => void,
  signal?: AbortSignal,
): Promise<'shown' | 'failed' | 'cancelled'> {
  try {
    const { compositions } = await selectCompositionsByPhoneNumber(await readUnionId(), signal);
    show(compositions);
    return 'shown';
  } catch (error) {
    if (isCancelled(error)) return 'cancelled';
    logFailure('loading my compositions failed', error);
    return 'failed';
  }
}

/**
 * The pupil's own compositions, loaded at opening and each time the screen is on top again
 * (a composition just sent, a score that has arrived), the list on screen kept meanwhile.
 */
export function MyComposition({ navigation }: ScreenProps<'myComposition'>) {
  const [compositions, setCompositions] = useState<MyCompositionModel[]>([]);
  /** A first load that failed shows the retry text until a load succeeds. */
  const [failed, setFailed] = useState(false);
  const shown = useRef(false);

  const loads = useNewest();
  const loadSignal = useLoadSignal();

  const load = useCallback(() => {
    // Only the newest load counts, should loads overlap.
    const isNewest = loads.begin();
    void fetchProducts((list) => {
      if (!isNewest()) return;
      shown.current = true;
      setCompositions(list);
      setFailed(false);
    }, loadSignal()).then((result) => {
      if (result === 'failed' && isNewest() && !shown.current) setFailed(true);
    });
  }, [loads, loadSignal]);

  useEffect(load, [load]);
  useShownAgain(load);

  const retry = useCallback(() => {
    setFailed(false);
    load();
  }, [load]);

  const openBanner = useCallback(() => navigation.push('uploadComposition'), [navigation]);
  const openRow = useCallback(
    (model: MyCompositionModel) => openComposition(navigation, model),
    [navigation],
  );

  return (
    <View style={styles.screen}>
      <TitleBar title="我的作文" />
      <UploadBanner onPress={openBanner} testID="my-compositions-banner" />
      {failed ? (
        <LoadFailed onRetry={retry} />
      ) : (
        <CompositionList compositions={compositions} onOpen={openRow} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: theme.page } });
