// The personal centre's layout record (`HomepageList`) read with its defaults.
import { isRecord, text } from '@/common/records/codes';

export interface MineEntry {
  url: string;
  pageType: unknown;
  img: string;
  name: string;
}

export interface MineBlock {
  /**
   * Converted with `Number`, so '1' and 1 are the same layout, and a missing value becomes NaN,
   * which equals no layout number.
   */
  layout: number;
  name: string;
  content: MineEntry[];
}

export interface CentreLayout {
  top_img: string;
  is_vip: boolean;
  member_name: string;
  word_color: string;
  areaBgColor: string;
  areaShadowColor: string;
  areaColor: string;
  areaLineColor: string;
  buyerCenterName: string;
  moneyList: unknown;
  moneyTextList: Record<string, unknown>;
}

/**
 * Uses `||`, so a value that `text` turns into '' takes the fallback too, not just a missing
 * field.
 */
const or = (v: unknown, fallback: string): string => text(v) || fallback;

/**
 * Builds a new object per call, so one holder changing `moneyList` or `moneyTextList` cannot alter
 * another's defaults.
 */
export function defaultLayout(): CentreLayout {
  return {
    top_img: '',
    is_vip: false,
    member_name: '',
    word_color: '#595757',
    areaBgColor: '#fff',
    areaShadowColor: '#eee',
    areaColor: '#595757',
    areaLineColor: '#ededed',
    buyerCenterName: '',
    moneyList: [],
    moneyTextList: {},
  };
}

/** The layout fields of a reply's data, defaults where missing. */
export function readLayout(data: unknown): { layout: CentreLayout; blocks: MineBlock[] } {
  // Data of another shape is read as an empty record, which yields the defaults and no blocks.
  const d = isRecord(data) ? data : {};
  // `is_vip` needs its own test for '0', because a non-empty string is truthy in JavaScript.
  const layout: CentreLayout = {
    top_img: text(d.top_img),
    is_vip: !!d.is_vip && d.is_vip !== '0',
    member_name: text(d.member_name),
    word_color: or(d.word_color, '#595757'),
    areaBgColor: or(d.areaBgColor, '#fff'),
    areaShadowColor: or(d.areaShadowColor, '#eee'),
    areaColor: or(d.areaColor, '#595757'),
    areaLineColor: or(d.areaLineColor, '#ededed'),
    buyerCenterName: text(d.buyerCenterName),
    moneyList: Array.isArray(d.moneyList) || typeof d.moneyList === 'string' ? d.moneyList : [],
    moneyTextList: isRecord(d.moneyTextList) ? d.moneyTextList : {},
  };
  // Entries that are not records are dropped at both levels and the order of the rest is kept. A
  // block without a `content` array stays, with an empty list.
  const blocks = (Array.isArray(d.qukuai) ? d.qukuai : []).filter(isRecord).map((b) => ({
    layout: Number(b.layout),
    name: text(b.name),
    content: (Array.isArray(b.content) ? b.content : []).filter(isRecord).map((e) => ({ url: text(e.url), pageType: e.pageType, img: text(e.img), name: text(e.name) })),
  }));
  return { layout, blocks };
}
