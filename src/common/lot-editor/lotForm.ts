// The lot editor's form as a plain piece: the time and category columns, filling the form from a
// lot, draft or product, the step-1 check and the save request with its checks. The page holds
// this state as its own data fields and binds the steps to its methods.
import { formatDateNumber, formatTime } from '../format';
import { centsText } from '../records/money';
import { isRecord, isSet, num } from '../records/codes';
import { yuanTextToCents } from '../yuanText';
import { encodeBlocks, readBlocks, startingBlocks, type DescBlock } from '../desc-blocks/descBlocks';

export interface Category {
  id?: unknown;
  title: string;
  child?: Category[];
}

export interface AlbumChoice {
  id?: unknown;
  name: string;
  stime?: unknown;
  etime?: unknown;
  money?: unknown;
  image?: unknown;
  paimai_sum?: unknown;
}

export const FIXED_ALBUMS: readonly AlbumChoice[] = [{ name: '请选择' }, { name: '新增限时拍专场', id: '-1' }];
export const SHIPPING = ['请选择', '设置运费金额', '运费到付', '包邮'] as const;
export const UNCHOSEN_TIME = [0, 1, 1];
const DAY_MS = 86_400_000;
const DATES = 31;
const PLACEHOLDERS = ['一级分类', '二级分类', '三级分类'];

export interface LotFormState {
  step: number;
  albumList: AlbumChoice[];
  changeAlbum: number;
  hasZcId: string;
  startTimeList: string[][];
  endTimeList: string[][];
  startTimeIndex: number[];
  endTimeIndex: number[];
  name: string;
  plusprice: string;
  yajin: string;
  startprice: string;
  sellprice: string;
  sevenRefund: boolean;
  yunfei: string;
  tuluhao: string;
  uploadImgs: string[];
  uploadVideos: string[];
  categoryList: Category[][];
  changeCategoryIndex: number[];
  yunfeiType: string[];
  changeYunfeiType: number;
  twjs: DescBlock[];
  pmid: string;
  source: string;
  re: string;
  gid: string;
}

/** yyyy-mm-dd in local time. */
export function dateText(d: Date): string {
  return `${d.getFullYear()}-${formatDateNumber(d.getMonth() + 1)}-${formatDateNumber(d.getDate())}`;
}

function dates(now: number): string[] {
  return Array.from({ length: DATES }, (_v, n) => dateText(new Date(now + n * DAY_MS)));
}

/** The three columns of a time picker: "日期" and 31 dates from today, "时" 00–23, "分" 00–59. */
export function timeColumns(now: number): string[][] {
  return [
    ['日期', ...dates(now)],
    ['时', ...Array.from({ length: 24 }, (_v, h) => formatDateNumber(h))],
    ['分', ...Array.from({ length: 60 }, (_v, m) => formatDateNumber(m))],
  ];
}

export function initialLotForm(now: number): LotFormState {
  return {
    step: 1,
    albumList: FIXED_ALBUMS.map((a) => ({ ...a })),
    changeAlbum: 0,
    hasZcId: '',
    startTimeList: timeColumns(now),
    endTimeList: timeColumns(now),
    startTimeIndex: [...UNCHOSEN_TIME],
    endTimeIndex: [...UNCHOSEN_TIME],
    name: '',
    plusprice: '',
    yajin: '0',
    startprice: '',
    sellprice: '0',
    sevenRefund: false,
    yunfei: '',
    tuluhao: '',
    uploadImgs: [],
    uploadVideos: [],
    categoryList: categoryColumns([]),
    changeCategoryIndex: [0, 0, 0],
    yunfeiType: [...SHIPPING],
    changeYunfeiType: 0,
    twjs: startingBlocks(),
    pmid: '',
    source: '',
    re: '',
    gid: '',
  };
}

// ---- times ----

const complete = (idx: readonly number[]) => idx.length === 3 && idx.every((i) => i > 0);

/** The picked local time in ms, or null while a column is unchosen. */
export function pickedTime(cols: readonly string[][], idx: readonly number[]): number | null {
  if (!complete(idx)) return null;
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(cols[0]?.[idx[0]] ?? '');
  const h = Number(cols[1]?.[idx[1]]);
  const mi = Number(cols[2]?.[idx[2]]);
  if (!m || !Number.isInteger(h) || !Number.isInteger(mi)) return null;
  return new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), h, mi).getTime();
}

export function timeText(cols: readonly string[][], idx: readonly number[]): string {
  if (!complete(idx)) return '请选择';
  return `${cols[0]?.[idx[0]] ?? ''} ${cols[1]?.[idx[1]] ?? ''}:${cols[2]?.[idx[2]] ?? ''}`;
}

/**
 * A stored time (Unix seconds) put into its picker: a past time gets its own date after "请选择"
 * before the 31 dates; a later one points at its date, which is added after them when it lies
 * beyond the last.
 */
export function placeTime(seconds: unknown, cols: string[][], now: number): { cols: string[][]; idx: number[] } | null {
  const s = num(seconds);
  if (!(s > 0)) return null;
  const t = new Date(s * 1000);
  const day = dateText(t);
  const hm = [t.getHours() + 1, t.getMinutes() + 1];
  if (t.getTime() < now) return { cols: [['请选择', day, ...dates(now)], cols[1], cols[2]], idx: [1, ...hm] };
  let at = cols[0].indexOf(day, 1);
  let dateCol = cols[0];
  if (at < 0) {
    dateCol = [...cols[0], day];
    at = dateCol.length - 1;
  }
  return { cols: [dateCol, cols[1], cols[2]], idx: [at, ...hm] };
}

// ---- categories ----

const childrenOf = (c: Category | undefined): Category[] => (Array.isArray(c?.child) ? c.child.filter(isRecord) as Category[] : []);
const placeholder = (level: number): Category => ({ title: PLACEHOLDERS[level] });

export function categoryColumns(level1: unknown): Category[][] {
  const list = Array.isArray(level1) ? (level1.filter(isRecord) as unknown as Category[]) : [];
  return [[placeholder(0), ...list], [placeholder(1)], [placeholder(2)]];
}

/** A column turned: the columns below refill, and the choice becomes what the turn leaves. */
export function turnCategory(f: Pick<LotFormState, 'categoryList' | 'changeCategoryIndex'>, column: number, index: number): void {
  const cols = f.categoryList;
  if (column === 0) {
    const lvl2 = childrenOf(cols[0][index]);
    f.categoryList = [cols[0], [placeholder(1), ...lvl2], [placeholder(2), ...childrenOf(lvl2[0])]];
    f.changeCategoryIndex = [index, 0, 0];
  } else if (column === 1) {
    f.categoryList = [cols[0], cols[1], [placeholder(2), ...childrenOf(cols[1][index])]];
    f.changeCategoryIndex = [f.changeCategoryIndex[0], index, 0];
  } else if (column === 2) {
    f.changeCategoryIndex = [f.changeCategoryIndex[0], f.changeCategoryIndex[1], index];
  }
}

const sameId = (a: unknown, b: unknown) => isSet(b) && num(a) === num(b) && String(a ?? '').trim() !== '';

/** Selects a record's categories level by level; one not found leaves it and those below unchosen. */
export function selectCategories(f: Pick<LotFormState, 'categoryList' | 'changeCategoryIndex'>, ids: readonly unknown[]): void {
  const cols = f.categoryList;
  const idx = [0, 0, 0];
  const next: Category[][] = [cols[0], [placeholder(1)], [placeholder(2)]];
  for (let level = 0; level < 3; level++) {
    const at = isSet(ids[level]) ? next[level].findIndex((c, i) => i > 0 && sameId(c.id, ids[level])) : -1;
    if (at < 1) break;
    idx[level] = at;
    if (level < 2) next[level + 1] = [placeholder(level + 1), ...childrenOf(next[level][at])];
  }
  f.categoryList = next;
  f.changeCategoryIndex = idx;
}

export function categoryText(cols: readonly Category[][], idx: readonly number[]): string {
  if (!(idx[0] > 0)) return '请选择';
  let text = cols[0][idx[0]]?.title ?? '';
  for (const level of [1, 2]) if (idx[level] > 0) text += `- ${cols[level][idx[level]]?.title ?? ''}`;
  return text;
}

// ---- filling the form ----

const list = (v: unknown) => (typeof v === 'string' && v !== '' ? v.split(',') : []);
const yuan = (fen: unknown) => centsText(Math.round(num(fen)));

/** The session choice whose id is `id` (numeric compare), or 0. */
/** A session's start as the pop-up shows it: a text as given, Unix seconds as local date and time. */
export function albumStartText(stime: unknown): string {
  if (typeof stime === 'number' || (typeof stime === 'string' && /^\d{9,}$/.test(stime.trim()))) {
    const s = Number(stime);
    return s > 0 ? formatTime(s * 1000, '-', ':', true) : '';
  }
  return typeof stime === 'string' ? stime : '';
}

export function albumPosition(albums: readonly AlbumChoice[], id: unknown): number {
  if (!isSet(id)) return 0;
  const at = albums.findIndex((a, i) => i >= 2 && sameId(a.id, id));
  return at >= 2 ? at : 0;
}

/** Fills the form from a lot or draft record (`setDetail`); a record with a `msg` is none. */
export function setDetail(f: LotFormState, rec: unknown, now: number): void {
  if (!isRecord(rec) || rec.msg !== undefined) return;
  selectCategories(f, [rec.cata1, rec.cata2, rec.cata3]);
  const blocks = readBlocks(rec.nothtml);
  if (f.source !== 'caogao' && !f.re) {
    if (isSet(rec.albumid)) {
      f.hasZcId = String(rec.albumid);
      f.changeAlbum = albumPosition(f.albumList, rec.albumid);
    } else {
      const end = placeTime(rec.endtime, f.endTimeList, now);
      if (end) [f.endTimeList, f.endTimeIndex] = [end.cols, end.idx];
      const start = placeTime(rec.starttime, f.startTimeList, now);
      if (start) [f.startTimeList, f.startTimeIndex] = [start.cols, start.idx];
    }
  }
  f.changeYunfeiType = num(rec.yunfei) !== 0 ? 1 : num(rec.yunfeitype) === 0 ? 3 : 2;
  f.name = typeof rec.title === 'string' ? rec.title : String(rec.title ?? '');
  f.startprice = yuan(rec.startprice);
  f.plusprice = yuan(rec.plusprice);
  f.yajin = yuan(rec.yajin);
  f.yunfei = yuan(rec.yunfei);
  f.sellprice = yuan(rec.sellprice);
  f.uploadImgs = list(rec.photos);
  f.twjs = blocks;
  f.sevenRefund = isSet(rec.sevenRefund);
  // the catalogue number goes back as it came unless the seller edits it
  f.tuluhao = rec.tuluhao === undefined || rec.tuluhao === null ? '' : String(rec.tuluhao);
  if (isSet(rec.upload_video)) f.uploadVideos = list(rec.upload_video);
}

/** A product turned into a lot: its name, pictures, videos and description. */
export function setFromGoods(f: LotFormState, goods: unknown): void {
  if (!isRecord(goods)) return;
  f.name = typeof goods.goods_name === 'string' ? goods.goods_name : '';
  f.uploadImgs = list(goods.goods_photos);
  f.uploadVideos = list(goods.goods_video);
  f.twjs = readBlocks(goods.nothtml, [{ text: '' }]);
}

// ---- checks and the request ----

export const BAD_AMOUNT = '请输入正确的金额';

/** Fen of a typed yuan text: 'empty' for nothing typed, 'bad' for no amount of whole fen. */
export function fenOf(text: unknown): number | 'empty' | 'bad' {
  const s = typeof text === 'number' ? String(text) : typeof text === 'string' ? text.trim() : '';
  if (s === '') return 'empty';
  if (/^0*(\.0{0,2})?$/.test(s) && /\d/.test(s)) return 0;
  return yuanTextToCents(s) ?? 'bad';
}

export const hasSession = (f: Pick<LotFormState, 'changeAlbum'>) => f.changeAlbum >= 2;

/** The step-1 check (`setAlbumOneStepAction`): the first failing field's text, or null. */
export function stepOneCheck(f: LotFormState): string | null {
  if (!hasSession(f)) {
    if (f.startTimeIndex.some((i) => !(i > 0))) return '请选择拍品开始拍卖时间';
    if (f.endTimeIndex.some((i) => !(i > 0))) return '请选择拍品结束拍卖时间';
    const start = pickedTime(f.startTimeList, f.startTimeIndex);
    const end = pickedTime(f.endTimeList, f.endTimeIndex);
    if (start !== null && end !== null && start > end) return '结束时间需要大于开始时间';
  }
  if (!f.name.trim()) return '请填写拍品名称';
  const plus = fenOf(f.plusprice);
  if (plus === 'empty' || plus === 0) return '请填写加价幅度';
  if (plus === 'bad') return BAD_AMOUNT;
  if (!f.uploadImgs.length) return '请上传拍品图片';
  if (f.uploadImgs.some((u) => !u)) return '图片可能有部分上传未完成或失败，请删除重试';
  return null;
}

export interface LotRequest {
  url: 'add_auction' | 'edit_auction';
  data: Record<string, string | number>;
}

/** The save (`saveAction`) up to the post: the request, or the first failing check's text. */
export function lotRequest(f: LotFormState, uid: string): LotRequest | { error: string } {
  const [i1, i2, i3] = f.changeCategoryIndex;
  if (!(i1 > 0)) return { error: '请选择拍品分类' };
  const id = (level: number, i: number) => (i > 0 ? String(f.categoryList[level][i]?.id ?? '') : '');
  const cata1 = id(0, i1);
  const cata2 = id(1, i2);
  const cata3 = id(2, i3);
  const { message, nothtml } = encodeBlocks(f.twjs);
  if (f.changeYunfeiType === 0) return { error: '请先选择运费设置' };
  let yunfei = 0;
  if (f.changeYunfeiType === 1) {
    const fee = fenOf(f.yunfei);
    if (fee === 'empty' || fee === 0 || (fee === 'bad' && Number.isNaN(Number(f.yunfei)))) return { error: '请填写运费金额' };
    if (fee === 'bad') return { error: BAD_AMOUNT };
    yunfei = fee;
  }
  const yajin = fenOf(f.yajin);
  if (yajin === 'empty') return { error: '请填写押金数字,如不需要请选择0' };
  const plus = fenOf(f.plusprice);
  const start = fenOf(f.startprice);
  const sell = fenOf(f.sellprice);
  if ([yajin, plus, start, sell].includes('bad') || plus === 'empty' || plus === 0) return { error: BAD_AMOUNT };
  const fen = (v: number | 'empty' | 'bad') => (typeof v === 'number' ? v : 0);
  const data: Record<string, string | number> = {
    pmcata: cata3 || cata2 || cata1,
    cata1,
    cata2,
    cata3,
    uid,
    title: f.name,
    plusprice: fen(plus),
    yajin: fen(yajin),
    startprice: fen(start),
    sevenRefund: f.sevenRefund ? 1 : 0,
    sellprice: fen(sell),
    yunfei,
    message,
    nothtml,
    photos: f.uploadImgs.join(','),
    xcx: 1,
    upload_video: f.uploadVideos.join(','),
    yunfeitype: f.changeYunfeiType === 3 ? 0 : 1,
    tuluhao: f.tuluhao,
  };
  if (hasSession(f)) data.albumid = String(f.albumList[f.changeAlbum]?.id ?? '');
  else {
    data.starttime = Math.floor((pickedTime(f.startTimeList, f.startTimeIndex) ?? 0) / 1000);
    data.endtime = Math.floor((pickedTime(f.endTimeList, f.endTimeIndex) ?? 0) / 1000);
  }
  let url: LotRequest['url'] = 'add_auction';
  if (f.pmid && f.source !== 'caogao') {
    data.pm_id = f.pmid;
    if (!f.re) url = 'edit_auction';
  }
  return { url, data };
}
