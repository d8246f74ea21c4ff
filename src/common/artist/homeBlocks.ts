// The blocks an artist configures for the homepage, by type: what is drawn, under which caption,
// and which section "more +" opens. Institution homepages have fixed parts whose titles depend on
// the institution code.
import { isRecord } from '@/common/records/codes';

export type BlockForm = 'carousel' | 'intro' | 'sale' | 'works' | 'photos' | 'exhibitions' | 'news' | 'videos' | 'timeline';

export interface BlockView {
  form: BlockForm;
  caption: string;
  title: string;
  /** The section "more +" opens ("" for none). */
  more: string;
}

const CHRONOLOGY: Record<number, [string, string]> = {
  9: ['艺术年表', 'resume'],
  10: ['荣誉奖项', 'award'],
  11: ['收藏拍卖', 'auction'],
  12: ['公益捐赠', 'donation'],
  13: ['媒体刊登', 'news'],
  14: ['出版著作', 'publishing'],
};

const FIXED: Record<number, BlockView> = {
  1: { form: 'carousel', caption: '', title: '', more: '' },
  2: { form: 'intro', caption: 'PERSONAL DETAILS', title: '艺术简介', more: 'introduction' },
  3: { form: 'sale', caption: 'WORKS ON SALE', title: '作品出售中', more: 'sale-work' },
  4: { form: 'works', caption: 'PERSONAL WORKS', title: '个人作品', more: 'workList' },
  5: { form: 'photos', caption: 'PERSONAL PHOTOS', title: '个人相册', more: 'photos' },
  6: { form: 'exhibitions', caption: 'IMPORTANT EXHIBITION', title: '重要展览', more: 'exhibition' },
  7: { form: 'news', caption: 'NEWS', title: '文章', more: 'active' },
  8: { form: 'videos', caption: '', title: '', more: '' },
};

/** How a block is drawn, or null when it draws nothing (unknown type, or nothing to show). */
export function blockView(block: unknown): BlockView | null {
  if (!isRecord(block)) return null;
  const type = Number(block.type);
  if (!Number.isInteger(type) || type < 1) return null;
  if (type === 2) {
    const m = block.message;
    return m === undefined || m === null || String(m) === '' ? null : FIXED[2];
  }
  if (!Array.isArray(block.value) || block.value.length === 0) return null;
  if (FIXED[type]) return FIXED[type];
  const kind = CHRONOLOGY[type];
  if (kind) return { form: 'timeline', caption: 'ART CHRONOLOGY', title: kind[0], more: kind[1] };
  return type > 14 ? { form: 'timeline', caption: 'ART CHRONOLOGY', title: '', more: '' } : null;
}

/** The title of an institution homepage's people part. */
export function peopleTitle(source: string): string {
  return source === '220' ? '教师' : '艺术家';
}

/** The title of an institution homepage's works part. */
export function worksTitle(source: string): string {
  return { '225': '美术馆藏品', '220': '学院藏品', '227': '画院藏品' }[source] ?? '作品展示';
}

/** The title of an institution homepage's texts part. */
export function textsTitle(source: string): string {
  return source === '224' ? '学术动态' : '动态';
}

/** Institutions whose homepage shows exhibitions (asked and drawn alike). */
export function showsExhibitions(source: string): boolean {
  return source === '225' || source === '227';
}

/** Institutions whose homepage shows auctions instead of people. */
export function showsAuctions(source: string): boolean {
  return source === '223';
}
