/*
 * Mounts the entrance page on a simulated platform and checks its privacy pop-up, its loading
 * indicator and the frame parts it draws. Each test scripts the replies on `tp.server` before
 * mounting, because the page sends its requests as it mounts; the result is then read from the
 * DOM, the view model, storage and the recorded UI calls. The stored value `xy` links the pop-up
 * tests: once it is set the agreement is not requested, and it is written only after the text was
 * shown. Tests about other things store it first to keep the pop-up out of the way.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
// happy-dom gaps that stop the sanitiser early; a browser has neither
import { installTestPlatform, flush, type TestPlatform } from '../../../test/platform';
import { mountPage } from '../../../test/mount';
import { utilState } from '@/common/state';

const PAGE = 'pages/entrancePage/entrancePage';
/**
 * One reply carries a plain paragraph, a script element and a `javascript:` link, so the same
 * mount shows both that the text survives and that the other two are gone.
 */
const PRIVACY = { code: 200, data: { transaction: { title: '隐私', message: '<p class="txt">我们重视您的隐私</p><script>window.hacked = 1</script><a href="javascript:alert(1)">x</a>' } } };

let tp: TestPlatform;

beforeEach(() => {
  tp = installTestPlatform();
  // `utilState` is a module-level object shared by the tests, so its fields are put back by hand
  // while `tp` is simply replaced.
  utilState.uid = '';
  utilState.orgName = '维墨拍卖';
  tp.server.reply('customize_page_info_new', { code: 200, data: [{ customize_title: '首页' }] });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('privacy pop-up on first start', () => {
  it('android: opens over the page, shows the sanitised text, and records xy once shown', async () => {
    tp.server.reply('find_agreement_info', PRIVACY);
    const { wrapper, vm, stack } = await mountPage(PAGE);
    expect(stack.tabBarHidden).toBe(true);
    expect(tp.server.last('find_agreement_info')?.fields.type).toBe('12');
    expect(vm.showXY).toBe(true);
    expect(wrapper.find('.xy-head').text()).toBe('隐私政策');
    expect(wrapper.find('.xy-body p').text()).toBe('我们重视您的隐私');
    expect(wrapper.find('.xy-body').html()).not.toContain('script');
    expect(wrapper.find('.xy-body').html()).not.toContain('javascript:');
    expect(tp.getStorageSync('xy')).toBe(1);
  });

  it('a tap inside the panel keeps it; the dim layer and the close icon close it', async () => {
    tp.server.reply('find_agreement_info', PRIVACY);
    const { wrapper } = await mountPage(PAGE);
    // Both taps come before the one on the close icon, so the mask still being there shows that
    // neither was taken as a tap on the dim layer.
    await wrapper.find('.xy-body').trigger('click');
    await wrapper.find('.xy-head').trigger('click');
    expect(wrapper.find('.xy-mask').exists()).toBe(true);
    await wrapper.find('.xy-close').trigger('click');
    expect(wrapper.find('.xy-mask').exists()).toBe(false);
  });

  it('closing the mask hides it too', async () => {
    tp.server.reply('find_agreement_info', PRIVACY);
    const { wrapper } = await mountPage(PAGE);
    await wrapper.find('.xy-mask').trigger('click');
    expect(wrapper.find('.xy-mask').exists()).toBe(false);
  });

  // An `xy` of '' stands for nothing stored, which is also what reading a missing key gives here.
  // The last check therefore fits all rows: 1 stays 1, and '' shows that a start without the
  // pop-up records nothing.
  it.each([
    ['xy already stored', 'android', 1],
    ['an iPhone', 'ios', ''],
    ['a desktop browser', 'windows', ''],
  ] as const)('no pop-up with %s', async (_name, platformName, xy) => {
    tp.system.platform = platformName;
    if (xy !== '') tp.setStorageSync('xy', xy);
    const { vm } = await mountPage(PAGE);
    expect(vm.showXY).toBe(false);
    expect(tp.server.all('find_agreement_info')).toHaveLength(0);
    expect(tp.getStorageSync('xy')).toBe(xy);
  });

  // The scripts take the platform as a parameter because this table is built while tests are
  // collected, before `beforeEach` has assigned `tp`.
  it.each([
    ['a failed request', (t: TestPlatform) => t.server.status('find_agreement_info', 500)],
    ['a refused request', (t: TestPlatform) => t.server.reply('find_agreement_info', { code: 400, msg: 'no' })],
    ['no text', (t: TestPlatform) => t.server.reply('find_agreement_info', { code: 200, data: { transaction: {} } })],
  ])('after %s the panel is empty and the next start asks again', async (_name, script) => {
    script(tp);
    const first = await mountPage(PAGE);
    expect(first.wrapper.find('.xy-mask').exists()).toBe(true);
    expect(first.wrapper.find('.xy-body').text()).toBe('');
    expect(tp.getStorageSync('xy')).toBe('');
    // The second mount uses the same `tp`, so storage carries over as it would between two starts;
    // with `xy` still empty, the agreement is requested again.
    await first.unload();
    tp.server.reply('find_agreement_info', PRIVACY);
    const again = await mountPage(PAGE);
    expect(again.vm.showXY).toBe(true);
    expect(tp.getStorageSync('xy')).toBe(1);
  });
});

describe('privacy pop-up closed early', () => {
  it('closed before the text came: xy stays empty, so the next start asks again', async () => {
    // The fake clock must be in place before the page mounts, or the 500 ms delay would run on
    // real time.
    vi.useFakeTimers();
    tp.server.delay('find_agreement_info', 500, PRIVACY);
    const { wrapper } = await mountPage(PAGE);
    await wrapper.find('.xy-close').trigger('click');
    // 600 ms is past the 500 ms delay, so the text arrives after the pop-up was closed; the flush
    // lets its handlers run before storage is read.
    vi.advanceTimersByTime(600);
    await flush();
    expect(tp.getStorageSync('xy')).toBe('');
  });
});

describe('loading indicator', () => {
  // The first record is the page settings, empty here; the second holds an item with a countdown,
  // which brings about a second full load once the fake clock moves 1000 ms.
  const counting = { code: 200, data: [{}, { type: 8, content: [{ id: 1, album_type: 1, status: 1, lang_time: 2 }] }] };

  it('shows "加载中" for every full load, also at a countdown zero, but not for the reload on show', async () => {
    // With `xy` stored no agreement is requested, so the indicator counts below come from page
    // loads alone.
    tp.setStorageSync('xy', 1);
    vi.useFakeTimers();
    tp.server.reply('customize_page_info_new', counting);
    const page = await mountPage(PAGE);
    expect(tp.ui.loadingShows.map((l) => l.title)).toEqual(['加载中']);
    expect(tp.ui.loading).toBe(false);
    // The reload gets no answer, which leaves its indicator up long enough to be observed.
    tp.server.silent('customize_page_info_new');
    vi.advanceTimersByTime(1000);
    await flush();
    expect(tp.ui.loadingShows).toHaveLength(2);
    expect(tp.ui.loading).toBe(true);
    // a request that never ends is ended by the client's time-out, and the indicator goes
    vi.advanceTimersByTime(60000);
    await flush();
    expect(tp.ui.loading).toBe(false);
    tp.server.reply('customize_page_info_new', counting);
    await page.hide();
    await page.show();
    expect(tp.ui.loadingShows).toHaveLength(2);
    // Three requests against two indicators: the mount and the countdown each showed one, the
    // reload on show did not.
    expect(tp.server.all('customize_page_info_new')).toHaveLength(3);
  });

  it('a load that ends leaves an indicator another action showed meanwhile', async () => {
    tp.setStorageSync('xy', 1);
    vi.useFakeTimers();
    tp.server.delay('customize_page_info_new', 50, counting);
    await mountPage(PAGE);
    expect(tp.ui.loading).toBe(true);
    // This second indicator has a mask, so `loadingMask` at the end tells it apart from the page's
    // own. The load ends at 50 ms, within the 100 ms advanced below.
    tp.showLoading({ title: '', mask: true });
    await vi.advanceTimersByTimeAsync(100);
    await flush();
    expect(tp.ui.loading).toBe(true);
    expect(tp.ui.loadingMask).toBe(true);
  });
});

describe('frame', () => {
  it.each([
    [{}, true],
    [{ hiddenHeader: 1 }, false],
  ])('settings %j: CommonHeader drawn %s, never the title bar', async (first, header) => {
    tp.setStorageSync('xy', 1);
    tp.server.reply('customize_page_info_new', { code: 200, data: [first] });
    const { wrapper } = await mountPage(PAGE);
    expect(wrapper.findComponent({ name: 'CommonHeader' }).exists()).toBe(header);
    expect(wrapper.find('.title-bar').exists()).toBe(false);
    // The footer's current entry is checked for both rows, so hiding the header must not change
    // it.
    expect(wrapper.findComponent({ name: 'footer-common' }).props('currNav')).toBe('customPage/customPage?v=home');
  });
});
