/*
 * Checks how a search reply is reduced to rows: null for a refused or malformed reply, an empty
 * list for an accepted one without usable rows.
 */
import { describe, expect, it } from 'vitest';
import { replyRows } from './kinds';

// Every search kind's reply carries its rows in `data.data`.
describe('search replies', () => {
  const row = { id: 7, topictitle: '青花瓷的鉴赏', message: '…', photo: '' };
  // The stray 'x' is filtered out, as rows must be records.
  it.each([
    ['rows in data.data', { code: 200, data: { data: [row, 'x'] } }, [row]],
    ['no rows', { code: 200, data: { data: [] } }, []],
    ['a list at data is not the reply shape', { code: 200, data: [row] }, []],
    ['data missing', { code: 200 }, []],
    ['refused', { code: 500, msg: 'no', data: { data: [row] } }, null],
    ['not an envelope', 'oops', null],
  ])('%s', (_name, reply, rows) => {
    expect(replyRows(reply)).toEqual(rows);
  });
});
