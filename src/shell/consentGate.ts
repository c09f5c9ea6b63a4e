/**
 * Whether the consent gate stands open in this run: consent was read from the preferences, or
 * given just now (its write started). Until then every address the browser's history holds
 * leads to the gate, so the history of an earlier run is no way round it.
 *
 * The gate is drawn first without the stack (StartGate), so that the dialog shows before the
 * navigation library has loaded, and then by the stack's first screen (AgreementScreen); what
 * the first learned or was asked for is kept here for the second.
 */
import type { getStateFromPath } from '@react-navigation/native';

/** A legal page the pupil opened from the dialog before the stack had loaded. */
export type LegalPage = 'terms' | 'privacy';

/**
 * What StartGate learned before the stack's gate was drawn: consent stored or given, or the
 * dialog standing (true) or closed by the system back (false).
 */
export type HandOver = 'consented' | { readonly dialogShown: boolean };

let open = false;
let handOver: HandOver | undefined;
let pageAsked: LegalPage | undefined;

export const ConsentGate = {
  isOpen: (): boolean => open,
  /** Called by the gate once consent is known to be stored; the gate never closes again in a run. */
  opened(): void {
    open = true;
  },
  /** Undefined until StartGate has read consent in this run. */
  handOver: (): HandOver | undefined => handOver,
  setHandOver(state: HandOver): void {
    handOver = state;
  },
  /** Asks the stack's gate to open a legal page once it is drawn. */
  askForPage(page: LegalPage): void {
    pageAsked = page;
  },
  /** The legal page asked for, once: the stack's gate opens it and it is forgotten. */
  takeAskedPage(): LegalPage | undefined {
    const page = pageAsked;
    pageAsked = undefined;
    return page;
  },
};

/** The navigation state of an address while the gate is shut: the gate alone. */
export const GATE_STATE: NonNullable<ReturnType<typeof getStateFromPath>> = {
  routes: [{ name: 'AgreementScreen' }],
};
