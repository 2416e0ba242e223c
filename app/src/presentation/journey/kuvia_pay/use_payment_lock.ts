import { usePreventRemove } from '@react-navigation/native';

import { useBackKey } from '@/core/use_back_key';

const swallow = () => true;

/** While a payment runs, the screen cannot be left: Back and the back gesture do nothing. */
export function usePaymentLock(locked: boolean): void {
  usePreventRemove(locked, () => undefined);
  useBackKey(locked, swallow);
}
