// The store's renewal, one step for the seller centre and the store settings: `merchant_renew`
// with the default pay type, then the phone's payment; locked from the tap to its end.
import { payByKind, type PayLock } from '@/common/payKinds';
import { tellRefusal } from '@/common/mainLoad';

/** Starts the renewal; `paid` runs once the payment went through (the lock still held). */
export function renewStore(uid: string | number, lock: PayLock, paid: () => void): boolean {
  return payByKind(
    'storeRenew',
    'phone',
    { uid },
    {
      lock,
      paid: () => paid(),
      refused: (r) => tellRefusal(r, { fallback: '续费失败', mask: true }),
    },
  );
}
