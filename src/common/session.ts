// The signed-in user: the session fields of `$util`, the stored `userInfo`, the store's `uid`, and
// the sign-in flows that end in `setLoginUserInfo`.
//
// The operations are made over a state record and a store, so that the native login page can
// run its own instance apart from `$util` (it shares only storage with the rest of the app).
import { APP_CONFIG } from '@/app/config';
import { platform } from '@/platform';
import type { HttpResponse } from '@/platform';
import { nav } from '@/platform/navigation';
import { api } from './api';
import { settings } from './settings';
import { utilState } from './state';
import { storage } from './storage';
import { store } from './store';
import { isRecord, sameCode, text } from './records/codes';

/** The user record as the sign-in endpoints and `find_h5_user_info` return it. */
export interface UserRecord {
  uid?: string | number;
  uname?: string;
  avatar?: string;
  phone?: string;
  token?: string;
  openid?: string;
  [k: string]: unknown;
}

/** The stored session record `userInfo`. */
export interface StoredUserInfo {
  uid: string | number;
  uname: string;
  avatar: string;
  phone: string;
  token: string;
  openid: string;
  isLogin: 1;
}

/** What the phone's Sign in with Apple hands back. */
export interface AppleUserRecord {
  identityToken?: string;
  authorizationCode?: string;
  openId?: string;
  /** The platform layer's name for the Apple user id. */
  user?: string;
  fullName?: { familyName?: string; givenName?: string; nickname?: string };
}

/** The fields of a utility record that the session reads and writes. */
export interface SessionState {
  uid: string | number;
  uname: string;
  avatar: string;
  phone: string;
  token: string;
  openid: string | undefined;
  orgId: string | number;
}

export interface SessionStore {
  state: { uid: string };
}

type Callback = () => void;

export const REQUEST_FAILED = '接口请求失败';

export { isRecord };

/** A stored `userInfo` that counts as a session: `isLogin` 1 and a uid. */
export function storedSession(v: unknown): StoredUserInfo | null {
  if (!isRecord(v)) return null;
  if (Number(v.isLogin) !== 1 || text(v.uid) === '') return null;
  return v as unknown as StoredUserInfo;
}

function toast(title: string): void {
  platform.showToast({ title, icon: 'none' });
}

function replyMsg(body: unknown): string {
  const msg = isRecord(body) ? body.msg : undefined;
  return typeof msg === 'string' && msg !== '' ? msg : REQUEST_FAILED;
}

/** The `user_name` sent to `apple_login`: family name then given name, or "" without a family name. */
export function appleUserName(rec: AppleUserRecord): string {
  const family = rec.fullName?.familyName;
  if (!family) return '';
  return family + (rec.fullName?.givenName ?? '');
}

export function createSessionOps(state: SessionState, st: SessionStore) {
  function setLoginUserInfo(rec: UserRecord, callback?: Callback): void {
    const r: UserRecord = isRecord(rec) ? rec : {};
    const uid = r.uid === undefined || r.uid === null ? '' : r.uid;
    state.uid = uid;
    state.uname = text(r.uname);
    state.avatar = text(r.avatar);
    state.phone = text(r.phone);
    state.token = text(r.token);
    st.state.uid = text(uid);
    const openid = text(r.openid);
    if (openid !== '') {
      state.openid = openid;
      storage.set('newopenid', openid);
    }
    const stored: StoredUserInfo = {
      uid,
      uname: state.uname,
      avatar: state.avatar,
      phone: state.phone,
      token: state.token,
      openid,
      isLogin: 1,
    };
    storage.set('userInfo', stored);
    callback?.();
  }

  function getUserInfo(uid: string | number, callback?: Callback): void {
    api({
      url: 'find_h5_user_info',
      method: 'post',
      data: { uid },
      success(res) {
        if (sameCode(res.code, 200) && isRecord(res.data)) setLoginUserInfo(res.data as UserRecord, callback);
      },
    });
  }

  // The two sign-ins the world host takes directly, without the server client's fields.
  // `settled` runs once the request has ended either way, so a caller can free its button.
  function directLogin(endpoint: string, query: string, data: Record<string, unknown>, callback?: Callback, settled?: Callback): void {
    platform.request({
      url: `${settings.worldHost}/${endpoint}${query}`,
      method: 'POST',
      data,
      timeout: APP_CONFIG.networkTimeout.request,
      success(res: HttpResponse) {
        const body = res.data;
        try {
          if (res.statusCode === 200 && isRecord(body) && sameCode(body.code, 200) && isRecord(body.data)) {
            setLoginUserInfo(body.data as UserRecord, callback);
          } else {
            toast(replyMsg(body));
          }
        } finally {
          settled?.();
        }
      },
      fail() {
        toast(REQUEST_FAILED);
        settled?.();
      },
    });
  }

  function goLoginAction(code: string, inviteuid: string, voteid: string, callback?: Callback, settled?: Callback): void {
    // One-shot values: taken (and cleared) only when the caller brings none of its own.
    const inviter = text(inviteuid) || text(storage.take('inviteuid'));
    const vote = text(voteid) || text(storage.take('voteid'));
    directLogin(
      'login_wechat_app',
      `?code=${encodeURIComponent(code)}`,
      { code, invite_uid: inviter, artist_vote_id: vote, binduid: state.orgId },
      callback,
      settled,
    );
  }

  function goAppleLogin(rec: AppleUserRecord, callback?: Callback, settled?: Callback): void {
    const r: AppleUserRecord = isRecord(rec) ? rec : {};
    directLogin(
      'apple_login',
      '',
      {
        identityToken: text(r.identityToken),
        authorizationCode: text(r.authorizationCode),
        open_id: text(r.openId ?? r.user),
        user_name: appleUserName(r),
        binduid: state.orgId,
      },
      callback,
      settled,
    );
  }

  function reAuthorize(_loginData?: unknown, callback?: Callback): void {
    callback?.();
  }

  function checkUserInfo(done?: Callback, decline?: Callback): void {
    api({
      url: 'check_fill_user_info',
      method: 'get',
      data: { uid: state.uid, type: 1 },
      success(res) {
        if (sameCode(res.code, 200) && isRecord(res.data) && !res.data.is_fill) {
          platform.showModal({
            title: '',
            content: '您需要先补全个人资料后在进行操作',
            confirmText: '补全资料',
            success(r) {
              if (r.confirm) void nav.navigateTo({ url: '/pages/edit-card-ide/edit-card-ide' });
              else decline?.();
            },
          });
        } else {
          done?.();
        }
      },
      // Not reachable: go ahead as if the profile were complete.
      fail() {
        done?.();
      },
    });
  }

  return { setLoginUserInfo, getUserInfo, goLoginAction, goAppleLogin, reAuthorize, checkUserInfo };
}

export type SessionOps = ReturnType<typeof createSessionOps>;

export const sessionOps: SessionOps = createSessionOps(utilState, store);

export const { setLoginUserInfo, getUserInfo, goLoginAction, goAppleLogin, reAuthorize, checkUserInfo } = sessionOps;

/**
 * The messaging platform's OAuth: authorise with `appid`, then the code login. A phone without
 * the service, or a refused authorisation, ends silently. `settled` runs when the flow has
 * ended, signed in or not.
 */
export function signInWithWeixin(ops: SessionOps, appid: string, done: Callback, settled?: Callback): void {
  platform.login({
    provider: 'weixin',
    appid,
    success(r) {
      const code = isRecord(r) ? text(r.code) : '';
      if (code !== '') ops.goLoginAction(code, '', '', done, settled);
      else settled?.();
    },
    fail() {
      settled?.();
    },
  });
}

/** Sign in with Apple: the phone's sign-in, then `goAppleLogin`. A failed sign-in shows its record. */
export function signInWithApple(ops: SessionOps, done: Callback, settled?: Callback): void {
  platform.login({
    provider: 'apple',
    success(r) {
      const info = isRecord(r) ? r.appleInfo : undefined;
      if (isRecord(info)) ops.goAppleLogin(info as AppleUserRecord, done, settled);
      else settled?.();
    },
    fail(err) {
      platform.showModal({ title: '', content: JSON.stringify(err) });
      settled?.();
    },
  });
}
