import { useCallback, useEffect, useState } from 'react';

import { openPrivacyPolicy, openUserTerms } from '../account/legalPages';
import { logFailure } from '../lib/log';
import type { ScreenProps } from '../navigation/routes';
import { PreferenceKeys, Preferences } from '../state/preferences';
import { useIsMounted } from '../ui/useIsMounted';
import { ConsentGate } from './consentGate';
import { ConsentGateView } from './ConsentGateView';
import { HomeBase } from './screens';

/**
 * The consent gate on the stack: nothing else opens until the terms have been accepted once.
 * It takes over from StartGate, which drew the same dialog before the stack had loaded, and
 * carries on from where that left off.
 */
export function AgreementScreen({ navigation }: ScreenProps<'AgreementScreen'>) {
  const [dialogVisible, setDialogVisible] = useState(() => {
    const handOver = ConsentGate.handOver();
    return handOver !== undefined && handOver !== 'consented' && handOver.dialogShown;
  });

  const showAgreementDialog = useCallback(() => setDialogVisible(true), []);
  const isMounted = useIsMounted();

  useEffect(() => {
    // StartGate has read consent already in this run. What it hands over is carried out after
    // the stack's first effects, once the browser's history holds the gate's own entry, so that
    // going back from the screen opened returns to the gate.
    const handOver = ConsentGate.handOver();
    if (handOver !== undefined) {
      const timer = setTimeout(() => {
        if (handOver === 'consented') {
          navigation.push('home_base');
          return;
        }
        const asked = ConsentGate.takeAskedPage();
        if (asked === 'terms') openUserTerms(navigation, '用户条款');
        else if (asked === 'privacy') openPrivacyPolicy(navigation, '隐私协议');
      }, 0);
      return () => clearTimeout(timer);
    }
    async function checkAgreementStatus() {
      let agreed: boolean | undefined;
      try {
        agreed = await Preferences.getBool(PreferenceKeys.agreedToTerms);
      } catch (error) {
        logFailure('reading consent failed', error);
      }
      if (!isMounted()) return;
      if (agreed === true) {
        ConsentGate.opened();
        navigation.push('home_base');
      } else showAgreementDialog();
    }
    void checkAgreementStatus();
    return undefined;
  }, [navigation, showAgreementDialog, isMounted]);

  const agree = () => {
    Preferences.setBool(PreferenceKeys.agreedToTerms, true).catch((e: unknown) =>
      logFailure('storing consent failed', e),
    );
    ConsentGate.opened();
    // A gate drawn again on this stack in this run (a reset) then goes straight to the tab shell.
    if (ConsentGate.handOver() !== undefined) ConsentGate.setHandOver('consented');
    setDialogVisible(false);
    navigation.push('home_base');
  };

  // Once the dialog is on screen, the tab shell loads behind it, ready for "同意并继续".
  useEffect(() => {
    if (!dialogVisible) return;
    const timer = setTimeout(HomeBase.preload, 0);
    return () => clearTimeout(timer);
  }, [dialogVisible]);

  return (
    <ConsentGateView
      visible={dialogVisible}
      onAccept={agree}
      onClose={() => setDialogVisible(false)}
      onOpenTerms={() => openUserTerms(navigation, '用户条款')}
      onOpenPrivacy={() => openPrivacyPolicy(navigation, '隐私协议')}
    />
  );
}
