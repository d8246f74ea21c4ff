/*
 * Runs the address list and the address form as pages on a test stack, often above a plain page so
 * that going back has somewhere to land. The two hand an address down through the storage key
 * `addressid`: the list clears it when shown, a pick writes the card's id, and a newly added
 * address writes its id when the form closes 1500 ms after the save. The tests script the
 * `user_address_*` replies, act through DOM helpers that flush after each step, and check the
 * recorded fields, which arrive as strings. Tests that depend on the delay run on fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { flush, installTestPlatform, type TestPlatform } from '../../../test/platform';
import { mountPage, type MountedPage } from '../../../test/mount';
import { utilState } from '@/common/state';

const LIST = 'pages/addressList/addressList';
const FORM = 'pages/addressDetail/addressDetail';
/**
 * The served `user_address` holds region and street together, while the form sends the region
 * there and the street in `detailed_address`; a save of this record therefore carries '浙江省 杭州市
 * 西湖区'.
 */
const A = { address_id: 501, user_name: '林清', user_phone: '13800000001', province: '浙江省', city: '杭州市', district: '西湖区', user_address: '浙江省 杭州市 西湖区 文三路 90 号', detailed_address: '文三路 90 号', user_zipcode: '310012', isDefault: 1 };
const B = { ...A, address_id: 502, user_name: '周墨', isDefault: 0 };

let tp: TestPlatform;
const el = (m: MountedPage) => m.topElement() as HTMLElement;
const q = (m: MountedPage, sel: string) => el(m).querySelector<HTMLElement>(sel);
const all = (m: MountedPage, sel: string) => [...el(m).querySelectorAll<HTMLElement>(sel)];
/**
 * `i` picks among equal buttons, one per card; an index without an element throws, so a missing
 * button fails the test at once.
 */
async function click(m: MountedPage, sel: string, i = 0) {
  all(m, sel)[i].click();
  await flush();
}
/**
 * Only `change` is dispatched, not `input`, so the form must take a field's value on that event.
 */
async function type(m: MountedPage, sel: string, v: string) {
  const input = q(m, sel) as HTMLInputElement;
  input.value = v;
  input.dispatchEvent(new Event('change'));
  await flush();
}

const Below = defineComponent({ name: 'checkoutBelow', render: () => h('div', 'below') });

beforeEach(() => {
  tp = installTestPlatform();
  tp.server.reply('GoodsConfigure_info_cache', { code: 200, data: {} });
  Object.assign(utilState, { uid: 10001, phone: '13800000001', orgName: '维摩拍卖' });
});

// Restored here and not in the tests, so that one failing halfway does not leave a stopped clock
// to the next.
afterEach(() => {
  vi.useRealTimers();
  Object.assign(utilState, { uid: '', phone: '' });
});

describe('the address list', () => {
  async function openList() {
    tp.server.reply('user_address_list', { code: 200, data: [A, B] });
    const m = await mountPage(Below);
    // A leftover id is planted after the lower page is up and before the list opens, so its
    // disappearance can only come from the list being shown.
    tp.storage.set('addressid', '999');
    await m.open(`/${LIST}`);
    return m;
  }

  it('clears an earlier pick on show; a pick hands the card\'s id to the page below', async () => {
    const m = await openList();
    expect(tp.storage.get('addressid')).toBe('');
    expect(all(m, '.al-card').map((c) => c.querySelector('.al-name')!.textContent)).toEqual(['林清', '周墨']);
    expect(all(m, '.al-default').map((d) => d.textContent)).toEqual(['默认地址', '设置默认地址']);
    // Index 1 is the second card, 502; one page left on the stack means the pick also closed the
    // list.
    await click(m, '.al-line', 1);
    expect(tp.storage.get('addressid')).toBe('502');
    expect(m.stack.stack).toHaveLength(1);
  });

  it('the default card\'s mark sends nothing; another card\'s marks it and reloads', async () => {
    const m = await openList();
    await click(m, '.al-default', 0);
    // The first card is the default already, so there is nothing to change and no request goes
    // out.
    expect(tp.server.all('user_address_edit_defalut')).toHaveLength(0);
    tp.server.reply('user_address_edit_defalut', { code: 200, msg: '设置成功' });
    await click(m, '.al-default', 1);
    expect(tp.server.last('user_address_edit_defalut')!.fields).toMatchObject({ address_id: '502', uid: '10001', user_id: '10001', isDefault: '1' });
    expect(tp.ui.lastToast()?.title).toBe('设置成功');
    // One request from opening the list and one from the reload after the mark was set.
    expect(tp.server.all('user_address_list')).toHaveLength(2);
  });

  it('deletes only after the confirmation; a refusal is told and changes nothing', async () => {
    const m = await openList();
    // This answer serves the first dialog only; the second tap below sets none and goes through to
    // the request.
    tp.ui.answerModal(false);
    await click(m, '.al-del', 1);
    expect(tp.ui.lastModal()).toMatchObject({ title: '操作提示', content: '确认删除此地址？' });
    expect(tp.server.all('user_address_del')).toHaveLength(0);
    tp.server.reply('user_address_del', { code: 500, msg: '失败' });
    await click(m, '.al-del', 1);
    expect(tp.server.last('user_address_del')!.fields).toMatchObject({ address_id: '502', uid: '10001' });
    // Still the one request from opening: a refused delete neither reloads the list nor takes the
    // card away.
    expect(tp.server.all('user_address_list')).toHaveLength(1);
    expect(all(m, '.al-card')).toHaveLength(2);
    expect(tp.ui.lastToast()?.title).toBe('失败');
  });

  it('"编辑" opens the form on the address, which loads it and saves it in place', async () => {
    vi.useFakeTimers();
    const m = await openList();
    // The same request serves both pages: without an address id it answers with an array, with one
    // it answers with a single record. The script is swapped once the list has loaded and before
    // the form asks.
    tp.server.reply('user_address_list', { code: 200, data: A });
    await click(m, '.al-edit', 0);
    expect(m.stack.top!.query).toEqual({ id: '501' });
    expect(tp.server.last('user_address_list')!.fields).toMatchObject({ user_id: '10001', address_id: '501' });
    expect((q(m, '.ad-name') as HTMLInputElement).value).toBe('林清');
    // The region line is put together from province, city and district, joined by blanks.
    expect(q(m, '.ad-region')!.textContent).toBe('浙江省 杭州市 西湖区');
    await type(m, '.ad-street', '文三路 100 号');
    tp.server.reply('user_address_editDo', { code: 200, msg: 'ok', data: null });
    await click(m, '.ad-save');
    // The id in the route decides between editing and adding, so an opened address must never go
    // out as a new one.
    expect(tp.server.all('user_address_add')).toHaveLength(0);
    expect(tp.server.last('user_address_editDo')!.fields).toMatchObject({ address_id: '501', detailed_address: '文三路 100 号', user_address: '浙江省 杭州市 西湖区', isDefault: '1' });
    // The form stays for 1500 ms after a successful save before it goes back.
    await vi.advanceTimersByTimeAsync(1500);
    await flush();
    // back on the list, which clears the key and shows the cards again
    expect(m.stack.top!.route.path).toBe(LIST);
    expect(tp.storage.get('addressid')).toBe('');
  });

  it('a guest meets the sign-in sheet and no list is asked', async () => {
    Object.assign(utilState, { uid: '' });
    // A good reply is ready, so an empty request log shows that the page did not ask, not that the
    // script was lacking.
    tp.server.reply('user_address_list', { code: 200, data: [A] });
    const m = await mountPage(LIST);
    expect(q(m, '.login-mask')).not.toBeNull();
    expect(tp.server.all('user_address_list')).toHaveLength(0);
  });
});

describe('the address form', () => {
  // Opened without an id, the form works on a new address.
  async function openForm() {
    const m = await mountPage(Below);
    await m.open(`/${FORM}`);
    return m;
  }
  async function fill(m: MountedPage, phone: string) {
    await type(m, '.ad-name', '周墨');
    await click(m, '.ad-region-row');
    expect(q(m, '.region-picker .cp-panel.open')).not.toBeNull();
    // Confirming without moving a column takes the first entry of each, which makes the region 北京市
    // 北京市 东城区.
    await click(m, '.region-picker .cp-ok');
    await type(m, '.ad-street', '一号院');
    await type(m, '.ad-phone', phone);
  }

  it('saves a new address with the phone normalised; 1500 ms later its id goes to the page below', async () => {
    // The fake clock is set before the form opens, so the timer started by the save runs on it.
    vi.useFakeTimers();
    const m = await openForm();
    expect(q(m, '.region-picker .cp-panel.open')).toBeNull();
    // The prefix, the blank and the hyphens are dropped, which leaves 13800138000.
    await fill(m, '+86 138-0013-8000');
    expect(q(m, '.ad-region')!.textContent).toBe('北京市 北京市 东城区');
    await click(m, '.ad-default');
    tp.server.reply('user_address_add', { code: 200, data: 777 });
    await click(m, '.ad-save');
    // The first tap has had its reply by now, since `click` flushes; the form must stay locked
    // until it closes, or the address would be added twice.
    await click(m, '.ad-save');
    expect(tp.server.all('user_address_add')).toHaveLength(1);
    expect(tp.server.last('user_address_add')!.fields).toMatchObject({ user_name: '周墨', province: '北京市', city: '北京市', district: '东城区', user_address: '北京市 北京市 东城区', detailed_address: '一号院', user_phone: '13800138000', isDefault: '1', uid: '10001' });
    // The postcode was never typed, so the field is left out instead of being sent empty.
    expect(tp.server.last('user_address_add')!.fields.user_zipcode).toBeUndefined();
    // The normalised number is also written back into the field, so the user sees what was sent.
    expect((q(m, '.ad-phone') as HTMLInputElement).value).toBe('13800138000');
    expect(tp.ui.lastToast()).toMatchObject({ title: '保存成功', icon: 'success' });
    await vi.advanceTimersByTimeAsync(1500);
    await flush();
    // The reply's `data` is the new id itself; the number 777 is stored as text.
    expect(tp.storage.get('addressid')).toBe('777');
    expect(m.stack.stack).toHaveLength(1);
  });

  // The first number has ten digits, one short of a mobile number.
  it.each([
    ['a wrong phone', '1380013800', '请输入正确的手机号码'],
    ['no phone', '', '请输入正确的手机号码'],
  ])('%s is refused before anything is sent, and the form saves once mended', async (_n, phone, toast) => {
    const m = await openForm();
    await fill(m, phone);
    await click(m, '.ad-save');
    expect(tp.ui.lastToast()?.title).toBe(toast);
    // A refusal by the form's own check must not leave the loading indicator up.
    expect(tp.ui.loading).toBe(false);
    expect(tp.server.all('user_address_add')).toHaveLength(0);
    await type(m, '.ad-phone', '13800138000');
    tp.server.reply('user_address_add', { code: 400, msg: '地址过多' });
    await click(m, '.ad-save');
    expect(tp.ui.lastToast()?.title).toBe('地址过多');
    tp.server.status('user_address_add', 502);
    await click(m, '.ad-save');
    expect(tp.ui.loading).toBe(false);
    await click(m, '.ad-save');
    // The three requests are the 400 and two 502s; each failure frees the form again, and the two
    // local refusals before them are not counted.
    expect(tp.server.all('user_address_add')).toHaveLength(3);
  });

  it('opened on an address by a guest, it edits that address once signed in, keeping what was typed', async () => {
    Object.assign(utilState, { uid: '' });
    const m = await mountPage(Below);
    await m.open(`/${FORM}?id=501`);
    // A guest's form holds the id from the route but does not ask for the record yet.
    expect(tp.server.all('user_address_list')).toHaveLength(0);
    await type(m, '.ad-street', '文三路 100 号');
    await click(m, '.ad-save');
    expect(q(m, '.login-mask')).not.toBeNull();
    Object.assign(utilState, { uid: 10001 });
    tp.server.reply('user_address_list', { code: 200, data: A });
    // The page's hook is called by hand, after the user state is filled, in place of going through
    // the sheet.
    (m.top() as unknown as { loginOkAction(): void }).loginOkAction();
    await flush();
    expect((q(m, '.ad-name') as HTMLInputElement).value).toBe('林清');
    // The late record fills the untouched fields, such as the name, but must not overwrite the
    // street typed before it came.
    expect((q(m, '.ad-street') as HTMLInputElement).value).toBe('文三路 100 号');
    // "保存" waits for the record of the route's address, then edits it
    const release = tp.server.hold('user_address_list', { code: 200, data: B });
    tp.server.reply('user_address_editDo', { code: 200, msg: 'ok', data: null });
    // A second form now lies on top of the first, and the helpers read the top page, so the steps
    // below act on address 502.
    const again = await m.open(`/${FORM}?id=502`);
    expect(again).not.toBeNull();
    await fill(m, '13800138000');
    await click(m, '.ad-save');
    // The record is still held, so a save now has to wait; sent as an add, it would create a
    // duplicate.
    expect(tp.server.all('user_address_editDo')).toHaveLength(0);
    release();
    await flush();
    await click(m, '.ad-save');
    expect(tp.server.all('user_address_add')).toHaveLength(0);
    expect(tp.server.last('user_address_editDo')!.fields).toMatchObject({ address_id: '502', user_name: '周墨' });
  });

  it('left while the save waits for its reply, the form\'s way back is dropped: the list stays', async () => {
    tp.server.reply('user_address_list', { code: 200, data: [A] });
    const m = await mountPage(Below);
    await m.open(`/${LIST}`);
    await click(m, '.al-new');
    expect(m.stack.top!.route.path).toBe(FORM);
    await fill(m, '13800138000');
    const release = tp.server.hold('user_address_add', { code: 200, data: 778 });
    await click(m, '.ad-save');
    // The form leaves the stack while its save is still under way.
    await m.back();
    expect(m.stack.top!.route.path).toBe(LIST);
    // The clock is faked just before the reply is let through, so that a timer started by the
    // reply would run on it.
    vi.useFakeTimers();
    release();
    await flush();
    await vi.advanceTimersByTimeAsync(1500);
    await flush();
    // The plain page and the list remain. A late step back would have closed the list and left one
    // page.
    expect(m.stack.stack).toHaveLength(2);
    expect(m.stack.top!.route.path).toBe(LIST);
  });

  // U+3000 is the ideographic space; `trim` removes it as it does tabs and blanks, so both values
  // count as empty.
  it.each([
    ['a name of blanks only', { name: ' \u3000 ', street: '一号院' }, '收货信息不完整'],
    ['a street of blanks only', { name: '周墨', street: '\t ' }, '收货信息不完整'],
  ])('%s is refused before anything is sent', async (_n, v, toast) => {
    const m = await openForm();
    // The form is filled properly first, so the blank field is the only ground for the refusal.
    await fill(m, '13800138000');
    await type(m, '.ad-name', v.name);
    await type(m, '.ad-street', v.street);
    await click(m, '.ad-save');
    expect(tp.ui.lastToast()?.title).toBe(toast);
    expect(tp.server.all('user_address_add')).toHaveLength(0);
  });

  it('a long name and street, emoji and all, go out whole: the fields set no limit', async () => {
    // An emoji takes two UTF-16 units, so the name is 4 × 20 = 80 units long and the street 5 × 60
    // = 300.
    const name = '林清🏮'.repeat(20);
    const street = '文三路👍'.repeat(60);
    const m = await openForm();
    await fill(m, '13800138000');
    // `maxlength` counts UTF-16 units, so a limit could cut an emoji in half.
    for (const sel of ['.ad-name', '.ad-street', '.ad-zip', '.ad-phone']) expect(q(m, sel)!.hasAttribute('maxlength')).toBe(false);
    await type(m, '.ad-name', name);
    await type(m, '.ad-street', street);
    tp.server.reply('user_address_add', { code: 200, data: 779 });
    await click(m, '.ad-save');
    expect(tp.server.last('user_address_add')!.fields).toMatchObject({ user_name: name, detailed_address: street });
  });

  it('a typed name with half a character is refused before anything is sent; a served one reads with U+FFFD and saves whole', async () => {
    const m = await openForm();
    await fill(m, '13800138000');
    await type(m, '.ad-name', '周墨\ud83d');
    tp.server.reply('user_address_add', { code: 200, data: 780 });
    await click(m, '.ad-save');
    expect(tp.server.all('user_address_add')).toHaveLength(0);
    expect(tp.ui.lastToast()?.title).toBe('内容含有无法识别的字符，请修改后重试');
    expect(tp.ui.loading).toBe(false);
    await type(m, '.ad-name', '周墨');
    await click(m, '.ad-save');
    expect(tp.server.last('user_address_add')!.fields.user_name).toBe('周墨');

    // The reply is raw text, so the doubled backslash leaves a JSON escape for the parser, which
    // accepts the lone half.
    tp.server.reply('user_address_list', '{"code":200,"data":{"address_id":501,"user_name":"林\\ud83d","user_phone":"13800000001","province":"浙江省","city":"杭州市","district":"西湖区","detailed_address":"文三路 90 号"}}');
    const edit = await m.open(`/${FORM}?id=501`);
    expect(edit).not.toBeNull();
    await flush();
    expect((q(m, '.ad-name') as HTMLInputElement).value).toBe('林\ufffd');
    tp.server.reply('user_address_editDo', { code: 200, msg: 'ok', data: null });
    await click(m, '.ad-save');
    // U+FFFD is an ordinary character, so the replaced name passes the check that refused the
    // typed one.
    expect(tp.server.last('user_address_editDo')!.fields.user_name).toBe('林\ufffd');
  });

  it('"取消" and the mask close the picker and keep the region', async () => {
    const m = await openForm();
    await click(m, '.ad-region-row');
    // The first column's second entry is moved to but not confirmed, so the region on the form
    // must stay empty.
    await click(m, '.region-picker .cp-option', 1);
    await click(m, '.region-picker .cp-cancel');
    expect(q(m, '.region-picker .cp-panel.open')).toBeNull();
    expect(q(m, '.ad-region')!.textContent).toBe('');
    await click(m, '.ad-region-row');
    // the last selection stays: 天津市 was moved to
    expect(q(m, '.region-picker .cp-column .cp-option.on')!.textContent).toBe('天津市');
    await click(m, '.region-picker .cp-mask');
    expect(q(m, '.region-picker .cp-panel.open')).toBeNull();
  });
});
