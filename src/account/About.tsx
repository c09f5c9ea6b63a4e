import type { ScreenProps } from '../navigation/routes';
import { Placeholder } from '../ui/Placeholder';

export function About(_props: ScreenProps<'about'>) {
  return <Placeholder name="about" />;
}
