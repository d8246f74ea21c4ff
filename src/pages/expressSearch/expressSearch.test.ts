/*
 * Mounts the parcel tracking page and checks what it draws for each kind of reply. The parcel
 * reaches the page through the stored `expressInfo`, so storage and the server reply must both be
 * set before mounting; `open` does this in the right order. A reply has two codes: the outer one
 * says whether the request was accepted, the one inside `data` whether a trace was found.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, installTestPlatform, type TestPlatform } from '../../../test/platform';
import { mountPage, type MountedPage } from '../../../test/mount';
import { utilState } from '@/common/state';
import { nav } from '@/platform/navigation';

const PAGE = 'pages/expressSearch/expressSearch';

let tp: TestPlatform;
const el = (m: MountedPage) => m.topElement() as HTMLElement;
const texts = (m: MountedPage, sel: string) => [...el(m).querySelectorAll(sel)].map((e) => e.textContent!.trim());

/**
 * Passing '' as `info` plays the case without a hand-over; the default is a complete parcel.
 */
async function open(reply: unknown, info: unknown = { expressName: '顺丰速运', expressNo: 'SF1' }) {
  tp.storage.set('expressInfo', info);
  tp.server.reply('Auction_order_ExpressFind', reply);
  const m = await mountPage(PAGE);
  await flush();
  return m;
}

beforeEach(() => {
  tp = installTestPlatform();
  Object.assign(utilState, { uid: 10001, orgName: '维摩拍卖' });
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // `utilState` outlives a test, so the user set above is cleared again here.
  Object.assign(utilState, { uid: '', orgName: '' });
});

describe('parcel tracking', () => {
  it('asks for the handed-over parcel and draws its trace in order, the first step stronger', async () => {
    const m = await open({ code: 200, data: { code: 200, status: '运输中', list: [{ remark: '到达杭州', datetime: '12-29 21:40' }, { remark: '已揽收', datetime: '12-28 18:30' }] } });
    // `data` keeps the types as the page passed them, hence the number 10001 and not a string.
    expect(tp.server.last('Auction_order_ExpressFind')!.data).toMatchObject({ express_no: 'SF1', express_name: '顺丰速运', uid: 10001 });
    // The reply names neither company nor number; those two lines come from the hand-over.
    expect(texts(m, '.es-line')).toEqual(['物流状态：运输中', '物流公司：顺丰速运', '快递单号：SF1']);
    expect(texts(m, '.es-remark')).toEqual(['到达杭州', '已揽收']);
    expect(el(m).querySelectorAll('.es-step.first')).toHaveLength(1);
    // Reading the hand-over does not use it up, so the parcel is still known afterwards.
    expect(tp.storage.get('expressInfo')).toEqual({ expressName: '顺丰速运', expressNo: 'SF1' });
    expect(tp.ui.loading).toBe(false);
  });

  it('no trace found shows only "暂未查到物流信息"', async () => {
    // The request itself succeeds with 200; only the inner 500 says that there is no trace.
    const m = await open({ code: 200, data: { code: 500 } });
    expect(texts(m, '.es-tips')).toEqual(['暂未查到物流信息']);
    expect(el(m).querySelector('.es-head')).toBeNull();
  });

  it('a refusal tells its message with "重新加载" and claims no trace', async () => {
    const m = await open({ code: 400, msg: '单号有误' });
    expect(el(m).querySelector('.load-failed')?.textContent).toContain('单号有误');
    expect(texts(m, '.es-tips')).toEqual([]);
    expect(el(m).querySelector('.es-head')).toBeNull();
  });

  // An inner code of 201 is neither found nor not found: its status 'x' and its one step are
  // ignored, but the header stays. With 200 the status is shown even when `list` is a string,
  // which yields no steps.
  it.each([
    ['another data code', { code: 200, data: { code: 201, status: 'x', list: [{ remark: 'r' }] } }, '物流状态：', 0],
    ['an empty list with an empty status', { code: 200, data: { code: 200, status: '', list: [] } }, '物流状态：', 0],
    ['steps of the wrong shape', { code: 200, data: { code: 200, status: '运输中', list: 'none' } }, '物流状态：运输中', 0],
  ])('%s: the header lines and no steps', async (_n, reply, first, steps) => {
    const m = await open(reply);
    expect(texts(m, '.es-line')[0]).toBe(first);
    expect(texts(m, '.es-title')).toEqual(['物流追踪']);
    expect(el(m).querySelectorAll('.es-step')).toHaveLength(steps);
  });

  it('a request without reply ends the indicator with a message', async () => {
    // The hand-over is stored by hand because `open` would script a reply, and this case needs a
    // bare 502.
    tp.storage.set('expressInfo', { expressName: '顺丰速运', expressNo: 'SF1' });
    tp.server.status('Auction_order_ExpressFind', 502);
    const m = await mountPage(PAGE);
    await flush();
    expect(tp.ui.loading).toBe(false);
    expect(el(m).querySelector('.load-failed')?.textContent).toContain('网络异常');
  });

  it('without a hand-over: the toast, nothing asked, and back 1400 ms later', async () => {
    // Fake time has to start before the mount, since the wait before leaving is set off while the
    // page opens.
    vi.useFakeTimers();
    // The stub keeps the page from really being relaunched; `restoreAllMocks` removes it after the
    // test.
    const back = vi.spyOn(nav, 'reLaunch').mockResolvedValue(undefined as never);
    await open({ code: 200 }, '');
    expect(tp.ui.lastToast()?.title).toBe('出现异常，请重试');
    expect(tp.server.all('Auction_order_ExpressFind')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1400);
    expect(back).toHaveBeenCalled();
  });
});
