import type { LinkingOptions } from '@react-navigation/native';
import { getStateFromPath } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import type { RootStackParamList } from '../navigation/routes';
import { AgreementScreen } from './AgreementScreen';
import { ConsentGate, GATE_STATE } from './consentGate';
import { screenLayout } from './screenLayout';
import {
  About,
  AiComposition,
  ContactUsPage,
  EditComposition,
  EditUser,
  HomeBase,
  LoginPage,
  MessageCenter,
  MyComposition,
  MyCompositionDetail,
  Rank,
  SettingPage,
  Share,
  UploadComposition,
  WebPage,
} from './screens';

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Web addresses for the browser's history, so that its back button pops the stack. The app
 * always starts at the consent gate (see main), never from a restored address, and until
 * consent is stored every address leads to the gate.
 */
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  getStateFromPath: (path, options) => (ConsentGate.isOpen() ? getStateFromPath(path, options) : GATE_STATE),
  config: {
    screens: {
      AgreementScreen: '',
      home_base: 'home',
      WebPage: 'page',
      login_page: 'login',
      setting_page: 'settings',
      about: 'about',
      ContactUsPage: 'contact',
      uploadComposition: 'upload',
      editComposition: 'edit/:compositionId',
      myComposition: 'mine/compositions',
      myCompositionDetail: {
        path: 'composition/:compositionId',
        parse: { isSample: (v: string) => v === 'true' },
        stringify: { isSample: (v: boolean) => String(v) },
      },
      aiComposition: 'rewrite/:compositionId',
      editUser: 'profile/edit',
      rank: 'rank',
      messageCenter: 'messages',
      share: 'share',
    },
  },
};

export function RootNavigator() {
  return (
    <Stack.Navigator
      initialRouteName="AgreementScreen"
      screenOptions={{ headerShown: false, animation: 'default' }}
      screenLayout={screenLayout}
    >
      <Stack.Screen name="AgreementScreen" component={AgreementScreen} />
      <Stack.Screen name="home_base" component={HomeBase} />
      <Stack.Screen name="WebPage" component={WebPage} />
      <Stack.Screen name="login_page" component={LoginPage} />
      <Stack.Screen name="setting_page" component={SettingPage} />
      <Stack.Screen name="about" component={About} />
      <Stack.Screen name="ContactUsPage" component={ContactUsPage} />
      <Stack.Screen name="uploadComposition" component={UploadComposition} />
      <Stack.Screen name="editComposition" component={EditComposition} />
      <Stack.Screen name="myComposition" component={MyComposition} />
      <Stack.Screen name="myCompositionDetail" component={MyCompositionDetail} />
      <Stack.Screen name="aiComposition" component={AiComposition} />
      <Stack.Screen name="editUser" component={EditUser} />
      <Stack.Screen name="rank" component={Rank} />
      <Stack.Screen name="messageCenter" component={MessageCenter} />
      <Stack.Screen name="share" component={Share} />
    </Stack.Navigator>
  );
}
