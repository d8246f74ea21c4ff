/*
 * Covers the list of a user's own works in one album: paging, reloading, how a row is drawn, and
 * deletion. The fake server answers from the module variable rows, which open fills afresh and the
 * delete test shortens, so a reload sees the changed data. asked reduces the recorded list
 * requests to page and size pairs, and most paging rules are checked by comparing that sequence.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { flush, installTestPlatform, type RecordedRequest, type TestPlatform } from '../../../test/platform';
import { mountPage, type MountedPage } from '../../../test/mount';
import { utilState } from '@/common/state';

let tp: TestPlatform;
const el = (m: MountedPage) => m.topElement() as HTMLElement;
// A row of `artiest_work_list`.
const row = (id: number, extra: Record<string, unknown> = {}) => ({ id, title: `作品${id}`, image: JSON.stringify([`/w${id}.png`]), year: '2020', length: '', height: '30', width: '', caizhi: '纸本', click_num: 7, ...extra });

let rows: ReturnType<typeof row>[] = [];
/**
 * Cuts the page from rows when a request arrives, using the page's own size. With 150 rows and
 * size 100, page 2 is slice(100, 200), which gives the last 50; a page past the end is an empty
 * array.
 */
const list = (req: RecordedRequest) => {
  const page = Number(req.fields.page);
  const size = Number(req.fields.size);
  return { code: 200, data: { data: rows.slice((page - 1) * size, page * size) } };
};
const asked = () => tp.server.all('artiest_work_list').map((r) => [r.fields.page, r.fields.size]);

/**
 * make lets a test vary single rows by id, and ids start at 1. The album id 7 passed here comes
 * back as album_id in the list request.
 */
async function open(n: number, make = row) {
  rows = Array.from({ length: n }, (_, i) => make(i + 1));
  tp.server.reply('artiest_work_list', list);
  const m = await mountPage('pages/artistWorks/artistWorks', { id: '7' });
  await flush();
  return m;
}

beforeEach(() => {
  tp = installTestPlatform();
  Object.assign(utilState, { uid: '10002', token: 't' });
});
afterEach(() => Object.assign(utilState, { uid: '', token: '' }));

describe('own works', () => {
  it('stops paging after an empty page, where the bottom would ask forever', async () => {
    // Exactly 100 rows fill page 1, so the page cannot yet know that it has everything. Page 2
    // comes back empty, and that must end the paging: the second and third bottoms add no request.
    const m = await open(100);
    expect(tp.server.last('artiest_work_list')?.fields).toMatchObject({ uid: '10002', album_id: '7', page: '1', size: '100' });
    await m.reachBottom();
    await m.reachBottom();
    await m.reachBottom();
    expect(asked()).toEqual([
      ['1', '100'],
      ['2', '100'],
    ]);
  });

  it('asks no page while one is out', async () => {
    const m = await open(100);
    // Page 2 stays unanswered, so the second bottom falls while it is out. Two requests in total
    // are page 1 and a single page 2.
    const release = tp.server.hold('artiest_work_list', list);
    await m.reachBottom();
    await m.reachBottom();
    expect(asked()).toHaveLength(2);
    release();
    await flush();
  });

  it('drops a page that answers after the list started over', async () => {
    const m = await open(150);
    const release = tp.server.hold('artiest_work_list', list);
    await m.reachBottom();
    tp.server.reset('artiest_work_list');
    tp.server.reply('artiest_work_list', list);
    await m.hide();
    // Showing the page again starts the list over with a page 1 of 100 rows. The held page 2 would
    // add 50 more if it were still accepted, so a length of 100 proves it was dropped.
    await m.show();
    release();
    await flush();
    expect(m.vm.list).toHaveLength(100);
  });

  it('shows the lines, "**" for empty dimensions and no picture for a row without one', async () => {
    // The dimensions are joined with '*' even when empty: only a height of 30 gives '*30*', and
    // three empty values leave '**'. Row 2's image does not parse as JSON, which must cost it the
    // picture and not break the list.
    const m = await open(2, (id) => row(id, id === 2 ? { image: 'not json', height: '' } : {}));
    expect([...el(m).querySelectorAll('.lines')].map((l) => [...l.children].map((c) => c.textContent))).toEqual([
      ['2020', '*30*', '纸本'],
      ['2020', '**', '纸本'],
    ]);
    expect(el(m).querySelectorAll('.picture')).toHaveLength(1);
  });

  it('after a delete reloads the rows shown in one request, and the row is gone', async () => {
    const m = await open(3);
    // The row is removed when the delete request arrives, so a reload sent before the reply could
    // not be relied on to show it gone. The first delete button belongs to 作品1, the row that
    // slice(1) drops.
    tp.server.reply('artiest_work_del', () => {
      rows = rows.slice(1);
      return { code: 200, msg: 'ok' };
    });
    tp.ui.answerModal(true);
    (el(m).querySelector('.delete') as HTMLElement).click();
    await flush();
    expect(tp.ui.lastModal()).toMatchObject({ title: '温馨提示', content: '是否删除该作品' });
    expect(tp.ui.lastToast()?.title).toBe('删除成功');
    expect(asked()).toEqual([
      ['1', '100'],
      ['1', '100'],
    ]);
    expect([...el(m).querySelectorAll('.row-title')].map((t) => t.textContent)).toEqual(['作品2', '作品3']);
  });

  it('a second delete before the reply sends nothing', async () => {
    const m = await open(2);
    const release = tp.server.hold('artiest_work_del', { code: 200, msg: 'ok' });
    tp.ui.answerModal(true);
    (el(m).querySelector('.delete') as HTMLElement).click();
    await flush();
    tp.ui.answerModal(true);
    // The second tap is on another row, so the guard must cover the whole list and not just the
    // work being deleted.
    (el(m).querySelectorAll('.delete')[1] as HTMLElement).click();
    await flush();
    expect(tp.server.all('artiest_work_del')).toHaveLength(1);
    release();
    await flush();
  });

  it('a refused delete shows the server`s message and keeps the list', async () => {
    const m = await open(1);
    tp.server.reply('artiest_work_del', { code: 400, msg: '作品不存在' });
    tp.ui.answerModal(true);
    (el(m).querySelector('.delete') as HTMLElement).click();
    await flush();
    expect(tp.ui.lastToast()?.title).toBe('作品不存在');
    // Only the request from mounting is recorded: a refused delete changes nothing on the server,
    // so the page must not reload.
    expect(asked()).toHaveLength(1);
  });

  it('shows 暂无数据 for no works', async () => {
    const m = await open(0);
    expect(el(m).querySelector('.empty')?.textContent).toBe('暂无数据');
  });
});
