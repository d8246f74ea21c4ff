/*
 * Checks the casual room's settings in two layers: first the pure picker and timing rules, then
 * the mounted page that sends them. The rule tests pass a fixed moment in as an argument, while
 * page tests that depend on the date fake the system clock to that same moment. Page tests script
 * the room reply before mounting, because that reply decides between creating and editing. They
 * then tap by visible text and read the fields that reached the server.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, installTestPlatform, type TestPlatform } from '../../../test/platform';
import { mountPage, type MountedPage } from '../../../test/mount';
import { utilState } from '@/common/state';
import { nav } from '@/platform/navigation';
import { choiceOf, startDates, startTimeOf, timingChoice } from './roomForm';

let tp: TestPlatform;
/**
 * Months count from 0, so 3 is April. The 30 seconds are there on purpose: the picker works in
 * whole minutes and must drop them.
 */
const NOW = new Date(2027, 3, 20, 9, 7, 30); // 20 April 2027, 09:07 local

describe('the start picker', () => {
  it('lists 31 dates from today and turns 2 May 20:05 into that local Unix time', () => {
    const dates = startDates(NOW);
    // Index 0 is today and index 30 is thirty days on; April has 30 days, so the 20th lands on 20
    // May.
    expect([dates.length, dates[0], dates[30]]).toEqual([31, '2027-04-20', '2027-05-20']);
    // 2 May is 12 days after 20 April, so the picker value here is [12, 20, 5].
    const i = dates.indexOf('2027-05-02');
    expect(startTimeOf({ dates, value: [i, 20, 5] })).toBe(new Date(2027, 4, 2, 20, 5, 0).getTime() / 1000);
  });

  // A date outside the range adds one entry, hence 32: an earlier one goes to the front at index
  // 0, a later one to the end at index 31. Putting it elsewhere would break the date order of the
  // column.
  it.each([
    ['inside the dates', new Date(2027, 3, 25, 18, 30), '2027-04-25', 31],
    ['before today', new Date(2027, 2, 1, 8, 0), '2027-03-01', 32],
    ['after the last date', new Date(2027, 6, 1, 8, 0), '2027-07-01', 32],
  ])('a stored start %s stands at its own date', (_n, at, day, count) => {
    const c = choiceOf(at.getTime() / 1000, NOW);
    expect([c.dates.length, c.dates[c.value[0]], c.value[1], c.value[2]]).toEqual([count, day, at.getHours(), at.getMinutes()]);
    // The round trip is exact only because these starts have 0 seconds; the picker can't hold
    // seconds.
    expect(startTimeOf(c)).toBe(at.getTime() / 1000);
  });

  // Text is converted first, so '30' counts like 30. A value that isn't offered, such as 5, and a
  // missing one both fall back to choice 1, which is 0 seconds.
  it.each([
    [0, 1],
    [10, 2],
    [30, 3],
    ['30', 3],
    [5, 1],
    [undefined, 1],
  ])('stored %s seconds is choice %s', (s, c) => {
    expect(timingChoice(s)).toBe(c);
  });
});

// album_info as its table gives it
const ROOM = { id: 701, name: '文房小品', image: 'https://img/r.png', stime: 0, direction: 0, last_offer_price_time: 30, reset_time: 10, status: 1 };
const el = (m: MountedPage) => m.topElement()!;
/**
 * Taps the first element whose whole trimmed text matches, so a longer label containing the words
 * isn't hit. No match throws.
 */
const tapText = async (m: MountedPage, text: string) => {
  [...el(m).querySelectorAll<HTMLElement>('button, span, .cp-option')].find((e) => e.textContent!.trim() === text)!.click();
  await flush();
};
async function open(query: Record<string, string> = {}) {
  const m = await mountPage('pages/casual-auction/casual-auction', query);
  await flush();
  return m;
}
/**
 * Lists the marked choices in page order: the last-offer time row comes before the reset time row,
 * so stored 30 and 10 read as 30秒, 10秒.
 */
const marked = (m: MountedPage) => [...el(m).querySelectorAll('.choice.on')].map((c) => c.textContent);

beforeEach(() => {
  tp = installTestPlatform();
  Object.assign(utilState, { uid: 10002, token: 't', phone: '13800000002' });
  tp.server.reply('get_auction_config_cache', { code: 200, data: { button_colour: '#fff', button_bg_colour: '#a00' } });
});
afterEach(() => vi.useRealTimers());

describe('the room settings', () => {
  it('a first visit: empty form, both on "0秒", "开始预展"; a save creates a portrait room, once', async () => {
    // The faked Date fixes the picker at 09:07, and the faked timeouts hold the way back until the
    // clock is moved by hand.
    vi.useFakeTimers({ now: NOW, toFake: ['Date', 'setTimeout', 'clearTimeout'] });
    const back = vi.spyOn(nav, 'navigateBack');
    tp.server.reply('find_auction_live_hand_room_info', { code: 0, msg: '暂无直播间' });
    // The reply is held until release() is called, so the second tap below falls while the first
    // request is still under way.
    const release = tp.server.hold('create_album_live_hand_room', { code: 200, msg: '创建成功' });
    const m = await open();
    expect(marked(m)).toEqual(['0秒', '0秒']);
    expect(el(m).querySelector('.save')!.textContent).toBe('开始预展');
    expect(el(m).querySelector('.value')!.textContent).toBe('2027-04-20 09:07');
    await tapText(m, '开始预展');
    // The title is checked before the picture: with both missing, the title message shows, and the
    // picture message appears only once a title is set.
    expect(tp.ui.lastToast()).toMatchObject({ title: '请输入直播标题', mask: true });
    m.vm.title = '新场';
    await tapText(m, '开始预展');
    expect(tp.ui.lastToast()!.title).toBe('请上传直播展示图');
    m.vm.image = 'https://img/new.png';
    await tapText(m, '开始预展');
    await tapText(m, '开始预展');
    expect(tp.server.all('create_album_live_hand_room')).toHaveLength(1);
    release();
    await flush();
    // The start is sent as 09:07:00 although the clock stands at 09:07:30. Both timings go out as
    // '0' instead of being left out, and numbers arrive as text.
    expect(tp.server.last('create_album_live_hand_room')!.fields).toMatchObject({ title: '新场', image: 'https://img/new.png', direction: '1', reset_time: '0', last_offer_price_time: '0', uid: '10002', start_time: String(new Date(2027, 3, 20, 9, 7).getTime() / 1000) });
    expect(tp.ui.lastToast()!.title).toBe('创建成功');
    // a tap before the page has gone back creates no second room
    await tapText(m, '开始预展');
    expect(tp.server.all('create_album_live_hand_room')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1300);
    expect(back).toHaveBeenCalledWith({ delta: 1 });
  });

  it('editing: the stored choices are marked, the chosen start is sent, a refusal frees the button', async () => {
    vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
    const stime = new Date(2027, 3, 22, 19, 0).getTime() / 1000;
    tp.server.reply('find_auction_live_hand_room_info', { code: 200, data: { album_info: { ...ROOM, stime } } });
    // The one-time refusal is used up by the first save and the standing reply answers the second,
    // so this order plays out a refusal followed by a success.
    tp.server.replyOnce('edit_auction_live_hand_room', { code: 400, msg: '标题过长' });
    tp.server.reply('edit_auction_live_hand_room', { code: 200, msg: '修改成功' });
    const m = await open({ back: '1' });
    expect(marked(m)).toEqual(['30秒', '10秒']);
    expect(el(m).querySelector('.save')!.textContent).toBe('确认修改');
    await tapText(m, '确认修改');
    expect(tp.server.last('edit_auction_live_hand_room')!.fields).toMatchObject({ album_id: '701', direction: '0', last_offer_price_time: '30', reset_time: '10', start_time: String(stime) });
    el(m).querySelector<HTMLElement>('.value')!.click();
    await flush();
    // The columns are 0 for date, 1 for hour and 2 for minute. The search stays within one column
    // because '20' is both an hour and a minute, and the options carry two digits, hence '05'.
    for (const [col, text] of [[0, '2027-05-02'], [1, '20'], [2, '05']] as const) {
      [...el(m).querySelectorAll<HTMLElement>(`.cp-column[data-column="${col}"] .cp-option`)].find((e) => e.textContent === text)!.click();
      await flush();
    }
    await tapText(m, '确定');
    expect(el(m).querySelector('.value')!.textContent).toBe('2027-05-02 20:05');
    await tapText(m, '确认修改');
    // The second request is the proof that the refused first save freed the button again.
    expect(tp.server.all('edit_auction_live_hand_room')).toHaveLength(2);
    expect(tp.server.last('edit_auction_live_hand_room')!.fields.start_time).toBe(String(new Date(2027, 4, 2, 20, 5).getTime() / 1000));
  });

  it('a stored start outside the dates is shown and sent unchanged', async () => {
    vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
    // The 42 seconds matter: rebuilding this start from the picker would give 08:00:00. Receiving
    // the full stored value shows that an untouched start is sent as stored.
    const stime = new Date(2027, 2, 1, 8, 0, 42).getTime() / 1000;
    tp.server.reply('find_auction_live_hand_room_info', { code: 200, data: { album_info: { ...ROOM, stime } } });
    tp.server.reply('edit_auction_live_hand_room', { code: 200, msg: '修改成功' });
    const m = await open({ back: '1' });
    expect(el(m).querySelector('.value')!.textContent).toBe('2027-03-01 08:00');
    await tapText(m, '确认修改');
    expect(tp.server.last('edit_auction_live_hand_room')!.fields.start_time).toBe(String(stime));
  });

  it('with action "start" hides the start row and sends no start time', async () => {
    tp.server.reply('find_auction_live_hand_room_info', { code: 0 });
    tp.server.reply('create_album_live_hand_room', { code: 200, msg: '开播成功' });
    const m = await open({ action: 'start' });
    expect(el(m).querySelector('.value')).toBeNull();
    Object.assign(m.vm, { title: 'T', image: 'https://img/i.png' });
    await tapText(m, '开始直播');
    // The field must be absent altogether; an empty start_time would fail here as well.
    expect(tp.server.last('create_album_live_hand_room')!.fields).not.toHaveProperty('start_time');
  });

  it('the showcase picture: one picture, "上传完成"; a failure keeps the earlier one', async () => {
    tp.server.reply('find_auction_live_hand_room_info', { code: 200, data: { album_info: { ...ROOM, stime: 0 } } });
    // The first upload succeeds and any later one fails, so the second attempt has an earlier
    // picture to keep.
    tp.server.replyOnce('upload_ali_oss', { code: 200, data: { url: 'https://img/up.png' } });
    tp.server.reply('upload_ali_oss', { code: 500 });
    const m = await open();
    tp.files.nextImages(['blob:a']);
    el(m).querySelector<HTMLElement>('.picture')!.click();
    await flush();
    expect(tp.ui.lastToast()!.title).toBe('上传完成');
    // The "!w1035" suffix belongs to the displayed address only. The form keeps the bare address,
    // as the check on m.vm.image below shows.
    expect(el(m).querySelector<HTMLImageElement>('.picture img')!.getAttribute('src')).toBe('https://img/up.png!w1035');
    tp.files.nextImages(['blob:b']);
    el(m).querySelector<HTMLElement>('.picture')!.click();
    await flush();
    expect(tp.ui.lastToast()!.title).toBe('上传失败');
    expect(m.vm.image).toBe('https://img/up.png');
    // The loading display must also be taken down when the upload fails, or it would stay over the
    // form.
    expect(tp.ui.loading).toBe(false);
  });
});
