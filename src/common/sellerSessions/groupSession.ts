// The group session editor's form: the type, the end mode and the people, the two checks in their
// order, the request it saves, and the form read from the proposed roles or from a session.
import { isRecord, num, sameCode } from '../records/codes';
import { encodeBlocks, readBlocks, startingBlocks, type DescBlock } from '../desc-blocks/descBlocks';
import { dateColumn, dayPicker, pickedMs, placeTime, type DayPicker } from './dayPicker';
import { BAD_AMOUNT, depositCents, depositText, minutesText, minutesToSeconds, refuse, wholeSeconds, type Refusal } from './sessionForm';
import { personOf, type HandOver, type Person } from './people';

export const GROUP_TYPES = ['请选择', '图文直播', '图文+视频'];
export const GROUP_END_MODES = ['请选择', '逐件限时结拍', '即时结拍'];

export interface GroupForm {
  cover: string;
  name: string;
  deposit: string;
  /** Index into GROUP_TYPES. */
  type: number;
  /** Index into GROUP_END_MODES. */
  endMode: number;
  zhubo: Person | null;
  presenter: Person | null;
  scenecon: Person[];
  perLot: string;
  window: string;
  extension: string;
  start: DayPicker;
  twjs: DescBlock[];
  editId: string;
}

/** Tomorrow and the twenty-nine days after it: today is not offered. */
export const groupDates = (now: Date) => dateColumn(now, 1, 30);

export function groupForm(now: Date): GroupForm {
  return {
    cover: '',
    name: '',
    deposit: '',
    type: 0,
    endMode: 0,
    zhubo: null,
    presenter: null,
    scenecon: [],
    perLot: '3',
    window: '40',
    extension: '90',
    start: dayPicker(groupDates(now)),
    twjs: startingBlocks(),
    editId: '',
  };
}

const persons = (v: unknown): Person[] => (Array.isArray(v) ? (v.map(personOf).filter(Boolean) as Person[]) : []);

/** The roles the server proposes for a new session: the host, and the presenter with the controllers only together. */
export function proposedRoles(d: unknown): Partial<GroupForm> {
  if (!isRecord(d)) return {};
  const out: Partial<GroupForm> = {};
  const host = personOf(d.live_uid_info);
  if (host) out.zhubo = host;
  const presenter = personOf(d.presenter_uid_info);
  const controllers = persons(d.scenecon_uid_info);
  if (presenter && controllers.length) {
    out.presenter = presenter;
    out.scenecon = controllers;
  }
  return out;
}

/** The form filled from a session record (`data` of `auction_album_info`) and the reply's `server_time`. */
export function readGroup(f: GroupForm, d: unknown, serverTime: unknown): Partial<GroupForm> {
  if (!isRecord(d)) return {};
  const server = num(serverTime);
  const out: Partial<GroupForm> = {
    start: placeTime(f.start, d.stime, server > 0 ? server * 1000 : undefined),
    name: typeof d.name === 'string' ? d.name : '',
    deposit: depositText(d.money),
    cover: typeof d.image === 'string' ? d.image : '',
    twjs: readBlocks(d.nothtml, startingBlocks()),
  };
  if (sameCode(d.album_type, 2)) {
    const live = num(d.live_id) > 0;
    out.type = live ? 2 : 1;
    if (live) out.zhubo = personOf(d.live_uid_info);
    out.endMode = sameCode(d.end_type, 1) ? 1 : sameCode(d.end_type, 2) ? 2 : 0;
    if (out.endMode === 1) {
      out.perLot = minutesText(d.pm_delay_time);
      out.window = num(d.last_offer_price_time) > 0 ? String(num(d.last_offer_price_time)) : '';
      out.extension = num(d.reset_time) > 0 ? String(num(d.reset_time)) : '';
    }
    out.presenter = personOf(d.presenter_uid_info);
    out.scenecon = persons(d.scenecon_uid_info);
  }
  return out;
}

/** The chooser's choice applied to its role. */
export function applyHandOver(h: Extract<HandOver, { apply: true }>): Partial<GroupForm> {
  if (h.type === 1) return { zhubo: h.persons[0] ?? null };
  if (h.type === 2) return { presenter: h.persons[0] ?? null };
  return { scenecon: [...h.persons] };
}

/** "下一步": the first failing field of step 1. */
export function groupStepOneRefusal(f: GroupForm): Refusal | null {
  if (!f.cover) return refuse('请上传专场封面图');
  if (!f.name.trim()) return refuse('请输入专场名称');
  if (depositCents(f.deposit) === null) return refuse(BAD_AMOUNT);
  if (f.type !== 1 && f.type !== 2) return refuse('请选择专场类型');
  if (f.endMode !== 1 && f.endMode !== 2) return refuse('请选择结拍方式');
  return null;
}

/** "保存": the checks of step 2 in their order, then the request's fields. */
export function groupSave(f: GroupForm, uid: unknown): Refusal | Record<string, unknown> {
  const start = pickedMs(f.start);
  if (start === null) return refuse('请选择专场开始时间');
  const { message, nothtml } = encodeBlocks(f.twjs);
  const money = depositCents(f.deposit);
  if (money === null) return refuse(BAD_AMOUNT);
  const fields: Record<string, unknown> = {
    name: f.name,
    image: f.cover,
    stime: Math.floor(start / 1000),
    money,
    uid,
    message,
    nothtml,
    album_type: 2,
  };
  if (f.type === 2) {
    if (!f.zhubo) return refuse('请选择主播');
    fields.zhubo_uid = f.zhubo.uid;
    fields.create_live = 1;
  }
  if (!f.presenter) return refuse('请选择主持人');
  fields.presenter_uid = f.presenter.uid;
  if (!f.scenecon.length) return refuse('请选择场控');
  fields.scenecon_uid = f.scenecon.map((p) => p.uid).join(',');
  fields.end_type = f.endMode;
  if (f.endMode === 1) {
    const perLot = minutesToSeconds(f.perLot);
    if (perLot === null) return refuse('请输入每件拍品时间');
    const window = wholeSeconds(f.window);
    if (window === null) return refuse('请输入延时周期');
    const extension = wholeSeconds(f.extension);
    if (extension === null) return refuse('请输入延时加时');
    Object.assign(fields, { pm_delay_time: perLot, last_offer_price_time: window, reset_time: extension });
  }
  if (f.editId) fields.album_id = f.editId;
  return fields;
}
