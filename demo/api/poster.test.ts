// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { catalogue } from './catalogue';
import { posterSvg } from './poster';
import { resetStore } from '../store';

// Both tests change titles in the shared catalogue.
beforeEach(() => resetStore());

describe('the share poster', () => {
  it('draws the current price once the lot has bids, and its texts as text', () => {
    const lot = catalogue().lots.find((l) => l.id === 1002)!;
    lot.title = '<b>粉彩 & "瓶"';
    const svg = posterSvg(1002)!;
    expect(svg).toContain('当前价 ￥650');
    // The closing bracket of the next tag ends the match, so the title is complete and not
    // clipped.
    expect(svg).toContain('LOT002 &#60;b&#62;粉彩 &#38; &#34;瓶&#34;<');
    expect(svg).not.toContain('<b>');
  });

  it('clips a long title to one line', () => {
    catalogue().lots.find((l) => l.id === 1001)!.title = '长'.repeat(500);
    // 18 characters in total: LOT001 and a blank are 7, then 10 of the title and the ellipsis.
    expect(posterSvg(1001)!).toMatch(/LOT001 长{10}…</);
  });
});
