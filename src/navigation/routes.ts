import type { NativeStackNavigationProp, NativeStackScreenProps } from '@react-navigation/native-stack';

/** Screens that close with a result carry the key under which their opener waits for it. */
export interface ResultParams {
  readonly resultKey?: string;
}

/** Every route of the one stack, named after its screen, with its arguments. */
export type RootStackParamList = {
  AgreementScreen: undefined;
  home_base: undefined;
  WebPage: { pageUrl: string; pageTitle: string };
  login_page: ResultParams | undefined;
  setting_page: ResultParams | undefined;
  about: undefined;
  ContactUsPage: { supportPhone: string; serviceHours: string; supportEmail: string };
  uploadComposition: undefined;
  editComposition: { compositionId: string };
  myComposition: undefined;
  myCompositionDetail: { compositionId: string; isSample: boolean };
  aiComposition: { compositionId: string };
  editUser: { studentName: string };
  rank: undefined;
  messageCenter: undefined;
  /** `inviterCount`: the record's count, a 64-bit integer, as decimal text. */
  share: { inviterNameFrom: string; inviterCount: string };
};

export type RouteName = keyof RootStackParamList;
export type ScreenProps<N extends RouteName> = NativeStackScreenProps<RootStackParamList, N>;
export type StackNavigation = NativeStackNavigationProp<RootStackParamList>;
