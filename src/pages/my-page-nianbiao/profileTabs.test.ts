/*
 * Mounts the artist profile's tab pages against a fake platform and checks what they draw and what
 * they ask the server. A test first queues server replies, then mounts a route with the artist's
 * uid, lets pending work finish, and finally reads the DOM and the recorded requests. The replies
 * have to be in place before mounting, because the pages ask for data as they open. The platform
 * in `tp` and the signed-in user in `utilState` are shared by the tests and set up again before
 * each one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { flush, installTestPlatform, type TestPlatform } from '../../../test/platform';
import { mountPage, type MountedPage } from '../../../test/mount';
import { waitFor } from '../../../test/wait';
import { artistBasics, headerRecord, pages, work } from '../../../test/artistFixtures';
import { utilState } from '@/common/state';

let tp: TestPlatform;
const el = (m: MountedPage) => m.topElement() as HTMLElement;
/**
 * The type doubles as the displayed name, so a test can tell which entry is marked just by
 * comparing its text with the type.
 */
const menu = (types: string[]) => headerRecord({ art: { weChat_Navigation: types.map((type) => ({ linkType: 0, link: { type }, chineseName: type })) } });

// User 10001 is signed in while the pages are opened for artist 9, so by default the viewer is a
// visitor. A test that needs the artist's own view must overwrite the uid before mounting.
beforeEach(() => {
  tp = installTestPlatform();
  Object.assign(utilState, { uid: '10001', token: 't' });
});
afterEach(() => Object.assign(utilState, { uid: '', token: '' }));

describe('the chronology tab', () => {
  // The first row passes t=15, which goes out as topictype "15" and marks auction. The second has
  // no t, so an empty topictype is sent and resume is marked.
  it.each([
    [{ t: '15' }, '15', 'auction'],
    [{}, '', 'resume'],
  ])('%j asks topictype %j and marks %s', async (query, topictype, type) => {
    artistBasics(tp, menu(['resume', 'auction']));
    tp.server.reply('artist_exhibition_year_list_new', { code: 200, data: [] });
    const m = await mountPage('pages/my-page-nianbiao/my-page-nianbiao', { uid: '9', ...query });
    await waitFor(() => expect(el(m).querySelector('.entry.current')?.textContent).toBe(type));
    expect(tp.server.last('artist_exhibition_year_list_new')?.fields.topictype).toBe(topictype);
  });

  it('an entry without message_sort shows message and takes no tap; photos preview from the tapped one', async () => {
    artistBasics(tp);
    // The two entries differ on purpose: the first has text and two photos, the second has
    // neither. That is why two messages but a single photo strip are expected below.
    tp.server.reply('artist_exhibition_year_list_new', {
      code: 200,
      data: [{ year: '2019', list: [{ month: '6月', message_sort: '', message: '收藏', photos: ['/a.png', '/b.png'], id: 1 }, { month: '7月', message_sort: '', message: '', photos: [], id: 2 }] }],
    });
    const m = await mountPage('pages/my-page-nianbiao/my-page-nianbiao', { uid: '9' });
    await flush();
    expect([...el(m).querySelectorAll('.message')].map((e) => e.textContent)).toEqual(['收藏', '']);
    expect(el(m).querySelectorAll('.strip')).toHaveLength(1);
    (el(m).querySelector('.message') as HTMLElement).click();
    await flush();
    // The stack still holds one page, so the tap on the message opened nothing.
    expect(tp.stack.getCurrentPages()).toHaveLength(1);
    // Index 1 is the second photo. The preview gets the whole list plus "/b.png" as its current
    // picture, so it does not simply start at the first.
    (el(m).querySelectorAll('.strip img')[1] as HTMLElement).click();
    expect(tp.ui.previews.at(-1)).toMatchObject({ urls: ['/a.png', '/b.png'], current: '/b.png' });
    expect(tp.ui.loading).toBe(false);
  });
});

describe('the introduction tab', () => {
  // Latitude is filled and longitude is empty, so one missing coordinate is enough to test the
  // mark. Both history lists are empty too. The mount promise is returned unflushed, so callers
  // flush before reading the page.
  const intro = (uid: string) => {
    artistBasics(tp);
    tp.server.reply('find_merchant_info_new', { code: 200, data: { video: '', name: '', address: '杭州', address_lat: '30.2', address_lng: '', phone: '', map_image: '', message: '' } });
    tp.server.reply('user_recently_job_education_list_new', { code: 200, data: { education_list: [], job_list: [] } });
    return mountPage('pages/my-page-introduction/my-page-introduction', { uid });
  };

  it('shows the address without the mark when a coordinate is missing; the artist sees both empty titles', async () => {
    // The signed-in uid now equals the page's uid, which makes the viewer the artist. Both titles
    // then appear although their lists are empty.
    Object.assign(utilState, { uid: '9' });
    const m = await intro('9');
    await flush();
    expect(el(m).querySelector('.address')?.textContent?.trim()).toBe('地址：杭州');
    expect(el(m).querySelector('.address .mark')).toBeNull();
    expect([...el(m).querySelectorAll('.title')].map((t) => t.textContent)).toEqual(['教育经历', '工作经历']);
  });

  it('another visitor sees neither title, and each show asks again', async () => {
    const m = await intro('9');
    await flush();
    expect(el(m).querySelectorAll('.title')).toHaveLength(0);
    await m.hide();
    await m.show();
    // One request comes from opening the page and one from the show after the hide.
    expect(tp.server.all('find_merchant_info_new')).toHaveLength(2);
  });
});

describe('the works on sale and videos tabs', () => {
  it('10 goods then 0 show 没有更多了', async () => {
    artistBasics(tp);
    // Ten rows exactly fill a page of size 10, so the page cannot yet know that it has reached the
    // end. It takes the empty second page to bring up the end text.
    tp.server.reply('artiest_works_in_sale', pages(10, (id) => ({ goods_id: id, goods_picture: '', goods_price: '1.00', goods_name: `商品${id}`, is_like: 0, like_num: 0 })));
    const m = await mountPage('pages/my-page-sale-work/my-page-sale-work', { uid: '9' });
    await flush();
    await m.reachBottom();
    await waitFor(() => expect(el(m).querySelector('.end')?.textContent).toBe('没有更多了'));
    // `uid` is the artist whose works are listed, while `login_uid` is the viewer. Swapping them
    // would list the wrong person's goods.
    expect(tp.server.last('artiest_works_in_sale')?.fields).toMatchObject({ page: '2', size: '10', uid: '9', login_uid: '10001' });
  });

  it('a video row with only txVideo holding two addresses shows two players', async () => {
    artistBasics(tp);
    // `video` is empty and `txVideo` carries two addresses joined by a comma, so one row has to be
    // split into two players.
    tp.server.reply('artist_video_list_new', { code: 200, data: { data: [{ id: 1, topictitle: '画室', dateline: '2024-03-01', video: '', txVideo: '/a.mp4,/b.mp4' }] } });
    const m = await mountPage('pages/my-page-video/my-page-video', { uid: '9' });
    await flush();
    expect(el(m).querySelectorAll('.player video')).toHaveLength(2);
    expect(tp.server.last('artist_video_list_new')?.fields).toMatchObject({ page: '1', size: '3' });
  });

  it('the search tab without a waiting keyword asks nothing', async () => {
    artistBasics(tp);
    await mountPage('pages/my-page-search/my-page-search', { uid: '9' });
    await flush();
    expect(tp.server.all('artiest_works_material_search')).toHaveLength(0);
  });
});

describe('a list tab opened with nothing answering', () => {
  // Each endpoint's rows keep their name in a different field, so one row carries all of them and
  // serves the four routes alike.
  const row = (id: number) => work(id, { title: `行${id}`, topictitle: `行${id}`, goods_id: id, goods_name: `行${id}` });
  it.each([
    ['pages/my-page-text/my-page-text', 'artiest_text_material'],
    ['pages/my-page-video/my-page-video', 'artist_video_list_new'],
    ['pages/my-page-work/my-page-work', 'artist_works_list_new'],
    ['pages/my-page-sale-work/my-page-sale-work', 'artiest_works_in_sale'],
  ])('%s: "重新加载" asks the header and the rows again and draws both', async (route, endpoint) => {
    // Header and rows both fail at first, so the page has nothing to draw but the reload button.
    tp.server.fail('artiest_homepage_info').fail(endpoint);
    const m = await mountPage(route, { uid: '9' });
    // The `expect` throws until the button exists, which keeps the wait going; the button is then
    // handed back for the click.
    const reload = await waitFor(() => {
      const b = el(m).querySelector('.load-failed__again');
      expect(b).not.toBeNull();
      return b as HTMLElement;
    });
    expect(el(m).querySelector('.work-header')).toBeNull();
    // Working replies must replace the failing ones before the click, or the reload would fail
    // again.
    artistBasics(tp);
    tp.server.reply(endpoint, pages(2, row));
    reload.click();
    await waitFor(() => expect(el(m).textContent).toContain('行2'));
    expect(el(m).querySelector('.work-header')).not.toBeNull();
    expect(el(m).querySelector('.load-failed')).toBeNull();
  });
});
