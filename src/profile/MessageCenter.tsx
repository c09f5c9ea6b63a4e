import type { ScreenProps } from '../navigation/routes';
import { Placeholder } from '../ui/Placeholder';

export function MessageCenter(_props: ScreenProps<'messageCenter'>) {
  return <Placeholder name="messageCenter" />;
}
