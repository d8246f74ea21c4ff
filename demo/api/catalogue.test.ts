// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { handlers } from './catalogue';
import type { DemoReply } from '../types';

const ask = async (endpoint: string, fields: Record<string, string>, uid = ''): Promise<DemoReply & { data: Record<string, unknown> }> =>
  (await handlers[endpoint]!({ host: 'admin', prefix: 'wxapi', endpoint, method: 'GET', fields, uid })) as DemoReply & { data: Record<string, unknown> };

describe('demo catalogue', () => {
  it.each([
    ['3', 1],
    ['1', 2],
    ['2', 3],
  ])('timed sessions with filter %s are in state %s', async (pmstatus, status) => {
    const rows = (await ask('pm_album_list', { page: '1', size: '5', pmstatus, album_type: '4' })).data.data as { status: number }[];
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.every((r) => r.status === status)).toBe(true);
  });

  it('pages with page and size, and a size of 0 gives nothing', async () => {
    const all = (await ask('pm_data_list', { page: '1', size: '200' })).data.data as unknown[];
    const p2 = (await ask('pm_data_list', { page: '2', size: '5' })).data.data as unknown[];
    expect(p2).toEqual(all.slice(5, 10));
    expect((await ask('pm_data_list', { page: '1', size: '0' })).data.data).toEqual([]);
  });

  it('keeps a like per user', async () => {
    const like = (type: string) => handlers.likeauction!({ host: 'admin', prefix: 'wxapi', endpoint: 'likeauction', method: 'POST', fields: { pm_id: '1001', like_type: type }, uid: 'u1' });
    expect(((await like('1')) as DemoReply).code).toBe(200);
    const row = ((await ask('pm_data_list', { page: '1', size: '200' }, 'u1')).data.data as { id: number; is_user_like: number }[]).find((r) => r.id === 1001);
    expect(row?.is_user_like).toBe(1);
    await like('2');
    const again = ((await ask('pm_data_list', { page: '1', size: '200' }, 'u1')).data.data as { id: number; is_user_like: number }[]).find((r) => r.id === 1001);
    expect(again?.is_user_like).toBe(0);
  });
});
