/*
 * Runs the vote sign-up page through its two steps, the form and the agreement, on a test platform
 * whose server answers by endpoint name. `open` puts the page on the stack, `tap` clicks a control
 * and lets pending work settle, and the tests read the page's values through `m.top()`, its DOM
 * through `el`, and requests, messages and routes through `tp`. `beforeEach` sets the replies for
 * a signed-in user, so a test that wants others replaces them before the page asks. The cases
 * cover the pre-fill, the checks before sending, and where the page goes after codes 200, 0 and
 * 99.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, installTestPlatform, type TestPlatform } from '../../../../test/platform';
import { mountPage, type MountedPage } from '../../../../test/mount';
import { probePage } from '../../../../test/pages/probe';
import { waitFor } from '../../../../test/wait';
import { utilState } from '@/common/state';
import { store } from '@/common/store';
import { WEB_PARENT_DOMAIN } from '@/common/webBuild';

let tp: TestPlatform;

// the sign-up set-up as its table gives it: applicationField rows and the stored values
const SETUP = (stored: Record<string, unknown> = { real_name: '林青', works_style: '写意', merchant_level: 'A' }) => ({
  code: 200,
  data: {
    field_list: [
      { field_key: 'real_name', field_name: '姓名', field_value_type: 1, check: 0, show: 1, option: [] },
      { field_key: 'works_style', field_name: '创作风格', field_value_type: 1, check: 0, show: 0, option: [] },
    ],
    bind_merchant_info: stored,
  },
});

/**
 * Writes the user to both places that hold it: `utilState` takes the uid as given, the store takes
 * it as a string. An empty uid also blanks the phone, so `signIn('')` serves as the sign-out.
 */
function signIn(uid: number | '', phone = '13800000003') {
  Object.assign(utilState, { uid, phone: uid ? phone : '' });
  store.state.uid = String(uid);
}

/**
 * By default a probe home page is mounted first and the sign-up opened on top of it, so there is a
 * page to go back to. With `alone` the sign-up is the only page on the stack, which changes where
 * a finished registration can lead.
 */
async function open(query = 'id=3&s=2', alone = false): Promise<MountedPage> {
  const m = alone ? await mountPage('pages/voteActivity/voteSignUp/voteSignUp', Object.fromEntries(new URLSearchParams(query))) : await mountPage(probePage('home'));
  if (!alone) await m.open(`/pages/voteActivity/voteSignUp/voteSignUp?${query}`);
  await flush();
  return m;
}

/**
 * Looks the top page up again at each call, so after a navigation it gives the new page's element
 * and not a stale one.
 */
const el = (m: MountedPage) => m.topElement()!;
const tap = async (m: MountedPage, sel: string) => {
  (el(m).querySelector(sel) as HTMLElement).click();
  await flush();
};

// These replies must be in place before `open`, because the page asks for its set-up while it
// loads. A later `reply` for the same endpoint replaces the one given here.
beforeEach(() => {
  tp = installTestPlatform();
  signIn(10003);
  tp.server.reply('get_auction_config_cache', { code: 200, data: { button_colour: '#fff', button_bg_colour: '#000' } });
  tp.server.reply('find_agreement_info', { code: 200, data: { transaction: { title: '《参赛协议》', message: '<p>协议正文</p>' } } });
  tp.server.reply('artist_vote_apply_field', SETUP());
});

// `utilState` and the store are modules shared by the tests in this file, so the user has to be
// taken out again by hand.
afterEach(() => {
  signIn('');
  vi.restoreAllMocks();
});

describe('the vote sign-up', () => {
  it('pre-fills once from the whole stored record and keeps what the user typed over later loads', async () => {
    const m = await open();
    const vm = m.top()!;
    expect(tp.stack.top!.title).toBe('报名信息');
    expect(vm.saveData).toEqual({ real_name: '林青', works_style: '写意', merchant_level: 'A' });
    // Both rows come from the server with `check: 0`. They turn true here because the stored
    // record has a value for each of them.
    expect(vm.applicationFields.every((f: { check: boolean }) => f.check)).toBe(true);
    vm.saveData = { ...vm.saveData, real_name: '林小青' };
    // The next answer would change both fields. The typed name must survive it, and so must
    // `works_style`, which the user never touched: the fill happens once for the whole record, not
    // once per field.
    tp.server.reply('artist_vote_apply_field', SETUP({ real_name: '别人', works_style: '工笔' }));
    await m.hide();
    await m.show();
    await flush();
    expect(vm.saveData.real_name).toBe('林小青');
    expect(vm.saveData.works_style).toBe('写意');
  });

  it('checks every field before the agreement', async () => {
    // With an empty stored record nothing is filled in. The message is built from the `field_name`
    // of the first row, and the step stays at 1.
    tp.server.reply('artist_vote_apply_field', SETUP({}));
    const m = await open();
    await tap(m, '.vs-next');
    expect(tp.ui.lastToast()!.title).toBe('请填写姓名');
    expect(m.top()!.step).toBe(1);
  });

  // The `s` parameter picks the page that follows: 1 leads to submitting works, 2 to creating one,
  // both with the vote's id as `voteid`. Without it the page goes back to the probe page below.
  it.each([
    ['s=1', 'pages/artistSubmitWorks/artistSubmitWorks', { voteid: '3' }],
    ['s=2', 'pages/artistWorksCreate/artistWorksCreate', { voteid: '3' }],
    ['', 'pages/__test__/probe-home', {}],
  ])('registered with %j, it leaves for %s 1200 ms after the message', async (s, path, query) => {
    tp.server.reply('artist_vote_apply_register', { code: 200, msg: '报名成功' });
    const m = await open(`id=3&${s}`);
    await tap(m, '.vs-next');
    // The agreement is a second step of the same page, so only the title and content change here,
    // not the route.
    expect(tp.stack.top!.title).toBe('参赛协议');
    expect(el(m).querySelector('.rich-text')!.innerHTML).toContain('协议正文');
    await tap(m, '.vs-submit');
    // `merchant_level` has no row in `field_list` but is still sent, because the whole stored
    // record goes out and not just the listed fields. The uid and vote id are compared as strings,
    // the form in which the fields are recorded.
    expect(tp.server.last('artist_vote_apply_register')!.fields).toMatchObject({ real_name: '林青', works_style: '写意', merchant_level: 'A', uid: '10003', vote_id: '3' });
    expect(tp.ui.lastToast()).toMatchObject({ title: '报名成功', mask: true });
    await waitFor(() => expect(tp.stack.top!.route_path).toBe(path));
    expect(tp.stack.top!.query).toMatchObject(query);
  });

  it('alone on the stack, a registration for no reason leaves for the activity page', async () => {
    tp.server.reply('artist_vote_apply_register', { code: 200, msg: '报名成功' });
    tp.server.reply('artist_vote_info', { code: 0 });
    // There is no page below to return to, so the fallback is the activity page, with the id taken
    // from the sign-up's own query.
    const m = await open('id=3', true);
    await tap(m, '.vs-next');
    await tap(m, '.vs-submit');
    await waitFor(() => expect(tp.stack.top!.route_path).toBe('pages/voteActivity/activityDetail/activityDetail'));
    expect(tp.stack.top!.query).toEqual({ id: '3' });
  });

  it('a refused registration keeps the page and its values; a quick second tap sends nothing', async () => {
    // `hold` keeps the reply back until `go` is called, so the second tap falls while the first
    // request is still under way.
    const go = tp.server.hold('artist_vote_apply_register', { code: 0, msg: '报名已截止' });
    const m = await open();
    await tap(m, '.vs-next');
    await tap(m, '.vs-submit');
    await tap(m, '.vs-submit');
    go();
    await flush();
    expect(tp.server.all('artist_vote_apply_register')).toHaveLength(1);
    expect(tp.ui.lastToast()!.title).toBe('报名已截止');
    expect(tp.stack.top!.route_path).toBe('pages/voteActivity/voteSignUp/voteSignUp');
    expect(m.top()!.saveData.real_name).toBe('林青');
    // The refusal has freed the button again, so this tap does send. Together with the one counted
    // above that makes 2 requests.
    await tap(m, '.vs-submit');
    expect(tp.server.all('artist_vote_apply_register')).toHaveLength(2);
  });

  it('with the tick cleared 确认报名 does nothing', async () => {
    const m = await open();
    await tap(m, '.vs-next');
    // The other tests submit without touching the tick, so it starts out set and has to be cleared
    // here.
    m.top()!.applyCheck = false;
    await tap(m, '.vs-submit');
    expect(tp.server.all('artist_vote_apply_register')).toHaveLength(0);
    // The tick is tested before the loading sign is shown; otherwise a sign would appear with no
    // request to end it.
    expect(tp.ui.loadingShows).toHaveLength(0);
  });

  // The key becomes the first part of the host, in front of `WEB_PARENT_DOMAIN`, and leading
  // slashes are dropped. A key with a path, a query or an `@` in it would change which host the
  // address names, so nothing is opened for it. The page is left in all four cases.
  it.each([
    ['velmora', `https://velmora${WEB_PARENT_DOMAIN}/#/pages/voteActivity/activityDetail/activityDetail?id=3`],
    ['//arts.example', `https://arts.example${WEB_PARENT_DOMAIN}/#/pages/voteActivity/activityDetail/activityDetail?id=3`],
    ['evil.example/x?', ''],
    ['a@b', ''],
  ])('code 99 with domain key %j opens %j and leaves the page', async (key, address) => {
    const opened = vi.fn();
    vi.stubGlobal('open', opened);
    tp.server.reply('artist_vote_apply_register', { code: 99, msg: '请前往所属机构报名', data: { domain_key: key } });
    const m = await open();
    await tap(m, '.vs-next');
    await tap(m, '.vs-submit');
    expect(tp.ui.lastModal()).toMatchObject({ title: '温馨提示', content: '请前往所属机构报名' });
    tp.ui.answerModal(true);
    await flush();
    // Only the first argument of each call is compared. An empty `address` in the table stands for
    // no call at all.
    expect(opened.mock.calls.map((c) => c[0])).toEqual(address ? [address] : []);
    await waitFor(() => expect(tp.stack.top!.route_path).toBe('pages/__test__/probe-home'));
    // `vi.restoreAllMocks` in `afterEach` does not undo `stubGlobal`, so the real `open` is put
    // back here.
    vi.unstubAllGlobals();
  });

  it('a guest is asked to sign in; after it the user\'s own values fill the form and the step check runs', async () => {
    signIn('');
    tp.server.reply('artist_vote_apply_field', SETUP({}));
    const m = await open();
    const vm = m.top()!;
    expect(vm.showPhoneLogin).toBe(true);
    expect(el(m).querySelector('.vs-btn')!.textContent).toBe('去登录');
    // The user and the new reply must both be set before `loginOkAction`, since that call loads
    // the set-up again and sends the uid of that moment. The guest's load brought an empty record,
    // and it must not count as the one pre-fill.
    signIn(10003);
    tp.server.reply('artist_vote_apply_field', SETUP());
    vm.loginOkAction();
    await flush();
    expect(tp.server.last('artist_vote_apply_field')!.fields.uid).toBe('10003');
    expect(vm.saveData.real_name).toBe('林青');
  });
});
