/*
 * Checks the content tab rules as plain functions, with no page mounted and no state shared
 * between cases. The groups follow a tab's course: finding the tab settings in a definition,
 * building the request for a kind, turning the reply into rows, then deriving countdown seconds
 * and card texts from a row. Most cases are tables keyed by the numeric kind, because the kind
 * selects the branch in nearly every rule.
 */
import { describe, expect, it } from 'vitest';
import { pmListNumOf, prepareTabRows, sessionCardTexts, tabLabel, tabRequest, tabRowSeconds } from './tabs';
import { tabSettings } from './contentTabs';

describe('tab settings', () => {
  // The names are keyed by kind while `kinds` carries the order, so the two can be told apart when
  // labels are looked up.
  const tabs = (kinds: unknown, bg: string) => ({ type: 19, changeContentType: kinds, changeContentTypeName: { 3: '专场', 1: '商品', 22: '关注' }, bgColor: bg, textColor: '#1', statusTextColor: '#2' });

  it('takes the last type-19 entry that lists kinds', () => {
    // The entries `#b` (empty list) and `#d` (not a list) are passed over, so `#c` wins although
    // `#d` comes later.
    expect(tabSettings([{}, tabs([3, 1, 22], '#a'), tabs([], '#b'), tabs([8], '#c'), tabs('x', '#d')])).toMatchObject({ kinds: [8], bgColor: '#c' });
  });

  // `it.each` spreads each row into arguments, so a definition, itself a list, needs one more pair
  // of brackets.
  it.each([[[{}, { type: 5 }]], [[tabs([], '#a')]], [[tabs(undefined, '#a')]]])('no tabs for %j', (list) => {
    expect(tabSettings(list)).toBeNull();
  });

  it('labels by kind, not by position', () => {
    // Kind 8 has no name in the map and gives an empty label rather than a neighbour's.
    expect([3, 1, 22, 8].map((k) => tabLabel({ 3: '专场', 1: '商品', 22: '关注' }, k))).toEqual(['专场', '商品', '关注', '']);
    expect(tabLabel('', 3)).toBe('');
  });
});

describe('requests', () => {
  // Page 3 is the default so that a refresh, which must go back to page 1, shows a difference.
  const at = (kind: number, o: Partial<Parameters<typeof tabRequest>[1]> = {}) => tabRequest(kind, { page: 3, size: 10, uid: '9', ...o });

  it.each([
    [1, 'Goods_list', { page: 3, size: 10, uid: '9' }],
    [2, 'pm_data_list', { page: 3, size: 10, order: 9, uid: '9', tag_id: '7' }],
    [3, 'pm_album_list', { page: 3, size: 10, pmstatus: 3, tag_id: '7' }],
    [4, 'auction_album_group_list', { page: 3, size: 10, pmstatus: 3, album_type: 2 }],
    [8, 'newzhuanji', { page: 3, num: 10 }],
    [21, 'pm_data_list', { page: 3, size: 10, order: 10, uid: '9' }],
    [22, 'MyLikeAuction_List', { page: 3, size: 10, uid: '9', order: 10 }],
    [23, 'pm_album_list', { page: 3, size: 10, pmstatus: 4, album_type: 5, is_show_auction: 2 }],
  ])('kind %i asks %s', (kind, url, data) => {
    // The tag is handed to every kind, and `toEqual` rejects extra keys, so this also proves that
    // only kinds 2 and 3 send `tag_id`.
    expect(at(kind, { tagid: '7' })).toEqual({ url, data });
  });

  it.each([0, 5, 9, 20, 'x'])('kind %j asks nothing', (kind) => {
    expect(at(kind as number)).toBeNull();
  });

  it('signed out: goods send uid 0, lots an empty uid; a platform tenant asks getGoodsList', () => {
    expect(at(1, { uid: '' })?.data.uid).toBe(0);
    expect([2, 21, 22].map((k) => at(k, { uid: '' })?.data.uid)).toEqual(['', '', '']);
    expect(at(1, { platformMall: true })?.url).toBe('getGoodsList');
  });

  // A refresh asks for the larger of the loaded rows and the page size: 25 rows give 25, 7 rows
  // give 10. Kind 8 keeps `num` at 10 and adds `size` only when refreshing.
  it.each([
    [2, 25, { page: 1, size: 25 }],
    [2, 7, { page: 1, size: 10 }],
    // with nothing loaded a refresh still asks one page, never size 0
    [2, 0, { page: 1, size: 10 }],
    [8, 25, { page: 1, num: 10, size: 25 }],
    [8, 0, { page: 1, num: 10, size: 10 }],
  ])('a refresh of kind %i with %i rows asks %j', (kind, rows, data) => {
    expect(at(kind, { refreshRows: rows })?.data).toMatchObject(data);
  });
});

describe('replies', () => {
  it('adds the drawn fields by kind', () => {
    const [lot] = prepareTabRows(2, [{ photos: 'a.jpg,b.jpg' }]);
    expect(lot.image).toBe('a.jpg');
    // Lots that are not records are dropped: `'x'` disappears, while `{}` stays with an empty
    // image. A session without `pm_info` gets an empty list, so drawing code can loop over it.
    const [s, bare] = prepareTabRows(3, [{ id: 1, pm_info: [{ photos: 'l.jpg,m.jpg' }, {}, 'x'] }, { id: 2 }]);
    expect(s).toMatchObject({ day: '', hour: '', minite: '', second: '', zcInterval: '', pm_info: [{ image: 'l.jpg' }, { image: '' }] });
    expect(bare.pm_info).toEqual([]);
    const [c, noPhoto] = prepareTabRows(8, [{ photos: 'c.jpg,d.jpg' }, { photos: '' }]);
    expect(c.photo).toBe('c.jpg');
    // `in` is used because the key must be absent, not merely undefined; kind 8 sets `photo` only
    // when there are photos.
    expect('photo' in noPhoto).toBe(false);
  });

  // The result is text even for a numeric 3, and 0, empty or absent values fall back to two
  // columns.
  it.each([
    [{ code: 200, data: { pm_list_num: 3 } }, '3'],
    [{ code: 200, data: { pm_list_num: '1' } }, '1'],
    [{ code: 200, data: { pm_list_num: 0 } }, '2'],
    [{ code: 200, data: { pm_list_num: '' } }, '2'],
    [{ code: 200, data: {} }, '2'],
    [{ code: 200, data: 'x' }, '2'],
  ])('pm_list_num of %j is %s', (res, n) => {
    expect(pmListNumOf(res)).toBe(n);
  });

  // Kind 3 counts `lang_time` while running (status 1) and `wait_time` before the start (status
  // 2). Kind 4 counts only before the start, and kind 23 not at all. Numeric text is accepted, and
  // a negative time gives 0, which starts no timer.
  it.each([
    [3, { status: 1, lang_time: 9, wait_time: 5 }, 9],
    [3, { status: 2, lang_time: 9, wait_time: 5 }, 5],
    [3, { status: 3, lang_time: 9 }, 0],
    [4, { status: 1, lang_time: 9 }, 0],
    [4, { status: '2', wait_time: '5' }, 5],
    [3, { status: 2, wait_time: -3 }, 0],
    [23, { status: 2, wait_time: 5 }, 0],
  ])('kind %i row %j counts %i seconds', (kind, row, secs) => {
    expect(tabRowSeconds(kind, row)).toBe(secs);
  });
});

describe('session rows', () => {
  // A `live_id` of `'0'` means no live session, so the kind 3 row with it keeps the plain tag.
  it.each([
    [3, { status: 3 }, '已结拍', '', '限时', '已结束'],
    [3, { status: 1, end_type: 2, live_id: 4 }, '逐件结拍中', '距结拍', '边看边拍', '进行中'],
    [3, { status: 1 }, '', '距结拍', '限时', '进行中'],
    [3, { status: 2, live_id: '0' }, '', '距开始', '限时', '预展中'],
    [4, { status: 1, album_type: 3 }, '拍卖中', '距开始', '同步拍', '进行中'],
    [4, { status: 2 }, '', '距开始', '图文直播', '预展中'],
    [4, { status: 3 }, '已结拍', '距开始', '图文直播', '已结束'],
    [23, { status: 1 }, '直播中', '', '即拍即得', '进行中'],
    [23, { status: 2 }, '预告中', '', '即拍即得', '预告'],
    [23, { status: 3 }, '已结拍', '', '即拍即得', ''],
  ])('kind %i %j: time %j, count label %j, kind tag %s, state %j', (kind, row, time, countLabel, typeLabel, statusTag) => {
    const t = sessionCardTexts(kind, row);
    expect(t.time).toBe(time);
    // An empty `time` is what makes the card show its countdown, so the label is compared only
    // then; in other rows that column is not checked.
    if (t.time === '') expect(t.countLabel).toBe(countLabel);
    expect([t.typeLabel, t.statusTag]).toEqual([typeLabel, statusTag]);
  });

  it('views, counts, names and targets by kind', () => {
    // Both names and both view counts are set to different values, so reading the wrong field
    // shows: kind 3 takes `sum_liulan` (5), kinds 4 and 23 take `virtual_click_num` (8), and kind
    // 23 alone uses `album_name`.
    const row = { name: 'N', album_name: 'A', sum_liulan: 5, virtual_click_num: 8 };
    expect([3, 4, 23].map((k) => sessionCardTexts(k, row)).map((t) => [t.name, t.views, t.counts, t.path])).toEqual([
      ['N', 5, true, '/pages/albumDetail/albumDetail'],
      ['N', 8, true, '/pages/auctionGroupAlbumDetail/auctionGroupAlbumDetail'],
      ['A', 8, false, '/pages/auctionAlbumLive/auctionAlbumLive'],
    ]);
  });
});
