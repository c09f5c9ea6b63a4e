import { settings } from '../config/settings';
import type { StackNavigation } from '../navigation/routes';

export const USER_TERMS_URL = `${settings.serviceRoot}mochuanUser.html`;
export const PRIVACY_URL = `${settings.serviceRoot}mochuanPrivate.html`;

/** Opens the user terms in the in-app web page under the given title. */
export function openUserTerms(navigation: Pick<StackNavigation, 'push'>, pageTitle: string): void {
  navigation.push('WebPage', { pageUrl: USER_TERMS_URL, pageTitle });
}

/** Opens the privacy policy in the in-app web page under the given title. */
export function openPrivacyPolicy(navigation: Pick<StackNavigation, 'push'>, pageTitle: string): void {
  navigation.push('WebPage', { pageUrl: PRIVACY_URL, pageTitle });
}
