/*
 * Checks the storage catalogue against a fresh fake platform: what goes in through `storage` is
 * read back through it, and in places straight from the platform, to see what was really kept. The
 * key lists are written out again here, so a key dropped or renamed in the catalogue makes its
 * cases throw. An empty text stands throughout for "no value", whether the key was never written,
 * was cleared or was taken.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installTestPlatform, type TestPlatform } from '../../test/platform';
import { sessionKey, storage, type StorageKey } from './storage';

let tp: TestPlatform;

beforeEach(() => {
  tp = installTestPlatform();
});

// Every fixed key the app keeps, by kind.
const PERSISTED = ['orgInfo', 'userInfo', 'newopenid', 'applyInviteuid', 'bottomNav', 'xy', 'searchHistory', 'showSeller'] as const;
/**
 * These and the next list are the keys that `take` accepts by its type; the others can only be
 * read, cleared or removed.
 */
const ONE_SHOT = ['inviteuid', 'voteid'] as const;
const CLEARED_BY_READER = ['addressid', 'orderConfirmCoupon', 'invoiceOrderInfo', 'negotiatingAuction', 'negotiatingProduct', 'negotiatingPrice', 'negotiatingData', 'auctionOrder', 'productKeywords', 'userSearchKeyword', 'chineseName', 'changeUser', 'attr'] as const;
const KEPT = ['auctionDetail', 'payGoods', 'productDetail', 'commentOrder', 'expressInfo', 'businessAddress'] as const;
/**
 * The annotation lets the compiler reject a name that the catalogue does not have.
 */
const ALL_KEYS: StorageKey[] = [...PERSISTED, ...ONE_SHOT, ...CLEARED_BY_READER, ...KEPT];

describe('keys and values', () => {
  it.each(ALL_KEYS)('%s: "" before it is written, the value as written after, "" once cleared', (key) => {
    expect(storage.get(key)).toBe('');
    const value = { id: 7, list: ['a', 2], ok: true };
    storage.set(key, value);
    expect(storage.get(key)).toEqual(value);
    storage.clear(key);
    expect(storage.get(key)).toBe('');
    // Read past `storage`, to see that clearing wrote the empty text to the platform itself.
    expect(tp.getStorageSync(key)).toBe('');
  });

  it.each([
    ['a record', { uid: '1', isLogin: 1 }],
    ['a list', [{ goods_id: 3, count: 2 }]],
    ['a text', '订单号：A1'],
    ['a number', 1],
    ['false', false],
    ['zero', 0],
  ])('%s reads back as written, on the next page too', (_kind, value) => {
    storage.set('payGoods', value);
    // `false` and 0 survive because only undefined and null are turned into the empty text.
    expect(storage.get('payGoods')).toEqual(value);
  });

  it('a removed key reads as "" and is gone from the platform storage', () => {
    storage.set('userInfo', { uid: '1' });
    storage.remove('userInfo');
    expect(storage.get('userInfo')).toBe('');
    // Unlike `clear`, which leaves an entry holding the empty text, `remove` leaves no entry.
    expect(tp.storage.has('userInfo')).toBe(false);
  });

  it('a value the platform gives as null reads as ""', () => {
    // Put straight into the platform's store, to reach the null case of the read.
    tp.storage.set('expressInfo', null);
    expect(storage.get('expressInfo')).toBe('');
  });

  it('refuses a key that is not in the catalogue, so a misspelt key cannot go unnoticed', () => {
    // The cast gets past the compiler, so that the check at run time is what refuses. The name
    // differs from `userInfo` in one capital.
    expect(() => storage.get('userinfo' as StorageKey)).toThrow(/unknown storage key/);
    // A session prefix alone is no key either: something must follow it, as in
    // "albumReciprocal12".
    expect(() => storage.set('albumReciprocal' as StorageKey, 1)).toThrow(/unknown storage key/);
    // The key is checked before the write, so the refused `set` left nothing behind.
    expect(tp.storage.size).toBe(0);
  });
});

describe('per-session keys', () => {
  it.each([
    ['albumReciprocal', 12, 'albumReciprocal12'],
    ['pageNoticeMsg', '305', 'pageNoticeMsg305'],
    ['pageNoticeMsg1', 9, 'pageNoticeMsg19'],
  ] as const)('%s of session %s is stored as %s', (prefix, id, key) => {
    expect(sessionKey(prefix, id)).toBe(key);
    storage.setSession(prefix, id, '10');
    // Confirms the joined name on the platform, which reading back through the same helper could
    // not show.
    expect(tp.getStorageSync(key)).toBe('10');
    expect(storage.getSession(prefix, id)).toBe('10');
  });

  it('a flag counts as set only when not empty, and only for its own session', () => {
    expect(storage.isSessionSet('pageNoticeMsg', 5)).toBe(false);
    expect(storage.getSession('pageNoticeMsg', 5)).toBe('');
    storage.setSession('pageNoticeMsg', 5, 1);
    expect(storage.isSessionSet('pageNoticeMsg', 5)).toBe(true);
    expect(storage.isSessionSet('pageNoticeMsg', 6)).toBe(false);
    // The two prefixes differ by a final 1: this one reads "pageNoticeMsg15", while the flag was
    // set under "pageNoticeMsg5".
    expect(storage.isSessionSet('pageNoticeMsg1', 5)).toBe(false);
    // There is no call to unset a flag; writing the empty text does it.
    storage.setSession('pageNoticeMsg', 5, '');
    expect(storage.isSessionSet('pageNoticeMsg', 5)).toBe(false);
  });

  it('session keys survive clearing the session record', () => {
    storage.setSession('albumReciprocal', 3, '7');
    storage.set('showSeller', true);
    // Clearing touches the one key named, so flags and settings outlive the session record.
    storage.clear('userInfo');
    expect(storage.getSession('albumReciprocal', 3)).toBe('7');
    expect(storage.get('showSeller')).toBe(true);
  });
});

describe('take', () => {
  it.each([...ONE_SHOT, ...CLEARED_BY_READER])('%s: the reader gets the value once; a second visit finds ""', (key) => {
    storage.set(key, { changeUser: [{ uid: 1 }], type: 3 });
    expect(storage.take(key)).toEqual({ changeUser: [{ uid: 1 }], type: 3 });
    expect(storage.get(key)).toBe('');
    // The first `take` wrote the empty text after reading, so a later visit cannot pick up a stale
    // hand-over.
    expect(storage.take(key)).toBe('');
  });

  it('taking a key never written gives "" and writes nothing', () => {
    expect(storage.take('addressid')).toBe('');
    // `take` writes only when it found a value, so a key that was absent stays absent.
    expect(tp.storage.has('addressid')).toBe(false);
  });

  it('keeps a falsy value it hands over, then clears it', () => {
    storage.set('negotiatingPrice', 0);
    // The value is compared with the empty text and not tested for truth. Otherwise 0 would be
    // handed over but never cleared, and each later visit would get it again.
    expect(storage.take('negotiatingPrice')).toBe(0);
    expect(storage.get('negotiatingPrice')).toBe('');
  });
});
