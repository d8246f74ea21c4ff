// Lot list replies (`pm_data_list`) as the catalogue pages read them.
import { firstPhoto, isSet, type AuctionInfo } from '@/common/records';

export interface LotPage {
  rows: (AuctionInfo & { image: string })[];
  pmListNum: string;
  isWaterfall: boolean;
}

/** The rows of a reply with their `image`, and the layout it asks for; null ends the list. */
export function lotReply(res: unknown): LotPage | null {
  if (!res || typeof res !== 'object' || Number((res as { code?: unknown }).code) !== 200) return null;
  const data = (res as { data?: unknown }).data as { data?: unknown; pm_list_num?: unknown; pm_is_waterfall?: unknown } | undefined;
  const rows = Array.isArray(data?.data) ? (data.data.filter((r) => r && typeof r === 'object') as AuctionInfo[]) : [];
  if (!rows.length) return null;
  return {
    rows: rows.map((r) => ({ ...r, image: firstPhoto(r.photos) })),
    pmListNum: data?.pm_list_num === undefined || data.pm_list_num === null ? '' : String(data.pm_list_num),
    isWaterfall: isSet(data?.pm_is_waterfall),
  };
}

export interface CategoryNode {
  id: number | string;
  title?: string;
  image?: string;
  child?: CategoryNode[];
}

/** The category tree of a reply (an empty list when the shape is wrong). */
export function categoryTree(res: unknown): CategoryNode[] | null {
  if (!res || typeof res !== 'object' || Number((res as { code?: unknown }).code) !== 200) return null;
  const data = (res as { data?: unknown }).data;
  return Array.isArray(data) ? (data.filter((c) => c && typeof c === 'object') as CategoryNode[]) : [];
}

function kids(c: CategoryNode | undefined): CategoryNode[] {
  return Array.isArray(c?.child) ? c.child : [];
}

/** First level first, then each first-level's second level and their third levels, in order. */
export function findCategory(tree: CategoryNode[], id: unknown): CategoryNode | null {
  const want = Number(id);
  const same = (c: CategoryNode) => Number(c.id) === want;
  const top = tree.find(same);
  if (top) return top;
  for (const first of tree) {
    const second = kids(first).find(same);
    if (second) return second;
    for (const s of kids(first)) {
      const third = kids(s).find(same);
      if (third) return third;
    }
  }
  return null;
}
