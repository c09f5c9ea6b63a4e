/**
 * Where a screen's dialogs and sheets are drawn: beside the screen's content rather than inside
 * it, so that the content can be hidden from TalkBack while one is open (a hidden view hides
 * everything below it). Each screen of the stack has its own host, so a screen pushed above
 * still covers its dialogs; without a host (a component drawn alone) a layer draws in place.
 */
import type { ReactNode } from 'react';
import { createContext, useContext, useId, useLayoutEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { modalBackdrop } from '../platform/modalFocus';

interface Host {
  show(id: string, layer: ReactNode): void;
  hide(id: string): void;
}

const ModalHostContext = createContext<Host | undefined>(undefined);

export function ModalHost({ children }: { readonly children: ReactNode }) {
  const [layers, setLayers] = useState<ReadonlyMap<string, ReactNode>>(() => new Map());
  const host = useMemo<Host>(
    () => ({
      show: (id, layer) => setLayers((m) => new Map(m).set(id, layer)),
      hide: (id) =>
        setLayers((m) => {
          if (!m.has(id)) return m;
          const next = new Map(m);
          next.delete(id);
          return next;
        }),
    }),
    [],
  );
  const hidden = modalBackdrop.hidesContentBehind && layers.size > 0;
  return (
    <ModalHostContext.Provider value={host}>
      <View
        style={styles.content}
        aria-hidden={hidden}
        importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
      >
        {children}
      </View>
      {[...layers].map(([id, layer]) => (
        <View key={id} style={styles.layer} pointerEvents="box-none">
          {layer}
        </View>
      ))}
    </ModalHostContext.Provider>
  );
}

/** Draws its children in the screen's modal host while it is mounted. */
export function ModalLayer({ children }: { readonly children: ReactNode }) {
  const host = useContext(ModalHostContext);
  const id = useId();
  useLayoutEffect(() => {
    host?.show(id, children);
  });
  useLayoutEffect(() => () => host?.hide(id), [host, id]);
  return host === undefined ? <>{children}</> : null;
}

const styles = StyleSheet.create({
  content: { flex: 1 },
  layer: { ...StyleSheet.absoluteFill },
});
