/*
 * Mounts the works grid and the goods grid inside a small host page and checks them through the
 * DOM: column order, card texts, likes, and where a tap on a card leads. The host keeps rows and
 * props in reactive state, so a test can change a prop after mounting and read the effect of a
 * like back from the rows it handed in. Replies are scripted on the test platform's server, which
 * also records the fields of the requests. The shared user state is emptied around the tests, so
 * the acting user comes from the `loginUid` prop.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { defineComponent, h, reactive } from 'vue';
import { flush, installTestPlatform, type TestPlatform } from '../../../test/platform';
import { mountPage, type MountedPage } from '../../../test/mount';
import { waitFor } from '../../../test/wait';
import { work } from '../../../test/artistFixtures';
import { utilState } from '@/common/state';
import WorkList from './WorkList.vue';
import SaleWork from './SaleWork.vue';

let tp: TestPlatform;
const el = (m: MountedPage) => m.topElement() as HTMLElement;
type Row = Record<string, unknown>;

/** A host page holding the rows, as the artist pages do. */
function host(grid: 'work' | 'sale', rows: Row[], props: Record<string, unknown> = {}) {
  const state = reactive({ rows, props });
  const page = defineComponent({
    name: `GridHost${grid}`,
    // The state is read inside the render function, so replacing `state.props` re-renders the
    // grid; read in `setup` itself, the props would stay those of the first mount.
    setup: () => () => h(grid === 'work' ? WorkList : SaleWork, { work: state.rows, ...state.props }),
  });
  return { state, page };
}

beforeEach(() => {
  tp = installTestPlatform();
  Object.assign(utilState, { uid: '', token: '' });
});
afterEach(() => Object.assign(utilState, { uid: '', token: '' }));

describe('the works grid', () => {
  it('puts rows 0, 2, 4 left and 1, 3 right, and writes the work details', async () => {
    // Id 2 takes the fallbacks: the empty title gives way to `topictitle`, the year '0' is left
    // out, and without a height the size is length by width, 60 × 40cm.
    const { page } = host('work', [1, 2, 3, 4, 5].map((id) => work(id, id === 2 ? { title: '', topictitle: '备用', year: '0', height: '', width: '40', length: '60' } : {})), { source: 'work', loginUid: '1' });
    const m = await mountPage(page);
    const cols = [...el(m).querySelectorAll('.column')].map((c) => [...c.querySelectorAll('.title')].map((t) => t.textContent));
    expect(cols).toEqual([['作品1', '作品3', '作品5'], ['备用', '作品4']]);
    // The texts come in DOM order, left column first, so the odd one of id 2 stands fourth, not
    // second.
    expect([...el(m).querySelectorAll('.desc')].map((d) => d.textContent)).toEqual(['纸本 2020 30 × 40cm', '纸本 2020 30 × 40cm', '纸本 2020 30 × 40cm', '纸本 60 × 40cm', '纸本 2020 30 × 40cm']);
  });

  it('likes in place once per tap, in the host`s own rows, keeping its id when the host passes an empty one', async () => {
    const rows = [work(1)];
    const { state, page } = host('work', rows, { source: 'work', loginUid: '10001' });
    const m = await mountPage(page);
    // The watcher on `loginUid` skips empty text, so the id from the mount still goes out with the
    // like.
    state.props = { source: 'work', loginUid: '' };
    await flush();
    // Holding the reply keeps the row's lock taken, so the second tap falls through without a
    // request.
    const release = tp.server.hold('user_like_works', { code: 200 });
    const like = () => (el(m).querySelector('.like') as HTMLElement).click();
    like();
    like();
    await flush();
    expect(tp.server.all('user_like_works')).toHaveLength(1);
    expect(tp.server.last('user_like_works')?.fields).toMatchObject({ uid: '10001', topicid: '1' });
    release();
    await flush();
    expect(state.rows[0]).toMatchObject({ is_like: 1, is_like_num: 4 });
    // The row now counts as liked, so the next tap asks for the cancel; its refusal must leave
    // both fields alone.
    tp.server.reply('user_cancel_like_works', { code: 400, msg: '还没有赞过' });
    like();
    await flush();
    expect(tp.ui.lastToast()?.title).toBe('还没有赞过');
    expect(state.rows[0]).toMatchObject({ is_like: 1, is_like_num: 4 });
  });

  it('without a user a like sends nothing and offers the sign-in', async () => {
    const { page } = host('work', [work(1)], { source: 'work' });
    const m = await mountPage(page);
    (el(m).querySelector('.like') as HTMLElement).click();
    await flush();
    expect(tp.server.all('user_like_works')).toHaveLength(0);
    // The flag is read on the grid's own instance, because `requireLogin` runs there and not on
    // the host.
    expect(m.wrapper.findComponent(WorkList).vm.showPhoneLogin).toBe(true);
  });

  // An empty `th` puts the detail page on top of the host, two deep; '1' replaces the host, so the
  // depth stays 1.
  it.each([
    ['work', '', 'pages/work-detail/work-detail', 2],
    ['work', '1', 'pages/work-detail/work-detail', 1],
  ])('source %s with th %j opens %s, %i deep', async (source, th, route, depth) => {
    tp.server.reply('artist_works_info', { code: 500 });
    const { page } = host('work', [work(5)], { source, th, pageSource: '225' });
    const m = await mountPage(page);
    (el(m).querySelector('.card') as HTMLElement).click();
    await waitFor(() => expect(tp.stack.top?.route_path).toBe(route));
    // The query's `source` is the `pageSource` prop, 225, not the grid's `source` prop 'work'.
    expect(tp.stack.top?.query).toEqual({ id: '5', source: '225' });
    expect(tp.stack.getCurrentPages()).toHaveLength(depth);
  });

  it('a card of other material leads to a path the app has no page for, and the page stays', async () => {
    const { page } = host('work', [work(5, { age: '明代' })], { source: 'photo' });
    const m = await mountPage(page);
    expect(el(m).querySelector('.desc')?.textContent).toBe('明代');
    (el(m).querySelector('.card') as HTMLElement).click();
    await flush();
    expect(tp.stack.getCurrentPages()).toHaveLength(1);
  });
});

describe('the goods grid', () => {
  const goods = (extra: Row = {}) => ({ goods_id: 5, goods_picture: '/g.png', goods_price: '', goods_name: '团扇', is_like: 0, like_num: 2, works_info: { age: '0', height: '', width: '40', long: '60' }, ...extra });

  it('shows 咨询 without a price, the age only when not 0, and the dimensions with long as the length', async () => {
    const { page } = host('sale', [goods(), goods({ goods_id: 6, goods_price: '0.00', works_info: undefined })]);
    const m = await mountPage(page);
    // An empty price reads 咨询, while '0.00' is a non-empty string and is shown as a price.
    expect([...el(m).querySelectorAll('.price')].map((p) => p.textContent)).toEqual(['咨询', '￥0.00']);
    expect([...el(m).querySelectorAll('.desc')].map((d) => d.textContent?.replace(/\s+/g, ''))).toEqual(['团扇60×40cm', '团扇']);
  });

  it('keeps a favourite with like_type 1 and drops it with 2, saying so when refused', async () => {
    const { state, page } = host('sale', [goods()], { loginUid: '10001' });
    const m = await mountPage(page);
    tp.server.reply('like_shop', { code: 200 });
    (el(m).querySelector('.like') as HTMLElement).click();
    await flush();
    expect(tp.server.last('like_shop')?.fields).toMatchObject({ uid: '10001', shop_id: '5', type: '75', like_type: '1' });
    expect(state.rows[0]).toMatchObject({ is_like: 1, like_num: 3 });
    tp.server.reply('like_shop', { code: 400 });
    (el(m).querySelector('.like') as HTMLElement).click();
    await flush();
    // The row was kept by the first tap, so this one asks for the drop with 2.
    expect(tp.server.last('like_shop')?.fields.like_type).toBe('2');
    // The reply carries no `msg`, so these words come from the grid itself.
    expect(tp.ui.lastToast()?.title).toBe('取消赞失败');
  });
});
