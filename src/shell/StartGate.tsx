import type { ComponentType, ReactNode } from 'react';
import { useEffect, useState } from 'react';

import { logFailure } from '../lib/log';
import { PreferenceKeys, Preferences } from '../state/preferences';
import { useIsMounted } from '../ui/useIsMounted';
import type { LegalPage } from './consentGate';
import { ConsentGate } from './consentGate';
import { ConsentGateView } from './ConsentGateView';

/** The stack, drawing the fallback until it has its first state. */
export type StackComponent = ComponentType<{ readonly fallback: ReactNode }>;

interface Props {
  /** Loads the stack of screens; it is drawn once loaded, and the gate on it takes over. */
  readonly loadStack: () => Promise<StackComponent>;
  /** Reads the stored consent; the root hands over the read its head start already began. */
  readonly readConsent?: () => Promise<boolean | undefined>;
}

const readStoredConsent = () => Preferences.getBool(PreferenceKeys.agreedToTerms);

/**
 * The consent gate before the stack of screens: the stack and the navigation library load
 * only once the dialog shows (or at once, when consent is stored), so that the first thing a
 * run draws does not wait for them. The dialog stays this one until the pupil answers it, so
 * that no tap lands on a dialog being replaced; the answer (consent, or a legal page asked
 * for) is then passed on to the stack's gate (AgreementScreen), which is drawn in its place.
 */
export function StartGate({ loadStack, readConsent = readStoredConsent }: Props) {
  const [Stack, setStack] = useState<{ readonly component: StackComponent } | undefined>();
  const [failure, setFailure] = useState<{ readonly error: unknown } | undefined>();
  const [dialogVisible, setDialogVisible] = useState(false);
  /** Whether the stack should load now: consent is known, or the dialog has been drawn. */
  const [wanted, setWanted] = useState(ConsentGate.isOpen());
  /** Whether the stack should be drawn once loaded: consent is known, or the pupil answered. */
  const [entered, setEntered] = useState(ConsentGate.isOpen());
  const isMounted = useIsMounted();

  useEffect(() => {
    if (ConsentGate.isOpen()) {
      ConsentGate.setHandOver('consented');
      return;
    }
    readConsent()
      .catch((error: unknown) => {
        logFailure('reading consent failed', error);
        return undefined;
      })
      .then((agreed) => {
        if (!isMounted()) return;
        if (agreed === true) {
          ConsentGate.opened();
          ConsentGate.setHandOver('consented');
          setWanted(true);
          setEntered(true);
        } else {
          ConsentGate.setHandOver({ dialogShown: true });
          setDialogVisible(true);
        }
      })
      .catch((error: unknown) => logFailure('opening the consent gate failed', error));
  }, [isMounted, readConsent]);

  // The stack loads behind the drawn dialog, so that loading it does not delay the dialog.
  useEffect(() => {
    if (!dialogVisible) return;
    const timer = setTimeout(() => setWanted(true), 0);
    return () => clearTimeout(timer);
  }, [dialogVisible]);

  useEffect(() => {
    if (!wanted) return;
    loadStack().then(
      (component) => {
        if (isMounted()) setStack({ component });
      },
      (error: unknown) => {
        // Shown by the root's error boundary once the stack is to be drawn; its way back starts
        // the run, and this load, again.
        if (isMounted()) setFailure({ error });
      },
    );
  }, [wanted, loadStack, isMounted]);

  if (entered && failure !== undefined) throw failure.error;

  const close = () => {
    ConsentGate.setHandOver({ dialogShown: false });
    setDialogVisible(false);
  };
  const agree = () => {
    Preferences.setBool(PreferenceKeys.agreedToTerms, true).catch((e: unknown) =>
      logFailure('storing consent failed', e),
    );
    ConsentGate.opened();
    ConsentGate.setHandOver('consented');
    setDialogVisible(false);
    setWanted(true);
    setEntered(true);
  };
  const openPage = (page: LegalPage) => {
    ConsentGate.askForPage(page);
    setWanted(true);
    setEntered(true);
  };
  const gate = (
    <ConsentGateView
      visible={dialogVisible}
      onAccept={agree}
      onClose={close}
      onOpenTerms={() => openPage('terms')}
      onOpenPrivacy={() => openPage('privacy')}
    />
  );
  return entered && Stack !== undefined ? <Stack.component fallback={gate} /> : gate;
}
