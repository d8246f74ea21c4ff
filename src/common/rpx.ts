// rpx is a 750th of the app column's width (`--rpx`, set on the column). The build turns the rpx of
// style sheets into CSS; an inline style is no style sheet, so its rpx lengths come from here.

const RPX = /(-?\d*\.?\d+)rpx\b/g;

/** `n` rpx as a CSS length. */
export function rpx(n: number): string {
  return `calc(${Number.isFinite(n) ? n : 0} * var(--rpx))`;
}

/** A CSS text with its rpx lengths turned into CSS ones (12 rpx becomes `calc(12 * var(--rpx))`). */
export function rpxCss(text: string): string {
  return text.replace(RPX, (_m, n: string) => rpx(Number(n)));
}
