/*
 * Runs the tenant loaders against a fake server and the feature-code and currency functions on
 * plain values. A loader test queues a reply, calls the loader, lets the pending work finish with
 * `flush`, then looks at the callback and at the requests the server recorded. `utilState` is
 * shared by all tests and doubles as the cache of the points' name and the store of the rates, so
 * the hooks put its fields back between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, installTestPlatform, type TestPlatform } from '../../test/platform';
import { getAliasesConfirg, getAuctionColor, getFeatureFlags, getGoodsColor, hasFeatureCode, setCurrencyRates } from './tenant';
import { utilState } from './state';
import type { ApiReply } from './api';

let tp: TestPlatform;

beforeEach(() => {
  tp = installTestPlatform();
  utilState.orgId = 'org-9';
  // A name left here would make `getAliasesConfirg` answer from the cache, and the tests that
  // expect a request would see none.
  utilState.aliases = '';
});

afterEach(() => {
  utilState.aliases = '';
});

/**
 * Returns the reply a colour loader hands to `success`. The check for exactly one call comes
 * before the read of `calls[0]`, so a loader that stays silent fails with a clear message.
 */
async function load(loader: typeof getAuctionColor): Promise<ApiReply> {
  const success = vi.fn();
  loader({ success });
  await flush();
  expect(success).toHaveBeenCalledOnce();
  return success.mock.calls[0][0];
}

describe('colour loaders', () => {
  it('auction: empty and missing colours get their defaults, set ones stay, other fields pass', async () => {
    // Covers each kind of field: `word_color` is empty and `tab_word_color` null, so both get
    // defaults, as do the two absent colours; '#123' is set and stays; `bond_type` has no default
    // and passes through.
    tp.server.reply('get_auction_config_cache', { code: 200, data: { word_color: '', button_colour: '#123', tab_word_color: null, bond_type: 2 } });
    const reply = await load(getAuctionColor);
    expect(reply.data).toEqual({
      word_color: '#ae0000',
      button_colour: '#123',
      button_bg_colour: '#000',
      tab_background_color: '#000',
      tab_word_color: '#fff',
      bond_type: 2,
    });
    expect(tp.server.last('get_auction_config_cache')).toMatchObject({ method: 'GET' });
  });

  it('goods: asks with the tenant id and fills its three colours', async () => {
    tp.server.reply('GoodsConfigure_info_cache', { code: 200, data: { colour: '#0a0' } });
    const reply = await load(getGoodsColor);
    expect(reply.data).toEqual({ colour: '#0a0', button_colour: '#fff', button_bg_colour: '#000' });
    // The tenant id set in `beforeEach` travels in the field named `uid`.
    expect(tp.server.last('GoodsConfigure_info_cache')?.fields).toMatchObject({ uid: 'org-9' });
  });

  it.each([
    ['get_auction_config_cache', getAuctionColor],
    ['GoodsConfigure_info_cache', getGoodsColor],
  ] as const)('%s refused: success still gets the reply, without defaults', async (endpoint, loader) => {
    // The empty colour is there on purpose: `fillDefaults` stops at a code other than 200, so ''
    // must come back as it was.
    tp.server.reply(endpoint, { code: 500, msg: '配置不存在', data: { colour: '' } });
    const reply = await load(loader);
    expect(reply).toEqual({ code: 500, msg: '配置不存在', data: { colour: '' } });
  });

  it('a 200 reply without a data record still gives the colours', async () => {
    // `fillDefaults` replaces the null with an empty record and then fills it, which lets pages
    // read colours without a guard.
    tp.server.reply('get_auction_config_cache', { code: 200, data: null });
    const reply = await load(getAuctionColor);
    expect(reply.data).toMatchObject({ word_color: '#ae0000', button_bg_colour: '#000' });
  });

  it('an HTTP failure does not reach success', async () => {
    tp.server.status('get_auction_config_cache', 502);
    const success = vi.fn();
    // No `fail` is passed, so this also runs the path where `loadConfig` finds no failure handler
    // to call.
    getAuctionColor({ success });
    await flush();
    expect(success).not.toHaveBeenCalled();
  });
});

describe('getAliasesConfirg', () => {
  it('loads once, then answers at once from the cache without a request', async () => {
    tp.server.reply('get_integral_config', { code: 200, data: { aliases: '金豆' } });
    const first = vi.fn();
    getAliasesConfirg(first);
    await flush();
    expect(first).toHaveBeenCalledWith('金豆');

    const second = vi.fn();
    getAliasesConfirg(second);
    // There is no `flush` before this check: a cached name must reach the callback before
    // `getAliasesConfirg` returns.
    expect(second).toHaveBeenCalledWith('金豆');
    expect(tp.server.all('get_integral_config')).toHaveLength(1);
  });

  it.each([[{ aliases: '' }], [{}], [null]])('an empty alias (%j) gives and keeps "积分"', async (data) => {
    tp.server.reply('get_integral_config', { code: 200, data });
    const cb = vi.fn();
    getAliasesConfirg(cb);
    await flush();
    expect(cb).toHaveBeenCalledWith('积分');
    // The default is stored like a real name, so a tenant without a name is not asked for again on
    // the next call.
    expect(utilState.aliases).toBe('积分');
  });

  it('a refusal calls nothing, stores nothing, and the next call asks again', async () => {
    tp.server.reply('get_integral_config', { code: 400, msg: 'no' });
    const cb = vi.fn();
    getAliasesConfirg(cb);
    await flush();
    expect(cb).not.toHaveBeenCalled();
    // The field must stay empty after a refusal, because any text in it would count as a known
    // name and stop the second request checked below.
    expect(utilState.aliases).toBe('');
    getAliasesConfirg(cb);
    await flush();
    expect(tp.server.all('get_integral_config')).toHaveLength(2);
  });
});

describe('feature codes', () => {
  it.each([
    ['01,06,10', '06', true],
    ['01,06,10', '09', false],
    [['01', '12'], '12', true],
    [['112'], '12', false],
    [undefined, '01', false],
    [null, '01', false],
  ])('%j holds %s: %s', (codes, code, on) => {
    // A text is searched for the code, while a list is compared entry by entry, so the entry '112'
    // does not hold '12'. Missing codes switch nothing on.
    expect(hasFeatureCode(codes, code)).toBe(on);
  });

  it('sets every page flag from its code; the vendor credit line shows while "10" is absent', () => {
    // '09' drives two flags, `auctionPlatform` and `pmpt`. The whole record is compared, so a flag
    // added to `featureCodes` has to be added here too.
    expect(getFeatureFlags('01,09,12,24')).toEqual({
      hasPaimai: true,
      hasCourse: false,
      auctionPlatform: true,
      pmpt: true,
      showzs: true,
      isGroup: true,
      mphx: false,
      zbp: false,
      xsp: false,
      qp: false,
      showCopyright: true,
    });
    expect(getFeatureFlags('06,10,11,15,17,18')).toMatchObject({ hasCourse: true, showCopyright: false, mphx: true, zbp: true, xsp: true, qp: true });
  });
});

describe('setCurrencyRates', () => {
  // The rates are written straight into the shared `utilState`. HKD goes back to the 1.1111 the
  // second test expects, and the other codes are deleted so that `toBeUndefined` can hold.
  afterEach(() => {
    utilState.HKD = 1.1111;
    for (const k of ['JPY', 'USD', 'EUR']) delete utilState[k];
  });

  it('sets a field per currency code; JPY leaves exchangeRate alone', () => {
    setCurrencyRates([
      { abb: 'HKD', rate: '1.09' },
      { abb: 'JPY', rate: 20.5 },
    ]);
    // The rate came in as the text '1.09' and is stored as a number.
    expect(utilState.HKD).toBe(1.09);
    expect(utilState.JPY).toBe(20.5);
    expect(utilState.exchangeRate).toBe(15.3846);
  });

  it('skips entries that are no currency or have no positive rate, so no other field is overwritten', () => {
    const uid = utilState.uid;
    // Each entry fails one condition: 'uid' is not three capital letters, 'abc' and the missing
    // rate become NaN, 0 is not positive, and null and 'HKD' are no records. The 'uid' entry has a
    // valid rate, so the name pattern alone keeps it from overwriting the user id.
    setCurrencyRates([{ abb: 'uid', rate: 3 }, { abb: 'USD', rate: 'abc' }, { abb: 'EUR', rate: 0 }, null, 'HKD', { abb: 'HKD' }]);
    expect(utilState.uid).toBe(uid);
    expect(utilState.USD).toBeUndefined();
    expect(utilState.EUR).toBeUndefined();
    expect(utilState.HKD).toBe(1.1111);
  });
});
