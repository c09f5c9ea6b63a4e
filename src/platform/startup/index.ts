import type { ResetStartAddress } from './types';

export const resetStartAddress = (() => {
  // An app on the device always starts at its first screen: there is no address to reset.
}) satisfies ResetStartAddress;
