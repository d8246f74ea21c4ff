/*
 * Exercises the page of a single entry: what it shows, which vote buttons it offers, and how
 * comments and replies are sent. open sets the entry and comment replies, mounts a home page and
 * opens the entry on top of it; the tests then tap buttons or set the page's fields and call its
 * methods directly. Whether a text goes out as a reply depends on replyid, not on the text.
 * Sign-in state is shared through utilState and the store, so it is set before and cleared after
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { flush, installTestPlatform, type TestPlatform } from '../../../../test/platform';
import { mountPage, type MountedPage } from '../../../../test/mount';
import { probePage } from '../../../../test/pages/probe';
import { waitFor } from '../../../../test/wait';
import { utilState } from '@/common/state';
import { store } from '@/common/store';

let tp: TestPlatform;

// the entry detail's reply and comment rows as its tables give them
const ENTRY = (d: Record<string, unknown> = {}, w: Record<string, unknown> = {}) => ({
  code: 200,
  data: {
    work_info: { id: 900, title: '远山', caizhi: '布面油画', year: '2020', width: '', height: 40, intro: '<p>说明</p>', image: '["/img/a.jpg","/img/b.jpg"]', video: '["/live/1/replay.mp4"]', txVideo: '', ...w },
    artist_info: { merchant_name: '林青', intro: '青年画家', merchant_avatar: '/img/av.jpg' },
    vote_info: { display_stage_title: ['大众投票', '评委投票', '终审投票'], vote_stage_option: '1,2,3', vote_condition: '1' },
    works_relation: { is_judges_state: 1, is_final_judges_state: 0 },
    is_judges: 0,
    is_final_judges: 0,
    ...d,
  },
});
/**
 * The default uid is above 20000 and so differs from the signed-in 10001; passing 10001 makes the
 * comment the user's own. Only comment 1 has a reply, and the message holds literal tags to show
 * that they are displayed as text.
 */
const COMMENT = (i: number, uid = 20000 + i) => ({ id: i, uid, uname: `用户${i}`, avatar: '', create_time: '2026-12-30 10:00', comment_msg: `<b>第${i}条</b>`, reply_list: i === 1 ? [{ uname: '林青', avatar: '', create_time: '2026-12-30 11:00', reply_msg: '谢谢' }] : [] });

function signIn(uid: number | '') {
  Object.assign(utilState, { uid, phone: uid ? '13800000001' : '' });
  store.state.uid = String(uid);
}

/**
 * The address carries 501 as the entry id while the work itself is 900: the detail is asked for
 * with the first, comments and votes use the second.
 */
async function open(entry: unknown = ENTRY(), type = '1', comments = [COMMENT(1), COMMENT(2, 10001)]): Promise<MountedPage> {
  tp.server.reply('artist_vote_works_info', entry);
  tp.server.reply('works_comment_list', { code: 200, data: { data: comments } });
  const m = await mountPage(probePage('home'));
  await m.open(`/pages/voteActivity/activityWorkDetail/activityWorkDetail?id=501&voteid=7&type=${type}`);
  await flush();
  return m;
}

const el = (m: MountedPage) => m.topElement()!;
const texts = (m: MountedPage, sel: string) => [...el(m).querySelectorAll(sel)].map((e) => e.textContent!.trim());

beforeEach(() => {
  tp = installTestPlatform();
  signIn(10001);
  tp.server.reply('GoodsConfigure_info_cache', { code: 200, data: { colour: '#a00', button_colour: '#fff', button_bg_colour: '#000' } });
  tp.server.reply('System_config_info_cache', { code: 200, data: { gongneng: '10' } });
  tp.server.reply('comment_show_config_info', { code: 200, data: { zuopin: 1 } });
});

afterEach(() => signIn(''));

describe('the entry detail', () => {
  it('shows the work, its title line, the artist and the comments as text', async () => {
    const m = await open();
    expect(tp.server.last('artist_vote_works_info')!.fields).toMatchObject({ works_relation_id: '501', uid: '10001' });
    expect(tp.server.last('works_comment_list')!.fields).toMatchObject({ work_id: '900', page: '1', num: '30' });
    expect(tp.stack.top!.title).toBe('远山');
    expect(el(m).querySelectorAll('.ve-pic')).toHaveLength(2);
    // The empty width is left out, so the size reads 40cm alone.
    expect(el(m).querySelector('.ve-title')!.textContent).toBe('远山/ 布面油画/ 2020/ 40cm');
    // The child selectors keep out the reply's text, which has the same class but sits inside
    // .ve-reply.
    expect(texts(m, '.ve-comment > .ve-c-body > .ve-c-msg')).toEqual(['<b>第1条</b>', '<b>第2条</b>']);
    // The tags must appear as characters; a b element here would mean the comment was inserted as
    // HTML.
    expect(el(m).querySelector('.ve-c-msg b')).toBeNull();
    // the user's own comment has no reply link
    expect(texts(m, '.ve-c-reply')).toEqual(['回复']);
    expect(texts(m, '.ve-reply .ve-c-msg')).toEqual(['谢谢']);
  });

  it('shows the first 30 comments only; with the switch off neither comments nor box show', async () => {
    const many = Array.from({ length: 35 }, (_, i) => COMMENT(i + 1));
    const m = await open(ENTRY(), '1', many);
    expect(el(m).querySelectorAll('.ve-comment')).toHaveLength(30);
    tp.server.reply('comment_show_config_info', { code: 200, data: { zuopin: 0 } });
    const off = await open();
    expect(el(off).querySelector('.ve-comments')).toBeNull();
    expect(el(off).querySelector('.ve-box')).toBeNull();
  });

  // A judge button needs both the user's flag and the entry's state. ENTRY has is_judges_state 1
  // and is_final_judges_state 0, so is_judges adds the judge button while is_final_judges adds
  // nothing. Type 4 drops the vote buttons even for a judge.
  it.each([
    ['a public voter', {}, '1', ['大众投票', '分享作品']],
    ['a judge on an entry open to judges', { is_judges: 1 }, '2', ['大众投票', '评委投票', '分享作品']],
    ['a final judge on an entry not open to them', { is_final_judges: 1 }, '3', ['大众投票', '分享作品']],
    ['anybody from the awarded tab', { is_judges: 1 }, '4', ['分享作品']],
  ])('%s sees %j', async (_n, d, type, labels) => {
    const m = await open(ENTRY(d), type);
    expect(texts(m, '.ve-bar-btn')).toEqual(labels);
  });

  it('the stage buttons vote through the gate', async () => {
    tp.server.reply('post_artist_vote_poll', { code: 200, msg: '投票成功' });
    const m = await open(ENTRY({ is_judges: 1 }));
    (el(m).querySelectorAll('.ve-vote')[1] as HTMLElement).click();
    await flush();
    expect(tp.server.last('post_artist_vote_poll')!.fields).toMatchObject({ vote_id: '7', vote_stage: '2', work_id: '900', uid: '10001' });
    expect(tp.ui.lastToast()!.title).toBe('投票成功');
  });

  it('a comment and a reply post their fields; a reply keeps its mark though its text was replaced', async () => {
    tp.server.reply('add_artist_works_comment', { code: 200, msg: 'ok' });
    tp.server.reply('artist_work_comment_reply', { code: 200, msg: 'ok' });
    const m = await open();
    const vm = m.top()!;
    vm.commentMsg = '好作品';
    vm.addComment();
    await flush();
    expect(tp.server.last('add_artist_works_comment')!.fields).toMatchObject({ uid: '10001', work_id: '900', comment_msg: '好作品' });
    expect(tp.ui.lastToast()).toMatchObject({ title: '评论成功，审核通过后自动展示', duration: 2000 });
    expect(vm.commentMsg).toBe('');
    (el(m).querySelector('.ve-c-reply') as HTMLElement).click();
    await flush();
    expect(vm.commentMsg).toBe('@回复用户1');
    // Overwrites the 回复 prefix. The post still goes to the reply endpoint with comment_id 1,
    // because replyid decides, and a successful reply clears it.
    vm.commentMsg = '同意';
    vm.addComment();
    await flush();
    expect(tp.server.last('artist_work_comment_reply')!.fields).toMatchObject({ work_id: '900', comment_msg: '同意', comment_id: '1', msg: '同意' });
    expect(tp.ui.lastToast()!.title).toBe('回复成功，审核通过后自动展示');
    expect(vm.replyid).toBe('');
    // Still the one load from opening: neither post reloads the list, in keeping with the toast
    // that a comment shows only after approval.
    expect(tp.server.all('works_comment_list')).toHaveLength(1);
  });

  it('a refused comment keeps the text and the mark; a quick second tap sends nothing', async () => {
    const go = tp.server.hold('artist_work_comment_reply', { code: 0, msg: '含有敏感词' });
    const m = await open();
    const vm = m.top()!;
    vm.changeReplyid({ id: 2, uname: '用户2', reply_list: [] });
    vm.addComment();
    // The held reply keeps the first post pending, so this second call has to be ignored. After
    // the refusal the text and the mark stay, and the user can edit and send again.
    vm.addComment();
    go();
    await flush();
    expect(tp.server.all('artist_work_comment_reply')).toHaveLength(1);
    expect(tp.ui.lastToast()!.title).toBe('含有敏感词');
    expect([vm.commentMsg, vm.replyid]).toEqual(['@回复用户2', 2]);
  });

  it('an empty box says so; a guest is asked to sign in, then the entry loads again for the user', async () => {
    const m = await open();
    const vm = m.top()!;
    vm.commentMsg = '  ';
    vm.addComment();
    expect(tp.ui.lastToast()!.title).toBe('请输入内容');
    // Signs out behind the open page, so the check at sending time has to use the current user
    // rather than the one at load.
    signIn('');
    vm.commentMsg = '好';
    vm.addComment();
    await flush();
    expect(vm.showPhoneLogin).toBe(true);
    expect(tp.server.all('add_artist_works_comment')).toHaveLength(0);
    signIn(10002);
    vm.loginOkAction();
    await flush();
    expect(tp.server.last('artist_vote_works_info')!.fields.uid).toBe('10002');
    // One load from opening and one from the sign-in.
    expect(tp.server.all('works_comment_list')).toHaveLength(2);
  });

  it('the poster carries the tab as received and the page user', async () => {
    // Type 4 leaves the share button as the only one in the bar, so the first match is the one
    // that makes the poster.
    const m = await open(ENTRY(), '4');
    (el(m).querySelector('.ve-bar-btn') as HTMLElement).click();
    await waitFor(() => expect(tp.ui.previews).toHaveLength(1));
    const url = new URL(tp.ui.previews[0].urls[0]);
    expect(url.pathname).toMatch(/\/wxapi\/generate_vote_works_poster$/);
    expect(Object.fromEntries(url.searchParams)).toMatchObject({ voteid: '7', id: '501', type: '4', inviteuid: '10001' });
  });

  it('a refused entry leaves only the share button', async () => {
    // The refusal carries no data, so there is neither a title nor a stage button to show.
    const m = await open({ code: 0, msg: 'gone' });
    expect(el(m).querySelector('.ve-title')).toBeNull();
    expect(texts(m, '.ve-bar-btn')).toEqual(['分享作品']);
  });
});
