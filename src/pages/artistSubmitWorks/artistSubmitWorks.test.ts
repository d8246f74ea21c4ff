/*
 * Exercises the page listing a user's entries to voting activities: what it asks for, how rows are
 * shown, how the pickers filter and how an entry is withdrawn. The server first offers activities,
 * and the entries are then asked for with the chosen activity's vote_id, so both replies are set
 * in beforeEach and a test overrides the one it cares about. The user is written to both utilState
 * and store.state, and both are cleared afterwards because they outlive a test. Rows are checked
 * through the rendered text, requests through the recorded fields.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { flush, installTestPlatform, type TestPlatform } from '../../../test/platform';
import { mountPage, type MountedPage } from '../../../test/mount';
import { waitFor } from '../../../test/wait';
import { utilState } from '@/common/state';
import { store } from '@/common/store';

let tp: TestPlatform;

// the offered activities and the entry rows as the submissions list's tables give them
const OFFERED = [
  { vote_id: 3, title: '春季油画大赛' },
  { vote_id: 4, title: '青年艺术展' },
];
/**
 * Prices are in cents: 150000 shows as 1500元 and 1999 as 19.99元. exam_state 0 reads 审核中, 1 reads
 * 已通过 and -1 reads 未通过. image is a JSON array held in a string, and works_id is 60 + i, so the
 * first row is 61.
 */
const ENTRY = (i: number, exam: number, price: number) => ({ works_id: 60 + i, vote_id: 3, works_title: `作品${i}`, image: '["/img/a.jpg"]', year: '2020', length: 50, height: 3, width: 40, caizhi: '油画', total_vote_num: 12, rank: i, exam_state: exam, works_price: price });

/**
 * The default voteid is the second offered activity, on purpose: it differs from the first one, 3,
 * so a test can tell which of the two values a request or a route carries.
 */
async function open(query: Record<string, string> = { voteid: '4' }): Promise<MountedPage> {
  const m = await mountPage('pages/artistSubmitWorks/artistSubmitWorks', query);
  await flush();
  return m;
}
const texts = (m: MountedPage, sel: string) => m.wrapper.findAll(sel).map((e) => e.text());

beforeEach(() => {
  tp = installTestPlatform();
  Object.assign(utilState, { uid: 10003, phone: '13800000003' });
  store.state.uid = '10003';
  tp.server.reply('artiest_vote_list', { code: 200, data: OFFERED });
  tp.server.reply('artiest_vote_works', { code: 200, data: [ENTRY(1, 0, 150000), ENTRY(2, 1, 1999), ENTRY(3, -1, 0)] });
});

afterEach(() => {
  Object.assign(utilState, { uid: '', phone: '' });
  store.state.uid = '';
});

describe('the submissions list', () => {
  it('shows the first activity whatever voteid says, with states, sizes, votes and prices', async () => {
    const m = await open();
    // The rows are asked for with vote_id 3, the first offered activity, although the page was
    // opened with voteid 4. An empty status means no filter on the state.
    expect(tp.server.last('artiest_vote_works')!.fields).toMatchObject({ vote_id: '3', uid: '10003', status: '' });
    expect(texts(m, '.sw-picker')).toEqual(['春季油画大赛', '投稿状态']);
    expect(texts(m, '.sw-exam')).toEqual(['审核中', '已通过', '未通过']);
    expect(texts(m, '.sw-price')).toEqual(['作品可售，销售价格1500元', '作品可售，销售价格19.99元', '作品可售，销售价格0元']);
    expect(m.wrapper.find('.sw-data').text()).toContain('50 * 3 * 40');
    expect(texts(m, '.sw-votes')[0]).toBe('12 票排名1');
    await m.wrapper.find('.sw-card').trigger('click');
    await flush();
    expect(tp.stack.top!.route_path).toBe('pages/artistWorksCreate/artistWorksCreate');
    // The work's page gets the voteid the list was opened with, 4, and not the row's own vote_id,
    // 3.
    expect(tp.stack.top!.query).toEqual({ noedit: 'true', workid: '61', voteid: '4' });
  });

  // The picker's position is not the code sent: position 1 sends '2' and position 2 sends '1'. Nor
  // do the codes match exam_state throughout, since a row under review carries 0 while no choice
  // sends '0'. Passing the index or the row's state straight through would break the filter.
  it.each([
    [0, ''],
    [1, '2'],
    [2, '1'],
    [3, '-1'],
  ])('state choice %s sends status %j', async (i, status) => {
    const m = await open();
    await m.wrapper.find('.sw-state').trigger('click');
    await m.wrapper.findAll('.cp-option')[i].trigger('click');
    await m.wrapper.find('.cp-ok').trigger('click');
    await flush();
    expect(tp.server.last('artiest_vote_works')!.fields.status).toBe(status);
  });

  it('shows the rows of the last choice, whatever order the replies come in', async () => {
    const m = await open();
    // The first pick's reply is held, the second pick is answered at once with 作品5, and then the
    // older reply brings 作品9. Only the newest request may fill the list, so the late rows must be
    // discarded.
    const go = tp.server.hold('artiest_vote_works', { code: 200, data: [ENTRY(9, 1, 1)] });
    m.vm.pickAction([1]);
    tp.server.reply('artiest_vote_works', { code: 200, data: [ENTRY(5, 1, 1)] });
    m.vm.picking = 'activity';
    m.vm.pickAction([0]);
    await flush();
    go();
    await flush();
    expect(texts(m, '.sw-title')).toEqual(['作品5']);
  });

  it('withdraws an entry after the confirmation, once however often tapped, and reloads', async () => {
    const go = tp.server.hold('artiest_works_vote_cancel', { code: 200, msg: 'ok' });
    const m = await open();
    await m.wrapper.find('.sw-state-col').trigger('click');
    expect(tp.ui.lastModal()).toMatchObject({ title: '温馨提示', content: '是否取消该作品参加的活动' });
    tp.ui.answerModal(true);
    // The cancel reply is still held here, so a further tap must not send a second request. The
    // fields checked below name the first row, works_id 61, under vote_id 3.
    await m.wrapper.find('.sw-state-col').trigger('click');
    await flush();
    expect(tp.server.all('artiest_works_vote_cancel')).toHaveLength(1);
    expect(tp.server.last('artiest_works_vote_cancel')!.fields).toMatchObject({ works_id: '61', vote_id: '3', uid: '10003' });
    // A tap on the card opens the work's page, so a tap on the state column must not navigate as
    // well.
    expect(tp.stack.top!.route_path).toBe('pages/artistSubmitWorks/artistSubmitWorks');
    // Counted before the held reply is let go, so the one extra request is the reload that follows
    // the successful withdrawal.
    const before = tp.server.all('artiest_vote_works').length;
    go();
    await flush();
    expect(tp.server.all('artiest_vote_works')).toHaveLength(before + 1);
  });

  it('no offered activity: "暂无活动" and no rows asked for', async () => {
    // With data null there is no activity to take a vote_id from, so the page must skip the
    // entries request instead of sending one without it.
    tp.server.reply('artiest_vote_list', { code: 200, data: null });
    const m = await open({});
    expect(texts(m, '.sw-picker')[0]).toBe('暂无活动');
    expect(tp.server.all('artiest_vote_works')).toHaveLength(0);
  });

  it('an empty answer says 暂无数据', async () => {
    tp.server.reply('artiest_vote_works', { code: 200, data: [] });
    const m = await open();
    expect(texts(m, '.sw-empty')).toEqual(['暂无数据']);
  });

  it('entries refused are told and failed, not "暂无数据"; "重新加载" asks them again', async () => {
    tp.server.reply('artiest_vote_works', { code: 0, msg: '活动已下线' });
    const m = await open();
    await waitFor(() => expect(m.wrapper.find('.load-failed').text()).toContain('活动已下线'));
    expect(tp.ui.toasts.at(-1)?.title).toBe('活动已下线');
    // A refusal must not look like an empty result: the failure block with its retry button
    // replaces 暂无数据, and the server's message appears both there and in a toast.
    expect(m.wrapper.find('.sw-empty').exists()).toBe(false);
    tp.server.reply('artiest_vote_works', { code: 200, data: [ENTRY(1, 0, 1)] });
    await m.wrapper.find('.load-failed button').trigger('click');
    await waitFor(() => expect(texts(m, '.sw-title')).toEqual(['作品1']));
  });

  it('a withdrawal refused is told and may be tried again', async () => {
    const m = await open();
    tp.server.reply('artiest_works_vote_cancel', { code: 0, msg: '活动已结束，不能取消' });
    tp.ui.answerModal(true);
    await m.wrapper.find('.sw-state-col').trigger('click');
    await waitFor(() => expect(tp.ui.toasts.at(-1)?.title).toBe('活动已结束，不能取消'));
    // The guard that blocks repeated withdrawals has to be lifted on a refusal too. If it stayed
    // set, this second tap would send nothing and the entry could not be withdrawn until the page
    // was reopened.
    await m.wrapper.find('.sw-state-col').trigger('click');
    await waitFor(() => expect(tp.server.all('artiest_works_vote_cancel')).toHaveLength(2));
  });
});
