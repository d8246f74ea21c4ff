/*
 * Checks, with plain objects in place of a page, where `refTop` places an anchor and how
 * `relatedTab` words its tab.
 */
import { describe, expect, it } from 'vitest';
import { refTop } from './refTop';
import { relatedTab } from './lotPageBasics';

const box = (top: number) => ({ getBoundingClientRect: () => ({ top }) });

describe('the anchors a lot page measures', () => {
  // With the page scrolled by 300, a top of 120 gives 420. A shared block counts from its inner
  // anchor, 900 + 300 = 1200, not from its `$el` at 5.
  it.each([
    ['an element', { tabStrip: box(120) }, 'tabStrip', 420],
    ['a shared block, by its own anchor of that name', { aboutBlock: { $el: box(5), $refs: { aboutBlock: box(900) } } }, 'aboutBlock', 1200],
    ['a shared block whose anchor is not drawn', { aboutBlock: { $el: box(5), $refs: {} } }, 'aboutBlock', 0],
    ['a ref not drawn', {}, 'aboutBlock', 0],
  ])('%s', (_c, refs, ref, top) => {
    expect(refTop(refs as Record<string, unknown>, ref, 300)).toBe(top);
  });
});

describe('the related lots tab', () => {
  // The first number only decides whether there is a tab; the 12 shown is `paimai_sum`.
  it.each([
    [3, { id: 1, paimai_sum: 12 }, undefined, '本场12拍品'],
    [3, { id: 1, paimai_sum: 12 }, '件拍品', '本场12件拍品'],
    [3, { id: 1 }, '件拍品', '本场件拍品'],
    [3, null, '件拍品', '相关拍品'],
    [0, { id: 1, paimai_sum: 12 }, '件拍品', ''],
  ])('%i related, session %j, word %s: %s', (count, album, word, text) => {
    expect(relatedTab(count, album, word)).toBe(text);
  });
});
