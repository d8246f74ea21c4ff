// The pictures of the demo's own things (lots, goods, stores, sessions, courses, people): each is
// drawn from the name in its address, `/img/item/<name>.svg`, and further views of the same thing
// are `/img/item/<name>@2.svg` and so on. A picture cannot show another thing's name, and a seed
// names its pictures by what they show.

const PREFIX = '/img/item/';
// what would end the name early in a URL, a picture list (",") or an image-service suffix ("!")
const RESERVED = /[\s%#?&/\\,!@()'"<>]/g;

/** The address of the picture of `name`; `view` 2 and up are further views of it. */
export function itemPicture(name: string, view = 1): string {
  const safe = name.replace(RESERVED, (c) => [...new TextEncoder().encode(c)].map((b) => `%${b.toString(16).toUpperCase().padStart(2, '0')}`).join(''));
  return `${PREFIX}${safe}${view > 1 ? `@${view}` : ''}.svg`;
}

/** The comma-joined pictures of `name`, `count` views of it. */
export function itemPictures(name: string, count: number): string {
  return Array.from({ length: Math.max(1, count) }, (_, i) => itemPicture(name, i + 1)).join(',');
}

/** The name and view of a decoded path under `/img/item/` (without that prefix). */
function parse(rel: string): { name: string; view: number } | undefined {
  const m = /^(.+?)(?:@(\d+))?\.svg(?:!.*)?$/s.exec(rel);
  return m && m[1]!.trim() !== '' ? { name: m[1]!, view: Number(m[2] ?? 1) } : undefined;
}

/**
 * What an item picture's address shows: the name and the view, or undefined for another address.
 * Takes the address as a page has it (percent-encoded or not, with a host and a size suffix).
 */
export function pictureOf(url: string): { name: string; view: number } | undefined {
  let path: string;
  try {
    path = decodeURIComponent(new URL(url, 'http://x').pathname);
  } catch {
    return undefined;
  }
  return path.startsWith(PREFIX) ? parse(path.slice(PREFIX.length)) : undefined;
}

const escapeXml = (s: string) => s.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** The drawn picture of a decoded path under `/img/item/` (without that prefix), or undefined. */
export function drawItem(rel: string): string | undefined {
  const hit = parse(rel);
  if (!hit) return undefined;
  const { name, view } = hit;
  let h = 0;
  for (const ch of name) h = (h * 31 + (ch.codePointAt(0) ?? 0)) >>> 0;
  const hue = h % 360;
  // wide characters count whole, narrow ones about half: the name fits the picture's width
  const width = [...name].reduce((n, ch) => n + ((ch.codePointAt(0) ?? 0) > 0x2e7f ? 1 : 0.55), 0);
  const size = Math.max(18, Math.min(56, Math.floor(560 / Math.max(1, width))));
  const shape =
    view > 1
      ? `<rect x="${180 + (view % 3) * 20}" y="${120 + (view % 2) * 30}" width="240" height="240" rx="36" fill="#fff" opacity=".2" transform="rotate(${view * 12} 320 260)"/>`
      : '<circle cx="320" cy="270" r="140" fill="#fff" opacity=".18"/>';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="640" viewBox="0 0 640 640"><rect width="640" height="640" fill="hsl(${hue},38%,${view > 1 ? 34 : 40}%)"/>${shape}<text x="320" y="500" font-size="${size}" text-anchor="middle" fill="#fff" font-family="sans-serif">${escapeXml(name)}</text></svg>`;
}
