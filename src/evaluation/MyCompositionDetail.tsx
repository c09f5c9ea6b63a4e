import type { ScreenProps } from '../navigation/routes';
import { Placeholder } from '../ui/Placeholder';

export function MyCompositionDetail(_props: ScreenProps<'myCompositionDetail'>) {
  return <Placeholder name="myCompositionDetail" />;
}
