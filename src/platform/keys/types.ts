/** Answers one key; true when it was used (the browser's own action is then prevented). */
export type KeyHandler = (key: string) => boolean;

/**
 * Props that give a view the keyboard's keys while it has focus. React Native's types list no
 * key events; react-native-web passes the browser's through, so they are spread in untyped.
 */
export type KeyProps = (onKey: KeyHandler) => object;
