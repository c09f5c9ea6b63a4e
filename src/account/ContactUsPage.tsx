import type { ScreenProps } from '../navigation/routes';
import { Placeholder } from '../ui/Placeholder';

export function ContactUsPage(_props: ScreenProps<'ContactUsPage'>) {
  return <Placeholder name="ContactUsPage" />;
}
