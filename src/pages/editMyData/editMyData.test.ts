/*
 * Tests the page where profile fields are edited and saved one at a time, as a pair of field_key
 * and data. The first two groups cover the overlay editors for text and for picture sets, which
 * work on a copy until "保存"; the last covers fields saved as soon as they are chosen, the save
 * queue, the verification row and the sign-in. Each test starts from a signed-in user and a record
 * with a nickname, a sex and one photo. What was sent is compared with what the row shows, because
 * a refused save must change neither the row nor the open editor.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, installTestPlatform, type TestPlatform } from '../../../test/platform';
import { waitFor } from '../../../test/wait';
import { mountPage, type MountedPage } from '../../../test/mount';
import { utilState } from '@/common/state';
import { nav } from '@/platform/navigation';

// the sign-in sheet loads on first use: its code is ready before the tests ask for it
import '@/components/login/index.vue';

const PAGE = 'pages/editMyData/editMyData';
let tp: TestPlatform;

/**
 * `extra` is spread over data last and not merged deeply: passing field_content replaces the full
 * list, while the two switches keep their defaults unless named.
 */
const definition = (extra: Record<string, unknown> = {}) => ({
  code: 200,
  data: {
    is_set_idcard: 1,
    is_set_student: 0,
    field_content: [
      { field_key: 'uname', field_name: '昵称', field_type: 1 },
      { field_key: 'sex', field_name: '性别', field_type: 3 },
      { field_key: 'photos', field_name: '照片', field_type: 6 },
    ],
    ...extra,
  },
});

beforeEach(() => {
  tp = installTestPlatform();
  Object.assign(utilState, { uid: 10001, phone: '13800000001', token: 't' });
  tp.server.reply('user_personal_field_find', definition());
  tp.server.reply('user_info', { code: 200, data: { uname: '林清', sex: 0, photos: 'https://img.example/a.png', idcard: '' } });
  tp.server.reply('set_user_info', { code: 200, msg: '修改成功' });
  tp.server.reply('GoodsConfigure_info_cache', { code: 200, data: { button_colour: '#c80000', button_bg_colour: '#111' } });
});
// `utilState` is one module object that outlives a test, so the sign-in is taken back here.
afterEach(() => {
  Object.assign(utilState, { uid: '', phone: '', token: '' });
});

const el = (m: MountedPage) => m.topElement()!;
/**
 * Returns null for a missing element so that a closed editor can be asserted; `tap` casts that
 * away and fails if its target is absent.
 */
const q = <T extends Element = HTMLElement>(m: MountedPage, sel: string) => el(m).querySelector(sel) as T | null;
const tap = async (m: MountedPage, sel: string) => {
  (q(m, sel) as HTMLElement).click();
  await flush();
};
/**
 * The saves in the order they were sent, cut down to key and value. Everything goes out as text,
 * so numbers are compared as strings.
 */
const sent = () => tp.server.all('set_user_info').map((r) => [r.fields.field_key, r.fields.data]);

/**
 * Returns the textarea of the editor just opened. The reference is good while that editor stays
 * open; after closing and reopening, query again.
 */
async function openText(m: MountedPage) {
  await tap(m, '.pf-row[data-key="uname"] .pf-text');
  return q<HTMLTextAreaElement>(m, '.text-editor textarea')!;
}
/**
 * Assigning the value alone fires nothing, and the component would still hold the old text without
 * this event.
 */
async function typeIn(box: HTMLTextAreaElement, value: string) {
  box.value = value;
  box.dispatchEvent(new Event('input'));
  await flush();
}
/**
 * Makes one picker call return all the paths together, as when several pictures are chosen at
 * once.
 */
function picks(...paths: string[]) {
  for (const p of paths) tp.files.addFile(p);
  tp.files.nextImages(paths);
}

describe('text editor', () => {
  it('opens on the current text, focused; "保存" sends it with its key, refreshes the session and closes', async () => {
    const m = await mountPage(PAGE);
    await flush();
    expect(q(m, '.pf-row[data-key="uname"] .pf-text')!.textContent).toBe('林清');
    const box = await openText(m);
    expect(box.value).toBe('林清');
    expect(box.placeholder).toBe('请输入');
    // There is no length limit on the box, and the 90 characters typed below (3 times 30) must
    // arrive uncut.
    expect(box.hasAttribute('maxlength')).toBe(false);
    expect(document.activeElement).toBe(box);
    expect(q(m, '.te-save')!.style.color).toBe('#c80000');
    await typeIn(box, '林清和'.repeat(30));
    await tap(m, '.te-save');
    expect(tp.server.all('set_user_info').map((r) => [r.fields.field_key, r.fields.data, r.fields.uid])).toEqual([['uname', '林清和'.repeat(30), '10001']]);
    expect(tp.ui.loadingShows.at(-1)).toMatchObject({ mask: true });
    // Requested after the save so that the session picks up the new nickname.
    expect(tp.server.all('find_h5_user_info')).toHaveLength(1);
    expect(tp.ui.lastToast()).toMatchObject({ title: '修改成功', icon: 'none', mask: true });
    expect(q(m, '.text-editor')).toBeNull();
    expect(q(m, '.pf-row[data-key="uname"] .pf-text')!.textContent).toBe('林清和'.repeat(30));
    expect(tp.ui.loading).toBe(false);
  });

  // The columns are the text typed, the button tapped, the expected toast and whether the editor
  // is still open. An undefined toast means none was shown. The blanks row mixes an ordinary
  // space, a full-width one and a tab, so trimming has to cover more than ASCII.
  it.each([
    ['an empty text on "保存" shows "请输入内容" and stays open', '', '.te-save', '请输入内容', true],
    ['a nickname of blanks only is refused like an empty one', ' \u3000 \t', '.te-save', '请输入内容', true],
    ['"取消" closes and keeps the field', '林', '.te-cancel', undefined, false],
  ])('%s; nothing is sent', async (_n, typed, button, toast, open) => {
    const m = await mountPage(PAGE);
    await flush();
    await typeIn(await openText(m), typed);
    await tap(m, button);
    expect(sent()).toEqual([]);
    expect(tp.ui.lastToast()?.title).toBe(toast);
    expect(q(m, '.text-editor') !== null).toBe(open);
    expect(q(m, '.pf-row[data-key="uname"] .pf-text')!.textContent).toBe('林清');
  });

  it('a refused or failed save shows why and keeps the editor open with the typed text', async () => {
    tp.server.reply('set_user_info', { code: 400, msg: '昵称不可用' });
    const m = await mountPage(PAGE);
    await flush();
    await typeIn(await openText(m), 'bad');
    await tap(m, '.te-save');
    expect(tp.ui.lastToast()).toMatchObject({ title: '昵称不可用', icon: 'none', mask: true });
    expect(q<HTMLTextAreaElement>(m, '.text-editor textarea')!.value).toBe('bad');
    expect(q(m, '.pf-row[data-key="uname"] .pf-text')!.textContent).toBe('林清');
    // The earlier refusal is cleared before the error status is set. A 500 brings no msg, so the
    // editor shows its own "保存失败".
    tp.server.reset('set_user_info').status('set_user_info', 500);
    await tap(m, '.te-save');
    expect(tp.ui.lastToast()!.title).toBe('保存失败');
    expect(q<HTMLTextAreaElement>(m, '.text-editor textarea')!.value).toBe('bad');
    // a later success still closes it
    tp.server.reset('set_user_info').reply('set_user_info', { code: 200, msg: 'ok' });
    await tap(m, '.te-save');
    expect(q(m, '.text-editor')).toBeNull();
    // Three taps, three requests with the same text: neither failure altered what was typed or
    // blocked the next try.
    expect(sent()).toEqual([['uname', 'bad'], ['uname', 'bad'], ['uname', 'bad']]);
    expect(tp.ui.loading).toBe(false);
  });

  it('a reload on show leaves an open editor its field and typed text', async () => {
    const m = await mountPage(PAGE);
    await flush();
    await typeIn(await openText(m), '新名字');
    // The new definition no longer contains uname and the new record has another nickname. An
    // editor that looked its field up again after the reload would lose its key or its text; the
    // save below must still go out under uname.
    tp.server.reply('user_personal_field_find', definition({ field_content: [{ field_key: 'sex', field_name: '性别', field_type: 3 }] }));
    tp.server.reply('user_info', { code: 200, data: { uname: '别处改的', sex: 1 } });
    await m.hide();
    await m.show();
    await flush();
    expect(tp.server.all('user_info')).toHaveLength(2);
    expect(q<HTMLTextAreaElement>(m, '.text-editor textarea')!.value).toBe('新名字');
    await tap(m, '.te-save');
    expect(sent()).toEqual([['uname', '新名字']]);
    expect(q(m, '.text-editor')).toBeNull();
  });
});

describe('picture-set editor', () => {
  // `photos` reads the editor's working copy and `rowPhotos` the saved value in the row behind it.
  // Comparing the two shows whether an edit has been committed.
  const photos = (m: MountedPage) => [...el(m).querySelectorAll('.pse-pic img')].map((i) => i.getAttribute('src'));
  const rowPhotos = (m: MountedPage) => [...el(m).querySelectorAll('.pf-row[data-key="photos"] img')].map((i) => i.getAttribute('src'));

  it('adds uploads to the working list and saves the three joined by ","', async () => {
    const m = await mountPage(PAGE);
    await flush();
    // "!120a" is added for display; the saved text further down has the plain addresses.
    expect(rowPhotos(m)).toEqual(['https://img.example/a.png!120a']);
    expect(q(m, '.pf-row[data-key="photos"] .pf-remove')).toBeNull();
    await tap(m, '.pf-row[data-key="photos"] .pf-set');
    expect(photos(m)).toEqual(['https://img.example/a.png!120a']);
    // Gives each upload its own address, up1 and then up2, so the order in the saved text can be
    // checked.
    let n = 0;
    tp.server.reply('upload_ali_oss', () => ({ code: 200, data: { url: `https://img.example/up${++n}.png` } }));
    picks('blob:1', 'blob:2');
    await tap(m, '.pse-add');
    // The picker is offered only the places left: nine at most, less the one photo already there,
    // makes 8.
    expect(tp.files.chooseImageCalls[0]).toMatchObject({ count: 8, sizeType: ['compressed'] });
    expect(photos(m)).toHaveLength(3);
    expect(tp.ui.lastToast()?.title).toBe('上传完成');
    expect(tp.ui.loading).toBe(false);
    // Uploading stores the files but does not touch the profile; only "保存" sends the list.
    expect(sent()).toEqual([]);
    expect(q(m, '.pse-save')!.style.color).toBe('#c80000');
    await tap(m, '.pse-save');
    expect(tp.server.last('set_user_info')!.fields).toMatchObject({ field_key: 'photos', data: 'https://img.example/a.png,https://img.example/up1.png,https://img.example/up2.png' });
    expect(q(m, '.picture-set-editor')).toBeNull();
    expect(rowPhotos(m)).toHaveLength(3);
    expect(m.vm.profile.photos).toHaveLength(3);
  });

  it.each([
    ['a failure last keeps the upload before it, with no "上传完成"', [true, false], ['上传失败']],
    ['a success last after an earlier failure keeps "上传失败" as the last word', [false, true], ['上传失败']],
  ])('%s', async (_n, outcomes, toasts) => {
    const m = await mountPage(PAGE);
    await flush();
    await tap(m, '.pf-row[data-key="photos"] .pf-set');
    // One answer is queued for each picture, in the order the uploads are made.
    for (const ok of outcomes) tp.server.replyOnce('upload_ali_oss', ok ? { code: 200, data: { url: 'https://img.example/ok.png' } } : { code: 500, msg: 'x' });
    picks('blob:1', 'blob:2');
    await tap(m, '.pse-add');
    // Both orders end with the same list: the failed picture is missing and the good one is kept.
    expect(photos(m)).toEqual(['https://img.example/a.png!120a', 'https://img.example/ok.png!120a']);
    // The list is compared in full, so a "上传完成" after a partial failure would break the test.
    expect(tp.ui.toasts.map((t) => t.title)).toEqual(toasts);
    expect(tp.ui.loading).toBe(false);
  });

  it('with nine pictures the add tile says "最多上传9张图片"; removing all and saving sends ""', async () => {
    const nine = Array.from({ length: 9 }, (_, i) => `https://img.example/${i}.png`);
    tp.server.reply('user_info', { code: 200, data: { photos: nine.join(',') } });
    const m = await mountPage(PAGE);
    await flush();
    await tap(m, '.pf-row[data-key="photos"] .pf-set');
    await tap(m, '.pse-add');
    expect(tp.ui.lastToast()?.title).toBe('最多上传9张图片');
    // At nine the limit is reported before the picker opens, so nobody chooses pictures that
    // cannot be added.
    expect(tp.files.chooseImageCalls).toHaveLength(0);
    // nth-child counts from 1, so this removes index 1 of the list, as the filter below expects.
    await tap(m, '.pse-pic:nth-child(2) .pse-remove');
    expect(photos(m)).toEqual(nine.filter((_, i) => i !== 1).map((u) => u + '!120a'));
    // The first remaining button is looked up anew on each round, because removing a picture
    // re-renders the list; the loop ends when no button is left.
    while (q(m, '.pse-remove')) await tap(m, '.pse-remove');
    await tap(m, '.pse-save');
    // An emptied set still has to be sent, as an empty text; skipping it would leave the old
    // photos stored.
    expect(sent()).toEqual([['photos', '']]);
    expect(rowPhotos(m)).toEqual([]);
  });

  it('"取消" drops removals and additions alike and sends nothing; a refusal keeps the working list', async () => {
    const m = await mountPage(PAGE);
    await flush();
    await tap(m, '.pf-row[data-key="photos"] .pf-set');
    await tap(m, '.pse-remove');
    await tap(m, '.pse-cancel');
    expect(q(m, '.picture-set-editor')).toBeNull();
    expect(rowPhotos(m)).toEqual(['https://img.example/a.png!120a']);
    expect(sent()).toEqual([]);

    // From here on the save is refused: the editor stays open with its emptied list, while the row
    // goes on showing the stored photo.
    tp.server.reply('set_user_info', { code: 400, msg: '图片违规' });
    await tap(m, '.pf-row[data-key="photos"] .pf-set');
    await tap(m, '.pse-remove');
    await tap(m, '.pse-save');
    expect(tp.ui.lastToast()!.title).toBe('图片违规');
    expect(q(m, '.picture-set-editor')).not.toBeNull();
    expect(photos(m)).toEqual([]);
    expect(rowPhotos(m)).toEqual(['https://img.example/a.png!120a']);
  });
});

describe('edit my data', () => {
  it('sex: "请选择" is refused before anything is sent, "女" sends 1', async () => {
    const m = await mountPage(PAGE);
    await flush();
    const select = el(m).querySelector('.pf-row[data-key="sex"] select') as HTMLSelectElement;
    // The select's 2 is stored as 1, since 0 is taken by "请选择". Moving on to 0 shows the toast and
    // adds no request.
    select.value = '2';
    select.dispatchEvent(new Event('change'));
    await flush();
    select.value = '0';
    select.dispatchEvent(new Event('change'));
    await flush();
    expect(tp.ui.toasts.map((t) => t.title)).toContain('请选择性别');
    expect(sent()).toEqual([['sex', '1']]);
  });

  it('a type-11 field gets its row: the option at the stored index, and a choice saves its index', async () => {
    tp.server.reply('user_personal_field_find', definition({ field_content: [{ field_key: 'interest', field_name: '收藏方向', field_type: 11, option: ['书画', '瓷器', '玉器'] }] }));
    tp.server.reply('user_info', { code: 200, data: { interest: 1 } });
    const m = await mountPage(PAGE);
    await flush();
    const row = el(m).querySelector('.pf-row[data-key="interest"]') as HTMLElement;
    expect(row.querySelector('.pf-name')!.textContent).toBe('收藏方向');
    // The stored value is a zero-based index: 1 of 书画, 瓷器, 玉器 is 瓷器. Unlike sex it is not shifted,
    // so choosing 2 sends "2".
    expect(row.querySelector('.pf-option span')!.textContent).toBe('瓷器');
    const select = row.querySelector('select') as HTMLSelectElement;
    select.value = '2';
    select.dispatchEvent(new Event('change'));
    await flush();
    expect(sent()).toEqual([['interest', '2']]);
    expect(row.querySelector('.pf-option span')!.textContent).toBe('玉器');
  });

  // There is one option here, so index 7 points past the end. The last row is the option's own
  // label, which must not be accepted in place of an index.
  it.each([
    ['no value', ''],
    ['an index past the options', 7],
    ['a text', '书画'],
  ])('a type-11 field with %s reads "请选择"', async (_n, v) => {
    tp.server.reply('user_personal_field_find', definition({ field_content: [{ field_key: 'interest', field_name: '收藏方向', field_type: 11, option: ['书画'] }] }));
    tp.server.reply('user_info', { code: 200, data: { interest: v } });
    const m = await mountPage(PAGE);
    await flush();
    expect(el(m).querySelector('.pf-row[data-key="interest"] .pf-option span')!.textContent).toBe('请选择');
  });

  it('the region picker opens at the first province, city and district, and keeps its place between openings', async () => {
    tp.server.reply('user_personal_field_find', definition({ field_content: [{ field_key: 'region', field_name: '所在地区', field_type: 5 }] }));
    const m = await mountPage(PAGE);
    await flush();
    // The highlighted option of each column, read as province, city, district.
    const on = () => [...el(m).querySelectorAll('.region-picker .cp-option.on')].map((o) => o.textContent);
    await tap(m, '.pf-row[data-key="region"] .pf-region');
    expect(q(m, '.region-picker .cp-panel.open')).not.toBeNull();
    expect(on()).toEqual(['北京市', '北京市', '东城区']);
    await tap(m, '.region-picker .cp-ok');
    // The region is stored with spaces between its parts; the row shows the same parts joined by "
    // - ".
    expect(sent()).toEqual([['region', '北京市 北京市 东城区']]);
    expect(q(m, '.pf-row[data-key="region"] .pf-region')!.textContent).toBe('北京市 - 北京市 - 东城区');
    await tap(m, '.pf-row[data-key="region"] .pf-region');
    const province = [...el(m).querySelectorAll<HTMLElement>('.region-picker .cp-column[data-column="0"] .cp-option')].find((o) => o.textContent === '浙江省')!;
    province.click();
    await flush();
    // Choosing a province moves the city and the district to the first entries under it, so the
    // three stay consistent.
    expect(on()).toEqual(['浙江省', '杭州市', '上城区']);
    await tap(m, '.region-picker .cp-cancel');
    expect(sent()).toHaveLength(1);
    await tap(m, '.pf-row[data-key="region"] .pf-region');
    // Cancelling saved nothing, yet the picker reopens where it was left and not at the saved
    // region.
    expect(on()).toEqual(['浙江省', '杭州市', '上城区']);
  });

  it('edits made together are saved one after another, each once', async () => {
    // Each save takes 20 ms, so the second and third calls below arrive while the first save is
    // still under way.
    tp.server.reset('set_user_info').delay('set_user_info', 20, { code: 200, msg: 'ok' });
    const m = await mountPage(PAGE);
    await flush();
    // The first call differs in two fields and queues uname A and sex 2. The second adds only
    // uname B, and the third repeats it and adds nothing, which makes three saves. Sex is written
    // in each call because the profile may not have it until its save is done.
    m.vm.changed({ ...m.vm.profile, uname: 'A', sex: 2 });
    m.vm.changed({ ...m.vm.profile, uname: 'B', sex: 2 });
    m.vm.changed({ ...m.vm.profile, uname: 'B', sex: 2 });
    await waitFor(() => expect(tp.server.all('set_user_info')).toHaveLength(3));
    // The third request being recorded does not mean it has been answered, so the profile gets a
    // wait of its own.
    await waitFor(() => expect(m.vm.profile).toMatchObject({ uname: 'B', sex: 2 }));
    expect(tp.server.all('set_user_info').map((r) => [r.fields.field_key, r.fields.data])).toEqual([
      ['uname', 'A'],
      ['sex', '1'],
      ['uname', 'B'],
    ]);
    expect(m.vm.profile).toMatchObject({ uname: 'B', sex: 2 });
  });

  it.each([
    ['a verified user', { idcard: '************1234' }, '已认证'],
    ['an unverified one', { idcard: '' }, '未认证'],
  ])('"实名认证" for %s reads %s and opens the verification', async (_n, rec, textShown) => {
    // The record has only idcard; whether it is empty decides the wording, and a masked number
    // counts as verified.
    tp.server.reply('user_info', { code: 200, data: rec });
    const spy = vi.spyOn(nav, 'navigateTo');
    const m = await mountPage(PAGE);
    await flush();
    const row = el(m).querySelector('.em-idcard') as HTMLElement;
    expect(row.textContent).toContain(textShown);
    // No flush follows: the navigation has to start within the click itself.
    row.click();
    expect(spy.mock.calls[0]![0].url).toBe('/pages/edit-card-ide/edit-card-ide');
  });

  it('no "实名认证" row without is_set_idcard; the agreements always; a return reloads the rows', async () => {
    tp.server.reply('user_personal_field_find', definition({ is_set_idcard: 0 }));
    const m = await mountPage(PAGE);
    await flush();
    expect(el(m).querySelector('.em-idcard')).toBeNull();
    // The list is compared in full, so any extra row would show up, and with is_set_idcard at 0
    // just the two agreements remain.
    expect([...el(m).querySelectorAll('.em-row')].map((r) => r.textContent)).toEqual(['隐私政策', '服务协议']);
    await m.hide();
    await m.show();
    await flush();
    expect(tp.server.all('user_info')).toHaveLength(2);
  });

  it('a guest gets the sign-in sheet and nothing is loaded until the sign-in', async () => {
    Object.assign(utilState, { uid: '' });
    const m = await mountPage(PAGE);
    await flush();
    // The sheet's component is loaded on demand, so it can appear later than one flush.
    await waitFor(() => expect(el(m).querySelector('.login-mask')).not.toBeNull());
    expect(tp.server.all('user_info')).toHaveLength(0);
    // A different uid from the one in `beforeEach`, so the request below proves that the load uses
    // the user who has just signed in.
    Object.assign(utilState, { uid: 10002 });
    m.vm.loginOkAction();
    await flush();
    expect(tp.server.last('user_info')!.fields.uid).toBe('10002');
  });
});
