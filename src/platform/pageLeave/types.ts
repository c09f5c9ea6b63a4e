/**
 * While `shouldAsk` answers true, closing or reloading the page asks the browser's own leave
 * question. Returns the function that stops asking. On the phone there is no page to leave: the
 * screens ask through the navigation stack instead.
 */
export type GuardPageLeave = (shouldAsk: () => boolean) => () => void;
