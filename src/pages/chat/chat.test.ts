import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, installTestPlatform, type FakeSocket, type TestPlatform } from '../../../test/platform';
import { mountPage, type MountedPage } from '../../../test/mount';
import { utilState } from '@/common/state';
import { settings } from '@/common/settings';
import { lotCardStatus } from '@/common/chat/privateChat';
import { itemCounter, itemPrice } from '@/components/chat/itemCard';
import { CHAT_LINES_MAX } from './chat.vue';
import { nav } from '@/platform/navigation';

let tp: TestPlatform;
const el = (m: MountedPage) => m.wrapper.element as HTMLElement;
const said = (s: FakeSocket) => (s.sentJson() as Record<string, unknown>[]).filter((f) => f.type === 'say').map((f) => [f.send_type, f.content]);
const rec = (uid: number, content: unknown, msgtype = 1) => ({ msgtype, content, user_id: uid, user_info: { uname: `u${uid}`, avatar: '' }, time: '10:00' });
const push = (s: FakeSocket, uid: number, content: unknown, send_type = 1, chat_id: unknown = 901) =>
  s.push({ type: 'say', chat_id, send_type, content: typeof content === 'string' ? content : JSON.stringify(content), user_id: uid, user_info: { uname: `u${uid}` }, time: '10:01' });

async function open(query: Record<string, string> = { senduid: '10090', senduname: '客服', chatid: '901' }) {
  const m = await mountPage('pages/chat/chat', query);
  await flush();
  return m;
}

/** The chat's socket, opened and its login accepted. */
async function online(): Promise<FakeSocket> {
  const s = tp.lastSocket()!;
  s.open();
  await flush();
  s.push({ type: 'login' });
  await flush();
  return s;
}

beforeEach(() => {
  tp = installTestPlatform();
  Object.assign(utilState, { uid: 10001, phone: '13800000001', token: 'tok' });
  tp.server.reply('get_auction_config_cache', { code: 200, data: {} });
  tp.server.reply('group_chat_config_info', { code: 200, data: { customize_phrase: '在吗,' } });
  tp.server.reply('user_shop_info', { code: 200, data: { auction_shop_identity: 0, shop_info: { shop_name: 'S' } } });
  tp.server.reply('find_my_chat_info', { code: 200, data: [rec(10090, '您好')] });
  tp.server.reply('send_shop_chat', { code: 200, data: { chat_id: 777, chat_record_list: [] } });
});

afterEach(() => {
  Object.assign(utilState, { uid: '', phone: '', token: '' });
  vi.useRealTimers();
});

describe('opening a conversation', () => {
  it('by chat id reads its history; by partner alone opens one and uses its id everywhere', async () => {
    await open();
    expect(tp.server.all('send_shop_chat')).toHaveLength(0);
    expect(tp.lastSocket()!.url).toBe(`${settings.chatHost}/private_chat`);

    tp.sockets.length = 0;
    await open({ senduid: '20001', senduname: '青瓷雅集' });
    expect(tp.server.last('send_shop_chat')!.fields).toMatchObject({ uid: '10001', send_uid: '20001' });
    const s = tp.lastSocket()!;
    s.open();
    await flush();
    expect(s.sentJson()[0]).toEqual({ type: 'login', uid: '10001', binduid: '777', token: 'tok' });
  });

  it('phrases split at commas, empty pieces kept; no shop flags, no shop bar', async () => {
    const m = await open();
    expect(el(m).querySelector('.phrase-btn')!.textContent).toBe('常用语');
    m.vm.openPanel('phrase');
    await flush();
    expect(el(m).querySelectorAll('.phrase')).toHaveLength(2);
    expect(el(m).querySelector('.shop-bar')).toBeNull();
  });

  it('signed out: the sign-in sheet, no history and no socket until the sign-in', async () => {
    Object.assign(utilState, { uid: '' });
    const m = await open();
    expect(tp.server.all('find_my_chat_info')).toHaveLength(0);
    expect(tp.sockets).toHaveLength(0);
    Object.assign(utilState, { uid: 10001 });
    m.vm.loginOkAction();
    await flush();
    expect(tp.sockets).toHaveLength(1);
    expect(tp.server.last('find_my_chat_info')!.fields).toMatchObject({ uid: '10001' });
  });
});

describe('the protocol', () => {
  it('sends the queued cards in their order once, emptying each key', async () => {
    tp.storage.set('negotiatingProduct', { goods_id: 5, goods_name: '杯', goods_picture: '/g.png', goods_price: '88.00' });
    tp.storage.set('negotiatingPrice', '880');
    tp.storage.set('auctionOrder', '订单号：WK1');
    tp.storage.set('negotiatingAuction', { id: 3, title: '盘', photos: '/a.png,/b.png', pmstatus: 3 });
    tp.storage.set('negotiatingData', { link: '/pages/x/x', image: '/i.png', title: 'T' });
    await open();
    const s = await online();
    expect(said(s)).toEqual([
      [3, JSON.stringify({ goodsId: 5, goodsName: '杯', goodsPicture: '/g.png', goodsPrice: '88.00' })],
      [1, '老板，880元可以吗？'],
      [1, '订单号：WK1'],
      [6, JSON.stringify({ id: 3, name: '盘', image: '/a.png', status: '有保留价' })],
      [7, JSON.stringify({ link: '/pages/x/x', image: '/i.png', title: 'T' })],
    ]);
    for (const k of ['negotiatingProduct', 'negotiatingPrice', 'auctionOrder', 'negotiatingAuction', 'negotiatingData']) expect(tp.storage.get(k)).toBe('');
    s.push({ type: 'login' });
    await flush();
    expect(said(s)).toHaveLength(5);
  });

  it.each([
    [1, '进行中'],
    [2, '预展中'],
    [3, '有保留价'],
    [4, '流拍'],
    [5, '已成交'],
    [-1, '已成交'],
  ])('a lot in state %i is carded as "%s"', (pmstatus, text) => {
    expect(lotCardStatus(pmstatus)).toBe(text);
  });

  it('shows what the server pushes: own lines only when they come back; other conversations, bad frames and bad cards are dropped', async () => {
    const m = await open();
    const s = await online();
    m.vm.inputText = 'hi <b>there</b>';
    m.vm.sendText();
    await flush();
    expect(said(s)).toEqual([[1, 'hi <b>there</b>']]);
    expect(m.vm.inputText).toBe('');
    expect(el(m).querySelectorAll('.chat-message')).toHaveLength(1);

    push(s, 10001, 'hi <b>there</b>');
    push(s, 10090, 'elsewhere', 1, 999);
    s.push('not json');
    push(s, 10090, '{bad', 6);
    push(s, 10090, '', 4);
    await flush();
    const rows = el(m).querySelectorAll('.chat-message');
    expect(rows).toHaveLength(3);
    expect(rows[1]!.querySelector('.row.own .words')!.textContent).toBe('hi <b>there</b>');
    expect(rows[1]!.querySelector('b')).toBeNull();
    expect(rows[2]!.querySelector('.body')!.children).toHaveLength(0);
  });

  it('keeps a bounded number of lines on screen', async () => {
    const m = await open();
    const s = await online();
    for (let i = 0; i < CHAT_LINES_MAX + 50; i++) push(s, 10090, `m${i}`);
    await flush();
    expect(el(m).querySelectorAll('.chat-message')).toHaveLength(CHAT_LINES_MAX);
    expect(el(m).querySelector('.chat-message:last-child .words')!.textContent).toBe(`m${CHAT_LINES_MAX + 49}`);
  });

  it('a dropped connection comes back with back-off and reads the history again; the server’s normal close does not', async () => {
    vi.useFakeTimers();
    await open();
    const s = await online();
    s.close(1006);
    await vi.advanceTimersByTimeAsync(5000);
    expect(tp.sockets).toHaveLength(2);
    tp.lastSocket()!.open();
    await flush();
    expect(tp.server.all('find_my_chat_info')).toHaveLength(2);
    tp.lastSocket()!.close(10000);
    await vi.advanceTimersByTimeAsync(20000);
    expect(tp.sockets).toHaveLength(2);
  });

  it('a message typed while offline stays in the input with a message; a return reconnects', async () => {
    const m = await open();
    await online();
    await m.hide();
    expect(tp.liveSockets()).toHaveLength(0);
    m.vm.inputText = '还在吗';
    m.vm.sendText();
    expect(m.vm.inputText).toBe('还在吗');
    expect(tp.ui.lastToast()?.title).toBe('消息未发送，正在连接，请稍后重试');
    await m.show();
    expect(tp.liveSockets().length).toBeGreaterThan(0);
  });

  it('the picture picker keeps the connection over its hide; a picture off the image host is not sent', async () => {
    const m = await open();
    const s = await online();
    tp.files.nextImages(['/tmp/p.png']);
    tp.server.reply('upload_ali_oss', { code: 200, data: { url: 'https://evil.test/x.png' } });
    m.vm.choosePicture();
    await m.hide();
    await flush();
    expect(s.live).toBe(true);
    expect(said(s)).toEqual([]);
    expect(tp.ui.lastToast()?.title).toBe('上传失败');
  });
});

describe('links out of the chat', () => {
  it('a goods card opens its goods page; "进店" opens the partner\'s shop homepage by its uid', async () => {
    tp.server.reply('find_my_chat_info', { code: 200, data: [rec(10001, JSON.stringify({ goodsId: 5005, goodsName: '端砚', goodsPicture: '/g.png', goodsPrice: '88.00' }), 3)] });
    tp.server.reply('user_shop_info', { code: 200, data: { goods_shop_identity: 1, shop_info: { shop_name: '周墨的书画铺' } } });
    const to = vi.spyOn(nav, 'navigateTo');
    const replace = vi.spyOn(nav, 'redirectTo');
    const m = await open();
    (el(m).querySelector('.card') as HTMLElement).click();
    await flush();
    expect(to).toHaveBeenCalledWith({ url: '/pages/product-detail/product-detail?id=5005' });
    (el(m).querySelector('.shop-in') as HTMLElement).click();
    await flush();
    expect(replace).toHaveBeenCalledWith({ url: '/pages/shopIndex/shopIndex?uid=10090' });
    vi.restoreAllMocks();
  });
});

describe('drawing', () => {
  it('phone and WeChat exchanges name the partner; the partner’s number can be dialled', async () => {
    tp.server.reply('find_my_chat_info', { code: 200, data: [rec(10001, '138', 101), rec(10090, '139', 101), rec(10001, 'wx', 102)] });
    const m = await open();
    const lines = [...el(m).querySelectorAll('.exchange')].map((e) => e.textContent!.trim());
    expect(lines).toEqual(['客服 已收到您的联系方式', '请联系我 点击拨打我的电话：139', '您已复制了客服的微信']);
  });

  it.each([
    [{ type: 2 }, '0元免费看', ''],
    [{ type: 2, point: 30 }, '30', ''],
    [{ type: 1, price: 500 }, '￥5', ''],
    [{ type: 1, price: 500, discount_price: 300 }, '￥3', '￥5'],
    [{ type: 3, price: 500, vip_price: 200, discount_price: 300 }, '￥2', '￥5'],
  ])('item card %j prices as %s', (card, price, was) => {
    expect(itemPrice(card)).toEqual({ price, was });
  });

  it.each([
    [{ goods_sales: 1 }, ''],
    [{ goods_sales: 2 }, '已售：2'],
    [{ hot: 9 }, '9 次学习'],
    [{ click_num: 3 }, '3 已报名参加'],
  ])('item counter of %j: "%s"', (card, text) => {
    expect(itemCounter(card)).toBe(text);
  });
});
