/**
 * On the web every screen comes with the stack, in its one chunk: the bundler puts whatever two
 * lazily loaded chunks share (the navigation library, here) into a chunk that the page loads at
 * start, before the consent dialog; one chunk for the whole stack keeps it out of start-up.
 * The device bundle holds every module anyway, and there each screen's runs when first shown
 * (screens.ts).
 */
import type { ComponentType } from 'react';

import { About as AboutScreen } from '../account/About';
import { ContactUsPage as ContactUsPageScreen } from '../account/ContactUsPage';
import { LoginPage as LoginPageScreen } from '../account/LoginPage';
import { SettingPage as SettingPageScreen } from '../account/SettingPage';
import { WebPage as WebPageScreen } from '../account/WebPage';
import { EditComposition as EditCompositionScreen } from '../composition/EditComposition';
import { MyComposition as MyCompositionScreen } from '../composition/MyComposition';
import { UploadComposition as UploadCompositionScreen } from '../composition/UploadComposition';
import { AiComposition as AiCompositionScreen } from '../evaluation/AiComposition';
import { MyCompositionDetail as MyCompositionDetailScreen } from '../evaluation/MyCompositionDetail';
import { EditUser as EditUserScreen } from '../profile/EditUser';
import { MessageCenter as MessageCenterScreen } from '../profile/MessageCenter';
import { Rank as RankScreen } from '../profile/Rank';
import { Share as ShareScreen } from '../profile/Share';
import { HomeBase as HomeBaseScreen } from './HomeBase';
import type { LazyScreen } from './lazyScreen';

/** Already loaded: nothing to load ahead. */
const loaded = <P extends object>(screen: ComponentType<P>): LazyScreen<P> =>
  Object.assign(screen, { preload: () => undefined });

export const HomeBase = loaded(HomeBaseScreen);
export const WebPage = loaded(WebPageScreen);
export const LoginPage = loaded(LoginPageScreen);
export const SettingPage = loaded(SettingPageScreen);
export const About = loaded(AboutScreen);
export const ContactUsPage = loaded(ContactUsPageScreen);
export const UploadComposition = loaded(UploadCompositionScreen);
export const EditComposition = loaded(EditCompositionScreen);
export const MyComposition = loaded(MyCompositionScreen);
export const MyCompositionDetail = loaded(MyCompositionDetailScreen);
export const AiComposition = loaded(AiCompositionScreen);
export const EditUser = loaded(EditUserScreen);
export const MessageCenter = loaded(MessageCenterScreen);
export const Rank = loaded(RankScreen);
export const Share = loaded(ShareScreen);
