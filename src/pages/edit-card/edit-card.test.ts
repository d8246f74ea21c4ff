/*
 * Tests the complete-profile form from loading its field definitions and record to saving, and the
 * optional claim of a card that follows. `script` registers an accepting answer for each request,
 * and single tests then replace one of them with a refusal, an error status or silence. Stored and
 * edited values differ in form, so the tests look both at the component's profile and at the
 * fields sent. The query given to `open` decides whether a save simply goes back or also claims
 * the card.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, installTestPlatform, type TestPlatform } from '../../../test/platform';
import { mountPage, type MountedPage } from '../../../test/mount';
import { utilState } from '@/common/state';
import { storage } from '@/common/storage';
import { nav } from '@/platform/navigation';

const PAGE = 'pages/edit-card/edit-card';
let tp: TestPlatform;

const FIELDS = [
  { field_key: 'uname', field_name: '昵称', field_type: 1 },
  { field_key: 'sex', field_name: '性别', field_type: 3 },
  { field_key: 'region', field_name: '地区', field_type: 5 },
  { field_key: 'interest', field_name: '方向', field_type: 11, option: ['书画'] },
];
/**
 * Values in their stored form. The page edits them differently: sex 1 becomes 2, which leaves 0
 * for "not chosen", and the region text is split at its spaces into three parts. A save has to
 * turn both back.
 */
const RECORD = { uid: 10003, uname: '陈', sex: 1, region: '浙江省 杭州市 西湖区', interest: 2, idcard: '' };

function script(record: Record<string, unknown> = RECORD) {
  tp.server.reply('get_auction_config_cache', { code: 200, data: { button_colour: '#fff', button_bg_colour: '#a00' } });
  tp.server.reply('user_personal_field_find', { code: 200, data: { field_content: FIELDS } });
  tp.server.reply('user_info', { code: 200, data: record });
  tp.server.reply('Edit_user_info', { code: 200, msg: '保存成功' });
  tp.server.reply('buy_associator', { code: 200 });
}

async function open(query: Record<string, string> = {}): Promise<MountedPage> {
  const m = await mountPage(PAGE, query);
  await flush();
  return m;
}

const button = (m: MountedPage) => m.topElement()!.querySelector<HTMLButtonElement>('.save')!;

async function tap(m: MountedPage) {
  button(m).click();
  await flush();
}

beforeEach(() => {
  tp = installTestPlatform();
  Object.assign(utilState, { uid: 10003, token: 't', phone: '13800000003' });
  // A cached user that a successful save is expected to empty and a failed one to leave in place.
  storage.set('userInfo', { uid: 10003, isLogin: 1 });
  script();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the complete-profile form', () => {
  it('loads the fields and the decoded record, and saves the whole record in stored form', async () => {
    vi.useFakeTimers();
    const back = vi.spyOn(nav, 'navigateBack');
    const m = await open();
    expect(tp.server.last('user_info')!.fields.uid).toBe('10003');
    expect(m.vm.profile).toMatchObject({ sex: 2, region: ['浙江省', '杭州市', '西湖区'] });
    expect(button(m).textContent).toBe('完成');
    await tap(m);
    // The full record goes out, including the untouched interest and the empty idcard, with sex
    // back from 2 to 1 and the region joined by spaces again.
    expect(tp.server.last('Edit_user_info')!.fields).toMatchObject({ uid: '10003', uname: '陈', sex: '1', region: '浙江省 杭州市 西湖区', interest: '2', idcard: '' });
    expect(tp.ui.lastToast()).toMatchObject({ title: '保存成功', mask: true });
    expect(storage.get('userInfo')).toBe('');
    expect(tp.ui.loading).toBe(false);
    // 1399 ms and then 1 ms show that going back happens at 1400 and not earlier.
    await vi.advanceTimersByTimeAsync(1399);
    expect(back).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(back).toHaveBeenCalledWith({ delta: 1 });
  });

  it('with a package claims the card after the save and replaces itself with the cards page', async () => {
    vi.useFakeTimers();
    // The redirect is replaced by a resolved stub, so the test checks the requested address
    // without mounting the cards page.
    const go = vi.spyOn(nav, 'redirectTo').mockResolvedValue({ errMsg: 'ok' } as never);
    const m = await open({ memberid: '7', specid: '9' });
    expect(button(m).textContent).toBe('完善资料并领卡');
    await tap(m);
    expect(tp.server.last('buy_associator')!.fields).toMatchObject({ uid: '10003', id: '7', spec_id: '9', is_owned: '1' });
    expect(tp.ui.lastToast()).toMatchObject({ title: '领取成功', mask: true });
    await vi.advanceTimersByTimeAsync(1400);
    expect(go).toHaveBeenCalledWith({ url: '/pages/memberMine/member-mine' });
  });

  it('a refused claim leaves the profile saved and the next tap saves and claims again', async () => {
    // Refuses the first claim only; the next one falls back to the accepting answer from `script`.
    // The second tap repeats the save too, which gives two requests of both kinds.
    tp.server.replyOnce('buy_associator', { code: 500 });
    const m = await open({ memberid: '7', specid: '9' });
    await tap(m);
    expect(tp.ui.lastToast()?.title).toBe('领取失败请重新领取');
    await tap(m);
    expect(tp.server.all('Edit_user_info')).toHaveLength(2);
    expect(tp.server.all('buy_associator')).toHaveLength(2);
  });

  it('stops at the first failing field and sends nothing', async () => {
    const m = await open();
    // 0 is the unchosen state. The nickname is filled, so the check gets past it and stops at sex.
    m.vm.profile = { ...m.vm.profile, sex: 0 };
    await tap(m);
    expect(tp.ui.lastToast()).toMatchObject({ title: '请选择性别', icon: 'none' });
    expect(tp.server.all('Edit_user_info')).toHaveLength(0);
    expect(tp.ui.loading).toBe(false);
  });

  it.each([
    ['refused', () => tp.server.replyOnce('Edit_user_info', { code: 400, msg: '昵称过长' }), '昵称过长'],
    ['unanswered', () => tp.server.status('Edit_user_info', 502), '接口请求失败'],
  ])('a save %s shows why, keeps the entries and frees the button', async (_c, arrange, msg) => {
    const m = await open();
    // Set after the page has loaded, so only the save is affected. The refused row queues a single
    // answer, while the 502 row stays until the accepting reply below takes its place.
    arrange();
    m.vm.profile = { ...m.vm.profile, uname: '新名' };
    await tap(m);
    expect(tp.ui.lastToast()?.title).toBe(msg);
    expect(tp.ui.loading).toBe(false);
    expect(m.vm.profile.uname).toBe('新名');
    // The cached user must survive a failed save, since nothing changed on the server.
    expect(storage.get('userInfo')).not.toBe('');
    tp.server.reply('Edit_user_info', { code: 200 });
    await tap(m);
    expect(tp.ui.lastToast()?.title).toBe('保存成功');
  });

  it('sends one save for taps made before the reply', async () => {
    // This request gets no answer, so both taps fall while the first save is pending.
    tp.server.silent('Edit_user_info');
    const m = await open();
    await tap(m);
    await tap(m);
    expect(tp.server.all('Edit_user_info')).toHaveLength(1);
  });

  it('a refused definition tells why, shows no rows and saves nothing until "重新加载" has read the form', async () => {
    tp.server.reply('user_personal_field_find', { code: 500, msg: '资料项读取失败' });
    const m = await open();
    expect(m.topElement()!.querySelectorAll('.pf-row')).toHaveLength(0);
    expect(m.topElement()!.querySelector('.load-failed')!.textContent).toContain('资料项读取失败');
    // With no definitions there is nothing to check the record against, so the tap must not send a
    // save that looks valid merely because no field failed.
    await tap(m);
    expect(tp.server.all('Edit_user_info')).toHaveLength(0);
  });

  it('signed out it opens the sign-in and loads the form for the user who signs in', async () => {
    Object.assign(utilState, { uid: '' });
    const m = await open();
    expect(m.vm.showPhoneLogin).toBe(true);
    expect(tp.server.all('user_personal_field_find')).toHaveLength(0);
    Object.assign(utilState, { uid: 10003 });
    m.vm.loginOkAction();
    await flush();
    // Four definitions give three rows on this page; the first test shows that interest is sent
    // along all the same.
    expect(m.topElement()!.querySelectorAll('.pf-row')).toHaveLength(3);
  });
});
