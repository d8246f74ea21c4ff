/*
 * Runs the private chat page against a fake server, storage and socket. A test usually opens the
 * page, which loads the history and connects, then lets online() accept the login; only after that
 * do queued cards and typed texts go out. A sent text is drawn when the server pushes it back, so
 * tests play the server's part by pushing frames themselves. The rest covers lost and refused
 * replies, reconnecting, malformed input, and how cards, prices and counters are drawn.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, installTestPlatform, type FakeSocket, type TestPlatform } from '../../../test/platform';
import { mountPage, type MountedPage } from '../../../test/mount';
import { utilState } from '@/common/state';
import { settings } from '@/common/settings';
import { CHAT_FIELD_MAX, CHAT_TEXT_MAX, lotCardStatus } from '@/common/chat/privateChat';
import { itemCounter, itemPrice } from '@/components/chat/itemCard';
import { CHAT_LINES_MAX, ECHO_MS } from './chat.vue';
import { nav } from '@/platform/navigation';

let tp: TestPlatform;
const el = (m: MountedPage) => m.wrapper.element as HTMLElement;
/**
 * Keeps just the "say" frames, in sending order, as pairs of kind and content; login frames on the
 * same socket are left out.
 */
const said = (s: FakeSocket) => (s.sentJson() as Record<string, unknown>[]).filter((f) => f.type === 'say').map((f) => [f.send_type, f.content]);
/**
 * A history row names its kind msgtype and carries no chat id, unlike the pushed frame below with
 * send_type and chat_id.
 */
const rec = (uid: number, content: unknown, msgtype = 1) => ({ msgtype, content, user_id: uid, user_info: { uname: `u${uid}`, avatar: '' }, time: '10:00' });
/**
 * Text goes out as given and anything else as JSON text, the form in which cards travel. The
 * default id 901 matches the conversation that open() starts.
 */
const push = (s: FakeSocket, uid: number, content: unknown, send_type = 1, chat_id: unknown = 901) =>
  s.push({ type: 'say', chat_id, send_type, content: typeof content === 'string' ? content : JSON.stringify(content), user_id: uid, user_info: { uname: `u${uid}` }, time: '10:01' });

/**
 * The default query carries a chat id, so the conversation is known at once. Tests that leave
 * chatid out make the page ask the server for one.
 */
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
  // A login answer without a code counts as accepted, as does code 200; a later test refuses one
  // with 401.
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
  // 777 differs from the 901 of the default query, so a check can tell which of the two sources an
  // id came from.
  tp.server.reply('send_shop_chat', { code: 200, data: { chat_id: 777, chat_record_list: [] } });
});

// utilState outlives a single test, so the sign-in is cleared here, and a clock faked by one test
// is put back for the next.
afterEach(() => {
  Object.assign(utilState, { uid: '', phone: '', token: '' });
  vi.useRealTimers();
});

describe('opening a conversation', () => {
  it('by chat id reads its history; by partner alone opens one and uses its id everywhere', async () => {
    await open();
    expect(tp.server.all('send_shop_chat')).toHaveLength(0);
    expect(tp.lastSocket()!.url).toBe(`${settings.chatHost}/private_chat`);

    // Empties the socket record, so that lastSocket() below can only be the one opened by the
    // second page.
    tp.sockets.length = 0;
    await open({ senduid: '20001', senduname: '青瓷雅集' });
    expect(tp.server.last('send_shop_chat')!.fields).toMatchObject({ uid: '10001', send_uid: '20001' });
    const s = tp.lastSocket()!;
    s.open();
    await flush();
    // The login is the first frame on the socket, and its binduid is the id just received from the
    // server, as text.
    expect(s.sentJson()[0]).toEqual({ type: 'login', uid: '10001', binduid: '777', token: 'tok' });
  });

  it('phrases split at commas, empty pieces kept; no shop flags, no shop bar', async () => {
    const m = await open();
    expect(el(m).querySelector('.phrase-btn')!.textContent).toBe('常用语');
    m.vm.openPanel('phrase');
    await flush();
    // The phrase text "在吗," ends in a comma, so it splits into "在吗" and an empty piece, and both
    // are listed.
    expect(el(m).querySelectorAll('.phrase')).toHaveLength(2);
    expect(el(m).querySelector('.shop-bar')).toBeNull();
  });

  // A refusal is final: its message is shown, or a general one if it has none, and no socket is
  // opened.
  it.each([
    ['a refusal', (t: TestPlatform) => t.server.reply('find_my_chat_info', { code: 400, msg: '会话不存在' }), '会话不存在'],
    ['a refusal without a word', (t: TestPlatform) => t.server.reply('find_my_chat_info', { code: 400 }), '接口请求失败'],
  ])('a history load that ends in %s says so and opens no connection', async (_n, script, toast) => {
    script(tp);
    await open();
    expect(tp.ui.lastToast()?.title).toBe(toast);
    expect(tp.sockets).toHaveLength(0);
  });

  // A lost reply differs from a refusal: the chat id is already known from the query, so the page
  // still connects. The history is then asked for again after the login, which makes 2 requests,
  // and the failure is announced only once.
  it('a history load without a reply says so once, joins the conversation, reads the history once joined and sends', async () => {
    tp.server.status('find_my_chat_info', 502);
    const m = await open();
    expect(tp.ui.toasts.map((t) => t.title)).toEqual(['接口请求失败']);
    tp.server.reply('find_my_chat_info', { code: 200, data: [rec(10090, '您好')] });
    const s = await online();
    expect(tp.server.all('find_my_chat_info')).toHaveLength(2);
    expect(el(m).textContent).toContain('您好');
    m.vm.inputText = '还在吗';
    await flush();
    (el(m).querySelector('.send') as HTMLElement).click();
    await flush();
    expect(said(s)).toEqual([[1, '还在吗']]);
    expect(tp.ui.toasts.map((t) => t.title)).toEqual(['接口请求失败']);
  });

  // Without a chat id there is nothing to connect to. The first tap only asks for the id again and
  // leaves the text in the input; the second tap, once the login is accepted, sends it.
  it('a conversation opened by partner whose first reply was lost asks again at "发送", then connects', async () => {
    tp.server.status('send_shop_chat', 502);
    const m = await open({ senduid: '20001', senduname: '青瓷雅集' });
    expect(tp.sockets).toHaveLength(0);
    tp.server.reply('send_shop_chat', { code: 200, data: { chat_id: 777, chat_record_list: [] } });
    m.vm.inputText = '在吗';
    await flush();
    (el(m).querySelector('.send') as HTMLElement).click();
    await flush();
    expect(tp.server.all('send_shop_chat')).toHaveLength(2);
    const s = await online();
    (el(m).querySelector('.send') as HTMLElement).click();
    await flush();
    expect(said(s)).toEqual([[1, '在吗']]);
  });

  // The reply holds a thousand pieces of 5000 characters. Both limits apply: 50 phrases at most,
  // and each cut to CHAT_FIELD_MAX plus one character that marks the cut.
  it('a huge phrase text gives a bounded list of clipped phrases', async () => {
    tp.server.reply('group_chat_config_info', { code: 200, data: { customize_phrase: `${'长'.repeat(5000)},`.repeat(1000) } });
    const m = await open();
    expect(m.vm.phrases).toHaveLength(50);
    expect(m.vm.phrases[0]).toHaveLength(CHAT_FIELD_MAX + 1);
  });

  // An object in place of the id must not be turned into text and used; the page reports a failure
  // and stays unconnected.
  it('a conversation opened without a usable chat id is no conversation', async () => {
    tp.server.reply('send_shop_chat', { code: 200, data: { chat_id: { id: 1 }, chat_record_list: [] } });
    await open({ senduid: '20001', senduname: '青瓷雅集' });
    expect(tp.ui.lastToast()?.title).toBe('接口请求失败');
    expect(tp.sockets).toHaveLength(0);
  });

  it('signed out: the sign-in sheet, no history and no socket until the sign-in', async () => {
    Object.assign(utilState, { uid: '' });
    const m = await open();
    expect(tp.server.all('find_my_chat_info')).toHaveLength(0);
    expect(tp.sockets).toHaveLength(0);
    // The uid is set before loginOkAction runs, because the history request that follows carries
    // it.
    Object.assign(utilState, { uid: 10001 });
    m.vm.loginOkAction();
    await flush();
    expect(tp.sockets).toHaveLength(1);
    expect(tp.server.last('find_my_chat_info')!.fields).toMatchObject({ uid: '10001' });
  });
});

describe('the protocol', () => {
  it('sends the queued cards in their order once, emptying each key', async () => {
    // Each key is turned into its own message: the product's fields are renamed to camel case, the
    // price 880 becomes a question in words, and the lot takes the first of its comma-separated
    // photos and a text for its state.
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
    // The keys are emptied as part of the sending, so a second login frame on the same connection
    // finds nothing left and the count stays at 5.
    for (const k of ['negotiatingProduct', 'negotiatingPrice', 'auctionOrder', 'negotiatingAuction', 'negotiatingData']) expect(tp.storage.get(k)).toBe('');
    s.push({ type: 'login' });
    await flush();
    expect(said(s)).toHaveLength(5);
  });

  // States 1 to 4 have texts of their own; 5 and the unlisted -1 both read as "已成交".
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
    // The one row is the history line. The sent text isn't drawn yet, because the page waits for
    // the server to return it.
    expect(el(m).querySelectorAll('.chat-message')).toHaveLength(1);

    // The same text comes back under the user's own uid, which draws it as an own line and clears
    // the input.
    push(s, 10001, 'hi <b>there</b>');
    await flush();
    // taken: the text leaves the input once it comes back
    expect(m.vm.inputText).toBe('');
    // None of these four may add a row: another conversation's id, a frame that isn't JSON, a card
    // whose JSON is broken, and an empty content of kind 4.
    push(s, 10090, 'elsewhere', 1, 999);
    s.push('not json');
    push(s, 10090, '{bad', 6);
    push(s, 10090, '', 4);
    await flush();
    const rows = el(m).querySelectorAll('.chat-message');
    expect(rows).toHaveLength(2);
    expect(rows[1]!.querySelector('.row.own .words')!.textContent).toBe('hi <b>there</b>');
    // The markup stays visible as characters; no b element comes out of it.
    expect(rows[1]!.querySelector('b')).toBeNull();
  });

  it('draws a bounded number of lines; "查看更早的消息" reaches the older ones', async () => {
    // 20 history rows over the limit plus 30 pushes make CHAT_LINES_MAX + 50 lines held, of which
    // the newest CHAT_LINES_MAX are drawn. One tap brings in the 50 hidden ones, so h0 comes first
    // and the link for older messages goes away.
    const rows = Array.from({ length: CHAT_LINES_MAX + 20 }, (_, i) => rec(10090, `h${i}`));
    tp.server.reply('find_my_chat_info', { code: 200, data: rows });
    const m = await open();
    const s = await online();
    for (let i = 0; i < 30; i++) push(s, 10090, `m${i}`);
    await flush();
    const words = () => [...el(m).querySelectorAll('.chat-message .words')].map((w) => w.textContent);
    expect(words()).toHaveLength(CHAT_LINES_MAX);
    expect(words().at(-1)).toBe('m29');
    (el(m).querySelector('.older') as HTMLElement).click();
    await flush();
    expect(words()).toHaveLength(CHAT_LINES_MAX + 50);
    expect(words()[0]).toBe('h0');
    expect(el(m).querySelector('.older')).toBeNull();
  });

  // Codes 1006, 1000 and 4001 lead to a new connection, while 10000 and 0 end it for good.
  it.each([
    [1006, true],
    [1000, true],
    [4001, true],
    [10000, false],
    [0, false],
  ])('a close with code %i from the server reconnects: %s', async (code, again) => {
    vi.useFakeTimers();
    await open();
    const s = await online();
    s.close(code);
    // 20 seconds outlast the reconnect delay. Exactly 2 sockets also means that a single close
    // doesn't start several connections.
    await vi.advanceTimersByTimeAsync(20000);
    expect(tp.sockets).toHaveLength(again ? 2 : 1);
    if (!again) return;
    // Only the opening is played, without a login answer, so the second history read counted below
    // doesn't wait for one.
    tp.lastSocket()!.open();
    await flush();
    // pushes were missed: the conversation is read again
    expect(tp.server.all('find_my_chat_info')).toHaveLength(2);
  });

  it('a refused login is no join: the cards stay queued, nothing is sent, the sign-in shows, no reconnect', async () => {
    vi.useFakeTimers();
    tp.storage.set('negotiatingAuction', { id: 3, title: '盘', photos: '/a.png', pmstatus: 1 });
    tp.storage.set('auctionOrder', '订单号：WK1');
    const m = await open();
    const s = tp.lastSocket()!;
    s.open();
    await flush();
    // Frame type "login" alone doesn't mean joined: the code decides. Were the cards sent at this
    // point, their keys would be emptied and the cards lost.
    s.push({ type: 'login', code: 401, msg: '登录失效' });
    await flush();
    expect(said(s)).toEqual([]);
    expect(tp.storage.get('auctionOrder')).toBe('订单号：WK1');
    expect(tp.storage.get('negotiatingAuction')).toMatchObject({ id: 3 });
    expect(tp.ui.lastToast()?.title).toBe('登录失效');
    expect(m.vm.showPhoneLogin).toBe(true);
    m.vm.inputText = '在吗';
    // The socket is still open here, yet the text is held back, because sending depends on an
    // accepted login.
    m.vm.sendText();
    expect(said(s)).toEqual([]);
    expect(m.vm.inputText).toBe('在吗');
    // After an accepted login, code 4001 reconnects; after a refused one it must not, or the page
    // would keep repeating a login that fails.
    s.close(4001);
    await vi.advanceTimersByTimeAsync(20000);
    expect(tp.sockets).toHaveLength(1);
    // signed in again: a fresh login, and the cards go once it is taken
    m.vm.loginOkAction();
    await flush();
    const again = tp.lastSocket()!;
    expect(again).not.toBe(s);
    again.open();
    await flush();
    again.push({ type: 'login', code: 200 });
    await flush();
    // The order text goes before the lot card although the lot was stored first: the sequence is
    // fixed by the page, not by the time of storing.
    expect(said(again).map(([kind]) => kind)).toEqual([1, 6]);
    expect(tp.storage.get('auctionOrder')).toBe('');
  });

  it('a text the server does not take stays in the input with a message; one tap sends once', async () => {
    vi.useFakeTimers();
    const m = await open();
    const s = await online();
    m.vm.inputText = '这件还在吗';
    m.vm.sendText();
    // The second call comes while the first text still waits to be returned, so it sends nothing.
    m.vm.sendText();
    expect(said(s)).toEqual([[1, '这件还在吗']]);
    // Once ECHO_MS passes without the text coming back, the page stops waiting, keeps the text and
    // asks for a retry.
    await vi.advanceTimersByTimeAsync(ECHO_MS);
    expect(m.vm.inputText).toBe('这件还在吗');
    expect(tp.ui.lastToast()?.title).toBe('消息发送失败，请重试');
    // free again: the same text can be sent once more
    m.vm.sendText();
    expect(said(s)).toHaveLength(2);
    // a connection that drops before the text comes back: the same
    s.close(1006);
    await flush();
    expect(m.vm.inputText).toBe('这件还在吗');
    // A dropped connection ends the wait at once, without ECHO_MS having to pass, so the send
    // button isn't left blocked.
    expect(m.vm.sending).toBeNull();
  });

  // U+3000 is the full-width space of Chinese input, so the check for blanks has to cover more
  // than the ordinary space.
  it.each([
    ['blanks', '   '],
    ['wide blanks and a tab', '\u3000\u3000\t'],
  ])('a text of %s is not sent and "发送" is not held; a text with blanks goes as typed', async (_n, blank) => {
    const m = await open();
    const s = await online();
    m.vm.inputText = blank;
    m.vm.sendText();
    expect(said(s)).toEqual([]);
    expect(m.vm.sending).toBeNull();
    expect(el(m).querySelector('.send.busy')).toBeNull();
    // The blank check only decides whether to send; the content itself isn't trimmed, and its
    // outer and inner blanks arrive unchanged.
    m.vm.inputText = ` 在${blank}吗 `;
    m.vm.sendText();
    expect(said(s)).toEqual([[1, ` 在${blank}吗 `]]);
  });

  it('a message typed while offline stays in the input with a message; a return reconnects', async () => {
    const m = await open();
    await online();
    // Hiding the page closes its socket. A text sent in that state isn't queued: it stays in the
    // input, and the user is told to try again.
    await m.hide();
    expect(tp.liveSockets()).toHaveLength(0);
    m.vm.inputText = '还在吗';
    m.vm.sendText();
    expect(m.vm.inputText).toBe('还在吗');
    expect(tp.ui.lastToast()?.title).toBe('消息未发送，正在连接，请稍后重试');
    await m.show();
    expect(tp.liveSockets().length).toBeGreaterThan(0);
  });

  it('the picture picker keeps the connection over its hide; a picture stored on any web host is sent', async () => {
    const m = await open();
    const s = await online();
    tp.files.nextImages(['/tmp/p.png']);
    tp.server.reply('upload_ali_oss', { code: 200, data: { url: 'https://files.example-cdn.net/chat/x.png' } });
    // Choosing starts before the hide, as when the system picker covers the page. That hide must
    // leave the socket alive, unlike the plain one in the test before, or the finished upload
    // would have no connection to go out on.
    m.vm.choosePicture();
    await m.hide();
    await flush();
    expect(s.live).toBe(true);
    expect(said(s)).toEqual([[2, 'https://files.example-cdn.net/chat/x.png']]);
  });

  // None of the three is an absolute web address: a script scheme, a bare path and inline data.
  // Each is treated like a failed upload, even though the server answered with code 200.
  it.each(['javascript:alert(1)', '/img/x.png', 'data:image/png;base64,AAAA'])('an upload answering %j sends nothing and says "上传失败"', async (url) => {
    const m = await open();
    const s = await online();
    tp.files.nextImages(['/tmp/p.png']);
    tp.server.reply('upload_ali_oss', { code: 200, data: { url } });
    m.vm.choosePicture();
    await flush();
    expect(said(s)).toEqual([]);
    expect(tp.ui.lastToast()?.title).toBe('上传失败');
  });
});

describe('pushes are checked before they are drawn', () => {
  const long = '长'.repeat(20000);
  const huge = Array.from({ length: 100000 }, (_, i) => i);
  // A valid frame unless overridden: the extra fields come last and replace single values, so a
  // dropped frame can be traced to the one field its case changes.
  const say = (extra: Record<string, unknown>) => ({ type: 'say', chat_id: 901, send_type: 1, content: 'x', user_id: 10090, user_info: { uname: 'u', avatar: '' }, time: '10:01', ...extra });
  // The type has to be checked before any conversion. String() throws on an object whose toString
  // isn't a function, and an array such as [10001] would turn into "10001" and pass for the user's
  // own uid.
  it.each([
    ['a sender that is an object', say({ user_id: { toString: 1 } })],
    ['a sender that is an array', say({ user_id: [10001] })],
    ['a kind that is an object', say({ send_type: { valueOf: 1 } })],
    ['a kind that is text', say({ send_type: 'text' })],
    ['a text that is an object', say({ content: { toString: 'x' } })],
    ['a text that is a huge array', say({ content: huge })],
    ['a card that is an array', say({ send_type: 6, content: JSON.stringify(huge) })],
    ['a card that is not JSON', say({ send_type: 3, content: '{"goodsId":' })],
    // nothing to draw: no empty bubble
    ['an empty text', say({ content: '' })],
    ['a text of blanks', say({ content: '  \n ' })],
    ['a text that is missing', say({ content: undefined })],
    ['a picture without address', say({ send_type: 2, content: '' })],
    ['a card without fields', say({ send_type: 3, content: '{}' })],
    ['a card of only objects', say({ send_type: 10, content: JSON.stringify({ photo: {}, title: [] }) })],
    ['a kind outside the table', say({ send_type: 77 })],
    ['another conversation', say({ chat_id: 902 })],
    ['a conversation id that is an object', say({ chat_id: { toString: 901 } })],
    ['a frame that is an array', [say({})]],
    ['a frame of numbers', 12345],
    ['a frame that is not JSON', '<script>alert(1)</script>'],
  ])('%s is dropped; the page holds and later lines still show', async (_n, frame) => {
    const m = await open();
    const s = await online();
    // Text cases go out raw, the others as JSON. Encoding removes a key whose value is undefined,
    // so that case really arrives without content.
    s.push(typeof frame === 'string' ? frame : JSON.stringify(frame));
    // A good line follows the bad frame: it shows that the bad one was dropped and that the
    // handler still works afterwards.
    push(s, 10090, '之后');
    await flush();
    const words = [...el(m).querySelectorAll('.chat-message .words')].map((w) => w.textContent);
    expect(words).toEqual(['您好', '之后']);
  });

  // Here the frame is kept and only the odd part is repaired: long texts are cut and marked with
  // "…", while an unusable name or time is shown as empty.
  it.each([
    ['a 20,000-character text', say({ content: long }), (e: HTMLElement) => expect(e.querySelector('.words')!.textContent).toBe('长'.repeat(CHAT_TEXT_MAX) + '…')],
    ['a 20,000-character name', say({ user_info: { uname: long } }), (e: HTMLElement) => expect(e.querySelector('.uname')!.textContent).toHaveLength(CHAT_FIELD_MAX + 1)],
    ['markup', say({ content: '<img src=x onerror=alert(1)>' }), (e: HTMLElement) => expect(e.querySelector('img:not(.avatar)')).toBeNull()],
    ['a sender info that is an array', say({ user_info: huge }), (e: HTMLElement) => expect(e.querySelector('.uname')!.textContent).toBe('')],
    ['a time that is an object', say({ time: { a: 1 } }), (e: HTMLElement) => expect(e.querySelector('.time')!.textContent).toBe('')],
    ['a card with fields of every kind', say({ send_type: 7, content: JSON.stringify({ title: long, image: { x: 1 }, link: ['/pages/x/x'] }) }), (e: HTMLElement) => expect(e.querySelector('.card-title')!.textContent).toHaveLength(CHAT_FIELD_MAX + 1)],
  ])('%s is drawn within bounds', async (_n, frame, check) => {
    const m = await open();
    const s = await online();
    s.push(frame);
    await flush();
    const rows = el(m).querySelectorAll<HTMLElement>('.chat-message');
    // The history line plus the pushed one: these frames must be drawn, not dropped like those in
    // the list above.
    expect(rows).toHaveLength(2);
    check(rows[1]!);
  });

  it('a history of malformed rows keeps the good ones', async () => {
    // Of the six rows only the first and the last are usable. A sender or content that is an
    // object, a null and a plain string are skipped one by one, without losing the rest of the
    // history.
    tp.server.reply('find_my_chat_info', { code: 200, data: [rec(10090, 'a'), { msgtype: 1, content: 'b', user_id: { x: 1 } }, null, 'row', rec(10090, { toString: 1 }), rec(10001, 'c')] });
    const m = await open();
    expect([...el(m).querySelectorAll('.chat-message .words')].map((w) => w.textContent)).toEqual(['a', 'c']);
  });
});

describe('links out of the chat', () => {
  it('a goods card opens its goods page; "进店" opens the partner\'s shop homepage by its uid', async () => {
    tp.server.reply('find_my_chat_info', { code: 200, data: [rec(10001, JSON.stringify({ goodsId: 5005, goodsName: '端砚', goodsPicture: '/g.png', goodsPrice: '88.00' }), 3)] });
    // With goods_shop_identity at 1 the shop bar is drawn; the default reply, with its identity
    // flag at 0, leaves it out.
    tp.server.reply('user_shop_info', { code: 200, data: { goods_shop_identity: 1, shop_info: { shop_name: '周墨的书画铺' } } });
    const to = vi.spyOn(nav, 'navigateTo');
    const replace = vi.spyOn(nav, 'redirectTo');
    const m = await open();
    (el(m).querySelector('.card') as HTMLElement).click();
    await flush();
    expect(to).toHaveBeenCalledWith({ url: '/pages/product-detail/product-detail?id=5005' });
    (el(m).querySelector('.shop-in') as HTMLElement).click();
    await flush();
    // The shop replaces the chat page, while the goods page above is opened on top of it. The uid
    // is the partner's, from the query.
    expect(replace).toHaveBeenCalledWith({ url: '/pages/shopIndex/shopIndex?uid=10090' });
    vi.restoreAllMocks();
  });
});

describe('drawing', () => {
  it('phone and WeChat exchanges name the partner; the partner’s number can be dialled', async () => {
    tp.server.reply('find_my_chat_info', { code: 200, data: [rec(10001, '138', 101), rec(10090, '139', 101), rec(10001, 'wx', 102)] });
    const m = await open();
    const lines = [...el(m).querySelectorAll('.exchange')].map((e) => e.textContent!.trim());
    // The partner is named by senduname from the query, not by the uname of the rows. The number
    // appears only in the partner's line; the user's own 138 isn't repeated.
    expect(lines).toEqual(['客服 已收到您的联系方式', '请联系我 点击拨打我的电话：139', '您已复制了客服的微信']);
  });

  // A price of 0 is a real price and is shown; a missing or empty one removes the line. A plain
  // truthiness test would confuse the two.
  it.each([
    ['without its price', { goodsId: 5005, goodsName: '端砚', goodsPicture: '/g.png' }, null],
    ['with an empty price', { goodsId: 5005, goodsName: '端砚', goodsPrice: '' }, null],
    ['at 0', { goodsId: 5005, goodsName: '端砚', goodsPrice: 0 }, '￥0'],
    ['at 88.00', { goodsId: 5005, goodsName: '端砚', goodsPrice: '88.00' }, '￥88.00'],
  ])('a goods card %s (%j) shows its price line as %s', async (_n, card, line) => {
    tp.server.reply('find_my_chat_info', { code: 200, data: [rec(10090, JSON.stringify(card), 3)] });
    const m = await open();
    expect(el(m).querySelector('.card-title')!.textContent).toBe('端砚');
    expect(el(m).querySelector('.card-price')?.textContent ?? null).toBe(line);
  });

  it('an item card of goods without any price has no price line', async () => {
    // null means no price line at all, which keeps goods without a price apart from goods that
    // cost 0.
    expect(itemPrice({ type: 1 })).toBeNull();
    expect(itemPrice({ type: 3, price: '' })).toBeNull();
    tp.server.reply('find_my_chat_info', { code: 200, data: [rec(10090, JSON.stringify({ type: 1, id: 5, title: '青花杯' }), 10)] });
    const m = await open();
    expect(el(m).querySelector('.card-title')!.textContent).toBe('青花杯');
    expect(el(m).querySelector('.card-line')).toBeNull();
  });

  // Prices are stored in hundredths, so 500 shows as ￥5. A vip price wins over a discount price
  // (200 gives ￥2 although 300 is set), and the full price then moves to the second value. Type 2
  // shows its points undivided, or the free text if it has none.
  it.each([
    [{ type: 2 }, '0元免费看', ''],
    [{ type: 2, point: 30 }, '30', ''],
    [{ type: 1, price: 500 }, '￥5', ''],
    [{ type: 1, price: 500, discount_price: 300 }, '￥3', '￥5'],
    [{ type: 3, price: 500, vip_price: 200, discount_price: 300 }, '￥2', '￥5'],
  ])('item card %j prices as %s', (card, price, was) => {
    expect(itemPrice(card)).toEqual({ price, was });
  });

  // A single sale shows nothing and two are shown, so the sales counter starts above 1. The other
  // two counters have a wording of their own.
  it.each([
    [{ goods_sales: 1 }, ''],
    [{ goods_sales: 2 }, '已售：2'],
    [{ hot: 9 }, '9 次学习'],
    [{ click_num: 3 }, '3 已报名参加'],
  ])('item counter of %j: "%s"', (card, text) => {
    expect(itemCounter(card)).toBe(text);
  });
});
