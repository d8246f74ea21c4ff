/*
 * Drives the seller's lot list through a mounted page and a test platform that records requests,
 * modals and toasts. A test sets its server replies, opens the list above a probe page, clicks in
 * the drawn cards, then compares the recorded requests with what is on screen. The list is asked
 * for while the page opens, so its reply has to be in place before `open()`. The platform is
 * rebuilt and the signed-in seller restored before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, installTestPlatform, type TestPlatform } from '../../../test/platform';
import { mountPage, type MountedPage } from '../../../test/mount';
import { probePage } from '../../../test/pages/probe';
import { utilState } from '@/common/state';
import { nav } from '@/platform/navigation';

const PAGE = 'pages/auctionManagement/auctionManagement';
let tp: TestPlatform;

// `auction_list` (merchant): data.data = the lot rows
const ROWS = {
  code: 200,
  data: {
    data: [
      { id: 11, photos: 'https://img/a.png,https://img/b.png', title: '青花盘', isdel: 0, pass_examine: 1, pmstatus: 2, gotime: 3600, startprice: 10000, pmnowcoin: 0, pmtimes: 0, addtop: 1 },
      { id: 12, photos: 'https://img/c.png', title: '粉彩瓶', isdel: 0, pass_examine: 1, pmstatus: 6, gotime: 0, startprice: 10000, pmnowcoin: 270000, pmtimes: 7, addtop: 0 },
      { id: 13, photos: 'https://img/d.png', title: '竹雕', isdel: 1, pass_examine: 1, pmstatus: 4, gotime: 0, startprice: 100, pmnowcoin: 0, pmtimes: 0, addtop: 0 },
    ],
  },
};

/**
 * Read again at each call, because the probe page lies underneath and only the top page is meant.
 */
const el = (m: MountedPage) => m.topElement() as HTMLElement;
const cardOf = (m: MountedPage, id: number) => el(m).querySelector(`.seller-lot-card[data-id="${id}"]`) as HTMLElement;
/**
 * A selector that finds nothing gives null, and the click then throws, so a missing button fails
 * the test instead of passing unnoticed. The flush lets the replies and the redraw finish before
 * the next check.
 */
const tap = async (node: Element | null) => {
  (node as HTMLElement).click();
  await flush();
};

async function open(): Promise<MountedPage> {
  tp.server.reply('get_auction_config_cache', { code: 200, data: { word_color: '#123456' } });
  const m = await mountPage(probePage('below'));
  await m.open(`/${PAGE}`);
  await flush();
  return m;
}

// The uid and orgId set here come back in the expected requests: 10002 as `uid`, `shop_uid` and
// `inviteuid`, 7 as `binduid`.
beforeEach(() => {
  tp = installTestPlatform();
  Object.assign(utilState, { uid: '10002', token: 't', orgId: '7' });
});

describe('the seller lot list', () => {
  it('loads the first page on the merchant route and draws each card', async () => {
    tp.server.reply('auction_list', ROWS);
    const m = await open();
    expect(tp.server.last('auction_list')).toMatchObject({ prefix: 'api_merchant', fields: { page: '1', size: '10', shop_uid: '10002', uid: '10002', status: '' } });
    const first = cardOf(m, 11);
    // Lot 11 has two photos in one comma-separated string; the card takes the first and adds the
    // size suffix.
    expect(first.querySelector('img')!.getAttribute('src')).toBe('https://img/a.png!m640');
    // `gotime` is 3600 seconds, but at least one second is gone once the badge is drawn. The
    // pattern leaves the last digit open so that a slow run still passes.
    expect(first.querySelector('.slc-badge')!.textContent).toMatch(/^距开拍：00:59:5\d$/);
    // `addtop` is 1 for this lot, so the pin action reads as its reverse, 取消置顶.
    expect([...first.querySelectorAll('.slc-action')].map((a) => a.textContent)).toEqual(['编辑', '删除', '取消置顶', '查看二维码']);
    expect(cardOf(m, 12).querySelector('.slc-badge')!.textContent).toBe('已结拍');
    // 270000 cents are 2700 yuan.
    expect(cardOf(m, 12).querySelector('.slc-price')!.textContent).toBe('落槌价2700元');
    // The deleted lot (`isdel` 1) offers re-listing and nothing else.
    expect([...cardOf(m, 13).querySelectorAll('.slc-action')].map((a) => a.textContent)).toEqual(['重新上架']);
  });

  it('the recycle bin tab sends status 8; the tab already chosen asks nothing', async () => {
    tp.server.reply('auction_list', ROWS);
    const m = await open();
    const tab = (t: string) => [...el(m).querySelectorAll('.am-tab')].find((n) => n.textContent === t)!;
    // 全部 is the tab chosen on opening, so the count stays at the one request made by the page
    // itself.
    await tap(tab('全部'));
    expect(tp.server.all('auction_list')).toHaveLength(1);
    tp.server.reply('auction_list', { code: 200, data: { data: [] } });
    await tap(tab('回收站'));
    expect(tp.server.last('auction_list')!.fields.status).toBe('8');
    expect(el(m).querySelector('.am-empty')!.textContent).toBe('没有拍品信息');
  });

  it('coming back refreshes the loaded cards; the editor opens for edit and re-list', async () => {
    tp.server.reply('auction_list', ROWS);
    const m = await open();
    // The spy keeps navigation from happening, so the list stays on top and the later taps still
    // find its cards.
    const to = vi.spyOn(nav, 'navigateTo').mockImplementation(() => Promise.resolve(true) as never);
    await tap(cardOf(m, 11).querySelector('[data-action="edit"]'));
    expect(to).toHaveBeenLastCalledWith({ url: '/pages/auctionAdd/auctionAdd?id=11&edit=1&re=' });
    await tap(cardOf(m, 13).querySelector('[data-action="restore"]'));
    // Edit and re-list share one editor address; only `re` tells them apart, empty for an edit and
    // 1 for a re-list.
    expect(to).toHaveBeenLastCalledWith({ url: '/pages/auctionAdd/auctionAdd?id=13&edit=1&re=1' });
    await tap(el(m).querySelector('.am-create'));
    expect(to).toHaveBeenLastCalledWith({ url: '/pages/auctionAdd/auctionAdd' });
    // Hiding and showing again stands for a return from the editor. The second request covers the
    // rows already loaded, here one page of 10.
    await m.hide();
    await m.show();
    expect(tp.server.all('auction_list')).toHaveLength(2);
    expect(tp.server.last('auction_list')!.fields).toMatchObject({ page: '1', size: '10' });
  });

  it('pins after the seller confirms and reloads; a refusal shows its msg and reloads nothing', async () => {
    tp.server.reply('auction_list', ROWS);
    const m = await open();
    tp.server.reply('set_auction_top', { code: 200, msg: 'ok' });
    await tap(cardOf(m, 12).querySelector('[data-action="pin"]'));
    expect(tp.ui.lastModal()).toMatchObject({ title: '操作提示', content: '确认置顶此拍品吗？' });
    // The modal opened by the tap waits for this answer, so the flush after it is what lets the
    // request and the reload run.
    tp.ui.answerModal(true);
    await flush();
    expect(tp.server.last('set_auction_top')).toMatchObject({ prefix: 'api_merchant', method: 'POST', fields: { auction_id: '12', uid: '10002' } });
    expect(tp.ui.lastToast()?.title).toBe('操作成功');
    // One request from opening and one from the reload after pinning. The refused deletion further
    // down must leave this count at 2.
    expect(tp.server.all('auction_list')).toHaveLength(2);
    tp.server.reply('auction_del', { code: 400, msg: '拍品已有出价，不能删除' });
    await tap(cardOf(m, 11).querySelector('[data-action="delete"]'));
    expect(tp.ui.lastModal()!.content).toBe('确认删除此拍品吗？');
    tp.ui.answerModal(true);
    await flush();
    expect(tp.ui.lastToast()?.title).toBe('拍品已有出价，不能删除');
    expect(tp.server.all('auction_list')).toHaveLength(2);
  });

  it('the poster is fetched under "生成中"; one that cannot be fetched takes it down and says so', async () => {
    tp.server.reply('auction_list', ROWS);
    const m = await open();
    // The failure is called back at once, so the poster never arrives and the error path runs
    // without a network.
    const info = vi.spyOn(tp, 'getImageInfo').mockImplementation((o) => o.fail?.({ errMsg: 'getImageInfo:fail' }));
    await tap(cardOf(m, 11).querySelector('[data-action="poster"]'));
    const src = new URL(String(info.mock.calls[0][0].src));
    expect(src.pathname).toMatch(/\/wxapi\/generate_auction_poster$/);
    // The whole query is compared, so an extra or missing parameter fails too.
    expect(Object.fromEntries(src.searchParams)).toEqual({ auction_id: '11', platform_type: '1', binduid: '7', inviteuid: '10002' });
    expect(tp.ui.loading).toBe(false);
    expect(tp.ui.lastToast()?.title).toBe('图片加载失败，请稍后重试');
  });

  it('without a signed-in seller the sign-in sheet shows and nothing loads', async () => {
    // Overrides the seller set before each test, and must come before `open()` because the page
    // looks at the uid while it opens.
    Object.assign(utilState, { uid: '' });
    const m = await open();
    expect(tp.server.all('auction_list')).toHaveLength(0);
    expect(m.top()!.showPhoneLogin).toBe(true);
  });
});
