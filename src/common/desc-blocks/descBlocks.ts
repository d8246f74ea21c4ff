// The picture-text description of lots, sessions and products: a list of blocks, each a picture,
// a text or both. It travels twice: as HTML paragraphs for display and as a JSON array
// (`nothtml`) from which an editor rebuilds the list.
import { isRecord } from '@/common/records/codes';

export interface DescBlock {
  /** The picture's URL; "" (or absent, in a product's starting block) for none. */
  url?: string;
  text: string;
}

/** The block most editors start with. */
export const EMPTY_BLOCK: Readonly<DescBlock> = Object.freeze({ url: '', text: '' });

/** A fresh list of one starting block (`{ text: "" }` for the product editor). */
export function startingBlocks(start: Readonly<DescBlock> = EMPTY_BLOCK): DescBlock[] {
  return [{ ...start }];
}

const str = (v: unknown): string => (typeof v === 'string' ? v : '');

function escapeHtml(s: string): string {
  return s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

/** Only a web address becomes a picture's `src`. */
function webUrl(url: string): boolean {
  return /^https?:\/\//i.test(url.trim());
}

/** The blocks as HTML paragraphs: the picture first, then one paragraph per line of text. */
export function blocksHtml(blocks: readonly DescBlock[]): string {
  let html = '';
  for (const b of blocks) {
    const url = str(b.url);
    const text = str(b.text);
    if (url && webUrl(url)) html += `<p><img src="${escapeHtml(url.trim())}" /></p>`;
    if (text) html += `<p>${escapeHtml(text).replace(/\r\n/g, '</p><p>').replace(/\n/g, '</p><p>')}</p>`;
  }
  return html;
}

/**
 * The blocks as a JSON array without blanks, `url` before `text`, both texts; `asHeld` writes each
 * block with only the keys it holds (the product editor's starting block has no `url`).
 */
export function blocksJson(blocks: readonly DescBlock[], asHeld = false): string {
  return JSON.stringify(blocks.map((b) => (asHeld ? { ...('url' in b ? { url: str(b.url) } : {}), text: str(b.text) } : { url: str(b.url), text: str(b.text) })));
}

/** Both encodings at once, as the editors send them. */
export function encodeBlocks(blocks: readonly DescBlock[], asHeld = false): { message: string; nothtml: string } {
  return { message: blocksHtml(blocks), nothtml: blocksJson(blocks, asHeld) };
}

/**
 * A record's `nothtml` read back. Missing or empty gives `missing` (no block by default); a text
 * that is no JSON list of blocks with text fields gives one empty block (`missing` with `asHeld`,
 * which also keeps a block without `url` so).
 */
export function readBlocks(nothtml: unknown, missing: readonly DescBlock[] = [], asHeld = false): DescBlock[] {
  if (nothtml === undefined || nothtml === null || nothtml === '') return missing.map((b) => ({ ...b }));
  let list: unknown = nothtml;
  if (typeof nothtml === 'string') {
    try {
      list = JSON.parse(nothtml);
    } catch {
      return startingBlocks();
    }
  }
  const fits = (v: unknown): v is Record<string, unknown> =>
    isRecord(v) && (v.url === undefined || typeof v.url === 'string') && (v.text === undefined || typeof v.text === 'string');
  if (!Array.isArray(list) || !list.every(fits)) return asHeld ? missing.map((b) => ({ ...b })) : startingBlocks();
  return list.map((b) => (asHeld && b.url === undefined ? { text: str(b.text) } : { url: str(b.url), text: str(b.text) }));
}
