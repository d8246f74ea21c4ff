// The category index's arithmetic: where the letter column stands, which letter a finger is on,
// which first-level category a scroll offset is in.
import { isRecord } from '@/common/records/codes';

export interface Brand {
  brand_id: string | number;
  brand_name?: string;
  brand_image?: string;
}

/** The letter record of `goods_brand_list`: letter → brands, in the reply's key order. */
export function letterGroups(v: unknown): Record<string, Brand[]> | null {
  if (!isRecord(v)) return null;
  const out: Record<string, Brand[]> = {};
  for (const [k, list] of Object.entries(v)) out[k] = Array.isArray(list) ? (list.filter(isRecord) as unknown as Brand[]) : [];
  return out;
}

/** The top of the letter column (20 px a letter), centred in the window. */
export const letterTop = (windowHeight: number, letters: number): number => (windowHeight - 20 * letters) / 2;

/** The letter under a finger at `pageY`, or null outside the column. */
export function letterAt(keys: string[], pageY: number, mTop: number): { index: number; key: string } | null {
  const index = Math.floor((pageY - mTop) / 20);
  const key = keys[index];
  return index >= 0 && key !== undefined ? { index, key } : null;
}

/** The section a scroll offset `y` is in: the last whose top is at most `y`. */
export function sectionAt(tops: { id: string | number; top: number }[], y: number): string | number | null {
  for (let i = tops.length - 1; i >= 0; i--) if (tops[i]!.top <= y) return tops[i]!.id;
  return null;
}
