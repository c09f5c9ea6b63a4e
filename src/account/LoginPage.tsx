import type { ScreenProps } from '../navigation/routes';
import { Placeholder } from '../ui/Placeholder';

export function LoginPage(_props: ScreenProps<'login_page'>) {
  return <Placeholder name="login_page" />;
}
