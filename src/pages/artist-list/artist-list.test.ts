/*
 * Mounts the artist directory page against a scripted server and checks which list requests it
 * sends and which rows it ends up holding. A test calls open, which registers the replies and
 * mounts the page, then taps by visible text and reads the recorded requests back through
 * listAsks. The platform in tp is new for each test, while the signed-in user lives in the shared
 * utilState, so it is set before and cleared after. Replies held back with hold let a test act
 * while a request is still out.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { flush, installTestPlatform, type RecordedRequest, type TestPlatform } from '../../../test/platform';
import { mountPage, type MountedPage } from '../../../test/mount';
import { waitFor } from '../../../test/wait';
import { pages } from '../../../test/artistFixtures';
import { utilState } from '@/common/state';

let tp: TestPlatform;
const el = (m: MountedPage) => m.topElement() as HTMLElement;
const card = (id: number, extra: Record<string, unknown> = {}) => ({ artiest_id: id, artiest_avatar: '', artiest_name: `画家${id}`, is_exclusive_sign: 0, intro: '', works_photo: [{ id: id * 10, img: '/w.png' }], ...extra });
const listAsks = () => tp.server.all('artist_list_new').map((r) => r.fields);
/**
 * Matches the whole trimmed text, so '国画' does not hit a longer label. The cast hides a missing
 * match: find then gives undefined and the click throws, which fails the test at the tap.
 */
const tapText = async (m: MountedPage, sel: string, text: string) => {
  ([...el(m).querySelectorAll(sel)].find((e) => e.textContent?.trim() === text) as HTMLElement).click();
  await flush();
};

/**
 * The replies must be in place before mountPage, since the page asks for its data as it mounts.
 * That first ask is also the first entry in listAsks, so the expected arrays below start with it.
 * total sets how many artists the paged list can give.
 */
async function open(total = 10) {
  tp.server.reply('GoodsConfigure_info_cache', { code: 200, data: { colour: '#c00', button_bg_colour: '#c00', button_colour: '#fff' } });
  tp.server.reply('artiest_filter_field_list', { code: 200, data: { school_data: [{ id: 1, value: '美院' }], title_data: [] } });
  tp.server.reply('artiest_tag_list', { code: 200, data: [{ id: 3, tag_name: '国画' }] });
  tp.server.reply('recommend_artiest_list', { code: 200, data: [card(1)] });
  tp.server.reply('latest_artiest_list', { code: 200, data: [card(2)] });
  tp.server.reply('artist_list_new', (req: RecordedRequest) => ({ code: 200, data: { ...pages(total, (id) => card(id))(req).data, total } }));
  const m = await mountPage('pages/artist-list/artist-list');
  await waitFor(() => expect(el(m).querySelector('.artist-list')).not.toBeNull());
  return m;
}

beforeEach(() => {
  tp = installTestPlatform();
  Object.assign(utilState, { uid: '10001', token: 't' });
});
afterEach(() => Object.assign(utilState, { uid: '', token: '' }));

describe('the directory`s sorts', () => {
  it('sends 1, 2, 1 on 热度排行, 3 on 关注排行 and no order on 综合排序', async () => {
    const m = await open();
    // The first tap on a tab sends the odd code and a repeat flips it, as in orderCode: 热度排行 gives
    // 1, 2, 1, then 关注排行 starts at its own first direction with 3. The leading undefined expected
    // below is the ask made on mounting.
    for (const label of ['热度排行', '热度排行', '热度排行', '关注排行', '综合排序']) await tapText(m, '.sort', label);
    expect(listAsks().map((f) => f.order)).toEqual([undefined, '1', '2', '1', '3', undefined]);
    expect(listAsks().every((f) => f.page === '1')).toBe(true);
  });
});

describe('the directory`s list', () => {
  it('a full page lets the bottom ask page 2; a short one ends the paging', async () => {
    // Ten rows fill page 1, so the first bottom asks page 2. Nothing is left for that page, so the
    // second bottom must send nothing.
    const m = await open(10);
    await m.reachBottom();
    await m.reachBottom();
    expect(listAsks().map((f) => f.page)).toEqual(['1', '2']);
  });

  it('a search hides the rows and drops the choices; a school stays after 重置', async () => {
    const m = await open();
    await tapText(m, '.sort', '筛选');
    await tapText(m, '.option', '美院');
    await tapText(m, '.tag', '国画');
    await tapText(m, '.reset', '重置');
    // 重置 drops the tag but keeps the school, so the two choices must not be cleared together. The
    // search further down does clear the school.
    expect(listAsks().at(-1)).toMatchObject({ school_id: '1' });
    expect(listAsks().at(-1)?.tag_id).toBeUndefined();
    await tapText(m, '.sort', '搜索');
    const input = el(m).querySelector('.search-input') as HTMLInputElement;
    input.value = '画家';
    input.dispatchEvent(new Event('input'));
    input.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter' }));
    await flush();
    expect(listAsks().at(-1)).toMatchObject({ artiest_name: '画家' });
    expect(listAsks().at(-1)?.school_id).toBeUndefined();
    expect(el(m).querySelector('.strip')).toBeNull();
  });

  it('drops a page of earlier choices that answers late', async () => {
    const m = await open(30);
    // The held answer belongs to page 2 of the unfiltered list. The tag tap then starts a new
    // list, answered at once with artist 7, and only afterwards is the old page released. Artist
    // 99 must not be appended to the new rows.
    const release = tp.server.hold('artist_list_new', { code: 200, data: { data: [card(99)], total: 1 } });
    await m.reachBottom();
    tp.server.reset('artist_list_new');
    tp.server.reply('artist_list_new', { code: 200, data: { data: [card(7)], total: 1 } });
    await tapText(m, '.tag', '国画');
    release();
    await flush();
    expect(m.vm.resultData.map((r: { artiest_id: number }) => r.artiest_id)).toEqual([7]);
  });

  it('follows from a card once per tap; the row changes on the reply', async () => {
    const m = await open(1);
    const release = tp.server.hold('follow_artiest', { code: 200 });
    const btn = () => el(m).querySelector('.artist-list .follow') as HTMLElement;
    // Both clicks run before any await, so the second comes while the first request is out and
    // must be swallowed. The row's has_followed is read only after release, because it changes on
    // the reply.
    btn().click();
    btn().click();
    await flush();
    expect(tp.server.all('follow_artiest')).toHaveLength(1);
    expect(tp.server.last('follow_artiest')?.fields).toMatchObject({ uid: '10001', artiest_id: '1' });
    release();
    await flush();
    expect(m.vm.resultData[0].has_followed).toBe(1);
  });

  it('without a user follows send nothing anywhere and offer the sign-in', async () => {
    // Cleared before open, so the page mounts without a user, undoing what beforeEach set. Both
    // follow buttons, in the list and in the strip, are tried because either could send on its
    // own.
    Object.assign(utilState, { uid: '', token: '' });
    const m = await open(1);
    (el(m).querySelector('.artist-list .follow') as HTMLElement).click();
    (el(m).querySelector('.strip .follow') as HTMLElement).click();
    await flush();
    expect(tp.server.all('follow_artiest')).toHaveLength(0);
    expect(m.vm.showPhoneLogin).toBe(true);
  });
});
