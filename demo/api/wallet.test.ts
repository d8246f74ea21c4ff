// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { resetStore } from '../store';
import { resetSettled, settle } from '../settle';
import { handlers as wallet } from './wallet';
import { balanceFen, spendBalance } from '../ledger';
import { handlers as pages } from './pages';
import { handlers as centre } from './centre';
import type { DemoHandlers, DemoReply } from '../types';

/**
 * Runs a handler directly, with no server. The table is searched by the lower-cased name, so
 * 'memberuserInfo' finds the key memberuserinfo, and a name that is not in the table throws
 * instead of giving a reply. uid is the signed-in user, and its empty default means nobody is
 * signed in.
 */
const call = async (h: DemoHandlers, endpoint: string, fields: Record<string, string>, uid = '', method: 'GET' | 'POST' = 'POST') =>
  (await h[endpoint.toLowerCase()]!({ host: 'admin', prefix: 'wxapi', endpoint, method, fields, uid })) as DemoReply & { data: Record<string, unknown> };
// the balance is read from the member summary, which the centre's module answers
const get = (endpoint: string, fields: Record<string, string>) => call({ ...wallet, ...centre }, endpoint, fields, '', 'GET');
/**
 * Passes each check of the binding: 18 characters of identity number with the X allowed in last
 * place, an 11-digit phone and a 19-digit card number. Tests spread it and override one field to
 * break a single check.
 */
const CARD = { name: '周墨', id_number: '11010519491231002X', phone: '13800000002', bank_card_number: '6222021234567890123' };

// Balances, cards and applications live in shared state, so without both resets a recharge or
// withdrawal from one test would shift the figures expected by the next.
beforeEach(() => {
  resetStore();
  resetSettled();
});

describe('the demo wallets', () => {
  it('a recharge is credited once the simulated payment settles it, with a history row', async () => {
    expect((await get('memberuserInfo', { uid: '10002' })).data.remainder).toBe('0.00');
    // Amounts are sent as text in fen: '5029' is 50.29 yuan.
    const order = await call(wallet, 'create_user_account_balance_order', { recharge_money: '5029', pay_type: '2' }, '10002');
    expect(order.code).toBe(200);
    // Still zero, because creating the order only notes the recharge; the settler does the
    // crediting.
    expect((await get('memberuserInfo', { uid: '10002' })).data.remainder).toBe('0.00');
    expect((await settle({ provider: 'wxpay', orderInfo: order.data })).code).toBe(200);
    expect((await get('memberuserInfo', { uid: '10002' })).data.remainder).toBe('50.29');
    const rows = (await get('user_remainder_list', { uid: '10002', page: '1', size: '20', status: '' })).data.data as unknown[];
    expect(rows).toEqual([expect.objectContaining({ source: '余额充值', operate: 0, remainderl: '50.29', trans_status: 2 })]);
    // None of these is a whole positive number of fen: zero is not positive, and the sign, the
    // decimal point and the empty text fail the digit pattern.
    for (const money of ['0', '-1', '12.5', '']) expect((await call(wallet, 'create_user_account_balance_order', { recharge_money: money, pay_type: '2' }, '10002')).code).toBe(400);
    // The amount is valid here, so the 401 comes from the missing uid alone.
    expect((await call(wallet, 'create_user_account_balance_order', { recharge_money: '100', pay_type: '2' })).code).toBe(401);
  });

  it('a withdrawal needs a bound card, stays within the balance and the daily limit, and waits for review', async () => {
    // The missing card is reported before the amount is looked at.
    expect((await call(wallet, 'user_withdrawal_cash', { total_fee: '1000' }, '10002')).msg).toBe('请先绑定银行卡');
    expect((await call(wallet, 'user_binding_card', { ...CARD, phone: '123' }, '10002')).code).toBe(400);
    expect((await call(wallet, 'user_binding_card', CARD, '10002')).code).toBe(200);
    // The account holds 2000 fen at this point, so this asks for one fen too many.
    expect((await call(wallet, 'user_withdrawal_cash', { total_fee: '2001' }, '10002')).msg).toBe('可提现余额不足');
    // 1500 is not a multiple of 1000, so this passes only while the seeded rule is not 2.
    expect((await call(wallet, 'user_withdrawal_cash', { total_fee: '1500' }, '10002')).code).toBe(200);
    // 2000 - 1500 leaves 500 fen, answered here as yuan text, while the personal centre below
    // gives the same sum as the number 500.
    expect((await call(wallet, 'user_account_balance', {}, '10002')).data.balance).toBe('5.00');
    // one withdrawal account: the personal centre's commission figure is what is left of it
    expect((await get('memberuserInfo', { uid: '10002' })).data.commission_money).toBe(500);
    const rows = (await get('user_put_forward_record_list', { uid: '10002', page: '1', size: '100' })).data.data as unknown[];
    // Exactly one row: the refused attempts above left no application behind.
    expect(rows).toEqual([expect.objectContaining({ exam: 1, total_fee: 1500 })]);
    // 10001, whose card is seeded, holds 1234.50 yuan against a 5000-yuan daily limit
    expect((await call(wallet, 'user_withdrawal_cash', { total_fee: '88000' }, '10001')).code).toBe(200);
  });

  it('the unsigned card lookup answers the numbers masked; the signed seller lookup whole; bank names by prefix', async () => {
    await call(wallet, 'user_binding_card', CARD, '10002');
    const card = (await get('find_user_binding_card', { uid: '10002' })).data.card_info as Record<string, string>;
    // Masking keeps the length: 19 digits become 15 stars and the last four.
    expect(card).toMatchObject({ bank_card_number: '***************0123', id_number: '**************002X', bank_name: '中国工商银行' });
    // the masked numbers sent back unchanged keep the ones on file; a new phone is taken
    expect((await call(wallet, 'user_binding_card', { ...card, phone: '13900000002' }, '10002')).code).toBe(200);
    // The seller's card is kept apart from the buyer's, so it has to be bound separately.
    await call(wallet, 'merchant_account_bind_card', CARD, '10002');
    expect(((await call(wallet, 'merchant_account_card_info', {}, '10002')).data.card_info as Record<string, string>).bank_card_number).toBe('6222021234567890123');
    expect((await get('find_bank_card_info', { bank_card_number: '6228480000000000' })).data.bank).toBe('中国农业银行');
    expect((await get('find_bank_card_info', { bank_card_number: 'x' })).code).toBe(400);
  });

  it('the seller withdraws its income: the application waits, the account and history show it', async () => {
    await call(wallet, 'merchant_account_bind_card', CARD, '10002');
    // One fen above the income of 1234567.
    expect((await call(wallet, 'merchant_account_withdraw_apply', { total_fee: '1234568' }, '10002')).msg).toBe('可提现余额不足');
    expect((await call(wallet, 'merchant_account_withdraw_apply', { total_fee: '2550' }, '10002')).code).toBe(200);
    // 1234567 - 2550 = 1232017, deducted as soon as the application is made.
    expect((await call(wallet, 'find_merchant_account', {}, '10002')).data.account_amount).toBe(1232017);
    const apps = (await call(wallet, 'merchant_withdraw_apply_list', { page: '1', size: '100' }, '10002')).data.data as Record<string, unknown>[];
    // New applications go to the front of the list, so the one just made is at index 0.
    expect(apps[0]).toMatchObject({ exam: 1, total_fee: 2550 });
    expect(apps[0].human_ctime).toBe(apps[0].ctime);
    const history = (await call(wallet, 'find_merchant_account_history', { page: '1', size: '20', status: '4' }, '10002')).data.data as Record<string, unknown>[];
    expect(history).toEqual([expect.objectContaining({ trans_type: '提现', direction: 2, amount: 2550 })]);
    // Fields are text, so the numeric id is converted before it is sent.
    const one = await call(wallet, 'find_merchant_account_history_info', { account_history_id: String(history[0].id) }, '10002');
    expect(one.data).toMatchObject({ trans_type: '提现' });
  });

  it('the reward account exchanges once a day into the wallet balance; records by direction and state', async () => {
    // 1900 is a whole number of yuan but lies under the minimum of 2000 fen.
    expect((await call(wallet, 'bonus_account_exchange', { exchange_balance: '1900' }, '10001')).code).toBe(400);
    expect((await call(wallet, 'bonus_account_exchange', { exchange_balance: '2000' }, '10001')).code).toBe(200);
    // Only 500 fen are left, and the balance is checked before the once-a-day rule, so this
    // message comes first.
    expect((await call(wallet, 'bonus_account_exchange', { exchange_balance: '2000' }, '10001')).msg).toBe('奖励金不足');
    expect((await call(wallet, 'user_bonus_account_info', {}, '10001')).data.balance).toBe(500);
    const spent = await call(wallet, 'user_bonus_account_record_list', { direction: '2', page: '1', size: '10' }, '10001');
    // The exchange just made adds one spent record to the one already seeded.
    expect(spent.data.total).toBe(2);
    const pending = await call(wallet, 'user_bonus_account_record_list', { direction: '1', state: '2', page: '1', size: '10' }, '10001');
    expect(pending.data.data).toEqual([expect.objectContaining({ auction_id: 1015, auction_info: expect.objectContaining({ title: '拍品 1015' }) })]);
    // 2632300 + 2000 = 2634300 fen.
    expect((await get('memberuserInfo', { uid: '10001' })).data.remainder).toBe('26343.00');
  });

  it('a balance payment spends the wallet only when it covers the amount', async () => {
    expect(balanceFen('10001')).toBe(2632300);
    // One fen more than the balance is refused, and so is a zero amount below; neither changes the
    // balance.
    expect(spendBalance('10001', 2632301, '购买拍品')).toBe(false);
    expect(spendBalance('10001', 0, '购买拍品')).toBe(false);
    expect(spendBalance('10001', 28050, '购买拍品')).toBe(true);
    // 2632300 - 28050 = 2604250 fen, which also shows that the two refused calls took nothing.
    expect((await get('memberuserInfo', { uid: '10001' })).data.remainder).toBe('26042.50');
    const rows = (await get('user_remainder_list', { uid: '10001', page: '1', size: '1', status: '' })).data.data as unknown[];
    // With size 1 only the first row comes back, so the newest record must lead the list. operate
    // is 1 for spending, where the recharge had 0.
    expect(rows).toEqual([expect.objectContaining({ source: '购买拍品', operate: 1, remainderl: '280.50' })]);
  });

  it('the recharge agreement is the agreement without a type', async () => {
    // Sent with no fields at all, and to the pages' handlers instead of the wallet's.
    const r = await call(pages, 'find_agreement_info', {}, '', 'GET');
    expect((r.data.transaction as { message: string }).message).toContain('充值');
  });
});
