// The chat's HTTP side: quick phrases, the partner's shop, a conversation's history, and opening
// a conversation with a user. The socket side is demo/chat.ts.
import { registerUpgrade } from '../server';
import { PRIVATE_CHAT_PATH, answeringAccount, chatState, conversationOf, privateChatUpgrade } from '../chat';
import type { DemoHandlers, DemoReply, DemoRoutes } from '../types';

registerUpgrade(PRIVATE_CHAT_PATH, privateChatUpgrade);

const now = () => Math.floor(Date.now() / 1000);
const ok = (data: unknown): DemoReply => ({ code: 200, msg: 'ok', data, server_time: now() });
const refuse = (msg: string, code = 400): DemoReply => ({ code, msg, server_time: now() });

// How the platform takes these endpoints: the method, then the route prefixes (wxapi when none).
export const routes: DemoRoutes = {
  group_chat_config_info: 'GET',
  user_shop_info: 'GET',
  find_my_chat_info: 'GET',
  send_shop_chat: 'POST',
};

export const handlers: DemoHandlers = {
  group_chat_config_info() {
    return ok({ customize_phrase: chatState().seed.phrases });
  },
  user_shop_info(req) {
    const a = answeringAccount(Number(req.fields.uid));
    if (!a?.shop) return ok({ auction_shop_identity: 0, goods_shop_identity: 0, group_auction: 0, group_live_auction: 0, shop_info: '' });
    return ok({ auction_shop_identity: 1, goods_shop_identity: 1, group_auction: 0, group_live_auction: 0, shop_info: a.shop });
  },
  find_my_chat_info(req) {
    const c = chatState().conversations.get(Number(req.fields.chat_id));
    const uid = Number(req.fields.uid);
    // GET requests carry no signature: the asking user must at least be named and take part.
    if (!c || !c.uids.includes(uid)) return refuse('会话不存在');
    // whoever reads the history has read the conversation
    c.unread.set(uid, 0);
    return ok(c.records);
  },
  send_shop_chat(req) {
    if (!req.uid) return refuse('请先登录', 401);
    const partner = Number(req.fields.send_uid);
    if (!Number.isInteger(partner) || partner <= 0 || String(partner) === req.uid) return refuse('无法与该用户聊天');
    const c = conversationOf(Number(req.uid), partner);
    return ok({ chat_id: c.chat_id, chat_record_list: c.records });
  },
};
