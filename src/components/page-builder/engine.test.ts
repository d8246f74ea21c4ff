/*
 * Mounts a configured page against a fake server and checks how much of its definition is drawn,
 * when, and with which picture loading. Replies are queued before the mount, since loading starts
 * with it. The frame module is mocked, so a long definition stops after its first frame until
 * `painted()` runs the held callbacks.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, installTestPlatform, type TestPlatform } from '../../../test/platform';
import { mountPage } from '../../../test/mount';
import { afterPictures } from '@/platform/frame';
import { getPageStack } from '@/platform/navigation';
import { FIRST_FRAME_ENTRIES } from './engine';

// the frame a load draws is held here until the test lets it be "on screen" with its pictures
vi.mock('@/platform/frame', () => ({ afterPaint: vi.fn(), afterPictures: vi.fn() }));

const PAGE = 'pages/entrancePage/entrancePage';
const searchBlocks = (n: number) => Array.from({ length: n }, (_v, i) => ({ type: 10, title: `搜索${i}` }));

let tp: TestPlatform;

beforeEach(() => {
  tp = installTestPlatform();
  tp.setStorageSync('xy', 1);
  // The mock outlives a test, so a callback left by an earlier page would otherwise run in
  // `painted()` and spoil the not-called check.
  vi.mocked(afterPictures).mockClear();
});

/** Runs what waited for the drawn frame. */
async function painted() {
  // `splice(0)` empties the record as it reads it, so a second `painted()` does not run the same
  // callbacks again.
  for (const [, fn] of vi.mocked(afterPictures).mock.calls.splice(0)) fn();
  await flush();
}

describe('drawing a definition', () => {
  it('a long definition: its first screen first, with the indicator already gone; the rest and the vendor credit once that is on screen', async () => {
    tp.server.reply('System_config_info_cache', { code: 200, data: { gongneng: '' } });
    tp.server.reply('customize_page_info_new', { code: 200, data: [{ customize_title: '首页' }, ...searchBlocks(12)] });
    // entries installed when the indicator went: its closing measures the page, cheap while empty
    const atHide: number[] = [];
    // Bound before the spy goes in, so the replacement calls the real method and not itself.
    const hide = tp.hideLoading.bind(tp);
    vi.spyOn(tp, 'hideLoading').mockImplementation((id) => {
      atHide.push((getPageStack().top?.vm as unknown as { indexPage: unknown[] }).indexPage.length);
      hide(id);
    });
    const { wrapper } = await mountPage(PAGE);
    // One hide, before `indexPage` is set; hiding after the install would record 13, the settings
    // entry plus 12 blocks.
    expect(atHide).toEqual([0]);
    // The settings entry counts toward the first frame but draws no block, hence one less.
    expect(wrapper.findAll('.pb-block')).toHaveLength(FIRST_FRAME_ENTRIES - 1);
    expect(wrapper.find('.vendor-band').exists()).toBe(false);
    await painted();
    expect(wrapper.findAll('.pb-block')).toHaveLength(12);
    expect(wrapper.find('.vendor-band').exists()).toBe(true);
  });

  it('a short definition and the reload on show draw everything at once; an older frame’s turn does not cut a newer definition', async () => {
    tp.server.reply('customize_page_info_new', { code: 200, data: [{}, ...searchBlocks(3)] });
    const page = await mountPage(PAGE);
    expect(page.wrapper.findAll('.pb-block')).toHaveLength(3);
    expect(afterPictures).not.toHaveBeenCalled();

    tp.server.reply('customize_page_info_new', { code: 200, data: [{}, ...searchBlocks(9)] });
    page.vm.loadPage();
    await flush();
    expect(page.wrapper.findAll('.pb-block')).toHaveLength(FIRST_FRAME_ENTRIES - 1);
    tp.server.reply('customize_page_info_new', { code: 200, data: [{}, ...searchBlocks(10)] });
    // The first show only clears `pageLoad`; this later one goes through `reloadOnShow`, which
    // draws all 11 entries without waiting for pictures.
    await page.hide();
    await page.show();
    await flush();
    expect(page.wrapper.findAll('.pb-block')).toHaveLength(10);
    // The held callback belongs to the 10-entry list. Without the identity check in `drawEntries`
    // it would set `drawnEntries` back to 10, leaving 9 blocks.
    await painted();
    expect(page.wrapper.findAll('.pb-block')).toHaveLength(10);
  });

  it("the first screen's lead pictures load at once and first, the others when scrolled near", async () => {
    const menu = (n: number, name: string) => ({ type: 15, content: Array.from({ length: n }, (_v, i) => ({ img: `/img/${name}-${i}.svg`, text: `${name}${i}` })) });
    const sessions = (n: number, name: string) => ({ type: 8, content: Array.from({ length: n }, (_v, i) => ({ id: i + 1, name: `${name}${i}`, image: `/img/${name}-${i}.svg` })) });
    tp.server.reply('customize_page_info_new', { code: 200, data: [{}, menu(3, 'top'), sessions(2, 'cover'), ...searchBlocks(4), sessions(1, 'below'), menu(2, 'low')] });
    const { wrapper } = await mountPage(PAGE);
    await painted();
    // Keys each picture by its bare name, so `/img/top-0.svg` becomes `top-0`; a missing
    // `fetchpriority` reads as `-`.
    const loads = Object.fromEntries(
      wrapper.findAll('.pb-block img').map((img) => [img.attributes('src')?.replace(/^.*\/img\/|\.svg.*$/g, ''), `${img.attributes('loading')} ${img.attributes('fetchpriority') ?? '-'}`]),
    );
    // `below-0` leads its block just as `cover-0` does, but it is entry 7 and drawn after the
    // first frame, so it stays lazy.
    expect(loads).toEqual({
      // icons when near; of a block of large pictures its first, at once and first
      'top-0': 'lazy -',
      'top-1': 'lazy -',
      'top-2': 'lazy -',
      'cover-0': 'eager high',
      'cover-1': 'lazy -',
      'below-0': 'lazy -',
      'low-0': 'lazy -',
      'low-1': 'lazy -',
    });
  });
});
