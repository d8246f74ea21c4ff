/*
 * Pins down what a lot shows in each state, without mounting a component. Cases override a shared
 * base lot through view, and one resulting view state is fed to the countdown, price, bottom left
 * and bottom button functions, so a row fails if any of the four disagrees. The terms functions
 * are checked separately, since they take the lot and plain values.
 */
import { describe, expect, it } from 'vitest';
import type { AuctionInfo } from '@/common/records';
import { bottomButton, bottomLeft, countdownLine, depositTerm, priceBlock, shippingTerm, type LotViewState } from './lotView';

/**
 * Prices are in cents, so a Transaction_price of 66000 shows as 660, a sellprice of 80000 as 800
 * and a plusprice of 1000 as 10. There is no pmstatus here; each state case has to give its own.
 */
const base: AuctionInfo = { id: 1, startprice: 10000, plusprice: 1000, pmnowcoin: 65000, sellprice: 80000, Transaction_price: 66000, bid_range_id: '' };

/**
 * Overrides are spread last and win over the defaults. The default chujia is already in yuan and
 * is shown as it stands, unlike the lot's own prices.
 */
function view(lot: Partial<AuctionInfo>, v: Partial<Omit<LotViewState, 'lot'>> = {}): LotViewState {
  return { lot: { ...base, ...lot }, bondType: 1, showBondText: false, guest: false, isLiked: false, chujia: '660', ...v };
}

/**
 * Flattens the union to one string so that a table row can hold it. The proxy flag becomes a
 * prefix, which lets the mode 2 preview row show that the proxy button is gone. The final return
 * covers the kinds that carry a plain text.
 */
const leftText = (v: LotViewState): string => {
  const l = bottomLeft(v);
  if (l.kind === 'remind') return `${l.proxy ? '代理出价|' : ''}${l.remind}`;
  if (l.kind === 'next') return `${l.label}￥${l.amount}`;
  if (l.kind === 'reserve') return `此拍品保留价￥${l.amount}元`;
  return l.text;
};

describe('state table of the lot page', () => {
  // state, isme, options → countdown line, price label, bottom left, bottom button
  it.each([
    ['preview', { pmstatus: 2 }, {}, '距开始', '起拍价', '代理出价|开拍提醒', '预展中'],
    ['preview, mode 2', { pmstatus: 2 }, { bondType: 2 }, '距开始', '起拍价', '开拍提醒', '充值保证金'],
    ['preview, deposit due', { pmstatus: 2 }, { showBondText: true }, '距开始', '起拍价', '代理出价|开拍提醒', '交保证金'],
    ['bidding', { pmstatus: 1 }, {}, '距结拍', '当前价', '加价幅度￥10', '出个价'],
    ['bidding, no bid yet', { pmstatus: '1', pmnowcoin: '0' }, {}, '距结拍', '起拍价', '加价幅度￥10', '出个价'],
    ['bidding on a ladder', { pmstatus: 1, bid_range_id: 3 }, {}, '距结拍', '当前价', '下一手：￥660', '出个价'],
    ['bidding, deposit due, reminder set', { pmstatus: 1 }, { showBondText: true, isLiked: true }, '距结拍', '当前价', '代理出价|取消提醒', '交保证金'],
    ['passed', { pmstatus: 4 }, {}, '已结束', '最高价', '流拍', '已结拍'],
    ['below reserve, not the leader', { pmstatus: 3, isme: 0 }, {}, '已结束', '最高价', '有保留价，待确认', '已结拍'],
    ['below reserve, the leader', { pmstatus: 3, isme: 1 }, {}, '距流拍：', '最高价', '此拍品保留价￥800元', '再加一口'],
    ['sold, the buyer, pay countdown', { pmstatus: 5, isme: 1, syTime: 1 }, {}, '距违约：', '落槌价', '成交价：￥660元', '去支付'],
    ['sold, the buyer', { pmstatus: '5', isme: '1' }, {}, '', '落槌价', '成交价：￥660元', '去支付'],
    ['sold, not the buyer', { pmstatus: 5, isme: 0 }, {}, '已结束', '落槌价', '成交价：￥660元', '已结拍'],
    ['paid, the buyer', { pmstatus: 6, isme: 1 }, {}, '已结束', '落槌价', '竞拍成功', '查看订单'],
    ['paid, not the buyer', { pmstatus: 6, isme: 0 }, {}, '已结束', '落槌价', '成交价：￥660元', '已结拍'],
    ['defaulted, the buyer', { pmstatus: -1, isme: 1 }, {}, '已违约', '落槌价', '成交价：￥660元', '去支付'],
    ['defaulted, guest', { pmstatus: -1, isme: 0 }, { guest: true }, '已结束', '落槌价', '成交价：￥660元', '立即登录'],
    ['below reserve, guest', { pmstatus: 3 }, { guest: true }, '已结束', '最高价', '有保留价，待确认', '立即登录'],
    ['sold, guest', { pmstatus: 5 }, { guest: true }, '已结束', '落槌价', '成交价：￥660元', '立即登录'],
    ['paid, guest', { pmstatus: 6 }, { guest: true }, '已结束', '落槌价', '成交价：￥660元', '立即登录'],
  ])('%s', (_c, lot, opts, line, label, left, button) => {
    // The options reach only the two bottom halves; the countdown and the price block see the lot
    // alone. So with a deposit due, a lot in state 1 keeps its countdown and price label while the
    // left half turns into reminders and the button asks for the deposit.
    const v = view(lot, opts);
    expect(countdownLine(v.lot).label).toBe(line);
    expect(priceBlock(v.lot).label).toBe(label);
    expect(leftText(v)).toBe(left);
    expect(bottomButton(v).text).toBe(button);
  });

  it('the defaulted buyer sees the forfeit note; only preview and bidding with a reserve say so', () => {
    expect(countdownLine({ ...base, pmstatus: -1, isme: 1 }).note).toBe('(违约状态,保证金不退)');
    // The base sellprice of 80000 counts as a reserve in state 1. State 2 fails here only because
    // its sellprice is set to 0, and state 3 fails although the price is still there.
    expect(priceBlock({ ...base, pmstatus: 1 }).reserve).toBe(true);
    expect(priceBlock({ ...base, pmstatus: 2, sellprice: 0 }).reserve).toBe(false);
    expect(priceBlock({ ...base, pmstatus: 3 }).reserve).toBe(false);
  });
});

describe('terms', () => {
  // In mode 2 a positive new ratio is used as given, otherwise the old one is inverted: 100 / 20
  // gives 5. In mode 1 the album's money of 100000 cents wins over the lot's 5000, and an
  // album_info that is not an object falls back to 5000, shown as 50.
  it.each([
    [2, '10', '', {}, '保证金：1 : 10'],
    [2, '', '20', {}, '保证金：1 : 5'],
    [1, '', '', { album_info: { id: 9, money: 100000 }, yajin: 5000 }, '专场保证金：1000'],
    [1, '', '', { album_info: '', yajin: 5000 }, '保证金：50'],
  ])('mode %i, ratios %s / %s: %s', (mode, ratioNew, ratio, lot, want) => {
    expect(depositTerm({ ...base, ...lot } as AuctionInfo, mode, ratioNew, ratio)).toBe(want);
  });

  // A zero fee counts as zero whether string or number, and only then does yunfeitype choose
  // between the two wordings; 2000 cents shows as 20.
  it.each([
    [{ yunfei: '0', yunfeitype: 1 }, '运费到付'],
    [{ yunfei: 0, yunfeitype: 0 }, '包邮'],
    [{ yunfei: 2000 }, '运费：￥20'],
  ])('shipping %j: %s', (lot, want) => expect(shippingTerm({ ...base, ...lot } as AuctionInfo)).toBe(want));
});
