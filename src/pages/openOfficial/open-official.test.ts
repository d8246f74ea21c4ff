/*
 * Drives the store application from the offer, through the form, to the submit and its payment.
 * `beforeEach` scripts a complete, successful set-up, and a test overrides only the reply it is
 * about, before mounting or before the tap that sends the request. `toForm` moves from the offer
 * to the form, `tick` accepts the agreement, and `click` flushes after each tap so that the
 * assertions see the settled page. The signed-in user lives in `utilState` and `store`, which are
 * shared modules, so `afterEach` blanks them again.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { flush, installTestPlatform, type TestPlatform } from '../../../test/platform';
import { waitFor } from '../../../test/wait';
import { mountPage, type MountedPage } from '../../../test/mount';
import { utilState } from '@/common/state';
import { store } from '@/common/store';
import '@/components/login/index.vue';

const PAGE = 'pages/openOfficial/open-official';
let tp: TestPlatform;

// the set-up record as its table gives it
const setup = (extra: Record<string, unknown> = {}) => ({
  code: 200,
  data: {
    top_background_image: '',
    price: 9900,
    field_list: [
      { field_key: 'real_name', field_name: '真实姓名', field_value_type: 1, check: 1, show: 1 },
      { field_key: 'works', field_name: '作品', field_value_type: 9, check: 0, show: 1 },
      { field_key: 'secret', field_name: '隐藏', field_value_type: 1, check: 1, show: 0 },
    ],
    function_id: [{ function_name: '发布拍品' }],
    added_service_list: [{ id: 1, title: '推荐位', price: 1500, time_duration: 12, time_unit: 1 }],
    message: '<p>说明</p>',
    ...extra,
  },
});

beforeEach(() => {
  tp = installTestPlatform();
  // The uid is a number here and text in `store`. Request fields are compared as text, which is
  // why later checks expect '10001'.
  Object.assign(utilState, { uid: 10001, phone: '13800000001', token: 't' });
  store.state.uid = '10001';
  tp.server.reply('find_org_apply_agreement', { code: 200, data: { title: '入驻协议' } });
  tp.server.reply('merchant_tag_list', { code: 200, data: [{ id: 1, tag_name: '瓷器' }, { id: 2, tag_name: '书画' }] });
  tp.server.reply('find_merchant_apply_config', setup());
  // The earlier merchant data is the source of the pre-filled form. `works` arrives as one
  // comma-separated text.
  tp.server.reply('find_merchant_bind_phone', { code: 200, data: { merchant_data: { real_name: '店主', works: 'a.png,b.png', binduid: 90001 } } });
});
// `tp` is replaced for each test but these two objects are not, so a user left in them would reach
// the next test.
afterEach(() => {
  Object.assign(utilState, { uid: '', phone: '', token: '' });
  store.state.uid = '';
});

const el = (m: MountedPage) => m.topElement()!;
const click = async (m: MountedPage, selector: string, index = 0) => {
  (el(m).querySelectorAll(selector)[index] as HTMLElement).click();
  await flush();
};
/**
 * Works only while the offer step is on screen. Both waits are needed: the button appears after
 * the set-up record has loaded, and the form after the step has changed.
 */
async function toForm(m: MountedPage) {
  await waitFor(() => expect(el(m).querySelector('.oo-next')).not.toBeNull());
  await click(m, '.oo-next');
  await waitFor(() => expect(el(m).querySelector('.apply-form')).not.toBeNull());
}
/**
 * Setting `checked` from code fires no event, so the change event is sent by hand for the page to
 * notice the tick.
 */
const tick = async (m: MountedPage) => {
  const box = el(m).querySelector('.apply-tick input') as HTMLInputElement;
  box.checked = true;
  box.dispatchEvent(new Event('change'));
  await flush();
};

describe('the store application', () => {
  it('shows the offer; the form is pre-filled only where still empty, and the agreement guards "确定"', async () => {
    const m = await mountPage(PAGE);
    // Prices are held in hundredths of a yuan: 9900 is shown as 99元, and the service's 1500 below
    // as 15元.
    await waitFor(() => expect(el(m).querySelector('.oo-fee')!.textContent).toBe('实名认证条件99元'));
    expect(el(m).querySelector('.oo-remark')!.textContent).toBe('还没有开通店铺');
    expect(el(m).querySelector('.oo-service')!.textContent).toContain('15元/12月');
    await toForm(m);
    // The comma-separated `works` becomes a list of two pictures, and `binduid` 90001 is kept as
    // `merchant_id`.
    expect(m.vm.saveData).toEqual({ real_name: '店主', works: ['a.png', 'b.png'], merchant_id: 90001 });
    // Three fields are configured but two rows appear, because the entry with `show` 0 is left
    // out.
    expect(el(m).querySelectorAll('.pf-row')).toHaveLength(2);
    // typed values survive a second pass through step 1
    m.vm.saveData = { ...m.vm.saveData, real_name: '林清' };
    // Going back and forward runs the pre-fill again. It may fill empty fields only, or it would
    // put 店主 over the typed 林清.
    await click(m, '.oo-back');
    await toForm(m);
    expect(m.vm.saveData.real_name).toBe('林清');
    // unticked: grey and nothing happens
    expect((el(m).querySelector('.oo-submit') as HTMLElement).style.color).toMatch(/#999|rgb\(153, 153, 153\)/);
    await click(m, '.oo-submit');
    expect(tp.server.all('merchant_apply')).toHaveLength(0);
    // A submit that ends early must not leave the loading indicator on the screen.
    expect(tp.ui.loading).toBe(false);
  });

  it('the check stops at the first required field; no tag nor service sends none of their keys', async () => {
    // With no earlier merchant data nothing is pre-filled, so the required name starts empty.
    tp.server.reply('find_merchant_bind_phone', { code: 200, data: {} });
    tp.server.reply('merchant_apply', { code: 200, msg: '已提交', data: 1 });
    const m = await mountPage(PAGE);
    await toForm(m);
    await tick(m);
    await click(m, '.oo-submit');
    expect(tp.ui.lastToast()?.title).toBe('请填写真实姓名');
    expect(tp.server.all('merchant_apply')).toHaveLength(0);
    // blanks only are no name
    m.vm.saveData = { real_name: ' \u3000 ' };
    await click(m, '.oo-submit');
    // The second refusal has the same text as the first, so the toasts are counted; looking at the
    // last one would not show that the blanks were refused too.
    expect(tp.ui.toasts.filter((t) => t.title === '请填写真实姓名')).toHaveLength(2);
    expect(tp.server.all('merchant_apply')).toHaveLength(0);
    // The name alone is enough to pass: `works` has `check` 0 and may stay empty.
    m.vm.saveData = { real_name: '林清' };
    // The dialog's answer is given ahead of the submit that leads to it.
    tp.ui.answerModal(true);
    await click(m, '.oo-submit');
    const sent = tp.server.last('merchant_apply')!.fields;
    expect(sent).toMatchObject({ real_name: '林清', uid: '10001', pay_type: '2' });
    // Keys without a choice have to be absent altogether; an empty text would fail here.
    for (const k of ['tag_ids', 'tag_id', 'added_service_id', 'plat_type']) expect(sent[k]).toBeUndefined();
    // data 1: the message, then back; no payment
    await waitFor(() => expect(tp.ui.lastModal()).toMatchObject({ title: '温馨提示', content: '已提交' }));
    expect(tp.payment.calls).toHaveLength(0);
  });

  it('a tag closed by the mask is not sent; a confirmed one is, with the chosen service kept over a reload', async () => {
    tp.server.reply('merchant_apply', { code: 200, data: { appid: 'wx', package: 'p' } });
    // This outcome waits for the second submit. The first one is refused by the server, so no
    // payment starts.
    tp.payment.next('success');
    const m = await mountPage(PAGE);
    await waitFor(() => expect(el(m).querySelector('.oo-service')).not.toBeNull());
    await click(m, '.oo-service');
    await m.hide();
    await m.show();
    // Waiting for the second load matters: before it, the check below would still read the old
    // list, where the service is marked anyway.
    await waitFor(() => expect(tp.server.all('find_merchant_apply_config').length).toBe(2));
    expect(m.vm.services[0].change).toBe(true);
    await toForm(m);
    await tick(m);
    m.vm.saveData = { real_name: '林清' };
    await click(m, '.oo-tag-row');
    // Index 1 is the second tag, 书画 with id 2. Closing by the mask drops this choice, and only
    // `.oo-save` keeps it.
    await click(m, '.oo-tag', 1);
    await click(m, '.oo-mask');
    expect(el(m).querySelector('.oo-tag-row')!.textContent).toContain('请选择');
    // The reply is held back so that the second tap lands while the first request is still under
    // way. One recorded request shows that the tap was ignored.
    const release = tp.server.hold('merchant_apply', { code: 400, msg: '稍后再试' });
    await click(m, '.oo-submit');
    await click(m, '.oo-submit');
    release();
    await waitFor(() => expect(tp.ui.lastToast()?.title).toBe('稍后再试'));
    expect(tp.server.all('merchant_apply')).toHaveLength(1);
    expect(tp.server.last('merchant_apply')!.fields.tag_ids).toBeUndefined();
    expect(tp.server.last('merchant_apply')!.fields.added_service_id).toBe('1');

    // The refusal leaves the form open and the submit free again, so the same page can go on with
    // a tag.
    await click(m, '.oo-tag-row');
    await click(m, '.oo-tag', 1);
    await click(m, '.oo-save');
    expect(el(m).querySelector('.oo-tag-row')!.textContent).toContain('书画');
    tp.server.reply('merchant_apply', { code: 200, data: { appid: 'wx', package: 'p' } });
    await click(m, '.oo-submit');
    // A single confirmed tag is sent under both keys with the same value.
    expect(tp.server.last('merchant_apply')!.fields).toMatchObject({ tag_ids: '2', tag_id: '2' });
    await waitFor(() => expect(tp.ui.toasts.some((t) => t.title === '支付成功' && t.icon === 'success')).toBe(true));
  });

  it('code 1 shows the reason and goes back; an unpaid application pays again', async () => {
    tp.server.reply('merchant_apply', { code: 1, msg: '您已提交过申请' });
    // A different page is mounted first, so that going back has somewhere to land.
    const m = await mountPage('pages/mine/mine');
    const page = await m.open('/' + PAGE);
    expect(page).not.toBeNull();
    await toForm(m);
    await tick(m);
    // `m.top()` is the page opened over the first one; the form data belongs to it.
    m.top()!.saveData = { real_name: '林清' };
    await click(m, '.oo-submit');
    await waitFor(() => expect(tp.ui.lastModal()).toMatchObject({ title: '温馨提示', content: '您已提交过申请', showCancel: false }));
    await waitFor(() => expect(m.top()!.$options.name).not.toBe('open-official'));

    // With `apply_status` 1 the page offers `.oo-again`, which asks `again_pay_merchant_apply` and
    // sends no new application.
    tp.server.reply('find_merchant_apply_config', setup({ apply_record: { apply_status: 1 } }));
    tp.server.reply('again_pay_merchant_apply', { code: 200, data: 'alipay=1' });
    tp.payment.next('fail');
    await m.open('/' + PAGE);
    await waitFor(() => expect(el(m).querySelector('.oo-again')).not.toBeNull());
    await click(m, '.oo-again');
    expect(tp.server.last('again_pay_merchant_apply')!.fields).toMatchObject({ uid: '10001', pay_type: '2' });
    await waitFor(() => expect(tp.ui.toasts.some((t) => t.title === '支付失败')).toBe(true));
    // A failed payment must leave the button usable: the second tap sends a second request, two in
    // all.
    tp.payment.next('success');
    await click(m, '.oo-again');
    expect(tp.server.all('again_pay_merchant_apply')).toHaveLength(2);
  });

  it('a tenant without agreement title: no tick, "确定" works at once; state 4 offers the steps again', async () => {
    tp.server.reply('find_org_apply_agreement', { code: 200, data: { title: '' } });
    tp.server.reply('find_merchant_apply_config', setup({ apply_record: { apply_status: 4, refuse_msg: '资料不全' } }));
    tp.server.reply('merchant_apply', { code: 500, msg: '系统繁忙' });
    const m = await mountPage(PAGE);
    await waitFor(() => expect(el(m).querySelector('.oo-remark')!.textContent).toBe('申请被拒绝，拒绝原因：资料不全'));
    await toForm(m);
    expect(el(m).querySelector('.apply-tick')).toBeNull();
    // Counted before the submit, because the page has loaded the record already and only one
    // further load is expected.
    const loads = tp.server.all('find_merchant_apply_config').length;
    await click(m, '.oo-submit');
    expect(tp.server.all('merchant_apply')).toHaveLength(1);
    // The refused application makes the page load the set-up again, and the form keeps its values
    // through it.
    await waitFor(() => expect(tp.server.all('find_merchant_apply_config').length).toBe(loads + 1));
    expect(m.vm.saveData.real_name).toBe('店主');
  });
});
