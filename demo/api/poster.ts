// The lot's share poster, which the platform draws for the lot page's "分享": a picture with the
// lot's first photo, title, price and session, and the organisation's QR code to scan.
import { readFileSync } from 'node:fs';
import { clipChars } from '../text';
import { catalogue, lotRow } from './catalogue';
import { tenant } from './tenant';
import type { DemoPictures } from '../types';

/**
 * Relative to this module, so the working directory does not matter.
 */
const IMG_DIR = new URL('../img/', import.meta.url);
const PICTURE_TYPES: Record<string, string> = { svg: 'image/svg+xml', png: 'image/png', jpg: 'image/jpeg', jpeg: 'image/jpeg' };

/**
 * Works in one pass, so the ampersands it adds are not escaped again: & becomes &#38; and nothing
 * more.
 */
const escapeXml = (s: string) => s.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** One of this demo's own pictures ("/img/…") as a data address, so the poster needs no fetch. */
function inline(picture: string): string | undefined {
  // Folder names may hold only letters, digits, underscores and hyphens, so a path with .. does
  // not match and the file stays under the picture folder. For /img/a/b.png the first group is
  // a/b.png and the second png.
  const m = /^\/img\/((?:[\w-]+\/)*[\w-]+\.(svg|png|jpe?g))$/.exec(picture);
  if (!m) return undefined;
  try {
    return `data:${PICTURE_TYPES[m[2]]};base64,${readFileSync(new URL(m[1], IMG_DIR)).toString('base64')}`;
  } catch {
    // A picture that cannot be read is treated like one that is not ours; the poster is drawn
    // without it.
    return undefined;
  }
}

/**
 * Groups thousands and drops trailing zeros: 123456 gives 1,234.56 and 65000 gives 650.
 */
const yuan = (cents: number) => (cents / 100).toLocaleString('en-US', { maximumFractionDigits: 2 });


export function posterSvg(lotId: number): string | undefined {
  const lot = catalogue().lots.find((l) => l.id === lotId);
  if (!lot) return undefined;
  // Asked for with an empty user, so the poster is not drawn for a particular buyer.
  const row = lotRow(lot, '');
  const album = catalogue().albums.find((a) => a.id === lot.albumid);
  const photo = inline(String(row.photos ?? '').split(',')[0] ?? '');
  const qr = inline(String(tenant().domain.qrcode_url ?? ''));
  // A lot without bids has 0 here and shows its starting price, or 0 if that cannot be read as a
  // number.
  const price = lot.pmnowcoin > 0 ? `当前价 ￥${yuan(lot.pmnowcoin)}` : `起拍价 ￥${yuan(Number(lot.startprice) || 0)}`;
  // Escapes the string it is given, so callers pass plain text; escaping it beforehand would show
  // the codes on the poster.
  const text = (x: number, y: number, size: number, fill: string, s: string, anchor = 'start') =>
    `<text x="${x}" y="${y}" font-size="${size}" fill="${fill}" text-anchor="${anchor}" font-family="sans-serif">${escapeXml(s)}</text>`;
  // Later parts are drawn over earlier ones, so the background comes first. Positions are fixed: a
  // missing photo becomes a plain square of the same size, and a missing session or QR code leaves
  // its place empty.
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="750" height="1160" viewBox="0 0 750 1160">',
    '<rect width="750" height="1160" fill="#f6f1ea"/>',
    text(375, 70, 34, '#5a3d2b', String(tenant().domain.name ?? ''), 'middle'),
    photo ? `<image x="55" y="110" width="640" height="640" href="${photo}"/>` : '<rect x="55" y="110" width="640" height="640" fill="#c9b8a6"/>',
    text(55, 815, 38, '#222', clipChars(`${String(row.tuluhao ?? '')} ${lot.title}`.trim(), 18)),
    text(55, 870, 34, '#b3261e', price),
    album ? text(55, 920, 26, '#777', clipChars(album.name, 24)) : '',
    qr ? `<image x="505" y="950" width="190" height="190" href="${qr}"/>` : '',
    text(55, 1040, 28, '#5a3d2b', '长按识别二维码'),
    text(55, 1085, 24, '#777', '查看拍品详情并参与竞拍'),
    '</svg>',
  ].join('');
}

function poster(fields: Record<string, string>) {
  // A missing id becomes NaN, fails the integer check and gives undefined, the same as an unknown
  // lot.
  const id = Number(fields.auction_id);
  const svg = Number.isInteger(id) ? posterSvg(id) : undefined;
  return svg === undefined ? undefined : { type: 'image/svg+xml', body: svg };
}

export const pictures: DemoPictures = {
  generate_auction_poster: poster,
  // the group lot page's poster: the same picture
  generate_auction_h5_poster: poster,
};
