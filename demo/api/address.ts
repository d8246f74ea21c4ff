// The users' delivery addresses: list, one by id, the default, add, edit, delete, mark default.
// The address line is made from the region and the street, so an edit never doubles it.
import { seed, state } from '../store';
import { formTexts } from '../text';
import type { DemoHandlers, DemoReply, DemoRequest, DemoRoutes } from '../types';

/**
 * One entry of the book. The uid may come as a number from the seed, but book() turns it into a
 * string; isDefault is 1 or 0, and makeDefault leaves a user with at most one entry at 1.
 */
interface Address {
  address_id: number;
  uid: number | string;
  user_name: string;
  user_phone: string;
  province: string;
  city: string;
  district: string;
  detailed_address: string;
  user_zipcode: string;
  isDefault: number;
}

/**
 * The entries are copied with their uid as a string, so edits land on the copies and not on the
 * seed's objects. seq holds the last id given out: with a highest seeded id of 1007 the next
 * address gets 1008, and with no addresses at all the first gets 1001.
 */
const book = () =>
  state('address', () => {
    const s = seed<{ addresses: Address[] }>('addresses');
    return { list: s.addresses.map((a) => ({ ...a, uid: String(a.uid) })), seq: Math.max(1000, ...s.addresses.map((a) => a.address_id)) };
  });

const now = () => Math.floor(Date.now() / 1000);
const ok = (data: unknown, msg = 'ok'): DemoReply => ({ code: 200, msg, data, server_time: now() });
const refuse = (msg: string, code = 400): DemoReply => ({ code, msg, server_time: now() });

/**
 * Empty parts are dropped before joining, so a missing district leaves no double space. The line
 * is worked out for the reply and never stored.
 */
const record = (a: Address) => ({ ...a, user_address: [a.province, a.city, a.district, a.detailed_address].filter(Boolean).join(' ') });
/**
 * The array is new but its entries are the book's own: setting a field here changes the book,
 * while removing an element would not.
 */
const mine = (uid: string) => book().list.filter((a) => String(a.uid) === uid);

// what the address book keeps of each field; a longer one is refused, never cut
const LIMITS = {
  user_name: [50, '收货人'],
  user_phone: [20, '手机号码'],
  province: [30, '省份'],
  city: [30, '城市'],
  district: [30, '区县'],
  detailed_address: [200, '详细地址'],
  user_zipcode: [10, '邮政编码'],
} as const;

/** The form's fields checked; the address, or a refusal. */
function fromForm(req: DemoRequest): Omit<Address, 'address_id' | 'uid'> | DemoReply {
  const read = formTexts(req.fields, LIMITS);
  if ('refused' in read) return refuse(read.refused);
  const a = { ...read.texts, isDefault: req.fields.isDefault === '1' ? 1 : 0 };
  // The district and the postcode may stay empty; the phone has its own check below, which also
  // refuses an empty one.
  if (!a.user_name || !a.province || !a.city || !a.detailed_address) return refuse('收货信息不完整');
  if (!/^1\d{10}$/.test(a.user_phone)) return refuse('请输入正确的手机号码');
  return a;
}

/**
 * A refusal is told from an address by its code key alone, so the form's result must never gain a
 * field of that name.
 */
const isReply = (v: unknown): v is DemoReply => typeof v === 'object' && v !== null && 'code' in v;

/**
 * One pass sets the chosen entry and clears the user's others. An id the user doesn't have would
 * clear them all, so callers pass one they have just found or added.
 */
function makeDefault(uid: string, id: number): void {
  for (const a of mine(uid)) a.isDefault = a.address_id === id ? 1 : 0;
}

/** The user's address with this id, as the address list answers it; undefined when not theirs. */
export function addressOf(uid: string, addressId: unknown): Record<string, unknown> | undefined {
  const a = mine(uid).find((x) => String(x.address_id) === String(addressId ?? '').trim());
  return a ? record(a) : undefined;
}

// How the platform takes these endpoints: the method, then the route prefixes (wxapi when none).
export const routes: DemoRoutes = {
  user_address_list: 'GET',
  user_address_add: 'POST',
  user_address_editdo: 'POST',
  user_address_edit_defalut: 'POST',
  user_address_del: 'POST',
};

export const handlers: DemoHandlers = {
  user_address_list(req) {
    const uid = req.fields.user_id ?? '';
    if (req.fields.address_id) {
      const a = mine(uid).find((x) => String(x.address_id) === req.fields.address_id);
      return a ? ok(record(a)) : refuse('地址不存在');
    }
    if (req.fields.isDefault === '1') {
      const a = mine(uid).find((x) => x.isDefault === 1);
      // Having no default is not an error: the reply is a 200 with an empty string.
      return ok(a ? record(a) : '');
    }
    return ok(mine(uid).map(record));
  },

  user_address_add(req) {
    if (!req.uid) return refuse('请先登录', 401);
    const form = fromForm(req);
    if (isReply(form)) return form;
    if (mine(req.uid).length >= 20) return refuse('最多保存 20 个地址');
    const id = ++book().seq;
    // Stored as not default first, because makeDefault searches the book and must find the new
    // entry there. A user's first address becomes the default even when the form didn't ask for
    // it.
    book().list.push({ ...form, address_id: id, uid: req.uid, isDefault: 0 });
    if (form.isDefault || mine(req.uid).length === 1) makeDefault(req.uid, id);
    return ok(id, '保存成功');
  },

  user_address_editdo(req) {
    if (!req.uid) return refuse('请先登录', 401);
    const a = mine(req.uid).find((x) => String(x.address_id) === req.fields.address_id);
    if (!a) return refuse('地址不存在');
    const form = fromForm(req);
    if (isReply(form)) return form;
    // The old flag is kept, so an edit that leaves the box unticked can't leave the user without a
    // default.
    Object.assign(a, { ...form, isDefault: a.isDefault });
    if (form.isDefault) makeDefault(req.uid, a.address_id);
    return ok(a.address_id, '保存成功');
  },

  user_address_edit_defalut(req) {
    if (!req.uid) return refuse('请先登录', 401);
    const a = mine(req.uid).find((x) => String(x.address_id) === req.fields.address_id);
    if (!a) return refuse('地址不存在');
    makeDefault(req.uid, a.address_id);
    return ok(null, '设置成功');
  },

  user_address_del(req) {
    if (!req.uid) return refuse('请先登录', 401);
    const list = book().list;
    // Searched in the book's own list, since splice needs an index into that and not into the
    // array mine() builds.
    const i = list.findIndex((x) => String(x.uid) === req.uid && String(x.address_id) === req.fields.address_id);
    if (i < 0) return refuse('地址不存在');
    const [gone] = list.splice(i, 1);
    const rest = mine(req.uid);
    // When the default goes, the user's first remaining address in book order takes over.
    if (gone.isDefault && rest.length) makeDefault(req.uid, rest[0].address_id);
    return ok(null, '删除成功');
  },
};
