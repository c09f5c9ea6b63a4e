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

import { DecodeError } from '../lib/decode';
import { isJsonObject, readJson } from '../lib/json';
import { logFailure } from '../lib/log';
import { openForResult } from '../navigation/results';
import type { StackNavigation } from '../navigation/routes';
import { UserModel } from '../records/user';
import { getStudent } from '../service/endpoints';
import { LoadingOverlay } from '../state/busy';
import { PreferenceKeys, Preferences, readUnionId } from '../state/preferences';
import { locator } from '../state/serviceLocator';
import { images } from '../ui/images';
import { ListTile } from '../ui/ListTile';
import { theme } from '../ui/theme';
import { UploadBanner } from '../ui/UploadBanner';
import type { MineAction, MineEntry } from './mineEntries';
import { shortName, signedInEntries, signedOutEntries } from './mineEntries';

const INVITE_NOT_READY = '邀请信息加载中，请稍后再试';

/** The cached profile as a record; absent when nothing is cached. Throws for a text that is not an object. */
async function readCachedProfile(): Promise<UserModel | undefined> {
  const text = await Preferences.getString(PreferenceKeys.mineInfo);
  if (text === undefined) return undefined;
  const value = readJson(text);
  if (!isJsonObject(value)) throw new DecodeError('the cached profile is not a JSON object');
  return UserModel.fromJson(value);
}

export function Mine() {
  const navigation = useNavigation<StackNavigation>();
  // The tab has no title bar: keep the first card clear of the status bar.
  const insets = useSafeAreaInsets();
  const contentStyle = [styles.content, { paddingTop: 15 + insets.top }];
  /** Unset until the first check has read the preference; the signed-in layout shows meanwhile. */
  const [signedOut, setSignedOut] = useState<boolean | undefined>(undefined);
  const [userModel, setUserModel] = useState<UserModel>(() => new UserModel());

  const getUser = useCallback(async () => {
    try {
      const { student, text } = await getStudent(await readUnionId());
      setUserModel(UserModel.fromJson(student));
      // The service's own text, with every key it sent, not our record's rendering of it.
      await Preferences.setString(PreferenceKeys.mineInfo, text);
    } catch (error) {
      logFailure('profile fetch failed', error);
    }
  }, []);

  const check = useCallback(async () => {
    try {
      const unionId = await readUnionId();
      if (unionId === undefined) {
        setSignedOut(true);
        return;
      }
      setSignedOut(false);
      const cached = await readCachedProfile();
      if (cached !== undefined) setUserModel(cached);
    } catch (error) {
      // A broken cache ends the check here: no fetch, until a pull-down refresh asks for one.
      logFailure('profile check failed', error);
      return;
    }
    void getUser();
  }, [getUser]);

  useEffect(() => {
    void check();
  }, [check]);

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
        else navigation.push('share', { inviterNameFrom: userModel.inviterNameFrom });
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
    backgroundColor: '#ffffff',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
  },
  cardImage: { borderRadius: 10 },
  avatar: { width: 50, height: 50, borderRadius: 25, backgroundColor: '#ffffff' },
  loginText: { fontSize: 20, lineHeight: 28, color: theme.text, marginLeft: 14, fontWeight: '500' },
  name: { fontSize: 16, lineHeight: 22, color: '#000000', marginLeft: 14, flexShrink: 1 },
  uploadCard: { marginTop: 12 },
  entry: { marginTop: 10 },
});
