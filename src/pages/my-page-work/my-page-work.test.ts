/*
 * Checks how the works tab filters by album and year, how it pages, and how it reloads when the
 * visitor comes back. `open` queues the replies, mounts the page and waits for the filters; the
 * tests then click entries or reach the bottom and compare the recorded requests through `asked`.
 * The fake platform and the signed-in user are renewed before each test, so request counts start
 * from zero.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { flush, installTestPlatform, type TestPlatform } from '../../../test/platform';
import { mountPage, type MountedPage } from '../../../test/mount';
import { waitFor } from '../../../test/wait';
import { artistBasics, pages, work } from '../../../test/artistFixtures';
import { utilState } from '@/common/state';

let tp: TestPlatform;
const el = (m: MountedPage) => m.topElement() as HTMLElement;
/**
 * Reduces each recorded request to its paging and filter fields, in the order sent. The values are
 * strings, so page 1 reads as '1'.
 */
const asked = () => tp.server.all('artist_works_list_new').map((r) => ({ page: r.fields.page, size: r.fields.size, album_id: r.fields.album_id, age: r.fields.age }));
const entries = (m: MountedPage, row: string) => [...el(m).querySelectorAll(`.${row} .entry`)] as HTMLElement[];
const current = (m: MountedPage, row: string) => entries(m, row).filter((e) => e.classList.contains('current')).map((e) => e.textContent?.trim());

/**
 * `total` is the number of works the server has in all, not the page size. The query is spread
 * after the uid, so a test can add an album or override the uid.
 */
async function open(query: Record<string, string> = {}, total = 10) {
  artistBasics(tp);
  tp.server.reply('artiest_works_age_list', { code: 200, data: { age_list: ['2019', '0', '2020'], album_list: [{ id: 7, name: '山水' }, { id: 8, name: '花鸟' }] } });
  tp.server.reply('artist_works_list_new', pages(total, work));
  const m = await mountPage('pages/my-page-work/my-page-work', { uid: '9', ...query });
  // The filters depend on their own reply, and clicking or reading entries before they are drawn
  // would find nothing.
  await waitFor(() => expect(el(m).querySelector('.filters')).not.toBeNull());
  return m;
}

beforeEach(() => {
  tp = installTestPlatform();
  Object.assign(utilState, { uid: '10001', token: 't' });
});
afterEach(() => Object.assign(utilState, { uid: '', token: '' }));

describe('the works tab filters', () => {
  it('opened with an album, marks it and asks for it; a year 0 has no entry', async () => {
    const m = await open({ albumid: '7' });
    expect(current(m, 'albums')).toEqual(['山水']);
    expect(entries(m, 'ages').map((e) => e.textContent?.trim())).toEqual(['全部', '2019', '2020']);
    // A single request that already carries album 7 shows that the filter is applied before the
    // first load, not after an unfiltered one.
    expect(asked()).toEqual([{ page: '1', size: '10', album_id: '7', age: '' }]);
  });

  it('a year, then 全部, asks page 1 again each time; the current entry asks nothing', async () => {
    const m = await open();
    // Entry 0 is 全部 and entry 1 is 2019. The second click on 2019 hits the current entry, so three
    // clicks add two requests to the opening one: '', '2019', ''.
    entries(m, 'ages')[1].click();
    await flush();
    entries(m, 'ages')[1].click();
    await flush();
    entries(m, 'ages')[0].click();
    await flush();
    expect(asked().map((a) => a.age)).toEqual(['', '2019', '']);
    expect(current(m, 'ages')).toEqual(['全部']);
  });

  it('drops a page of the old filter that answers after the change', async () => {
    const m = await open({}, 30);
    // The request for page 2 is left unanswered until `release` is called, so it is still under
    // way when the filter changes.
    const release = tp.server.hold('artist_works_list_new', pages(30, (id) => work(id, { title: `旧${id}` })));
    await m.reachBottom();
    // The held reply has to be cleared before the new one is set, so that the request after the
    // filter change gets its answer at once.
    tp.server.reset('artist_works_list_new');
    tp.server.reply('artist_works_list_new', pages(3, (id) => work(100 + id)));
    entries(m, 'albums')[2].click();
    await flush();
    // The old page arrives last, after rows 101 to 103 are in the list. If it were accepted, the
    // old filter's rows would be mixed in with them.
    release();
    await flush();
    expect(m.vm.workList.map((w: { id: number }) => w.id)).toEqual([101, 102, 103]);
  });
});

describe('the works tab paging and reload', () => {
  it('10 then 0 rows show 没有更多了 on page 2', async () => {
    const m = await open({}, 10);
    await m.reachBottom();
    await waitFor(() => expect(el(m).querySelector('.end')?.textContent).toBe('没有更多了'));
  });

  // Seven rows are fewer than the page size of 10, so the first answer already shows that there
  // are no more.
  it('7 rows ask no second page and show no end text', async () => {
    const m = await open({}, 7);
    await m.reachBottom();
    expect(asked()).toHaveLength(1);
    expect(el(m).querySelector('.end')).toBeNull();
  });

  it('on return asks every loaded row as page 1 and keeps the paging', async () => {
    const m = await open({}, 25);
    await m.reachBottom();
    await m.hide();
    await m.show();
    // Two pages of 10 were loaded out of 25 works. The return asks for them in one request of size
    // 20, and `page` stays at 2 to match the rows on screen.
    expect(asked().at(-1)).toMatchObject({ page: '1', size: '20' });
    expect(m.vm.workList).toHaveLength(20);
    expect(m.vm.page).toBe(2);
  });

  // With nothing loaded, taking the size from the row count would ask for 0 rows, so the normal
  // page size of 10 is expected instead.
  it('on return with no rows asks one page, not size 0', async () => {
    const m = await open({}, 0);
    await m.hide();
    await m.show();
    expect(asked().at(-1)).toMatchObject({ page: '1', size: '10' });
  });
});
