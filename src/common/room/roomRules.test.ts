/*
 * Pins the text and numbers that the room's rule functions return for plain server-shaped records.
 * The functions take their data as arguments, so the cases share no changing state and can run in
 * any order. Money goes in as whole cents and comes out as text in yuan or a converted currency.
 * Each table row runs as a test of its own, and the picture case takes its host from the settings.
 */
import { describe, expect, it } from 'vitest';
import { settings } from '@/common/settings';
import { bidRecords, bidSentence, countdownFromSeconds, historyLines, isFieldControl, roomPictureUrl, rowPrice, rowProxy, rowTag } from './roomRules';

/**
 * Multipliers applied to the cent amount before it is formatted: 100000 × 15.3846 ÷ 100 is
 * 15384.6, shown as JPY 15,385, and the HKD rate gives 1111.1, shown as HKD 1,111.
 */
const rates = { exchangeRate: 15.3846, HKD: 1.1111 };

describe('room rules', () => {
  it('bid sentences: one record names the bid, two the outbid, none gives none', () => {
    const one = bidRecords([{ username: 'A', allcoin: 150000 }]);
    expect(bidSentence(one, '玉佩')).toBe('A 对 玉佩 出价 1,500 元');
    // The order of the records matters: the first is the new bid, the second the user addressed as
    // outbid.
    expect(bidSentence(bidRecords([{ username: 'B', allcoin: 2 }, { username: 'A', allcoin: 1 }]), 'x')).toBe('@A，您的出价被@B 超过了，加油~');
    expect(bidSentence([], 'x')).toBeNull();
    expect(bidRecords('x')).toEqual([]);
  });

  it('field controllers by uid; history reversed; quarter seconds', () => {
    // 2 is part of the text "12" but no entry of the list; whole entries are compared.
    expect(isFieldControl(2, '12,345')).toBe(false);
    expect(isFieldControl(345, '12,345')).toBe(true);
    expect(isFieldControl('', '12,,345')).toBe(false);
    expect(historyLines([{ content: 'b' }, 'x', { content: 'a' }]).map((l) => l.content)).toEqual(['a', 'b']);
    expect(countdownFromSeconds(40)).toBe(10);
    expect(countdownFromSeconds(6)).toBe(1.5);
  });

  it.each([
    ['remade and running', { is_remake: 1, time_status: 1, pmtimes: 0, pmnowcoin: 0, startprice: 50000 }, 1, '已重拍', ['起拍价500元']],
    ['running with bids', { time_status: 1, pmtimes: 3, pmnowcoin: 120000 }, 1, '拍卖中', ['￥1,200已出价3次']],
    ['not started in preview', { time_status: 0, startprice: 100000 }, 2, '预展中', ['起拍价', 'RMB 1,000', 'JPY 15,385', 'HKD 1,111', '']],
    ['not started while running', { time_status: 0, startprice: 100000 }, 1, '未开始', ['起拍价', 'RMB 1,000', 'JPY 15,385', 'HKD 1,111', '']],
    ['passed', { time_status: 2, pmstatus: 4 }, 1, '流拍', []],
    ['sold', { time_status: 2, pmstatus: 3, pmnowcoin: 88800 }, 1, '已结拍', ['落槌价888元']],
  ])('a row %s', (_c, row, status, tag, price) => {
    expect(rowTag(row, status)).toBe(tag);
    // EUR has no branch in `rowPrice`, so it leaves an empty line here; passing a session currency
    // filters that line out.
    expect(rowPrice(row, ['CNY', 'JPY', 'HKD', 'EUR'], rates)).toEqual(price);
  });

  it('rows without currencies, and proxies', () => {
    expect(rowPrice({ time_status: 0, startprice: 100000 }, [], rates)).toEqual(['起拍价', '1,000元']);
    expect(rowProxy({ proxy_info: { price: 500000 } })).toBe('5,000元');
    expect(rowProxy({ proxy_info: '' })).toBe('');
  });

  it.each([
    ['not started, CNY with currencies: one line each, none for an unknown code', { time_status: 0, startprice: 100000 }, 'CNY', ['CNY', 'JPY', 'EUR'], ['RMB 1,000', 'JPY 15,385']],
    ['not started, CNY without currencies: plain yuan', { time_status: 0, startprice: 123456 }, 'CNY', [], ['1234.56元']],
    ['not started in another currency', { time_status: 0, startprice: 100000 }, 'HKD', ['CNY'], ['HKD 1,000']],
    ['running without bids in another currency', { time_status: 1, pmtimes: 0, pmnowcoin: 0, startprice: 50000 }, 'HKD', [], ['起拍价HKD500']],
    ['running with bids in another currency', { time_status: 1, pmtimes: 2, pmnowcoin: 70000 }, 'HKD', [], ['HKD700已出价2次']],
    ['sold in another currency', { time_status: 2, pmstatus: 3, pmnowcoin: 88800 }, 'JPY', [], ['落槌价JPY888']],
    ['running with bids in CNY', { time_status: 1, pmtimes: 2, pmnowcoin: 70000 }, 'CNY', [], ['￥700已出价2次']],
  ])('a row of a session with its currency: %s', (_c, row, fee, currencies, want) => {
    // The fourth argument, even CNY, switches to the session form: no label line before the start,
    // and without currencies a plain division, so 123456 gives 1234.56 with no thousands comma.
    expect(rowPrice(row, currencies, rates, fee)).toEqual(want);
  });

  it('proxies of a session with its currency: up to two decimals, the code on the viewer\'s own rows', () => {
    expect(rowProxy({ proxy_info: { price: 500055 } }, 'CNY')).toBe('5,000.55元');
    // HKD still ends in 元 here because `mine` defaults to false; the currency code needs it true.
    expect(rowProxy({ proxy_info: { price: 500000 } }, 'HKD')).toBe('5,000元');
    expect(rowProxy({ proxy_info: { price: 500055 } }, 'HKD', true)).toBe('HKD5,000.55');
    expect(rowProxy({ proxy_info: { price: 500000 } }, 'CNY', true)).toBe('5,000元');
  });

  it('picture addresses: the image host only, over https or its own scheme', () => {
    const host = new URL(settings.imageHost);
    expect(roomPictureUrl('/img/uploads/a.png')).toBe(`${host.origin}/img/uploads/a.png`);
    expect(roomPictureUrl(`${host.origin}/img/x.png`)).toBe(`${host.origin}/img/x.png`);
    expect(roomPictureUrl('https://evil.example/x.png')).toBeNull();
    // This parses as a URL, but its origin is not the image host's, so the origin comparison gives
    // null.
    expect(roomPictureUrl('javascript:alert(1)')).toBeNull();
    expect(roomPictureUrl('')).toBeNull();
  });
});
