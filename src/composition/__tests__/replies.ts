/** Reply texts of the composition requests. */
import { envelopeText } from '../../../test/server';

/** A reply around a composition list given as its JSON text. */
export function listReply(listText: string): string {
  return envelopeText(`{"compositionList":${listText}}`);
}
