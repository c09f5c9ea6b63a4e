/** Puts the app where every run starts: the consent gate, whatever address it was opened on. */
export type ResetStartAddress = () => void;
