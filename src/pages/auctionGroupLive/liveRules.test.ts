/*
 * Checks the live room's pure rules with plain values, so no page, server or socket is mounted.
 * Most cases call one function from liveRules and compare its whole result. The two price tables
 * run lotCardPrice and rowPrice, which come from the shared room rules, and take amounts in
 * hundredths of a currency unit.
 */
import { describe, expect, it } from 'vitest';
import { fitsNameLine, giftOf, liveLineKind, replayList, streamCountdownText } from './liveRules';
import { lotCardPrice, rowPrice } from '@/common/room/roomRules';

/**
 * A CNY start price of 100000 is RMB 1,000, and 1,000 × 15.385 gives the JPY 15,385 line expected
 * below.
 */
const rates = { exchangeRate: 15.385, HKD: 1.111 };

describe('the live room rules', () => {
  it('the stream countdown keeps days and seconds two-digit, hours and minutes bare', () => {
    expect(streamCountdownText('05', '07', '09', '01')).toBe('01天5时7分09秒');
    expect(streamCountdownText('00', '00', '59', '00')).toBe('00天0时0分59秒');
  });

  it('replays: FLV on Android, the others elsewhere, none without recordUrl; bad entries dropped', () => {
    // The number 3 and the empty string are there to be filtered out, which leaves one FLV
    // address.
    const r = { recordUrl: 'x', recordFlv_array: ['a.flv', 3, ''], recordUrl_array: ['a.m3u8'] };
    expect(replayList(r, true)).toEqual(['a.flv']);
    expect(replayList(r, false)).toEqual(['a.m3u8']);
    expect(replayList({ ...r, recordUrl: '' }, false)).toEqual([]);
    // A recordUrl of 1 passes the first check, so here the empty list comes from recordUrl_array
    // being a string and no array.
    expect(replayList({ recordUrl: 1, recordUrl_array: 'a' }, false)).toEqual([]);
  });

  it.each([
    [2, 'none'],
    ['3', 'none'],
    [5, 'none'],
    [4, 'pill'],
    ['bidExceeded', 'bid'],
    ['success', 'success'],
    [1, 'text'],
    ['bullet_chat_notice', 'text'],
    [undefined, 'text'],
  ])('a line of type %s draws as %s', (type, kind) => {
    expect(liveLineKind(type)).toBe(kind);
  });

  it('17 characters stay on the name line, 18 wrap', () => {
    expect(fitsNameLine('一'.repeat(17))).toBe(true);
    expect(fitsNameLine('一'.repeat(18))).toBe(false);
  });

  it('the lot card in CNY, and in JPY with its RMB line', () => {
    expect(lotCardPrice(123456700, 'CNY', 0)).toEqual(['RMB 1,234,567']);
    // 2000000 is JPY 20,000, and at a rate of 0.05 that is RMB 1,000; a rate of 0 drops the RMB
    // line.
    expect(lotCardPrice(2000000, 'JPY', 0.05)).toEqual(['JPY 20,000', 'RMB 1,000']);
    expect(lotCardPrice(2000000, 'JPY', 0)).toEqual(['JPY 20,000']);
  });

  it.each([
    ['not started, CNY with currencies', { time_status: 0, startprice: 100000 }, 'CNY', ['CNY', 'JPY'], ['RMB 1,000', 'JPY 15,385']],
    ['not started, CNY without currencies', { time_status: 0, startprice: 1234500 }, 'CNY', [], ['12345元']],
    ['not started, HKD', { time_status: 0, startprice: 100000 }, 'HKD', ['CNY'], ['HKD 1,000']],
    ['running without bids', { time_status: 1, pmtimes: 0, pmnowcoin: 0, startprice: 50000 }, 'HKD', [], ['起拍价HKD500']],
    ['running with bids', { time_status: 1, pmtimes: 2, pmnowcoin: 120000 }, 'CNY', [], ['￥1,200已出价2次']],
    ['passed', { time_status: 2, pmstatus: 4 }, 'CNY', [], []],
    ['sold', { time_status: 2, pmstatus: 3, pmnowcoin: 88800 }, 'CNY', [], ['落槌价888元']],
  ])('a row %s in its currency', (_c, row, fee, currencies, lines) => {
    expect(rowPrice(row, currencies, rates, fee)).toEqual(lines);
  });

  it('a gift notice names its gift, or gives none', () => {
    // Neither the gift nor the notice has a num, so the count falls back to 1.
    expect(giftOf({ from_client_name: '周', gift_info: { gift_image: '/g.png' }, msg: '送出玫瑰' })).toEqual({ name: '周', avatar: '', giftName: '', giftIcon: '/g.png', count: 1, text: '送出玫瑰' });
    expect(giftOf({ gift_info: 'x' })).toBeNull();
  });
});
