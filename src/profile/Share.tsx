import type { ScreenProps } from '../navigation/routes';
import { Placeholder } from '../ui/Placeholder';

export function Share(_props: ScreenProps<'share'>) {
  return <Placeholder name="share" />;
}
