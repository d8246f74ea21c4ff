// The people of a group session: the chooser's rules for the host (1), the presenter (2) and the
// field controllers (3), and the hand-over record it leaves in storage for the group editor.
import { isRecord } from '../records/codes';

export interface Person {
  uid: number;
  uname: string;
}

export type RoleType = 1 | 2 | 3;

export interface ChangeUserRecord {
  changeUser: Person[];
  type: unknown;
}

const TITLES: Record<RoleType, string> = { 1: '主播', 2: '主持人', 3: '场控' };

export function roleType(v: unknown): RoleType | null {
  const n = Number(v);
  return n === 1 || n === 2 || n === 3 ? n : null;
}

export function roleTitle(type: unknown): string {
  const t = roleType(type);
  return t ? TITLES[t] : '';
}

/** A user id and nickname as a person, or null when either is unusable. */
export function personOf(v: unknown): Person | null {
  if (!isRecord(v)) return null;
  const uid = typeof v.uid === 'number' ? v.uid : typeof v.uid === 'string' && /^\d+$/.test(v.uid.trim()) ? Number(v.uid) : NaN;
  if (!Number.isSafeInteger(uid) || uid <= 0) return null;
  const uname = typeof v.uname === 'string' ? v.uname : typeof v.uname === 'number' ? String(v.uname) : '';
  return { uid, uname };
}

/** The choice after a tap on `user`: one person for the host and the presenter, a list for the controllers. */
export function tapChoice(type: unknown, choice: readonly Person[], user: Person): Person[] {
  const t = roleType(type);
  if (t === 1 || t === 2) return [user];
  if (t === 3) return choice.some((p) => p.uid === user.uid) ? choice.filter((p) => p.uid !== user.uid) : [...choice, user];
  return [...choice];
}

export const isChosen = (choice: readonly Person[], uid: unknown) => choice.some((p) => p.uid === Number(uid));

/** What a show of the group editor does with the stored record. */
export type HandOver = { apply: true; type: RoleType; persons: Person[] } | { apply: false; clear: boolean };

/**
 * Reads the stored record: one with a role type and a list of persons is applied and cleared; one
 * without a type stays for the next chooser; anything else (a type of no role, persons that are no
 * persons) is dropped.
 */
export function readHandOver(v: unknown): HandOver {
  if (!isRecord(v)) return { apply: false, clear: v !== '' && v !== undefined && v !== null };
  if (v.type === undefined || v.type === null || v.type === '') return { apply: false, clear: false };
  const type = roleType(v.type);
  const list = Array.isArray(v.changeUser) ? v.changeUser.map(personOf) : null;
  if (!type || !list || list.some((p) => p === null)) return { apply: false, clear: true };
  return { apply: true, type, persons: list as Person[] };
}
