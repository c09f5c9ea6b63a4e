import type { LayoutBlock } from '../ui/html/parse';
import { FragmentBuilder } from '../ui/html/parse';
import type { FragmentResult } from './markup';

/** The tree a built paragraph fragment draws as, made straight from its pieces. */
export function layoutOf(fragment: Extract<FragmentResult, { ok: true }>): LayoutBlock {
  const builder = new FragmentBuilder();
  fragment.drawInto(builder);
  return builder.finish();
}
