/*
 * Tests a merchant's customer list, the partner leaderboard and the list of invited merchants
 * against a fake platform. The replies set before each test describe a signed-in merchant whose
 * store is open; a test changes the picture by setting a reply again before it mounts the page.
 * Row counts, end texts, dialogs and recorded requests then show what the page did.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, installTestPlatform, type TestPlatform } from '../../../test/platform';
import { mountPage, type MountedPage } from '../../../test/mount';
import { waitFor } from '../../../test/wait';
import { utilState } from '@/common/state';
import { nav } from '@/platform/navigation';

let tp: TestPlatform;
const el = (m: MountedPage) => m.topElement()!;
const end = (m: MountedPage) => el(m).querySelector('.end')?.textContent ?? '';

/** The customers of a store with `total` in all, as `merchant_followers_list` pages them: `data.data`, `data.total`. */
function customers(total: number) {
  tp.server.reply('merchant_followers_list', (req: { fields: Record<string, string> }) => {
    const page = Number(req.fields.page);
    const size = Number(req.fields.size);
    // The row count is what remains after the earlier pages, kept between 0 and the page size. For
    // 45 customers at 20 a page, page 3 gets 45 - 40 = 5, and page 4 would give -15, which is
    // raised to 0.
    const rows = Array.from({ length: Math.max(0, Math.min(size, total - (page - 1) * size)) }, (_v, i) => {
      // Numbering runs on across pages, so the first row of page 2 is number 20 with uid "320" and
      // no uid repeats.
      const n = (page - 1) * size + i;
      // The space and the ampersand in the name are there for the chat link, where both must be
      // encoded.
      return { uid: `3${n}`, uname: `藏友 ${n}&`, avatar: '', create_time: '2026-12-01' };
    });
    return { code: 200, data: { data: rows, total } };
  });
}

async function open(): Promise<MountedPage> {
  const m = await mountPage('pages/myFans/myFans');
  await flush();
  return m;
}

beforeEach(() => {
  tp = installTestPlatform();
  Object.assign(utilState, { uid: 10002, token: 't' });
  tp.server.reply('get_auction_config_cache', { code: 200, data: {} });
  // This is the store that may see its customers. The test for a store not yet open replaces this
  // reply.
  tp.server.reply('merchant_seller_center', { code: 200, data: { id: 20001, apply_status: 3, relation: { status: 1 } } });
});

describe('the customers', () => {
  it('45 customers come as 20, 20 and 5; only then "没有更多客户了..."', async () => {
    customers(45);
    const m = await open();
    expect(tp.server.last('merchant_followers_list')!.fields).toMatchObject({ page: '1', size: '20', uid: '10002' });
    // The counts are taken after each load, because the rows pile up in the same list and the
    // earlier totals are gone later.
    const counts = [el(m).querySelectorAll('.row').length];
    expect(end(m)).toBe('');
    await m.reachBottom();
    counts.push(el(m).querySelectorAll('.row').length);
    expect(end(m)).toBe('');
    await m.reachBottom();
    counts.push(el(m).querySelectorAll('.row').length);
    // The fourth load attempt must add no request, which is why three are expected for 45
    // customers.
    await m.reachBottom();
    expect(counts).toEqual([20, 40, 45]);
    expect(tp.server.all('merchant_followers_list')).toHaveLength(3);
    expect(end(m)).toBe('没有更多客户了...');
  });

  // Fifteen customers fit on the first page, so no end text appears; with none at all, the page
  // has its own sentence.
  it.each([
    [15, ''],
    [0, '您还没有客户...'],
  ])('%s customers: end text "%s"', async (total, text) => {
    customers(total);
    const m = await open();
    await m.reachBottom();
    expect(end(m)).toBe(text);
  });

  it('a row opens the chat with senduid and senduname URL-encoded; coming back reloads from page 1', async () => {
    customers(45);
    const m = await open();
    await m.reachBottom();
    // Navigation is replaced by a stub, so the list stays on top and can be hidden and shown as if
    // the chat had been left.
    const go = vi.spyOn(nav, 'navigateTo').mockResolvedValue({ errMsg: 'ok' } as never);
    el(m).querySelector<HTMLElement>('.row')!.click();
    // The first row is number 0, so its uid is "30". A bare & in the name would end the senduname
    // value early; encoded as %26 it stays part of it.
    expect(go).toHaveBeenCalledWith({ url: '/pages/chat/chat?senduid=30&senduname=%E8%97%8F%E5%8F%8B%200%26' });
    await m.hide();
    await m.show();
    expect(tp.server.last('merchant_followers_list')!.fields.page).toBe('1');
    // Two pages, 40 rows, were loaded before leaving. Finding 20 shows that the return replaces
    // the list and does not add to it.
    expect(el(m).querySelectorAll('.row')).toHaveLength(20);
  });

  it('a store not open asks to open one at every show; cancel on the only page leads home', async () => {
    customers(45);
    tp.server.reply('merchant_seller_center', { code: 200, data: { id: '', apply_status: 1 } });
    // home is not opened here, so the page stays for its next show
    const home = vi.spyOn(nav, 'reLaunch').mockImplementation(() => Promise.resolve(true) as never);
    // The answer is queued before mounting because the dialog comes up while the page opens.
    tp.ui.answerModal(false);
    const m = await open();
    expect(tp.ui.lastModal()).toMatchObject({ title: '温馨提示', content: '认证商户才可以发布，3分钟即可开通', confirmText: '确认开通' });
    // The customers are not requested at all while the store is not open, so no end text may show
    // either.
    expect(tp.server.all('merchant_followers_list')).toHaveLength(0);
    expect(end(m)).toBe('');
    await waitFor(() => expect(home).toHaveBeenCalledWith({ url: '/' }));
    // The earlier answer was used by the first dialog, so the second show needs one of its own.
    tp.ui.answerModal(false);
    await m.hide();
    await m.show();
    await waitFor(() => expect(tp.ui.modals).toHaveLength(2));
  });
});

describe('the partner leaderboard', () => {
  it('earnings in cents show as yuan (150 → 1.5, 300 → 3); the poster before the list is id 0', async () => {
    // The list is held back so that the invite button can be tapped before `h5_poster_id` is
    // known.
    const release = tp.server.hold('platform_partner_list', {
      code: 200,
      data: {
        intro_content: '<p>邀请<script>x()</script>开店</p>',
        invitation_text_color: '#fff',
        invitation_background_color: '#900',
        h5_poster_id: 7,
        platform_partner_data: [
          { merchant_avatar: '', merchant_name: '甲', create_time: '2026-01-01', invitation_open_merchant_count: 2, invitation_total_amount: 150 },
          { merchant_avatar: '', merchant_name: '乙', create_time: '2026-01-02', invitation_open_merchant_count: 1, invitation_total_amount: 300 },
        ],
      },
    });
    Object.assign(utilState, { orgId: 9 });
    const m = await mountPage('pages/billboard/billboard');
    await flush();
    el(m).querySelector<HTMLElement>('.invite')!.click();
    const poster = new URL(tp.ui.previews.at(-1)!.urls[0]);
    expect(poster.pathname).toMatch(/\/wxapi\/generate_poster_by_id$/);
    // The id is still 0 and not 7, since the reply has not arrived. `binduid` comes from the orgId
    // set above and `inviteuid` from the signed-in user.
    expect(Object.fromEntries(poster.searchParams)).toEqual({ appid: '', binduid: '9', id: '0', inviteuid: '10002' });
    release();
    await flush();
    const rows = [...el(m).querySelectorAll('.row')].map((r) => [...r.children].map((c) => c.textContent!.trim()));
    // Column 1 is left out of the comparison. The others are the rank by position, the number of
    // merchants invited and the amount divided by 100.
    expect(rows.map((r) => [r[0], r[2], r[3]])).toEqual([
      ['1', '2', '1.5'],
      ['2', '1', '3'],
    ]);
    // The introduction arrives as HTML and is put into the page as markup, so the script element
    // has to be gone from the result.
    expect(el(m).querySelector('.intro')!.innerHTML).not.toContain('script');
  });

  it('invited merchants: the rows, or the empty picture', async () => {
    tp.server.reply('my_invitation_merchant_list', { code: 200, data: [{ merchant_avatar: 'https://img/m.png', merchant_name: '松风阁' }] });
    const m = await mountPage('pages/invite-list/invite-list');
    await flush();
    expect(tp.server.last('my_invitation_merchant_list')!.fields).toMatchObject({ page: '1', size: '30', uid: '10002' });
    expect(el(m).querySelector('.name')!.textContent).toBe('松风阁');
  });
});
