/*
 * Checks the derived rules of the auction records through the barrel `./index`: mostly tables of a
 * server-like record and the exact text, amount or path expected from it. Many rows pair a number
 * with its numeric text, or a value with its empty or missing form, because the rules must read
 * codes by value. The currency groups share `fmt` and `rates`, so changing a figure there shifts
 * expected texts in several tables. The records are literals built per row and no test depends on
 * another having run.
 */
import { describe, expect, it } from 'vitest';
import {
  albumCardCountdown,
  albumCountdown,
  albumMoney,
  albumPagePath,
  albumTypeLabel,
  bidQuotaCents,
  cardPriceForm,
  cardTitle,
  centsText,
  depositMode,
  depositRule,
  fallbackNextBid,
  groupAlbumCountdown,
  groupTileLines,
  ladderLines,
  lotAlbum,
  lotCountdown,
  lotPagePath,
  lotPrice,
  parseShowCurrency,
  serviceTags,
  type AlbumInfo,
  type AuctionInfo,
  type MoneyFormat,
  text,
  isOk,
} from './index';

// Stand-ins with the behaviour of the formatting routines of $util (rounded, grouped).
const fmt: MoneyFormat = {
  // With two decimals 1234.5 is scaled to 123450, split into 1234 and 50, and given as "1,234.50".
  // A fraction of zeros is dropped, so 1000 gives "1,000" even when two decimals are asked for.
  formatPriceNumber(amount, decimals = 0) {
    const n = Number(String(amount).replace(/[$,]/g, '')) || 0;
    const sign = n < 0 ? '-' : '';
    const p = 10 ** decimals;
    // The addend is slightly above one half, so a product that double precision leaves just under
    // a half still rounds up: 1.005 * 100 is 100.49999999999999 and becomes 101.
    const scaled = Math.floor(Math.abs(n) * p + 0.50000000001);
    const whole = String(Math.floor(scaled / p)).replace(/\B(?=(\d{3})+$)/g, ',');
    const frac = String(scaled % p).padStart(decimals, '0');
    return decimals && /[1-9]/.test(frac) ? `${sign}${whole}.${frac}` : `${sign}${whole}`;
  },
  // Shifts the decimal point within the text instead of multiplying, which avoids floating-point
  // error: 0.9 becomes "0" + "90", so 90, and 1.234 becomes 123.4. `cardPriceForm` divides by 100
  // afterwards to undo this scaling of the rate.
  formatPrice(v) {
    const [w, f = ''] = String(v).split('.');
    return Number(w + (f + '00').slice(0, 2) + (f.length > 2 ? '.' + f.slice(2) : ''));
  },
};
/**
 * Units per yuan, chosen so that rounding and flooring differ: 1000 yuan is 15384.6 JPY, shown as
 * 15,385 on a card, while 100 yuan is 1538.46, floored to 1538 on a tile. There is no `JPY` key on
 * purpose of the tile rows below, which look a rate up by currency code.
 */
const rates = { exchangeRate: 15.3846, HKD: 1.1111 };

describe('cents as plain yuan text', () => {
  // 5 needs its fraction padded to "05", whereas 150 loses the trailing zero of "50". Unreadable
  // text and undefined count as 0 and so show "0", not an empty text.
  it.each([
    [150000, '1500'],
    [150, '1.5'],
    [5, '0.05'],
    ['123450', '1234.5'],
    [0, '0'],
    ['x', '0'],
    [undefined, '0'],
  ])('%s → %s', (c, text) => expect(centsText(c)).toBe(text));
});

describe('lot price by state', () => {
  // A running lot without a bid still shows its opening price, and "0" must count as no bid just
  // like 0. States 5 and -1 have no branch of their own in `lotPrice`; they reach its final
  // return.
  it.each([
    [{ pmstatus: 2, startprice: 1000, pmnowcoin: 0 }, '起拍价', 1000],
    [{ pmstatus: 1, startprice: 1000, pmnowcoin: 0 }, '起拍价', 1000],
    [{ pmstatus: '1', startprice: 1000, pmnowcoin: '0' }, '起拍价', 1000],
    [{ pmstatus: 1, startprice: 1000, pmnowcoin: 1500 }, '当前价', 1500],
    [{ pmstatus: 3, pmnowcoin: 1500 }, '最高价', 1500],
    [{ pmstatus: 4, pmnowcoin: 1500 }, '最高价', 1500],
    [{ pmstatus: '5', pmnowcoin: 1500 }, '落槌价', 1500],
    [{ pmstatus: 5, pmnowcoin: 1500 }, '落槌价', 1500],
    [{ pmstatus: -1, pmnowcoin: 1500 }, '落槌价', 1500],
  ])('%j', (lot, label, cents) => expect(lotPrice({ id: 1, ...lot })).toEqual({ label, cents }));
});

describe('lot countdown source', () => {
  const reply = { plus_money_lang_time: 30, weikuan_pay_lang_time: 600 };
  // `gotime` counts for every viewer, but the counters taken from the reply need `isme` to be 1.
  // State 6 gives null even for that viewer, so a paid lot starts no counter.
  it.each([
    [{ pmstatus: 2, gotime: 50 }, { source: 'gotime', seconds: 50 }],
    [{ pmstatus: '1', gotime: '40' }, { source: 'gotime', seconds: 40 }],
    [{ pmstatus: 3, isme: 1 }, { source: 'plus_money_lang_time', seconds: 30 }],
    [{ pmstatus: 3, isme: 0 }, null],
    [{ pmstatus: 5, isme: '1' }, { source: 'weikuan_pay_lang_time', seconds: 600 }],
    [{ pmstatus: 5, isme: 0 }, null],
    [{ pmstatus: 4 }, null],
    [{ pmstatus: 6, isme: 1 }, null],
  ])('%j', (lot, want) => expect(lotCountdown({ id: 1, ...lot }, reply)).toEqual(want));
});

describe('deposits', () => {
  // The rows fix the precedence: quota mode, from the tenant or the session, beats any amount;
  // then the lot's own deposit, then the session's. A zero amount, also as "0", passes the choice
  // on to the next source.
  it.each([
    ['tenant mode 2 wins over the lot deposit', 2, { yajin: 500 }, { bond_type: 1, money: 900 }, { kind: 'quota' }],
    ['session bond_type 2', 1, { yajin: 500 }, { bond_type: '2' }, { kind: 'quota' }],
    ['lot deposit first', 1, { yajin: 500 }, { money: 900 }, { kind: 'lot', cents: 500 }],
    ['then the album deposit', 1, { yajin: 0 }, { money: '900' }, { kind: 'album', cents: 900 }],
    ['neither', 1, { yajin: '0' }, { money: 0, bond_type: 1 }, { kind: 'none' }],
    ['no session', undefined, { yajin: 0 }, null, { kind: 'none' }],
  ])('%s', (_name, tenant, lot, album, want) => {
    const a = album as AlbumInfo | null;
    expect(depositRule(depositMode(tenant, a), lot, a)).toEqual(want);
  });

  // The first ratio wins when it is set: 10000 times 5 is 50000, although the second ratio is 10.
  // With the first at 0 the second acts as a percentage, 10000 being 20 percent of 50000. Two
  // empty ratios give 0 rather than NaN or Infinity.
  it.each([
    [10000, 5, 10, 50000],
    [10000, 0, 20, 50000],
    [10000, '', '', 0],
  ])('quota of %s cents with ratios %s / %s is %s', (balance, ratioNew, ratio, want) => {
    expect(bidQuotaCents(balance, ratioNew, ratio)).toBe(want);
  });
});

describe('lot structure', () => {
  it('treats a session without id as none', () => {
    expect(lotAlbum({ album_info: { name: 'x' } })).toBeNull();
    expect(lotAlbum({ album_info: '' })).toBeNull();
    expect(lotAlbum({ album_info: { id: 7 } })).toEqual({ id: 7 });
  });

  it('draws the ladder, "∞" kept as such', () => {
    // The open bound needs its own case in `ladderLines`, since `centsText` would read "∞" as 0. A
    // band whose type is not 1 shows the fixed rule text, so it needs no `price`.
    expect(ladderLines([{ min: 0, max: 100000, type: 1, price: 5000 }, { min: 100000, max: '∞', type: 2 }])).toEqual([
      { range: '0-1000', step: '加价50' },
      { range: '1000-∞', step: '2位2580规则' },
    ]);
    expect(ladderLines(undefined)).toEqual([]);
  });

  // Inputs are cents and results yuan: (1500 + 100) / 100 is 16. Without a bid the opening price
  // stands alone, with no increment added; only when it is zero too does the increment become the
  // bid. "0.00" must be read by value, as a plain comparison with "0" would take it for a bid.
  it.each([
    [{ pmnowcoin: 1500, plusprice: 100, startprice: 1000 }, 16],
    [{ pmnowcoin: '0', plusprice: 100, startprice: 1000 }, 10],
    [{ pmnowcoin: '0', plusprice: 100, startprice: 0 }, 1],
    [{ pmnowcoin: '', plusprice: 100, startprice: 1000 }, 10],
    [{ plusprice: 100, startprice: 1000 }, 10],
    [{ pmnowcoin: '0.00', plusprice: 100, startprice: 1000 }, 10],
  ])('fallback next bid of %j is %s yuan', (lot, yuan) => expect(fallbackNextBid({ id: 1, ...lot })).toBe(yuan));

  // Free postage needs a fee that reads as zero: "0.00" qualifies, but "到付" reads as NaN and a
  // missing fee is no zero either. `yunfeitype` 1 withholds the tag even at a fee of 0.
  it.each([
    [{ yunfei: 0, yunfeitype: 0, sevenRefund: 1, is_open_bonus: 1 }, ['包邮', '包退', '竞价奖励']],
    [{ yunfei: '0', yunfeitype: 1 }, []],
    [{ yunfei: '1200', sevenRefund: 0, is_open_bonus: '0' }, []],
    [{ yunfei: '0.00' }, ['包邮']],
    [{ yunfei: '到付' }, []],
    [{}, []],
  ])('service tags of %j', (row, tags) => expect(serviceTags({ id: 1, ...row })).toEqual(tags));

  it('titles a card by catalogue number and the phone title when set', () => {
    expect(cardTitle({ id: 1, tuluhao: 'L08', title: '青花盘' })).toBe('L08 青花盘');
    expect(cardTitle({ id: 1, tuluhao: 'L08', title: '青花盘', title_h5: '青花缠枝盘' })).toBe('L08 青花缠枝盘');
  });

  // The third row forces the group page for a lot whose own type would not choose it. In the last
  // row the id is encoded, so its "&" and "=" cannot start another query parameter.
  it.each([
    [{ id: 9, auction_type: 1 }, false, '/pages/auctionDetail/auctionDetail?id=9'],
    [{ id: 9, auction_type: '3' }, false, '/pages/auctionGroupDetail/auctionGroupDetail?id=9'],
    [{ id: 9, auction_type: 1 }, true, '/pages/auctionGroupDetail/auctionGroupDetail?id=9'],
    [{ id: '9&x=1', auction_type: 1 }, false, '/pages/auctionDetail/auctionDetail?id=9%26x%3D1'],
  ])('lot %j opens %s', (lot, group, path) => expect(lotPagePath(lot as AuctionInfo, group)).toBe(path));
});

describe('session rules', () => {
  // Type 1 has two labels, decided by whether `live_id` is set; 0 and "" both count as unset.
  it.each([
    [{ album_type: 1, live_id: 5 }, '边看边拍'],
    [{ album_type: '1', live_id: 0 }, '限时'],
    [{ album_type: 1, live_id: '' }, '限时'],
    [{ album_type: 2 }, '图文直播'],
    [{ album_type: 3 }, '同步拍'],
    [{ album_type: 4 }, '即拍即得'],
  ])('type label of %j', (a, label) => expect(albumTypeLabel(a)).toBe(label));

  it.each([
    [{ album_type: 1, id: 3 }, '/pages/albumDetail/albumDetail?id=3'],
    [{ album_type: 4, id: 3 }, '/pages/auctionGroupAlbumDetail/auctionGroupAlbumDetail?id=3'],
  ])('session %j opens %s', (a, path) => expect(albumPagePath(a)).toBe(path));

  it.each([
    ['running counts lang_time', { status: 1, lang_time: 90, wait_time: 5 }, { target: 'end', seconds: 90 }],
    ['preview counts wait_time', { status: '2', lang_time: 90, wait_time: 5 }, { target: 'start', seconds: 5 }],
    ['a spent counter starts none', { status: 1, lang_time: 0 }, null],
    ['ended has none', { status: 3, lang_time: 90 }, null],
  ])('timed: %s', (_n, a, want) => expect(albumCountdown(a)).toEqual(want));

  // Unlike `albumCountdown` above, the card keeps a counter that stands at 0 instead of returning
  // null. Types 2 and 3 differ from type 1 once running: only the timed session counts down to its
  // end.
  it.each([
    ['timed preview', { album_type: 1, status: 2, wait_time: 0 }, { target: 'start', seconds: 0 }],
    ['timed running', { album_type: 1, status: 1, lang_time: 8 }, { target: 'end', seconds: 8 }],
    ['group preview', { album_type: 2, status: 2, wait_time: 8 }, { target: 'start', seconds: 8 }],
    ['group running', { album_type: 3, status: 1, lang_time: 8 }, null],
    ['instant preview', { album_type: 4, status: 2, wait_time: 8 }, null],
  ])('card: %s', (_n, a, want) => expect(albumCardCountdown(a)).toEqual(want));

  // `stime` is a point in time, not a duration, so the seconds are 1000 - 940 = 60. A start
  // already passed gives null, never a negative count.
  it('counts a group preview from the server clock', () => {
    expect(groupAlbumCountdown({ status: 2, stime: 1000 }, 940)).toEqual({ target: 'start', seconds: 60 });
    expect(groupAlbumCountdown({ status: 2, stime: 900 }, 940)).toBeNull();
    expect(groupAlbumCountdown({ status: 1, stime: 1000 }, 940)).toBeNull();
  });

  // The currency code is matched regardless of case and shown in capitals. 1234.5 at a rate of 0.9
  // gives 1,111.05 yuan; a missing rate leaves `yuan` empty instead of showing 0.
  it.each([
    [{}, 'CNY 150000', { text: '1500', currency: 'CNY', yuan: '' }],
    [{ fee_type: 'hkd', fee_rate: '0.9' }, 'HKD', { text: 'HKD 1234.5', currency: 'HKD', yuan: '1,111.05' }],
    [{ fee_type: 'JPY' }, 'JPY without rate', { text: 'JPY 1234.5', currency: 'JPY', yuan: '' }],
  ])('money of %j (%s)', (a, _n, want) => {
    // Only the row with an empty session uses 150000 cents. The formatter is passed detached from
    // `fmt`, which works because it never uses `this`.
    expect(albumMoney(Object.keys(a).length ? 123450 : 150000, a, fmt.formatPriceNumber)).toEqual(want);
  });
});

describe('display currencies', () => {
  // The blank before HKD survives, and such a code would match no currency in the price rules. ""
  // yields one empty code, so the list is not empty and still selects the per-currency form.
  it.each([
    [undefined, []],
    ['', ['']],
    ['CNY,JPY, HKD', ['CNY', 'JPY', ' HKD']],
  ])('show_currency %j', (text, list) => expect(parseShowCurrency(text)).toEqual(list));

  // A missing `priceType` counts as CNY, as the USD row shows. For the foreign form the RMB figure
  // is 1234.5 * 90 / 100 = 1111.05, and a rate of 0 empties that text while the session currency
  // remains.
  it.each([
    ['CNY lot in three currencies', 100000, { showCurrencyArray: ['CNY', 'JPY', 'HKD'], priceType: 'CNY' }, { form: 'lines', lines: ['RMB 1,000', 'JPY 15,385', 'HKD 1,111'] }],
    ['unknown code adds no line', 100000, { showCurrencyArray: ['USD', 'CNY'] }, { form: 'lines', lines: ['RMB 1,000'] }],
    ['HKD session with its rate', 123450, { priceType: 'HKD', priceRate: 0.9 }, { form: 'foreign', first: 'HKD 1234.5', firstGrouped: 'HKD 1,234.50', rmb: 'RMB 1,111.05' }],
    ['HKD session without rate', 123450, { priceType: 'HKD', priceRate: 0 }, { form: 'foreign', first: 'HKD 1234.5', firstGrouped: 'HKD 1,234.50', rmb: '' }],
    ['plain', 123450, {}, { form: 'plain', text: '1234.5' }],
  ])('card: %s', (_n, cents, opts, want) => expect(cardPriceForm(cents, opts, rates, fmt)).toEqual(want));

  // The foreign branch divides by the rate: 100 / 1.1111 is about 90.001, floored to 90. An empty
  // code maps to an empty line rather than being skipped, unlike on the card. A lot without
  // `fee_type` also takes the foreign branch, which leaves a blank before its amount.
  it.each([
    ['CNY lot in three currencies', { pmstatus: 2, startprice: 10000, fee_type: 'CNY' }, ['CNY', 'JPY', 'HKD'], ['起拍价：RMB 100', '起拍价：JPY 1538', '起拍价：HKD 111']],
    ['HKD lot with the HKD rate', { pmstatus: 3, pmnowcoin: 10000, fee_type: 'HKD' }, ['CNY'], ['落槌价：HKD 100', '落槌价：RMB 90']],
    ['JPY lot: exchangeRate is not its rate', { pmstatus: 3, pmnowcoin: 10000, fee_type: 'JPY' }, ['CNY'], ['落槌价：JPY 100']],
    ['empty show_currency', { pmstatus: 2, startprice: 10000, fee_type: 'CNY' }, [''], ['']],
    ['missing show_currency', { pmstatus: 2, startprice: 10000, fee_type: 'CNY' }, [], ['起拍价：100']],
    ['lot without fee_type', { pmstatus: 1, pmnowcoin: 0 }, ['CNY'], ['当前价： 0']],
  ])('group tile: %s', (_n, lot, list, lines) => expect(groupTileLines(lot, list, rates)).toEqual(lines));

  it('uses a rate the launch list stored under the lot currency', () => {
    // 100 / 20 gives the 5 yuan. The empty currency list has no effect here, because the list is
    // used only for CNY lots.
    expect(groupTileLines({ pmstatus: 3, pmnowcoin: 10000, fee_type: 'JPY' }, [], { ...rates, JPY: 20 })).toEqual(['落槌价：JPY 100', '落槌价：RMB 5']);
  });
});

describe('text, the one reading of a field as text', () => {
  // Strings keep their outer blanks, and 0 must give "0", so a truthiness test could not replace
  // the type checks in `text`.
  it.each([
    ['a string stays', 'a b ', 'a b '],
    ['an empty string', '', ''],
    ['a whole number', 12, '12'],
    ['a fraction', 0.5, '0.5'],
    ['zero', 0, '0'],
    ['NaN', NaN, ''],
    ['Infinity', Infinity, ''],
    ['an object', { a: 1 }, ''],
    ['a list', ['a', 'b'], ''],
    ['a flag', true, ''],
    ['null', null, ''],
    ['undefined', undefined, ''],
  ])('%s', (_name, v, out) => {
    expect(text(v)).toBe(out);
  });

  it('a reply is ok on code 200 alone, as number or text', () => {
    // An empty code converts to 0 and a missing one to NaN, so neither equals 200; null and a bare
    // string are no records and give NaN as well.
    expect([{ code: 200 }, { code: '200' }, { code: 0 }, { code: '' }, { msg: 'x' }, null, 'ok'].map(isOk)).toEqual([true, true, false, false, false, false, false]);
  });
});
