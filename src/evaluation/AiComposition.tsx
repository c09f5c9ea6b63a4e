import type { ScreenProps } from '../navigation/routes';
import { Placeholder } from '../ui/Placeholder';

export function AiComposition(_props: ScreenProps<'aiComposition'>) {
  return <Placeholder name="aiComposition" />;
}
