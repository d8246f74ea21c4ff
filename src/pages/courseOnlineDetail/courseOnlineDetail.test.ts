/*
 * Mounts the course page, the series page and the list of the user's own courses on a test
 * platform and checks what they draw and what they send. A test registers server replies by
 * endpoint name, opens a page, taps buttons by their label, then reads the rendered text, the
 * recorded requests, the toasts and the payment calls. Replies have to be registered before the
 * page opens, since loading starts with the mount. The signed-in user sits in utilState, which
 * outlives a single test, so it is filled before and blanked after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, installTestPlatform, type TestPlatform } from '../../../test/platform';
import { mountPage, type MountedPage } from '../../../test/mount';
import { utilState } from '@/common/state';

let tp: TestPlatform;
const el = (m: MountedPage) => m.wrapper.element as HTMLElement;
/**
 * Gives '' both for a missing element and for an empty one, so an expectation of '' would not
 * prove that the element is there.
 */
const text = (m: MountedPage, sel: string) => el(m).querySelector(sel)?.textContent?.trim() ?? '';
const buttons = (m: MountedPage) => [...el(m).querySelectorAll('.course-bar .btn')].map((b) => b.textContent!.trim());
/**
 * The label must match exactly, price included ('付费进入￥50'). If no button carries it, the click on
 * undefined throws, so a renamed button fails the test instead of passing unnoticed.
 */
const tapButton = async (m: MountedPage, label: string) => {
  [...el(m).querySelectorAll<HTMLElement>('.course-bar .btn')].find((b) => b.textContent!.trim() === label)!.click();
  await flush();
};

/**
 * Prices are in hundredths: 8000 is shown as ￥80. A discount_price of 0 means no discount, and
 * albumid 0 means the course belongs to no series.
 */
const COURSE = { id: 401, title: '胎与釉', photos: '/a.png,/b.png', price: 8000, discount_price: 0, point: 0, hot: 5, kcurl: 'v1', trylook: 1, kecheng_type: 1, albumid: 0, peopleinfo: [] };

/**
 * Registers replies for both the course page and the series page. A test may call tp.server.reply
 * again afterwards to change one answer, for instance to turn "not bought" into "bought" halfway.
 */
function serve(course: Record<string, unknown>, opts: { bought?: boolean; series?: Record<string, unknown> } = {}) {
  tp.server.reply('kechengcontent', { code: 200, data: { ...COURSE, ...course } });
  tp.server.reply('getAliyunPlayInfo', { code: 200, data: { playUrl_mp4: 'https://cdn.test/v.mp4' } });
  tp.server.reply('newzhuanjidetail', { code: 200, data: { title: '系列', price: 0, discount_price: 0, ...opts.series } });
  tp.server.reply('kechenglist', { code: 200, data: { data: [{ id: 9, title: '章节一', photos: '/c.png' }] } });
  // One purchase answer serves both endpoints, because a course in a series is checked through
  // isbuyzhuanji and a single course through isbuykecheng. Code 200 means bought, 400 not bought.
  const state = opts.bought ? { code: 200, data: { end_time: '', pass_time: '' } } : { code: 400, msg: '未购买' };
  tp.server.reply('isbuykecheng', state);
  tp.server.reply('isbuyzhuanji', state);
}

async function open(page = 'pages/courseOnlineDetail/courseOnlineDetail', id = '401') {
  const m = await mountPage(page, { id });
  await flush();
  return m;
}

/**
 * The phone matters as much as the uid: with a uid but no phone the bar offers only '绑定手机号'.
 */
function signIn(phone = '13800000001') {
  Object.assign(utilState, { uid: 10001, phone, token: 't' });
}

beforeEach(() => {
  tp = installTestPlatform();
  tp.server.reply('GoodsConfigure_info_cache', { code: 200, data: {} });
  signIn();
});

// Real timers come back here because the series purchase test switches to fake ones and would
// otherwise leave them on for the tests after it.
afterEach(() => {
  Object.assign(utilState, { uid: '', phone: '', token: '', customer_uid: '', customer_uname: '' });
  vi.useRealTimers();
});

describe('course page: what the top shows', () => {
  it('a trial stops at 300 seconds every time it is played on; a bought course plays on', async () => {
    serve({});
    const m = await open();
    const video = el(m).querySelector<HTMLVideoElement>('video')!;
    expect(video.src).toBe('https://cdn.test/v.mp4');
    // Playback is simulated: pause is replaced so that its calls can be counted, and the position
    // is set by hand below.
    const pause = vi.spyOn(video, 'pause').mockImplementation(() => undefined);
    const at = (t: number) => {
      // configurable lets the next call define currentTime again; without it the second call of
      // at() would throw.
      Object.defineProperty(video, 'currentTime', { value: t, configurable: true });
      video.dispatchEvent(new Event('timeupdate'));
    };
    at(299);
    expect(pause).not.toHaveBeenCalled();
    // Two positions past the limit give two pauses, so the stop is not a one-time event that
    // pressing play again would get round.
    at(300);
    at(301);
    expect(pause).toHaveBeenCalledTimes(2);
    expect(tp.ui.lastToast()?.title).toBe('试看结束，请购买后继续观看');

    // Hiding and showing makes the page ask about the purchase again. Position 400 then adds no
    // pause, so the count stays at 2, and the two-digit year '27-01-01' is drawn as 2027-01-01.
    tp.server.reply('isbuykecheng', { code: 200, data: { end_time: '27-01-01', pass_time: '' } });
    await m.hide();
    await m.show();
    at(400);
    expect(pause).toHaveBeenCalledTimes(2);
    expect(text(m, '.price-line .price')).toBe('您已报名 2027-01-01前可回看');
  });

  it.each([
    ['no trial, not bought: the photos', { trylook: 0 }, false, '.photos'],
    ['no trial, bought: the player', { trylook: 0 }, true, 'video'],
    ['a live course: its stream picture', { kecheng_type: 3, zhibo: { photos: '/live.png' } }, true, '.stream-pic'],
  ])('%s', async (_n, course, bought, sel) => {
    serve(course, { bought });
    const m = await open();
    expect(el(m).querySelector(sel)).not.toBeNull();
    // The photos, the player and the stream picture exclude each other, so exactly one child may
    // stand in the top area.
    expect(el(m).querySelectorAll('.top > *')).toHaveLength(1);
  });

  it('a bought live course leads to its live room', async () => {
    serve({ kecheng_type: 3, zhibo: { photos: '/live.png' } }, { bought: true });
    const m = await open();
    const nav = vi.spyOn(m.stack, 'navigateTo');
    await tapButton(m, '观看直播');
    expect(nav).toHaveBeenCalledWith(expect.objectContaining({ url: '/pages/courseLive/courseLive?id=401' }));
  });
});

describe('course page: buying', () => {
  // The course costs 8000 itself, but albumid 301 makes the series count: its discount_price 5000
  // gives ￥50, and both the purchase check and the order carry 301 instead of 401.
  it('a course of a series is sold as the series, at the series price, once per tap', async () => {
    serve({ albumid: 301, price: 8000 }, { series: { price: 8000, discount_price: 5000 } });
    // The 100 ms delay keeps the first order pending while the second tap lands; with an immediate
    // reply the test could not show that a tap during a running order is ignored.
    tp.server.delay('creat_mooc_album_order_h5', 100, { code: 200, data: { kind: 'x', order_no: '1' } });
    vi.useFakeTimers();
    const m = await open();
    expect(text(m, '.price-line .price')).toBe('￥50');
    expect(tp.server.last('isbuyzhuanji')!.fields).toMatchObject({ uid: '10001', zhuanjiid: '301' });
    await tapButton(m, '付费进入￥50');
    await tapButton(m, '付费进入￥50');
    await vi.advanceTimersByTimeAsync(200);
    expect(tp.server.all('creat_mooc_album_order_h5')).toHaveLength(1);
    expect(tp.server.last('creat_mooc_album_order_h5')!.fields).toMatchObject({ id: '301', pay_type: '2', plat_type: '3' });
    expect(tp.payment.calls).toHaveLength(1);
    // Must be set before the clock moves on: the page asks again after payment, and the answer
    // without dates is what turns the price line into '可永久回看' and empties the bar.
    tp.server.reply('isbuyzhuanji', { code: 200, data: {} });
    await vi.advanceTimersByTimeAsync(1600);
    await flush();
    expect(text(m, '.price-line .price')).toBe('您已报名 可永久回看');
    expect(buttons(m)).toEqual([]);
  });

  // The sign-up names what is being joined: type 1 with the course id, or type 2 with the series
  // id when the course has an albumid.
  it.each([
    ['a free course', { price: 0 }, {}, { pid: '401', type: '1' }],
    ['a free course in a free series', { price: 0, albumid: 302 }, { price: 0 }, { pid: '302', type: '2' }],
  ])('%s signs up for free', async (_n, course, series, sent) => {
    serve(course, { series });
    tp.server.reply('kechengfree', { code: 200, msg: '报名成功' });
    const m = await open();
    expect(text(m, '.price-line .price')).toBe('免费订阅');
    await tapButton(m, '免费报名观看');
    expect(tp.server.last('kechengfree')!.fields).toMatchObject({ uid: '10001', ...sent });
    expect(tp.server.all('creat_mooc_order_h5')).toHaveLength(0);
    expect(tp.ui.lastToast()?.title).toBe('报名成功');
  });

  it('exchanges for points after the question, and a refused order keeps the state', async () => {
    serve({ point: 100 });
    tp.server.reply('integral_exchange_course', { code: 200, msg: 'ok' });
    const m = await open();
    // The answer is given before the tap, because tapButton already flushes and the question comes
    // up during that time.
    tp.ui.answerModal(true);
    await tapButton(m, '积分兑换');
    expect(tp.ui.lastModal()).toMatchObject({ title: '操作提示', content: '使用100积分兑换？' });
    await flush();
    expect(tp.server.last('integral_exchange_course')!.fields).toMatchObject({ uid: '10001', course_id: '401' });
    expect(tp.ui.lastToast()?.title).toBe('兑换成功');

    // isbuykecheng still answers 400 here, so the pay button remains after the exchange. The
    // refused order shows the server's own message and never reaches payment.
    tp.server.reply('creat_mooc_order_h5', { code: 400, msg: '库存不足' });
    await tapButton(m, '付费进入￥80');
    expect(tp.ui.lastToast()?.title).toBe('库存不足');
    expect(tp.payment.calls).toHaveLength(0);
  });

  it.each([
    ['去登录', '', ''],
    ['绑定手机号', '10001', ''],
  ])('the bar offers "%s" alone to uid "%s" with phone "%s"', async (label, uid, phone) => {
    Object.assign(utilState, { uid, phone });
    // The 100 points would bring up the exchange button for a complete user, which makes "alone" a
    // real check.
    serve({ point: 100 });
    const m = await open();
    expect(buttons(m)).toEqual([label]);
    if (!uid) expect(tp.server.all('isbuykecheng')).toHaveLength(0);
  });

  it('without customer service the chat says so', async () => {
    serve({});
    const m = await open();
    // The second item of the bar is the chat. GoodsConfigure_info_cache was answered with empty
    // data, so no customer service is set.
    el(m).querySelectorAll<HTMLElement>('.course-bar .item')[1]!.click();
    expect(tp.ui.lastToast()?.title).toBe('该店铺暂未设置客服');
  });

  it('a course that cannot be loaded takes the indicator down and says so', async () => {
    tp.server.reply('kechengcontent', { code: 404, msg: '课程不存在' });
    const m = await open();
    expect(tp.ui.loading).toBeFalsy();
    expect(tp.ui.lastToast()?.title).toBe('课程不存在');
    expect(el(m).querySelector('.title')).toBeNull();
  });
});

describe('series page', () => {
  const SERIES = { title: '青花系列', photos: '/s.png', price: 8000, discount_price: 5000, hot: 3, message: '<p>x</p>', peopleinfo: [] };
  it('shows the discount price and orders the series', async () => {
    serve({}, { series: SERIES });
    tp.server.reply('creat_mooc_album_order_h5', { code: 200, data: { kind: 'x' } });
    const m = await open('pages/courseOnlineAlbumDetail/courseOnlineAlbumDetail', '301');
    expect(text(m, '.price-line .price')).toBe('￥50');
    expect([...el(m).querySelectorAll('.course-tabs .tab')].map((t) => t.textContent)).toEqual(['详情', '章节']);
    await tapButton(m, '付费进入￥50');
    expect(tp.server.last('creat_mooc_album_order_h5')!.fields).toMatchObject({ uid: '10001', id: '301' });
  });

  it('a free series signs up with type 2; a bought one shows its dates', async () => {
    serve({}, { series: { ...SERIES, price: 0, discount_price: 0 } });
    tp.server.reply('kechengfree', { code: 200, msg: '报名成功' });
    const m = await open('pages/courseOnlineAlbumDetail/courseOnlineAlbumDetail', '302');
    expect(text(m, '.price-line .price')).toBe('免费订阅');
    // Changed after opening, so the dates can only come from a new purchase check after the
    // sign-up. Of the two dates the line shows end_time (2027), not pass_time (2028).
    tp.server.reply('isbuyzhuanji', { code: 200, data: { end_time: '27-01-01', pass_time: '28-01-01' } });
    await tapButton(m, '免费报名观看');
    expect(tp.server.last('kechengfree')!.fields).toMatchObject({ pid: '302', type: '2' });
    expect(text(m, '.price-line .price')).toBe('您已报名本系列课 2027-01-01前可回看');
  });
});

describe('my courses', () => {
  const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ id: from + i, title: `c${from + i}` }));
  it('signed out: the sign-in sheet and no request; then the user’s pages until a short one', async () => {
    Object.assign(utilState, { uid: '', phone: '' });
    // Pages 1 and 2 hold 20 rows and page 3 holds 5, which makes 45 cards. Of the four bottom
    // events below, two load pages 2 and 3; the others send nothing because page 3 was short.
    tp.server.reply('getmykecheng', (req: { fields: Record<string, string> }) => {
      const page = Number(req.fields.page);
      return { code: 200, data: { data: rows(page < 3 ? 20 : page === 3 ? 5 : 0, (page - 1) * 20) } };
    });
    const m = await mountPage('pages/courseOnlineMine/courseOnlineMine');
    await flush();
    expect(tp.server.all('getmykecheng')).toHaveLength(0);
    // The user has to be in utilState before loginOkAction runs, since that call starts the first
    // request.
    signIn();
    m.vm.loginOkAction();
    await flush();
    for (let i = 0; i < 4; i++) await m.reachBottom();
    expect(tp.server.all('getmykecheng').map((r) => r.fields.page)).toEqual(['1', '2', '3']);
    expect(el(m).querySelectorAll('.course-online-list .card')).toHaveLength(45);

    // Showing the page again starts over: page 1 replaces the 45 cards with 20, and the end
    // reached earlier is forgotten, so page 2 can be asked for once more.
    await m.hide();
    await m.show();
    expect(tp.server.last('getmykecheng')!.fields).toMatchObject({ page: '1', num: '20', uid: '10001' });
    expect(el(m).querySelectorAll('.course-online-list .card')).toHaveLength(20);
    await m.reachBottom();
    expect(tp.server.last('getmykecheng')!.fields.page).toBe('2');
  });
});
