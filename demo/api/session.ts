// Sign-in on the demo platform: SMS codes, phone sign-in, binding and verifying a phone, the
// messaging-platform code login, Sign in with Apple, and the user record.
//
// SMS codes are "sent" by printing them on the console. The code of the setting DEMO_SMS_CODE
// (default 123456), and its first four digits (all that the app's sign-in sheet lets one type),
// works for any phone, and those four digits are what is printed; with the setting empty, each
// send prints a code of its own, good for one sign-in.
import { readFileSync } from 'node:fs';
import { randomInt } from 'node:crypto';
import { issueToken } from '../auth';
import type { DemoHandlers, DemoReply, DemoRequest, DemoRoutes } from '../types';

export interface DemoUser {
  uid: number;
  uname: string;
  avatar: string;
  phone: string;
  openid: string;
  apple_id: string;
}

const FIXED_CODE = (process.env.DEMO_SMS_CODE ?? '123456').trim();
const FIXED_CODES = new Set(FIXED_CODE ? [FIXED_CODE, FIXED_CODE.slice(0, 4)] : []);
const CODE_TTL_MS = 5 * 60 * 1000;

function seed(): DemoUser[] {
  const raw = JSON.parse(readFileSync(new URL('../data/users.json', import.meta.url), 'utf8')) as { users: DemoUser[] };
  return raw.users.map((u) => ({ ...u }));
}

let users: DemoUser[] = seed();
const codes = new Map<string, { code: string; expires: number }>();

/** Back to the seeded users, with no codes pending (tests). */
export function resetUsers(): void {
  users = seed();
  codes.clear();
}

export function findUser(uid: string | number): DemoUser | undefined {
  return users.find((u) => String(u.uid) === String(uid));
}

function nextUid(): number {
  return users.reduce((m, u) => Math.max(m, u.uid), 10000) + 1;
}

function addUser(fields: Partial<DemoUser>): DemoUser {
  const uid = nextUid();
  const u: DemoUser = { uid, uname: `用户${uid}`, avatar: '', phone: '', openid: '', apple_id: '', ...fields };
  users.push(u);
  return u;
}

/** The user record the sign-in endpoints hand out, with a fresh session token. */
function record(u: DemoUser) {
  return { uid: u.uid, uname: u.uname, avatar: u.avatar, phone: u.phone, openid: u.openid, token: issueToken(String(u.uid)) };
}

const refuse = (msg: string, code = 400): DemoReply => ({ code, msg });

function validPhone(phone: string): boolean {
  return /^\d{3,15}$/.test(phone);
}

/** Takes the code sent to this phone (one use), or a fixed code. */
function takeCode(phone: string, code: string): boolean {
  if (FIXED_CODES.has(code)) return true;
  const sent = codes.get(phone);
  if (!sent || sent.expires < Date.now() || sent.code !== code) return false;
  codes.delete(phone);
  return true;
}

/** The phone whose code checks out, or the refusal. */
function phoneAndCode(req: DemoRequest): string | DemoReply {
  const phone = (req.fields.phone ?? '').trim();
  const code = (req.fields.code ?? '').trim();
  if (!validPhone(phone)) return refuse('请输入有效手机号');
  if (!code) return refuse('请输入验证码');
  if (!takeCode(phone, code)) return refuse('验证码错误或已过期');
  return phone;
}

/** The signed-in caller: the signature must stand for the uid the request names. */
function caller(req: DemoRequest): DemoUser | DemoReply {
  const named = req.fields.uid ?? '';
  if (!req.uid || (named !== '' && named !== req.uid)) return refuse('登录失效,请重试', 401);
  return findUser(req.uid) ?? refuse('用户不存在');
}

const isReply = (v: DemoUser | DemoReply | string): v is DemoReply => typeof v === 'object' && !('uid' in v);

// How the platform takes these endpoints: the method, then the route prefixes (wxapi when none).
export const routes: DemoRoutes = {
  h5_send_phone_verification_code: 'POST world',
  login_phone_h5: 'POST world',
  h5_phone_verification_code: 'POST world',
  h5_phone_verification_code_bind: 'POST world',
  find_h5_user_info: 'POST',
  login_wechat_app: 'POST world',
  apple_login: 'POST world',
};

export const handlers: DemoHandlers = {
  h5_send_phone_verification_code(req) {
    const phone = (req.fields.phone ?? '').trim();
    if (!validPhone(phone)) return refuse('请输入有效手机号');
    let code = FIXED_CODE.slice(0, 4);
    if (!code) {
      code = String(randomInt(0, 10000)).padStart(4, '0');
      codes.set(phone, { code, expires: Date.now() + CODE_TTL_MS });
    }
    console.log(`SMS code for ${phone}: ${code}`);
    return { code: 200, msg: '发送成功', data: null };
  },

  login_phone_h5(req) {
    const phone = phoneAndCode(req);
    if (isReply(phone)) return phone;
    const u = users.find((x) => x.phone === phone) ?? addUser({ phone });
    return { code: 200, msg: '登录成功', data: record(u) };
  },

  h5_phone_verification_code(req) {
    const who = caller(req);
    if (isReply(who)) return who;
    const phone = phoneAndCode(req);
    if (isReply(phone)) return phone;
    if (who.phone && who.phone !== phone) return refuse('手机号与绑定的手机号不一致');
    return { code: 200, msg: '验证成功', data: null };
  },

  h5_phone_verification_code_bind(req) {
    const who = caller(req);
    if (isReply(who)) return who;
    const phone = phoneAndCode(req);
    if (isReply(phone)) return phone;
    const other = users.find((x) => x.phone === phone && x.uid !== who.uid);
    if (other) return refuse('该手机号已绑定其他账号');
    who.phone = phone;
    return { code: 200, msg: '绑定成功', data: { user_info: record(who) } };
  },

  find_h5_user_info(req) {
    const who = caller(req);
    if (isReply(who)) return who;
    return { code: 200, msg: 'ok', data: record(who) };
  },

  // The demo's simulated provider hands out codes "demo:<openid>"; any other code stands for an
  // openid of its own, so the same code always signs in the same person.
  login_wechat_app(req) {
    const code = (req.fields.code ?? '').trim();
    if (!code) return refuse('授权失败');
    const openid = code.startsWith('demo:') ? code.slice(5) : `o_${code}`;
    if (!openid) return refuse('授权失败');
    const u = users.find((x) => x.openid === openid) ?? addUser({ openid });
    return { code: 200, msg: '登录成功', data: record(u) };
  },

  apple_login(req) {
    const appleId = (req.fields.open_id ?? '').trim();
    if (!appleId || !(req.fields.identityToken ?? '').trim()) return refuse('Apple登录失败');
    const name = (req.fields.user_name ?? '').trim();
    const u = users.find((x) => x.apple_id === appleId) ?? addUser({ apple_id: appleId, ...(name ? { uname: name } : {}) });
    return { code: 200, msg: '登录成功', data: record(u) };
  },
};
