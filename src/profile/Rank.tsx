import type { ScreenProps } from '../navigation/routes';
import { Placeholder } from '../ui/Placeholder';

export function Rank(_props: ScreenProps<'rank'>) {
  return <Placeholder name="rank" />;
}
