import type { ReactNode } from 'react';
import { createContext, useContext } from 'react';

/**
 * Whether the screen that draws a component is the one on top. The stack provides it for each
 * of its screens; outside the stack (the consent gate before the stack has loaded) there is
 * none, and a component takes itself to be on top.
 */
const ScreenFocus = createContext<(() => boolean) | undefined>(undefined);

export function ScreenFocusProvider({
  isFocused,
  children,
}: {
  readonly isFocused: () => boolean;
  readonly children: ReactNode;
}) {
  return <ScreenFocus.Provider value={isFocused}>{children}</ScreenFocus.Provider>;
}

/** A check of the screen's focus, to be called when needed (its answer changes). */
export function useScreenFocus(): () => boolean {
  const isFocused = useContext(ScreenFocus);
  return isFocused ?? onTop;
}

const onTop = () => true;
