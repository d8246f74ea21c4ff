// The store application's offer and state as the page shows them, and the application it sends.
import { isRecord, num, text } from '@/common/records/codes';
import { applicationFields, encodeApplyForm, type ApplicationField, type SaveData } from '@/common/apply-form/applyForm';

/** Fen as yuan, without trailing zeros: 1500 → "15", 1550 → "15.5". */
export function fenYuan(fen: number): string {
  const n = Math.max(0, Math.trunc(fen));
  const cents = String(n % 100).padStart(2, '0').replace(/0+$/, '');
  return String(Math.floor(n / 100)) + (cents ? '.' + cents : '');
}

/** The row "实名认证条件": free for 0 or none, else the fee in yuan. */
export const feeText = (price: unknown): string => (num(price) > 0 ? fenYuan(num(price)) + '元' : '免费');

export interface AddedService {
  id: string | number;
  title: string;
  price: number;
  time_duration: number;
  time_unit: number;
  change: boolean;
}

/** "15元/12月", "免费/1年". */
export function serviceText(s: AddedService): string {
  return (s.price > 0 ? fenYuan(s.price) + '元' : '免费') + '/' + s.time_duration + (s.time_unit === 1 ? '月' : '年');
}

export interface ApplySetup {
  fields: ApplicationField[];
  privileges: string[];
  services: AddedService[];
  state: number;
  refuseMsg: string;
  topImage: string;
  price: number;
  message: string;
}

/** The set-up record; `chosen` are the service ids chosen before the reload, which stay chosen. */
export function applySetup(data: unknown, chosen: readonly string[] = []): ApplySetup {
  const d = isRecord(data) ? data : {};
  const record = isRecord(d.apply_record) ? d.apply_record : null;
  const services = (Array.isArray(d.added_service_list) ? d.added_service_list : []).filter(isRecord).map((s) => ({
    id: typeof s.id === 'number' ? s.id : text(s.id),
    title: text(s.title),
    price: num(s.price),
    time_duration: num(s.time_duration),
    time_unit: num(s.time_unit),
    change: chosen.includes(text(s.id)),
  }));
  return {
    fields: applicationFields(d.field_list, { shownOnly: true }),
    privileges: (Array.isArray(d.function_id) ? d.function_id : []).filter(isRecord).map((f) => text(f.function_name)),
    services,
    state: record ? Math.trunc(num(record.apply_status)) : 0,
    refuseMsg: record ? text(record.refuse_msg) : '',
    topImage: text(d.top_background_image),
    price: num(d.price),
    message: text(d.message),
  };
}

/** The remark line of a state. */
export function remarkText(signedIn: boolean, state: number, refuseMsg: string): string {
  if (!signedIn) return '您还没有登录';
  if (state === 2) return '申请开通店铺中';
  if (state === 3) return '已开通店铺';
  if (state === 4) return '申请被拒绝，拒绝原因：' + refuseMsg;
  return '还没有开通店铺';
}

export interface ApplyExtras {
  uid: string | number;
  serviceIds: (string | number)[];
  tagIds: (string | number)[];
  inviteuid: unknown;
}

/** The application `merchant_apply` gets (its pay type is added by the payment). */
export function applicationBody(fields: readonly ApplicationField[], values: SaveData, x: ApplyExtras): Record<string, unknown> {
  const body = encodeApplyForm(fields, values);
  body.uid = x.uid;
  if (x.serviceIds.length) body.added_service_id = x.serviceIds.join(',');
  if (x.tagIds.length) body.tag_ids = body.tag_id = x.tagIds.join(',');
  if (x.inviteuid !== '' && x.inviteuid !== undefined && x.inviteuid !== null) body.inviteuid = x.inviteuid;
  return body;
}
