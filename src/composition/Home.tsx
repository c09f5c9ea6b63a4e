import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { DecodeError } from '../lib/decode';
import { isJsonArray, readJson } from '../lib/json';
import { logFailure } from '../lib/log';
import type { StackNavigation } from '../navigation/routes';
import { registerPush } from '../platform/push/register';
import { MyCompositionModel } from '../records/composition';
import type { CompositionList as FetchedList } from '../service/endpoints';
import { selectCompositionByNoUnionId, selectCompositionsByPhoneNumber } from '../service/endpoints';
import type { PreferenceKey } from '../state/preferences';
import { PreferenceKeys, Preferences, readUnionId } from '../state/preferences';
import { theme } from '../ui/theme';
import { TitleBar } from '../ui/TitleBar';
import { UploadBanner } from '../ui/UploadBanner';
import { CompositionList, openComposition } from './CompositionList';

type Show = (compositions: MyCompositionModel[]) => void;

/** A cached list text as records; throws when it is not a JSON array of objects. */
function cachedList(text: string): MyCompositionModel[] {
  const value = readJson(text);
  if (!isJsonArray(value)) throw new DecodeError('the cached list is not a JSON array');
  return MyCompositionModel.listFromJson(value);
}

/** Shows the cached list, if one decodes; a cache that does not is simply passed over. */
async function showCache(key: PreferenceKey, show: Show): Promise<void> {
  try {
    const text = await Preferences.getString(key);
    if (text !== undefined) show(cachedList(text));
  } catch (error) {
    logFailure(`cached ${key} ignored`, error);
  }
}

/** Replaces the list and its cache with the service's list; a failure leaves both alone. */
async function fetchInto(key: PreferenceKey, request: () => Promise<FetchedList>, show: Show): Promise<void> {
  let fetched: FetchedList;
  try {
    fetched = await request();
  } catch (error) {
    logFailure(`loading ${key} failed`, error);
    return;
  }
  show(fetched.compositions);
  try {
    await Preferences.setString(key, fetched.text);
  } catch (error) {
    logFailure(`storing ${key} failed`, error);
  }
}

export function fetchProductsNoLogin(show: Show): Promise<void> {
  return fetchInto(PreferenceKeys.homeNoLoginList, selectCompositionByNoUnionId, show);
}

export async function fetchProductsLogin(show: Show): Promise<void> {
  return fetchInto(
    PreferenceKeys.homeLoginList,
    async () => selectCompositionsByPhoneNumber(await readUnionId()),
    show,
  );
}

/** The cached list first, then the service's; the cache read always ends before the fetch. */
export async function check(show: Show): Promise<void> {
  let unionId: string | undefined;
  try {
    unionId = await readUnionId();
  } catch (error) {
    logFailure('reading the sign-in state failed', error);
    return;
  }
  if (unionId === undefined) {
    await showCache(PreferenceKeys.homeNoLoginList, show);
    await fetchProductsNoLogin(show);
  } else {
    await showCache(PreferenceKeys.homeLoginList, show);
    await fetchProductsLogin(show);
  }
}

/** The home tab: the upload banner and the list of compositions, loaded each time it is built. */
export function Home() {
  const navigation = useNavigation<StackNavigation>();
  const [compositions, setCompositions] = useState<MyCompositionModel[]>([]);

  useEffect(() => {
    let alive = true;
    registerPush();
    void check((list) => {
      if (alive) setCompositions(list);
    });
    return () => {
      alive = false;
    };
  }, []);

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
      <CompositionList compositions={compositions} onOpen={openRow} />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: theme.page } });
