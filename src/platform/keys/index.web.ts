import type { KeyProps } from './types';

interface KeyEventLike {
  readonly key?: unknown;
  readonly nativeEvent?: { readonly key?: unknown };
  preventDefault(): void;
  stopPropagation(): void;
}

export const keyProps = ((onKey) => ({
  onKeyDown: (e: KeyEventLike) => {
    const key = e.nativeEvent?.key ?? e.key;
    if (typeof key === 'string' && onKey(key)) {
      e.preventDefault();
      e.stopPropagation();
    }
  },
})) satisfies KeyProps;
