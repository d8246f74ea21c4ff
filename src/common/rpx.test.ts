/*
 * Checks that rpx lengths become `calc()` texts on `--rpx`, and that the run-time conversion
 * matches the build's.
 */
import { describe, expect, it } from 'vitest';
import { rpx, rpxCss } from './rpx';
import { rpxToCalc } from '../../build/plugins';

describe('rpx lengths for inline styles', () => {
  it.each([
    [95, 'calc(95 * var(--rpx))'],
    [-2.5, 'calc(-2.5 * var(--rpx))'],
    [0, 'calc(0 * var(--rpx))'],
    [Number.NaN, 'calc(0 * var(--rpx))'],
    [Infinity, 'calc(0 * var(--rpx))'],
  ])('%s rpx', (n, css) => {
    expect(rpx(n)).toBe(css);
  });

  // Both converters must give the same text. `var(--rpx)` stays as it is because no digits precede
  // its rpx.
  it.each([
    ['calc(800px - 95rpx)', 'calc(800px - calc(95 * var(--rpx)))'],
    ['0 15rpx -2.5rpx 1px', '0 calc(15 * var(--rpx)) calc(-2.5 * var(--rpx)) 1px'],
    ['var(--rpx) 12px', 'var(--rpx) 12px'],
  ])('the text %s, as the build turns it in style sheets', (text, css) => {
    expect(rpxCss(text)).toBe(css);
    expect(rpxToCalc(text)).toBe(css);
  });
});
