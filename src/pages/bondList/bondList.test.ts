/*
 * Checks the deposit history page through its drawn rows and the list requests it sends. The row
 * helpers build server data, each test registers it as the reply and mounts the page, and a later
 * reply for the same endpoint stands in for the next page of results. The platform in tp is new
 * for each test, while utilState is shared and is reset afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { flush, installTestPlatform, type TestPlatform } from '../../../test/platform';
import { waitFor } from '../../../test/wait';
import { mountPage } from '../../../test/mount';
import { utilState } from '@/common/state';

// the sign-in sheet loads on first use: its code is ready before the tests ask for it
import '@/components/login/index.vue';
const PAGE = 'pages/bondList/bondList';
let tp: TestPlatform;

/**
 * Odd numbers get bond_type 1 and even ones 2, which decides the title. A refund time of '0' means
 * none, and extra comes last so that it overrides the defaults.
 */
const row = (i: number, extra: Record<string, unknown> = {}) => ({ bond_type: i % 2 ? 1 : 2, out_trade_no: `NO${i}`, pay_time: `t${i}`, tuikuan_time: '0', pay_money: '100.00', is_refund: 0, ...extra });
/**
 * The from offset keeps order numbers distinct across pages: rows(5, 20) yields NO20 to NO24.
 */
const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => row(from + i));

beforeEach(() => {
  tp = installTestPlatform();
  Object.assign(utilState, { uid: 10001, phone: '13800000001', token: 't' });
});
afterEach(() => {
  Object.assign(utilState, { uid: '', phone: '', token: '' });
});

const items = (el: HTMLElement) => [...el.querySelectorAll('.bl-row')];

describe('deposit history', () => {
  it('draws the rows: titles by kind, the refund line only with a time, the stamp for refunded ones', async () => {
    // The third row is refunded but has no time, which proves that the stamp follows is_refund and
    // the refund line follows the time.
    tp.server.reply('MyBondMoney_list', { code: 200, data: { data: [row(1), row(2, { tuikuan_time: '2026-12-03 10:00:00', is_refund: 1 }), row(3, { tuikuan_time: '0', is_refund: 1 })] } });
    const m = await mountPage(PAGE);
    await flush();
    const list = items(m.topElement()!);
    expect(list.map((r) => r.querySelector('.bl-title')!.textContent)).toEqual(['拍卖保证金', '专场保证金', '拍卖保证金']);
    expect(list.map((r) => !!r.querySelector('.bl-refund-time'))).toEqual([false, true, false]);
    expect(list.map((r) => !!r.querySelector('.bl-stamp'))).toEqual([false, true, true]);
    expect(tp.server.last('MyBondMoney_list')!.fields).toMatchObject({ uid: '10001', page: '1', size: '20' });
  });

  it('pages on until a page comes back empty; a return shows each row once', async () => {
    tp.server.reply('MyBondMoney_list', { code: 200, data: { data: rows(20) } });
    const m = await mountPage(PAGE);
    await flush();
    tp.server.reply('MyBondMoney_list', { code: 200, data: { data: rows(5, 20) } });
    await m.reachBottom();
    await flush();
    tp.server.reply('MyBondMoney_list', { code: 200, data: { data: [] } });
    await m.reachBottom();
    await flush();
    await m.reachBottom();
    await flush();
    // The page with 5 rows does not end the paging; only the empty page 3 does, so the third
    // scroll sends nothing.
    expect(tp.server.all('MyBondMoney_list').map((r) => r.fields.page)).toEqual(['1', '2', '3']);
    expect(items(m.topElement()!)).toHaveLength(25);
    // Showing the page again must replace the list: appending these 20 to the 25 already drawn
    // would give 45.
    tp.server.reply('MyBondMoney_list', { code: 200, data: { data: rows(20) } });
    await m.hide();
    await m.show();
    await flush();
    expect(items(m.topElement()!)).toHaveLength(20);
  });

  it('no rows: "暂无数据"; a guest gets the sign-in sheet', async () => {
    tp.server.reply('MyBondMoney_list', { code: 200, data: { data: [] } });
    const m = await mountPage(PAGE);
    await flush();
    expect(m.topElement()!.querySelector('.bl-empty')!.textContent).toBe('暂无数据');
    Object.assign(utilState, { uid: '' });
    const n = await mountPage(PAGE);
    await flush();
    await waitFor(() => expect(n.topElement()!.querySelector('.login-mask')).not.toBeNull());
  });
});
