// The dimension line of a work: which of height, width and length show, in which order.

/** A dimension counts when it is neither empty nor 0 (the text "0" included). */
function present(v: unknown): boolean {
  if (v === undefined || v === null) return false;
  const t = String(v).trim();
  return t !== '' && Number(t) !== 0;
}

/** "30 × 40cm" for height 30 and width 40; "" when no dimension counts. */
export function dimensionText(height: unknown, width: unknown, length: unknown): string {
  const h = present(height);
  const w = present(width);
  const l = present(length);
  const t = (v: unknown) => String(v).trim();
  let parts: unknown[];
  if (w && h && l) parts = [height, width, length];
  else if (w && h) parts = [height, width];
  else if (w && l) parts = [length, width];
  else if (h && l) parts = [height, length];
  else if (w) parts = [width];
  else if (h) parts = [height];
  else if (l) parts = [length];
  else return '';
  return `${parts.map(t).join(' × ')}cm`;
}

/** The same for a goods row's `works_info`, where `long` is the length. */
export function worksInfoDimension(info: unknown): string {
  if (typeof info !== 'object' || info === null) return '';
  const i = info as Record<string, unknown>;
  return dimensionText(i.height, i.width, i.long);
}
