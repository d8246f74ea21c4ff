/*
 * Mounts the lot list of one auction session on a simulated platform and checks what it asks,
 * shows and allows. Replies are scripted by endpoint name before the step that needs them, and the
 * recorded requests, toasts and DOM are read afterwards. `open` mounts a probe page first and
 * opens the list over it, so `hide` and `show` act like leaving the list and coming back. The
 * platform double `tp` is installed anew before each test, because scripted replies and recorded
 * calls belong to it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, installTestPlatform, type TestPlatform } from '../../../test/platform';
import { waitFor } from '../../../test/wait';
import { mountPage, type MountedPage } from '../../../test/mount';
import { probePage } from '../../../test/pages/probe';
import { utilState } from '@/common/state';
import { nav } from '@/platform/navigation';

const PAGE = 'pages/newPaipinZhuanchang/new-paipin-zhuanchang';
let tp: TestPlatform;

// `auction_list` (merchant) with `album_id`: data.data = the session's lot rows
const SOLD = { id: 21, photos: 'https://img/a.png', title: '汝窑洗', isdel: 0, pass_examine: 1, pmstatus: 6, gotime: 0, startprice: 100, pmnowcoin: 270000, pmtimes: 7, addtop: 0 };
/**
 * `gotime` 600 is taken as the seconds left before the start, so this row's badge counts down from
 * ten minutes.
 */
const FRESH = { id: 22, photos: 'https://img/b.png', title: '笔筒', isdel: 0, pass_examine: 1, pmstatus: 2, gotime: 600, startprice: 100, pmnowcoin: 0, pmtimes: 0, addtop: 0 };

const el = (m: MountedPage) => m.topElement() as HTMLElement;

async function open(state: string): Promise<MountedPage> {
  const m = await mountPage(probePage('below'));
  await m.open(`/${PAGE}?album=103&state=${state}`);
  await flush();
  return m;
}

beforeEach(() => {
  tp = installTestPlatform();
  Object.assign(utilState, { uid: '10002', token: 't' });
});

describe('the lots of one session', () => {
  it('asks the session\'s lots, reads a sold lot as "已成交" and adds lots while the session has not started', async () => {
    tp.server.reply('auction_list', { code: 200, data: { data: [SOLD, FRESH] } });
    const m = await open('2');
    expect(tp.server.last('auction_list')).toMatchObject({ prefix: 'api_merchant', fields: { page: '1', size: '10', shop_uid: '10002', uid: '10002', album_id: '103' } });
    // No `status` key may go out, so the reply can mix sold and fresh lots as it does here.
    expect(tp.server.last('auction_list')!.fields.status).toBeUndefined();
    expect(el(m).querySelector('.seller-lot-card[data-id="21"] .slc-badge')!.textContent).toBe('已成交');
    // The spy answers in place of a real navigation, so only the url is checked: the `album` 103
    // comes back as `zcid`.
    const to = vi.spyOn(nav, 'navigateTo').mockImplementation(() => Promise.resolve(true) as never);
    (el(m).querySelector('.npz-create') as HTMLElement).click();
    expect(to).toHaveBeenCalledWith({ url: '/pages/auctionAdd/auctionAdd?zcid=103' });
  });

  it.each(['1', '3'])('a session in state %s offers no "创建新拍品"', async (state) => {
    tp.server.reply('auction_list', { code: 200, data: { data: [SOLD] } });
    const m = await open(state);
    expect(el(m).querySelector('.npz-create')).toBeNull();
  });

  it('deleting the last lot empties the list; every show starts again from page 1', async () => {
    tp.server.reply('auction_list', { code: 200, data: { data: [FRESH] } });
    const m = await open('2');
    tp.server.reply('auction_del', { code: 200, msg: 'ok' });
    // Scripted before the tap, so that a list request made after the deletion finds no rows.
    tp.server.reply('auction_list', { code: 200, data: { data: [] } });
    (el(m).querySelector('[data-action="delete"]') as HTMLElement).click();
    await flush();
    // The deletion waits for the dialog's answer, so the dialog has to be raised and flushed
    // first.
    tp.ui.answerModal(true);
    await flush();
    expect(tp.ui.lastToast()?.title).toBe('删除成功');
    expect(el(m).querySelector('.seller-lot-card')).toBeNull();
    expect(el(m).querySelector('.npz-empty')!.textContent).toBe('暂无拍品信息');
    tp.server.reply('auction_list', { code: 200, data: { data: [FRESH] } });
    await m.hide();
    await m.show();
    expect(tp.server.last('auction_list')!.fields).toMatchObject({ page: '1', size: '10' });
    expect(el(m).querySelectorAll('.seller-lot-card')).toHaveLength(1);
  });

  it('a refused first page tells its msg and offers a reload, not "暂无拍品信息"; hiding stops the countdowns', async () => {
    tp.server.reply('auction_list', { code: 200, data: { data: [FRESH] } });
    const m = await open('2');
    // The test runs on the real clock. Ten minutes has just started to run down, so 00:09:5x is
    // expected and the last digit stays open.
    expect(el(m).querySelector('.slc-badge')!.textContent).toMatch(/^距开拍：00:09:5\d$/);
    await m.hide();
    // Hiding leaves the badge at zero instead of a running figure; the next show has to load the
    // list again.
    expect(el(m).querySelector('.slc-badge')!.textContent).toBe('距开拍：00:00:00');
    tp.server.reply('auction_list', { code: 500, msg: '专场已删除' });
    await m.show();
    await waitFor(() => expect(el(m).querySelector('.load-failed')?.textContent).toContain('专场已删除'));
    expect(tp.ui.lastToast()?.title).toBe('专场已删除');
    expect(el(m).querySelector('.npz-empty')).toBeNull();
  });
});
