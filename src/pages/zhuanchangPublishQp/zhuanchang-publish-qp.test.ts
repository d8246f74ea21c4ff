/*
 * Exercises the two-step group session editor from a blank form to the request it sends, for new
 * sessions and for existing ones. Helpers work the page through its rows, pickers and main button,
 * while some tests set fields on the page instance to reach a state sooner. People arrive as they
 * do from the chooser, through the changeUser record in storage that is read when the page shows
 * again. The clock is fixed because the start picker builds its dates from the current day. tp is
 * replaced before each test, with default replies that propose nobody and accept each save.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, installTestPlatform, type TestPlatform } from '../../../test/platform';
import { mountPage, type MountedPage } from '../../../test/mount';
import { waitFor } from '../../../test/wait';
import { utilState } from '@/common/state';
import { nav } from '@/platform/navigation';

const PAGE = 'pages/zhuanchangPublishQp/zhuanchang-publish-qp';
let tp: TestPlatform;

// 2027-01-10 10:00 local: the start's dates run 2027-01-11 … 2027-02-09 behind "请选择".
const NOW = new Date(2027, 0, 10, 10, 0, 0);
/**
 * Takes the month counted from 1, unlike Date, and reads the time in the local zone as the picker
 * does, so the expected seconds hold in whichever zone the tests run.
 */
const unix = (y: number, mo: number, d: number, h: number, mi: number) => Math.floor(new Date(y, mo - 1, d, h, mi).getTime() / 1000);
const A = { uid: 11, uname: '阿青' };
const B = { uid: 12, uname: '阿德' };
const C = { uid: 13, uname: '阿满' };

const el = (m: MountedPage) => m.topElement() as HTMLElement;
const toast = () => tp.ui.lastToast();
/**
 * Null when the row is not drawn, which tests use to check that a role is not offered.
 */
const row = (m: MountedPage, label: string) => el(m).querySelector<HTMLElement>(`.editor-row[data-label="${label}"]`);
const rowText = (m: MountedPage, label: string) => row(m, label)!.querySelector('.er-control')!.textContent!.trim();

async function type(m: MountedPage, label: string, text: string) {
  const input = row(m, label)!.querySelector('input')!;
  input.value = text;
  input.dispatchEvent(new Event('input'));
  await flush();
}
/** Taps a row that opens a picker, turns each column to `rows` and confirms. */
async function pick(m: MountedPage, label: string, rows: number[]) {
  row(m, label)!.querySelector<HTMLElement>('.er-main')!.click();
  await flush();
  // The page can hold several picker panels at once, so the one marked open is the one the tapped
  // row brought up.
  const panel = [...el(m).querySelectorAll<HTMLElement>('.cp-panel')].find((p) => p.classList.contains('open'))!;
  // The numbers are positions in each column, counted from 0 and including a leading 请选择 where the
  // column has one.
  rows.forEach((r, c) => panel.querySelectorAll<HTMLElement>(`.cp-column[data-column="${c}"] .cp-option`)[r]!.click());
  await flush();
  panel.querySelector<HTMLElement>('.cp-ok')!.click();
  await flush();
}
const press = async (m: MountedPage) => {
  el(m).querySelector<HTMLElement>('.sb-main')!.click();
  await flush();
};

/** A new editor past step 1 with the type and end mode given, and the start chosen. */
async function stepTwo(kind: number, endMode: number) {
  const m = await mountPage(PAGE);
  await waitFor(() => expect(m.vm.shown).toBe(true));
  // Sets the cover directly, since the upload has a test of its own and step 1 refuses to go on
  // without one.
  m.vm.cover = 'https://cdn.test/c.jpg';
  await type(m, '专场名称', '群拍');
  await pick(m, '专场类型', [kind]);
  await pick(m, '结拍方式', [endMode]);
  await press(m);
  expect(m.vm.step).toBe(2);
  // Date position 1 is the first real day after 请选择, so this picks 2027-01-11 at 20:00.
  await pick(m, '专场开始', [1, 20, 0]);
  return m;
}
/** What the people chooser leaves, as the group editor finds it on its next show. */
async function handOver(m: MountedPage, record: unknown) {
  // The record has to be stored before the page shows again, because that is when the editor picks
  // it up. Storage holds one record at a time, so each role needs its own hand-over.
  tp.storage.set('changeUser', record);
  await m.hide();
  await m.show();
}

beforeEach(() => {
  // Only Date is faked. Timers stay real, so waitFor and the page's own delays keep running.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  tp = installTestPlatform();
  Object.assign(utilState, { uid: '10002', token: 't' });
  tp.server.reply('auction_album_prev_info', { code: 200, data: { live_uid_info: '', presenter_uid_info: '', scenecon_uid_info: [] } });
  tp.server.reply('add_auction_group_album', { code: 200, msg: 'ok' });
  tp.server.reply('edit_auction_group_album', { code: 200, msg: 'ok' });
  tp.server.reply('upload_ali_oss', { code: 200, data: { url: 'https://cdn.test/up.jpg' } });
});
afterEach(() => {
  vi.useRealTimers();
  Object.assign(utilState, { uid: '', token: '' });
});

describe('step 1', () => {
  it('refuses in field order; a picked cover uploads', async () => {
    const m = await mountPage(PAGE);
    await waitFor(() => expect(m.vm.shown).toBe(true));
    expect(m.stack.top!.title).toBe('创建直播拍');
    const seen: string[] = [];
    // Notes the outcome of one press: either the refusal shown or the arrival at step 2. The final
    // list therefore pins both the texts and the order of the checks.
    const attempt = async () => {
      await press(m);
      seen.push(m.vm.step === 2 ? 'step 2' : toast()!.title);
    };
    await attempt();
    tp.files.nextImages(['blob:c']);
    el(m).querySelector<HTMLElement>('.se-cover')!.click();
    await waitFor(() => expect(m.vm.cover).toBe('https://cdn.test/up.jpg'));
    expect(toast()!.title).toBe('上传成功');
    await attempt();
    await type(m, '专场名称', '群拍');
    await attempt();
    await pick(m, '专场类型', [1]);
    expect(row(m, '专场类型')!.textContent).toContain('模拟微信群拍的群聊模式');
    await attempt();
    await pick(m, '结拍方式', [2]);
    await attempt();
    expect(seen).toEqual(['请上传专场封面图', '请输入专场名称', '请选择专场类型', '请选择结拍方式', 'step 2']);
  });
});

describe('the proposed roles', () => {
  // The second case has a valid presenter but no controllers, and the presenter is then dropped as
  // well. The third mixes empty strings, a uid that is no number and a string in place of a list;
  // each must end as null or an empty list.
  it.each([
    ['all three', { live_uid_info: A, presenter_uid_info: B, scenecon_uid_info: [C] }, A, B, [C]],
    ['a presenter without controllers', { live_uid_info: A, presenter_uid_info: B, scenecon_uid_info: [] }, A, null, []],
    ['nothing usable', { live_uid_info: '', presenter_uid_info: { uid: 'x' }, scenecon_uid_info: 'junk' }, null, null, []],
  ])('%s', async (_what, data, host, presenter, controllers) => {
    tp.server.reply('auction_album_prev_info', { code: 200, data });
    const m = await mountPage(PAGE);
    await waitFor(() => expect(m.vm.shown).toBe(true));
    expect(tp.server.last('auction_album_prev_info')).toMatchObject({ prefix: 'wxapi', fields: { uid: '10002' } });
    expect([m.vm.zhubo, m.vm.presenter, m.vm.scenecon]).toEqual([host, presenter, controllers]);
  });
});

describe('saving', () => {
  it('a text session sends no host; the controllers go in their order; end mode 2 sends its end type alone', async () => {
    const m = await stepTwo(1, 1);
    expect(row(m, '主播')).toBeNull();
    // The per-lot time is entered while end mode 1 is chosen, and the mode then changes to 2. The
    // request must not carry the leftover 4.5 as pm_delay_time.
    await type(m, '每件拍品', '4.5');
    await pick(m, '结拍方式', [0]);
    m.vm.step = 1;
    await pick(m, '结拍方式', [2]);
    m.vm.step = 2;
    await flush();
    await handOver(m, { changeUser: [B], type: '2' });
    await handOver(m, { changeUser: [A, B, C], type: '3' });
    expect(rowText(m, '场控')).toBe('阿青,阿德,阿满');
    // Once applied, the record is blanked, so showing the page again cannot apply it a second
    // time.
    expect(tp.storage.get('changeUser')).toBe('');
    await press(m);
    await waitFor(() => expect(tp.server.all('add_auction_group_album')).toHaveLength(1));
    const f = tp.server.last('add_auction_group_album')!;
    expect(f.prefix).toBe('api_merchant');
    expect(f.fields).toMatchObject({ name: '群拍', image: 'https://cdn.test/c.jpg', stime: String(unix(2027, 1, 11, 20, 0)), money: '0', uid: '10002', album_type: '2', presenter_uid: '12', scenecon_uid: '11,12,13', end_type: '2' });
    // These keys must be absent altogether, not sent empty. album_id would mark an edit, and the
    // host and timing keys belong to other types and end modes.
    for (const k of ['zhubo_uid', 'create_live', 'pm_delay_time', 'last_offer_price_time', 'reset_time', 'etime', 'album_id']) expect(f.fields[k]).toBeUndefined();
  });

  it('end mode 1 sends its times in seconds', async () => {
    const m = await stepTwo(2, 1);
    await handOver(m, { changeUser: [A], type: 1 });
    await handOver(m, { changeUser: [B], type: 2 });
    await handOver(m, { changeUser: [C], type: 3 });
    await type(m, '每件拍品', '4.5');
    await press(m);
    await waitFor(() => expect(tp.server.all('add_auction_group_album')).toHaveLength(1));
    // The per-lot time is typed in minutes: 4.5 × 60 = 270. The 40 and 90 are the values a new
    // editor starts with, as the test enters neither.
    expect(tp.server.last('add_auction_group_album')!.fields).toMatchObject({ zhubo_uid: '11', create_live: '1', pm_delay_time: '270', last_offer_price_time: '40', reset_time: '90', end_type: '1' });
  });

  // Each case fills in what is checked earlier and breaks the next field, so the table also fixes
  // the order of refusals. In the second case host and presenter are both missing, and the host is
  // named first.
  it.each([
    ['no start', null, '请选择专场开始时间'],
    ['text + video without a host, before the presenter', { zhubo: null, presenter: null }, '请选择主播'],
    ['no presenter', { zhubo: A, presenter: null }, '请选择主持人'],
    ['no controllers', { zhubo: A, presenter: B, scenecon: [] }, '请选择场控'],
    ['a per-lot time of 0', { zhubo: A, presenter: B, scenecon: [C], perLot: '0' }, '请输入每件拍品时间'],
    ['a window of 0', { zhubo: A, presenter: B, scenecon: [C], window: '0' }, '请输入延时周期'],
    ['no extension', { zhubo: A, presenter: B, scenecon: [C], extension: '' }, '请输入延时加时'],
  ])('refuses %s', async (_what, state, text) => {
    const m = await stepTwo(2, 1);
    // Position 0 in the date column is 请选择, which counts as no start. The columns themselves are
    // kept.
    if (state === null) m.vm.start = { ...m.vm.start, index: [0, 0, 0] };
    else Object.assign(m.vm, state);
    await flush();
    await press(m);
    expect(toast()).toMatchObject({ title: text, mask: true });
    expect(tp.server.all('add_auction_group_album')).toHaveLength(0);
  });

  it('a chooser finished with nobody clears that role; a record without a type stays, one of no persons is dropped', async () => {
    const m = await stepTwo(2, 2);
    await handOver(m, { changeUser: [A, B], type: 3 });
    // An empty list with a valid type is a real answer, so it removes the two controllers set just
    // before.
    await handOver(m, { changeUser: [], type: 3 });
    expect(rowText(m, '场控')).toBe('选择场控');
    // Without a type the record cannot be matched to a role, so it is left in storage untouched.
    // The later one has a type but no list of persons, and is blanked without changing the host.
    await handOver(m, { changeUser: [A] });
    expect(m.vm.zhubo).toBeNull();
    expect(tp.storage.get('changeUser')).toEqual({ changeUser: [A] });
    await handOver(m, { changeUser: 'A', type: 1 });
    expect(m.vm.zhubo).toBeNull();
    expect(tp.storage.get('changeUser')).toBe('');
  });

  it('a refusal says "创建失败" and frees the button; over the personal centre a fresh editor follows a save', async () => {
    tp.server.reply('add_auction_group_album', { code: 400, msg: '服务器的话' });
    // A text session with end mode 2 needs no host and no times, so the presenter and controllers
    // set below are enough to reach the request.
    const m = await stepTwo(1, 2);
    Object.assign(m.vm, { presenter: B, scenecon: [C] });
    await press(m);
    await waitFor(() => expect(toast()).toMatchObject({ title: '创建失败', icon: 'none', mask: true, duration: 2000 }));
    tp.server.reply('add_auction_group_album', { code: 200, msg: 'ok' });
    // Puts the personal centre beneath the editor in the page stack, the condition under which a
    // save replaces the editor with a new one.
    vi.spyOn(nav, 'getCurrentPages').mockReturnValue([
      { route: 'pages/mine/mine', options: {}, $vm: null },
      { route: PAGE, options: {}, $vm: null },
    ]);
    const redirect = vi.spyOn(nav, 'redirectTo').mockResolvedValue(true);
    await press(m);
    await waitFor(() => expect(toast()!.title).toBe('创建成功'));
    await waitFor(() => expect(redirect).toHaveBeenCalledWith({ url: `/${PAGE}` }));
    // The refused save and the accepted one. A button left blocked by the refusal would have
    // stopped the count at 1.
    expect(tp.server.all('add_auction_group_album')).toHaveLength(2);
  });

  it('the rows open the chooser with their role', async () => {
    const m = await stepTwo(2, 1);
    const open = vi.spyOn(nav, 'navigateTo').mockResolvedValue(true);
    for (const label of ['主播', '主持人', '场控']) {
      row(m, label)!.querySelector<HTMLElement>('.er-main')!.click();
      await flush();
    }
    // The type in the address is what the chooser returns in its record, so these numbers must
    // match the roles the editor fills: 1 host, 2 presenter, 3 controllers.
    expect(open.mock.calls.map((c) => c[0].url)).toEqual([1, 2, 3].map((t) => `/pages/zhuanchangChangePeople/zhuanchang-change-people?type=${t}`));
  });
});

describe('editing', () => {
  // `data` of auction_album_info as the session record's table gives it, with the reply's server_time
  const record = {
    stime: unix(2027, 1, 9, 20, 0),
    name: '旧群拍',
    money: 500,
    image: 'https://cdn.test/old.jpg',
    album_type: 2,
    live_id: 9,
    live_uid_info: A,
    end_type: 1,
    pm_delay_time: 270,
    last_offer_price_time: 30,
    reset_time: 60,
    presenter_uid_info: B,
    scenecon_uid_info: [C, A],
    nothtml: 'not json',
  };

  it('reads a text + video session back and saves it with create_live', async () => {
    tp.server.reply('auction_album_info', { code: 200, data: record, server_time: unix(2027, 1, 10, 10, 0) });
    const m = await mountPage(PAGE, { zcid: '3009' });
    await waitFor(() => expect(m.vm.shown).toBe(true));
    // An existing session brings its own people, so the proposal for new sessions must not be
    // requested and cannot overwrite them.
    expect(tp.server.all('auction_album_prev_info')).toHaveLength(0);
    // Stored units become the text of the inputs: 270 seconds are 4.5 minutes, and a money of 500
    // is a deposit of 5. Saving turns the 5 back into 500.
    expect([m.vm.type, m.vm.endMode, m.vm.perLot, m.vm.window, m.vm.extension, m.vm.deposit]).toEqual([2, 1, '4.5', '30', '60', '5']);
    // The stored start, 2027-01-09, is already past, yet it stays in the list ahead of the days on
    // offer. Without it the unchanged session could not be saved with its own stime.
    expect(m.vm.start.columns[0].slice(0, 3)).toEqual(['请选择', '2027-01-09', '2027-01-12']);
    // Text that cannot be parsed gives one blank block rather than a failed load.
    expect(m.vm.twjs).toEqual([{ url: '', text: '' }]);
    // The first press only moves on to step 2, where the people rows are; the second one saves.
    await press(m);
    expect(rowText(m, '主播')).toBe('阿青');
    expect(rowText(m, '场控')).toBe('阿满,阿青');
    await press(m);
    await waitFor(() => expect(tp.server.all('edit_auction_group_album')).toHaveLength(1));
    expect(tp.server.last('edit_auction_group_album')!.fields).toMatchObject({ album_id: '3009', create_live: '1', zhubo_uid: '11', scenecon_uid: '13,11', stime: String(record.stime), money: '500' });
    await waitFor(() => expect(toast()!.title).toBe('修改成功'));
  });

  it('a load that fails shows "重新加载" instead of an empty form, which loads the session again', async () => {
    tp.server.status('auction_album_info', 500);
    const m = await mountPage(PAGE, { zcid: '3009' });
    const again = await waitFor(() => [...el(m).querySelectorAll('button')].find((b) => b.textContent === '重新加载')!);
    expect(tp.ui.loadingShows[0]).toMatchObject({ mask: true });
    expect(tp.ui.loading).toBe(false);
    // The form stays hidden after the failure, so blank fields cannot be saved over the existing
    // session.
    expect(m.vm.shown).toBe(false);
    tp.server.reply('auction_album_info', { code: 200, data: record, server_time: unix(2027, 1, 10, 10, 0) });
    again.click();
    await waitFor(() => expect(m.vm.shown).toBe(true));
    expect([m.vm.name, m.vm.editId]).toEqual(['旧群拍', '3009']);
  });
});
