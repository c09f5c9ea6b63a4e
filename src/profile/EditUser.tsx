import type { ScreenProps } from '../navigation/routes';
import { Placeholder } from '../ui/Placeholder';

export function EditUser(_props: ScreenProps<'editUser'>) {
  return <Placeholder name="editUser" />;
}
