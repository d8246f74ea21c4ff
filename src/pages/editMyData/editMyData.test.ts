import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, installTestPlatform, type TestPlatform } from '../../../test/platform';
import { mountPage, type MountedPage } from '../../../test/mount';
import { utilState } from '@/common/state';
import { nav } from '@/platform/navigation';

// the sign-in sheet loads on first use: its code is ready before the tests ask for it
import '@/components/login/index.vue';

const PAGE = 'pages/editMyData/editMyData';
let tp: TestPlatform;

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
});
afterEach(() => {
  Object.assign(utilState, { uid: '', phone: '', token: '' });
});

const el = (m: MountedPage) => m.topElement()!;
const nameInput = (m: MountedPage) => el(m).querySelector('.pf-row[data-key="uname"] input') as HTMLInputElement;
const type = async (m: MountedPage, value: string) => {
  const input = nameInput(m);
  input.value = value;
  input.dispatchEvent(new Event('input'));
  input.dispatchEvent(new Event('change'));
  await flush();
};

describe('edit my data', () => {
  it('saves a changed text on its own with its key, refreshes the session and shows the reply', async () => {
    const m = await mountPage(PAGE);
    await flush();
    expect(nameInput(m).value).toBe('林清');
    await type(m, '林清和');
    expect(tp.server.all('set_user_info').map((r) => [r.fields.field_key, r.fields.data, r.fields.uid])).toEqual([['uname', '林清和', '10001']]);
    expect(tp.server.all('find_h5_user_info')).toHaveLength(1);
    expect(tp.ui.lastToast()).toMatchObject({ title: '修改成功', icon: 'none', mask: true });
    expect(m.vm.profile.uname).toBe('林清和');
    expect(tp.ui.loading).toBe(false);
  });

  it('a refused or failed save shows why and puts the field back', async () => {
    tp.server.reply('set_user_info', { code: 400, msg: '昵称不可用' });
    const m = await mountPage(PAGE);
    await flush();
    await type(m, 'bad');
    expect(tp.ui.lastToast()!.title).toBe('昵称不可用');
    expect(nameInput(m).value).toBe('林清');
    tp.server.reset('set_user_info').status('set_user_info', 500);
    await type(m, 'bad2');
    expect(tp.ui.lastToast()!.title).toBe('保存失败');
    expect(nameInput(m).value).toBe('林清');
    expect(tp.ui.loading).toBe(false);
  });

  it('sex: "请选择" is refused before anything is sent, "女" sends 1; a removed picture saves the rest', async () => {
    const m = await mountPage(PAGE);
    await flush();
    const select = el(m).querySelector('.pf-row[data-key="sex"] select') as HTMLSelectElement;
    select.value = '2';
    select.dispatchEvent(new Event('change'));
    await flush();
    select.value = '0';
    select.dispatchEvent(new Event('change'));
    await flush();
    expect(tp.ui.toasts.map((t) => t.title)).toContain('请选择性别');
    expect(tp.server.all('set_user_info').map((r) => [r.fields.field_key, r.fields.data])).toEqual([['sex', '1']]);
    (el(m).querySelector('.pf-row[data-key="photos"] .pf-remove') as HTMLElement).click();
    await flush();
    expect(tp.server.last('set_user_info')!.fields).toMatchObject({ field_key: 'photos', data: '' });
  });

  it('edits made together are saved one after another, each once', async () => {
    tp.server.reset('set_user_info').delay('set_user_info', 20, { code: 200, msg: 'ok' });
    const m = await mountPage(PAGE);
    await flush();
    m.vm.changed({ ...m.vm.profile, uname: 'A', sex: 2 });
    m.vm.changed({ ...m.vm.profile, uname: 'B', sex: 2 });
    m.vm.changed({ ...m.vm.profile, uname: 'B', sex: 2 });
    await vi.waitFor(() => expect(tp.server.all('set_user_info')).toHaveLength(3));
    await new Promise((r) => setTimeout(r, 60));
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
    tp.server.reply('user_info', { code: 200, data: rec });
    const spy = vi.spyOn(nav, 'navigateTo');
    const m = await mountPage(PAGE);
    await flush();
    const row = el(m).querySelector('.em-idcard') as HTMLElement;
    expect(row.textContent).toContain(textShown);
    row.click();
    expect(spy.mock.calls[0]![0].url).toBe('/pages/edit-card-ide/edit-card-ide');
  });

  it('no "实名认证" row without is_set_idcard; the agreements always; a return reloads the rows', async () => {
    tp.server.reply('user_personal_field_find', definition({ is_set_idcard: 0 }));
    const m = await mountPage(PAGE);
    await flush();
    expect(el(m).querySelector('.em-idcard')).toBeNull();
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
    await vi.waitFor(() => expect(el(m).querySelector('.login-mask')).not.toBeNull(), { timeout: 15000 });
    expect(tp.server.all('user_info')).toHaveLength(0);
    Object.assign(utilState, { uid: 10002 });
    m.vm.loginOkAction();
    await flush();
    expect(tp.server.last('user_info')!.fields.uid).toBe('10002');
  });
});
