import { decorationStyleFor } from './lineStyles';
import type { TextDecorationSupport } from './types';

export const textDecoration = {
  drawnLineStyle: (style) => decorationStyleFor('web', style),
} satisfies TextDecorationSupport;
