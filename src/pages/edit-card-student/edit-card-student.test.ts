/*
 * Checks the student registration twice over: the pure rule that names the first empty field, and
 * the mounted page that loads, submits and leaves. The page tests share one signed-in platform
 * whose record contains `FULL`, so the form opens complete and a submit gets past the checks.
 * Server answers are held, released or refused to place taps before the reply, after success and
 * after a refusal.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, installTestPlatform, type TestPlatform } from '../../../test/platform';
import { mountPage, type MountedPage } from '../../../test/mount';
import { utilState } from '@/common/state';
import { nav } from '@/platform/navigation';
import { emptyStudent, studentProblem } from './studentForm';

let tp: TestPlatform;
/**
 * "abc" as a phone number is deliberate data: the check asks only for a non-empty text. The key
 * order matters too, as the page's inputs are compared with Object.values(FULL).
 */
const FULL = { parent_phone: 'abc', parent_name: '林父', student_name: '林小', student_number: 'S01', class_name: '三班' };

describe('the student form checks, in order', () => {
  // The third row leaves two fields empty and expects the earlier one to be named, which fixes the
  // order as well as the messages.
  it.each([
    [emptyStudent(), '请先输入家长手机号'],
    [{ ...FULL, parent_phone: '' }, '请先输入家长手机号'],
    [{ ...FULL, parent_name: '', student_name: '' }, '请先输入家长姓名'],
    [{ ...FULL, student_name: '' }, '请先输入学生姓名'],
    [{ ...FULL, student_number: '' }, '请先输入学号'],
    [{ ...FULL, class_name: '' }, '请先输入班级'],
    [FULL, ''],
  ])('%j → "%s"', (v, msg) => {
    expect(studentProblem(v)).toBe(msg);
  });
});

const el = (m: MountedPage) => m.topElement()!;
const submit = async (m: MountedPage) => {
  el(m).querySelector<HTMLElement>('.submit')!.click();
  await flush();
};

beforeEach(() => {
  tp = installTestPlatform();
  Object.assign(utilState, { uid: 10001, token: 't', phone: '13800000001' });
  tp.server.reply('get_goods_config_cache', { code: 200, data: { button_colour: '#fff', button_bg_colour: '#a00' } });
  // profileRecord with the five student fields
  tp.server.reply('user_info', { code: 200, data: { uid: 10001, ...FULL } });
});
afterEach(() => vi.useRealTimers());

describe('student registration', () => {
  it('loads the five values, sends them as typed once per tap, and goes back 1300 ms after success', async () => {
    vi.useFakeTimers();
    const back = vi.spyOn(nav, 'navigateBack');
    // The reply waits until `release` is called, so the second tap below is made while the first
    // request is still open.
    const release = tp.server.hold('set_user_info_student', { code: 200, msg: '登记成功' });
    const m = await mountPage('pages/edit-card-student/edit-card-student');
    await flush();
    expect([...el(m).querySelectorAll('input')].map((i) => i.value)).toEqual(Object.values(FULL));
    await submit(m);
    await submit(m);
    expect(tp.server.all('set_user_info_student')).toHaveLength(1);
    release();
    await flush();
    expect(tp.server.last('set_user_info_student')!.fields).toMatchObject({ ...FULL, uid: '10001' });
    expect(tp.ui.lastToast()).toMatchObject({ title: '登记成功', mask: true });
    // A third tap, now after success but before the page goes back, must not send either.
    await submit(m);
    expect(tp.server.all('set_user_info_student')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1300);
    expect(back).toHaveBeenCalledWith({ delta: 1 });
  });

  it('a refusal shows msg and keeps the entries for another try; a typed box survives a show', async () => {
    tp.server.reply('set_user_info_student', { code: 400, msg: '学号已存在' });
    const m = await mountPage('pages/edit-card-student/edit-card-student');
    await flush();
    // Changed on the component and not saved, so a reload on show would bring back 三班 and be
    // noticed.
    m.vm.values.class_name = '四班';
    await m.hide();
    await m.show();
    expect(m.vm.values.class_name).toBe('四班');
    await submit(m);
    // After a refusal the button works again, hence two requests in total.
    await submit(m);
    expect(tp.ui.lastToast()!.title).toBe('学号已存在');
    expect(tp.server.all('set_user_info_student')).toHaveLength(2);
  });
});
