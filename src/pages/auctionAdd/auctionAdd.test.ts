/*
 * Runs the lot editor through entry, its two steps and saving, on a simulated platform with
 * scripted server replies. `script` sets the replies for the first loads and `open` puts the
 * editor above a probe page; the helpers below then tap, pick and type in whatever page is on top.
 * Results are read from the recorded requests, the last toast, the loading indicator and the page
 * stack. Held replies let a test act while a request is pending, which is how load order, double
 * taps and leaving during a save are checked. Replies must be scripted before the page that needs
 * them opens.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, installTestPlatform, type TestPlatform } from '../../../test/platform';
import { mountPage, registerTestPage, type MountedPage } from '../../../test/mount';
import { probePage } from '../../../test/pages/probe';
import { waitFor } from '../../../test/wait';
import { utilState } from '@/common/state';
import { nav } from '@/platform/navigation';
import { scopeOf } from '@/platform/pageScope';
import type { UploadOptions } from '@/platform/types';
import { sheetIn, signInFromSheet } from '../../../test/signIn';

const PAGE = 'pages/auctionAdd/auctionAdd';
let tp: TestPlatform;

// `auction_category_list`: data = the level-1 categories with their children
const CATEGORIES = { code: 200, data: [{ id: 1, title: '瓷器', child: [{ id: 11, title: '青花', child: [{ id: 111, title: '元青花' }] }] }, { id: 2, title: '书画', child: [] }] };
// `auction_album_list` (merchant): data.data = the seller's sessions
const SESSIONS = { code: 200, data: { data: [{ id: 103, name: '文房小品 预展', stime: '2026-12-31 10:00', etime: '2026-12-31 12:00', money: 0, image: 'https://img/s.png', paimai_sum: 3 }] } };
/**
 * Prices are already in hundredths, as the server stores them: `startprice` 29 goes back as '29'
 * on an edit. The three `cata` ids form a path through `CATEGORIES`, and `albumid` matches the one
 * entry of `SESSIONS`.
 */
const LOT = {
  title: '竹雕笔筒', cata1: 1, cata2: 11, cata3: 111, albumid: 103, starttime: 0, endtime: 0, startprice: 29, plusprice: 1000, yajin: 0, yunfei: 0, yunfeitype: 0,
  sellprice: 500, sevenRefund: 1, photos: 'https://img/a.png', upload_video: '', nothtml: '[{"url":"","text":"旧藏"}]', tuluhao: 'T1',
};

/**
 * Looked up anew on each call, because the top page changes as tests navigate; an element kept
 * from before would belong to a covered or closed page.
 */
const el = (m: MountedPage) => m.topElement() as HTMLElement;
const $ = (m: MountedPage, sel: string) => el(m).querySelector(sel) as HTMLElement | null;
const tap = async (m: MountedPage, sel: string) => {
  const node = $(m, sel);
  // Throwing here names the selector that was not found, instead of failing later on a null.
  if (!node) throw new Error(`no ${sel}`);
  node.click();
  await flush();
};
const tapText = async (m: MountedPage, sel: string, text: string) => {
  // Several buttons share a class, so the trimmed text has to match in full; the first match is
  // the one clicked.
  const node = [...el(m).querySelectorAll<HTMLElement>(sel)].find((n) => n.textContent?.trim() === text);
  if (!node) throw new Error(`no ${sel} "${text}"`);
  node.click();
  await flush();
};
/** Turns the open picker's columns to `rows` and confirms. */
const pick = async (m: MountedPage, rows: number[]) => {
  const panel = $(m, '.cp-panel.open')!;
  if (!panel) throw new Error('no picker open');
  for (const [c, r] of rows.entries()) {
    const option = panel.querySelectorAll<HTMLElement>(`.cp-column[data-column="${c}"] .cp-option`)[r];
    if (!option) throw new Error(`no row ${r} in column ${c}: ${panel.textContent}`);
    option.click();
    // Choosing a row can change what the next columns offer, as with nested categories, so columns
    // are turned from left to right and the page settles before the next one is looked up.
    await flush();
  }
  await flush();
  (panel.querySelector('.cp-ok') as HTMLElement).click();
  await flush();
};
const type = async (m: MountedPage, row: string, text: string) => {
  const input = $(m, `[data-row="${row}"] input`) as HTMLInputElement;
  input.value = text;
  // Setting `value` from code fires no event, so without this one the page's model would keep the
  // old text.
  input.dispatchEvent(new Event('input'));
  await flush();
};
const lastToast = () => tp.ui.lastToast()?.title;

/**
 * `lot` is the whole reply, not just its data, so a test can pass a refusal in its place.
 */
function script(lot: unknown = { code: 200, data: { auction_info: LOT } }) {
  tp.server.reply('auction_category_list', CATEGORIES);
  tp.server.reply('auction_album_list', SESSIONS);
  tp.server.reply('auction_info', lot);
}

async function open(query = ''): Promise<MountedPage> {
  // The probe page below gives the editor something to go back to after a save.
  const m = await mountPage(probePage('below'));
  await m.open(`/${PAGE}${query}`);
  await flush();
  return m;
}

beforeEach(() => {
  tp = installTestPlatform();
  // Set again before each test, since one test signs in as another user and `utilState` outlives
  // it.
  Object.assign(utilState, { uid: '10002', token: 't' });
});

describe('entry', () => {
  it('a new lot loads the categories and the seller\'s sessions on the merchant route', async () => {
    script();
    const m = await open();
    expect(m.top()!.$options.name).toBe('auctionAdd');
    expect(tp.server.last('auction_album_list')).toMatchObject({ prefix: 'api_merchant', fields: { uid: '10002', page: '1', size: '100', status: '5' } });
    expect(tp.server.all('auction_info')).toHaveLength(0);
    expect($(m, '[data-row="album"] .aa-value')!.textContent).toBe('请选择');
    // Without a session the lot needs times of its own, so the start row shows; choosing a session
    // removes it.
    expect($(m, '[data-row="start"]')).not.toBeNull();
  });

  it.each([
    ['a session in the list', '103', false],
    ['a session not in the list', '999', true],
  ])('zcid of %s', async (_n, zcid, timesShown) => {
    script();
    const m = await open(`?zcid=${zcid}`);
    // Session 103 is found in the loaded list and supplies its name. 999 is not, so the lot counts
    // as having no session and its own times are asked for.
    expect($(m, '[data-row="album"] .aa-value')!.textContent).toBe(timesShown ? '请选择' : '文房小品 预展');
    expect(!!$(m, '[data-row="start"]')).toBe(timesShown);
  });

  it('an edit reads the lot after the categories and posts edit_auction with its id', async () => {
    // Holding the categories back proves the order: the lot may not be requested until they have
    // arrived.
    const release = tp.server.hold('auction_category_list', CATEGORIES);
    tp.server.reply('auction_album_list', SESSIONS);
    tp.server.reply('auction_info', { code: 200, data: { auction_info: LOT } });
    tp.server.reply('edit_auction', { code: 200, msg: 'ok', data: { auction_is_exam: 1 } });
    const m = await open('?id=1009&edit=1&re=');
    expect(tp.server.all('auction_info')).toHaveLength(0);
    release();
    await waitFor(() => expect($(m, '[data-row="name"] input') as HTMLInputElement).toHaveProperty('value', '竹雕笔筒'));
    expect(tp.server.last('auction_info')).toMatchObject({ prefix: 'api_merchant', fields: { auction_id: '1009' } });
    expect($(m, '[data-row="album"] .aa-value')!.textContent).toBe('文房小品 预展');
    await tapText(m, '.aa-btn', '下一步');
    // The lot carries only the ids 1, 11 and 111; their titles come from the category tree, which
    // is why that tree must be loaded first.
    expect($(m, '[data-row="category"] .aa-value')!.textContent).toBe('瓷器- 青花- 元青花');
    expect($(m, '[data-row="shipping"] .aa-value')!.textContent).toBe('包邮');
    await tapText(m, '.aa-btn', '保存');
    const post = tp.server.last('edit_auction')!;
    expect(post).toMatchObject({ prefix: 'api_merchant', method: 'POST' });
    // `pmcata` is the deepest category chosen, here 111. `message` is markup built from the
    // `nothtml` blocks, so the single text block becomes one paragraph.
    expect(post.fields).toMatchObject({ pm_id: '1009', albumid: '103', tuluhao: 'T1', pmcata: '111', startprice: '29', plusprice: '1000', sellprice: '500', sevenRefund: '1', nothtml: '[{"url":"","text":"旧藏"}]', message: '<p>旧藏</p>' });
    // The lot belongs to session 103, so no start time of its own is sent.
    expect(post.fields.starttime).toBeUndefined();
    // The reply's `auction_is_exam` chooses the wording: 1 gives this text, 0 gives the one that
    // says the lot awaits review.
    expect(lastToast()).toBe('发布成功');
  });

  it('a draft is read on the default route and published as a new lot, without its session', async () => {
    script();
    tp.server.reply('auction_info_draft', { code: 200, data: { ...LOT, title: '草稿' } });
    tp.server.reply('add_auction', { code: 200, data: { auction_is_exam: 0 } });
    const m = await open('?id=8001&edit=1&caogao=1');
    await waitFor(() => expect(($(m, '[data-row="name"] input') as HTMLInputElement).value).toBe('草稿'));
    // Drafts come from another endpoint and under another prefix than published lots, which use
    // `api_merchant`.
    expect(tp.server.last('auction_info_draft')).toMatchObject({ prefix: 'wxapi', fields: { auction_id: '8001' } });
    // The draft's data does hold `albumid` 103, and that session is in the list, yet the row stays
    // unchosen: a draft does not bring its session along.
    expect($(m, '[data-row="album"] .aa-value')!.textContent).toBe('请选择');
  });

  it('a product fills name, pictures and blocks; a refusal shows its msg', async () => {
    script();
    tp.server.replyOnce('editGoodsInfo', { code: 200, data: { goods_name: '茶盏', goods_photos: 'https://img/g1.png,https://img/g2.png', goods_video: '', nothtml: '[{"url":"https://img/d.png","text":""}]' } });
    const m = await open('?gid=5001');
    // `goods_photos` is one comma-separated string, and splitting it gives the two thumbnails.
    await waitFor(() => expect(el(m).querySelectorAll('.aa-thumb img')).toHaveLength(2));
    expect(tp.server.last('editGoodsInfo')!.fields).toMatchObject({ goods_id: '5001', is_edit: '1', uid: '10002' });
    tp.server.reply('editGoodsInfo', { code: 404, msg: '商品不存在' });
    await open('?gid=1');
    expect(lastToast()).toBe('商品不存在');
  });
});

describe('a failed load', () => {
  // The second entry is a function because the table is built before `beforeEach` has set `tp`. It
  // runs after `script`, so its refusal replaces the working reply.
  it.each([
    ['the lot refused', () => script({ code: 0, msg: '拍品不存在' }), '?edit=1&id=9107', '拍品不存在'],
    ['the categories refused', () => tp.server.reply('auction_category_list', { code: 0, msg: '分类读取失败' }), '?edit=1&id=9107', '分类读取失败'],
  ])('%s: told, no form to save, and no indicator left', async (_name, given, query, reason) => {
    script();
    given();
    const m = await open(query);
    await waitFor(() => expect($(m, '.load-failed')?.textContent).toContain(reason));
    expect(lastToast()).toBe(reason);
    expect($(m, '.aa-bar')).toBeNull();
    // A load that fails midway must still take its indicator down, or the page would stay covered.
    expect(tp.ui.loading).toBe(false);
  });
});

describe('step 1', () => {
  it('the session pop-up chooses a session; with none it says "未选择专场"', async () => {
    tp.server.reply('auction_category_list', CATEGORIES);
    // Only the first opening gets the empty list; the second one below reads `SESSIONS`.
    tp.server.replyOnce('auction_album_list', { code: 200, data: { data: [] } });
    let m = await open();
    await tap(m, '[data-row="album"]');
    await tapText(m, '.aa-btn', '确定选择');
    expect(lastToast()).toBe('未选择专场');
    tp.server.reply('auction_album_list', SESSIONS);
    m = await open();
    await tap(m, '[data-row="album"]');
    expect($(m, '.aa-album')!.textContent).toContain('预展中 3件拍品');
    // No entry is tapped before confirming: the pop-up takes the one session it lists.
    await tapText(m, '.aa-btn', '确定选择');
    expect($(m, '.aa-pop')).toBeNull();
    expect($(m, '[data-row="album"] .aa-value')!.textContent).toBe('文房小品 预展');
    expect($(m, '[data-row="start"]')).toBeNull();
  });

  it('"创建新专场" opens the timed session editor on top', async () => {
    script();
    const m = await open();
    await tap(m, '[data-row="album"]');
    const to = vi.spyOn(nav, 'navigateTo');
    await tapText(m, '.aa-btn', '创建新专场');
    expect(to).toHaveBeenCalledWith({ url: '/pages/zhuanchangAdd/zhuanchangAdd?source=paipin' });
  });

  it('the end picker refuses an end not after the start; a new start clears the end', async () => {
    script();
    const m = await open();
    await tap(m, '[data-row="start"]');
    await pick(m, [2, 11, 1]);
    await tap(m, '[data-row="end"]');
    // The same rows as the start make the two times equal, and an equal end is refused as well as
    // an earlier one.
    await pick(m, [2, 11, 1]);
    expect(lastToast()).toBe('结束时间不能小于等于开始时间');
    expect($(m, '[data-row="end"] .aa-value')!.textContent).toBe('请选择');
    await tap(m, '[data-row="end"]');
    await pick(m, [3, 11, 1]);
    // Row 11 of the second column stands for hour 10 and row 1 of the third for minute 00, so row
    // numbers run one ahead of the values.
    expect($(m, '[data-row="end"] .aa-value')!.textContent).toMatch(/ 10:00$/);
    await tap(m, '[data-row="start"]');
    // This start is earlier than the previous one, so the old end would still come after it; the
    // end is cleared all the same.
    await pick(m, [1, 11, 1]);
    expect($(m, '[data-row="end"] .aa-value')!.textContent).toBe('请选择');
  });

  it('pictures keep the picked order while uploads end in any order, and "下一步" waits for them', async () => {
    script();
    // Opening with a session spares the test the start and end times that step 1 would otherwise
    // ask for.
    const m = await open('?zcid=103');
    const held: UploadOptions[] = [];
    vi.spyOn(tp, 'uploadFile').mockImplementation((o: UploadOptions) => {
      held.push(o);
      return { abort() {} };
    });
    const answer = (i: number, url: string) => held[i].success?.({ statusCode: 200, data: JSON.stringify({ code: 200, data: { url } }) });
    for (const p of ['blob:1', 'blob:2', 'blob:3']) tp.files.addFile(p);
    tp.files.nextImages(['blob:1', 'blob:2', 'blob:3']);
    await tap(m, '[data-add="picture"]');
    await type(m, 'name', '笔筒');
    await type(m, 'plusprice', '10');
    // The last picked picture arrives first while two are still open, so the next tap on "下一步" has
    // to be refused.
    answer(2, 'https://img/3.png');
    await flush();
    await tapText(m, '.aa-btn', '下一步');
    expect(lastToast()).toBe('图片可能有部分上传未完成或失败，请删除重试');
    answer(0, 'https://img/1.png');
    answer(1, 'https://img/2.png');
    await flush();
    // Order follows the picking, not the arrival. The thumbnails ask for the uploaded address with
    // `!450a` added.
    expect([...el(m).querySelectorAll('.aa-thumb img')].map((i) => i.getAttribute('src'))).toEqual(['https://img/1.png!450a', 'https://img/2.png!450a', 'https://img/3.png!450a']);
    expect(lastToast()).toBe('上传完成');
    await tapText(m, '.aa-btn', '下一步');
    expect(m.top()!.step).toBe(2);
  });

  it('a tenth picture is refused before the chooser opens', async () => {
    script();
    // A product with nine photos fills the editor to its limit without nine uploads.
    tp.server.replyOnce('editGoodsInfo', { code: 200, data: { goods_name: 'x', goods_photos: Array.from({ length: 9 }, (_v, i) => `https://img/${i}.png`).join(','), goods_video: '' } });
    const m = await open('?gid=1');
    await waitFor(() => expect(el(m).querySelectorAll('.aa-thumb')).toHaveLength(9));
    await tap(m, '[data-add="picture"]');
    expect(lastToast()).toBe('最多上传9张拍品图片');
    expect(tp.files.chooseImageCalls).toHaveLength(0);
  });
});

describe('saving', () => {
  /** The editor with a new lot filled in: alone, over one page, or over the home page and the seller's lots. */
  async function filledNewLot(under: 'only' | 'one' | 'lots' = 'one'): Promise<MountedPage> {
    script();
    let m: MountedPage;
    // Mounted directly, the editor is the only page on the stack, so going back is impossible.
    if (under === 'only') m = await mountPage(`${PAGE}?zcid=103`);
    else if (under === 'one') m = await open('?zcid=103');
    else {
      m = await mountPage(probePage('home'));
      await m.open(`/${registerTestPage(tp, probePage('lots'))}`);
      await m.open(`/${PAGE}?zcid=103`);
      await flush();
    }
    // Set on the page itself, because how pictures are uploaded does not matter to the saving
    // tests.
    m.top()!.uploadImgs = ['https://img/a.png'];
    await type(m, 'name', '笔筒');
    // Posted as 29. In floating point 0.29 * 100 falls just below 29, so dropping the fraction
    // would turn it into 28.
    await type(m, 'plusprice', '0.29');
    await tapText(m, '.aa-btn', '下一步');
    await tap(m, '[data-row="category"]');
    // Row 1 in the first two columns gives the ids 1 and 11, and row 0 in the third leaves that
    // level empty. The post then has `pmcata` '11' and an empty `cata3`.
    await pick(m, [1, 1, 0]);
    await tap(m, '[data-row="shipping"]');
    await pick(m, [2]);
    return m;
  }

  it('posts once, says the lot awaits review, and goes back', async () => {
    const m = await filledNewLot();
    // The reply is held so that both taps fall while the first save is still pending.
    const release = tp.server.hold('add_auction', { code: 200, msg: 'ok', data: { auction_is_exam: 0 } });
    await tapText(m, '.aa-btn', '保存');
    await tapText(m, '.aa-btn', '保存');
    expect(tp.server.all('add_auction')).toHaveLength(1);
    // The start price and `yajin` were never filled in and go out as '0', not as empty text.
    expect(tp.server.last('add_auction')!.fields).toMatchObject({ albumid: '103', plusprice: '29', yajin: '0', startprice: '0', yunfeitype: '1', yunfei: '0', pmcata: '11', cata3: '', xcx: '1', uid: '10002' });
    release();
    await waitFor(() => expect(lastToast()).toBe('发布成功，等待平台审核'));
    // Success does not free the save: the page stays visible for a moment before it goes back, and
    // a tap in that time would publish the lot twice.
    await tapText(m, '.aa-btn', '保存');
    expect(tp.server.all('add_auction')).toHaveLength(1);
    await waitFor(() => expect(m.top()!.$options.name).not.toBe('auctionAdd'));
  });

  it('opened as the only page, a published lot keeps the save locked and leaves for the seller\'s list', async () => {
    const m = await filledNewLot('only');
    expect(nav.getCurrentPages()).toHaveLength(1);
    tp.server.reply('add_auction', { code: 200, msg: 'ok', data: { auction_is_exam: 1 } });
    await tapText(m, '.aa-btn', '保存');
    expect(lastToast()).toBe('发布成功');
    // Kept in a variable because the top page is about to change and the lock has to be read from
    // the editor that was left.
    const editor = m.top()!;
    await waitFor(() => expect(m.top()!.$options.name).toBe('auctionManagement'));
    expect(editor.saveLock).toBe(true);
    expect(tp.server.all('add_auction')).toHaveLength(1);
  });

  it('left during the save: the message shows, the seller\'s lots stay on top and no mask is left', async () => {
    const m = await filledNewLot('lots');
    const release = tp.server.hold('add_auction', { code: 200, msg: 'ok', data: { auction_is_exam: 0 } });
    await tapText(m, '.aa-btn', '保存');
    expect(tp.ui.loadingMask).toBe(true);
    const form = m.top()!;
    // Leaves while the save is still waiting, so its reply reaches a page that is already gone.
    await m.back();
    release();
    await waitFor(() => expect(lastToast()).toBe('发布成功，等待平台审核'));
    // the way back was the left page's: its scope has ended, so it never starts
    expect(scopeOf(form).later(() => {}, 0)).toBeNull();
    // Two pages lie below the editor for this check: a late step back would close the seller's
    // lots and leave only the home page.
    expect(tp.stack.stack.map((r) => r.route_path)).toEqual(['pages/__test__/probe-home', 'pages/__test__/probe-lots']);
    expect(tp.ui.loading).toBe(false);
  });

  it('a session that ended at the server: the next save opens the sign-in over the editor, and after it the save goes out as typed', async () => {
    const m = await filledNewLot();
    // Only the first post meets the ended session. That save merely shows a message; the next tap
    // opens the sign-in without sending anything.
    tp.server.replyOnce('add_auction', { code: 401, msg: '登录失效' });
    await tapText(m, '.aa-btn', '保存');
    expect(lastToast()).toBe('登录失效,请重试');
    expect(sheetIn(el(m))).toBeNull();
    await tapText(m, '.aa-btn', '保存');
    expect(tp.server.all('add_auction')).toHaveLength(1);
    expect(sheetIn(el(m))).not.toBeNull();
    expect(tp.ui.loading).toBe(false);
    // The save that stopped at the sign-in must leave the lock open, or the tap after signing in
    // would do nothing.
    expect(m.top()!.saveLock).toBe(false);
    await signInFromSheet(tp, el(m), { uid: '10009', token: 't9', phone: '13900000009' });
    expect(m.top()!.$options.name).toBe('auctionAdd');
    // The values are still there because the sign-in appears over the same editor instead of
    // replacing the page.
    expect(m.top()!).toMatchObject({ name: '笔筒', plusprice: '0.29', step: 2 });
    tp.server.reply('add_auction', { code: 200, data: { auction_is_exam: 1 } });
    await tapText(m, '.aa-btn', '保存');
    expect(tp.server.all('add_auction')).toHaveLength(2);
    // The user id is the one just signed in, 10009, not the 10002 the editor was opened with.
    expect(tp.server.last('add_auction')!.fields).toMatchObject({ uid: '10009', title: '笔筒', plusprice: '29', albumid: '103', pmcata: '11' });
  });

  it('a name with half a character is refused with a message, and saves at once once mended', async () => {
    const m = await filledNewLot();
    // This is the first half of a surrogate pair with no second half, and `encodeURIComponent`
    // throws on such text. The failure comes before any request is sent, so mask and lock have to
    // be released on that path too.
    m.top()!.name = '笔筒\ud83d';
    tp.server.reply('add_auction', { code: 200, data: { auction_is_exam: 1 } });
    await tapText(m, '.aa-btn', '保存');
    expect(tp.server.all('add_auction')).toHaveLength(0);
    expect(lastToast()).toBe('内容含有无法识别的字符，请修改后重试');
    expect(tp.ui.loading).toBe(false);
    expect(m.top()!.saveLock).toBe(false);
    // The emoji starts with the same code unit but has its second half, so the text is valid.
    m.top()!.name = '笔筒😀';
    await tapText(m, '.aa-btn', '保存');
    expect(tp.server.last('add_auction')!.fields.title).toBe('笔筒😀');
  });

  it('a refusal shows the msg, keeps the form and frees the save; a lost reply frees it too', async () => {
    const m = await filledNewLot();
    tp.server.replyOnce('add_auction', { code: 400, msg: '专场已结束' });
    await tapText(m, '.aa-btn', '保存');
    expect(lastToast()).toBe('专场已结束');
    expect(m.top()!.name).toBe('笔筒');
    tp.server.status('add_auction', 500);
    await tapText(m, '.aa-btn', '保存');
    expect(tp.ui.loading).toBe(false);
    tp.server.reply('add_auction', { code: 200, data: { auction_is_exam: 1 } });
    await tapText(m, '.aa-btn', '保存');
    // Three recorded posts mean each tap got through, so neither the refusal nor the status 500
    // left the save locked.
    expect(tp.server.all('add_auction')).toHaveLength(3);
    expect(lastToast()).toBe('发布成功');
  });
});
