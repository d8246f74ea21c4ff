// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetStore } from './store';
import { addWonOrder, bondCents, completeCheckout, expressTrace, markPaid, markPaidOffline, markReceived, markRefunded, markShipped, onOrderEvent, orderById, orderRecord, orderStore, ordersOf } from './orderStore';

// Tests change stored orders in place, so each one starts from newly seeded orders.
beforeEach(() => resetStore());
afterEach(() => vi.useRealTimers());

const ids = (uid: number, tab: number) => ordersOf(uid, tab).map((o) => o.orderid);

describe('the seeded orders', () => {
  it('hold every tab of the seeded buyer, and each order in the tabs it belongs to', () => {
    // 15 of the tenant's own and other shops, one of store 20001
    expect(ids(10001, 0)).toHaveLength(16);
    // The array order is checked too: a tab sorts by orderid descending.
    expect(ids(10001, 1)).toEqual(['AO202612300101', 'AO202612300005', 'AO202612300004', 'AO202612300002', 'AO202612300001']);
    expect(ids(10001, 2)).toEqual(['AO202612300006']);
    expect(ids(10001, 3)).toEqual(['AO202612300007']);
    expect(ids(10001, 9)).toEqual(['AO202612300016', 'AO202612300014', 'AO202612300013', 'AO202612300012', 'AO202612300011', 'AO202612300010']);
    expect(ids(10002, 0)).toEqual(['AO202612300003']);
    // 7 is no tab that inTab knows, so its default case admits nothing.
    expect(ids(10001, 7)).toEqual([]);
  });

  it('each ask the amount of their own price lines: hammer, commission and freight, less deposit and points', () => {
    for (const o of orderStore().orders.values()) {
      // The orderid sits on both sides so that a failure names the order. Unlike dueOf, this sum
      // has no floor at 0.
      expect([o.orderid, o.total_price_wk]).toEqual([o.orderid, o.pmnowcoin + o.commission_money + o.express_price - bondCents(o.bond_money) - o.use_point]);
    }
  });

  it('give the seconds left to pay, and mark an order defaulted once its time ran out', () => {
    // Deadlines are computed from Date.now() when the orders are seeded, so the clock is faked
    // before the reset; seeding and reading then share one instant.
    vi.useFakeTimers();
    resetStore();
    expect(orderRecord(orderById('AO202612300001')!)).toMatchObject({ lang_time: 7200, is_weiyue: 0 });
    expect(orderRecord(orderById('AO202612300001')!)).not.toHaveProperty('uid');
    // This lands exactly on the deadline, which already counts as run out because age compares
    // with >=.
    vi.advanceTimersByTime(7200 * 1000);
    expect(orderRecord(orderById('AO202612300001')!)).toMatchObject({ lang_time: 0, is_weiyue: 1 });
    expect(orderRecord(orderById('AO202612300006')!)).toMatchObject({ lang_time: 0, is_weiyue: 0 });
  });
});

describe('an order of a won lot', () => {
  it('runs from the win through checkout, payment, shipment and receipt to a refund', () => {
    const told: string[] = [];
    // Listeners live in a module array outside the store state, so this one stays registered after
    // the test.
    onOrderEvent((e, x) => told.push(`${e} ${x.orderid}`));
    const o = addWonOrder({ uid: 10002, pm_id: 1003, order_name: '油画·晨光', albumid: 101, pmnowcoin: 270000, commission_money: 13500, bond_money: '500', express_price: 2000, pay_within: 60 });
    // before the checkout the order asks what the checkout will: its lines less the deposit
    expect(o).toMatchObject({ order_status: 1, is_pay_wk: 0, out_trade_no_wk: '', total_price_wk: 270000 + 13500 + 2000 - 50000 });
    expect(ids(10002, 1)).toContain(o.orderid);

    // The stored object itself is updated, so o shows each later step. The tail falls from 235500
    // to 235200 cents by the 300 points.
    completeCheckout(o.orderid, { express_price: 2000, use_point: 300, address_name: '周墨', address_phone: '13800000002', address: '上海' });
    expect(o).toMatchObject({ order_status: 2, total_price_wk: 270000 + 13500 + 2000 - 50000 - 300, address_name: '周墨' });
    expect(o.out_trade_no_wk).toMatch(/^WK/);

    expect(markShipped(o.orderid)).toBeUndefined();
    expect(markPaid(o.orderid, 5)).toBe(o);
    // A second payment is refused before anything is written: pay_type stays 5 and no second paid
    // event is told.
    expect(markPaid(o.orderid, 2)).toBeUndefined();
    expect(o).toMatchObject({ is_pay_wk: 1, pay_type: 5 });
    expect(told.filter((t) => t.endsWith(o.orderid))).toEqual([`won ${o.orderid}`, `paid ${o.orderid}`]);
    expect(ids(10002, 2)).toContain(o.orderid);

    // ZT1 has no trace yet, so shipping creates one whose first entry is the pick-up.
    markShipped(o.orderid, '中通快递', 'ZT1');
    expect(ids(10002, 3)).toContain(o.orderid);
    expect(expressTrace('ZT1')?.list[0].remark).toBe('中通快递 已收取快件');

    markReceived(o.orderid);
    expect(o.is_confirm).toBe(1);
    markRefunded(o.orderid);
    expect(o.apply_delete).toBe(4);
    // With no amount given, the refund is the tail plus the deposit: 235200 + 50000 = 285200
    // cents, or 2852 yuan.
    expect(o.refund_records.at(-1)).toMatchObject({ auction_type: '售后完成', auction_content: '已退款 2852 元' });
  });

  it('paid offline records the offline pay type; a closed order takes no payment', () => {
    expect(markPaidOffline('AO202612300002')).toMatchObject({ is_pay_wk: 1, pay_type: 3 });
    expect(markPaid('AO202612300015', 2)).toBeUndefined();
  });
});
