/*
 * Checks the display rules of the group lot page as pure functions: a lot, its session and a few
 * view values go in, and texts, amounts in cents, button kinds or page addresses come out. Nothing
 * is mounted and no state is shared, so the cases can run in any order. Most are tables whose rows
 * each pin one branch, and where branches overlap the rows also fix which one wins.
 */
import { describe, expect, it } from 'vitest';
import type { AuctionInfo } from '@/common/records';
import { bottomFirst, existingProxyText, groupPrice, groupStateLine, groupTerms, plateStrip, priceLines, proxyAmount, roomUrl, type CurrencyView } from './groupLotView';

const rates = { exchangeRate: 20, HKD: 1.1 };
const L = (x: Record<string, unknown>): AuctionInfo => ({ id: 1, ...x });

describe('the state line', () => {
  // Order matters in the second row: pmstatus 1 alone would read as bidding, but time_status 0 is
  // tested first and gives "预展中". Codes may be numbers or text, as pmstatus '1' and isme '1' show.
  // The note is not compared, because toMatchObject looks only at label and boxes.
  it.each([
    ['preview', { pmstatus: 2, time_status: 0 }, '距开始', true],
    ['not started in its session', { pmstatus: 1, time_status: 0 }, '预展中', false],
    ['bidding', { pmstatus: '1', time_status: 1 }, '进行中', false],
    ['defaulted, the viewer', { pmstatus: -1, time_status: 2, isme: 1 }, '已违约', false],
    ['sold to the viewer, to pay', { pmstatus: 5, time_status: 2, isme: '1', syTime: 1 }, '距违约：', true],
    ['sold to the viewer, no countdown', { pmstatus: 5, time_status: 2, isme: 1 }, '', false],
    ['sold to another', { pmstatus: 5, time_status: 2, isme: 0 }, '已结束', false],
  ])('%s', (_c, lot, label, boxes) => {
    expect(groupStateLine(L(lot))).toMatchObject({ label, boxes });
  });
});

describe('the price block', () => {
  // The amount follows time_status and the bid, the label mostly pmstatus. An open lot shows 10000
  // cents until pmnowcoin is above zero, then 65000. The two labels of an open lot end in a space,
  // which toEqual compares too.
  it.each([
    ['preview', { pmstatus: 2, time_status: 0, startprice: 10000, pmnowcoin: 0 }, '起拍价', 10000],
    ['open, no bid', { pmstatus: 1, time_status: 1, startprice: 10000, pmnowcoin: '0' }, '起拍价 ', 10000],
    ['open, bid', { pmstatus: 1, time_status: 1, startprice: 10000, pmnowcoin: 65000 }, '当前价 ', 65000],
    ['passed', { pmstatus: 4, time_status: 2, pmnowcoin: 65000 }, '最高价', 65000],
    ['sold', { pmstatus: 6, time_status: 2, pmnowcoin: 65000 }, '落槌价', 65000],
  ])('label and amount, %s', (_c, lot, label, cents) => {
    expect(groupPrice(L(lot))).toEqual({ label, cents });
  });

  const cny = (show: string[] | null): CurrencyView => ({ priceType: 'CNY', priceRate: 0, showCurrencyArray: show, ...rates });
  // With 150000 cents the yuan value is 1500: × 1.1 gives HKD 1,650, × 20 gives JPY 30,000, and at
  // a session rate of 0.9 it gives RMB 1,350. USD has no branch and is dropped. An empty result
  // means no known currency, while null asks the caller for the plain form.
  it.each([
    ['a CNY session in the display currencies, in their order', 150000, cny(['HKD', 'CNY', 'JPY', 'USD']), ['HKD 1,650', 'RMB 1,500', 'JPY 30,000']],
    ['display currencies of no known code', 150000, cny(['']), []],
    ['before the display currencies are known', 150000, cny(null), null],
    ['another currency with a rate', 150000, { ...cny(null), priceType: 'HKD', priceRate: 0.9 }, ['HKD 1,500', 'RMB 1,350']],
    ['another currency with rate 0', 150000, { ...cny(['CNY']), priceType: 'HKD', priceRate: 0 }, ['HKD 1,500', '0']],
  ])('%s', (_c, cents, view, want) => {
    expect(priceLines(cents, view)).toEqual(want);
  });
});

describe('terms', () => {
  const base = { bondType: 1, bidRadio: '', commission: '', delayMinutes: '', priceType: 'CNY' };
  // Deposits are in cents, so 500000 reads 5,000, but the estimate is printed undivided: 30000
  // reads 30,000. Freight given as 0 becomes free or paid on delivery, depending on yunfeitype,
  // whereas a missing freight prints as ￥0. A commission of 0 is left out.
  it.each([
    ['mode 2 without a ratio', {}, null, { ...base, bondType: 2 }, ['保证金：1 : ', '运费：￥0']],
    ['mode 2 with a ratio', {}, null, { ...base, bondType: 2, bidRadio: '10' }, ['保证金：1 : 10', '运费：￥0']],
    ['a session deposit, commission, delay, estimate, number and free shipping', { tuluhao: 'LOT1', cankaojia: '30000', yunfei: '0' }, { id: 1, money: 500000 }, { ...base, commission: 5, delayMinutes: 3 }, ['专场保证金：5,000', '佣金：5%', '延时周期：3分钟', '估价：30,000', '图录号：LOT1', '包邮']],
    ['the lot deposit, freight paid on delivery', { yajin: 20000, yunfei: 0, yunfeitype: 1, cankaojia: '0' }, null, { ...base, commission: 0 }, ['保证金：200', '运费到付']],
    ['freight in the session currency', { yunfei: 2000 }, null, { ...base, priceType: 'HKD' }, ['保证金：0', '运费：HKD20']],
  ])('%s', (_c, lot, album, view, want) => {
    expect(groupTerms(L(lot), album, view)).toEqual(want);
  });
});

describe('the plate strip and the bottom bar', () => {
  const v = { myNumber: '', bondType: 1, albumUnpaid: false, balance: '2,000', formatMoney: '5,000' };
  // Deposit mode 2 is decided first and shows the account balance. Otherwise an unpaid session
  // deposit gives "0元" even though formatMoney holds 5,000, and so does a session without a
  // deposit.
  it.each([
    ['no plate group', { id: 1 }, v, null],
    ['no plate yet', { id: 1, number_group_id: 3 }, v, { take: '立即办理号牌' }],
    ['no plate yet, synchronous session', { id: 1, number_group_id: 3, album_type: 3 }, v, { take: '立即办理现场号牌' }],
    ['a plate, deposit account', { id: 1, number_group_id: 3 }, { ...v, myNumber: '101', bondType: 2 }, { number: '101', paid: '2,000' }],
    ['a plate, session deposit unpaid', { id: 1, number_group_id: 3 }, { ...v, myNumber: '101', albumUnpaid: true }, { number: '101', paid: '0元' }],
    ['a plate, no session deposit', { id: 1, number_group_id: 3 }, { ...v, myNumber: '101', formatMoney: '' }, { number: '101', paid: '0元' }],
  ])('%s', (_c, album, view, want) => {
    expect(plateStrip(album, view)).toEqual(want);
  });

  // With time_status 0 or 1 the proxy button shows whoever is looking. At 2 the viewer must be the
  // buyer and pmstatus 5 or -1, so status 6 offers no payment.
  it.each([
    [{ time_status: 0 }, 'proxy'],
    [{ time_status: '1' }, 'proxy'],
    [{ time_status: 2, pmstatus: 5, isme: 0 }, null],
    [{ time_status: 2, pmstatus: 5, isme: 1 }, 'pay'],
    [{ time_status: 2, pmstatus: -1, isme: 1 }, 'pay'],
    [{ time_status: 2, pmstatus: 6, isme: 1 }, null],
  ])('first button of %j', (lot, want) => {
    expect(bottomFirst(L(lot))).toBe(want);
  });

  // The units differ: existingProxyText takes cents, so 150000 reads 1500, while proxyAmount takes
  // the amount already in yuan. A ceiling of 0 counts as none.
  it('proxy texts in yuan and in another currency', () => {
    expect(existingProxyText(150000, 'CNY')).toBe('您已设置过1500元委托出价');
    expect(existingProxyText(1250, 'HKD')).toBe('您已设置过HKD: 12.5委托出价');
    expect(proxyAmount(0, 'CNY')).toBe('');
    expect(proxyAmount(1500, 'CNY')).toBe('1500元');
    expect(proxyAmount(12.5, 'HKD')).toBe('HKD: 12.5');
  });

  // album_type 3 wins over a live_id and keeps the session id 202. For other types a live_id other
  // than 0 replaces the session id in the address, so the second row ends in 9 and not 201.
  it.each([
    [{ id: 202, album_type: 3, live_id: 9 }, '/pages/auctionLiveHorzonal/auctionLive?id=202'],
    [{ id: 201, album_type: 2, live_id: 9 }, '/pages/auctionGroupLive/auctionGroupLive?id=9'],
    [{ id: 201, album_type: 2, live_id: 0 }, '/pages/auctionGroup/auctionGroup?id=201'],
  ])('the room of %j', (album, url) => {
    expect(roomUrl(album)).toBe(url);
  });
});
