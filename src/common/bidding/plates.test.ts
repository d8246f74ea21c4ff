/*
 * Drives loading the free plates and taking one of them against scripted server replies, once per
 * scope and once for a refusal. Each case sets its reply before the call that needs it, lets
 * pending work run with `flush`, then reads back the recorded requests, dialogs and toasts.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { flush, installTestPlatform, type TestPlatform } from '../../../test/platform';
import { waitFor } from '../../../test/wait';
import { PlateChoice, loadFreePlates, type PlateScope } from './plates';

let tp: TestPlatform;
beforeEach(() => {
  tp = installTestPlatform();
});

describe('plates of a session and of a lot', () => {
  // Ids go in as the numbers 101 and 7 but are expected as strings, since the recorded fields hold
  // text.
  it.each([
    ['album', 'Get_Number_Plate', { album_id: '101' }, 'choose_Number_Plate', { album_id: '101', uid: '7', number: '8' }],
    ['lot', 'Get_Number_Plate_auction', { auction_id: '101' }, 'choose_number_plate_auction', { auction_id: '101', uid: '7', number: '8' }],
  ] as const)('%s: free plates and the choice go to their endpoints', async (scope, list, listFields, choose, chooseFields) => {
    // `data` is the list of plate numbers; entries that are no plate number are skipped
    tp.server.reply(list, { code: 200, data: [3, '8', { number: 12 }, '', null] });
    let plates: string[] = [];
    loadFreePlates(101, (p) => (plates = p), scope as PlateScope);
    await flush();
    expect(tp.server.last(list)!.fields).toMatchObject(listFields);
    // The number 3 becomes '3'; `{ number: 12 }` is dropped, not unwrapped as `takeAutoPlate` does
    // with its reply.
    expect(plates).toEqual(['3', '8']);

    tp.server.reply(choose, { code: 200 });
    const chosen: string[] = [];
    new PlateChoice({ albumId: () => 101, uid: () => 7, scope: scope as PlateScope, chosen: (p) => chosen.push(p), refused: () => undefined }).choose('8');
    await flush();
    expect(tp.ui.modals[0]?.content).toBe('确认选取 8 此号牌？');
    expect(tp.server.last(choose)!.fields).toMatchObject(chooseFields);
    expect(chosen).toEqual(['8']);
  });

  it('a refused choice says why and asks for the list again; one choice at a time', async () => {
    const release = tp.server.hold('choose_number_plate_auction', { code: 400, msg: '号牌已被选取' });
    let refused = 0;
    const c = new PlateChoice({ albumId: () => 1001, uid: () => 7, scope: 'lot', chosen: () => undefined, refused: () => refused++ });
    c.choose('8');
    // Comes while '8' still holds the `busy` lock, so it is dropped and just one request goes out.
    c.choose('9');
    await flush();
    release();
    // The reply's own `msg` wins over the fallback text.
    await waitFor(() => expect(tp.ui.lastToast()?.title).toBe('号牌已被选取'));
    expect(tp.server.all('choose_number_plate_auction')).toHaveLength(1);
    expect(tp.ui.lastToast()?.title).toBe('号牌已被选取');
    expect(refused).toBe(1);
  });
});
