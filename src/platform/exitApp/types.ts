/** Leaves the app, as the consent screen's refusal does. */
export type ExitApp = () => void;
