import type { ScreenProps } from '../navigation/routes';
import { Placeholder } from '../ui/Placeholder';

export function EditComposition(_props: ScreenProps<'editComposition'>) {
  return <Placeholder name="editComposition" />;
}
