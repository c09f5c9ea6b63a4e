/**
 * The profile tab: who is signed in, and the way to the account and community screens. It
 * keeps one user record, shown first from the cached profile and then from each fetch; a
 * record is always replaced as a whole, never merged, so a key the newer source lacks goes.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import {
  Image,
  ImageBackground,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { logFailure } from '../lib/log';
import { openForResult } from '../navigation/results';
import type { StackNavigation } from '../navigation/routes';
import { UserModel } from '../records/user';
import { getStudent } from '../service/endpoints';
import { LoadingOverlay } from '../state/busy';
import type { CachedSource } from '../state/cachedThenFetched';
import { fetchIntoCache, showCachedThenFetched } from '../state/cachedThenFetched';
import { PreferenceKeys, readUnionId } from '../state/preferences';
import { profileRecord } from '../state/profileRecord';
import { locator } from '../state/serviceLocator';
import { images } from '../ui/images';
import { ListTile } from '../ui/ListTile';
import { colors, theme } from '../ui/theme';
import { UploadBanner } from '../ui/UploadBanner';
import { useLoadSignal } from '../ui/useLoadSignal';
import type { MineAction, MineEntry } from './mineEntries';
import { shortName, signedInEntries, signedOutEntries } from './mineEntries';

const INVITE_NOT_READY = '邀请信息加载中，请稍后再试';

/** The cached profile, then the service's; the service's own text is cached, with every key it sent. */
const profile: CachedSource<UserModel> = {
  key: PreferenceKeys.mineInfo,
  read: UserModel.fromCache,
  fetch: async ({ unionId, signal }) => {
    const { user, text } = await getStudent(unionId, signal);
    return { record: user, text };
  },
  // A cached profile is shown only to its own pupil: sign-out keeps it for the next sign-in.
  ownerOf: (user) => user.unionId,
  // A broken cache ends the check there: no fetch, until a pull-down refresh asks for one.
  stopAtUnreadableCache: true,
  lines: {
    unreadableCache: 'profile check failed',
    fetchFailed: 'profile fetch failed',
    storeFailed: 'profile fetch failed',
  },
};

export function Mine() {
  const navigation = useNavigation<StackNavigation>();
  // The tab has no title bar: keep the first card clear of the status bar.
  const insets = useSafeAreaInsets();
  const contentStyle = [styles.content, { paddingTop: 15 + insets.top }];
  /** Unset until the first check has read the preference; the signed-in layout shows meanwhile. */
  const [signedOut, setSignedOut] = useState<boolean | undefined>(undefined);
  const [userModel, setUserModel] = useState<UserModel>(() => new UserModel());

  const loadSignal = useLoadSignal();

  const getUser = useCallback(async () => {
    const signal = loadSignal();
    try {
      await fetchIntoCache(profile, setUserModel, { unionId: await readUnionId(), signal });
    } catch (error) {
      logFailure('profile fetch failed', error);
    }
  }, [loadSignal]);

  const check = useCallback(async () => {
    const signal = loadSignal();
    let unionId: string | undefined;
    try {
      unionId = await readUnionId();
    } catch (error) {
      logFailure('profile check failed', error);
      return;
    }
    if (signal.aborted) return;
    if (unionId === undefined) {
      setSignedOut(true);
      return;
    }
    setSignedOut(false);
    // The record of a pupil who has gone (sign-out, then another sign-in) does not stay.
    setUserModel((shown) => (shown.unionId === unionId ? shown : new UserModel()));
    await showCachedThenFetched(profile, setUserModel, { unionId, signal });
  }, [loadSignal]);

  useEffect(() => {
    void check();
  }, [check]);

  // The profile form starts from the record shown here, and a save it makes shows here at once.
  useEffect(() => profileRecord.show(userModel), [userModel]);
  useEffect(
    () =>
      profileRecord.subscribe((saved) => {
        if (saved === undefined) void getUser();
        else setUserModel(saved);
      }),
    [getUser],
  );

  const openLoginCard = () => {
    void openForResult(navigation, 'login_page').then((result) => {
      if (result === true) void check();
    });
  };

  const openSettings = (fromSignedOutLayout: boolean) => {
    void openForResult(navigation, 'setting_page').then((result) => {
      if (fromSignedOutLayout || result === true) void check();
    });
  };

  const run = (action: MineAction, fromSignedOutLayout: boolean) => {
    switch (action) {
      case 'login':
        navigation.push('login_page');
        return;
      case 'email':
        locator.telService.sendEmail();
        return;
      case 'settings':
        openSettings(fromSignedOutLayout);
        return;
      case 'about':
        navigation.push('about');
        return;
      case 'messages':
        navigation.push('messageCenter');
        return;
      case 'compositions':
        navigation.push('myComposition');
        return;
      case 'invite':
        // The invite screen needs the value for its QR request; without it there is nothing to show.
        if (userModel.inviterNameFrom === undefined) LoadingOverlay.toast(INVITE_NOT_READY);
        else
          navigation.push('share', {
            inviterNameFrom: userModel.inviterNameFrom,
            inviterCount: (userModel.inviterCount ?? 0n).toString(),
          });
        return;
      case 'rank':
        navigation.push('rank');
        return;
      case 'editUser':
        navigation.push('editUser', { studentName: userModel.studentName ?? '' });
        return;
      case 'none':
        return;
    }
  };

  const _buildListTile = (entry: MineEntry, fromSignedOutLayout: boolean) => (
    <ListTile
      key={entry.title}
      testID={`entry-${entry.title}`}
      style={styles.entry}
      title={entry.title}
      titleColor={theme.text}
      trailing={entry.trailing}
      trailingColor={entry.trailingColor}
      arrow={entry.arrow}
      onPress={entry.action === 'none' ? undefined : () => run(entry.action, fromSignedOutLayout)}
    />
  );

  const _buildUserAvatar = () => {
    const url = userModel.headimgurl;
    const source = url !== undefined && url !== '' ? { uri: url } : images.logo;
    return <Image testID="mine-avatar" source={source} style={styles.avatar} />;
  };

  const uploadCard = (onPress: () => void) => (
    <UploadBanner testID="mine-upload-card" onPress={onPress} style={styles.uploadCard} />
  );

  if (signedOut === true) {
    return (
      <ScrollView testID="mine-list" style={styles.page} contentContainerStyle={contentStyle}>
        <Pressable testID="mine-login-card" accessibilityRole="button" onPress={openLoginCard}>
          <ImageBackground
            source={images.profileHeaderBg}
            style={styles.headerCard}
            imageStyle={styles.cardImage}
            resizeMode="cover"
          >
            <Image source={images.logo} style={styles.avatar} />
            <Text style={styles.loginText}>去登录</Text>
          </ImageBackground>
        </Pressable>
        {uploadCard(() => navigation.push('login_page'))}
        {signedOutEntries().map((entry) => _buildListTile(entry, true))}
      </ScrollView>
    );
  }

  return (
    <ScrollView
      testID="mine-list"
      style={styles.page}
      contentContainerStyle={contentStyle}
      refreshControl={
        // The spinner ends at once; the record changes when the reply arrives.
        <RefreshControl refreshing={false} onRefresh={() => void getUser()} />
      }
    >
      <ImageBackground
        source={images.profileHeaderBg}
        style={styles.headerCard}
        imageStyle={styles.cardImage}
        resizeMode="cover"
      >
        {_buildUserAvatar()}
        <Text testID="mine-name" style={styles.name} numberOfLines={1}>
          {shortName(userModel.studentName)}
        </Text>
      </ImageBackground>
      {uploadCard(() => navigation.push('uploadComposition'))}
      {signedInEntries(userModel).map((entry) => _buildListTile(entry, false))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: theme.page },
  content: { padding: 15, paddingBottom: 30 },
  headerCard: {
    height: 120,
    borderRadius: 10,
    overflow: 'hidden',
    backgroundColor: colors.background,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
  },
  cardImage: { borderRadius: 10 },
  avatar: { width: 50, height: 50, borderRadius: 25, backgroundColor: colors.background },
  loginText: { fontSize: 20, lineHeight: 28, color: theme.text, marginLeft: 14, fontWeight: '500' },
  name: { fontSize: 16, lineHeight: 22, color: colors.text, marginLeft: 14, flexShrink: 1 },
  uploadCard: { marginTop: 12 },
  entry: { marginTop: 10 },
});
