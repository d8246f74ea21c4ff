/*
 * Mounts the lot list page on a fake platform and checks both what it asks of `pm_data_list` and
 * what it draws. A test scripts its replies on `tp.server`, mounts the page, drives it by
 * scrolling, hiding, showing or DOM events, then reads the last request and the drawn titles.
 * `beforeEach` puts a new platform into `tp`, which the helpers below read, so they work inside a
 * running test and not while the file loads. Requests and redraws settle asynchronously, hence a
 * `flush` between a step and its check.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { flush, installTestPlatform, type RecordedRequest, type TestPlatform } from '../../../test/platform';
import { mountPage, type MountedPage } from '../../../test/mount';
import { utilState } from '@/common/state';

const PAGE = 'pages/merchantUse/merchantUse';
let tp: TestPlatform;

/**
 * Answers like a server holding `total` lots: the request's page and size cut the slice, so page 2
 * of size 20 over 30 lots gives ids 21 to 30, and a page past the end gives an empty list. The
 * word in `tuluhao` shows up in the drawn title and tells whether the request carried a keyword.
 */
function lots(total: number) {
  return (req: RecordedRequest) => {
    const page = Number(req.fields.page);
    const size = Number(req.fields.size);
    const rows = Array.from({ length: total }, (_, i) => ({ id: i + 1, tuluhao: req.fields.keyword ? 'found' : 'tagged', title: String(i + 1), photos: '/p.png', pmstatus: 2 }));
    return { code: 200, data: { data: rows.slice((page - 1) * size, page * size), pm_list_num: 3, pm_is_waterfall: 0 } };
  };
}

const el = (m: MountedPage) => m.wrapper.element as HTMLElement;
const titles = (m: MountedPage) => [...el(m).querySelectorAll('.auction-list .title')].map((t) => t.textContent!.trim());
/**
 * Needs at least one list request to have gone out; before that there are no fields to read.
 */
const last = () => tp.server.last('pm_data_list')!.fields;

async function search(m: MountedPage, text: string) {
  const input = el(m).querySelector<HTMLInputElement>('.search-input')!;
  input.value = text;
  // Setting `value` from script fires no event, so the input event is sent by hand for the page to
  // take the text; the Enter keyup then starts the search.
  input.dispatchEvent(new Event('input'));
  input.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter' }));
  await flush();
}

beforeEach(() => {
  // The back control relaunches on this route, so a stub page stands there for the stack to load.
  tp = installTestPlatform({ extraRoutes: [{ path: 'pages/customPage/customPage', load: async () => ({ default: defineComponent({ name: 'homeStub', render: () => h('div', 'home') }) }) }] });
  tp.server.reply('get_auction_config_cache', { code: 200, data: {} });
});

afterEach(() => {
  // One test switches to fake timers; undoing it here also covers the case where that test fails
  // halfway.
  vi.useRealTimers();
});

describe('tagged lot list', () => {
  it('lists tag 44 ending soonest first, pages on, and reloads whole on return', async () => {
    tp.server.reply('pm_data_list', lots(30));
    const m = await mountPage(PAGE);
    await flush();
    expect(last()).toMatchObject({ page: '1', size: '20', order: '9', tag_id: '44' });
    await m.reachBottom();
    expect(last()).toMatchObject({ page: '2', size: '20' });
    await m.hide();
    await m.show();
    // Two pages gave 20 + 10 rows, and the return asks for them again as one page of 30.
    expect(last()).toMatchObject({ page: '1', size: '30', order: '9' });
    expect(titles(m)).toHaveLength(30);
  });

  it('searches within the tag, refreshes the results on return, and clearing brings the list back', async () => {
    tp.server.reply('pm_data_list', lots(25));
    const m = await mountPage(PAGE);
    await flush();
    await search(m, '玉');
    expect(last()).toMatchObject({ page: '1', size: '20', keyword: '玉', tag_id: '44' });
    expect(last()).not.toHaveProperty('order');
    await m.reachBottom();
    await m.hide();
    await m.show();
    // 20 + 5 found lots were shown, so the refresh asks 25 in one request and keeps the keyword.
    expect(last()).toMatchObject({ page: '1', size: '25', keyword: '玉' });
    expect(titles(m).every((t) => t.startsWith('found'))).toBe(true);

    el(m).querySelector<HTMLElement>('.clear')!.click();
    await flush();
    expect(last()).toMatchObject({ page: '1', size: '20', order: '9' });
    expect(titles(m)[0]).toBe('tagged 1');
  });

  it('a search refresh and a pending next page of results: the next page is dropped and asked after the refresh', async () => {
    vi.useFakeTimers();
    tp.server.reply('pm_data_list', lots(50));
    const m = await mountPage(PAGE);
    await flush();
    await search(m, '玉');
    // The next page takes 100 ms and the refresh 300 ms, so the refresh starts while page 2 is
    // still pending, and the second reach of the bottom falls inside the refresh.
    tp.server.delay('pm_data_list', 100, lots(50));
    await m.reachBottom();
    tp.server.delay('pm_data_list', 300, lots(50));
    await m.hide();
    await m.show();
    await m.reachBottom();
    await vi.advanceTimersByTimeAsync(1000);
    // The first two requests are the plain list and the first page of the search; the slice leaves
    // what followed them.
    const asked = tp.server.all('pm_data_list').slice(2).map((r) => [r.fields.keyword, r.fields.page, r.fields.size]);
    expect(asked).toEqual([
      ['玉', '2', '20'],
      ['玉', '1', '20'],
      ['玉', '2', '20'],
    ]);
    // Numbers 1 to 40 in a row show that the dropped page was neither added twice nor left as a
    // gap.
    expect(titles(m).map((t) => t.split(' ')[1])).toEqual(Array.from({ length: 40 }, (_, i) => String(i + 1)));
  });

  it('a like while signed out shows Login; loginOk reloads the shown lots whole', async () => {
    utilState.uid = '';
    tp.server.reply('pm_data_list', { code: 200, data: { data: [{ id: 1, title: 'a', photos: '/p.png', pmstatus: 1 }], pm_list_num: 3 } });
    const m = await mountPage(PAGE);
    await flush();
    el(m).querySelector<HTMLElement>('.like')!.click();
    await flush();
    expect(tp.server.all('likeAuction')).toHaveLength(0);
    const login = m.wrapper.findComponent({ name: 'Login' });
    expect(login.exists()).toBe(true);
    login.vm.$emit('loginOk');
    await flush();
    // One lot was on screen, so the reload asks for a size of 1.
    expect(last()).toMatchObject({ page: '1', size: '1', order: '9' });
    login.vm.$emit('closeLogin');
    await flush();
    expect(m.wrapper.findComponent({ name: 'Login' }).exists()).toBe(false);
  });

  it('an empty search says "未搜索到相关数据"', async () => {
    tp.server.reply('pm_data_list', lots(3));
    const m = await mountPage(PAGE);
    await flush();
    tp.server.reply('pm_data_list', lots(0));
    await search(m, '无');
    expect(el(m).querySelector('.empty')!.textContent).toBe('未搜索到相关数据');
  });

  it('the back control on the only page relaunches on the custom page', async () => {
    tp.server.reply('pm_data_list', lots(0));
    const m = await mountPage(PAGE);
    el(m).querySelector<HTMLElement>('.back')!.click();
    await flush();
    expect(m.stack.stack.map((r) => r.fullPath)).toEqual(['pages/customPage/customPage']);
  });
});
