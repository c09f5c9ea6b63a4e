/**
 * Every screen after the tab shell, loaded on first use (see lazyScreen): each one's code runs
 * when it is first shown, on the web from a chunk of its own fetched then, so that none of it
 * stands between a run's start and the first home row.
 */
import { lazyScreen } from './lazyScreen';

export const WebPage = lazyScreen(() => import('../account/WebPage').then((m) => m.WebPage));
export const LoginPage = lazyScreen(() => import('../account/LoginPage').then((m) => m.LoginPage));
export const SettingPage = lazyScreen(() => import('../account/SettingPage').then((m) => m.SettingPage));
export const About = lazyScreen(() => import('../account/About').then((m) => m.About));
export const ContactUsPage = lazyScreen(() =>
  import('../account/ContactUsPage').then((m) => m.ContactUsPage),
);
export const UploadComposition = lazyScreen(() =>
  import('../composition/UploadComposition').then((m) => m.UploadComposition),
);
export const EditComposition = lazyScreen(() =>
  import('../composition/EditComposition').then((m) => m.EditComposition),
);
export const MyComposition = lazyScreen(() =>
  import('../composition/MyComposition').then((m) => m.MyComposition),
);
export const MyCompositionDetail = lazyScreen(() =>
  import('../evaluation/MyCompositionDetail').then((m) => m.MyCompositionDetail),
);
export const AiComposition = lazyScreen(() =>
  import('../evaluation/AiComposition').then((m) => m.AiComposition),
);
export const EditUser = lazyScreen(() => import('../profile/EditUser').then((m) => m.EditUser));
export const MessageCenter = lazyScreen(() =>
  import('../profile/MessageCenter').then((m) => m.MessageCenter),
);
export const Rank = lazyScreen(() => import('../profile/Rank').then((m) => m.Rank));
export const Share = lazyScreen(() => import('../profile/Share').then((m) => m.Share));
