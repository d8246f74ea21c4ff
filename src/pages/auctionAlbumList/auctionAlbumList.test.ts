/*
 * Checks how the session list pages, refreshes and counts down, using a simulated server that cuts
 * its rows by the page and size asked for. A test scripts `pm_album_list`, opens the page,
 * scrolls, hides or shows it, then compares the requests made (`asked`) and the cards shown
 * (`names`). Delayed replies with fake timers put a next page, a refresh and a tab change in a
 * chosen order. Countdown tests count running timers against a figure taken before the page
 * opened. A reply scripted later applies to later requests, so it can be changed between steps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, installTestPlatform, type RecordedRequest, type TestPlatform } from '../../../test/platform';
import { mountPage, type MountedPage } from '../../../test/mount';

const PAGE = 'pages/auctionAlbumList/auctionAlbumList';
let tp: TestPlatform;

/**
 * The default session has no time left to count. `extra` is spread last, so a test can override
 * any of these fields.
 */
const session = (id: number, extra: Record<string, unknown> = {}) => ({ id, name: `专场${id}`, album_type: 1, status: 3, end_type: 1, lang_time: 0, wait_time: 0, pm_info: [], ...extra });

/** A server holding `total` sessions (made by `make`), paged as asked. */
function sessions(total: number, make: (id: number) => Record<string, unknown> = (id) => session(id)) {
  return (req: RecordedRequest) => {
    const page = Number(req.fields.page);
    const size = Number(req.fields.size);
    // With 12 rows, page 2 of size 5 gives rows 6 to 10. Past the end, or with size 0, the slice
    // is empty and the reply is still a success.
    const rows = Array.from({ length: total }, (_, i) => make(i + 1)).slice((page - 1) * size, page * size);
    return { code: 200, data: { data: rows } };
  };
}

/**
 * The recorded fields are strings, so expected pairs read ['1', '5'] rather than numbers.
 */
const asked = () => tp.server.all('pm_album_list').map((r) => [r.fields.page, r.fields.size]);
const names = (m: MountedPage) => [...(m.wrapper.element as HTMLElement).querySelectorAll('.card .name')].map((n) => n.textContent);

async function open(query: Record<string, string> = {}) {
  const m = await mountPage(PAGE, query);
  await flush();
  return m;
}

beforeEach(() => {
  tp = installTestPlatform();
  tp.server.reply('System_config_info_cache', { code: 200, data: { gongneng: '01' } });
  tp.server.reply('get_auction_config_cache', { code: 200, data: { word_color: '#a00' } });
  tp.server.reply('album_rotation_img_list', { code: 200, data: [] });
});

afterEach(() => {
  // Tests switch fake timers on for themselves, and a clock left frozen would stall the next
  // test's waits.
  vi.useRealTimers();
});

describe('paging', () => {
  it('asks five at a time with the tab filter, no tag_id without tagid and is_live empty', async () => {
    tp.server.reply('pm_album_list', sessions(12));
    const m = await open();
    const fields = tp.server.last('pm_album_list')!.fields;
    expect(fields).toMatchObject({ page: '1', size: '5', pmstatus: '3', album_type: '4', is_live: '' });
    expect(fields).not.toHaveProperty('tag_id');
    expect(names(m)).toHaveLength(5);
    await m.reachBottom();
    expect(names(m)).toHaveLength(10);
    expect(tp.server.last('pm_album_list')!.fields).toMatchObject({ page: '2', size: '5' });
  });

  it('sends tagid and live, titled by live', async () => {
    tp.server.reply('pm_album_list', sessions(0));
    const m = await open({ tagid: '6', live: '1' });
    expect(tp.server.last('pm_album_list')!.fields).toMatchObject({ tag_id: '6', is_live: '1' });
    expect(m.stack.top!.title).toBe('边看边拍');
  });

  it('a page without a reply is asked again: a next page at the next bottom, a first one by "重新加载"', async () => {
    tp.server.status('pm_album_list', 500);
    const m = await open();
    const again = () => [...(m.wrapper.element as HTMLElement).querySelectorAll('button')].find((b) => b.textContent === '重新加载');
    // A failed first page must not look like an empty list; it offers a reload button in place of
    // the "no information" text.
    expect((m.wrapper.element as HTMLElement).textContent).not.toContain('暂无信息');
    tp.server.reply('pm_album_list', sessions(12));
    again()!.click();
    await flush();
    expect(names(m)).toHaveLength(5);
    expect(again()).toBeUndefined();
    tp.server.status('pm_album_list', 502);
    await m.reachBottom();
    tp.server.reply('pm_album_list', sessions(12));
    await m.reachBottom();
    expect(names(m)).toHaveLength(10);
    // Each page number appears twice, one failure and one success: the counter moves on only when
    // a page has arrived, so no rows are skipped.
    expect(asked().map(([page]) => page)).toEqual(['1', '1', '2', '2']);
  });

  it('asks no second page while one is pending', async () => {
    vi.useFakeTimers();
    tp.server.reply('pm_album_list', sessions(20));
    const m = await open();
    // Replaced after the first page has loaded, so only the following requests are slow.
    tp.server.delay('pm_album_list', 500, sessions(20));
    await m.reachBottom();
    // Page 2 is still pending, so this second bottom must not ask for it again or jump to page 3.
    await m.reachBottom();
    expect(asked()).toEqual([['1', '5'], ['2', '5']]);
    await vi.advanceTimersByTimeAsync(500);
    await m.reachBottom();
    expect(asked()).toEqual([['1', '5'], ['2', '5'], ['3', '5']]);
  });

  it('coming back asks every loaded row as page 1 and keeps the page counter', async () => {
    tp.server.reply('pm_album_list', sessions(30));
    const m = await open();
    await m.reachBottom();
    await m.reachBottom();
    await m.hide();
    await m.show();
    // Three pages of five are loaded, so the refresh asks for all 15 rows in one request and the
    // list keeps its length.
    expect(asked().at(-1)).toEqual(['1', '15']);
    expect(names(m)).toHaveLength(15);
    await m.reachBottom();
    // The refresh went out as page 1, yet the counter still stands at 3. The next request is page
    // 4 at the usual size, which brings rows 16 to 20.
    expect(asked().at(-1)).toEqual(['4', '5']);
    expect(names(m)).toHaveLength(20);
  });

  it.each([
    ['the next page lands first', 100, 300],
    ['the refresh lands first', 500, 100],
  ])('a refresh and a pending next page: %s; the page is asked again after the refresh', async (_name, nextMs, refreshMs) => {
    vi.useFakeTimers();
    tp.server.reply('pm_album_list', sessions(30));
    const m = await open();
    await m.reachBottom();
    tp.server.delay('pm_album_list', nextMs, sessions(30));
    await m.reachBottom();
    tp.server.delay('pm_album_list', refreshMs, sessions(30));
    await m.hide();
    await m.show();
    // no page while the refresh is pending
    await m.reachBottom();
    // Two pages have arrived when the refresh starts, so it asks for 10 rows; the pending third
    // page is not counted.
    expect(asked()).toEqual([['1', '5'], ['2', '5'], ['3', '5'], ['1', '10']]);
    await vi.advanceTimersByTimeAsync(1000);
    // Page 3 is requested again once the refresh is in, whichever of the two replies landed first.
    expect(asked().at(-1)).toEqual(['3', '5']);
    // Comparing the full list of names catches both a gap and rows added twice by the overlapping
    // replies.
    expect(names(m)).toEqual(Array.from({ length: 15 }, (_, i) => `专场${i + 1}`));
    await m.reachBottom();
    await vi.advanceTimersByTimeAsync(1000);
    expect(asked().at(-1)).toEqual(['4', '5']);
  });

  it('an empty list refreshes with size 0; an empty end stops paging and shows "暂无信息"', async () => {
    tp.server.reply('pm_album_list', sessions(0));
    const m = await open();
    expect((m.wrapper.element as HTMLElement).textContent).toContain('暂无信息');
    await m.reachBottom();
    // The empty first page already marked the end, so reaching the bottom sends nothing more.
    expect(asked()).toEqual([['1', '5']]);
    await m.hide();
    await m.show();
    // The size is the number of rows loaded, which is zero here.
    expect(asked().at(-1)).toEqual(['1', '0']);
  });

  it('a refused refresh is told and keeps the list shown', async () => {
    tp.server.reply('pm_album_list', sessions(5));
    const m = await open();
    const shown = names(m);
    tp.server.reply('pm_album_list', { code: 500, msg: '列表维护中' });
    await m.hide();
    await m.show();
    expect(tp.ui.lastToast()?.title).toBe('列表维护中');
    expect(names(m)).toEqual(shown);
  });

  it('drops a reply that comes after a tab change', async () => {
    vi.useFakeTimers();
    // The first tab's reply is still on its way when the tab changes, and it arrives only after
    // the new tab's rows are shown.
    tp.server.delay('pm_album_list', 500, sessions(3, (id) => session(id, { name: `running${id}` })));
    const m = await open();
    tp.server.reply('pm_album_list', sessions(2, (id) => session(id, { name: `preview${id}` })));
    const tabs = (m.wrapper.element as HTMLElement).querySelectorAll<HTMLElement>('.tab');
    tabs[1]!.click();
    await flush();
    expect(tp.server.last('pm_album_list')!.fields).toMatchObject({ page: '1', pmstatus: '1' });
    // Lets the old reply land; the names must still be the previews, not the running sessions.
    await vi.advanceTimersByTimeAsync(500);
    expect(names(m)).toEqual(['preview1', 'preview2']);
    // the chosen tab again does nothing
    tabs[1]!.click();
    await flush();
    expect(tp.server.all('pm_album_list')).toHaveLength(2);
  });
});

describe('countdowns', () => {
  it('reloads every loaded row at once when one reaches zero; no entry keeps two timers', async () => {
    vi.useFakeTimers();
    // Timers that exist before the page opens are subtracted, so the counts below cover the page
    // alone.
    const before = vi.getTimerCount();
    let shortOne = 3;
    // `shortOne` is read whenever a reply is made, so changing the variable changes what the next
    // reload returns.
    tp.server.reply('pm_album_list', sessions(7, (id) => session(id, id === 2 ? { status: 2, wait_time: shortOne } : { status: 1, lang_time: 1000 })));
    const m = await open();
    await m.reachBottom();
    // Seven rows over two pages, one timer for each: loading page 2 must not start second timers
    // for the rows of page 1.
    expect(vi.getTimerCount() - before).toBe(7);
    // Set before the countdown ends, so the reload it triggers finds session 2 with no time left.
    shortOne = 0;
    await vi.advanceTimersByTimeAsync(2000);
    // Seven loaded rows make one request of size 7, not a repeat of each page.
    expect(asked().at(-1)).toEqual(['1', '7']);
    // session 2 now starts no timer; the others restarted
    expect(vi.getTimerCount() - before).toBe(6);
    const box = (m.wrapper.element as HTMLElement).querySelector('.card .box');
    expect(box?.textContent).toBe('00');
  });

  it.each([
    ['hidden', (m: MountedPage) => m.hide()],
    ['left', (m: MountedPage) => m.unload()],
  ])('a refresh that lands once the page is %s starts no timer', async (_name, leave) => {
    vi.useFakeTimers();
    const before = vi.getTimerCount();
    tp.server.reply('pm_album_list', sessions(2, (id) => session(id, { status: 1, lang_time: 100 })));
    const m = await open();
    // Hiding stops the first timers, so a timer counted at the end could only come from the
    // delayed refresh.
    await m.hide();
    tp.server.delay('pm_album_list', 500, sessions(2, (id) => session(id, { status: 1, lang_time: 100 })));
    await m.show();
    // The page goes away while the refresh is pending; its reply must not start countdowns that
    // nothing would stop afterwards.
    await leave(m);
    await vi.advanceTimersByTimeAsync(1000);
    expect(vi.getTimerCount() - before).toBe(0);
  });

  it('hiding and leaving stop the timers', async () => {
    vi.useFakeTimers();
    const before = vi.getTimerCount();
    tp.server.reply('pm_album_list', sessions(2, (id) => session(id, { status: 1, lang_time: 100 })));
    const m = await open();
    expect(vi.getTimerCount() - before).toBe(2);
    await m.hide();
    expect(vi.getTimerCount() - before).toBe(0);
    await m.show();
    // Showing the page restarts the two countdowns; four here would mean the old ones had survived
    // the hide.
    expect(vi.getTimerCount() - before).toBe(2);
    await m.unload();
    expect(vi.getTimerCount() - before).toBe(0);
  });
});
