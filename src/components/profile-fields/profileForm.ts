// The tenant's profile fields: the form definition, how each type's value is held while editing
// and how it is stored and sent, the whole-form check, and the load and whole-form save that the
// complete-profile form and the deposit recharge page share.
import { api, type ApiReply } from '@/common/api';
import { sameCode, text } from '@/common/records';
import { isRecord } from '@/common/records/codes';
import { areaComplete, kindFilled, kindProblem, type ValueKind } from '@/common/apply-form/applyForm';
import type { MainLoad } from '@/common/mainLoad';

/** One entry of the tenant's `field_content`. */
export interface PersonalField {
  field_key: string;
  field_name: string;
  field_type: number;
  /** The choices of a type-11 field; its value is the index of the chosen one. */
  option?: string[];
  /** The row draws no status mark. */
  unmarked?: boolean;
  /** The row draws no title. */
  untitled?: boolean;
}

/** `user_info`'s flat record; the defined fields hold their editing form once decoded. */
export type ProfileRecord = Record<string, unknown>;

/** The form definition of `user_personal_field_find`. */
export interface ProfileDefinition {
  field_content: PersonalField[];
  is_set_idcard: number;
  is_set_student: number;
}

export const FIELD = Object.freeze({
  text: 1,
  picture: 2,
  sex: 3,
  date: 4,
  region: 5,
  pictures: 6,
  phone: 7,
  intro: 8,
  choice: 11,
});

/** The types the whole-form editor draws and checks. */
export const FORM_TYPES: readonly number[] = [1, 2, 3, 4, 5, 6, 7, 8];
export const SEX_CHOICES: readonly string[] = ['请选择', '男', '女'];
export const PLEASE_CHOOSE = '请选择';
export const MAX_PICTURES = 9;
export const INTRO_MAX = 40;

/** The usable entries of a definition: a text key and a numeric type; the rest is skipped. */
export function fieldList(v: unknown): PersonalField[] {
  if (!Array.isArray(v)) return [];
  const out: PersonalField[] = [];
  for (const f of v) {
    if (!isRecord(f) || typeof f.field_key !== 'string' || f.field_key === '') continue;
    const type = Number(f.field_type);
    if (!Number.isFinite(type)) continue;
    const field: PersonalField = { field_key: f.field_key, field_name: text(f.field_name), field_type: type };
    if (Array.isArray(f.option)) field.option = f.option.map(text);
    out.push(field);
  }
  return out;
}

export function definitionOf(data: unknown): ProfileDefinition {
  const d = isRecord(data) ? data : {};
  return { field_content: fieldList(d.field_content), is_set_idcard: Number(d.is_set_idcard) || 0, is_set_student: Number(d.is_set_student) || 0 };
}

/** A list value (picture set, region) as texts: a list as it is, or a text split at `sep`. */
function listOf(v: unknown, sep: string): string[] {
  if (Array.isArray(v)) return v.map(text);
  const s = text(v);
  return s === '' ? [] : s.split(sep).filter((x) => x !== '');
}

/** The sex position: the stored 0 (男) or 1 (女) plus one; anything else is no choice. */
function sexPosition(v: unknown): number {
  if (v === '' || v === undefined || v === null) return 0;
  const n = Number(v);
  return n === 0 || n === 1 ? n + 1 : 0;
}

/** The record with the defined fields in their editing form; other fields stay as they are. */
export function decodeProfile(fields: readonly PersonalField[], record: unknown): ProfileRecord {
  const out: ProfileRecord = isRecord(record) ? { ...record } : {};
  for (const f of fields) {
    const v = out[f.field_key];
    if (f.field_type === FIELD.sex) out[f.field_key] = sexPosition(v);
    else if (f.field_type === FIELD.pictures) out[f.field_key] = listOf(v, ',');
    else if (f.field_type === FIELD.region) out[f.field_key] = listOf(v, ' ');
  }
  return out;
}

/** The whole-form body: a deep copy of the record, defined fields in stored form, and `uid`. */
export function encodeProfile(fields: readonly PersonalField[], record: ProfileRecord, uid: string | number): Record<string, unknown> {
  const out = JSON.parse(JSON.stringify(record ?? {})) as Record<string, unknown>;
  for (const f of fields) {
    const v = out[f.field_key];
    if (f.field_type === FIELD.sex) out[f.field_key] = Number(v ?? 0) - 1;
    else if (f.field_type === FIELD.pictures) out[f.field_key] = listOf(v, ',').join(',');
    else if (f.field_type === FIELD.region) out[f.field_key] = listOf(v, ' ').join(' ');
  }
  out.uid = uid;
  return out;
}

/** The value kinds of the profile types; a type-11 choice is never checked. */
const PROFILE_KINDS: Readonly<Record<number, ValueKind>> = { 1: 'text', 2: 'picture', 3: 'sex', 4: 'date', 5: 'area', 6: 'pictures', 7: 'phone', 8: 'intro', 11: 'option' };

/** Whether a field holds a value (the row's status mark). */
export function hasValue(field: PersonalField, v: unknown): boolean {
  return kindFilled(PROFILE_KINDS[field.field_type], v, field.option?.length ?? 0);
}

function sexChoice(v: unknown): number {
  const n = Number(v);
  return n === 1 || n === 2 ? n : 0;
}

/** The message of one field's check, or "" when it passes. */
export function fieldProblem(field: PersonalField, v: unknown): string {
  const kind = PROFILE_KINDS[field.field_type];
  if (kind === 'option') return '';
  // a text of spaces only is as empty as none
  return kindProblem(kind, field.field_name, (kind === 'text' || kind === 'intro') && typeof v === 'string' ? v.trim() : v);
}

/** The whole-form check: the first failing field's message in definition order, or "". */
export function checkProfile(fields: readonly PersonalField[], record: ProfileRecord): string {
  for (const f of fields) {
    const problem = fieldProblem(f, record[f.field_key]);
    if (problem) return problem;
  }
  return '';
}

// ---- display ----

export function sexText(v: unknown): string {
  return SEX_CHOICES[sexChoice(v)];
}

export function dateText(v: unknown): string {
  return text(v) || PLEASE_CHOOSE;
}

export function regionText(v: unknown): string {
  const names = listOf(v, ' ');
  return areaComplete(names) ? names.slice(0, 3).join(' - ') : PLEASE_CHOOSE;
}

/** The position in a type-11 field's `option` that the value names, or -1 for none. */
export function optionIndex(field: PersonalField, v: unknown): number {
  if (v === '' || v === undefined || v === null || typeof v === 'boolean') return -1;
  const n = Number(v);
  return Number.isInteger(n) && n >= 0 && n < (field.option?.length ?? 0) ? n : -1;
}

/** The chosen entry of a type-11 field, or "请选择". */
export function optionText(field: PersonalField, v: unknown): string {
  const i = optionIndex(field, v);
  return i < 0 ? PLEASE_CHOOSE : (field.option?.[i] ?? PLEASE_CHOOSE);
}

export function phoneText(v: unknown): string {
  return text(v) || '点击验证手机号';
}

export function pictureList(v: unknown): string[] {
  return listOf(v, ',');
}

// ---- load and save ----

export interface ProfileLoad {
  /** The definition, on its code 200. */
  definition?: (def: ProfileDefinition) => void;
  /** The decoded record, on its code 200. */
  record?: (record: ProfileRecord) => void;
  /** Either request ended without a usable reply. */
  fail?: () => void;
  /** The page's main load: loaded once both came, failed (and told) when either was refused or unanswered. */
  main?: MainLoad;
}

/** Fetches the definition and then the user's record; a refusal leaves the form as it was and fails `main` (told). */
export function loadProfileForm(uid: string | number, on: ProfileLoad): void {
  const main = on.main;
  main?.begin();
  const failed = () => {
    main?.fail();
    on.fail?.();
  };
  api({
    url: 'user_personal_field_find',
    method: 'get',
    success(res: ApiReply) {
      if (!sameCode(res.code, 200)) return void main?.refuse(res);
      const def = definitionOf(res.data);
      on.definition?.(def);
      api({
        url: 'user_info',
        method: 'get',
        data: { uid },
        success(r: ApiReply) {
          if (!sameCode(r.code, 200)) return void main?.refuse(r);
          on.record?.(decodeProfile(def.field_content, r.data));
          main?.done();
        },
        fail: failed,
      });
    },
    fail: failed,
  });
}

/** A refused save's words when the server gave none. */
export const SAVE_REFUSED = '保存失败';

export interface ProfileSave {
  /** Saved. */
  success: () => void;
  /** Refused: the reply, told with `tellRefusal(res, { fallback: SAVE_REFUSED })`. */
  refused: (res: ApiReply) => void;
  /** No reply. */
  fail?: () => void;
}

/** Saves the whole form with `Edit_user_info`; the caller has run the check. */
export function saveProfileForm(fields: readonly PersonalField[], record: ProfileRecord, uid: string | number, on: ProfileSave): void {
  api({
    url: 'Edit_user_info',
    method: 'post',
    data: encodeProfile(fields, record, uid),
    success(res: ApiReply) {
      if (sameCode(res.code, 200)) on.success();
      else on.refused(res);
    },
    fail: () => on.fail?.(),
  });
}
