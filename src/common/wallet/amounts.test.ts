/*
 * Pins the wallet's money and card rules by table, from typed text to the accepted figure or the
 * message that refuses it. Amounts are compared in whole fen, so the expected values are exact
 * integers, and where a rule has a limit the rows sit on it and just beside it. The account
 * readers for buyer and seller are covered too, because they turn reply figures in different units
 * into the maximum that the withdrawal check works with. The cases share no changing state and can
 * run in any order.
 */
import { describe, expect, it } from 'vitest';
import { checkExchange, checkRecharge, checkWithdrawal, deductionText, maskCardNumber, readAmount, serviceFeeFen, wholeYuanText, yuanFigureToFen, type WithdrawRules } from './amounts';
import { BUYER_WITHDRAW, SELLER_WITHDRAW } from './withdrawPage';
import { cardNumberToSend, checkCardForm, isBoundCard, keptMasked } from './card';

describe('typed amounts', () => {
  // 0.29 and 19.99 are values where multiplying by 100 in floating point lands just under the
  // whole number (28.999999999999996), so cutting the product would lose a fen. Surrounding spaces
  // and a trailing dot are accepted.
  it.each([
    ['0.29', 29],
    ['1', 100],
    ['2.5', 250],
    ['1.', 100],
    [' 12.34 ', 1234],
    ['19.99', 1999],
    ['1000000', 100000000],
  ])('%s is %i fen exactly', (t, fen) => expect(readAmount(t)).toEqual({ kind: 'fen', fen }));

  // Zero and negative amounts are kept apart from malformed text, so the checks below can answer
  // them as a missing amount.
  it.each(['', '  ', '0', '0.00', '-1', '-0.5'])('"%s" counts as no amount', (t) => expect(readAmount(t)).toEqual({ kind: 'none' }));
  // "1e3" is refused although `Number` would read it as 1000, and ".5" is refused although "1." is
  // accepted.
  it.each(['abc', '1.001', '1..2', '1e3', '1,000', '.', '.5', '-', '¥5', 'NaN', '12 3', '--1'])('"%s" is malformed', (t) => expect(readAmount(t)).toEqual({ kind: 'malformed' }));
});

describe('the recharge amount', () => {
  // The minimum is inclusive: "1" passes as 100 fen. A missing amount shares the message for
  // amounts that are too small, while malformed text has its own.
  it.each([
    ['1', { fen: 100 }],
    ['2.5', { fen: 250 }],
    ['0.29', { refused: '请输入大于1元' }],
    ['0.5', { refused: '请输入大于1元' }],
    ['', { refused: '请输入大于1元' }],
    ['0', { refused: '请输入大于1元' }],
    ['-5', { refused: '请输入大于1元' }],
    ['1.005', { refused: '请输入正确的金额' }],
    ['ten', { refused: '请输入正确的金额' }],
  ])('%s → %o', (t, out) => expect(checkRecharge(t)).toEqual(out));
});

describe('the withdrawal amount', () => {
  const buyer = (maxFen: number, rule = 1): WithdrawRules => ({ maxFen, rule, noneText: '请输入提现金额', belowOneText: '提现金额必须大于等于1元' });
  // `minimumFirst` makes an empty field answer with the below-one text, where the buyer gets
  // `noneText`.
  const seller = (maxFen: number): WithdrawRules => ({ maxFen, noneText: '请输入提现金额', belowOneText: '请提现大于等于1元', minimumFirst: true });
  // The maximum itself may be withdrawn: 50 yuan is 5000 fen and passes, 50.01 is 5001 and does
  // not. Rule 2 takes multiples of 10 yuan, so 15 and 10.5 are refused.
  it.each([
    ['buyer: empty', '', buyer(5000), { refused: '请输入提现金额' }],
    ['buyer: zero', '0', buyer(5000), { refused: '请输入提现金额' }],
    ['buyer: negative', '-3', buyer(5000), { refused: '请输入提现金额' }],
    ['buyer: three decimals', '1.234', buyer(5000), { refused: '请输入正确的金额' }],
    ['buyer: above the maximum', '50.01', buyer(5000), { refused: '可提现余额不足' }],
    ['buyer: the maximum', '50', buyer(5000), { fen: 5000 }],
    ['buyer: below 1 yuan (rule 1)', '0.29', buyer(5000), { refused: '提现金额必须大于等于1元' }],
    ['buyer: 1 yuan (rule 1)', '1', buyer(5000), { fen: 100 }],
    ['buyer: rule 2, 15', '15', buyer(5000, 2), { refused: '提现金额必须为10的倍数' }],
    ['buyer: rule 2, 10', '10', buyer(5000, 2), { fen: 1000 }],
    ['buyer: rule 2, 10.5', '10.5', buyer(5000, 2), { refused: '提现金额必须为10的倍数' }],
    ['buyer: nothing may be withdrawn', '1', buyer(0), { refused: '可提现余额不足' }],
    ['seller: empty', '', seller(2550), { refused: '请提现大于等于1元' }],
    ['seller: 0.5', '0.5', seller(2550), { refused: '请提现大于等于1元' }],
    ['seller: the whole amount', '25.5', seller(2550), { fen: 2550 }],
    ['seller: above it', '25.51', seller(2550), { refused: '可提现余额不足' }],
    ['seller: letters', 'x', seller(2550), { refused: '请输入正确的金额' }],
  ])('%s', (_name, t, rules, out) => expect(checkWithdrawal(t, rules)).toEqual(out));
});

describe('the service fee', () => {
  // The rate is a percentage and the fee is cut down to whole fen, but is at least 1. 16666 fen at
  // 0.6 % is 99.996 and gives 99, 16667 is 100.002 and gives 100; 29 fen at 1 % is 0.29 and gives
  // 1. A zero, empty or unreadable rate also ends at 1.
  it.each([
    [100, 0.6, 1],
    [10000, 0.6, 60],
    [10000, '0.6', 60],
    [100, 0, 1],
    [100, '', 1],
    [100, 'bad', 1],
    [16667, 0.6, 100],
    [16666, 0.6, 99],
    [29, 1, 1],
    [12345, '1.25', 154],
    [500000, 3, 15000],
  ])('%i fen at %s %% → %i fen', (fen, rate, fee) => expect(serviceFeeFen(fen, rate)).toBe(fee));
});

describe('the daily limit and the withdrawable amount', () => {
  // `balance` is in yuan and `cashWithdrawalVal` in fen; the maximum is the smaller once both are
  // fen. A balance of 50 is 5000 fen against a limit of 3000, which gives 3000. A figure that is
  // absent or unreadable counts as 0, so nothing can be withdrawn.
  it.each([
    ['limit below the balance', { balance: 50, cashWithdrawalVal: 3000 }, 3000, '30.00'],
    ['balance below the limit', { balance: '95.5', cashWithdrawalVal: 500000 }, 9550, '5000.00'],
    ['no limit given', { balance: 50 }, 0, '0.00'],
    ['a malformed balance', { balance: 'lots', cashWithdrawalVal: 3000 }, 0, '30.00'],
    ['no reply data', null, 0, '0.00'],
  ])('%s', (_n, data, maxFen, limitText) => {
    const a = BUYER_WITHDRAW.readAccount(data);
    expect(a.maxFen).toBe(maxFen);
    expect(a.limitText).toBe(limitText);
  });

  it('"全部提现" takes the whole yuan of the maximum; the seller uses one figure for all three', () => {
    expect(wholeYuanText(BUYER_WITHDRAW.readAccount({ balance: 50, cashWithdrawalVal: 3000 }).maxFen)).toBe('30');
    // 95.50 yuan is cut to 95, so the filled-in text never exceeds the maximum.
    expect(wholeYuanText(9550)).toBe('95');
    // The seller's `account_amount` is already in fen, unlike the buyer's balance.
    expect(SELLER_WITHDRAW.readAccount({ account_amount: 2550 })).toMatchObject({ balanceText: '25.50', limitText: '25.50', maxFen: 2550 });
    expect(SELLER_WITHDRAW.readAccount({ account_amount: -5 }).maxFen).toBe(0);
    expect(yuanFigureToFen(0.29)).toBe(29);
    // Extra decimals in a figure from a reply are cut off, whereas in typed text they make the
    // amount malformed.
    expect(yuanFigureToFen('1.999')).toBe(199);
  });
});

describe('the exchange count', () => {
  // The count is multiplied by 100 before it is compared with the balance: 25 becomes 2500 and
  // just fits, 26 becomes 2600 and does not. Zero gets the minimum's message, a negative or
  // fractional count the malformed one.
  it.each([
    ['20', 2500, { amount: 2000 }],
    ['25', 2500, { amount: 2500 }],
    ['26', 2500, { refused: '兑换申请奖励金不足' }],
    ['19', 2500, { refused: '兑换数量最低20' }],
    ['0', 2500, { refused: '兑换数量最低20' }],
    ['', 2500, { refused: '请输入兑换数量' }],
    ['20.5', 2500, { refused: '请输入正确的兑换数量' }],
    ['-20', 2500, { refused: '请输入正确的兑换数量' }],
  ])('%s of %i', (t, balance, out) => expect(checkExchange(t, balance, '奖励金')).toEqual(out));
});

describe('the bank card', () => {
  const good = { name: '林清', id_number: '11010519491231002x', phone_number: '13800000001', bank_card_number: '6222021234567890123' };
  // An identity number has 15 digits, or 17 digits followed by a digit or an X in either case; the
  // complete form ends in a small x. Null means that the form passes.
  it.each([
    ['a complete form', {}, null],
    ['no name', { name: '  ' }, '请输入真实姓名'],
    ['15 digits', { id_number: '110105491231002' }, null],
    ['17 digits and X', { id_number: '11010519491231002X' }, null],
    ['16 digits', { id_number: '1101051949123100' }, '请输入正确的身份证号'],
    ['a letter elsewhere', { id_number: '1101051949123a0021' }, '请输入正确的身份证号'],
    ['a short phone', { phone_number: '1380000000' }, '请输入正确的手机号'],
    ['a phone with letters', { phone_number: '1380000000a' }, '请输入正确的手机号'],
    ['no card number', { bank_card_number: '' }, '请输入正确的银行卡号'],
    ['a masked card number', { bank_card_number: '***************0123' }, '请输入正确的银行卡号'],
  ])('%s', (_n, change, out) => expect(checkCardForm({ ...good, ...change })).toBe(out));

  it('numbers the server itself gave masked pass unchanged, and only unchanged', () => {
    const masked = { ...good, id_number: '**************002X', bank_card_number: '***************0123' };
    // The second argument vouches for masked values field by field, so in the next check the flag
    // for the identity number does not let the masked card number through.
    expect(checkCardForm(masked, { id_number: true, bank_card_number: true })).toBeNull();
    expect(checkCardForm(masked, { id_number: true })).toBe('请输入正确的银行卡号');
    expect(keptMasked('***************0123', '***************0123')).toBe(true);
    // A field counts as kept only while it equals the masked text it was loaded with; a masked
    // value set against a full number does not.
    expect(keptMasked('***************0123', '6222021234567890123')).toBe(false);
    expect(keptMasked('6222021234567890123', '***************0123')).toBe(false);
  });

  it('masks all but the last four digits; an unchanged masked field sends the bound number', () => {
    expect(maskCardNumber('6222021234567890123')).toBe('***************0123');
    // Four characters or fewer leave nothing to mask, so the text comes back as it is.
    expect(maskCardNumber('123')).toBe('123');
    expect(maskCardNumber(undefined)).toBe('');
    // The field still shows the mask of the bound number, so the full bound number is sent in its
    // place; any other text is sent as typed.
    expect(cardNumberToSend('***************0123', '6222021234567890123')).toBe('6222021234567890123');
    expect(cardNumberToSend('6212260000000000', '6222021234567890123')).toBe('6212260000000000');
    expect(isBoundCard({})).toBe(false);
    // An empty array is no card either, just like an empty object.
    expect(isBoundCard([])).toBe(false);
    expect(isBoundCard({ name: '林清' })).toBe(true);
  });
});

describe('deductions of an income entry', () => {
  // The buyer commission is told only alongside another deduction: alone it gives no text, next to
  // the platform commission it is listed second. The fen figures read as yuan without trailing
  // zeros, 150 as 1.5. An entry with direction 2 tells nothing, even with a commission set.
  it.each([
    ['only the buyer commission', { direction: 1, platform_user_money: 300 }, ''],
    ['commission and buyer commission', { direction: 1, platform_rat_money: 2000, platform_user_money: 300 }, '已扣除平台佣金￥20 平台买家佣金￥3'],
    ['the bidding reward', { direction: 1, platform_bonus_money: 150 }, '已扣除平台竞价奖励￥1.5'],
    ['an outgoing entry', { direction: 2, platform_rat_money: 2000 }, ''],
  ])('%s', (_n, row, out) => expect(deductionText(row)).toBe(out));
});
