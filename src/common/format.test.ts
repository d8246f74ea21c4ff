/*
 * Fixes the text and numbers that the date and money helpers return, mostly through tables of
 * input and expected output. The money cases centre on decimal digits being moved and rounded as
 * text, where float arithmetic would drift. Unusable input is checked per helper, since each
 * answers it differently: an empty text, NaN or zero.
 */
import { describe, expect, it } from 'vitest';
import { floorPrice, formatDateNumber, formatPrice, formatPriceNumber, formatTime } from './format';

describe('formatDateNumber', () => {
  it.each([
    [7, '07'],
    [0, '00'],
    [12, '12'],
    [100, '100'],
  ])('%s gives %s', (n, text) => {
    expect(formatDateNumber(n)).toBe(text);
  });
});

describe('formatTime', () => {
  // Months count from 0, so 2 is March. The date is built in local time and read with local
  // getters, so the expected texts hold in any time zone.
  const morning = new Date(2024, 2, 5, 8, 4, 9);

  it.each<[string, [string, string?, boolean?, boolean?], string]>([
    ['date alone', ['-'], '2024-03-05'],
    ['date and time', ['-', ':'], '2024-03-05 08:04:09'],
    ['without seconds', ['-', ':', true], '2024-03-05 08:04'],
    ['time only', ['-', ':', false, true], '08:04:09'],
  ])('%s', (_name, args, text) => {
    expect(formatTime(morning, ...args)).toBe(text);
  });

  it('takes milliseconds and the dashed text form', () => {
    expect(formatTime(morning.getTime(), '-', ':')).toBe('2024-03-05 08:04:09');
    // A dashed text is rewritten with slashes before parsing, which is independent of the
    // separator asked for in the output.
    expect(formatTime('2024-03-05 08:04:09', '/', ':')).toBe('2024/03/05 08:04:09');
  });

  it.each([[undefined], [''], ['soon'], [NaN], [{}]])('%s is no date and gives ""', (v) => {
    expect(formatTime(v, '-', ':')).toBe('');
  });
});

describe('formatPrice', () => {
  // The point moves within the text: "1.234" splits into "1" and "234", two decimals join the
  // whole part, and "123.4" results. The row 1e21 takes the exponent path, its zeros being written
  // out first.
  it.each([
    ['12', 1200],
    [12, 1200],
    ['12.', 1200],
    ['12.5', 1250],
    ['12.50', 1250],
    ['0.1', 10],
    [0.1, 10],
    ['100.05', 10005],
    [100.05, 10005],
    ['1.234', 123.4],
    ['.5', 50],
    ['-3.2', -320],
    ['007.5', 750],
    [' 8.8 ', 880],
    [1e21, 1e23],
    ['99999999999.99', 9999999999999],
  ])('%j gives %s cents', (yuan, cents) => {
    expect(formatPrice(yuan)).toBe(cents);
  });

  it('does not drift on sums that floats get wrong', () => {
    // 1.1 + 2.2 is 3.3000000000000003 as a float; cents taken from the text add up exactly
    expect(formatPrice(1.1) + formatPrice(2.2)).toBe(330);
    expect(formatPrice('19.99') * 3).toBe(5997);
  });

  it.each([[''], ['  '], [null], [undefined]])('nothing (%j) gives 0', (v) => {
    expect(formatPrice(v)).toBe(0);
  });

  // NaN keeps a wrong entry distinct from an empty one, which gives 0. A thousands comma is
  // refused here, though formatPriceNumber ignores it.
  it.each([['abc'], ['1.2.3'], ['12元'], ['1,000'], [NaN], [Infinity], [{}]])('%j is no amount and gives NaN', (v) => {
    expect(formatPrice(v)).toBeNaN();
  });
});

describe('formatPriceNumber', () => {
  // Rounding works on the digits without their sign, so -1234.5 becomes -1,235. For 9.995 at two
  // places, "999" is followed by a 5 and carries to "1000", which shows as "10" because zero
  // decimals are hidden. A result of zero drops its minus, as -0.004 does.
  it.each([
    [1234567.891, 0, '1,234,568'],
    [1234.5, 2, '1,234.50'],
    [1234, 2, '1,234'],
    [0.005, 2, '0.01'],
    ['1,234.5', 0, '1,235'],
    ['$1,234.49', 0, '1,234'],
    [999, 0, '999'],
    [1000, 0, '1,000'],
    [1.005, 2, '1.01'],
    [0.285, 2, '0.29'],
    [-1234.5, 0, '-1,235'],
    [-0.004, 2, '0'],
    [9.995, 2, '10'],
    [99999.5, 0, '100,000'],
    [1e21, 0, '1,000,000,000,000,000,000,000'],
    ['123456789012345678901.5', 0, '123,456,789,012,345,678,902'],
    [2.5e-7, 6, '0'],
    [2.5e-6, 6, '0.000003'],
    [12345, '2', '12,345'],
  ])('%j with %s decimals gives %s', (amount, decimals, text) => {
    expect(formatPriceNumber(amount, decimals)).toBe(text);
  });

  it('rounds exactly where float rounding would slip', () => {
    // 10000000.005 × 100 is 1000000000.4999999 as a float
    expect(formatPriceNumber('10000000.005', 2)).toBe('10,000,000.01');
    // The float sum is 0.30000000000000004; its third decimal is 0, so the digits stay "030" and
    // show as 0.30.
    expect(formatPriceNumber(0.1 + 0.2, 2)).toBe('0.30');
  });

  it.each([['abc'], [''], [null], [undefined], [NaN], ['12abc'], [{}]])('%j is no number and gives "0"', (v) => {
    expect(formatPriceNumber(v)).toBe('0');
    expect(formatPriceNumber(v, 2)).toBe('0');
  });
});

describe('floorPrice', () => {
  // Flooring goes towards the lower number, not towards zero, hence -1.5 gives -2.
  it.each([
    [12.99, 12],
    [-1.5, -2],
    ['7.9', 7],
    [3, 3],
    ['abc', 0],
    [undefined, 0],
  ])('%j gives %s', (v, n) => {
    expect(floorPrice(v)).toBe(n);
  });
});
