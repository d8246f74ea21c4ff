/*
 * Mounts the session cards on fake timers and follows their countdowns, the timer handles they
 * hand to the host, their texts and the page a tap opens. A card draws its time from the seconds
 * in its own row, then ticks once a second while it counts. The handles go out through
 * `intervalData` at the positions of the cards, and the tests compare them with the number of
 * timers still pending.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import { flush, installTestPlatform } from '../../../test/platform';
import { mountPage } from '../../../test/mount';
import { onCleanup } from '../../../test/cleanup';
import { installApp } from '@/app/install';
import AlbumList from './index.vue';

/**
 * A running timed session with no seconds left; each test overrides just the fields it is about.
 */
const album = (extra: Record<string, unknown>) => ({ id: 101, name: '春季专场', image: '/c.png', album_type: 1, status: 1, end_type: 1, lang_time: 0, wait_time: 0, pm_info: [], ...extra });

async function open(list: unknown[]): Promise<VueWrapper> {
  const w = mount(AlbumList, { props: { list: list as never[] }, global: { plugins: [installApp] } });
  onCleanup(() => w.unmount());
  await flush();
  return w;
}

/**
 * Removes all whitespace, so the expected texts do not depend on how the template breaks its
 * lines.
 */
const squash = (s: string | null | undefined) => (s ?? '').replace(/\s+/g, '');
const times = (w: VueWrapper) => w.findAll('.time').map((t) => squash(t.text()));
const tags = (w: VueWrapper) => w.findAll('.state-tag').map((t) => squash(t.text()));
type Handles = ({ interval: unknown } | undefined)[];
const lastHandles = (w: VueWrapper) => w.emitted('intervalData')!.at(-1)![0] as Handles;

beforeEach(() => {
  installTestPlatform();
  // Faked before any card is mounted, so the cards' intervals can be advanced and counted.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('session card countdowns', () => {
  it('a running timed session counts to its end, days apart from hours', async () => {
    // One day plus 3725 s is 1 day, 1 h, 2 min and 5 s. The first draw already shows 04, as one
    // second is taken off at once.
    const w = await open([album({ lang_time: 86400 + 3725 })]);
    expect(times(w)).toEqual(['距结束01天01时02分04秒']);
    await vi.advanceTimersByTimeAsync(1000);
    expect(times(w)).toEqual(['距结束01天01时02分03秒']);
  });

  // From 3 seconds the card draws 02, then 01, and then changes state with those digits left
  // standing, so the first case ends on 01 under its new label. A status given as the text '2'
  // counts like the number.
  it.each([
    ['timed preview', { status: 2, wait_time: 3 }, '距开始00天00时00分02秒', '距结束00天00时00分01秒', '进行中'],
    ['timed preview, lots closing one by one', { status: 2, wait_time: 3, end_type: 2 }, '距开始00天00时00分02秒', '逐件结拍中', '进行中'],
    ['group preview', { album_type: 2, status: 2, wait_time: 3 }, '距开始00天00时00分02秒', '拍卖中', '进行中'],
    ['synchronous preview', { album_type: 3, status: '2', wait_time: 3 }, '距开始00天00时00分02秒', '拍卖中', '进行中'],
    ['timed running, lots closing one by one', { status: 1, lang_time: 3, end_type: 2 }, '逐件结拍中', '已结拍', '已结束'],
  ])('%s moves on at zero, keeping the last tick', async (_name, fields, first, after, tag) => {
    const w = await open([album(fields)]);
    expect(times(w)).toEqual([first]);
    await vi.advanceTimersByTimeAsync(3000);
    expect(times(w)).toEqual([after]);
    expect(tags(w)).toEqual([tag]);
    // The card stops its timer itself on reaching the new state, and hands out no second set of
    // handles.
    expect(vi.getTimerCount()).toBe(0);
    expect(w.emitted('intervalData')).toHaveLength(1);
  });

  // A preview that does not count still draws its label and units, but with the digits blank.
  it.each([
    ['timed preview at 0', { status: 2, wait_time: 0 }, '距开始天时分秒'],
    ['instant session in preview', { album_type: 4, status: 2, wait_time: 100 }, '距开始天时分秒'],
    ['group running', { album_type: 2, status: 1, lang_time: 100 }, '拍卖中'],
    ['ended', { status: 3, lang_time: 100 }, '已结拍'],
  ])('%s starts no timer', async (_name, fields, text) => {
    const w = await open([album(fields)]);
    expect(times(w)).toEqual([text]);
    expect(vi.getTimerCount()).toBe(0);
    expect(lastHandles(w)).toEqual([]);
  });

  it('hands one handle per counting card, by position', async () => {
    const w = await open([album({ status: 3 }), album({ id: 2, status: 1, lang_time: 50 }), album({ id: 3, album_type: 4, status: 2, wait_time: 9 })]);
    const handles = lastHandles(w);
    // Tests for a true gap: a card that does not count leaves its position unfilled, so the later
    // handles keep the index of their card.
    expect(0 in handles).toBe(false);
    expect(handles[1]?.interval).toBeTruthy();
    expect(handles[2]).toBeUndefined();
    // the handle is the card's timer: the host can stop it
    clearInterval(handles[1]!.interval as ReturnType<typeof setInterval>);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a new list rebuilds every card from its own seconds, stopping the old timers', async () => {
    const first = [album({ lang_time: 100 })];
    const w = await open(first);
    await vi.advanceTimersByTimeAsync(5000);
    // The first row is the same object as before, yet its card starts over: 100 s draws as 1 min
    // 39 s although five seconds had passed, and 200 s as 3 min 19 s.
    await w.setProps({ list: [...first, album({ id: 2, status: 2, wait_time: 200 })] });
    expect(times(w)).toEqual(['距结束00天00时01分39秒', '距开始00天00时03分19秒']);
    // Two cards, two timers; a third would be the one left over from the old list.
    expect(vi.getTimerCount()).toBe(2);
    expect(w.emitted('intervalData')).toHaveLength(2);
    // The countdown fields stay off the host's rows, which is why the row still holds its original
    // seconds for a rebuild.
    expect(first[0]).not.toHaveProperty('day');
  });

  it('stops its timers when it is removed', async () => {
    const w = await open([album({ lang_time: 100 }), album({ id: 2, status: 2, wait_time: 100 })]);
    expect(vi.getTimerCount()).toBe(2);
    w.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('session card texts', () => {
  it('draws tags, counts and the lot strip', async () => {
    // Prices are in cents: 150000 reads 1500 and 2050 reads 20.5. The second lot has a current
    // price of 0 and shows its starting price instead, and the first lot has two pictures, of
    // which the strip takes the first.
    const lots = [
      { photos: '/l1.png,/l2.png', title: '一', pmstatus: 2, startprice: 150000 },
      { photos: '/l3.png', title: '二', pmstatus: 1, startprice: 150, pmnowcoin: 0 },
      { photos: '', title: '三', pmstatus: '1', startprice: 150, pmnowcoin: 2050 },
      { photos: '/l4.png', title: '四', pmstatus: 5, pmnowcoin: 99900 },
    ];
    // The first session gets its type tag with `live_id` set, while the second has an unlisted
    // status, giving an empty tag, and no lots, giving no strip.
    const w = await open([album({ status: 3, live_id: 9, virtual_click_num: 12, sum_pmtimes: 30, paimai_sum: 4, pm_info: lots }), album({ id: 2, album_type: 3, status: 7 })]);
    expect(w.findAll('.type-tag').map((t) => t.text())).toEqual(['边看边拍', '同步拍']);
    expect(tags(w)).toEqual(['已结束', '']);
    expect(w.findAll('.views').map((t) => t.text())).toEqual(['12次围观', '0次围观']);
    expect(squash(w.find('.counts').text())).toBe('30次出价4件拍品');
    expect(w.findAll('.tile-price').map((t) => t.text())).toEqual(['起拍价：1500', '起拍价：1.5', '当前价：20.5', '落槌价：999']);
    expect(w.findAll('.tile-img').map((t) => t.attributes('src'))).toEqual(['/l1.png!120a', '/l3.png!120a', '', '/l4.png!120a']);
    expect(w.find('.cover-img').attributes('src')).toBe('/c.png!m640');
    expect(w.findAll('.strip')).toHaveLength(1);
  });

  it.each([
    [{ album_type: 1 }, '/pages/albumDetail/albumDetail?id=101'],
    [{ album_type: '2' }, '/pages/auctionGroupAlbumDetail/auctionGroupAlbumDetail?id=101'],
    [{ album_type: 4 }, '/pages/auctionGroupAlbumDetail/auctionGroupAlbumDetail?id=101'],
  ])('a tap on %j opens %s on top', async (fields, url) => {
    vi.useRealTimers();
    const stub = (name: string) => ({ path: `pages/${name}/${name}`, load: async () => ({ default: defineComponent({ name, render: () => h('div', name) }) }) });
    // Installed again with stub pages under both detail routes, so the tap has somewhere to go.
    installTestPlatform({ extraRoutes: [stub('albumDetail'), stub('auctionGroupAlbumDetail')] });
    const m = await mountPage(defineComponent({ name: 'albumHost', render: () => h(AlbumList, { list: [album({ status: 3, ...fields, pm_info: [{ title: 'x', pmstatus: 2 }] })] }) }));
    // The click lands on a lot inside the card and still opens the session, not the lot.
    (m.wrapper.find('.tile').element as HTMLElement).click();
    await flush();
    expect(m.stack.stack.map((r) => '/' + r.fullPath)).toEqual(['/pages/__test__/albumHost', url]);
  });
});
