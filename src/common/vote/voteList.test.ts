/*
 * Drives a paged list through first loads, next pages, reloads and restarts against a scripted
 * server, then reads back the rows, the counters and the page and size of the requests sent. Most
 * replies are computed from the asked page and size, so the row ids show which pages landed and in
 * what order. A held reply is let go after a later request has been answered, to show that an
 * overtaken reply changes nothing.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { flush, installTestPlatform, type TestPlatform, type RecordedRequest } from '../../../test/platform';
import { VoteList } from './voteList';

let tp: TestPlatform;

// a paged reply as the tables give it: rows in data.data, the count in data.total
const rowsOf = (total: number) => (req: RecordedRequest) => {
  const page = Number(req.fields.page);
  const size = Number(req.fields.size);
  const from = (page - 1) * size;
  // With a total of 45 and size 10, page 5 starts from 40 and gives ids 41 to 45; page 6 would
  // start from 50, and `Math.max` turns the negative count into no rows.
  const rows = Array.from({ length: Math.max(0, Math.min(size, total - from)) }, (_, i) => ({ id: from + i + 1 }));
  return { code: 200, data: { data: rows, total } };
};

function list(size: number, ends?: 'short' | 'total', filter = { type: '1' }) {
  return reactive(new VoteList({ size, ends, request: () => ({ url: 'artist_vote_list', data: { ...filter } }) })) as VoteList;
}

const asked = () => tp.server.all('artist_vote_list').map((r) => `${r.fields.page}/${r.fields.size}`);

beforeEach(() => {
  tp = installTestPlatform();
});

describe('the vote lists', () => {
  it('pages until a short page; a full last page is followed by an empty one', async () => {
    tp.server.reply('artist_vote_list', rowsOf(20));
    const l = list(10);
    l.restart();
    await flush();
    l.next();
    await flush();
    // Page 2 came back full, so the list cannot know yet that 20 rows are all. The empty page 3
    // clears `hasMore`, and the last `next` asks nothing.
    expect(l.hasMore).toBe(true);
    l.next();
    await flush();
    l.next();
    await flush();
    expect(asked()).toEqual(['1/10', '2/10', '3/10']);
    expect([l.rows.length, l.hasMore, l.total, l.page]).toEqual([20, false, 20, 3]);
  });

  it('a reload asks every loaded row as page 1 and keeps the page counter', async () => {
    tp.server.reply('artist_vote_list', rowsOf(45));
    const l = list(10);
    l.restart();
    for (let i = 0; i < 2; i++) {
      await flush();
      l.next();
    }
    await flush();
    l.reload();
    await flush();
    // Three pages of 10 are loaded, so the reload asks for 30 rows at once. The counter must stay
    // at 3, or the following `next` would fetch rows already shown instead of 31 to 40.
    expect(asked().slice(-1)).toEqual(['1/30']);
    expect([l.rows.length, l.page]).toEqual([30, 3]);
    l.next();
    await flush();
    expect(asked().slice(-1)).toEqual(['4/10']);
    expect(l.rows.map((r) => r.id).slice(-2)).toEqual([39, 40]);
  });

  it('never asks a page while one is pending, and asks a failed page again', async () => {
    tp.server.reply('artist_vote_list', rowsOf(45));
    const l = list(10);
    l.restart();
    // Ignored, since the first page is still on its way.
    l.next();
    await flush();
    tp.server.status('artist_vote_list', 500);
    l.next();
    await flush();
    tp.server.reply('artist_vote_list', { code: 0, msg: 'busy' });
    l.next();
    await flush();
    tp.server.reply('artist_vote_list', rowsOf(45));
    l.next();
    await flush();
    // Each failed attempt steps the counter back from 2 to 1, so the next try asks page 2 again
    // rather than skipping to page 3.
    expect(asked()).toEqual(['1/10', '2/10', '2/10', '2/10']);
    expect(l.rows).toHaveLength(20);
  });

  it('drops the reply of an earlier filter', async () => {
    const go = tp.server.hold('artist_vote_list', { code: 200, data: { data: [{ id: 'old' }], total: 1 } });
    const l = list(10);
    l.restart();
    tp.server.reply('artist_vote_list', { code: 200, data: { data: [{ id: 'new' }], total: 1 } });
    l.restart();
    await flush();
    go();
    await flush();
    expect(l.rows.map((r) => r.id)).toEqual(['new']);
  });

  it('a next page overtaken by a reload is dropped and asked again after it', async () => {
    tp.server.reply('artist_vote_list', rowsOf(45));
    const l = list(10);
    l.restart();
    await flush();
    const go = tp.server.hold('artist_vote_list', rowsOf(45));
    l.next();
    tp.server.reply('artist_vote_list', rowsOf(45));
    l.reload();
    await flush();
    go();
    await flush();
    // The reload finds page 2 still pending and asks it again once it has landed. If the held
    // reply were also kept, ids 11 to 20 would appear twice.
    expect(l.rows.map((r) => r.id)).toEqual(Array.from({ length: 20 }, (_, i) => i + 1));
    expect(l.isLoading).toBe(false);
  });

  it('the share record ends at its total', async () => {
    tp.server.reply('artist_vote_list', rowsOf(45));
    const l = list(30, 'total');
    l.restart();
    await flush();
    l.next();
    await flush();
    l.next();
    await flush();
    // After page 2 the 45 rows equal the total, so the third `next` sends nothing.
    expect(asked()).toEqual(['1/30', '2/30']);
    expect(l.rows).toHaveLength(45);
  });

  it('a reply of the wrong shape changes no rows', async () => {
    tp.server.reply('artist_vote_list', { code: 200, data: { data: 'x' } });
    const l = list(10);
    l.restart();
    await flush();
    // `total` is still "" because the shape is checked before any field is assigned.
    expect([l.rows.length, l.total, l.isLoading]).toEqual([0, '', false]);
  });
});
