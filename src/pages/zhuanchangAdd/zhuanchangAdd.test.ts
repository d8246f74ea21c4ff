/*
 * Drives the two-step editor for a timed auction session, both new and existing. Step 1 takes
 * cover, name, deposit and end mode; step 2 takes the times, commission and live settings and
 * sends them. The helpers work the form as a user would: `type` fills a row, `pick` turns a
 * picker, and `next` presses the main button. Only the date is faked, so the date columns and the
 * two-hour rule are fixed while timers still run. The saving tests read the sent fields, where
 * money is in fen and times are in Unix seconds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, installTestPlatform, type TestPlatform } from '../../../test/platform';
import { mountPage, type MountedPage } from '../../../test/mount';
import { waitFor } from '../../../test/wait';
import { utilState } from '@/common/state';
import { nav } from '@/platform/navigation';

const PAGE = 'pages/zhuanchangAdd/zhuanchangAdd';
let tp: TestPlatform;

// 2027-01-10 10:00 local: the date column runs 2027-01-10 … 2027-02-09 behind "请选择".
const NOW = new Date(2027, 0, 10, 10, 0, 0);
/**
 * Takes the month from 1 to 12, while `Date` counts from 0. The time is local, like the picker's,
 * so the expected values hold in any time zone.
 */
const unix = (y: number, mo: number, d: number, h: number, mi: number) => Math.floor(new Date(y, mo - 1, d, h, mi).getTime() / 1000);

const el = (m: MountedPage) => m.topElement() as HTMLElement;
const toast = () => tp.ui.lastToast();
/**
 * Rows are found by their visible label, and some labels depend on the end mode. A row that is not
 * drawn gives null, which the tests use to show its absence.
 */
const row = (m: MountedPage, label: string) => el(m).querySelector<HTMLElement>(`.editor-row[data-label="${label}"]`);

/**
 * Setting `value` alone does not tell the page anything; the `input` event is what carries the
 * text into its state.
 */
async function type(m: MountedPage, label: string, text: string) {
  const input = row(m, label)!.querySelector('input')!;
  input.value = text;
  input.dispatchEvent(new Event('input'));
  await flush();
}
/** Opens a picker row and turns its columns to `rows`, then "确定". */
async function pick(m: MountedPage, label: string, rows: number[]) {
  row(m, label)!.querySelector<HTMLElement>('.er-main')!.click();
  await flush();
  // In the date column row 0 is "请选择", so row 1 is the first date offered. Hours and minutes start
  // at 0, so there the row number is the value. For a start, [2, 15, 0] is therefore 2027-01-11
  // 15:00.
  rows.forEach((r, c) => el(m).querySelectorAll<HTMLElement>(`.cp-column[data-column="${c}"] .cp-option`)[r]!.click());
  await flush();
  el(m).querySelector<HTMLElement>('.cp-ok')!.click();
  await flush();
}
const next = async (m: MountedPage) => {
  el(m).querySelector<HTMLElement>('.sb-main')!.click();
  await flush();
};
/**
 * Both steps use the same main button, so the two names differ only to show what the press is
 * meant to do.
 */
const save = next;
const stepShown = (m: MountedPage) => (m.vm.step as number);

/** A new editor with step 1 filled: a cover, a name and `endMode`. */
async function stepTwo(endMode = 1, extra: (m: MountedPage) => Promise<void> = async () => {}) {
  // The cover is put straight into the page's state, so the tests of step 2 need no cropping or
  // upload. `extra` runs while step 1 is still open, for rows that exist only there.
  const m = await mountPage(PAGE);
  m.vm.cover = 'https://cdn.test/c.jpg';
  await type(m, '专场名称', '春拍');
  el(m).querySelector<HTMLInputElement>(`.se-radio[data-mode="${endMode}"] input`)!.click();
  await flush();
  await extra(m);
  await next(m);
  expect(stepShown(m)).toBe(2);
  return m;
}

beforeEach(() => {
  // Timeouts stay real, so `waitFor` and the page's own delays go on working. The clock has to be
  // set before any mount, since the date columns are counted from it.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  tp = installTestPlatform();
  Object.assign(utilState, { uid: '10002', token: 't' });
  // With `is_open_bonus` 0 the commission row is shown on step 2, where some tests type into it.
  tp.server.reply('get_auction_config_cache', { code: 200, data: { is_open_bonus: 0 } });
  tp.server.reply('upload_ali_oss', { code: 200, data: { url: 'https://cdn.test/up.jpg' } });
  tp.server.reply('add_auction_album', { code: 200, msg: 'ok' });
  tp.server.reply('edit_auction_album', { code: 200, msg: 'ok' });
});
afterEach(() => {
  vi.useRealTimers();
  Object.assign(utilState, { uid: '', token: '' });
});

describe('step 1', () => {
  it('is titled and refuses in field order, the deposit read from its text', async () => {
    const m = await mountPage(PAGE);
    expect(m.stack.top!.title).toBe('创建限时拍专场');
    const refusals: string[] = [];
    // Presses the button and notes the outcome: either that step 2 was reached or the message
    // shown, marked when it came without a mask. One comparison at the end then covers both the
    // texts and their order.
    const attempt = async () => {
      await next(m);
      refusals.push(stepShown(m) === 2 ? 'step 2' : `${toast()!.title}${toast()!.mask ? '' : ' (no mask)'}`);
    };
    await attempt();
    m.vm.cover = 'https://cdn.test/c.jpg';
    await attempt();
    await type(m, '专场名称', '春拍');
    // A text with two points is no amount and is refused. The later 0.29 is accepted, so the next
    // message is about the commission.
    await type(m, '专场保证金', '1.2.3');
    await attempt();
    await type(m, '专场保证金', '0.29');
    m.vm.commission = '21';
    await attempt();
    // 0 is still inside the range, so the check moves on to the end mode. The range includes its
    // lower end.
    m.vm.commission = '0';
    await attempt();
    el(m).querySelector<HTMLInputElement>('.se-radio[data-mode="2"] input')!.click();
    await flush();
    await attempt();
    expect(refusals).toEqual(['请上传专场封面图', '请输入专场名称', '请输入正确的金额', '买家佣金必须为0 - 20之间的数值', '请选择结拍方式', 'step 2']);
  });

  it('crops the cover through the 700 × 390 frame, shows it at once and keeps the last cover when an upload fails', async () => {
    const m = await mountPage(PAGE);
    const shown = () => el(m).querySelector<HTMLImageElement>('.ic-current')!.getAttribute('src');
    expect(shown()).toMatch(/cover-placeholder\.svg$/);
    // The picture is a 1400 square and the frame 700 × 390, so the full width leaves a band of
    // 1400 × 390 / 700 = 780 in height.
    tp.files.setImageInfo('blob:pick1', { width: 1400, height: 1400 });
    tp.files.nextImages(['blob:pick1']);
    el(m).querySelector<HTMLElement>('.ic-current')!.click();
    await waitFor(() => expect(el(m).querySelector('.ic-picture')).not.toBeNull());
    // Holding the upload back gives time to see that the cropped picture is shown before the
    // server has answered.
    const release = tp.server.hold('upload_ali_oss', { code: 200, data: { url: 'https://cdn.test/one.jpg' } });
    el(m).querySelector<HTMLElement>('.ic-ok')!.click();
    await flush();
    // the whole width of a square picture, a 700:390 band from its middle, drawn at twice the frame
    expect(tp.files.cropCalls[0]).toMatchObject({ src: 'blob:pick1', width: 1400, destWidth: 1400, destHeight: 780 });
    expect(tp.files.cropCalls[0]!.x).toBeCloseTo(0);
    // The band lies in the middle: (1400 - 780) / 2 = 310 from the top. The fractions of the crop
    // are floating-point results, hence `toBeCloseTo`.
    expect(tp.files.cropCalls[0]!.y).toBeCloseTo(310);
    expect(tp.files.cropCalls[0]!.height).toBeCloseTo(780);
    expect(shown()).toBe('blob:pick1#crop1');
    release();
    await waitFor(() => expect(m.vm.cover).toBe('https://cdn.test/one.jpg'));
    expect(toast()!.title).toBe('上传成功');
    tp.server.reply('upload_ali_oss', { code: 500, msg: 'no' });
    tp.files.nextImages(['blob:pick2']);
    el(m).querySelector<HTMLElement>('.ic-current')!.click();
    await waitFor(() => expect(el(m).querySelector('.ic-picture')).not.toBeNull());
    el(m).querySelector<HTMLElement>('.ic-ok')!.click();
    await waitFor(() => expect(toast()!.title).toBe('上传失败'));
    expect(m.vm.cover).toBe('https://cdn.test/one.jpg');
    // While the upload runs the new crop may be on show; after the failure the display has to
    // return to the stored cover, or the user would see a picture that is not saved.
    expect(shown()).toBe('https://cdn.test/one.jpg');
  });
});

describe('saving', () => {
  // Each row gives the steps to take, the message expected and whether it has a mask. The clock
  // stands at 10:00, so a start at 11:59 is one minute short of two hours, while 12:01 passes and
  // the check goes on to the missing end.
  it.each([
    ['no start', async () => {}, '请选择专场开始时间', true],
    ['a start 1 h 59 min ahead', async (m: MountedPage) => pick(m, '专场开始', [1, 11, 59]), '开始时间请选择两个小时后', false],
    ['no end', async (m: MountedPage) => pick(m, '专场开始', [1, 12, 1]), '请选择专场结束时间', true],
    [
      'an end earlier on the start’s day',
      async (m: MountedPage) => {
        // The start comes first because the end's dates are counted from the start's. Row 1 of the
        // end is then 2027-01-11 itself, and 09:00 lies before the start at 15:00.
        await pick(m, '专场开始', [2, 15, 0]);
        await pick(m, '专场结束', [1, 9, 0]);
      },
      '专场结束时间过小',
      true,
    ],
    [
      'an end equal to the start',
      async (m: MountedPage) => {
        // Both are 2027-01-11 15:00. A session of no length is refused like one that ends before
        // it starts.
        await pick(m, '专场开始', [2, 15, 0]);
        await pick(m, '专场结束', [1, 15, 0]);
      },
      '专场结束时间过小',
      true,
    ],
    [
      'a commission of 21 typed on this step',
      async (m: MountedPage) => {
        // No end is chosen here, yet the message is about the commission, so the commission is
        // checked before the end.
        await type(m, '买家佣金', '21');
        await pick(m, '专场开始', [2, 15, 0]);
      },
      '买家佣金必须为0 - 20之间的数值',
      true,
    ],
  ])('refuses %s', async (_what, fill, text, mask) => {
    const m = await stepTwo();
    await fill(m);
    await save(m);
    expect(toast()).toMatchObject({ title: text, mask });
    expect(tp.server.all('add_auction_album')).toHaveLength(0);
  });

  // An interval of 0 gets the same message as an empty one, so the lots cannot all be set to end
  // at the same moment.
  it.each([
    ['', '请输入每件拍品间隔时间'],
    ['0', '请输入每件拍品间隔时间'],
  ])('end mode 2 with the interval "%s" refuses with %s', async (interval, text) => {
    const m = await stepTwo(2);
    // In end mode 2 the end row carries another label, since its time is that of the first lot.
    // The helpers must look for it under that name.
    expect(row(m, '第一件拍品结束时间')).not.toBeNull();
    await pick(m, '专场开始', [2, 15, 0]);
    await save(m);
    expect(toast()!.title).toBe('请选择第一件拍品结束时间');
    await pick(m, '第一件拍品结束时间', [2, 18, 0]);
    await type(m, '每件拍品间隔时间', interval);
    await save(m);
    expect(toast()!.title).toBe(text);
  });

  it('a live stream needs its own start', async () => {
    const m = await mountPage(PAGE);
    m.vm.isLive = true;
    // Going to step 2 directly skips the checks of step 1, which leaves cover and name empty. The
    // times are therefore checked without asking for those again.
    m.vm.step = 2;
    await flush();
    await pick(m, '专场开始', [2, 15, 0]);
    await pick(m, '专场结束', [2, 18, 0]);
    await save(m);
    // The text is the same as for a missing session start. That start has been picked above, so
    // only the missing live start can cause it here.
    expect(toast()!.title).toBe('请选择专场开始时间');
  });

  it('sends the session in fen, seconds and Unix seconds on the merchant route, once, then goes back', async () => {
    // These two belong to step 1: a deposit of 12, sent as 1200 fen, and the live switch, whose
    // setting brings up the live rows on step 2.
    const m = await stepTwo(2, async (m) => {
      await type(m, '专场保证金', '12');
      el(m).querySelector<HTMLElement>('.editor-switch')!.click();
      await flush();
    });
    // Turning landscape on is sent as `direction` 0. Portrait is 1, as the editing tests show.
    el(m).querySelector<HTMLElement>('.editor-row[data-label="横屏直播"] .editor-switch')!.click();
    await type(m, '买家佣金', '5');
    await pick(m, '专场开始', [2, 15, 0]);
    await pick(m, '第一件拍品结束时间', [2, 18, 30]);
    // Half an hour before the session starts at 15:00. The live stream may begin earlier than the
    // session.
    await pick(m, '直播开始', [2, 14, 30]);
    // Typed in minutes and sent in seconds: 1.5 × 60 = 90 in `pm_delay_time`.
    await type(m, '每件拍品间隔时间', '1.5');
    const back = vi.spyOn(nav, 'navigateBack');
    const release = tp.server.hold('add_auction_album', { code: 200, msg: 'ok' });
    await save(m);
    // Pressed while the first request is held, so it must not create a second session.
    await save(m);
    const sent = tp.server.all('add_auction_album');
    expect(sent).toHaveLength(1);
    expect(sent[0]!.prefix).toBe('api_merchant');
    expect(sent[0]!.fields).toMatchObject({
      name: '春拍',
      image: 'https://cdn.test/c.jpg',
      stime: String(unix(2027, 1, 11, 15, 0)),
      etime: String(unix(2027, 1, 12, 18, 30)),
      money: '1200',
      addtop: '0',
      is_show: '1',
      is_start_can_pay_bond: '1',
      uid: '10002',
      message: '',
      nothtml: '[{"url":"","text":""}]',
      commission: '5',
      create_live: '1',
      album_type: '1',
      end_type: '2',
      pm_delay_time: '90',
      direction: '0',
      live_stime: String(unix(2027, 1, 11, 14, 30)),
    });
    // A new session has no id yet. Its absence, together with the endpoint, marks the request as a
    // creation and not an edit.
    expect(sent[0]!.fields.album_id).toBeUndefined();
    release();
    await waitFor(() => expect(toast()).toMatchObject({ title: '创建成功', mask: true, duration: 2000 }));
    // The button stays locked after a success too, because the page remains on screen for a while
    // under the message. Unlocking it at the reply would let this press create the session again.
    await save(m);
    expect(tp.server.all('add_auction_album')).toHaveLength(1);
    // Going back is delayed, so the message can be read first; the call is only waited for on the
    // next line.
    expect(back).not.toHaveBeenCalled();
    await waitFor(() => expect(back).toHaveBeenCalledWith({ delta: 1 }));
  });

  it('a refused save says "创建失败" and may be tried again; a new start resets the end from its date on', async () => {
    tp.server.reply('add_auction_album', { code: 400, msg: '服务器的话' });
    const m = await stepTwo();
    await pick(m, '专场开始', [2, 15, 0]);
    await pick(m, '专场结束', [2, 18, 0]);
    // The start moves from 2027-01-11 to 2027-01-12. The end chosen before is thrown away,
    // although it was still later than the new start, and its dates are counted afresh from the
    // new day.
    await pick(m, '专场开始', [3, 15, 0]);
    expect(row(m, '专场结束')!.textContent).toContain('请选择');
    expect(m.vm.end.columns[0].slice(0, 2)).toEqual(['请选择', '2027-01-12']);
    // Row 1 now means 2027-01-12, so this end is three hours after the start and the save reaches
    // the server.
    await pick(m, '专场结束', [1, 18, 0]);
    await save(m);
    // The message is the page's own; the text in the server's `msg` is not shown.
    await waitFor(() => expect(toast()).toMatchObject({ title: '创建失败', icon: 'none', mask: true }));
    await save(m);
    await waitFor(() => expect(tp.server.all('add_auction_album')).toHaveLength(2));
    // The deposit was left empty, which is sent as 0 and not as an empty field.
    expect(tp.server.last('add_auction_album')!.fields.money).toBe('0');
  });
});

describe('editing', () => {
  // `data` of auction_album_info as the session record's table gives it
  const record = {
    stime: unix(2027, 1, 9, 20, 0),
    etime: unix(2027, 1, 12, 21, 30),
    name: '旧专场',
    image: 'https://cdn.test/old.jpg',
    money: 1250,
    commission: '3',
    album_type: 1,
    end_type: 1,
    pm_delay_time: 0,
    live_id: 8,
    live_info: { stime: unix(2027, 1, 11, 19, 5), direction: 1 },
    nothtml: '[{"url":"https://cdn.test/b.jpg","text":"a < b"}]',
  };

  // The start lies on the day before the fixed clock. Its date has to be put into the column
  // specially, or the picker could not show the stored time.
  it('reads the session back: a past start offers its own date first, portrait stays portrait', async () => {
    tp.server.reply('auction_album_info', { code: 200, data: record });
    tp.server.reply('get_auction_config_cache', { code: 200, data: { is_open_bonus: 1 } });
    const m = await mountPage(PAGE, { zcid: '3005' });
    await waitFor(() => expect(m.vm.shown).toBe(true));
    // The record is read under the `wxapi` prefix, while a new session is sent under
    // `api_merchant`.
    expect(tp.server.last('auction_album_info')).toMatchObject({ prefix: 'wxapi', fields: { album_id: '3005' } });
    // The end mode is not offered when editing, so the stored one stays in force.
    expect(row(m, '结拍方式')).toBeNull();
    // 1250 fen is shown as 12.5, without a trailing zero.
    expect(m.vm.deposit).toBe('12.5');
    expect(m.vm.start.columns[0].slice(0, 3)).toEqual(['请选择', '2027-01-09', '2027-01-11']);
    m.vm.step = 2;
    await flush();
    // `is_open_bonus` 1 hides the commission row, the opposite of the set-up in `beforeEach`.
    expect(row(m, '买家佣金')).toBeNull();
    expect(row(m, '专场开始')!.textContent).toContain('2027-01-09 20:00');
    expect(row(m, '专场结束')!.textContent).toContain('2027-01-12 21:30');
    expect(row(m, '直播开始')!.textContent).toContain('2027-01-11 19:05');
    // `direction` 1 is portrait, so the landscape switch must be off. Reading the 1 as "on" would
    // turn the stream when saved.
    expect(row(m, '横屏直播')!.querySelector('.editor-switch.on')).toBeNull();
    // The text comes from the `nothtml` blocks and is shown as it was typed, with a plain "<".
    expect(el(m).querySelector('.db-text')!.getAttribute('value') ?? (el(m).querySelector('.db-text') as HTMLTextAreaElement).value).toBe('a < b');
  });

  it('sends edit_auction_album with both ids', async () => {
    // The start is moved to 2027-01-11 15:00, well over two hours after the fixed clock, so the
    // unchanged form can pass the time check.
    tp.server.reply('auction_album_info', { code: 200, data: { ...record, stime: unix(2027, 1, 11, 15, 0) } });
    const m = await mountPage(PAGE, { zcid: '3005' });
    await waitFor(() => expect(m.vm.shown).toBe(true));
    await next(m);
    await save(m);
    await waitFor(() => expect(tp.server.all('edit_auction_album')).toHaveLength(1));
    // Nothing was typed, so these values show a full round trip: 1250 fen became 12.5 in the form
    // and 1250 again. `message` is built from the blocks, the picture first and then the text, in
    // which "<" becomes `&lt;`.
    expect(tp.server.last('edit_auction_album')!.fields).toMatchObject({
      album_id: '3005',
      id: '3005',
      money: '1250',
      commission: '3',
      create_live: '1',
      direction: '1',
      message: '<p><img src="https://cdn.test/b.jpg" /></p><p>a &lt; b</p>',
    });
    await waitFor(() => expect(toast()!.title).toBe('修改成功'));
  });

  it('a record refused at load is told and offered again, no form to save, still editing that session', async () => {
    // The form stays hidden after the refusal, so no empty editor can be saved over the session.
    // `editId` is kept, which lets another try load the same record instead of starting a new one.
    tp.server.reply('auction_album_info', { code: 404, msg: '专场不存在' });
    const again = await mountPage(PAGE, { zcid: '3006' });
    await waitFor(() => expect(again.topElement()?.querySelector('.load-failed')?.textContent).toContain('专场不存在'));
    expect(tp.ui.lastToast()?.title).toBe('专场不存在');
    expect(again.vm.shown).toBe(false);
    expect(again.vm.editId).toBe('3006');
  });
});
