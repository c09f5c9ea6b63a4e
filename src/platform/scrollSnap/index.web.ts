import type { ScrollSnapping } from './types';

export const scrollSnapping = { snapsToInterval: false } satisfies ScrollSnapping;
