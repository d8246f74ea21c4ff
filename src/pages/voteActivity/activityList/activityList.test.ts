/*
 * Checks two paged lists, the activities and the share records, by what each asks the server for
 * and what it shows at its end. The reply builder cuts the rows for the asked page, and asked
 * turns the recorded requests into page/size texts, so a whole scroll history can be compared at
 * once. The sign-in state in utilState and the store is shared between tests and is cleared after
 * each.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { flush, installTestPlatform, type RecordedRequest, type TestPlatform } from '../../../../test/platform';
import { mountPage, type MountedPage } from '../../../../test/mount';
import { probePage } from '../../../../test/pages/probe';
import { utilState } from '@/common/state';
import { store } from '@/common/store';

let tp: TestPlatform;

// list rows as the activity list's and the share record's tables give them
const ACTIVITY = (i: number) => ({ vote_id: i, image: i === 1 ? '' : `/img/v${i}.jpg`, time_state: [1, 2, 0, 3][i % 4], title: `活动${i}`, min_start_time: '2026-12-01', max_end_time: '2027-01-31' });
const SHARE = (i: number) => ({ content: `好友通过分享参与，获得1票#${i}`, create_time: '2026-12-30 10:00' });
/**
 * Rows are numbered from 1. With a total of 30 and size 10, page 3 gives rows 21 to 30 and page 4
 * gives min(10, 0) = 0 rows in an ordinary 200 reply.
 */
const paged = (total: number, row: (i: number) => unknown) => (req: RecordedRequest) => {
  const p = Number(req.fields.page);
  const size = Number(req.fields.size);
  const n = Math.max(0, Math.min(size, total - (p - 1) * size));
  return { code: 200, data: { data: Array.from({ length: n }, (_, i) => row((p - 1) * size + i + 1)), total } };
};

const el = (m: MountedPage) => m.topElement()!;
const texts = (m: MountedPage, sel: string) => [...el(m).querySelectorAll(sel)].map((e) => e.textContent!.trim());
const asked = (url: string) => tp.server.all(url).map((r) => `${r.fields.page}/${r.fields.size}`);

function signIn(uid: number | '') {
  Object.assign(utilState, { uid, phone: uid ? '13800000001' : '' });
  store.state.uid = String(uid);
}

beforeEach(() => {
  tp = installTestPlatform();
  tp.server.reply('System_config_info_cache', { code: 200, data: { gongneng: '10' } });
  tp.server.reply('GoodsConfigure_info_cache', { code: 200, data: {} });
});

afterEach(() => signIn(''));

describe('the activity list', () => {
  it('shows the cards with their badges and dates and opens an activity', async () => {
    tp.server.reply('artist_vote_list', paged(4, ACTIVITY));
    const m = await mountPage('pages/voteActivity/activityList/activityList');
    await flush();
    // ACTIVITY picks time_state by i % 4, so rows 1 to 4 carry 2, 0, 3 and 1. The badges follow in
    // that order, with 0 and 3 both shown as ended. Row 1 has an empty image, which leaves three
    // pictures for four cards.
    expect(texts(m, '.vl-badge')).toEqual(['进行中', '已结束', '已结束', '预展中']);
    expect(el(m).querySelectorAll('.vl-pic')).toHaveLength(3);
    expect(texts(m, '.vl-date')[0]).toBe('活动日期：2026-12-01 至 2027-01-31');
    (el(m).querySelectorAll('.vl-card')[1] as HTMLElement).click();
    await flush();
    expect(tp.stack.top!.route_path).toBe('pages/voteActivity/activityDetail/activityDetail');
    expect(tp.stack.top!.query).toEqual({ id: '2' });
  });

  it('an empty list says 暂无数据 and no end text', async () => {
    tp.server.reply('artist_vote_list', paged(0, ACTIVITY));
    const m = await mountPage('pages/voteActivity/activityList/activityList');
    await flush();
    expect(texts(m, '.vl-empty')).toEqual(['暂无数据']);
  });

  it('pages by 10; a full last page is followed by an empty one; coming back asks every loaded row', async () => {
    tp.server.reply('artist_vote_list', paged(30, ACTIVITY));
    const m = await mountPage(probePage('home'));
    await m.open('/pages/voteActivity/activityList/activityList');
    await flush();
    // Page 3 brings a full 10 rows, so the page cannot tell that it was the last and asks for page
    // 4, which is empty and brings up the end text.
    for (let i = 0; i < 3; i++) {
      await m.reachBottom();
      await flush();
    }
    expect(asked('artist_vote_list')).toEqual(['1/10', '2/10', '3/10', '4/10']);
    expect(texts(m, '.vl-empty')).toEqual(['没有更多了']);
    await m.hide();
    await m.show();
    await flush();
    // The reload size follows the 30 loaded rows, not the counter, which is 4 and would give 40.
    expect(asked('artist_vote_list').at(-1)).toBe('1/30');
    expect(m.top()!.page).toBe(4);
    expect(el(m).querySelectorAll('.vl-card')).toHaveLength(30);
  });
});

describe('the share record', () => {
  it('loads 30 records, then 15 more at the bottom, with the count in the heading', async () => {
    signIn(10001);
    tp.server.reply('user_artist_vote_share_records', paged(45, SHARE));
    tp.server.reply('user_artist_vote_share_poll', { code: 200, data: { poll_num: 45 } });
    const m = await mountPage('pages/voteActivity/voteShareTicket/voteShareTicket', { id: '7' });
    await flush();
    expect(tp.stack.top!.title).toBe('分享记录');
    expect(el(m).querySelector('.st-head')!.textContent).toBe('分享记录(共得：45票)');
    expect(tp.server.last('user_artist_vote_share_records')!.fields).toMatchObject({ vote_id: '7', uid: '10001' });
    await m.reachBottom();
    await flush();
    // Page 2 brought 15 rows, fewer than the 30 asked for, so this further scroll must send
    // nothing.
    await m.reachBottom();
    await flush();
    expect(asked('user_artist_vote_share_records')).toEqual(['1/30', '2/30']);
    expect(el(m).querySelectorAll('.st-row')).toHaveLength(45);
  });

  it('a count of 0 gives the bare heading; no user asks for a sign-in and loads nothing', async () => {
    signIn(10001);
    tp.server.reply('user_artist_vote_share_records', paged(0, SHARE));
    tp.server.reply('user_artist_vote_share_poll', { code: 200, data: { poll_num: 0 } });
    const m = await mountPage('pages/voteActivity/voteShareTicket/voteShareTicket', { id: '7' });
    await flush();
    expect(el(m).querySelector('.st-head')!.textContent).toBe('分享记录');
    expect(texts(m, '.st-empty')).toEqual(['暂无分享记录']);
    signIn('');
    const guest = await mountPage('pages/voteActivity/voteShareTicket/voteShareTicket', { id: '7' });
    await flush();
    expect(guest.top()!.showPhoneLogin).toBe(true);
    // The one request is from the signed-in page above, as both pages share this server; the guest
    // page added none.
    expect(tp.server.all('user_artist_vote_share_records')).toHaveLength(1);
  });
});
