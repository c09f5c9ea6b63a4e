import { useNavigation } from '@react-navigation/native';

import { TitleBarFrame } from './TitleBarFrame';

interface Props {
  readonly title: string;
  /** The title's font size; 18 unless a screen says otherwise. */
  readonly fontSize?: number;
  /** Whether the back arrow shows (when there is somewhere to go back to). */
  readonly back?: boolean;
}

/** The title bar that every screen draws itself, so that dialogs can cover it. */
export function TitleBar({ title, fontSize = 18, back = true }: Props) {
  const navigation = useNavigation();
  const canGoBack = back && navigation.canGoBack();
  return (
    <TitleBarFrame
      title={title}
      fontSize={fontSize}
      onBack={canGoBack ? () => navigation.goBack() : undefined}
    />
  );
}
