import type { ScreenProps } from '../navigation/routes';
import { Placeholder } from '../ui/Placeholder';

export function SettingPage(_props: ScreenProps<'setting_page'>) {
  return <Placeholder name="setting_page" />;
}
