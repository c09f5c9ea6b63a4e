import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef } from 'react';

/**
 * Runs `onShownAgain` each time the screen is on top again after a screen above it has closed
 * (not when it first appears: its own first load covers that).
 */
export function useShownAgain(onShownAgain: () => void): void {
  const navigation = useNavigation();
  const latest = useRef(onShownAgain);
  latest.current = onShownAgain;
  useEffect(() => {
    let covered = false;
    const offBlur = navigation.addListener('blur', () => {
      covered = true;
    });
    const offFocus = navigation.addListener('focus', () => {
      if (!covered) return;
      covered = false;
      latest.current();
    });
    return () => {
      offBlur();
      offFocus();
    };
  }, [navigation]);
}
