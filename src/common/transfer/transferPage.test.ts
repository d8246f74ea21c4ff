/*
 * Drives the transfer mixin and its panel through a stub page, by clicks on the rendered elements:
 * choose a way, upload a voucher, submit. The installed test platform stands in for server, file
 * picker and toasts, so each reply or picture is scripted before the click that uses it. A flush
 * then lets the replies settle before anything is asserted.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { defineComponent } from 'vue';
import { flush, installTestPlatform, type TestPlatform } from '../../../test/platform';
import { mountPage } from '../../../test/mount';
import { utilState } from '../state';
import { transferPage } from './transferPage';
import TransferPanel from '@/components/transfer-panel/TransferPanel.vue';

let tp: TestPlatform;

// A deposit page's use of the panel: the phone payment first, the voucher with the page's kind.
const DepositPage = defineComponent({
  name: 'depositStub',
  components: { TransferPanel },
  mixins: [transferPage],
  onLoad() {
    // Goes through the flow that the mixin's `created` hook stores for this page, so it can only
    // run once the instance exists.
    this.loadAccounts();
  },
  methods: {
    transferOptions() {
      // The page's own method wins over the mixin's, which returns `{}`; `created` already reads
      // it to set the starting state.
      return { phoneWay: true };
    },
    pay() {
      this.submitVoucher({ kind: 'albumBond', data: { uid: utilState.uid, album_id: 101 }, missing: '请先上传凭证', settled: () => undefined });
    },
  },
  template: `<div><transfer-panel v-bind="transferPanelProps" @choose="choosePayType" @upload="uploadVoucher" /><b class="pay" @click="pay">{{ isTransfer ? '确认提交' : '安全支付' }}</b></div>`,
});

beforeEach(() => {
  tp = installTestPlatform();
  utilState.uid = 10001;
  // Only a group of type 2 comes back, and the test expects a single transfer tab, Alipay, beside
  // the phone payment.
  tp.server.reply('getMerchantSettlementAccountList', { code: 200, data: [{ type: 2, list: [{ account_name: 'a', account_number: 'b' }] }] });
});

afterEach(() => {
  utilState.uid = '';
});

describe('the transfer panel in a deposit page', () => {
  it('starts on the phone payment; a transfer tab switches the button and submits the voucher with pay_type 7', async () => {
    const m = await mountPage(DepositPage);
    await flush();
    const el = m.topElement()!;
    expect([...el.querySelectorAll('.tp-way')].map((e) => e.textContent)).toEqual(['微信支付', '支付宝转账']);
    expect(el.querySelector('.tp-way.on')!.textContent).toBe('微信支付');
    expect(el.querySelector('.pay')!.textContent).toBe('安全支付');
    el.querySelectorAll<HTMLElement>('.tp-way')[1].click();
    await flush();
    expect(el.querySelector('.pay')!.textContent).toBe('确认提交');
    // No flush follows this click: the refusal of a missing voucher must show its toast within the
    // call itself.
    el.querySelector<HTMLElement>('.pay')!.click();
    expect(tp.ui.lastToast()?.title).toBe('请先上传凭证');

    tp.files.nextImages(['/tmp/v.png']);
    tp.server.reply('upload_ali_oss', { code: 200, data: { url: 'https://img/v.png' } });
    el.querySelector<HTMLElement>('.tp-voucher')!.click();
    await flush();
    tp.server.reply('pay_album_bond', { code: 200, msg: 'ok' });
    el.querySelector<HTMLElement>('.pay')!.click();
    await flush();
    // The numeric album id 101 is recorded as the text "101", like the other form fields.
    expect(tp.server.last('pay_album_bond')!.fields).toMatchObject({ album_id: '101', pay_type: '7', pay_evidence: 'https://img/v.png' });
    expect(m.vm.payLock).toBe(true);
  });
});
