import type { ScreenProps } from '../navigation/routes';
import { Placeholder } from '../ui/Placeholder';

export function UploadComposition(_props: ScreenProps<'uploadComposition'>) {
  return <Placeholder name="uploadComposition" />;
}
