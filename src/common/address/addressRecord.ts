// The delivery address handed between pages: the address pages leave an `address_id` under
// `addressid`; a checkout or an order page reads it once, clears it and looks the address up.
import { api } from '../api';
import { storage } from '../storage';
import { codeOf, isRecord } from '../records';
import { tellRefusal } from '@/common/mainLoad';

export interface AddressRecord {
  address_id?: string | number;
  user_name?: string;
  user_phone?: string;
  province?: string;
  city?: string;
  district?: string;
  user_address?: string;
  detailed_address?: string;
  user_zipcode?: string;
  isDefault?: number | string;
}

/** The id waiting under `addressid`, cleared as it is read; "" when none. */
export function takeHandedAddressId(): string {
  const raw = storage.get('addressid');
  const id = typeof raw === 'string' || typeof raw === 'number' ? String(raw).trim() : '';
  if (id) storage.clear('addressid');
  return id;
}

/**
 * The address handed over, else the user's default; `done` gets it, or null when there is none
 * (or the reply is refused, of the wrong shape, or never comes).
 */
export function loadHandedAddress(uid: unknown, done: (a: AddressRecord | null) => void): void {
  const id = takeHandedAddressId();
  api({
    url: 'user_address_list',
    data: id ? { user_id: uid, address_id: id } : { user_id: uid, isDefault: 1 },
    success: (res) => {
      // a refusal is told; the checkout then offers to fill an address in, as with none
      if (codeOf(res) !== 200) tellRefusal(res);
      // both lookups answer with the one record in `data` ("" when there is no default)
      const a = codeOf(res) === 200 && isRecord(res) ? res.data : null;
      done(isRecord(a) && Object.keys(a).length ? (a as AddressRecord) : null);
    },
    fail: () => done(null),
  });
}
