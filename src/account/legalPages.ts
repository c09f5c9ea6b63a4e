import { privacyPolicyUrl, userTermsUrl } from '../config/addresses';
import type { StackNavigation } from '../navigation/routes';

/** Opens the user terms in the in-app web page under the given title. */
export function openUserTerms(navigation: Pick<StackNavigation, 'push'>, pageTitle: string): void {
  navigation.push('WebPage', { pageUrl: userTermsUrl, pageTitle });
}

/** Opens the privacy policy in the in-app web page under the given title. */
export function openPrivacyPolicy(navigation: Pick<StackNavigation, 'push'>, pageTitle: string): void {
  navigation.push('WebPage', { pageUrl: privacyPolicyUrl, pageTitle });
}
