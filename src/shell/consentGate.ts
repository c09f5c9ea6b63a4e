/**
 * Whether the consent gate stands open in this run: consent was read from the preferences, or
 * given just now (its write started). Until then every address the browser's history holds
 * leads to the gate, so the history of an earlier run is no way round it.
 */
import type { getStateFromPath } from '@react-navigation/native';

let open = false;

export const ConsentGate = {
  isOpen: (): boolean => open,
  /** Called by the gate once consent is known to be stored; the gate never closes again in a run. */
  opened(): void {
    open = true;
  },
};

/** The navigation state of an address while the gate is shut: the gate alone. */
export const GATE_STATE: NonNullable<ReturnType<typeof getStateFromPath>> = {
  routes: [{ name: 'AgreementScreen' }],
};
