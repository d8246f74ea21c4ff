/*
 * Drives the identity verification page through its DOM against an installed test platform, and
 * checks the profile gate that leads an unverified user to it. A fresh platform goes into `tp`
 * before each test, a signed-in user is written into the shared `utilState`, and `script`
 * registers the server's answers; a test then mounts the page, picks photos, types and submits.
 * Results are read from the recorded requests, the toasts and the re-queried DOM. The user record
 * is requested while the page opens, so a test that needs another record must register it before
 * `open`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { flush, installTestPlatform, type TestPlatform } from '../../../test/platform';
import { mountPage, type MountedPage } from '../../../test/mount';
import { logText } from '../../../test/log';
import { utilState } from '@/common/state';
import { checkUserInfo } from '@/common/session';

const PAGE = 'pages/edit-card-ide/edit-card-ide';
/**
 * The full number as the server reads it from the card. The page shows it with all but the last
 * four characters starred, ending in 0013, while the submit has to carry it whole, so tests
 * compare against both forms.
 */
const NUMBER = '330106198205160013';
let tp: TestPlatform;

/**
 * The record argument is spread last, so a test can override the empty idcard and realname or add
 * fields. `beforeEach` has already run this with the defaults; a second call before `open`
 * replaces those answers.
 */
function script(record: Record<string, unknown> = {}) {
  tp.server.reply('GoodsConfigure_info_cache', { code: 200, data: { colour: '#a00', button_colour: '#fff', button_bg_colour: '#000' } });
  tp.server.reply('user_info', { code: 200, data: { uid: 10003, idcard: '', realname: '', ...record } });
  // The answer is computed from each request: side "front" returns a name and a number, any other
  // side returns a photo with an empty id_card_info. That lets a test tell a back photo that
  // leaves the form alone from one that clears it.
  tp.server.reply('upload_image_idcard', (req: { fields: Record<string, string> }) =>
    req.fields.id_card_side === 'front'
      ? { code: 200, msg: '识别成功', data: { url: 'https://img/front.png', id_card_info: { name: '王子涵', idCard_num: NUMBER } } }
      : { code: 200, msg: '识别成功', data: { url: 'https://img/back.png', id_card_info: {} } },
  );
  tp.server.reply('upload_image', { code: 200, data: { url: 'https://img/plain.png' } });
  tp.server.reply('set_user_info_idcard', { code: 200, msg: '认证成功' });
}

/**
 * The flush lets the requests made on mounting be answered and rendered; without it a query could
 * still meet the unfilled form.
 */
async function open(): Promise<MountedPage> {
  const m = await mountPage(PAGE);
  await flush();
  return m;
}

/**
 * Looks the element up afresh in the top page on each call, so a node replaced by a re-render is
 * not reused. The `!` only quiets the type checker: a selector that matches nothing gives null,
 * and the caller fails on its next access. Tests for absence therefore query directly.
 */
const el = (m: MountedPage, sel: string) => m.topElement()!.querySelector<HTMLElement>(sel)!;
const input = (m: MountedPage, sel: string) => el(m, sel) as HTMLInputElement;

async function click(m: MountedPage, sel: string) {
  el(m, sel).click();
  await flush();
}

/**
 * The file and the picker's answer are set up before the click, because the click is what opens
 * the picker. Pass another path to put a second picture on a tile that already has one.
 */
async function photo(m: MountedPage, tile: 'front' | 'back' | 'license', path = `blob:${tile}`) {
  tp.files.addFile(path);
  tp.files.nextImages([path]);
  await click(m, `.tile-${tile}`);
}

/**
 * `i` is the option's zero-based position, one less than the type that is submitted: choosing 1
 * sends idcard_type "2". Setting a select's value from code fires no event, so the change event is
 * dispatched by hand.
 */
async function chooseType(m: MountedPage, i: number) {
  const s = el(m, '.choice-select') as HTMLSelectElement;
  s.value = String(i);
  s.dispatchEvent(new Event('change'));
  await flush();
}

async function type(m: MountedPage, sel: string, value: string) {
  const i = input(m, sel);
  i.value = value;
  i.dispatchEvent(new Event('input'));
  await flush();
}

// The platform comes first because `script` registers its answers on `tp`. `utilState` is changed
// in place, since the page imports the same object and would not notice a replacement.
beforeEach(() => {
  tp = installTestPlatform();
  Object.assign(utilState, { uid: 10003, token: 't', phone: '13800000003' });
  script();
});

// Some tests switch to fake timers; restoring here, rather than at the end of a test, also covers
// one that fails halfway.
afterEach(() => {
  vi.useRealTimers();
});

describe('real-name verification', () => {
  it('a mainland card: the front photo fills name and number, read-only and the number masked; the back only its tile', async () => {
    const m = await open();
    await photo(m, 'front');
    expect(tp.server.last('upload_image_idcard')!.fields).toMatchObject({ id_card_side: 'front', hasWatermark: '1' });
    expect(input(m, '.box-name').value).toBe('王子涵');
    expect(input(m, '.box-name').readOnly).toBe(true);
    expect(input(m, '.box-number').value).toBe('**************0013');
    expect(input(m, '.box-number').readOnly).toBe(true);
    expect(tp.ui.lastToast()?.title).toBe('识别成功');
    await photo(m, 'back');
    expect(tp.server.last('upload_image_idcard')!.fields.id_card_side).toBe('back');
    // The "!m640" ending belongs to the displayed address only; the submit further down sends the
    // front photo's address without it.
    expect(el(m, '.tile-back img').getAttribute('src')).toBe('https://img/back.png!m640');
    // The back reply carries no name, and that must not be taken as an empty one.
    expect(input(m, '.box-name').value).toBe('王子涵');
    await click(m, '.submit');
    expect(tp.server.last('set_user_info_idcard')!.fields).toMatchObject({ idcard_num: NUMBER, realname: '王子涵', idcard_type: '1', idcard_just_photo: 'https://img/front.png' });
    // textContent leaves out input values, which is why the masked box has its own check above.
    // Here the rest of the page and the log are searched for the full number.
    expect(m.topElement()!.textContent).not.toContain(NUMBER);
    expect(logText()).not.toContain(NUMBER);
  });

  it('a Hong Kong card sends plain pictures and takes a typed name and number', async () => {
    const m = await open();
    await chooseType(m, 1);
    await photo(m, 'front');
    await photo(m, 'back');
    // Only the mainland type goes through the card reader here; with this type both pictures use
    // the plain upload, which returns no name or number, so the boxes have to be editable.
    expect(tp.server.all('upload_image_idcard')).toHaveLength(0);
    expect(tp.server.all('upload_image')).toHaveLength(2);
    expect(tp.ui.lastToast()?.title).toBe('上传成功');
    expect(input(m, '.box-name').readOnly).toBe(false);
    await type(m, '.box-name', '陈大文');
    await type(m, '.box-number', 'A1234563');
    await click(m, '.submit');
    expect(tp.server.last('set_user_info_idcard')!.fields).toMatchObject({ idcard_type: '2', realname: '陈大文', idcard_num: 'A1234563' });
  });

  it('changing the document type empties photos, name and number; switching tabs keeps them', async () => {
    const m = await open();
    await photo(m, 'front');
    await click(m, '.tab:nth-child(2)');
    await click(m, '.tab:nth-child(1)');
    expect(input(m, '.box-name').value).toBe('王子涵');
    await chooseType(m, 2);
    expect(input(m, '.box-name').value).toBe('');
    expect(input(m, '.box-number').value).toBe('');
    expect(m.topElement()!.querySelector('.tile-front img')).toBeNull();
  });

  it('a card read for a document type the user has since left does not fill the form', async () => {
    // The fake clock is in place before the delayed answer is set up, so its 500 ms pass only when
    // the test advances them.
    vi.useFakeTimers();
    const m = await open();
    tp.server.delay('upload_image_idcard', 500, { code: 200, msg: '识别成功', data: { url: 'https://img/front.png', id_card_info: { name: '王子涵', idCard_num: NUMBER } } });
    await photo(m, 'front');
    // The type changes while the upload is still pending. When the reply lands at 500 ms it
    // belongs to the mainland type, so name, number and photo must all be dropped, yet the loading
    // mask still has to go away.
    await chooseType(m, 1);
    await vi.advanceTimersByTimeAsync(500);
    await flush();
    expect(input(m, '.box-name').value).toBe('');
    expect(input(m, '.box-number').value).toBe('');
    expect(m.topElement()!.querySelector('.tile-front img')).toBeNull();
    expect(tp.ui.loading).toBe(false);
  });

  it('a record with type 3 opens at 澳门身份证 with editable boxes', async () => {
    // Stored type 3 corresponds to the third option. The number was not read from a photo, so it
    // appears unmasked and can be edited.
    script({ idcard_type: 3, realname: '何', idcard: '1234567(8)' });
    const m = await open();
    expect(el(m, '.choice').textContent).toBe('澳门身份证');
    expect(input(m, '.box-number').readOnly).toBe(false);
    expect(input(m, '.box-number').value).toBe('1234567(8)');
  });

  // Each row gives a label, the steps to take once the page is open, and the expected toast.
  it.each([
    ['no photos', async () => undefined, '请先上传身份证照片'],
    ['no licence in company mode', async (m: MountedPage) => {
      // Both card photos are supplied first, because a missing one would be reported before the
      // licence.
      await photo(m, 'front');
      await photo(m, 'back');
      await click(m, '.tab:nth-child(2)');
    }, '请先上传营业执照'],
  ])('refuses a submit with %s and sends nothing', async (_c, arrange, msg) => {
    const m = await open();
    await arrange(m);
    await click(m, '.submit');
    expect(tp.ui.lastToast()).toMatchObject({ title: msg, icon: 'none', mask: true });
    expect(tp.server.all('set_user_info_idcard')).toHaveLength(0);
  });

  it('a personal submit sends no company fields, even when the record has them', async () => {
    // The record is loaded with company values while the page stays on the personal tab, so the
    // form may hold them and the submit still has to leave them out.
    script({ company_name: '某公司', businesslicense: 'https://img/l.png', company_legal_person: '甲', company_registered_address: '乙' });
    const m = await open();
    await photo(m, 'front');
    await photo(m, 'back');
    await click(m, '.submit');
    // Comparing the list of matching keys with an empty list, rather than testing for a boolean,
    // makes a failure name the fields that slipped through.
    expect(Object.keys(tp.server.last('set_user_info_idcard')!.fields).filter((k) => k.startsWith('company') || k === 'businesslicense')).toEqual([]);
  });

  it('company mode sends the licence and the company fields', async () => {
    const m = await open();
    await photo(m, 'front');
    await photo(m, 'back');
    await click(m, '.tab:nth-child(2)');
    await photo(m, 'license');
    // The licence uses the plain upload even though the document type is mainland, and its side is
    // sent as an empty text.
    expect(tp.server.last('upload_image')!.fields.id_card_side).toBe('');
    // The three company boxes are found by position, and nth-of-type counts siblings of the same
    // tag, whatever their class. Inserting or moving a row shifts these selectors.
    await type(m, '.row:nth-of-type(4) .box', '某公司');
    await type(m, '.row:nth-of-type(5) .box', '甲');
    await type(m, '.row:nth-of-type(6) .box', '乙');
    await click(m, '.submit');
    expect(tp.server.last('set_user_info_idcard')!.fields).toMatchObject({ company_name: '某公司', company_legal_person: '甲', company_registered_address: '乙', businesslicense: 'https://img/plain.png' });
  });

  it('an accepted submit goes back 1300 ms later and taps meanwhile send nothing more', async () => {
    vi.useFakeTimers();
    const m = await open();
    // A second copy is put on top so that going back has a page to return to; the stack then falls
    // from 2 to 1. The helpers work on the top page, hence on this copy.
    await m.open('pages/edit-card-ide/edit-card-ide');
    await flush();
    await photo(m, 'front');
    await photo(m, 'back');
    await click(m, '.submit');
    // The first click has already been flushed, so this tap falls after the success reply and
    // before the page leaves, when the button must still be locked.
    await click(m, '.submit');
    expect(tp.server.all('set_user_info_idcard')).toHaveLength(1);
    expect(tp.ui.lastToast()).toMatchObject({ title: '认证成功', mask: true });
    // 1299 ms and then 1 ms pin the delay exactly: both pages are still there just before 1300 and
    // one is gone at it.
    await vi.advanceTimersByTimeAsync(1299);
    expect(tp.stack.getCurrentPages()).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    await flush();
    expect(tp.stack.getCurrentPages()).toHaveLength(1);
  });

  it.each([
    ['refused', () => tp.server.reply('set_user_info_idcard', { code: 400, msg: '身份证号码不正确' }), '身份证号码不正确'],
    ['unanswered', () => tp.server.status('set_user_info_idcard', 502), '接口请求失败'],
  ])('a submit %s stays with its entries and can be sent again', async (_c, arrange, msg) => {
    const m = await open();
    await photo(m, 'front');
    await photo(m, 'back');
    // The failing answer is registered after the photos and before the tap. A refusal shows the
    // server's msg; a 502 has none to show, so the general text appears.
    arrange();
    await click(m, '.submit');
    expect(tp.ui.lastToast()?.title).toBe(msg);
    expect(tp.ui.loading).toBe(false);
    expect(input(m, '.box-name').value).toBe('王子涵');
    // The second request proves that the lock taken by the first tap was released after the
    // failure.
    await click(m, '.submit');
    expect(tp.server.all('set_user_info_idcard')).toHaveLength(2);
  });

  it('showing the page again does not reload the record', async () => {
    const m = await open();
    await photo(m, 'front');
    await m.hide();
    await m.show();
    // One request in total means that the show did not load again; a reload would put the empty
    // stored name over the one read from the photo.
    expect(tp.server.all('user_info')).toHaveLength(1);
    expect(input(m, '.box-name').value).toBe('王子涵');
  });

  // Each reply follows a good reading, so there is something to lose. In the third row the code is
  // 200 and a name is present, but without a photo address it counts as failed and 李四 must not
  // reach the form.
  it.each([
    ['a card the server cannot read', { code: 500, msg: '未识别到身份证' }, '未识别到身份证'],
    ['a refusal without a word', { code: 401 }, '上传失败'],
    ['a reading without a photo', { code: 200, data: { id_card_info: { name: '李四', idCard_num: '110101199001011234' } } }, '上传失败'],
    ['a reply that is not JSON', 'Bad Gateway', '上传失败'],
  ])('%s keeps the tile, the name and the number, and says so', async (_n, reply, toast) => {
    const m = await open();
    await photo(m, 'front');
    tp.server.reply('upload_image_idcard', reply);
    await photo(m, 'front', 'blob:other');
    expect(el(m, '.tile-front img').getAttribute('src')).toBe('https://img/front.png!m640');
    expect(input(m, '.box-name').value).toBe('王子涵');
    // Read from the component because the box shows only the masked form, which would not reveal a
    // change in the hidden digits.
    expect(m.vm.idcard).toBe(NUMBER);
    expect(tp.ui.lastToast()?.title).toBe(toast);
    expect(tp.ui.loading).toBe(false);
  });

  it('signed out shows the sign-in, and loads after it', async () => {
    Object.assign(utilState, { uid: '' });
    const m = await open();
    expect(m.vm.showPhoneLogin).toBe(true);
    expect(tp.server.all('user_info')).toHaveLength(0);
    // The uid is set before the sign-in callback runs, as the callback starts the load for whoever
    // is signed in at that moment.
    Object.assign(utilState, { uid: 10003 });
    m.vm.loginOkAction();
    await flush();
    expect(tp.server.all('user_info')).toHaveLength(1);
  });
});

describe('the profile gate', () => {
  it('leads an unverified user to the verification and back to the action, which then goes ahead', async () => {
    vi.useFakeTimers();
    // Shared by the two answers below: the gate's check reads it on each request, and a submit
    // sets it to 1. The gate therefore opens because the verification was sent, not because the
    // test switched an answer.
    let verified = 0;
    tp.server.reply('check_fill_user_info', () => ({ code: 200, data: { is_fill: verified } }));
    tp.server.reply('set_user_info_idcard', () => {
      verified = 1;
      return { code: 200, msg: '认证成功' };
    });
    const done = vi.fn();
    const Action = defineComponent({ name: 'gatedAction', render: () => h('button', { class: 'act', onClick: () => checkUserInfo(done) }, 'go') });
    const m = await mountPage(Action);
    await flush();
    // The modal's answer is prepared before the click that brings the modal up; true stands for
    // the confirm button.
    tp.ui.answerModal(true);
    (m.topElement()!.querySelector('.act') as HTMLElement).click();
    await flush();
    expect(tp.ui.lastModal()).toMatchObject({ content: '您需要先补全个人资料后在进行操作', confirmText: '补全资料' });
    expect(m.top()!.$options.name).toBe('edit-card-ide');
    await photo(m, 'front');
    await photo(m, 'back');
    await click(m, '.submit');
    await vi.advanceTimersByTimeAsync(1300);
    await flush();
    expect(m.top()!.$options.name).toBe('gatedAction');
    // Coming back does not run the action by itself; the user has to tap again, and that tap finds
    // is_fill at 1.
    expect(done).not.toHaveBeenCalled();
    (m.topElement()!.querySelector('.act') as HTMLElement).click();
    await flush();
    expect(done).toHaveBeenCalledTimes(1);
    // Still the one modal from the first tap, so the second went straight through.
    expect(tp.ui.modals).toHaveLength(1);
  });
});
