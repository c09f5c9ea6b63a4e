import type { KeyProps } from './types';

/** On the phone the keys are the system's: TalkBack turns controls through their actions. */
export const keyProps: KeyProps = () => ({});
