// The store settings as the hub, the profile page and the return-address form read and write them.
import { formatTime } from '@/common/format';
import { isRecord, num, text } from '@/common/records/codes';
import { normalisePhone } from '@/common/address/addressForm';

/** The return address as the hub hands it over (`businessAddress`) and the form sends it. */
export interface StoreAddress {
  address_name: string;
  address_phone: string;
  address_province: string;
  address_city: string;
  address_district: string;
  address_info: string;
}

const ADDRESS_KEYS = ['address_name', 'address_phone', 'address_province', 'address_city', 'address_district', 'address_info'] as const;

export function addressOf(v: unknown): StoreAddress | null {
  if (!isRecord(v)) return null;
  const a = Object.fromEntries(ADDRESS_KEYS.map((k) => [k, text(v[k])])) as unknown as StoreAddress;
  return ADDRESS_KEYS.some((k) => a[k] !== '') ? a : null;
}

export interface StoreTexts {
  merchant_name: string;
  merchant_avatar: string;
  merchant_intro: string;
  location: string;
}

function textsOf(m: Record<string, unknown>): StoreTexts {
  return { merchant_name: text(m.merchant_name), merchant_avatar: text(m.merchant_avatar), merchant_intro: text(m.merchant_intro), location: text(m.location) };
}

export interface StoreSettings extends StoreTexts {
  merchant_phone: string;
  goodsRate: number;
  auctionRate: number;
  /** "" when missing or 0. */
  bonusRate: number | '';
  /** The expiry as year-month-day, "" when none. */
  end_time: string;
  address: StoreAddress | null;
}

/** The `data` of `merchant_seller_setting_info`; null without `merchant_info` (nothing changes). */
export function settingsOf(data: unknown): StoreSettings | null {
  if (!isRecord(data) || !isRecord(data.merchant_info)) return null;
  const m = data.merchant_info;
  const r = isRecord(data.relation) ? data.relation : {};
  const end = num(r.end_time);
  const bonus = num(r.bonus_ratio);
  return {
    ...textsOf(m),
    merchant_phone: text(m.merchant_phone),
    goodsRate: num(r.goods_platform_commission_rat),
    auctionRate: num(r.auction_platform_commission_rat),
    bonusRate: bonus ? bonus : '',
    end_time: end > 0 ? formatTime(end * 1000, '-') : '',
    address: addressOf(data.address_info),
  };
}

export interface StoreProfile extends StoreTexts {
  /** The week locks: 1 locked. */
  merchant_name_edit: boolean;
  merchant_avatar_edit: boolean;
  location_edit: boolean;
}

/** The `data` of `merchant_seller_user_info`; the locks stand beside `merchant_info`. */
export function profileOf(data: unknown): StoreProfile | null {
  if (!isRecord(data) || !isRecord(data.merchant_info)) return null;
  return {
    ...textsOf(data.merchant_info),
    merchant_name_edit: num(data.merchant_name_edit) === 1,
    merchant_avatar_edit: num(data.merchant_avatar_edit) === 1,
    location_edit: num(data.location_edit) === 1,
  };
}

/** The notice of a locked field. */
export const LOCK_LABELS = { name: '店铺名称', avatar: '店铺头像', region: '店铺地区' } as const;
export const lockNotice = (which: keyof typeof LOCK_LABELS): string => LOCK_LABELS[which] + '一周只能修改 1 次！';

/** The introduction's edit: its text inside the compact JSON of `data` and once more on its own. */
export function introEdit(intro: string): Record<string, string> {
  return {
    type: 'merchant_intro',
    data: JSON.stringify({ merchant_intro: intro, merchant_background_image: '', merchant_photos: '', merchant_video: '' }),
    merchant_intro: intro,
  };
}

/** A region text split into its three names. */
export const regionNames = (location: string): string[] => location.split(' ').filter((x) => x !== '');

/** The return-address form as the page holds it. */
export interface AddressForm {
  user_name: string;
  detailed_address: string;
  province: string;
  city: string;
  district: string;
  user_phone: string;
}

export function addressForm(a: StoreAddress | null): AddressForm {
  return {
    user_name: a?.address_name ?? '',
    detailed_address: a?.address_info ?? '',
    province: a?.address_province ?? '',
    city: a?.address_city ?? '',
    district: a?.address_district ?? '',
    user_phone: a?.address_phone ?? '',
  };
}

/**
 * What stops the return address from being saved ("" when nothing): name, street and a region are
 * needed; the phone is normalised into the form first when one was entered.
 */
export function storeAddressProblem(f: AddressForm): string {
  if (f.user_name.trim() === '' || f.detailed_address.trim() === '' || f.province === '' || f.city === '') return '收货信息不完整';
  if (f.user_phone !== '') f.user_phone = normalisePhone(f.user_phone);
  return /^\d{11}$/.test(f.user_phone) ? '' : '请输入正确的手机号码';
}

export function addressBody(f: AddressForm, uid: string | number): Record<string, unknown> {
  return {
    address_name: f.user_name,
    address_info: f.detailed_address,
    address_province: f.province,
    address_city: f.city,
    address_district: f.district,
    address_phone: f.user_phone,
    uid,
  };
}

/** A deposit movement's sign and amount: none for `money_type` 3, "+" for money in (1), "-" otherwise. */
export function movementText(r: Record<string, unknown>): string {
  const type = num(r.money_type);
  if (type === 3) return '';
  return (type === 1 ? '+' : '-') + text(r.money);
}
