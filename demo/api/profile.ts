// Profiles on the demo platform: the tenant's profile fields, each user's profile record, saving
// one field or the whole form, real-name verification, and the card reading of identity photos.
//
// `check_fill_user_info` answers by the user's record: with `type` 1 (deposits, plates, bids) the
// profile counts as complete once the user's identity is verified; with another type once every
// field of the tenant's form holds a value.
//
// The card reader reads any picture: the name and the number it "finds" are worked out from the
// picture's bytes, so the same photo always gives the same card, with a valid check digit.
import { createHash } from 'node:crypto';
import { extensionOf, saveUpload, seed, state } from '../store';
import { findUser } from './session';
import type { DemoHandlers, DemoReply, DemoRequest, DemoRoutes } from '../types';
import { charCount } from '../text';

export interface Field {
  field_key: string;
  field_name: string;
  field_type: number;
  option?: string[];
}

interface ProfileSeed {
  definition: { is_set_idcard: number; is_set_student: number; field_content: Field[] };
  profiles: Record<string, Record<string, unknown>>;
}

/** The fields only verification (or student registration) writes; the whole-form save leaves them. */
const VERIFIED_KEYS = [
  'idcard',
  'realname',
  'idcard_type',
  'idcard_just_photo',
  'idcard_back_photo',
  'company_name',
  'company_legal_person',
  'company_registered_address',
  'businesslicense',
] as const;

const FIXED_KEYS = [...VERIFIED_KEYS, 'parent_phone', 'parent_name', 'student_name', 'student_number', 'class_name'];

/** Keys of the user record that a profile field of the same name changes. */
const USER_KEYS = ['uname', 'avatar'] as const;

const MAX_TEXT = 500;
const MAX_BYTES = 20 * 1024 * 1024;

function area() {
  return state('profile', () => {
    const s = seed<ProfileSeed>('profiles');
    return { definition: s.definition, profiles: new Map(Object.entries(s.profiles).map(([uid, p]) => [uid, { ...p }])) };
  });
}

const refuse = (msg: string, code = 400): DemoReply => ({ code, msg });

/** The user's record: the seeded or saved values over empty fixed fields, with the user's name and avatar. */
function profileOf(uid: string): Record<string, unknown> {
  const { profiles } = area();
  let p = profiles.get(uid);
  if (!p) {
    p = {};
    profiles.set(uid, p);
  }
  const user = findUser(uid);
  const out: Record<string, unknown> = {};
  for (const k of FIXED_KEYS) out[k] = '';
  return { ...out, uname: user?.uname ?? '', avatar: user?.avatar ?? '', ...p, uid: Number(uid) };
}

function store(uid: string, key: string, value: string): void {
  const { profiles } = area();
  const p = profiles.get(uid) ?? {};
  p[key] = value;
  profiles.set(uid, p);
  const user = findUser(uid);
  if (user && (USER_KEYS as readonly string[]).includes(key)) (user as unknown as Record<string, unknown>)[key] = value;
}

/** The signed-in caller of a POST: the signature must stand for the uid the request names. */
function caller(req: DemoRequest): string | DemoReply {
  const named = req.fields.uid ?? '';
  if (!req.uid || (named !== '' && named !== req.uid)) return refuse('登录失效,请重试', 401);
  return findUser(req.uid) ? req.uid : refuse('用户不存在');
}

const isReply = (v: string | DemoReply): v is DemoReply => typeof v === 'object';

/** What a stored value of one field must look like; the message when it does not. */
function badValue(f: Field, v: string): string {
  if (charCount(v) > MAX_TEXT && f.field_type !== 6) return `${f.field_name}过长`;
  if (f.field_type === 3 && v !== '' && v !== '0' && v !== '1') return `请选择${f.field_name}`;
  if (f.field_type === 4 && v !== '' && !/^\d{4}-\d{1,2}-\d{1,2}$/.test(v)) return `请选择${f.field_name}`;
  if (f.field_type === 6 && v.split(',').filter(Boolean).length > 9) return '最多上传9张图片';
  if (f.field_type === 8 && charCount(v) > 40) return `${f.field_name}最多40字`;
  return '';
}

/** The whole-form check of the app, on the stored form. */
function fieldFilled(f: Field, v: unknown): boolean {
  const s = v === undefined || v === null ? '' : String(v);
  switch (f.field_type) {
    case 3:
      return s === '0' || s === '1';
    case 5: {
      const names = s.split(' ');
      return names.length >= 3 && names.slice(0, 3).every((n) => n !== '' && n !== '请选择');
    }
    case 1:
    case 2:
    case 4:
    case 6:
    case 7:
    case 8:
      return s !== '';
    default:
      return true;
  }
}

/** The tenant's profile fields as the platform holds them now; a walk may give the tenant more kinds. */
export function profileFields(): Field[] {
  return area().definition.field_content;
}

export function profileComplete(uid: string): boolean {
  const p = profileOf(uid);
  return area().definition.field_content.every((f) => fieldFilled(f, p[f.field_key]));
}

export function identityNumber(uid: string): string {
  return String(profileOf(uid).idcard ?? '');
}

export function identityVerified(uid: string): boolean {
  return identityNumber(uid) !== '';
}

// ---- identity numbers ----

const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const CHECK = '10X98765432';

function checkDigit(first17: string): string {
  let sum = 0;
  for (let i = 0; i < 17; i++) sum += Number(first17[i]) * WEIGHTS[i];
  return CHECK[sum % 11];
}

/** A mainland number: 18 characters, a real date of birth, and the right check digit. */
export function validMainlandNumber(n: string): boolean {
  const m = /^(\d{6})(\d{4})(\d{2})(\d{2})(\d{3})([\dX])$/.exec(n.toUpperCase());
  if (!m) return false;
  const [y, mo, d] = [Number(m[2]), Number(m[3]), Number(m[4])];
  const date = new Date(Date.UTC(y, mo - 1, d));
  if (date.getUTCFullYear() !== y || date.getUTCMonth() !== mo - 1 || date.getUTCDate() !== d) return false;
  return checkDigit(n.slice(0, 17)) === n[17].toUpperCase();
}

const SURNAMES = ['王', '李', '张', '刘', '陈', '杨', '赵', '黄', '周', '吴'];
const GIVEN = ['子涵', '雨桐', '浩然', '思远', '若溪', '明轩', '静怡', '一鸣', '书瑶', '天佑'];
const REGIONS = ['110101', '310101', '330106', '440103', '510104'];

/** The card the reader "finds" in a picture. */
export function readCard(data: Buffer): { name: string; idCard_num: string } {
  const h = createHash('sha256').update(data).digest();
  const name = SURNAMES[h[0] % SURNAMES.length] + GIVEN[h[1] % GIVEN.length];
  const born = new Date(Date.UTC(1960, 0, 1) + (h.readUInt32BE(2) % (40 * 365)) * 86400000);
  const ymd = born.toISOString().slice(0, 10).replace(/-/g, '');
  const first17 = REGIONS[h[6] % REGIONS.length] + ymd + String(h.readUInt16BE(7) % 1000).padStart(3, '0');
  return { name, idCard_num: first17 + checkDigit(first17) };
}

/** All but the last four characters hidden. */
export function maskNumber(n: string): string {
  return n.length <= 4 ? n : '*'.repeat(n.length - 4) + n.slice(-4);
}

function text(req: DemoRequest, key: string): string {
  return (req.fields[key] ?? '').trim();
}

// How the platform takes these endpoints: the method, then the route prefixes (wxapi when none).
export const routes: DemoRoutes = {
  user_personal_field_find: 'GET',
  user_info: 'GET',
  set_user_info: 'POST',
  edit_user_info: 'POST',
  set_user_info_student: 'POST',
  set_user_info_idcard: 'POST',
  check_fill_user_info: 'GET',
  upload_image_idcard: 'POST',
};

export const handlers: DemoHandlers = {
  user_personal_field_find() {
    return { code: 200, msg: 'ok', data: area().definition };
  },

  // Unsigned (a GET), so the identity number leaves only masked; an unchanged resubmission of the
  // masked number keeps the stored one.
  user_info(req) {
    const uid = req.fields.uid ?? '';
    if (!findUser(uid)) return refuse('用户不存在');
    const p = profileOf(uid);
    return { code: 200, msg: 'ok', data: { ...p, idcard: maskNumber(String(p.idcard ?? '')) } };
  },

  set_user_info(req) {
    const uid = caller(req);
    if (isReply(uid)) return uid;
    const f = area().definition.field_content.find((x) => x.field_key === req.fields.field_key);
    if (!f) return refuse('资料项不存在');
    const v = req.fields.data ?? '';
    const bad = badValue(f, v);
    if (bad) return refuse(bad);
    store(uid, f.field_key, v);
    return { code: 200, msg: '修改成功', data: null };
  },

  edit_user_info(req) {
    const uid = caller(req);
    if (isReply(uid)) return uid;
    // Only the tenant's fields are saved; what verification holds is not the form's to change.
    const fields = area().definition.field_content;
    for (const f of fields) {
      const v = req.fields[f.field_key];
      if (v === undefined) continue;
      const bad = badValue(f, v);
      if (bad) return refuse(bad);
    }
    for (const f of fields) {
      const v = req.fields[f.field_key];
      if (v !== undefined) store(uid, f.field_key, v);
    }
    return { code: 200, msg: '保存成功', data: null };
  },

  set_user_info_student(req) {
    const uid = caller(req);
    if (isReply(uid)) return uid;
    const keys = ['parent_phone', 'parent_name', 'student_name', 'student_number', 'class_name'] as const;
    for (const k of keys) {
      const v = text(req, k);
      if (!v) return refuse('请填写完整的学员信息');
      if (charCount(v) > 50) return refuse('学员信息过长');
    }
    for (const k of keys) store(uid, k, text(req, k));
    return { code: 200, msg: '登记成功', data: null };
  },

  set_user_info_idcard(req) {
    const uid = caller(req);
    if (isReply(uid)) return uid;
    const type = Number(text(req, 'idcard_type'));
    if (![1, 2, 3, 4].includes(type)) return refuse('请选择证件类型');
    const front = text(req, 'idcard_just_photo');
    const back = text(req, 'idcard_back_photo');
    const name = text(req, 'realname');
    const stored = identityNumber(uid);
    const sentNum = text(req, 'idcard_num').toUpperCase();
    const num = stored !== '' && sentNum === maskNumber(stored) ? stored : sentNum;
    if (!front || !back) return refuse('请先上传身份证照片');
    if (!name || charCount(name) > 50) return refuse('请输入姓名');
    if (!num || charCount(num) > 30) return refuse('请输入身份证号');
    if (type === 1 && !validMainlandNumber(num)) return refuse('身份证号码不正确');
    const company = ['company_name', 'company_legal_person', 'company_registered_address', 'businesslicense'].map((k) => text(req, k));
    const isCompany = company.some((v) => v !== '');
    if (isCompany && company.some((v) => v === '' || charCount(v) > 200)) return refuse('请填写完整的企业信息');
    const values: Record<string, string> = { idcard_type: String(type), idcard_just_photo: front, idcard_back_photo: back, realname: name, idcard: num };
    if (isCompany) {
      values.company_name = company[0];
      values.company_legal_person = company[1];
      values.company_registered_address = company[2];
      values.businesslicense = company[3];
    }
    for (const [k, v] of Object.entries(values)) store(uid, k, v);
    return { code: 200, msg: '认证成功', data: null };
  },

  check_fill_user_info(req) {
    const uid = req.fields.uid ?? '';
    if (!findUser(uid)) return refuse('用户不存在');
    const fill = String(req.fields.type ?? '1') === '1' ? identityVerified(uid) : profileComplete(uid);
    return { code: 200, msg: 'ok', data: { is_fill: fill ? 1 : 0 } };
  },

  upload_image_idcard(req) {
    const f = req.files?.file_name;
    if (!f || f.data.length === 0) return refuse('请选择文件');
    if (f.data.length > MAX_BYTES) return refuse('文件过大', 413);
    const url = saveUpload(f.data, extensionOf(f.type, f.filename));
    const info = req.fields.id_card_side === 'back' ? {} : readCard(f.data);
    return { code: 200, msg: '识别成功', data: { url, id_card_info: info } };
  },
};
