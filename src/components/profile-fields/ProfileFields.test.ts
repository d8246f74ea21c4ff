import { beforeEach, describe, expect, it } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import { flush, installTestPlatform, type TestPlatform } from '../../../test/platform';
import { installApp } from '@/app/install';
import { utilState } from '@/common/state';
import ProfileFields from './ProfileFields.vue';
import type { PersonalField, ProfileRecord } from './profileForm';

let tp: TestPlatform;

const FIELDS: PersonalField[] = [
  { field_key: 'name', field_type: 1, field_name: '姓名' },
  { field_key: 'avatar', field_type: 2, field_name: '头像' },
  { field_key: 'sex', field_type: 3, field_name: '性别' },
  { field_key: 'birthday', field_type: 4, field_name: '生日' },
  { field_key: 'area', field_type: 5, field_name: '地区' },
  { field_key: 'photos', field_type: 6, field_name: '照片' },
  { field_key: 'mobile', field_type: 7, field_name: '手机' },
  { field_key: 'intro', field_type: 8, field_name: '简介' },
  { field_key: 'hobby', field_type: 11, field_name: '爱好', option: ['书画'] },
  { field_key: 'other', field_type: 9, field_name: '其他' },
];

/** A host that keeps the record as a page would, through v-model. */
function open(initial: ProfileRecord = {}, props: Record<string, unknown> = {}) {
  const state = { record: { area: [], photos: [], sex: 0, ...initial } as ProfileRecord, busy: [] as boolean[], edits: [] as string[] };
  const Host = defineComponent({
    data: () => state,
    render() {
      return h(ProfileFields, {
        fields: FIELDS,
        ...props,
        modelValue: this.record,
        'onUpdate:modelValue': (v: ProfileRecord) => (this.record = v),
        onBusy: (b: boolean) => this.busy.push(b),
        onEdit: (f: PersonalField) => this.edits.push(f.field_key),
      });
    },
  });
  const wrapper = mount(Host, { global: { plugins: [{ install: installApp }] }, attachTo: document.body });
  const vm = wrapper.vm as unknown as typeof state;
  return { wrapper, get record() { return vm.record; }, busy: state.busy, edits: state.edits };
}

const row = (w: VueWrapper, key: string) => w.find(`.pf-row[data-key="${key}"]`);

function picks(...paths: string[]) {
  for (const p of paths) tp.files.addFile(p);
  tp.files.nextImages(paths);
}

beforeEach(() => {
  tp = installTestPlatform();
  Object.assign(utilState, { uid: '10001', token: 't', phone: '13800000001' });
});

describe('rows by type', () => {
  it('draws the eight form types in order and no row for the others', () => {
    const { wrapper } = open();
    expect(wrapper.findAll('.pf-row').map((r) => r.attributes('data-key'))).toEqual(['name', 'avatar', 'sex', 'birthday', 'area', 'photos', 'mobile', 'intro']);
    expect(row(wrapper, 'area').text()).toContain('请选择');
    expect(row(wrapper, 'birthday').text()).toContain('请选择');
    expect(row(wrapper, 'mobile').text()).toContain('点击验证手机号');
  });

  it('keeps typed text, a chosen date and a sex position; the mark fills only with a value', async () => {
    const ui = open();
    await row(ui.wrapper, 'name').find('input').setValue('林清');
    await row(ui.wrapper, 'birthday').find('input').setValue('1990-01-02');
    await row(ui.wrapper, 'birthday').find('input').trigger('change');
    await row(ui.wrapper, 'sex').find('select').setValue('2');
    expect(ui.record).toMatchObject({ name: '林清', birthday: '1990-01-02', sex: 2 });
    expect(row(ui.wrapper, 'sex').text()).toContain('女');
    expect(row(ui.wrapper, 'sex').find('.pf-mark').classes()).toContain('filled');
    await row(ui.wrapper, 'sex').find('select').setValue('0');
    expect(ui.record.sex).toBe(0);
    expect(row(ui.wrapper, 'sex').find('.pf-mark').classes()).not.toContain('filled');
    expect(row(ui.wrapper, 'intro').find('.pf-mark').classes()).not.toContain('filled');
  });

  it('keeps the introduction to 40 characters as a reader counts them, and says so when a paste is longer', async () => {
    const ui = open();
    const box = row(ui.wrapper, 'intro').find('textarea');
    expect(box.attributes('maxlength')).toBeUndefined();
    await box.setValue('字'.repeat(39) + '🇨🇳👍🏽');
    expect(ui.record.intro).toBe('字'.repeat(39) + '🇨🇳');
    expect(row(ui.wrapper, 'intro').find('.lt-count').text()).toBe('40/40');
    expect(row(ui.wrapper, 'intro').find('.lt-note').text()).toBe('最多40个字，超出的部分未保留');
  });

  it('takes the confirmed region names from the picker, which opens at 0, 0, 1', async () => {
    const ui = open();
    await row(ui.wrapper, 'area').find('.pf-region').trigger('click');
    await flush();
    const on = () => ui.wrapper.findAll('.region-picker .cp-option.on').map((o) => o.text());
    expect(ui.wrapper.find('.region-picker .cp-panel.open').exists()).toBe(true);
    expect(on()).toEqual(['北京市', '北京市', '西城区']);
    const zj = ui.wrapper.findAll('.region-picker .cp-column')[0]!.findAll('.cp-option').find((o) => o.text() === '浙江省')!;
    await zj.trigger('click');
    expect(on()).toEqual(['浙江省', '杭州市', '上城区']);
    await ui.wrapper.find('.region-picker .cp-ok').trigger('click');
    await flush();
    expect(ui.record.area).toEqual(['浙江省', '杭州市', '上城区']);
    expect(row(ui.wrapper, 'area').text()).toContain('浙江省 - 杭州市 - 上城区');
    expect(ui.wrapper.find('.region-picker .cp-panel.open').exists()).toBe(false);
  });

  it('takes a verified phone from the sign-in sheet in phone-check mode', async () => {
    const ui = open();
    await row(ui.wrapper, 'mobile').find('.pf-phone').trigger('click');
    await flush(); // the sheet's code loads on first use
    const login = ui.wrapper.findComponent({ name: 'Login' });
    expect(login.props('isCheckPhone')).toBe('1');
    // The sheet closes itself before it reports the number.
    login.vm.$emit('closeLogin');
    login.vm.$emit('loginOk', '13800000001');
    await flush();
    expect(ui.record.mobile).toBe('13800000001');
    expect(row(ui.wrapper, 'mobile').text()).toContain('13800000001');
    expect(row(ui.wrapper, 'mobile').find('.pf-mark').classes()).toContain('filled');
  });
});

describe('pictures', () => {
  it('a single picture takes the uploaded URL with "上传成功"', async () => {
    tp.server.reply('upload_ali_oss', { code: 200, data: { url: 'https://img/a.png' } });
    picks('blob:a');
    const ui = open();
    await row(ui.wrapper, 'avatar').find('.pf-upload').trigger('click');
    await flush();
    expect(tp.files.chooseImageCalls[0]).toMatchObject({ count: 1, sizeType: ['compressed'] });
    expect(ui.record.avatar).toBe('https://img/a.png');
    expect(tp.ui.lastToast()?.title).toBe('上传成功');
    expect(tp.ui.loading).toBe(false);
  });

  it('appends the uploads of a set to the pictures it held and says "上传完成" once all arrived', async () => {
    const ui = open({ photos: ['https://img/0.png'] });
    picks('blob:1', 'blob:2');
    let n = 0;
    tp.server.reply('upload_ali_oss', () => ({ code: 200, data: { url: `https://img/up${++n}.png` } }));
    await row(ui.wrapper, 'photos').find('.pf-upload').trigger('click');
    await flush();
    expect(tp.files.chooseImageCalls[0].count).toBe(8);
    expect(ui.record.photos).toEqual(['https://img/0.png', 'https://img/up1.png', 'https://img/up2.png']);
    expect(tp.ui.lastToast()?.title).toBe('上传完成');
    expect(ui.busy).toEqual([true, false]);
    expect(tp.ui.loading).toBe(false);
  });

  it('a failed upload in a set shows "上传失败", keeps the others and no "上传完成"', async () => {
    const ui = open();
    picks('blob:1', 'blob:2');
    tp.server.replyOnce('upload_ali_oss', { code: 500, msg: 'x' });
    tp.server.reply('upload_ali_oss', { code: 200, data: { url: 'https://img/ok.png' } });
    await row(ui.wrapper, 'photos').find('.pf-upload').trigger('click');
    await flush();
    expect(ui.record.photos).toEqual(['https://img/ok.png']);
    expect(tp.ui.toasts.map((t) => t.title)).toEqual(['上传失败']);
    expect(tp.ui.loading).toBe(false);
    expect(ui.busy).toEqual([true, false]);
  });

  it('refuses a tenth picture and removes exactly the one marked', async () => {
    const nine = Array.from({ length: 9 }, (_, i) => `https://img/${i}.png`);
    const ui = open({ photos: nine });
    await row(ui.wrapper, 'photos').find('.pf-upload').trigger('click');
    expect(tp.ui.lastToast()?.title).toBe('最多上传9张图片');
    expect(tp.files.chooseImageCalls).toHaveLength(0);
    await row(ui.wrapper, 'photos').findAll('.pf-remove')[1].trigger('click');
    expect(ui.record.photos).toEqual(nine.filter((_, i) => i !== 1));
    expect(row(ui.wrapper, 'photos').find('img').attributes('src')).toBe('https://img/0.png!120a');
  });
});

describe('text hand-over', () => {
  it('with textCommit "change" a typed text reaches the record once it is done, not at each key', async () => {
    const form = open({}, { textCommit: 'change' });
    const wrapper = form.wrapper;
    const input = row(wrapper, 'name').find('input');
    (input.element as HTMLInputElement).value = '林';
    await input.trigger('input');
    expect(form.record.name).toBeUndefined();
    await input.trigger('change');
    expect(form.record.name).toBe('林');
    const intro = row(wrapper, 'intro').find('textarea');
    (intro.element as HTMLTextAreaElement).value = '简介';
    await intro.trigger('input');
    expect(form.record.intro).toBeUndefined();
    await intro.trigger('change');
    expect(form.record.intro).toBe('简介');
  });
});

describe('editors', () => {
  it('shows texts and picture sets as rows that name their field when tapped; the other editors stay', async () => {
    const ui = open({ name: '林清', intro: '藏家', photos: ['https://img/0.png'] }, { editors: true });
    expect(row(ui.wrapper, 'name').find('input').exists()).toBe(false);
    expect(row(ui.wrapper, 'intro').find('textarea').exists()).toBe(false);
    expect(row(ui.wrapper, 'photos').find('.pf-upload').exists()).toBe(false);
    expect(row(ui.wrapper, 'photos').find('.pf-remove').exists()).toBe(false);
    expect(row(ui.wrapper, 'photos').find('img').attributes('src')).toBe('https://img/0.png!120a');
    for (const key of ['name', 'intro']) expect(row(ui.wrapper, key).find('.pf-text').text()).toBe(ui.record[key]);
    for (const [key, sel] of [['name', '.pf-text'], ['intro', '.pf-text'], ['photos', '.pf-set']]) await row(ui.wrapper, key).find(sel).trigger('click');
    expect(ui.edits).toEqual(['name', 'intro', 'photos']);
    expect(ui.record).toMatchObject({ name: '林清', intro: '藏家', photos: ['https://img/0.png'] });
    expect(row(ui.wrapper, 'avatar').find('.pf-upload').exists()).toBe(true);
    expect(row(ui.wrapper, 'sex').find('select').exists()).toBe(true);
  });
});
