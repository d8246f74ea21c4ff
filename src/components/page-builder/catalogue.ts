// The block catalogue of a configured page: which form a block takes, its frame, and the small
// layout rules its forms share. Kept apart from the components so the rules read as tables.
import { rpx as rpxOfNumber } from '@/common/rpx';

export interface Block {
  type?: number | string;
  showType?: number | string;
  title?: string;
  bgColor?: string;
  textColor?: string;
  productNameColor?: string;
  productPriceColor?: string;
  statusBgColor?: string;
  statusTextColor?: string;
  margin_bottom?: number | string;
  is_spacing?: number | string;
  takeOutType?: number | string;
  content?: unknown;
  [k: string]: unknown;
}

export type Item = Record<string, unknown>;

export type BlockForm =
  | 'lotStrip'
  | 'lotList'
  | 'lotWaterfall'
  | 'lotFocus'
  | 'sessions'
  | 'banner'
  | 'search'
  | 'images'
  | 'videos'
  | 'menu'
  | 'shops'
  | 'courses'
  | 'articles'
  | 'artists'
  | 'goodsStrip'
  | 'goodsColumn'
  | 'goodsFocus'
  | 'goodsGrid';

export type Frame = 'titled' | 'titledNoColor' | 'coloured' | 'background' | 'spacing' | 'banner';

/** Codes compare by value: 2 and "2" are the same. */
export function num(v: unknown): number {
  if (v === '' || v === null || v === undefined || typeof v === 'boolean') return NaN;
  return Number(v);
}

/** A block's items; anything but a list counts as none. */
export function itemsOf(block: Block | null | undefined): Item[] {
  const c = block?.content;
  return Array.isArray(c) ? (c.filter((x) => x && typeof x === 'object') as Item[]) : [];
}

interface Row {
  type: number;
  showType?: number;
  needsItems: boolean;
  form: BlockForm;
  frame: Frame;
}

// First matching row decides. Content tabs (19) are drawn below the blocks, not among them;
// they and type 20 draw nothing here.
const ROWS: Row[] = [
  { type: 4, showType: 1, needsItems: true, form: 'goodsStrip', frame: 'titled' },
  { type: 4, showType: 2, needsItems: true, form: 'goodsColumn', frame: 'titled' },
  { type: 4, showType: 3, needsItems: false, form: 'goodsGrid', frame: 'titled' },
  { type: 4, showType: 4, needsItems: true, form: 'goodsFocus', frame: 'titled' },
  { type: 4, showType: 5, needsItems: false, form: 'goodsGrid', frame: 'titled' },
  { type: 4, showType: 6, needsItems: false, form: 'goodsGrid', frame: 'titled' },
  { type: 5, showType: 1, needsItems: true, form: 'lotStrip', frame: 'titled' },
  { type: 5, showType: 2, needsItems: false, form: 'lotList', frame: 'titled' },
  { type: 5, showType: 3, needsItems: false, form: 'lotWaterfall', frame: 'titled' },
  { type: 5, showType: 4, needsItems: false, form: 'lotFocus', frame: 'titled' },
  { type: 8, needsItems: false, form: 'sessions', frame: 'titled' },
  { type: 9, needsItems: false, form: 'banner', frame: 'banner' },
  { type: 10, needsItems: false, form: 'search', frame: 'background' },
  { type: 13, needsItems: false, form: 'images', frame: 'coloured' },
  { type: 14, needsItems: false, form: 'videos', frame: 'spacing' },
  { type: 15, needsItems: false, form: 'menu', frame: 'background' },
  { type: 18, needsItems: true, form: 'shops', frame: 'titledNoColor' },
  { type: 24, needsItems: true, form: 'courses', frame: 'titled' },
  { type: 25, needsItems: true, form: 'articles', frame: 'titled' },
  { type: 23, needsItems: false, form: 'artists', frame: 'titled' },
];

/** The form and frame a block is drawn with, or null when it draws nothing. */
export function blockForm(block: Block | null | undefined): { form: BlockForm; frame: Frame } | null {
  if (!block || typeof block !== 'object') return null;
  const type = num(block.type);
  const showType = num(block.showType);
  const hasItems = itemsOf(block).length > 0;
  for (const row of ROWS) {
    if (row.type !== type) continue;
    if (row.showType !== undefined && row.showType !== showType) continue;
    if (row.needsItems && !hasItems) return null;
    return { form: row.form, frame: row.frame };
  }
  return null;
}

/** An rpx length for an inline style. */
export const rpxLen = rpxOfNumber;

/** A length field as an inline rpx length, or undefined when empty. */
export function rpx(v: unknown): string | undefined {
  const n = num(v);
  return Number.isFinite(n) ? rpxLen(n) : undefined;
}

/** A length text with its own unit ("20rpx", "10px"); rpx is no CSS unit, so it is turned into one. */
export function cssLength(v: unknown): string {
  const t = str(v).trim();
  if (/^-?\d+(?:\.\d+)?rpx$/i.test(t)) return rpxLen(parseFloat(t));
  return t || '0';
}

/** A colour field, or undefined when empty (the default then applies). */
export function colour(v: unknown): string | undefined {
  return typeof v === 'string' && v.trim() !== '' ? v : undefined;
}

/** The style of a block's frame. */
export function frameStyle(block: Block, frame: Frame): Record<string, string | undefined> {
  const style: Record<string, string | undefined> = { marginBottom: rpx(block.margin_bottom) };
  if (frame === 'titled' || frame === 'coloured') {
    style.background = colour(block.bgColor);
    style.color = colour(block.textColor);
  } else if (frame === 'titledNoColor' || frame === 'background') {
    style.background = colour(block.bgColor);
  } else if (frame === 'banner') {
    const up = num(block.is_spacing);
    if (up > 0) style.marginTop = rpxLen(-up);
  }
  return style;
}

export function hasTitle(frame: Frame): boolean {
  return frame === 'titled' || frame === 'titledNoColor';
}

/** Text of a field, "" for none. */
export function str(v: unknown): string {
  return v === undefined || v === null ? '' : String(v);
}

/** A picture address with a variant suffix; "" stays "". */
export function withSuffix(src: unknown, suffix: string): string {
  const s = str(src);
  return s === '' ? '' : s + suffix;
}

/**
 * Entries of a definition (its settings entry included) a full load draws in its first frame: about
 * a phone screen's worth, so that screen and its pictures come first and the rest a frame later.
 */
export const FIRST_FRAME_ENTRIES = 7;

/** The cover a session card draws. */
export const sessionCover = (s: Item): string => withSuffix(s.image, '!m640');

/** The picture an image tile draws. */
export const tilePicture = (item: Item): string => withSuffix(item.img, '!m640');

/** The icon a menu cell draws. */
export const menuIcon = (item: Item): string => withSuffix(item.img, '!120a');

/**
 * The large pictures a definition's first screen leads with, as their blocks draw them: the first
 * session cover and the first image tile of each block among its first-frame entries. Fetched as
 * soon as the definition is in, they are there when the page is drawn.
 */
export function leadPictures(definition: unknown): string[] {
  if (!Array.isArray(definition)) return [];
  const out: string[] = [];
  for (const block of definition.slice(0, FIRST_FRAME_ENTRIES) as Block[]) {
    const form = blockForm(block)?.form;
    const first = itemsOf(block)[0];
    if (!first) continue;
    const src = form === 'sessions' ? sessionCover(first) : form === 'images' ? tilePicture(first) : '';
    if (src) out.push(src);
  }
  return out;
}

/** The icons of the menus among a definition's first-frame entries: small, and the screen's way in. */
export function leadIcons(definition: unknown): string[] {
  if (!Array.isArray(definition)) return [];
  return (definition.slice(0, FIRST_FRAME_ENTRIES) as Block[]).filter((b) => blockForm(b)?.form === 'menu').flatMap((b) => itemsOf(b).map(menuIcon).filter(Boolean));
}

/** Picture shapes of scroll cards (lots, and goods later), by the block's `is_spacing`. */
export const SCROLL_SHAPES: Readonly<Record<number, { h: number; suffix: string; fit: 'fill' | 'contain' }>> = Object.freeze({
  0: { h: 260, suffix: '!450a', fit: 'fill' },
  1: { h: 450, suffix: '!2b3', fit: 'fill' },
  2: { h: 200, suffix: '!3b2', fit: 'fill' },
  3: { h: 260, suffix: '!m370', fit: 'contain' },
});

export function scrollShape(isSpacing: unknown): { h: number; suffix: string; fit: 'fill' | 'contain' } | null {
  return SCROLL_SHAPES[num(isSpacing)] ?? null;
}

/** Width in rpx of a focus layout's inner row: the focus card and one column per pair. */
export function focusWidth(n: number): number {
  if (n <= 0) return 425;
  return ((n % 2 === 0 ? n - 2 : n - 1) / 2) * 154 + 425;
}

/** The columns after the focus card: items k−1 and k for every even k > 0. */
export function focusColumns<T>(items: T[]): [T, T][] {
  const cols: [T, T][] = [];
  for (let k = 2; k < items.length; k += 2) cols.push([items[k - 1], items[k]]);
  return cols;
}

/** Menu cells per row: four for fewer than 5 items or a multiple of 4, else three. */
export function menuColumns(n: number): 3 | 4 {
  return n < 5 || n % 4 === 0 ? 4 : 3;
}

/** Fen as yuan: at most two decimals, no trailing zeros, no separators (150 → "1.5"). */
export function yuanText(fen: unknown): string {
  const n = Math.round(Number(fen));
  if (!Number.isFinite(n)) return '0';
  const sign = n < 0 ? '-' : '';
  const abs = Math.abs(n);
  const whole = Math.floor(abs / 100);
  const cents = abs % 100;
  if (cents === 0) return `${sign}${whole}`;
  const dec = String(cents).padStart(2, '0').replace(/0$/, '');
  return `${sign}${whole}.${dec}`;
}

/** Shop tile pictures by `is_spacing`. */
export const SHOP_SHAPES: Readonly<Record<number, { h: number; suffix: string }>> = Object.freeze({
  0: { h: 210, suffix: '!120a' },
  1: { h: 315, suffix: '!2b3' },
  2: { h: 140, suffix: '!3b2' },
});

export function shopShape(isSpacing: unknown): { h: number; suffix: string } | null {
  return SHOP_SHAPES[num(isSpacing)] ?? null;
}

// ---- session cards ----

export type TimeLine = 'oneByOne' | 'toEnd' | 'running' | 'toStart' | 'ended';

/** The time line of a session card, first match wins. */
export function sessionTimeLine(s: Item): TimeLine {
  const kind = num(s.album_type);
  const status = num(s.status);
  if (kind === 1 && status === 1) return num(s.end_type) === 2 ? 'oneByOne' : 'toEnd';
  if (status === 1) return 'running';
  if (status === 2) return 'toStart';
  return 'ended';
}

export function sessionKindTag(s: Item): string {
  switch (num(s.album_type)) {
    case 1:
      return str(s.live_id) !== '' && str(s.live_id) !== '0' ? '边看边拍' : '限时';
    case 4:
      return '即拍即得';
    case 3:
      return '同步拍';
    default:
      return '图文直播';
  }
}
