/*
 * Checks the functions that turn a lot record and a few viewer flags into the texts, buttons,
 * addresses and tab numbers of the live lot page. The functions are called directly with plain
 * values, so no page is mounted and the cases share no state. A small builder supplies default
 * amounts, and each case overrides just the fields that decide its branch.
 */
import { describe, expect, it } from 'vitest';
import { countdownLine, liveBar, livePrice, liveRoomUrl, liveTab, liveTerms, relatedTab, takeOpenid } from './liveLotView';
import type { AuctionInfo } from '@/common/records';

/**
 * Amounts are integer cents, so 12345 reads as "123.45". There is no default `pmstatus`; a case
 * that depends on the state has to set it.
 */
const lot = (x: Record<string, unknown> = {}): AuctionInfo => ({ id: 7, startprice: 10000, pmnowcoin: 12345, plusprice: 1000, yajin: 0, yunfei: 500, ...x });

describe('state table', () => {
  // pmstatus, viewer, time_status, deposit mode, deposit due → state text, price label, pay button, main button
  const rows: [unknown, 'guest' | 'buyer' | 'other', unknown, number, boolean, string, string, boolean, string][] = [
    [2, 'guest', 0, 1, false, '距开始', '起拍价', false, '进入拍场'],
    [2, 'other', 0, 2, true, '距开始', '起拍价', false, '管理保证金'],
    [2, 'guest', 0, 1, true, '距开始', '起拍价', false, '交保证金'],
    ['1', 'other', 1, 1, true, '距结拍', '当前价', false, '交保证金'],
    [1, 'other', 1, 2, false, '距结拍', '当前价', false, '进入拍场'],
    [1, 'buyer', 1, 1, false, '距结拍', '当前价', false, '进入拍场'],
    [3, 'buyer', 2, 1, false, '距流拍：', '最高价', false, '进入拍场'],
    [3, 'other', 2, 1, false, '已结束', '最高价', false, '进入拍场'],
    [4, 'guest', 2, 1, false, '已结束', '最高价', false, '立即登录'],
    [5, 'buyer', 2, 1, false, '距违约：', '落槌价', true, '进入拍场'],
    ['5', 'buyer', 1, 1, false, '距违约：', '落槌价', false, '进入拍场'],
    [5, 'other', 2, 1, false, '已结束', '落槌价', false, '进入拍场'],
    [5, 'guest', 2, 1, false, '已结束', '落槌价', false, '立即登录'],
    [-1, 'buyer', 2, 1, false, '已违约', '落槌价', true, '进入拍场'],
    [-1, 'other', 2, 1, false, '已结束', '落槌价', false, '进入拍场'],
    [6, 'buyer', 2, 1, false, '已结束', '落槌价', false, '进入拍场'],
  ];
  // Some rows give the status as text ('1', '5') to hold that codes match whether they come as
  // numbers or strings.
  it.each(rows)('pmstatus %s for %s (time_status %s, mode %s, due %s)', (pmstatus, who, time_status, bondType, showBondText, text, label, pay, main) => {
    // `syTime` is set because a buyer's sold lot without it has an empty countdown label, which a
    // later case checks.
    const l = lot({ pmstatus, time_status, isme: who === 'buyer' ? 1 : 0, syTime: 1 });
    expect(countdownLine(l).label).toBe(text);
    expect(livePrice(l).label).toBe(label);
    const bar = liveBar({ lot: l, bondType, showBondText, guest: who === 'guest' });
    // The pay button needs `time_status` 2 as well as the buyer and status 5 or -1: the row with
    // '5', buyer and `time_status` 1 expects no button.
    expect(bar.left.kind === 'button' ? bar.left.text : '').toBe(pay ? '支付尾款' : '');
    expect(bar.right.text).toBe(main);
    expect(bar.right.bubble).toBe(main === '交保证金');
  });

  it('a defaulted lot carries its note; a sold lot without syTime shows no text; no lot yet offers sign-in or the room', () => {
    expect(countdownLine(lot({ pmstatus: -1, isme: 1 }))).toEqual({ label: '已违约', boxes: false, note: '(违约状态,保证金不退)' });
    expect(countdownLine(lot({ pmstatus: 5, isme: 1, syTime: '' }))).toEqual({ label: '', boxes: false, note: '' });
    // An empty record matches neither state 1 nor 2, so only the guest flag decides the main
    // button.
    expect(liveBar({ lot: {} as AuctionInfo, bondType: 1, showBondText: false, guest: true }).right.text).toBe('立即登录');
    expect(liveBar({ lot: {} as AuctionInfo, bondType: 1, showBondText: false, guest: false }).right.text).toBe('进入拍场');
  });

  it('amounts are plain yuan: the start price in preview, the current one even before a bid', () => {
    expect(livePrice(lot({ pmstatus: 2 })).amount).toBe('100');
    expect(livePrice(lot({ pmstatus: 1 })).amount).toBe('123.45');
    // With no bid yet this page still shows the current price, here 0, and does not fall back to
    // the start price of 100.
    expect(livePrice(lot({ pmstatus: 1, pmnowcoin: 0 })).amount).toBe('0');
    expect(livePrice(lot({ pmstatus: 5, pmnowcoin: 100000 })).amount).toBe('1000');
  });
});

describe('terms', () => {
  it('the session deposit over the lot deposit, commission and delay only when not 0, the estimate as it comes', () => {
    const album = { id: 5, money: 50000 };
    expect(liveTerms(lot({ cankaojia: '3万-5万' }), album, { commission: 5, delayMinutes: 3 })).toEqual(['专场保证金：500', '佣金：5%', '延时周期：3分钟', '估价：3万-5万', '运费：￥5']);
    // A session deposit of 0 gives way to the lot's own 20000 cents, shown as 200. The text "0"
    // counts as zero freight, and `yunfeitype` 1 then picks the wording.
    expect(liveTerms(lot({ yajin: 20000, yunfei: '0', yunfeitype: 1 }), { id: 5, money: 0 }, { commission: 0, delayMinutes: '' })).toEqual(['保证金：200', '运费到付']);
    expect(liveTerms(lot({ yunfei: '0' }), null, { commission: '0', delayMinutes: 0 })).toEqual(['保证金：0', '包邮']);
  });
});

describe('ways out and tabs', () => {
  it('the older live room by the live id, else the group room by the session id', () => {
    expect(liveRoomUrl({ id: 205, live_id: 31 })).toBe('/pages/auctionLive/auctionLive?id=31');
    expect(liveRoomUrl({ id: 205, live_id: 0 })).toBe('/pages/auctionGroup/auctionGroup?id=205');
    expect(liveRoomUrl({ id: 'a&b' })).toBe('/pages/auctionGroup/auctionGroup?id=a%26b');
  });

  it('the lit tab follows the measured sections and stays where none applies', () => {
    const tops = { titleTop: 500, plTop: 900, aboutTop: 1400 };
    // 100 is above no threshold (the lowest is 500 - 70 = 430), so the current tab 2 is kept.
    expect(liveTab(100, tops, true, 2)).toBe(2);
    expect(liveTab(440, tops, true, 3)).toBe(1);
    expect(liveTab(840, tops, true, 1)).toBe(2);
    // The last section switches 60 early, not 70: 1350 is over 1400 - 60 = 1340. Without related
    // lots the next line falls back to tab 2, as 1350 is also over 900 - 70.
    expect(liveTab(1350, tops, true, 1)).toBe(3);
    expect(liveTab(1350, tops, false, 1)).toBe(2);
    expect(liveTab(1350, { titleTop: 0, plTop: 0, aboutTop: 0 }, true, 1)).toBe(1);
    expect(relatedTab(3, { id: 1, paimai_sum: 12 })).toBe('本场12拍品');
    expect(relatedTab(3, null)).toBe('相关拍品');
    expect(relatedTab(0, null)).toBe('');
  });

  it('the openid of a web sign-in only with islogin 1, else the stored one', () => {
    expect(takeOpenid({ openid: 'o1', islogin: '1' }, 'old')).toBe('o1');
    // An openid in the query alone is not enough; with `islogin` "0" the stored one stays in use.
    expect(takeOpenid({ openid: 'o1', islogin: '0' }, 'old')).toBe('old');
    expect(takeOpenid({}, undefined)).toBe('');
  });
});
