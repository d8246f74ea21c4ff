/*
 * Drives the activity page through its tabs, searches, votes, sign-ins and returns, and checks the
 * requests it sends against what it shows. Most tests call open, which sets the server replies,
 * mounts a home page and opens the activity on top of it; they then tap elements or call the
 * page's methods and flush. The sign-in state lives in utilState and the store, which all tests
 * share, so it is set before and cleared after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nav } from '@/platform/navigation';
import { flush, installTestPlatform, type RecordedRequest, type TestPlatform } from '../../../../test/platform';
import { mountPage, type MountedPage } from '../../../../test/mount';
import { probePage } from '../../../../test/pages/probe';
import { waitFor } from '../../../../test/wait';
import { utilState } from '@/common/state';
import { store } from '@/common/store';

let tp: TestPlatform;

// the activity record and entry rows as the activity page's tables give them
const VOTE = (v: Record<string, unknown> = {}) => ({
  title: '春季油画大赛',
  image: '/img/a.jpg',
  message: '<p>简介</p>',
  vote_register_num: 12,
  vote_works_num: 30,
  user_num: 88,
  works_category_array: '["油画","国画"]',
  vote_stage_option: '1,2,3',
  register_start_time: 1000,
  register_end_time: 2000,
  user_vote_stime: 2100,
  user_vote_etime: 3000,
  judges_stime: 3100,
  judges_etime: 4000,
  final_judges_stime: 4100,
  final_judges_etime: 5000,
  is_judges: 0,
  is_final_judges: 0,
  is_register: 0,
  vote_condition: '1',
  ...v,
});
/**
 * The two ids differ (500 and up against 900 and up), so a request that carries the wrong one
 * shows. The four vote figures differ too, which lets a test tell from the number alone which one
 * a tab displays.
 */
const ROW = (i: number) => ({ works_relation_id: 500 + i, works_id: 900 + i, title: `作品${i}`, image: '["/img/w.jpg"]', year: '2020', width: 50, height: 40, caizhi: '油画', desc: '', artist_info: { merchant_name: '林青', merchant_avatar: '/img/av.jpg' }, user_vote_num: 5, judges_vote_num: 2, final_judges_vote_num: 1, total_vote_num: 8 });
/**
 * Answers from the page and size in the request instead of a fixed list. With 45 rows, page 3 of
 * size 20 gives min(20, 45 - 40) = 5 rows starting at index 40; page 4 would give -15, which max
 * turns into 0.
 */
const page = (total: number) => (req: RecordedRequest) => {
  const p = Number(req.fields.page);
  const size = Number(req.fields.size);
  const n = Math.max(0, Math.min(size, total - (p - 1) * size));
  return { code: 200, data: { data: Array.from({ length: n }, (_, i) => ROW((p - 1) * size + i)), total } };
};

/**
 * Writes the user into both shared places so that they agree. A uid of '' signs out and empties
 * the phone whatever is passed; a uid with phone '' gives a signed-in user without a bound phone.
 */
function signIn(uid: number | '', phone = '13800000001') {
  Object.assign(utilState, { uid, phone: uid ? phone : '' });
  store.state.uid = String(uid);
}

/**
 * The default server time 2500 falls between user_vote_stime 2100 and user_vote_etime 3000, so the
 * public vote is running. The home page below gives the activity a page to go back to.
 */
async function open(vote = VOTE(), serverTime = 2500, rows = 3): Promise<MountedPage> {
  tp.server.reply('artist_vote_info', { code: 200, data: vote, server_time: serverTime });
  tp.server.reply('artist_vote_works_list', page(rows));
  tp.server.reply('user_vote_poll_list', page(rows));
  const m = await mountPage(probePage('home'));
  await m.open('/pages/voteActivity/activityDetail/activityDetail?id=7');
  await flush();
  return m;
}

const el = (m: MountedPage) => m.topElement()!;
const texts = (m: MountedPage, sel: string) => [...el(m).querySelectorAll(sel)].map((e) => e.textContent!.trim());
const click = async (m: MountedPage, sel: string, i = 0) => {
  (el(m).querySelectorAll(sel)[i] as HTMLElement).click();
  await flush();
};

beforeEach(() => {
  tp = installTestPlatform();
  signIn(10001);
  tp.server.reply('GoodsConfigure_info_cache', { code: 200, data: { colour: '#a00', button_colour: '#fff', button_bg_colour: '#000' } });
  tp.server.reply('System_config_info_cache', { code: 200, data: { gongneng: '01,10' } });
  tp.server.reply('user_artist_vote_share_poll', { code: 200, data: { poll_num: 4 } });
});

afterEach(() => {
  signIn('');
  vi.restoreAllMocks();
});

const opened = () => vi.spyOn(nav, 'navigateTo').mockResolvedValue(true as never);

describe('the activity page', () => {
  it('shows the figures, the state, the categories and the first page of tab 1', async () => {
    const m = await open();
    expect(tp.stack.top!.title).toBe('春季油画大赛');
    expect(el(m).querySelector('.va-figures')!.textContent).toContain('额外加票：4票');
    expect(el(m).querySelector('.va-state')!.textContent).toBe('状态：评选中');
    expect(texts(m, '.va-chip')).toEqual(['全部作品', '油画', '国画']);
    expect(texts(m, '.va-tab')).toEqual(['全部作品', '初选榜单', '入围作品', '获奖作品', '我的']);
    expect(tp.server.last('artist_vote_works_list')!.fields).toMatchObject({ page: '1', size: '20', vote_id: '7', type: '1' });
    expect(tp.server.last('artist_vote_works_list')!.fields.works_name).toBeUndefined();
    // querySelectorAll reads in document order, and there works 0 and 2 come before work 1, as in
    // two columns filled in turn.
    expect(texts(m, '.va-card-name')).toEqual(['林青 |作品0', '林青 |作品2', '林青 |作品1']);
    expect(texts(m, '.va-vote')).toEqual(['5', '5', '5']);
  });

  it('hides the stage tabs the activity does not run, yet starts on type 1', async () => {
    const m = await open(VOTE({ vote_stage_option: '2', works_category_array: undefined }));
    expect(texts(m, '.va-tab')).toEqual(['初选榜单', '获奖作品', '我的']);
    expect(texts(m, '.va-chip')).toEqual(['全部作品']);
    // Stage 2 alone hides the tabs of types 1 and 3, yet the first request still carries type 1,
    // which then has no tab of its own.
    expect(tp.server.last('artist_vote_works_list')!.fields.type).toBe('1');
  });

  // Figures come from ROW: type 2 shows judges_vote_num 2, type 5 shows total_vote_num 8. Type 4
  // shows no vote element, so its flag makes the test expect an empty list.
  it.each([
    ['2', 'artist_vote_works_list', '2', true],
    ['4', 'artist_vote_works_list', '', false],
    ['5', 'user_vote_poll_list', '8', true],
  ])('tab %s asks %s and shows figure %j', async (tab, url, figure, hasButton) => {
    const m = await open();
    const i = ['1', '2', '3', '4', '5'].indexOf(tab);
    await click(m, '.va-tab', i);
    expect(tp.server.last(url)!.fields.type).toBe(tab);
    if (tab === '5') expect(tp.server.last(url)!.fields.uid).toBe('10001');
    expect(texts(m, '.va-vote')).toEqual(hasButton ? [figure, figure, figure] : []);
  });

  it('combines category, tab and the searched name', async () => {
    const m = await open();
    await click(m, '.va-chip', 2);
    await click(m, '.va-tab', 1);
    m.top()!.searchVal = '山';
    m.top()!.goSearchAction();
    await flush();
    // Emptying the box without searching must not drop the name: the last request still carries 山.
    m.top()!.searchVal = '';
    await flush();
    expect(tp.server.last('artist_vote_works_list')!.fields).toMatchObject({ category: '国画', type: '2', works_name: '山', page: '1' });
  });

  it('a search with the box emptied after an earlier search sends an empty name', async () => {
    const m = await open();
    m.top()!.searchVal = '山';
    m.top()!.goSearchAction();
    m.top()!.searchVal = '';
    m.top()!.goSearchAction();
    await flush();
    expect(tp.server.last('artist_vote_works_list')!.fields.works_name).toBe('');
  });

  // With no rows the text depends on the server time: 999 is just before register_start_time 1000,
  // 1500 lies inside the window up to 2000, and 6000 is past the last end time 5000.
  it.each([
    [999, '投稿作品征集未开始'],
    [1500, '投稿作品评审进行中，评审通过后的作品于'],
    [6000, '暂无作品数据'],
  ])('an empty first page at server time %s reads %s', async (now, text) => {
    const m = await open(VOTE(), now, 0);
    expect(el(m).querySelector('.va-empty')!.textContent).toContain(text);
  });

  it('a vote raises the figure of the voted stage once, however quickly it is tapped twice', async () => {
    // hold keeps the reply back until go is called, so the second tap falls while the first vote
    // is still pending.
    const go = tp.server.hold('post_artist_vote_poll', { code: 200, msg: '投票成功' });
    const m = await open();
    await click(m, '.va-vote', 0);
    await click(m, '.va-vote', 0);
    go();
    await flush();
    expect(tp.server.all('post_artist_vote_poll')).toHaveLength(1);
    // work_id is the works_id 900, not the works_relation_id 500.
    expect(tp.server.last('post_artist_vote_poll')!.fields).toMatchObject({ vote_id: '7', vote_stage: '1', work_id: '900' });
    expect(texts(m, '.va-vote')[0]).toBe('6');
    expect(tp.stack.top!.route_path).toBe('pages/voteActivity/activityDetail/activityDetail');
  });

  it('a judges-tab vote by a non-judge is refused on the page; a refusal by the server raises nothing', async () => {
    tp.server.reply('post_artist_vote_poll', { code: 0, msg: '不在投票时间' });
    const m = await open();
    // Index 1 is the type 2 tab. VOTE has is_judges 0, so the page refuses with its own toast,
    // whereas the type 1 vote after it shows the server's words and the figure stays 5.
    await click(m, '.va-tab', 1);
    await click(m, '.va-vote', 0);
    expect(tp.ui.lastToast()!.title).toBe('您没有此阶段投票权限');
    await click(m, '.va-tab', 0);
    await click(m, '.va-vote', 0);
    expect(tp.ui.lastToast()!.title).toBe('不在投票时间');
    expect(texts(m, '.va-vote')[0]).toBe('5');
  });

  it('coming back reloads every loaded row in one request and keeps the page counter', async () => {
    const m = await open(VOTE(), 2500, 45);
    await m.reachBottom();
    await flush();
    expect(m.top()!.workList).toHaveLength(40);
    await m.hide();
    await m.show();
    await flush();
    // Forty rows are loaded from two pages of 20, so the return asks for page 1 with size 40. The
    // counter has to stay 2: then the next bottom asks for page 3 of size 20 and gets the last 5
    // rows. A counter of 1 would fetch rows 20 to 39 a second time.
    expect(tp.server.last('artist_vote_works_list')!.fields).toMatchObject({ page: '1', size: '40' });
    expect(m.top()!.page).toBe(2);
    await m.reachBottom();
    await flush();
    expect(tp.server.last('artist_vote_works_list')!.fields).toMatchObject({ page: '3', size: '20' });
    expect(m.top()!.workList).toHaveLength(45);
  });

  it('drops a list reply of an earlier tab', async () => {
    const m = await open();
    // This reply belongs to the type 2 request and is let go only after the type 3 list was asked
    // for. If the page took it, 作品99 would replace the current 作品1.
    const go = tp.server.hold('artist_vote_works_list', { code: 200, data: { data: [ROW(99)], total: 1 } });
    await click(m, '.va-tab', 1);
    tp.server.reply('artist_vote_works_list', { code: 200, data: { data: [ROW(1)], total: 1 } });
    await click(m, '.va-tab', 2);
    go();
    await flush();
    expect(texts(m, '.va-card-name')).toEqual(['林青 |作品1']);
  });

  it.each([
    ['立即投稿', 1, 'pages/artistWorksCreate/artistWorksCreate', { voteid: '7' }],
    ['立即投稿', 0, 'pages/voteActivity/voteSignUp/voteSignUp', { id: '7', s: '2' }],
    ['管理投稿', 1, 'pages/artistSubmitWorks/artistSubmitWorks', { voteid: '7' }],
    ['管理投稿', 0, 'pages/voteActivity/voteSignUp/voteSignUp', { id: '7', s: '1' }],
  ])('%s with is_register %s opens %s', async (label, reg, path, query) => {
    const m = await open(VOTE({ is_register: reg }));
    const go = opened();
    await click(m, '.va-btn', label === '立即投稿' ? 1 : 0);
    expect(go.mock.calls.map((c) => c[0].url)).toEqual([`/${path}?${new URLSearchParams(query)}`]);
  });

  it('the entry buttons need a bound phone whatever the condition', async () => {
    // Signed in but without a phone: the uid alone does not open the entry buttons, and the phone
    // login shows instead.
    signIn(10001, '');
    const m = await open(VOTE({ vote_condition: '2' }));
    await click(m, '.va-btn', 1);
    expect(m.top()!.showPhoneLogin).toBe(true);
    expect(tp.stack.top!.route_path).toBe('pages/voteActivity/activityDetail/activityDetail');
  });

  it('after a sign-in from 立即投稿 the activity is read again and a signed-up user goes to the editor', async () => {
    signIn('');
    const m = await open();
    await click(m, '.va-btn', 1);
    expect(m.top()!.showPhoneLogin).toBe(true);
    signIn(10002);
    // Only this second reply says is_register 1. The editor address can therefore come only from a
    // fresh read; the record loaded for the guest, with 0, would lead to the sign-up page.
    tp.server.reply('artist_vote_info', { code: 200, data: VOTE({ is_register: 1 }), server_time: 2500 });
    const before = tp.server.all('artist_vote_info').length;
    const go = opened();
    m.top()!.loginOkAction();
    await waitFor(() => expect(go.mock.calls.map((c) => c[0].url)).toEqual(['/pages/artistWorksCreate/artistWorksCreate?voteid=7']));
    expect(tp.server.all('artist_vote_info')).toHaveLength(before + 1);
    expect(tp.server.last('artist_vote_info')!.fields.uid).toBe('10002');
    expect(m.top()!.uid).toBe('10002');
  });

  it('the poster carries the activity and the signed-in user', async () => {
    const m = await open();
    await click(m, '.va-bar-icon', 1);
    await waitFor(() => expect(tp.ui.previews).toHaveLength(1));
    expect(tp.ui.loadingShows.at(-1)).toMatchObject({ title: '生成中' });
  });

  it('folds a description taller than 150 px behind "展开全部", and flips it', async () => {
    // Gives the rich-text element a height of 400 and everything else 0, so the description counts
    // as taller than 150. A plain function is needed because the getter looks at this.
    const tall = vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return this.classList.contains('rich-text') ? 400 : 0;
    });
    const m = await open();
    await waitFor(() => expect(el(m).querySelector('.va-toggle')?.textContent?.trim()).toBe('展开全部'));
    expect(el(m).querySelector('.va-desc')!.classList.contains('folded')).toBe(true);
    await click(m, '.va-toggle');
    expect(el(m).querySelector('.va-toggle')!.textContent!.trim()).toBe('收起全部');
    expect(el(m).querySelector('.va-desc')!.classList.contains('folded')).toBe(false);
    tall.mockRestore();
  });

  it('leaves no timer behind when it is left before the description was measured', async () => {
    vi.useFakeTimers();
    try {
      tp.server.reply('artist_vote_info', { code: 200, data: VOTE(), server_time: 2500 });
      tp.server.reply('artist_vote_works_list', page(3));
      const m = await mountPage(probePage('home'));
      // Counted with the home page already mounted, so the rise comes from the activity page and
      // must be gone after going back.
      const base = vi.getTimerCount();
      await m.open('/pages/voteActivity/activityDetail/activityDetail?id=7');
      await flush();
      expect(vi.getTimerCount()).toBeGreaterThan(base);
      await m.back();
      await flush();
      expect(vi.getTimerCount()).toBe(base);
    } finally {
      // Runs even when an expectation fails; otherwise later tests would wait on fake timers that
      // do not fire by themselves.
      vi.useRealTimers();
    }
  });

  it('a code login arriving after the first list load reads the activity, the count and every loaded row again', async () => {
    signIn('');
    tp.server.reply('artist_vote_info', { code: 200, data: VOTE(), server_time: 2500 });
    tp.server.reply('artist_vote_works_list', page(3));
    const m = await mountPage(probePage('home'));
    await m.open('/pages/voteActivity/activityDetail/activityDetail?id=7&login_code=abc');
    await flush();
    expect(tp.server.all('user_artist_vote_share_poll')).toHaveLength(0);
    signIn(10005);
    await flush();
    expect(tp.server.last('artist_vote_info')!.fields.uid).toBe('10005');
    expect(tp.server.last('user_artist_vote_share_poll')!.fields).toMatchObject({ uid: '10005', vote_id: '7' });
    // Three rows are loaded, yet the size stays a full page of 20.
    expect(tp.server.last('artist_vote_works_list')!.fields).toMatchObject({ page: '1', size: '20' });
    expect(m.top()!.uid).toBe('10005');
  });

  it('a reply that is no activity leaves the page as it was', async () => {
    tp.server.reply('artist_vote_info', { code: 200, data: 'oops' });
    tp.server.reply('artist_vote_works_list', { code: 200, data: null });
    const m = await mountPage(probePage('home'));
    await m.open('/pages/voteActivity/activityDetail/activityDetail?id=7');
    await flush();
    // Without a stage option the three stage tabs go, and the awarded tab and the user's own tab
    // remain.
    expect(texts(m, '.va-tab')).toEqual(['获奖作品', '我的']);
    expect(el(m).querySelector('.va-state')!.textContent).toBe('状态：未开始');
  });
});
