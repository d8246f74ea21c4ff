// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { localFontSources, rpxToCalc } from './plugins';

describe('style transforms', () => {
  it.each([
    ['20rpx', 'calc(20 * var(--rpx))'],
    ['0 15rpx -2.5rpx 1px', '0 calc(15 * var(--rpx)) calc(-2.5 * var(--rpx)) 1px'],
    ['calc(100rpx + env(safe-area-inset-bottom))', 'calc(calc(100 * var(--rpx)) + env(safe-area-inset-bottom))'],
    ['12px', '12px'],
  ])('rpx %s', (input, out) => {
    expect(rpxToCalc(input)).toBe(out);
  });

  it.each([
    ['url(data:font/woff2;base64,AAA) format("woff2"), url(//cdn.example.com/f.woff?t=1) format("woff")', 'url(data:font/woff2;base64,AAA) format("woff2")'],
    ['url("https://cdn.example.com/f.woff2"), url(./f.woff)', 'url(./f.woff)'],
    ['url(./f.woff2) format("woff2")', 'url(./f.woff2) format("woff2")'],
    // nothing local to keep: left alone rather than leaving the face without a source
    ['url(https://cdn.example.com/f.woff2)', 'url(https://cdn.example.com/f.woff2)'],
  ])('font sources %s', (input, out) => {
    expect(localFontSources(input)).toBe(out);
  });
});
