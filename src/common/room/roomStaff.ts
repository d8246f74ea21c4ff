// The presenter's and field controllers' tools of the group room, without Vue: the checks before a
// command, what each command sends and what its reply or notice changes. A command the protocol
// answers is locked from the tap until its reply; a post (`System_Message_Group_Notice`) gets no
// reply and is never locked. A member's switch changes at once and goes back when the server refuses.
import type { SocketMessage } from '@/common/socket';

export interface StaffMember {
  uid?: unknown;
  client_name?: unknown;
  avatar?: unknown;
  is_banned_user?: unknown;
  is_Scenecon?: unknown;
}

/** The page fields the tools read and change (the page's own reactive data). */
export interface StaffState {
  presenter: boolean;
  fieldControl: boolean;
  /** The number the next countdown step announces; 0 or less: the countdown is complete. */
  reciprocal: number | string;
  clientList: StaffMember[];
  /** Locks by command, set from the tap until the reply. */
  staffBusy: Record<string, boolean>;
}

export interface StaffIo {
  /** Sends a command with the user's uid and token; false when the room is not connected. */
  send(msg: Record<string, unknown>): boolean;
  toast(text: string): void;
  confirm(title: string, content: string, ok: () => void): void;
  avatar(): string;
  lotId(): unknown;
  /** Keeps the count for a reload of the room. */
  storeCount(text: string): void;
  /** The notices that make the user a field controller or take it away. */
  controlGranted(on: boolean): void;
}

export const NOT_PRESENTER = '主持人有权限操作';
export const COUNT_DONE = '倒数已完成，请确认落槌或流拍';
export const COUNT_FIRST = '必须倒数到最后一秒，才可操作';

/** Which lock a command or its reply holds. */
const LOCK: Record<string, string> = {
  Pm_Album_Start: 'start',
  Countdown_notification: 'countdown',
  Confirm_successful: 'close',
  Confirm_Flow_patting: 'close',
  User_BannedChat: 'ban',
  Cancel_BannedChat: 'ban',
  Add_Scenecon_uid: 'scenecon',
  del_Scenecon_uid: 'scenecon',
  add_customize_phrase: 'phrase',
  del_customize_phrase: 'phrase',
};

const hasCode = (m: SocketMessage) => m.code !== undefined && m.code !== null && m.code !== '';
const msgText = (m: SocketMessage) => (typeof m.msg === 'string' || typeof m.msg === 'number' ? String(m.msg) : '');
const truthy = (v: unknown) => !!v && v !== '0' && v !== 'false';
const sameUid = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) !== '' && String(a) === String(b);

const isFalse = (v: unknown) => v === false || v === 0 || v === '0' || v === 'false';

/** A member's switches: muted, and field controller. */
export const isMuted = (m: StaffMember) => truthy(m.is_banned_user);
/** The server speaks `is_Scenecon` inverted: the field-control switch is on while it is false. */
export const isController = (m: StaffMember) => isFalse(m.is_Scenecon);
/** The `is_Scenecon` a switch stores: false for on, true for off. */
const sceneconFor = (on: boolean) => !on;

/** The countdown entry's label: the count in brackets while it is a number (0 included). */
export function countdownLabel(reciprocal: unknown): string {
  const n = typeof reciprocal === 'number' ? reciprocal : typeof reciprocal === 'string' && reciprocal.trim() !== '' ? Number(reciprocal) : NaN;
  return Number.isFinite(n) ? `开始倒数(${n})` : '开始倒数';
}

/** A picture address without the image service's size suffix. */
export function pictureWithoutSize(url: string): string {
  return url.replace(/![^/!]*$/, '');
}

export function staffTools(state: StaffState, io: StaffIo) {
  /** The member switch waiting for its reply, per lock, with the value it had before the tap. */
  const pending: Record<string, { uid: unknown; before: unknown } | undefined> = {};

  function command(type: string, fields: Record<string, unknown> = {}): boolean {
    const lock = LOCK[type];
    if (lock && state.staffBusy[lock]) return false;
    if (!io.send({ type, ...fields })) return false;
    if (lock) state.staffBusy = { ...state.staffBusy, [lock]: true };
    return true;
  }
  function release(lock: string) {
    pending[lock] = undefined;
    if (state.staffBusy[lock]) state.staffBusy = { ...state.staffBusy, [lock]: false };
  }
  function presenterOnly(): boolean {
    if (state.presenter) return true;
    io.toast(NOT_PRESENTER);
    return false;
  }
  const count = () => Number(state.reciprocal);
  const member = (uid: unknown) => state.clientList.find((c) => c && sameUid(c.uid, uid));
  function setCount(n: number) {
    state.reciprocal = n;
    io.storeCount(String(n));
  }
  function closeLot(type: 'Confirm_successful' | 'Confirm_Flow_patting') {
    if (!presenterOnly()) return;
    if (count() > 0) return io.toast(COUNT_FIRST);
    command(type, { pm_id: io.lotId() });
  }
  const flagOf = (lock: 'ban' | 'scenecon') => (lock === 'ban' ? 'is_banned_user' : 'is_Scenecon');
  /** The switch shows its new value at once; the server's refusal puts the old one back. */
  function switchMember(lock: 'ban' | 'scenecon', type: string, field: string, m: StaffMember, on: boolean) {
    const flag = flagOf(lock);
    const before = m[flag];
    if (!command(type, { [field]: m.uid })) return;
    pending[lock] = { uid: m.uid, before };
    m[flag] = lock === 'ban' ? on : sceneconFor(on);
  }

  return {
    startAuction() {
      if (presenterOnly()) command('Pm_Album_Start');
    },
    countdown() {
      if (!presenterOnly()) return;
      if (!(count() > 0)) return io.toast(COUNT_DONE);
      command('Countdown_notification', { content: count(), avatar: io.avatar() });
    },
    hammer() {
      closeLot('Confirm_successful');
    },
    pass() {
      closeLot('Confirm_Flow_patting');
    },
    setMute(m: StaffMember, on: boolean) {
      switchMember('ban', on ? 'User_BannedChat' : 'Cancel_BannedChat', 'ban_uid', m, on);
    },
    setController(m: StaffMember, on: boolean) {
      switchMember('scenecon', on ? 'Add_Scenecon_uid' : 'del_Scenecon_uid', 'Scenecon_uid', m, on);
    },
    addPhrase(text: string) {
      if (text.trim() !== '') command('add_customize_phrase', { customize_phrase: text });
    },
    deletePhrase(key: unknown) {
      io.confirm('操作提示', '是否删除此条短语', () => command('del_customize_phrase', { del_customize_key: key }));
    },
    /** Posts a phrase, a text, a picture (2) or a video (3) into the room as a system line. */
    post(msg: string, type: number | string) {
      if (msg.trim() !== '') command('System_Message_Group_Notice', { msg, MsgType: type });
    },
    /** A countdown step the room announced: every member's page keeps the count that follows. */
    counted(msg: unknown) {
      const n = Number(msg);
      if (msg === '' || msg === null || !Number.isFinite(n)) return;
      setCount(n - 1);
    },
    /** The room is gone: nothing sent is answered any more. */
    releaseAll() {
      for (const lock of Object.keys(state.staffBusy)) release(lock);
    },
    /** Handles a staff reply or notice; false for any other message. */
    onMessage(m: SocketMessage): boolean {
      const type = String(m.type ?? '');
      if (type === 'System_Message_Group_Notice') {
        // the room's line is the page's; a reply with a code is a refusal (no reply comes for a post that went out)
        if (!hasCode(m)) return false;
        if (Number(m.code) !== 200 && msgText(m)) io.toast(msgText(m));
        return true;
      }
      const lock = LOCK[type];
      if (!lock) return false;
      if (!hasCode(m)) {
        if (type === 'Add_Scenecon_uid' || type === 'del_Scenecon_uid') {
          const on = type === 'Add_Scenecon_uid';
          io.toast(on ? '您已被设置为场控' : '您已被移除场控权限');
          // a presenter keeps every tool
          if (on || !state.presenter) state.fieldControl = on;
          io.controlGranted(on);
          return true;
        }
        return true;
      }
      const ok = Number(m.code) === 200;
      const sw = pending[lock];
      release(lock);
      if (lock === 'ban' || lock === 'scenecon') {
        // a 200 reply is ignored: the switch already shows it
        if (sw && !ok) {
          const row = member(sw.uid);
          if (row) row[flagOf(lock)] = sw.before;
          io.toast(msgText(m));
        }
        return true;
      }
      if (type === 'Pm_Album_Start' && ok) setCount(10);
      else io.toast(msgText(m));
      return true;
    },
  };
}

export type StaffTools = ReturnType<typeof staffTools>;
