// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { resetStore } from '../store';
import { chatState } from '../chat';
import { handlers } from './chat';
import { handlers as goods } from './goods';

/**
 * The signed-in uid stays empty, so the asker is known only from the uid field.
 */
const ask = async (fields: Record<string, string>) => (await handlers.find_my_chat_info!({ host: 'admin', prefix: 'wxapi', endpoint: 'find_my_chat_info', method: 'GET', fields, uid: '' })) as { code: number };

beforeEach(() => resetStore());

describe('the chat history on the demo', () => {
  it('is handed only to a participant who says who asks, and read by them', async () => {
    const [c] = [...chatState().conversations.values()];
    const id = String(c!.chat_id);
    // Sets a count other than 0 first, so the 0 below proves that fetching the history cleared it.
    c!.unread.set(c!.uids[0], 3);
    expect((await ask({ chat_id: id, uid: String(c!.uids[0]) })).code).toBe(200);
    expect(c!.unread.get(c!.uids[0])).toBe(0);
    expect((await ask({ chat_id: id, uid: '55555' })).code).toBe(400);
    // Leaving out the uid is refused with 400, the same as asking as an outsider.
    expect((await ask({ chat_id: id })).code).toBe(400);
  });
});

describe('the seeded conversations', () => {
  it('lead to the shops their partners run', async () => {
    const shops = [];
    for (const c of chatState().conversations.values()) {
      // The second uid of a seeded conversation is taken as the partner, the first as the user
      // whose chat it is.
      const partner = String(c.uids[1]);
      const info = (await handlers.user_shop_info!({ host: 'admin', prefix: 'wxapi', endpoint: 'user_shop_info', method: 'GET', fields: { uid: partner }, uid: '' })).data as { shop_info: { shop_id: number } | '' };
      // shop_info is an empty string for a partner without a shop, and there is no homepage to
      // compare then.
      if (!info.shop_info) continue;
      const shop = await goods.merchant_homepage!({ host: 'admin', prefix: 'wxapi', endpoint: 'merchant_homepage', method: 'GET', fields: { merchant_uid: partner }, uid: '' });
      expect(shop.code).toBe(200);
      // Two separate handlers must name the same shop, or the chat would lead to a different one.
      expect((shop.data as { id: number }).id).toBe(info.shop_info.shop_id);
      shops.push(partner);
    }
    // Partners without a shop are skipped, so this makes sure that at least one was compared.
    expect(shops.length).toBeGreaterThan(0);
  });
});
