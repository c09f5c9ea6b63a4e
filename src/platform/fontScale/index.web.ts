import type { ReactNode } from 'react';
import { createContext, createElement, useContext } from 'react';
import type { StyleProp, TextStyle } from 'react-native';
import { StyleSheet, Text, TextInput } from 'react-native';

import { settings } from '../../config/settings';
import type { FontScaling } from './types';

/** react-native-web's size for a text that sets none. */
const DEFAULT_FONT_SIZE = 14;

type Render = (
  props: {
    readonly style?: StyleProp<TextStyle>;
    readonly allowFontScaling?: boolean;
    readonly maxFontSizeMultiplier?: number | null;
  },
  ref: unknown,
) => ReactNode;

/** Whether a text is drawn inside another, whose size it inherits. */
const InsideText = createContext(false);

function scaledStyle(style: StyleProp<TextStyle>, factor: number, outermost: boolean): TextStyle {
  const flat = StyleSheet.flatten(style) ?? {};
  const out: TextStyle = {};
  if (typeof flat.fontSize === 'number') out.fontSize = flat.fontSize * factor;
  else if (outermost) out.fontSize = DEFAULT_FONT_SIZE * factor;
  if (typeof flat.lineHeight === 'number') out.lineHeight = flat.lineHeight * factor;
  return out;
}

/** Wraps a react-native-web component's render so that its style is scaled first. */
function scaleRender(component: object, factor: number, isText: boolean): void {
  const original: unknown = Reflect.get(component, 'render');
  if (typeof original !== 'function') return;
  const render: Render = (props, ref) => {
    // A hook inside the component's own render: the same call at every render of it.
    // eslint-disable-next-line react-hooks/rules-of-hooks
    const inside = useContext(InsideText);
    if (props.allowFontScaling === false) return Reflect.apply(original, undefined, [props, ref]);
    const limit = props.maxFontSizeMultiplier;
    const own = typeof limit === 'number' && limit >= 1 ? Math.min(factor, limit) : factor;
    const style = [props.style, scaledStyle(props.style, own, isText && !inside)];
    const drawn: ReactNode = Reflect.apply(original, undefined, [{ ...props, style }, ref]);
    return isText ? createElement(InsideText.Provider, { value: true }, drawn) : drawn;
  };
  Reflect.set(component, 'render', render);
}

let installed = false;

export const fontScaling = {
  factor: () => settings.fontScale,
  install: () => {
    if (installed || settings.fontScale === 1) return;
    installed = true;
    scaleRender(Text, settings.fontScale, true);
    scaleRender(TextInput, settings.fontScale, false);
  },
} satisfies FontScaling;
