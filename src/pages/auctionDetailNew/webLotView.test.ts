/*
 * Checks the rules of the web lot page: the countdown row, the price, both halves of the bottom
 * bar, the next bid and the terms. One helper builds a full bar state from a few overrides, and
 * another flattens everything the page would show into short strings, so that a table row can
 * state a whole screen. Amounts go in as cents and come out as yuan texts, and no state is kept
 * between cases.
 */
import { describe, expect, it } from 'vitest';
import type { AuctionInfo } from '@/common/records';
import { BAD_PRICE, chosenPrice, countdownLine, nextBidCents, panelChoices, priceBlock, webBottomButton, webBottomLeft, webTerms, type WebBarState } from './webLotView';

const ALBUM = { id: 101, paimai_sum: 4, money: 100000 };

function bar(lot: AuctionInfo, o: Partial<WebBarState> = {}): WebBarState {
  // The row's lot fields come after the default amounts and so win over them; `o` is spread last
  // and can replace any part of the state.
  return { lot: { plusprice: 5000, startprice: 10000, pmnowcoin: 120000, sellprice: 300000, Transaction_price: 123450, ...lot }, bondType: 1, showBondText: false, guest: false, isLiked: false, chujia: '1250', plate: '', ...o };
}

function show(v: WebBarState): { left: string; button: string; action: string; line: string; price: string } {
  const l = webBottomLeft(v);
  // Each kind of left half carries different fields, so each is flattened its own way. A reminder
  // joins its parts with "|" and leaves out the proxy part when `proxy` is not set, which makes a
  // lost "代理出价" visible in the comparison.
  const left = l.kind === 'remind' ? [l.proxy ? '代理出价' : '', l.remind].filter(Boolean).join('|') : l.kind === 'next' ? `${l.label}￥${l.amount}|${l.plate}` : l.kind === 'reserve' ? `此拍品保留价￥${l.amount}元` : l.text;
  const r = webBottomButton(v);
  const c = countdownLine(v.lot);
  const p = priceBlock(v.lot);
  return { left, button: r.text, action: r.action, line: c.label + c.note, price: `${p.label}￥${p.amount}` };
}

describe('the state table: countdown row, price and bottom bar by pmstatus', () => {
  it.each([
    ['preview', { pmstatus: 2 }, {}, { left: '代理出价|开拍提醒', button: '预展中', action: 'none', line: '距开始', price: '起拍价￥100' }],
    ['preview, following', { pmstatus: 2 }, { isLiked: true }, { left: '代理出价|取消提醒', button: '预展中' }],
    ['preview, deposit account: "代理出价" stays', { pmstatus: 2 }, { bondType: 2 }, { left: '代理出价|开拍提醒', button: '管理保证金', action: 'recharge' }],
    ['preview, deposit owed', { pmstatus: 2 }, { showBondText: true }, { button: '交保证金', action: 'bond' }],
    ['bidding', { pmstatus: 1 }, {}, { left: '加价幅度￥50|选择号牌', button: '出个价', action: 'bid', line: '距结拍', price: '当前价￥1200' }],
    ['bidding with a plate', { pmstatus: 1 }, { plate: '8' }, { left: '加价幅度￥50|号牌 8' }],
    ['bidding, no bid yet', { pmstatus: 1, pmnowcoin: 0 }, {}, { price: '起拍价￥100' }],
    ['bidding, deposit owed', { pmstatus: 1 }, { showBondText: true }, { left: '代理出价|结拍提醒', button: '交保证金', action: 'bond' }],
    ['bidding, deposit account', { pmstatus: 1 }, { bondType: 2 }, { button: '出个价' }],
    ['bidding, a guest', { pmstatus: 1 }, { guest: true }, { button: '出个价', action: 'bid' }],
    ['reserve not met, leader', { pmstatus: 3, isme: 1 }, {}, { left: '此拍品保留价￥3000元', button: '再加一口', action: 'raise', line: '距流拍：', price: '最高价￥1200' }],
    ['reserve not met, another', { pmstatus: 3, isme: 0 }, {}, { left: '有保留价，待确认', button: '已结拍', line: '已结束' }],
    ['reserve not met, a guest', { pmstatus: 3 }, { guest: true }, { button: '立即登录', action: 'login' }],
    ['passed', { pmstatus: 4 }, { guest: true }, { left: '流拍', button: '已结拍', line: '已结束', price: '最高价￥1200' }],
    ['sold, the winner', { pmstatus: 5, isme: 1, syTime: 1 }, {}, { left: '成交价：￥1234.5元', button: '去支付', action: 'pay', line: '距违约：', price: '落槌价￥1200' }],
    ['sold, the winner without a deadline', { pmstatus: 5, isme: 1 }, {}, { line: '' }],
    ['sold, another', { pmstatus: 5, isme: 0 }, {}, { left: '成交价：￥1234.5元', button: '已结拍' }],
    ['paid, the winner', { pmstatus: 6, isme: 1 }, {}, { left: '竞拍成功', button: '查看订单', action: 'orders' }],
    ['paid, a guest', { pmstatus: 6 }, { guest: true }, { left: '成交价：￥1234.5元', button: '立即登录' }],
    ['defaulted, the winner', { pmstatus: -1, isme: 1 }, {}, { button: '去支付', line: '已违约(违约状态,保证金不退)' }],
  ] as const)('%s', (_c, lot, o, want) => {
    // `toMatchObject` compares only the keys a row names, so a row can state just what differs
    // from the rows before it.
    expect(show(bar(lot as AuctionInfo, o as Partial<WebBarState>))).toMatchObject(want);
  });
});

describe('the next bid over the fixed increment, in integer cents', () => {
  // With a bid the result is price plus increment: 120000 + 5000 = 125000. Without one it is the
  // start price, and with a start price of 0 the increment itself. A fraction of a cent (1200.5)
  // or a result of 0 gives null.
  it.each([
    [{ pmnowcoin: 120000, plusprice: 5000, startprice: 10000 }, 125000],
    [{ pmnowcoin: '0', plusprice: 5000, startprice: 10000 }, 10000],
    [{ pmnowcoin: 0, plusprice: 5000, startprice: 0 }, 5000],
    [{ pmnowcoin: '0', plusprice: '5000', startprice: '0' }, 5000],
    // 0.1 + 0.2 in yuan would not be 0.3; in cents it is exact
    [{ pmnowcoin: 10, plusprice: 20, startprice: 0 }, 30],
    [{ pmnowcoin: 1200.5, plusprice: 5000, startprice: 0 }, null],
    [{ pmnowcoin: 0, plusprice: 0, startprice: 0 }, null],
  ])('%j → %j', (lot, want) => {
    expect(nextBidCents(lot)).toBe(want);
  });

  it('the panel offers the next bid and one increment more, shown as plain decimals', () => {
    expect(panelChoices(125000, 5000)).toEqual({ next: '1250', plusOne: '1300' });
    // 100050 cents is 1000.50 yuan and is shown without the trailing zero.
    expect(panelChoices(100050, 1000)).toEqual({ next: '1000.5', plusOne: '1010.5' });
    expect(chosenPrice(3, 125000, 5000, '')).toEqual({ cents: 130000 });
    // The typed "999" is ignored because only choice 2 reads the own price.
    expect(chosenPrice(1, 125000, 5000, '999')).toEqual({ cents: 125000 });
    // A next bid of 0 means there is no price to send, so the choice is refused instead of sending
    // 0.
    expect(chosenPrice(1, 0, 5000, '')).toEqual({ refused: BAD_PRICE });
  });
});

describe('an own price in yuan', () => {
  // The typed text has to become exact cents. In floating point 0.29 * 100 is slightly below 29,
  // so truncating that product would send 28.
  it.each([
    ['1250', 125000],
    ['1250.5', 125050],
    ['0.29', 29],
    ['1300.00', 130000],
    [' 12.30 ', 1230],
  ])('%j is sent as %i cents', (text, cents) => {
    // Choice 2 uses the typed amount as it stands; the next bid and the increment passed here do
    // not change it.
    expect(chosenPrice(2, 125000, 5000, text)).toEqual({ cents });
  });

  // Zero is refused in both spellings, and so are forms that a number parser could accept, such as
  // "1e3" or "-5".
  it.each(['', '0', '0.00', '-5', 'abc', '1,250', '12.345', '1e3', '.5.'])('%j is refused with a message', (text) => {
    expect(chosenPrice(2, 125000, 5000, text)).toEqual({ refused: BAD_PRICE });
  });
});

describe('terms', () => {
  // The session deposit of 100000 cents wins over the lot's 5000 and reads 1000. An `album_info`
  // of "" counts as no session, so the lot's own 50 shows. Commission and delay are left out for
  // 0, "0" and "".
  it.each([
    ['a session with a deposit', { album_info: ALBUM, yajin: 5000, yunfei: 0 }, 0, '', ['专场保证金：1000', '包邮']],
    ['a lot of its own, freight on delivery', { album_info: '', yajin: 5000, yunfei: '0', yunfeitype: 1 }, '5', 3, ['保证金：50', '佣金：5%', '延时周期：3分钟', '运费到付']],
    ['an estimate and freight', { yajin: 0, yunfei: 1250, cankaojia: '3-5万' }, '0', 0, ['保证金：0', '估价：3-5万', '运费：￥12.5']],
  ] as const)('%s', (_c, lot, commission, delay, want) => {
    expect(webTerms(lot as AuctionInfo, commission, delay)).toEqual(want);
  });
});
