/*
 * Draws the signed-in pupil's screen: a title bar, the upload banner and the list of compositions.
 * Opening it starts a load that reads the union id, asks the service and hands the parsed list to
 * a callback. The callback stores the list in state, which redraws the rows. Before the first
 * reply, and after a load that fails, the list keeps the value it had, which is empty at the
 * start.
 */
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { logFailure } from '../lib/log';
import type { ScreenProps } from '../navigation/routes';
import type { MyCompositionModel } from '../records/composition';
import { selectCompositionsByPhoneNumber } from '../service/endpoints';
import { readUnionId } from '../state/preferences';
import { theme } from '../ui/theme';
import { TitleBar } from '../ui/TitleBar';
import { UploadBanner } from '../ui/UploadBanner';
import { useIsMounted } from '../ui/useIsMounted';
import { useNewest } from '../ui/useNewest';
import { CompositionList, openComposition } from './CompositionList';

/** The signed-in pupil's list, fresh from the service each time it opens; nothing is cached. */
export async function fetchProducts(show: (compositions: MyCompositionModel[]) => void): Promise<void> {
  // The id read and the request share one try, so a failure of either is logged and show is not
  // called.
  try {
    const { compositions } = await selectCompositionsByPhoneNumber(await readUnionId());
    show(compositions);
  } catch (error) {
    logFailure('loading my compositions failed', error);
  }
}

export function MyComposition({ navigation }: ScreenProps<'myComposition'>) {
  const [compositions, setCompositions] = useState<MyCompositionModel[]>([]);

  const isMounted = useIsMounted();
  const loads = useNewest();

  useEffect(() => {
    // Only the newest load counts, should the opening load run twice.
    const isNewest = loads.begin();
    // Both guards run when the reply arrives, not when the load starts, so a slow reply is dropped
    // if the screen has gone or a later load has begun.
    void fetchProducts((list) => {
      if (isMounted() && isNewest()) setCompositions(list);
    });
  }, [isMounted, loads]);

  // Goes straight to the upload screen without reading the union id, unlike the banner on the home
  // tab.
  const openBanner = useCallback(() => navigation.push('uploadComposition'), [navigation]);
  const openRow = useCallback(
    (model: MyCompositionModel) => openComposition(navigation, model),
    [navigation],
  );

  return (
    <View style={styles.screen}>
      <TitleBar title="我的作文" />
      <UploadBanner onPress={openBanner} testID="my-compositions-banner" />
      <CompositionList compositions={compositions} onOpen={openRow} />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: theme.page } });
