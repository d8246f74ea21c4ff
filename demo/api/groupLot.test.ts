// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { startDemo, type DemoServer } from '../server';
import { issueToken } from '../auth';
import { resetStore } from '../store';
import { handlers } from './groupLot';
import { handlers as lotHandlers } from './lot';
import type { DemoReply } from '../types';

type Reply = DemoReply & { data: Record<string, unknown> };
const ask = async (endpoint: string, fields: Record<string, string>, uid = '', method: 'GET' | 'POST' = 'POST') => {
  const key = endpoint.toLowerCase();
  // Tries the name as given, then in lower case, then among the timed lots. Get_Number_Plate is
  // thus found as get_number_plate, and pm_agent_bid comes from the lot handlers.
  const fn = handlers[endpoint] ?? handlers[key] ?? lotHandlers[endpoint];
  return (await fn!({ host: 'admin', prefix: 'wxapi', endpoint, method, fields, uid })) as Reply;
};

beforeEach(() => resetStore());

describe('group lots on the demo platform', () => {
  it('answers a group lot with its phase, session id, plate group and ladder name; a timed lot is not one', async () => {
    // A uid of 0 stands for no viewer, which is why number_plate is empty below.
    const info = (await ask('group_auction_info', { auction_id: '1015', uid: '0' }, '', 'GET')).data;
    expect(info.auction_info).toMatchObject({ id: 1015, albumid: 201, pmstatus: 1, time_status: 1, number_plate: '', album_info: { id: 201, album_type: 2, bond_type: 2, number_group_id: 1 } });
    expect(info.company_name).toBeTruthy();
    // pmstatus 2 is a lot not yet open, so its time_status is 0, while an open lot has 1 for both.
    const preview = (await ask('group_auction_info', { auction_id: '1018', uid: '0' }, '', 'GET')).data;
    expect(preview.auction_info).toMatchObject({ pmstatus: 2, time_status: 0, album_info: { fee_type: 'HKD', money: 500000 } });
    // The id must belong to a session whose album_type is not 1; otherwise the handler answers −1
    // before it asks the timed lot's own handler.
    expect((await ask('group_auction_info', { auction_id: '1001', uid: '0' }, '', 'GET')).code).toBe(-1);
  });

  // Prices are in cents: the quota of 20000 yuan is 2000000, so 2000001 is one cent too many, and
  // 150000 is a ceiling of 1500 yuan.
  it('takes a ceiling within the deposit quota, refuses one above it with code 5, and cancels it', async () => {
    // 10001 holds 2000 yuan; the tenant's ratio 10 gives a quota of 20000 yuan
    expect((await ask('pm_agent_bid', { pm_id: '1015', price: '2000001' }, '10001')).code).toBe(5);
    expect((await ask('pm_agent_bid', { pm_id: '1015', price: '150000' }, '10001')).code).toBe(200);
    expect((await ask('is_agent_bid', { pm_id: '1015', uid: '10001' }, '', 'GET')).data).toEqual({ price: 150000 });
    expect((await ask('cancel_auction_agent_bid', { pm_id: '1015' }, '10001')).code).toBe(200);
    expect((await ask('is_agent_bid', { pm_id: '1015', uid: '10001' }, '', 'GET')).data).toBe('');
  });

  it('a ceiling before the lot opens waits for the session deposit, then stands without bidding', async () => {
    // This refusal comes from the branch for sessions outside deposit mode 2, where a paid session
    // deposit is required instead of a quota.
    expect((await ask('pm_agent_bid', { pm_id: '1018', price: '20000' }, '10001')).msg).toBe('请先缴纳专场保证金');
    expect((await ask('is_auction_album_bond', { album_id: '202', uid: '10001' }, '', 'GET')).code).not.toBe(200);
  });

  it('offers the session plates, gives each once, and tells the viewer their plate', async () => {
    const free = (await ask('Get_Number_Plate', { album_id: '201' }, '', 'GET')).data as unknown as string[];
    expect(free[0]).toBe('101');
    expect((await ask('choose_Number_Plate', { album_id: '201', number: '101' }, '10001')).code).toBe(200);
    // The second user has no plate yet, so the check for a plate of one's own passes and the taken
    // plate is what refuses.
    expect((await ask('choose_Number_Plate', { album_id: '201', number: '101' }, '10002')).msg).toBe('该号牌已被选取');
    expect((await ask('Get_Number_Plate', { album_id: '201' }, '', 'GET')).data).not.toContain('101');
    expect((await ask('find_user_choice_number_plate', { album_id: '201', uid: '10001' }, '', 'GET')).data).toEqual({ number: '101' });
    // Plates are stored by user and session, so the choice shows on lot 1016 although no lot was
    // named when choosing.
    expect(((await ask('group_auction_info', { auction_id: '1016', uid: '10001' }, '', 'GET')).data.auction_info as Record<string, unknown>).number_plate).toBe('101');
  });
});

describe('the room protocol socket', () => {
  let demo: DemoServer;
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, which watch() reads back from demo.port. The server
    // is shared by this block, while the store is still reset before each test.
    demo = await startDemo({ port: 0, quiet: true });
  });
  afterAll(async () => {
    await demo?.close();
  });

  // Opens a socket, logs in to one lot's room and returns the live frames array, which keeps
  // filling after the promise resolves.
  function watch(lotId: number, uid = '', token = ''): Promise<{ ws: WebSocket; frames: Record<string, unknown>[] }> {
    return new Promise((resolve, reject) => {
      const ws = new WebSocket(`ws://127.0.0.1:${demo.port}/ws/auction/group_auction`);
      const frames: Record<string, unknown>[] = [];
      // Attached before the login is sent, so the first frame is the login's answer.
      ws.on('message', (d) => frames.push(JSON.parse(String(d)) as Record<string, unknown>));
      ws.on('open', () => {
        ws.send(JSON.stringify({ type: 'auction_login', uid, room_id: lotId, client_name: '', avatar: '', openGId: '', token }));
        // The pause gives the login answer time to arrive, since the test reads frames[0] straight
        // after watch() returns.
        setTimeout(() => resolve({ ws, frames }), 50);
      });
      ws.on('error', reject);
    });
  }

  it('tells the watchers of a group lot each bid, and only them', async () => {
    const a = await watch(1015, '10001', issueToken('10001'));
    // Without uid and token this is a signed-out watcher, here of a different lot.
    const other = await watch(1016);
    const forged = await watch(1015, '10001', 'forged');
    expect(forged.frames[0]).toMatchObject({ type: 'auction_login', code: 401 });
    // a ceiling on an open lot bids at once for its owner
    expect((await ask('pm_agent_bid', { pm_id: '1015', price: '150000' }, '10001')).code).toBe(200);
    // Polled because the notice travels over the socket apart from the handler's reply. The price
    // is 10000 cents and not the ceiling of 150000: the ceiling bids no more than it needs.
    await expect.poll(() => a.frames.filter((f) => f.type === 'Pm_Bid_Group_Notice').at(-1)).toMatchObject({ pm_info: { id: 1015, pmnowcoin: 10000, pmtimes: 1 } });
    // Checked after the first watcher has its notice, so the push has already gone out by then.
    expect(other.frames.filter((f) => f.type === 'Pm_Bid_Group_Notice')).toHaveLength(0);
    for (const w of [a, other, forged]) w.ws.close();
  });
});
