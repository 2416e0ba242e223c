import { usePreventRemove } from '@react-navigation/native';
import { useEffect } from 'react';
import { BackHandler } from 'react-native';

/** While a payment runs, the screen cannot be left: Back and the back gesture do nothing. */
export function usePaymentLock(locked: boolean): void {
  usePreventRemove(locked, () => undefined);
  useEffect(() => {
    if (!locked) return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => subscription.remove();
  }, [locked]);
}
