// The artist's work as the work editor saves it with its entries (`vote_json`), and the entries
// as the submissions list shows them: review states, the state filter, the price text.
import { yuanTextToCents } from '../yuanText';
import { centsText } from '../records/money';
import { num, text } from '../records/codes';
import { jsonList } from './voteActivity';

type Row = Record<string, unknown>;

/** An offered activity with the work's entry settings. */
export interface EntrySetting {
  vote_id: unknown;
  title: string;
  categories: string[];
  /** Entered: the switch. */
  flag: boolean;
  /** Sale price in yuan as typed or loaded. */
  price: string;
  category: string;
}

export interface WorkForm {
  pictures: number;
  title: string;
  len: string;
  width: string;
  height: string;
  year: string;
  caizhi: string;
}

export const PRICE_REFUSED = '售价请输入正确的金额';

const isNumber = (s: string) => s.trim() !== '' && Number.isFinite(Number(s.trim()));

/** The first failing check's toast, "" when the form may be saved. */
export function workProblem(f: WorkForm): string {
  if (f.pictures === 0) return '请添加作品图片';
  if (f.title.trim() === '') return '请填写作品名称';
  if (!isNumber(f.len)) return '长请输入数字';
  if (!isNumber(f.width)) return '宽请输入数字';
  if (!isNumber(f.height)) return '高请输入数字';
  if (!isNumber(f.year)) return '年限请输入数字';
  if (f.caizhi.trim() === '') return '请输入材质';
  return '';
}

/** A typed price as whole fen: "" for no price (empty or zero), null for text that is no amount. */
export function priceCents(text: string): number | '' | null {
  const s = text.trim();
  if (s === '' || /^0+(?:\.0{0,2})?$/.test(s)) return '';
  return yuanTextToCents(s);
}

/** A stored price (fen) as the yuan text of the price box; empty or 0 gives "0". */
export function storedPrice(cents: unknown): string {
  return centsText(num(cents));
}

/** The offered activities (rows of `artiest_vote_list`) with the work's entries applied. */
export function entrySettings(rows: unknown, entered: unknown, enterAll: boolean): EntrySetting[] {
  const list = Array.isArray(rows) ? rows.filter((r): r is Row => typeof r === 'object' && r !== null) : [];
  const stored = Array.isArray(entered) ? entered.filter((r): r is Row => typeof r === 'object' && r !== null) : [];
  return list.map((r) => {
    const e = stored.find((s) => String(s.vote_id) === String(r.vote_id));
    return {
      vote_id: r.vote_id,
      title: typeof r.title === 'string' ? r.title : String(r.title ?? ''),
      categories: jsonList(r.works_category_array),
      flag: enterAll || !!e,
      price: e ? storedPrice(e.works_price) : '',
      category: e && typeof e.category_name === 'string' ? e.category_name : '',
    };
  });
}

/** `vote_json` of every offered activity, or the message that refuses a price of an entered one. */
export function voteJson(settings: readonly EntrySetting[]): { json: string } | { problem: string } {
  const out: { vote_id: unknown; works_price: number | ''; category_name: string; switch_on: '1' | '0' }[] = [];
  for (const s of settings) {
    const cents = priceCents(s.price);
    if (cents === null && s.flag) return { problem: PRICE_REFUSED };
    out.push({ vote_id: s.vote_id, works_price: cents ?? '', category_name: s.category, switch_on: s.flag ? '1' : '0' });
  }
  return { json: JSON.stringify(out) };
}

/** The state picker's texts and the `status` each sends ("审核中" is 2, though its rows carry 0). */
export const STATE_PICKER: readonly { text: string; status: number | '' }[] = [
  { text: '全部', status: '' },
  { text: '审核中', status: 2 },
  { text: '已通过', status: 1 },
  { text: '未通过', status: -1 },
];

/** The `status` filter of a chosen state (-1: none chosen yet). */
export function statusFilter(stateIndex: number): number | '' {
  return STATE_PICKER[stateIndex]?.status ?? '';
}

/** A row's review state text and colour; none for a state the table does not name. */
export function examState(v: unknown): { text: string; colour: string } | null {
  if (v === '' || v === null || v === undefined) return null;
  switch (Number(v)) {
    case 0:
      return { text: '审核中', colour: 'orange' };
    case 1:
      return { text: '已通过', colour: 'green' };
    case -1:
      return { text: '未通过', colour: 'red' };
    default:
      return null;
  }
}

/** The entry's sale price as a plain number of yuan. */
export function entryPriceText(cents: unknown): string {
  return centsText(num(cents));
}

/** The entry's size line: length, height and width joined by " * ". */
export function entrySize(row: Row): string {
  return `${text(row.length)} * ${text(row.height)} * ${text(row.width)}`;
}
