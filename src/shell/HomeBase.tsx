import type { ScreenProps } from '../navigation/routes';
import { Placeholder } from '../ui/Placeholder';

export function HomeBase(_props: ScreenProps<'home_base'>) {
  return <Placeholder name="home_base" />;
}
