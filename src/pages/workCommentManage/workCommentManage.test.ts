/*
 * Mounts the comment moderation page and checks paging, reviewing, the empty state and the
 * sign-in. `comments` plays the server: it cuts the requested page out of a generated list, so the
 * number of rows on screen follows from the `page` and `size` that the page sends. `asked` lists
 * those pairs in order and is the main evidence for when and how the list reloads. The user in
 * `utilState` decides whether anything is loaded at all.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { flush, installTestPlatform, type RecordedRequest, type TestPlatform } from '../../../test/platform';
import { mountPage, type MountedPage } from '../../../test/mount';
import { utilState } from '@/common/state';

const PAGE = 'pages/workCommentManage/workCommentManage';
let tp: TestPlatform;
const el = (m: MountedPage) => m.topElement() as HTMLElement;

// A comment row as `works_comment_exam_list` gives it.
const comment = (id: number, extra: Record<string, unknown> = {}) => ({
  comment_id: id,
  image: ['/w.png'],
  title: '秋山图',
  avatar: '',
  uname: `用户${id}`,
  create_time: '2026-12-29 10:00:00',
  comment_msg: `评论${id}`,
  status: 0,
  reply_list: [],
  ...extra,
});

/**
 * Returns a reply function, called with each request. For 45 comments, page 2 with size 30 gives
 * `slice(30, 60)`, which is comments 31 to 45. A page past the end gives an empty list with the
 * same `total`.
 */
function comments(total: number, make = (id: number) => comment(id)) {
  return (req: RecordedRequest) => {
    const page = Number(req.fields.page);
    const size = Number(req.fields.size);
    return { code: 200, data: { total, data: Array.from({ length: total }, (_, i) => make(i + 1)).slice((page - 1) * size, page * size) } };
  };
}
/**
 * The recorded fields are strings, so the expected pairs are written as strings too.
 */
const asked = () => tp.server.all('works_comment_exam_list').map((r) => [r.fields.page, r.fields.size]);

/**
 * The reply is set before the mount because the first page is asked for on opening. `make` lets a
 * test shape the rows without changing how they are paged.
 */
async function open(total: number, query: Record<string, string> = {}, make?: (id: number) => ReturnType<typeof comment>) {
  tp.server.reply('works_comment_exam_list', comments(total, make));
  const m = await mountPage(PAGE, query);
  await flush();
  return m;
}

beforeEach(() => {
  tp = installTestPlatform();
  Object.assign(utilState, { uid: '10002', token: 't' });
  tp.server.reply('GoodsConfigure_info_cache', { code: 200, data: { button_bg_colour: '#c00', button_colour: '#fff' } });
});
afterEach(() => Object.assign(utilState, { uid: '', token: '' }));

describe('the moderation list', () => {
  it('loads 30 of 45, the second page at the bottom, and reloads all 45 after a review', async () => {
    const m = await open(45);
    expect(el(m).querySelectorAll('.comment')).toHaveLength(30);
    await m.reachBottom();
    // All 45 are loaded by now, so this second arrival at the bottom must send nothing. The list
    // of requests below would show it.
    await m.reachBottom();
    expect(el(m).querySelectorAll('.comment')).toHaveLength(45);
    tp.server.reply('work_comment_exam', { code: 200, msg: '已展示' });
    (el(m).querySelector('.show') as HTMLElement).click();
    await flush();
    expect(tp.ui.lastModal()).toMatchObject({ title: '温馨提示', content: '确定展示此条评论？' });
    expect(tp.server.last('work_comment_exam')?.fields).toMatchObject({ comment_id: '1', status: '1' });
    expect(tp.ui.lastToast()?.title).toBe('已展示');
    // The reload after the review asks for one page as long as what was loaded, 45, so the
    // moderator keeps the whole list and not just the first 30.
    expect(asked()).toEqual([
      ['1', '30'],
      ['2', '30'],
      ['1', '45'],
    ]);
    expect(el(m).querySelectorAll('.comment')).toHaveLength(45);
  });

  it('reloads every later show, at least 30', async () => {
    // Only 5 rows are loaded, but the reload still asks for 30, so comments that came in meanwhile
    // have room to appear.
    const m = await open(5);
    await m.hide();
    await m.show();
    expect(asked()).toEqual([
      ['1', '30'],
      ['1', '30'],
    ]);
  });

  it('a refused review shows the message and reloads nothing; a reply is reviewed by its own id', async () => {
    const m = await open(1, {}, (id) => comment(id, { status: 1, reply_list: [{ id: 55, avatar: '', uname: '乙', create_time: '', reply_msg: '同感', status: 0 }] }));
    // The comment has status 1 and is already settled, so it offers no actions. Its reply has
    // status 0 and still does.
    expect(el(m).querySelectorAll('.comment > .entry:not(.reply) .actions')).toHaveLength(0);
    tp.server.reply('work_comment_reply_exam', { code: 400, msg: '评论不存在' });
    tp.ui.answerModal(true);
    (el(m).querySelector('.reply .delete') as HTMLElement).click();
    await flush();
    expect(tp.ui.lastModal()?.content).toBe('确定删除此条评论？');
    // Both id fields carry 55, the reply's own id, and not the 1 of the comment above it. Deleting
    // is sent as status -1, showing as 1.
    expect(tp.server.last('work_comment_reply_exam')?.fields).toMatchObject({ reply_id: '55', comment_id: '55', status: '-1' });
    expect(tp.ui.lastToast()?.title).toBe('评论不存在');
    // The one request is the load on opening; a refusal changes nothing on the server, so the list
    // stays as it is.
    expect(asked()).toHaveLength(1);
  });

  it('shows a comment`s markup as text', async () => {
    // The message has to be set as text. Rendered as HTML it would create the two elements looked
    // for below, and the tags would be missing from `textContent`.
    const m = await open(1, {}, (id) => comment(id, { comment_msg: '<b>佩服</b><img src=x onerror=alert(1)>' }));
    const msg = el(m).querySelector('.msg') as HTMLElement;
    expect(msg.querySelector('b, img')).toBeNull();
    expect(msg.textContent).toBe('<b>佩服</b><img src=x onerror=alert(1)>');
  });

  it('says 暂无评论数据 when there are none, under its title', async () => {
    const m = await open(0);
    expect(el(m).querySelector('.empty')?.textContent).toBe('暂无评论数据');
    expect(tp.stack.top?.title ?? '').toBe('评论管理');
  });

  it('without a user shows the sign-in and loads nothing until it went through', async () => {
    // The user must be gone before `open`, because the page decides on opening whether to load or
    // to show the sign-in.
    Object.assign(utilState, { uid: '', token: '' });
    const m = await open(3);
    expect(m.vm.showPhoneLogin).toBe(true);
    expect(asked()).toHaveLength(0);
    // The sign-in state is set first, as the real sign-in would leave it, and only then is the
    // page told, since that call starts the load.
    Object.assign(utilState, { uid: '10002', token: 't' });
    m.vm.loginOkAction();
    await flush();
    expect(asked()).toEqual([['1', '30']]);
  });
});
