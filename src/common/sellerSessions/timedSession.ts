// The timed session editor's form: its pickers, the two checks in their order, the request it
// saves and the form read back from a session.
import { isRecord, num, sameCode } from '../records/codes';
import { encodeBlocks, readBlocks, startingBlocks, type DescBlock } from '../desc-blocks/descBlocks';
import { dateColumn, dayPicker, isChosen, parseDate, pickedMs, placeTime, type DayPicker } from './dayPicker';
import { BAD_AMOUNT, depositCents, depositText, minutesText, minutesToSeconds, refuse, type Refusal } from './sessionForm';

/** Two hours, the least a new start lies ahead. */
export const START_AHEAD_MS = 7_200_000;

export interface TimedForm {
  cover: string;
  isLive: boolean;
  isDirection: boolean;
  name: string;
  deposit: string;
  /** 0 not chosen, 1 "统一结拍", 2 "逐件结拍". */
  endMode: number;
  interval: string;
  commission: string;
  start: DayPicker;
  end: DayPicker;
  live: DayPicker;
  twjs: DescBlock[];
  editId: string;
}

/** Today and the thirty days after it, behind the placeholder. */
export const timedDates = (now: Date) => dateColumn(now, 0, 31);

export function timedForm(now: Date): TimedForm {
  const dates = timedDates(now);
  return {
    cover: '',
    isLive: false,
    isDirection: false,
    name: '',
    deposit: '',
    endMode: 0,
    interval: '3',
    commission: '',
    start: dayPicker(dates),
    end: dayPicker([...dates]),
    live: dayPicker([...dates]),
    twjs: startingBlocks(),
    editId: '',
  };
}

/** A new start: the end's dates run from the start's date, and the end is to be chosen again. */
export function endAfterStart(start: DayPicker): DayPicker {
  const date = isChosen(start) ? parseDate(start.columns[0]![start.index[0]]!) : null;
  return dayPicker(date ? dateColumn(date, 0, 31) : dateColumn(new Date(), 0, 0));
}

function commissionRefusal(f: TimedForm): Refusal | null {
  const c = f.commission.trim();
  if (c === '') return null;
  const n = Number(c);
  return !/^\d+(\.\d+)?$/.test(c) || !(n >= 0 && n <= 20) ? refuse('买家佣金必须为0 - 20之间的数值') : null;
}

/** "下一步": the first failing field of step 1 (the commission is tested here too). */
export function stepOneRefusal(f: TimedForm): Refusal | null {
  if (!f.cover) return refuse('请上传专场封面图');
  if (!f.name.trim()) return refuse('请输入专场名称');
  if (depositCents(f.deposit) === null) return refuse(BAD_AMOUNT);
  const c = commissionRefusal(f);
  if (c) return c;
  if (f.endMode !== 1 && f.endMode !== 2) return refuse('请选择结拍方式');
  return null;
}

/** "保存": the checks of step 2 in their order, then the request's fields. */
export function timedSave(f: TimedForm, nowMs: number, uid: unknown): Refusal | Record<string, unknown> {
  // the commission is typed on this step, so it is tested again here
  const c = commissionRefusal(f);
  if (c) return c;
  const start = pickedMs(f.start);
  if (start === null) return refuse('请选择专场开始时间');
  const { message, nothtml } = encodeBlocks(f.twjs);
  if (start - nowMs < START_AHEAD_MS) return refuse('开始时间请选择两个小时后', false);
  const end = pickedMs(f.end);
  if (end === null) return refuse(f.endMode === 2 ? '请选择第一件拍品结束时间' : '请选择专场结束时间');
  if (end <= start) return refuse('专场结束时间过小');
  const money = depositCents(f.deposit);
  if (money === null) return refuse(BAD_AMOUNT);
  const fields: Record<string, unknown> = {
    name: f.name,
    image: f.cover,
    stime: Math.floor(start / 1000),
    etime: Math.floor(end / 1000),
    money,
    addtop: 0,
    is_show: 1,
    is_start_can_pay_bond: 1,
    uid,
    message,
    nothtml,
    commission: f.commission,
    create_live: f.isLive ? 1 : 0,
    album_type: 1,
    end_type: f.endMode,
  };
  if (f.endMode === 2) {
    const seconds = minutesToSeconds(f.interval);
    if (seconds === null) return refuse('请输入每件拍品间隔时间');
    fields.pm_delay_time = seconds;
  }
  if (f.isLive) {
    fields.direction = f.isDirection ? 0 : 1;
    const live = pickedMs(f.live);
    if (live === null) return refuse('请选择专场开始时间');
    fields.live_stime = Math.floor(live / 1000);
  }
  if (f.editId) {
    fields.album_id = f.editId;
    fields.id = f.editId;
  }
  return fields;
}

/** The form filled from a session record (`data` of `auction_album_info`). */
export function readTimed(f: TimedForm, d: unknown, nowMs: number): Partial<TimedForm> {
  if (!isRecord(d)) return {};
  const out: Partial<TimedForm> = { twjs: readBlocks(d.nothtml, startingBlocks()) };
  out.start = placeTime(f.start, d.stime, nowMs);
  if (num(d.live_id) > 0) {
    const live = isRecord(d.live_info) ? d.live_info : {};
    out.live = placeTime(f.live, live.stime);
    out.isLive = true;
    out.isDirection = sameCode(live.direction, 0);
  } else out.isLive = false;
  out.name = typeof d.name === 'string' ? d.name : '';
  out.commission = typeof d.commission === 'string' || typeof d.commission === 'number' ? String(d.commission) : '';
  out.deposit = depositText(d.money);
  out.cover = typeof d.image === 'string' ? d.image : '';
  if (sameCode(d.album_type, 1)) {
    out.endMode = sameCode(d.end_type, 2) ? 2 : sameCode(d.end_type, 1) ? 1 : 0;
    if (out.endMode === 2) out.interval = minutesText(d.pm_delay_time);
  }
  out.end = placeTime(f.end, d.etime, nowMs);
  return out;
}

