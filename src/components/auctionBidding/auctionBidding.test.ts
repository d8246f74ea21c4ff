/*
 * Drives the bidding sheet through its buttons and entry field and checks the events it emits,
 * above all that a bid carries the right price in cents and the right lot. The open helper scripts
 * the price reply, mounts the sheet and waits, after which a test may script another reply and
 * call loadPrice. The last groups cover what can go wrong around a bid: a double tap, a late price
 * list and a lot that changes under the open sheet. The parsing of typed yuan is also tested
 * directly, without the sheet.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { flush, installTestPlatform, type TestPlatform } from '../../../test/platform';
import { installApp } from '@/app/install';
import { utilState } from '@/common/state';
import AuctionBidding from './auctionBidding.vue';
import { yuanTextToCents } from '@/common/yuanText';

let tp: TestPlatform;
/**
 * Kept outside the tests so that afterEach can unmount it even when an assertion has failed.
 */
let wrapper: VueWrapper | undefined;

/**
 * Amounts are in cents, so the start price reads ￥100. The id is a number here, while requests and
 * emitted bids carry it as text.
 */
const LOT = { id: 1001, pmnowcoin: 0, startprice: 10000 };

/**
 * The reply has to be scripted before mounting, because the sheet asks for its prices on its own
 * while it opens. Props given by a test override the defaults.
 */
async function open(props: Record<string, unknown> = {}, prices: unknown[] = [11000, 12000, 13000]) {
  tp.server.reply('get_auction_next_bid_price_list', { code: 200, data: { price_list: prices } });
  wrapper = mount(AuctionBidding, {
    props: { openAuction: true, count: '3', editPrice: '1', auctionDetail: LOT, auctionColour: '#a00', ...props },
    global: { plugins: [{ install: installApp }] },
  });
  await flush();
  return wrapper;
}

/**
 * Leaves out the button for a custom price, which carries the choice class as well.
 */
const choices = (w: VueWrapper) => w.findAll('.ab-choice:not(.ab-edit) > span').map((c) => c.text());

beforeEach(() => {
  tp = installTestPlatform();
  Object.assign(utilState, { uid: 7, uname: '林清', avatar: '', phone: '13800000001' });
  // Only the first agreement has a title. The second is present but untitled, so the agreement
  // line must leave it out.
  tp.server.reply('find_auction_agreement', { code: 200, data: { transaction: { title: '竞买协议', message: '<p>t</p>' }, privacy: { title: '', message: '' } } });
});

afterEach(() => {
  // Timers go back to real before unmounting, and the shared user is emptied so that no later test
  // starts signed in.
  vi.useRealTimers();
  wrapper?.unmount();
  wrapper = undefined;
  Object.assign(utilState, { uid: '', uname: '', avatar: '', phone: '' });
});

describe('choices', () => {
  it('asks for count prices; with editPrice all but the last are choices and the last fills the entry', async () => {
    const w = await open();
    expect(tp.server.last('get_auction_next_bid_price_list')!.fields).toMatchObject({ auction_id: '1001', count: '3' });
    expect(choices(w)).toEqual(['￥110', '￥120']);
    expect(w.find('.ab-edit').text()).toBe('修改出价');
    await w.find('.ab-edit').trigger('click');
    // Of 11000, 12000 and 13000 the first two became buttons; the last, 13000 cents, waits in the
    // entry as 130 yuan.
    expect((w.find('.ab-input').element as HTMLInputElement).value).toBe('130');
  });

  it('without editPrice every price is a choice and there is no custom entry', async () => {
    const w = await open({ editPrice: '', count: '6' }, [1, 2, 3, 4, 5, 6].map((n) => n * 100000));
    expect(choices(w)).toHaveLength(6);
    expect(w.find('.ab-edit').exists()).toBe(false);
  });

  // Choices are shown in whole yuan: 123450 cents is 1234.5 and reads ￥1,235. The amount behind
  // the button stays in cents, as the confirm tests show.
  it.each([
    [1234500, '￥12,345'],
    [123450, '￥1,235'],
  ])('a choice of %i cents shows %s', async (cents, shown) => {
    const w = await open({ editPrice: '' }, [cents]);
    expect(choices(w)).toEqual([shown]);
  });

  it('confirm emits the chosen price in cents and selects the first choice again', async () => {
    // Four prices leave three choices, and index 1 is the 12000 one. The emitted value is nested
    // because the outer list holds the events and the inner one the arguments of an event.
    const w = await open({}, [11000, 12000, 13000, 14000]);
    await w.findAll('.ab-choice')[1]!.trigger('click');
    await w.find('.ab-confirm').trigger('click');
    expect(w.emitted('chujia')).toEqual([[{ price: 12000, lotId: '1001' }]]);
    expect((w.vm as unknown as { chujiaType: number }).chujiaType).toBe(0);
  });

  it('a single price with editPrice leaves no choice: confirm emits nothing', async () => {
    // The one price goes to the custom entry, so the choices are empty and confirm has nothing to
    // send.
    const w = await open({}, [11000]);
    expect(choices(w)).toEqual([]);
    await w.find('.ab-confirm').trigger('click');
    expect(w.emitted('chujia')).toBeUndefined();
  });

  it('a refused or malformed price list leaves the choices as they were', async () => {
    const w = await open();
    // Two kinds of bad answer follow each other: an error code, then a success code whose
    // price_list is a string. Neither may clear or replace the prices already shown.
    tp.server.reply('get_auction_next_bid_price_list', { code: 500, msg: 'x' });
    (w.vm as unknown as { loadPrice(): void }).loadPrice();
    await flush();
    tp.server.reply('get_auction_next_bid_price_list', { code: 200, data: { price_list: 'none' } });
    (w.vm as unknown as { loadPrice(): void }).loadPrice();
    await flush();
    expect(choices(w)).toEqual(['￥110', '￥120']);
  });
});

describe('price header, plate and identity', () => {
  // With pmnowcoin 0 the start price and its word are shown; above 0 the leading price takes over.
  // Unlike the choices, the header keeps the cents, so 123456 reads ￥1,234.56.
  it.each([
    [0, 10000, '起拍价￥100'],
    [123456, 10000, '领先价￥1,234.56'],
    [120000, 10000, '领先价￥1,200'],
  ])('pmnowcoin %i shows %s', async (pmnowcoin, startprice, header) => {
    const w = await open({ auctionDetail: { id: 1, pmnowcoin, startprice } });
    expect(w.find('.ab-header').text().replace(/\s/g, '')).toBe(header);
  });

  it('with a plate: the plate instead of the name, no 匿名, and the plate confirm text', async () => {
    const w = await open({ numberPlate: 'A018' });
    expect(w.find('.ab-who').text()).toBe('A018');
    expect(w.find('.ab-anon').exists()).toBe(false);
    expect(w.find('.ab-confirm').text()).toBe('确认使用号牌出价');
  });

  it('without a plate: the name, 匿名 emits showNumberPlate', async () => {
    const w = await open();
    expect(w.find('.ab-who').text()).toBe('林清');
    expect(w.find('.ab-confirm').text()).toBe('确认出价');
    await w.find('.ab-anon').trigger('click');
    expect(w.emitted('showNumberPlate')).toHaveLength(1);
  });

  // The phone is asked for only when a user is signed in without one. A signed-out user has no
  // phone either but goes the dlcjCheck way, so testing the phone alone would not be enough.
  it.each([
    ['signed out', { uid: '', phone: '' }, 'dlcjCheck'],
    ['signed in with a phone', { uid: 7, phone: '138' }, 'dlcjCheck'],
    ['signed in without a phone', { uid: 7, phone: '' }, 'getPhoneNumber'],
  ])('代理出价 %s emits %s', async (_c, user, event) => {
    Object.assign(utilState, user);
    const w = await open();
    await w.find('.ab-proxy').trigger('click');
    expect(Object.keys(w.emitted())).toContain(event);
    // Checks that the other event stayed away, since sending both would pass the line above.
    expect(Object.keys(w.emitted())).not.toContain(event === 'dlcjCheck' ? 'getPhoneNumber' : 'dlcjCheck');
  });

  it('a tap on the dimmed ground emits hideList; a tap inside does not', async () => {
    const w = await open();
    // A click inside bubbles up to the mask, so the sheet has to tell its own ground from its
    // content.
    await w.find('.ab-title').trigger('click');
    expect(w.emitted('hideList')).toBeUndefined();
    await w.find('.ab-mask').trigger('click');
    expect(w.emitted('hideList')).toHaveLength(1);
  });
});

describe('custom price', () => {
  // The decimals are chosen for their floating point traps: 19.9 * 100 is 1989.9999999999998 in
  // JavaScript, and 0.07 * 100 is slightly more than 7. The bid must still be exactly 1990 and 7.
  it.each([
    ['2500', 250000],
    ['0.07', 7],
    ['19.9', 1990],
  ])('entry %s emits %i cents, by button and by the keyboard confirm', async (entry, cents) => {
    const w = await open();
    await w.find('.ab-edit').trigger('click');
    await w.find('.ab-input').setValue(entry);
    await w.find('.ab-confirm').trigger('click');
    // Emits a second, equal bid: the entry stays open after the first, and without holdAfterBid no
    // waiting time applies.
    await w.find('.ab-input').trigger('keyup.enter');
    expect(w.emitted('chujia')).toEqual([[{ price: cents, lotId: '1001' }], [{ price: cents, lotId: '1001' }]]);
  });

  // A bad entry must not fall back to a listed price, or the user would bid an amount never typed.
  // 12.345 is refused rather than rounded, as it is finer than a cent.
  it.each(['0', 'abc', '1.2.3', '12.345', '-5'])('entry %s is refused with a message, never replaced by a choice', async (entry) => {
    const w = await open();
    await w.find('.ab-edit').trigger('click');
    await w.find('.ab-input').setValue(entry);
    await w.find('.ab-confirm').trigger('click');
    expect(w.emitted('chujia')).toBeUndefined();
    expect(tp.ui.lastToast()?.title).toBe('请输入正确的价格');
  });

  // Emptying the field counts as giving up the custom price, not as a mistake, so the panel closes
  // instead of asking for a correct price.
  it('an empty entry emits nothing and goes back to the choices', async () => {
    const w = await open();
    await w.find('.ab-edit').trigger('click');
    await w.find('.ab-input').setValue('');
    await w.find('.ab-confirm').trigger('click');
    expect(w.emitted('chujia')).toBeUndefined();
    expect(w.find('.ab-input').exists()).toBe(false);
    expect(w.find('.ab-choices').exists()).toBe(true);
  });

  it('loadPrice while the custom panel is open replaces the typed entry with the new highest price', async () => {
    const w = await open();
    await w.find('.ab-edit').trigger('click');
    await w.find('.ab-input').setValue('999');
    // The highest of the new prices, 17000 cents, becomes 170 in the entry and overwrites the
    // typed 999.
    tp.server.reply('get_auction_next_bid_price_list', { code: 200, data: { price_list: [15000, 16000, 17000] } });
    (w.vm as unknown as { loadPrice(): void }).loadPrice();
    await flush();
    expect((w.find('.ab-input').element as HTMLInputElement).value).toBe('170');
  });
});

describe('agreements', () => {
  it('shows only titled agreements and opens the text', async () => {
    const w = await open();
    expect(w.find('.ab-agree').text()).toBe('出价即表示同意《竞买协议》');
    await w.find('.ab-link').trigger('click');
    expect(w.find('.ab-xy-title').text()).toContain('竞买协议');
  });

  it('with both titles empty there is no agreement line', async () => {
    // Set after beforeEach and before mounting, so it replaces the default reply in time for the
    // sheet's request.
    tp.server.reply('find_auction_agreement', { code: 200, data: { transaction: { title: '' }, privacy: { title: '' } } });
    const w = await open();
    expect(w.find('.ab-agree').exists()).toBe(false);
  });
});

describe('yuanTextToCents', () => {
  // A single decimal means tenths, so 1.5 is 150 cents while 1.05 is 105. Spaces around the number
  // are ignored.
  it.each([
    ['1', 100],
    ['1.5', 150],
    ['1.05', 105],
    [' 88 ', 8800],
    ['0.01', 1],
  ])('%s → %i', (t, c) => expect(yuanTextToCents(t)).toBe(c));
  // Stricter than JavaScript's own Number, which would take '.5' as 0.5, '1e3' as 1000 and an
  // empty text as 0. Zero is refused as well, because it is no price to bid; the answer is null
  // and not 0.
  it.each(['', '0', '0.00', '.5', '1e3', '1,000', '1.001', 'NaN', '-1'])('%s is refused', (t) => expect(yuanTextToCents(t)).toBeNull());
});

describe('a sheet that stays open after a bid', () => {
  // With holdAfterBid the sheet remains after confirming, so a quick second tap could bid the old
  // price again. The button is expected to be disabled until fresh prices arrive.
  it('takes no second bid until a price list asked after the first has answered', async () => {
    const w = await open({ holdAfterBid: true, editPrice: '' });
    const confirm = () => w.find('.ab-confirm').trigger('click');
    await confirm();
    await confirm();
    expect(w.emitted('chujia')).toEqual([[{ price: 11000, lotId: '1001' }]]);
    expect(w.find('.ab-confirm').attributes('disabled')).toBeDefined();
    // the next prices come after the bid: the next tap bids at them
    tp.server.reply('get_auction_next_bid_price_list', { code: 200, data: { price_list: [12000, 13000] } });
    // Asked after the bid, so its answer ends the wait. The next tap then sends 12000, the first
    // of the new prices, and not the 11000 already bid.
    (w.vm as unknown as { loadPrice(): void }).loadPrice();
    await flush();
    await confirm();
    expect(w.emitted('chujia')).toEqual([[{ price: 11000, lotId: '1001' }], [{ price: 12000, lotId: '1001' }]]);
  });

  // What counts is when the list was asked for, not when it answers. An answer still on its way at
  // the time of the bid may hold prices from before it.
  it('a price list asked before the bid does not end the wait', async () => {
    const w = await open({ holdAfterBid: true, editPrice: '' });
    const reload = () => (w.vm as unknown as { loadPrice(): void }).loadPrice();
    vi.useFakeTimers();
    tp.server.delay('get_auction_next_bid_price_list', 50, { code: 200, data: { price_list: [11000, 12000] } });
    reload();
    // The bid goes out while the reload above is still within its 50 ms. That answer then arrives
    // during the 100 ms step below, and the following tap must still send nothing.
    await w.find('.ab-confirm').trigger('click');
    await vi.advanceTimersByTimeAsync(100);
    await flush();
    await w.find('.ab-confirm').trigger('click');
    expect(w.emitted('chujia')).toHaveLength(1);
    // This request starts after the bid, so once it has answered a second bid is let through.
    reload();
    await vi.advanceTimersByTimeAsync(100);
    await flush();
    await w.find('.ab-confirm').trigger('click');
    expect(w.emitted('chujia')).toHaveLength(2);
  });

  // Between the switch and the new answer there must be no price to tap; otherwise a price of the
  // old lot could go out under the new lot's id.
  it('another lot under the open sheet drops the choices of the lot before and asks its own; a bid goes out with its lot', async () => {
    const w = await open({ editPrice: '' });
    expect(choices(w)).toEqual(['￥110', '￥120', '￥130']);
    // The delay opens a gap between the change of lot and its prices, and the checks before the
    // timers advance look into that gap.
    tp.server.delay('get_auction_next_bid_price_list', 50, { code: 200, data: { price_list: [200, 300] } });
    vi.useFakeTimers();
    await w.setProps({ auctionDetail: { id: 1002, pmnowcoin: 100, startprice: 100 } });
    expect(choices(w)).toEqual([]);
    await w.find('.ab-confirm').trigger('click');
    expect(w.emitted('chujia')).toBeUndefined();
    expect(tp.server.last('get_auction_next_bid_price_list')!.fields).toMatchObject({ auction_id: '1002' });
    await vi.advanceTimersByTimeAsync(100);
    await flush();
    expect(choices(w)).toEqual(['￥2', '￥3']);
    await w.find('.ab-confirm').trigger('click');
    // 200 cents is the first price of the new lot, and the bid names 1002 beside it, so price and
    // lot belong together.
    expect(w.emitted('chujia')).toEqual([[{ price: 200, lotId: '1002' }]]);
  });

  it('says the confirm word it is given', async () => {
    // A number plate is passed too, to show that the given word also wins over the longer plate
    // text.
    const w = await open({ confirmWord: '确认', numberPlate: 'A7' });
    expect(w.find('.ab-confirm').text()).toBe('确认');
  });
});
