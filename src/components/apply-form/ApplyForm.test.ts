/*
 * Mounts the real application form and its agreement tick in a DOM and checks what a user sees and
 * what the parent gets back. The form is controlled: a small host component passes the values down
 * and stores each update, so a test acts on a row and then reads the host's values. The fields
 * pass through applicationFields once, at load, and are shared by the form tests. Platform and
 * signed-in user are set up afresh before each test, because the phone field can take its number
 * from that user.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import { flush, installTestPlatform } from '../../../test/platform';
import { installApp } from '@/app/install';
import { utilState } from '@/common/state';
import { applicationFields, type SaveData } from '@/common/apply-form/applyForm';
import ApplyForm from './ApplyForm.vue';
import ApplyTick from './ApplyTick.vue';



/**
 * The type 12 entry is here to be dropped, and the card is the one optional field (check 0). The
 * introduction has check 1 yet is expected to show no mark, so a missing mark there does not mean
 * optional.
 */
const FIELDS = applicationFields([
  { field_key: 'name', field_name: '姓名', field_value_type: 1, check: 1 },
  { field_key: 'card', field_name: '证件照', field_value_type: 2, check: 0 },
  { field_key: 'title', field_name: '称谓', field_value_type: 5, check: 1 },
  { field_key: 'mobile', field_name: '手机号', field_value_type: 7, check: 1 },
  { field_key: 'intro', field_name: '简介', field_value_type: 8, check: 1 },
  { field_key: 'school', field_name: '院校', field_value_type: 10, check: 1, option: [{ school_id: 31, school_name: '美院' }, { school_id: 32, school_name: '师大' }] },
  { field_key: 'odd', field_name: '其他', field_value_type: 12, check: 1 },
]);

/**
 * The host plays the parent's part in v-model: without its update handler a choice would never
 * come back to the form as a prop. Read values through the returned object, as ui.values;
 * destructuring it runs the getter once and keeps the values of that moment.
 */
function open(initial: SaveData = {}, props: Record<string, unknown> = {}) {
  const state = { values: { ...initial } as SaveData };
  const Host = defineComponent({
    data: () => state,
    render() {
      return h(ApplyForm, { fields: FIELDS, ...props, modelValue: this.values, 'onUpdate:modelValue': (v: SaveData) => (this.values = v) });
    },
  });
  const wrapper = mount(Host, { global: { plugins: [{ install: installApp }] }, attachTo: document.body });
  const vm = wrapper.vm as unknown as typeof state;
  return { wrapper, get values() { return vm.values; } };
}

const row = (w: VueWrapper, key: string) => w.find(`.pf-row[data-key="${key}"]`);

beforeEach(() => {
  installTestPlatform();
  // This phone differs from the number the login emits below, so the test can tell which of the
  // two was written.
  Object.assign(utilState, { uid: '10001', token: 't', phone: '13800000001' });
});

describe('the application form', () => {
  it('draws types 1 to 10, a mark only on required rows, the introduction without title or mark', () => {
    const { wrapper } = open({ card: 'https://img.example/c.png' });
    expect(wrapper.findAll('.pf-row').map((r) => r.attributes('data-key'))).toEqual(['name', 'card', 'title', 'mobile', 'intro', 'school']);
    expect(row(wrapper, 'card').find('.pf-mark').exists()).toBe(false);
    expect(row(wrapper, 'name').find('.pf-mark').exists()).toBe(true);
    expect(row(wrapper, 'intro').find('.pf-mark').exists()).toBe(false);
    expect(row(wrapper, 'intro').find('.pf-name').exists()).toBe(false);
    expect(row(wrapper, 'card').find('img').attributes('src')).toBe('https://img.example/c.png!120a');
    expect(row(wrapper, 'title').text()).toContain('请选择');
  });

  it('a type 10 row shows the school names and holds the chosen index, the first one marked as chosen', async () => {
    const ui = open();
    expect(row(ui.wrapper, 'school').text()).toContain('请选择');
    // The select yields the text '0' but the form must hold the number 0. Index 0 is falsy, so a
    // plain truth test on the value would leave the row looking unanswered.
    await row(ui.wrapper, 'school').find('select').setValue('0');
    expect(ui.values.school).toBe(0);
    expect(row(ui.wrapper, 'school').text()).toContain('美院');
    expect(row(ui.wrapper, 'school').find('.pf-mark').classes()).toContain('filled');
  });

  it.each([
    [false, '13900000009'],
    [true, '13800000001'],
  ])('a verified phone (signed-in user phone: %s) fills its field with %s; a verification abandoned writes nothing', async (fromUser, written) => {
    const ui = open({}, { phoneFromUser: fromUser });
    await row(ui.wrapper, 'mobile').find('.pf-phone').trigger('click');
    await flush();
    let login = ui.wrapper.findComponent({ name: 'Login' });
    // The close event comes before the success event here, so closing must not make the form
    // forget which field was waiting for the number.
    login.vm.$emit('closeLogin');
    login.vm.$emit('loginOk', '13900000009');
    await flush();
    expect(ui.values.mobile).toBe(written);

    await row(ui.wrapper, 'mobile').find('.pf-phone').trigger('click');
    await flush();
    login = ui.wrapper.findComponent({ name: 'Login' });
    // Closing with no success event after it must remove the login and leave the number from the
    // first round in place.
    login.vm.$emit('closeLogin');
    await flush();
    expect(ui.wrapper.findComponent({ name: 'Login' }).exists()).toBe(false);
    expect(ui.values.mobile).toBe(written);
  });
});

describe('the agreement tick', () => {
  it('reports ticked and unticked, and a tap on the title', async () => {
    const seen: unknown[] = [];
    // Both handlers push into one list, so the final comparison checks the order as well as the
    // values.
    const w = mount(ApplyTick, { props: { modelValue: false, title: '开店协议', 'onUpdate:modelValue': (v: boolean) => seen.push(v), onOpen: () => seen.push('open') } });
    await w.find('input').setValue(true);
    await w.find('input').setValue(false);
    await w.find('.at-title').trigger('click');
    expect(seen).toEqual([true, false, 'open']);
    expect(w.text()).toContain('开店协议');
  });
});
