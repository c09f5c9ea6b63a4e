import type { ScreenProps } from '../navigation/routes';
import { Placeholder } from '../ui/Placeholder';

export function MyComposition(_props: ScreenProps<'myComposition'>) {
  return <Placeholder name="myComposition" />;
}
