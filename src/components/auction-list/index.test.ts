/*
 * Mounts the auction list with lots in various states and checks the cards it draws: price
 * wording, tags, layout, countdowns, likes and navigation. Most tests go through open, which
 * mounts the list alone, while the tap tests mount it in a page so that the route stack can be
 * read. The fake server, toasts and storage come from the test platform, which is installed anew
 * before each test. Rates and the user id live in the shared utilState, so they are reset around
 * each test. Prices go in as cents and are expected in yuan.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import { flush, installTestPlatform, type TestPlatform } from '../../../test/platform';
import { mountPage } from '../../../test/mount';
import { onCleanup } from '../../../test/cleanup';
import { installApp } from '@/app/install';
import { utilState } from '@/common/state';
import AuctionList from './index.vue';
import likeOn from './like-on.svg';
import likeOff from './like-off.svg';

/**
 * Replaced before each test, so scripts and recorded requests do not carry over.
 */
let tp: TestPlatform;

/**
 * The extra fields are spread last and so override the defaults. There is no default pmstatus; a
 * test names the state it needs. A startprice of 100000 cents reads as 1000 yuan.
 */
const lot = (extra: Record<string, unknown>) => ({ id: 1001, tuluhao: 'LOT001', title: '青花盘', image: '/a.png', photos: '/a.png,/b.png', startprice: 100000, pmnowcoin: 0, pmtimes: 0, ...extra });

// One row per state, at positions 0 to 4.
const STATES = [
  lot({ id: 1, pmstatus: 2 }),
  lot({ id: 2, pmstatus: 1 }),
  lot({ id: 3, pmstatus: 1, pmnowcoin: 120000 }),
  lot({ id: 4, pmstatus: 1, pmnowcoin: 120000, pmtimes: 3 }),
  lot({ id: 5, pmstatus: 5, pmnowcoin: 123450, pmtimes: 2 }),
];

/**
 * Unmounting is registered right after mounting, so it is in place even if the test fails later.
 * The flush lets pending work settle before the caller looks at the cards.
 */
async function open(props: Record<string, unknown>): Promise<VueWrapper> {
  const w = mount(AuctionList, { props, global: { plugins: [installApp] }, attachTo: document.body });
  onCleanup(() => w.unmount());
  await flush();
  return w;
}

/**
 * Drops all whitespace, so template line breaks and the space after a currency sign do not matter.
 * That is why the expected texts in this suite contain no spaces.
 */
const squash = (s: string | null | undefined) => (s ?? '').replace(/\s+/g, '');

/** Texts of the cards by position (the waterfall draws its left column first). */
function byPosition(w: VueWrapper, sel: string): string[] {
  const cards = [...w.element.querySelectorAll('.card')];
  // Maps DOM order back to list order. With five waterfall cards the left column holds three, so
  // DOM indexes 0, 1, 2 are positions 0, 2, 4 and indexes 3, 4 are positions 1, 3. In the other
  // layouts DOM order already is list order.
  const order = w.element.querySelector('.waterfall') ? [...cards.keys()].map((k) => (k < Math.ceil(cards.length / 2) ? k * 2 : (k - Math.ceil(cards.length / 2)) * 2 + 1)) : [...cards.keys()];
  const out: string[] = [];
  // A card without the wanted element gives an empty text at its own position, so the later cards
  // do not shift.
  cards.forEach((c, k) => (out[order[k]!] = squash(c.querySelector(sel)?.textContent)));
  return out;
}

beforeEach(() => {
  tp = installTestPlatform();
  // Rates per yuan used by the currency lines: 1000 yuan × 15.3846 = 15384.6, shown as JPY15,385,
  // and 1000 × 1.1111 = 1111.1, shown as HKD1,111.
  Object.assign(utilState, { uid: '', exchangeRate: 15.3846, HKD: 1.1111 });
});

afterEach(() => {
  // Some tests below switch to fake timers; left on, they would stall later tests that wait on
  // real ones.
  vi.useRealTimers();
  utilState.uid = '';
});

/**
 * Waterfall and grid share column 2 and differ by isWaterfall alone. Strings, numbers and a
 * boolean are mixed on purpose of coverage: the list has to accept each of these forms.
 */
const LAYOUTS = {
  big: { column: '1' },
  waterfall: { column: '2', isWaterfall: true },
  grid: { column: 2, isWaterfall: 0 },
  rows: { column: '3' },
};

/**
 * Turns each price into one line per currency, rounded to whole units: 1234.5 yuan gives RMB1,235,
 * JPY18,992 and HKD1,372.
 */
const CNY_LINES = { showCurrencyArray: ['CNY', 'JPY', 'HKD'] };
/**
 * Here the lot's own figures are in HKD and the rate gives the yuan line under them: 1234.5 × 0.9
 * = 1111.05. This form keeps decimals, unlike the list of currencies above.
 */
const HKD = { priceType: 'HKD', priceRate: 0.9 };

// preview, running without bids (start price), running without bids (current), running with bids, ended
describe.each([
  ['big', {}, ['起拍价：1000', '起拍价：1000元', '当前价：1200元', '￥1200已出价3次', '落槌价：1234.5元']],
  ['waterfall', {}, ['起拍价1000元', '起拍价1000元', '当前价1200元', '￥1200已出价3次', '落槌价1234.5元']],
  ['grid', {}, ['起拍价：1000元', '起拍价:1000元', '当前价:1200元', '￥1200已出价3次', '落槌价：1234.5元']],
  ['rows', {}, ['起拍价1000元', '起拍价1000元', '当前价1200元', '￥1200已出价3次', '落槌价1234.5元']],
  [
    'big',
    CNY_LINES,
    [
      '起拍价：RMB1,000起拍价：JPY15,385起拍价：HKD1,111',
      '起拍价：RMB1,000起拍价：JPY15,385起拍价：HKD1,111',
      '当前价：RMB1,200当前价：JPY18,462当前价：HKD1,333',
      'RMB1,200JPY18,462HKD1,333已出价3次',
      '落槌价：RMB1,235落槌价：JPY18,992落槌价：HKD1,372',
    ],
  ],
  ['waterfall', CNY_LINES, ['起拍价：RMB1,000起拍价：JPY15,385起拍价：HKD1,111', '起拍价RMB1,000JPY15,385HKD1,111', '当前价RMB1,200JPY18,462HKD1,333', 'RMB1,200JPY18,462HKD1,333已出价3次', '落槌价RMB1,235JPY18,992HKD1,372']],
  [
    'grid',
    CNY_LINES,
    [
      '起拍价：RMB1,000起拍价：JPY15,385起拍价：HKD1,111',
      '起拍价：RMB1,000起拍价：JPY15,385起拍价：HKD1,111',
      '当前价：RMB1,200当前价：JPY18,462当前价：HKD1,333',
      'RMB1,200JPY18,462HKD1,333已出价3次',
      '落槌价：RMB1,235落槌价：JPY18,992落槌价：HKD1,372',
    ],
  ],
  ['rows', CNY_LINES, ['起拍价RMB1,000JPY15,385HKD1,111', '起拍价RMB1,000JPY15,385HKD1,111', '当前价RMB1,200JPY18,462HKD1,333', 'RMB1,200JPY18,462HKD1,333已出价3次', '落槌价RMB1,235JPY18,992HKD1,372']],
  ['big', HKD, ['起拍价：HKD1000RMB900', '起拍价：HKD1000RMB900', '当前价：HKD1200RMB1,080', 'HKD1200RMB1,080已出价3次', 'HKD1234.5RMB1,111.05']],
  ['waterfall', HKD, ['起拍价：HKD1000RMB900', '起拍价HKD1000RMB900', '当前价HKD1200RMB1,080', 'HKD1200RMB1,080已出价3次', '落槌价HKD1234.5RMB1,111.05']],
  ['grid', HKD, ['起拍价：HKD1000RMB900', '起拍价：HKD1,000RMB900', '当前价：HKD1,200RMB1,080', '当前价：HKD1,200RMB1,080已出价3次', '落槌价：HKD1,234.50RMB1,111.05']],
  ['rows', HKD, ['起拍价HKD1000RMB900', '起拍价HKD1000RMB900', '当前价HKD1200RMB1,080', 'HKD1200RMB1,080已出价3次', '落槌价HKD1234.5RMB1,111.05']],
] as const)('price block: %s layout, currencies %j', (layout, currency, expected) => {
  // The five states are mounted together, since the waterfall's running-bid line depends on a
  // card's position as well as its state.
  it('words each state as the card table says', async () => {
    const w = await open({ auctionList: STATES, ...LAYOUTS[layout], ...currency });
    expect(byPosition(w, '.price')).toEqual(expected);
  });
});

describe('price block details', () => {
  it('a session currency without a rate shows its own line only', async () => {
    // A rate of 0 must drop the RMB line altogether, not show RMB0.
    const w = await open({ auctionList: [STATES[4]], column: '1', priceType: 'HKD', priceRate: 0 });
    expect(byPosition(w, '.price')).toEqual(['HKD1234.5']);
  });

  it('an unknown display currency adds no line; the rates of $util apply', async () => {
    // Set before mounting; beforeEach puts 1.1111 back for the next test. The start price of 1000
    // yuan then reads HKD2,000.
    utilState.HKD = 2;
    const w = await open({ auctionList: [STATES[0]], column: '1', showCurrencyArray: ['USD', 'HKD'] });
    expect(byPosition(w, '.price')).toEqual(['起拍价：HKD2,000']);
  });

  it('the plain figure and the bid count take the card colour outside the large layout', async () => {
    // Uses the lot with three bids, as both the figure and the bid count have to be on the card to
    // be compared.
    const w = await open({ auctionList: [STATES[3]], column: '3', colour: 'rgb(170, 0, 0)' });
    expect((w.element.querySelector('.price-line span') as HTMLElement).style.color).toBe('rgb(170, 0, 0)');
    expect((w.element.querySelector('.bids') as HTMLElement).style.color).toBe('rgb(170, 0, 0)');
  });
});

describe('card texts', () => {
  // States arrive as numbers or as strings. The remake row shows that is_remake outranks a running
  // state in the tag but leaves the like mark, which follows pmstatus 1 and 2. The value -1 falls
  // through to the last tag.
  it.each([
    [{ pmstatus: 2 }, '预展中', true],
    [{ pmstatus: '1' }, '进行中', true],
    [{ pmstatus: 3 }, '保留等待中', false],
    [{ pmstatus: 4 }, '流拍', false],
    [{ pmstatus: '5' }, '已成交', false],
    [{ pmstatus: -1 }, '已成交', false],
    [{ pmstatus: 1, is_remake: 1 }, '已重拍', true],
  ])('%j: tag %s, like mark %s', async (fields, tag, liked) => {
    const w = await open({ auctionList: [lot(fields)], column: '3' });
    expect(squash(w.find('.tag').text())).toBe(tag);
    expect(w.find('.like').exists()).toBe(liked);
  });

  it('titles by catalogue number, prefers title_h5, and shows the service tags in order', async () => {
    // Both rows have a yunfei of zero, once as text and once as a number, yet the second shows no
    // free-postage tag because its yunfeitype is 1.
    const rows = [lot({ pmstatus: 1, title_h5: '青花盘（精品）', yunfei: '0', sevenRefund: 1, is_open_bonus: '1' }), lot({ id: 2, pmstatus: 1, yunfei: 0, yunfeitype: 1 })];
    const w = await open({ auctionList: rows, column: '1' });
    expect(w.findAll('.title').map((t) => t.text())).toEqual(['LOT001 青花盘（精品）', 'LOT001 青花盘']);
    expect(w.findAll('.services').map((s) => squash(s.text()))).toEqual(['包邮包退竞价奖励', '']);
    expect(w.findAll('.bid-btn')).toHaveLength(2);
  });

  it('takes new rows from the host rows, never from its own copies', async () => {
    const rows = [lot({ pmstatus: 1 })];
    const w = await open({ auctionList: rows, column: '1' });
    // The new array reuses the first row object. Had the list written the composed title into that
    // object, a second pass would put the catalogue number in front twice.
    await w.setProps({ auctionList: [...rows, lot({ id: 2, pmstatus: 2 })] });
    expect(w.findAll('.title').map((t) => t.text())).toEqual(['LOT001 青花盘', 'LOT001 青花盘']);
    expect(rows[0]!.title).toBe('青花盘');
  });

  it('places the waterfall by position alone', async () => {
    const rows = Array.from({ length: 10 }, (_, i) => lot({ id: i, tuluhao: `L${i}`, pmstatus: 2 }));
    const w = await open({ auctionList: rows, column: 2, isWaterfall: '1' });
    // Reads one column from top to bottom. The catalogue number is the part of the title before
    // the first space, which is enough to identify a lot.
    const col = (side: string) => [...w.element.querySelectorAll(`.column.${side} .title`)].map((t) => t.textContent!.split(' ')[0]);
    expect(col('left')).toEqual(['L0', 'L2', 'L4', 'L6', 'L8']);
    expect(col('right')).toEqual(['L1', 'L3', 'L5', 'L7', 'L9']);
  });

  it('draws nothing for a column outside 1 to 3, and skips rows that are not records', async () => {
    expect((await open({ auctionList: STATES, column: '4' })).find('.card').exists()).toBe(false);
    // Of the three entries only the last is an object, so null and the string must be passed over
    // without an error or an empty card.
    expect((await open({ auctionList: [null, 'x', STATES[0]], column: '3' })).findAll('.card')).toHaveLength(1);
  });
});

describe('countdowns of lots closing one by one', () => {
  it('ticks the tag, hands the timers over and stops them on unmount', async () => {
    vi.useFakeTimers();
    // Taken before mounting, so that the differences below count the list's own timers and not
    // those already pending.
    const before = vi.getTimerCount();
    // 3725 seconds is 01:02:05, but the first reading expected is 01:02:04: one second is taken
    // off at once, without waiting for the first interval. Likewise 2 reads 00:00:01. Zero and
    // negative times count as closed from the start.
    const rows = [lot({ pmstatus: 1, gotime: 3725 }), lot({ id: 2, pmstatus: 1, gotime: 0 }), lot({ id: 3, pmstatus: 1, gotime: 2 }), lot({ id: 4, pmstatus: 1, gotime: -5 })];
    const w = await open({ auctionList: rows, column: '3', endType: true });
    await flush();
    expect(w.findAll('.tag').map((t) => t.text())).toEqual(['距截拍:01:02:04', '已截拍', '距截拍:00:00:01', '已截拍']);
    const handed = w.emitted('intervalData')!.at(-1)![0] as ({ interval: unknown } | undefined)[];
    // The handed array is indexed by lot position: timers sit at 0 and 2, which makes the length
    // 3. Position 1 is a real hole, so the check uses the in operator instead of comparing with
    // undefined.
    expect(handed).toHaveLength(3);
    expect(handed[0]?.interval).toBeTruthy();
    expect(1 in handed).toBe(false);
    await vi.advanceTimersByTimeAsync(1000);
    expect(w.findAll('.tag').map((t) => t.text())).toEqual(['距截拍:01:02:03', '已截拍', '已截拍', '已截拍']);
    // The third lot reached zero in this second and must have cleared its own timer, which leaves
    // just the first one running.
    expect(vi.getTimerCount() - before).toBe(1);
    w.unmount();
    expect(vi.getTimerCount() - before).toBe(0);
  });

  it('a new list stops the old timers before starting its own', async () => {
    vi.useFakeTimers();
    const before = vi.getTimerCount();
    const w = await open({ auctionList: [lot({ pmstatus: 1, gotime: 100 })], column: '3', endType: true });
    await w.setProps({ auctionList: [lot({ pmstatus: 1, gotime: 50 }), lot({ id: 2, pmstatus: 1, gotime: 60 })] });
    // The new list has two running lots. A count of three would mean that the timer of the old
    // list was still ticking. The event count of two stands for one handover per list.
    expect(vi.getTimerCount() - before).toBe(2);
    expect(w.emitted('intervalData')).toHaveLength(2);
  });

  it('without endType a running lot reads "进行中" and no timer starts', async () => {
    vi.useFakeTimers();
    const before = vi.getTimerCount();
    const w = await open({ auctionList: [lot({ pmstatus: 1, gotime: 100 })], column: '3' });
    expect(w.find('.tag').text()).toBe('进行中');
    expect(vi.getTimerCount()).toBe(before);
    // Without countdowns the event is not sent at all, not even with an empty array.
    expect(w.emitted('intervalData')).toBeUndefined();
  });
});

describe('like mark', () => {
  const likeSrc = (w: VueWrapper) => w.find('.like').attributes('src') ?? '';

  it('signed out: asks for a login through the host and sends nothing', async () => {
    // The user id is empty here, as beforeEach leaves it.
    const w = await open({ auctionList: [lot({ pmstatus: 1 })], column: '3' });
    await w.find('.like').trigger('click');
    await flush();
    expect(tp.server.all('likeAuction')).toHaveLength(0);
    expect(w.emitted('needLogin')).toHaveLength(1);
  });

  it('one request from tap to reply; the reply sets, a second tap clears', async () => {
    vi.useFakeTimers();
    utilState.uid = 7;
    // The 300 ms delay keeps the first request open while the second tap arrives, so that tap
    // falls into the busy time and must send nothing.
    tp.server.delay('likeAuction', 300, { code: 200 });
    const w = await open({ auctionList: [lot({ pmstatus: 2 })], column: '2' });
    expect(likeSrc(w)).toBe(likeOff);
    await w.find('.like').trigger('click');
    await w.find('.like').trigger('click');
    expect(tp.server.all('likeAuction')).toHaveLength(1);
    expect(tp.server.last('likeAuction')!.fields).toMatchObject({ uid: '7', pm_id: '1001', like_type: '1' });
    await vi.advanceTimersByTimeAsync(300);
    // The mark changes with the reply and not with the tap; it was off until this moment.
    expect(likeSrc(w)).toBe(likeOn);
    await w.find('.like').trigger('click');
    await vi.advanceTimersByTimeAsync(300);
    // The type sent follows the current mark: '1' to set it when off, '2' to clear it when on.
    expect(tp.server.last('likeAuction')!.fields.like_type).toBe('2');
    expect(likeSrc(w)).toBe(likeOff);
  });

  // A refusal is told in the server's own words; a failed request has none, so a fixed message
  // stands in.
  it.each([
    ['a refusal', (t: TestPlatform) => t.server.reply('likeAuction', { code: 500, msg: '已下架' }), ['已下架']],
    ['no reply', (t: TestPlatform) => t.server.status('likeAuction', 502), ['网络异常，请稍后重试']],
  ])('%s is told, leaves the mark and frees the next tap', async (_name, script, told) => {
    utilState.uid = 7;
    script(tp);
    // The lot starts out liked, so the failing request is one to clear the mark, and the mark must
    // still be on afterwards.
    const w = await open({ auctionList: [lot({ pmstatus: 1, is_user_like: 1 })], column: '1' });
    await w.find('.like').trigger('click');
    await flush();
    expect(likeSrc(w)).toBe(likeOn);
    expect(tp.ui.toasts.map((t) => t.title)).toEqual(told);
    // Proves that the busy state ends on failure too; if it stayed set, the count would remain at
    // one.
    await w.find('.like').trigger('click');
    expect(tp.server.all('likeAuction')).toHaveLength(2);
  });
});

describe('tap on a card', () => {
  // A placeholder page in the shape of a lazily loaded route, so navigation can complete without
  // the real detail pages.
  const stub = (name: string) => ({ path: `pages/${name}/${name}`, load: async () => ({ default: defineComponent({ name, render: () => h('div', { class: 'stub' }, name) }) }) });

  // Installs the platform a second time to add the two routes. Tests here read from the returned
  // mount result, not from the tp set in beforeEach.
  async function host(props: Record<string, unknown>) {
    installTestPlatform({ extraRoutes: [stub('auctionDetail'), stub('auctionGroupDetail')] });
    const Host = defineComponent({ name: 'lotHost', render: () => h(AuctionList, { column: '3', ...props }) });
    return mountPage(Host);
  }

  // The group page is reached in two ways: by auction_type 3, here as text, or by the source prop,
  // which wins over an auction_type of 1.
  it.each([
    [{ auction_type: 1 }, {}, '/pages/auctionDetail/auctionDetail?id=1001'],
    [{ auction_type: '3' }, {}, '/pages/auctionGroupDetail/auctionGroupDetail?id=1001'],
    [{ auction_type: 1 }, { source: 'groupDetail' }, '/pages/auctionGroupDetail/auctionGroupDetail?id=1001'],
  ])('%j with %j opens %s on top, the card stored first', async (fields, props, url) => {
    const m = await host({ auctionList: [lot({ pmstatus: 1, ...fields })], ...props });
    m.wrapper.find('.card').element.dispatchEvent(new Event('click'));
    await flush();
    expect(m.stack.stack.map((r) => '/' + r.fullPath)).toEqual(['/pages/__test__/lotHost', url]);
    // The stored card is the prepared one: its title already carries the catalogue number, and djs
    // is an empty string since no countdown runs.
    expect(m.tp.storage.get('auctionDetail')).toMatchObject({ id: 1001, title: 'LOT001 青花盘', photos: '/a.png,/b.png', djs: '' });
  });

  it('typeRedirect replaces the page; the like mark does not open the lot', async () => {
    const m = await host({ auctionList: [lot({ pmstatus: 1 })], typeRedirect: true });
    // This click has to bubble. Otherwise it would never reach the card around the mark, and the
    // test would pass even if the mark let clicks through.
    m.wrapper.find('.like').element.dispatchEvent(new Event('click', { bubbles: true }));
    await flush();
    expect(m.stack.stack).toHaveLength(1);
    m.wrapper.find('.card').element.dispatchEvent(new Event('click'));
    await flush();
    // A single entry is left on the stack: the detail page took the host's place instead of going
    // on top of it.
    expect(m.stack.stack.map((r) => r.route_path)).toEqual(['pages/auctionDetail/auctionDetail']);
  });
});
