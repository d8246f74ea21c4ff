/*
 * Checks `bannerUrl` against both form tables: each row pairs a banner link with the app URL
 * expected, or "" when it leads nowhere.
 */
import { describe, expect, it } from 'vitest';
import { GROUP_BANNER_FORMS, TIMED_BANNER_FORMS, bannerUrl } from './sessionList';

describe('banner links', () => {
  // In `?id=101?id=9` the tail is cut at the second marker, leaving 101. `1%26x%3D2` is decoded
  // and encoded again, so its & and = stay inside the id.
  it.each([
    ['/paipin-detail/paipin-detail?topicid=12', '/pages/auctionDetail/auctionDetail?id=12'],
    ['/paipin-detail/paipin-detail?topicid=12&from=banner', '/pages/auctionDetail/auctionDetail?id=12&from=banner'],
    ['/paipin-list/paipin-list?id=101?id=9', '/pages/albumDetail/albumDetail?id=101'],
    ['/customPage/customPage?id=3', '/pages/customPage/customPage?id=3'],
    ['/paipin-list/paipin-list?id=1%26x%3D2', '/pages/albumDetail/albumDetail?id=1%26x%3D2'],
    ['/paipin-list/paipin-list', ''],
    ['/elsewhere?id=1', ''],
    ['', ''],
  ])('timed %j → %j', (link, url) => expect(bannerUrl(link, TIMED_BANNER_FORMS)).toBe(url));

  it.each([
    ['/paipin-live/paipin-live?id=7', '/pages/auctionLive/auctionLive?id=7'],
    ['/paipin-text/paipin-text?id=201', '/pages/auctionGroup/auctionGroup?id=201'],
  ])('group %j → %j', (link, url) => expect(bannerUrl(link, GROUP_BANNER_FORMS)).toBe(url));
});
