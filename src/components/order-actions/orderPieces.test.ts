/*
 * Mounts the shared order components inside small host pages and checks their class names, their
 * texts and the events they send. The hosts are built from template strings by host, and their
 * data doubles as the record of what was emitted. Tests change that data or click, then read the
 * page again.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { defineComponent } from 'vue';
import { flush, installTestPlatform } from '../../../test/platform';
import { mountPage, type MountedPage } from '../../../test/mount';
import OrderCard from './OrderCard.vue';
import OrderBar from './OrderBar.vue';
import OrderReceiptPopup from './OrderReceiptPopup.vue';
import OrderTabs from '@/components/order-tabs/OrderTabs.vue';

beforeEach(() => {
  installTestPlatform();
});

/**
 * All four components are registered for each host, so a template can use any of them. The data
 * function runs per instance and defaults to an empty object.
 */
const host = (name: string, template: string, data: () => Record<string, unknown> = () => ({})) =>
  defineComponent({ name, components: { OrderCard, OrderBar, OrderReceiptPopup, OrderTabs }, data, template });

const texts = (m: MountedPage, sel: string) => m.wrapper.findAll(sel).map((w) => w.text());

describe('the order pieces', () => {
  it('a card shows its heading, its own content, then its rows apart or as one line, in the page\'s names', async () => {
    const rows = [
      { label: '尾款', value: '￥1' },
      { label: '实际支付', value: '￥2', total: true },
    ];
    const m = await mountPage(
      host('cardHost', `<div>
        <OrderCard class="pa" head="金额" headClass="pa-head" split :rows="rows" rowClass="pa-kv" totalClass="pa-total"><i class="pa-own">x</i></OrderCard>
        <OrderCard class="pb" :rows="rows" rowClass="pb-row" />
      </div>`, () => ({ rows })),
    );
    // The first class of each direct child is enough to prove the order: heading, slot content,
    // then one element for each of the two rows.
    expect(m.wrapper.findAll('.pa > *').map((w) => w.classes()[0])).toEqual(['order-card-head', 'pa-own', 'order-card-pair', 'order-card-pair']);
    expect(texts(m, '.pa .pa-head')).toEqual(['金额']);
    expect(m.wrapper.findAll('.pa .pa-kv').map((w) => w.findAll('span').map((s) => s.text()))).toEqual([['尾款', '￥1'], ['实际支付', '￥2']]);
    expect(texts(m, '.pa .pa-total')).toEqual(['实际支付￥2']);
    // Without split, label and value are joined as bare text in the row, hence zero spans; with
    // split, each has its own span.
    expect(m.wrapper.findAll('.pb .pb-row').map((w) => [w.text(), w.findAll('span').length])).toEqual([['尾款￥1', 0], ['实际支付￥2', 0]]);
    expect(m.wrapper.find('.pb .order-card-head').exists()).toBe(false);
  });

  it('a bar keeps its note only when it has one: empty, it holds its place; without, there is none', async () => {
    const m = await mountPage(
      host('barHost', `<div>
        <OrderBar class="ba" leftClass="ba-left" :left="note"><span class="ba-btn">付</span></OrderBar>
        <OrderBar class="bb"><span class="bb-btn">付</span></OrderBar>
      </div>`, () => ({ note: '' })),
    );
    // An empty string still counts as a given note, so the element exists with no text. The second
    // bar passes no left at all and must not draw it.
    expect(texts(m, '.ba .ba-left')).toEqual(['']);
    expect(m.wrapper.find('.bb .order-bar-left').exists()).toBe(false);
    // The note changes after mounting, so this also shows that the bar follows its prop and keeps
    // the note ahead of the button.
    (m.vm as unknown as { note: string }).note = '剩余时间 00:00:05';
    await flush();
    expect(texts(m, '.ba > *')).toEqual(['剩余时间 00:00:05', '付']);
  });

  it('bordered tabs mark the current one in the colour, draw no sliding line, and tell every tap', async () => {
    const tabs = [
      { text: '全部', curr: 1 },
      { text: '待付款', curr: 2 },
    ];
    const m = await mountPage(
      host('tabsHost', `<OrderTabs tabClass="xt" bordered :tabs="tabs" :current="current" colour="rgb(1, 2, 3)" @change="(c) => { taps.push(c); current = c }" />`, () => ({ tabs, current: 1, taps: [] as number[] })),
    );
    expect(m.wrapper.find('.ot-line').exists()).toBe(false);
    // A function, so that each call queries the page again after a tap has moved the mark.
    const tab = () => m.wrapper.findAll('.xt');
    expect(tab().map((t) => [t.text(), t.classes('on'), t.attributes('style') ?? ''])).toEqual([
      ['全部', true, 'color: rgb(1, 2, 3); border-color: rgb(1, 2, 3);'],
      ['待付款', false, ''],
    ]);
    await tab()[1].trigger('click');
    // The second tap hits the tab that is already current, and it must be reported too: taps ends
    // as 2, 2.
    await tab()[1].trigger('click');
    expect((m.vm as unknown as { taps: number[] }).taps).toEqual([2, 2]);
    expect(m.wrapper.find('.xt.on').text()).toBe('待付款');
  });

  it('the receipt pop-up is an order dialog known by its receipt names; cancel, the mark and the layer close it, the button confirms', async () => {
    const m = await mountPage(
      host('receiptHost', `<OrderReceiptPopup image="p.png!450a" @close="said.push('close')" @confirm="said.push('confirm')" />`, () => ({ said: [] as string[] })),
    );
    // Both class names must sit on the same element, so the dialog's own styles and the receipt
    // names apply together.
    for (const part of ['mask', 'box', 'x', 'btns', 'cancel', 'ok']) expect(m.wrapper.find(`.odlg-${part}.receipt-${part}`).exists()).toBe(true);
    expect(m.wrapper.find('.receipt-img').attributes('src')).toBe('p.png!450a');
    expect(texts(m, '.receipt-btns span')).toEqual(['取消', '确认收货']);
    // Five clicks give four entries: cancel, the mark and the layer each say close, the box says
    // nothing, and the button says confirm.
    for (const sel of ['.receipt-cancel', '.receipt-x', '.receipt-mask', '.receipt-box', '.receipt-ok']) await m.wrapper.find(sel).trigger('click');
    expect((m.vm as unknown as { said: string[] }).said).toEqual(['close', 'close', 'close', 'confirm']);
  });
});
