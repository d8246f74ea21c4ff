// The server-defined application form (store application, vote sign-up): the field records, the
// value kinds with their check and status mark, the conversions of the values for sending and
// back for pre-filling, and the agreement tick. The profile form checks its own types through
// the same kinds (src/components/profile-fields/profileForm.ts).
import { isRecord, text } from '@/common/records/codes';

/** One choice of a type 10 field. */
export interface FieldOption {
  school_id: string | number;
  school_name: string;
}

/** One entry of a form's `field_list`. */
export interface ApplicationField {
  field_key: string;
  field_name: string;
  field_value_type: number;
  check: boolean;
  show: boolean;
  option: FieldOption[];
}

/** The form values, keyed by `field_key`; keys of no field may be present and are sent as held. */
export type SaveData = Record<string, unknown>;

/** How a value is held, checked and marked. */
export type ValueKind = 'text' | 'picture' | 'sex' | 'date' | 'sexOptional' | 'area' | 'phone' | 'intro' | 'pictures' | 'option';

export const APPLY_KINDS: Readonly<Record<number, ValueKind>> = {
  1: 'text',
  2: 'picture',
  3: 'sex',
  4: 'date',
  5: 'sexOptional',
  6: 'area',
  7: 'phone',
  8: 'intro',
  9: 'pictures',
  10: 'option',
};

/** The key converted like an area whatever its type. */
export const REGION_KEY = 'shop_region';
export const PLEASE_CHOOSE = '请选择';
export const MAX_FORM_PICTURES = 9;

const present = (v: unknown): boolean => v !== undefined && v !== null && v !== '';

/** A list value (pictures, area) as texts: a list as it is, or a text split at `sep`. */
export function listValue(v: unknown, sep: string): string[] {
  if (Array.isArray(v)) return v.map(text);
  const s = text(v);
  return s === '' ? [] : s.split(sep).filter((x) => x !== '');
}

/** Three names, none empty and none "请选择". */
export function areaComplete(v: unknown): boolean {
  const names = listValue(v, ' ');
  return names.length >= 3 && names.slice(0, 3).every((n) => n !== '' && n !== PLEASE_CHOOSE);
}

/** A chosen index (0 included) of a list of `count` entries; -1 for none. */
export function chosenIndex(v: unknown, count: number): number {
  if (!present(v) || typeof v === 'boolean') return -1;
  const n = Number(v);
  return Number.isInteger(n) && n >= 0 && n < count ? n : -1;
}

function sexChosen(v: unknown): boolean {
  const n = Number(v);
  return n === 1 || n === 2;
}

/** The check message of a value of one kind, "" when it passes. `count` is an option list's length. */
export function kindProblem(kind: ValueKind | undefined, name: string, v: unknown, count = 0): string {
  switch (kind) {
    case 'text':
    case 'intro':
      // a text of blanks only is no text
      return text(v).trim() === '' ? '请填写' + name : '';
    case 'picture':
      return text(v) === '' ? '请上传' + name : '';
    case 'sex':
      return sexChosen(v) ? '' : '请选择' + name;
    case 'date':
      return text(v) === '' || text(v) === '0' ? '请选择' + name : '';
    case 'area':
      return areaComplete(v) ? '' : '请选择' + name;
    case 'pictures':
      return listValue(v, ',').length === 0 ? '请选择' + name : '';
    case 'phone':
      return text(v) === '' ? '请验证' + name : '';
    case 'option':
      return chosenIndex(v, count) < 0 ? '请选择' + name : '';
    default:
      return '';
  }
}

/** Whether a value of one kind fills its row's status mark. */
export function kindFilled(kind: ValueKind | undefined, v: unknown, count = 0): boolean {
  switch (kind) {
    case 'sex':
    case 'sexOptional':
      return sexChosen(v);
    case 'area':
    case 'pictures':
      return Array.isArray(v) ? v.length > 0 : text(v) !== '';
    case 'option':
      return chosenIndex(v, count) >= 0;
    default:
      return text(v).trim() !== '';
  }
}

function optionList(v: unknown): FieldOption[] {
  if (!Array.isArray(v)) return [];
  return v.filter(isRecord).map((o) => ({ school_id: typeof o.school_id === 'number' ? o.school_id : text(o.school_id), school_name: text(o.school_name) }));
}

function flag(v: unknown): boolean {
  if (typeof v === 'boolean') return v;
  if (v === '' || v === null || v === undefined) return false;
  const n = Number(v);
  return Number.isNaN(n) ? Boolean(v) : n !== 0;
}

export interface FieldListOptions {
  /** Only the fields with `show` (the store application). */
  shownOnly?: boolean;
  /** Every field required (the vote sign-up). */
  allRequired?: boolean;
}

/** The usable entries of a `field_list`: a text key and a numeric type; the rest is skipped. */
export function applicationFields(v: unknown, opts: FieldListOptions = {}): ApplicationField[] {
  if (!Array.isArray(v)) return [];
  const out: ApplicationField[] = [];
  for (const f of v) {
    if (!isRecord(f) || typeof f.field_key !== 'string' || f.field_key === '') continue;
    const type = Number(f.field_value_type);
    if (!Number.isInteger(type)) continue;
    const show = flag(f.show);
    if (opts.shownOnly && !show) continue;
    out.push({ field_key: f.field_key, field_name: text(f.field_name), field_value_type: type, check: opts.allRequired ? true : flag(f.check), show, option: optionList(f.option) });
  }
  return out;
}

export const kindOf = (f: ApplicationField): ValueKind | undefined => APPLY_KINDS[f.field_value_type];

/** The step check: the first failing required field's message in list order, or "". */
export function checkApplyForm(fields: readonly ApplicationField[], data: SaveData): string {
  for (const f of fields) {
    if (!f.check) continue;
    const problem = kindProblem(kindOf(f), f.field_name, data[f.field_key], f.option.length);
    if (problem) return problem;
  }
  return '';
}

const isArea = (f: ApplicationField) => f.field_key === REGION_KEY || f.field_value_type === 6;

/** The values as sent: a deep copy, areas joined by a blank, picture lists by ",", options as their `school_id`. */
export function encodeApplyForm(fields: readonly ApplicationField[], data: SaveData): Record<string, unknown> {
  const out = JSON.parse(JSON.stringify(isRecord(data) ? data : {})) as Record<string, unknown>;
  for (const f of fields) {
    const v = out[f.field_key];
    if (!present(v)) continue;
    if (isArea(f)) out[f.field_key] = listValue(v, ' ').join(' ');
    else if (f.field_value_type === 9) out[f.field_key] = listValue(v, ',').join(',');
    else if (f.field_value_type === 10) {
      const i = chosenIndex(v, f.option.length);
      if (i >= 0) out[f.field_key] = f.option[i].school_id;
      else delete out[f.field_key];
    }
  }
  return out;
}

/** A stored record in the form's own forms: areas and picture lists split, a `school_id` as its option's index. */
export function decodeApplyForm(fields: readonly ApplicationField[], record: unknown): SaveData {
  const out: SaveData = isRecord(record) ? { ...record } : {};
  for (const f of fields) {
    const v = out[f.field_key];
    if (!present(v)) continue;
    if (isArea(f)) out[f.field_key] = listValue(v, ' ');
    else if (f.field_value_type === 9) out[f.field_key] = listValue(v, ',');
    else if (f.field_value_type === 10) {
      const i = f.option.findIndex((o) => String(o.school_id) === String(v));
      if (i >= 0) out[f.field_key] = i;
      else delete out[f.field_key];
    }
  }
  return out;
}

/** Whether the user has given a value to a field (an untouched selector's 0 counts as none). */
function entered(f: ApplicationField, v: unknown): boolean {
  const kind = kindOf(f);
  if (kind === 'sex' || kind === 'sexOptional') return sexChosen(v);
  if (kind === 'option') return chosenIndex(v, f.option.length) >= 0;
  if (Array.isArray(v)) return v.length > 0;
  return present(v);
}

export interface PrefillOptions {
  /** Keys set as given after the fields (the store application's `merchant_id`). */
  extra?: Record<string, unknown>;
  /** The stored keys of no field come along too (the vote sign-up takes the whole record). */
  allKeys?: boolean;
}

/**
 * Pre-fill of a form the user may have typed in already: each listed field still empty takes the
 * stored value (decoded); a value the user gave stays.
 */
export function prefillApplyForm(fields: readonly ApplicationField[], current: SaveData, stored: unknown, opts: PrefillOptions = {}): SaveData {
  const record = isRecord(stored) ? stored : {};
  const keys = new Set(fields.map((f) => f.field_key));
  const listed: Record<string, unknown> = {};
  for (const f of fields) if (present(record[f.field_key])) listed[f.field_key] = record[f.field_key];
  const decoded = decodeApplyForm(fields, listed);
  const out: SaveData = { ...current };
  if (opts.allKeys) {
    for (const [k, v] of Object.entries(record)) if (!keys.has(k) && !present(out[k])) out[k] = v;
  }
  for (const f of fields) {
    if (f.field_key in decoded && !entered(f, out[f.field_key])) out[f.field_key] = decoded[f.field_key];
  }
  return { ...out, ...(opts.extra ?? {}) };
}

/** The agreement box's change: ticked when its checked values include "1". */
export function tickOf(checked: unknown): boolean {
  return Array.isArray(checked) ? checked.map(String).includes('1') : String(checked) === '1';
}

/** The final button's text colour: grey while the agreement is not ticked. */
export function finalButtonColour(applyCheck: boolean, colour: string): string {
  return applyCheck ? colour : '#999';
}
