import type { ScrollSnapping } from './types';

export const scrollSnapping = { snapsToInterval: true } satisfies ScrollSnapping;
