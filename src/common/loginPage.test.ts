/*
 * Mounts a small page that takes in the login mixin and checks its gates, its sheet and its reload
 * together. A stopped action leaves `bought` unchanged and shows the sheet, so the tests read both
 * the counter and the sheet's title. The gates look up the user in `utilState`, while the watcher
 * for a late sign-in follows `store.state.uid`; a test sets the one its path reads, or both.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { defineComponent } from 'vue';
import { flush, installTestPlatform } from '../../test/platform';
import { mountPage } from '../../test/mount';
import { loginPage } from './loginPage';
import { utilState } from './state';
import { store } from './store';

// A page that needs a user, written the way the app's pages take the convention in.
const NeedsUser = defineComponent({
  name: 'needsUser',
  mixins: [loginPage],
  data() {
    return { loads: 0, bought: 0 };
  },
  onLoad() {
    this.loads++;
  },
  methods: {
    buy() {
      if (!this.requireLogin()) return;
      this.bought++;
    },
    bid() {
      if (!this.requirePhone()) return;
      this.bought++;
    },
  },
  template: `<div>
    <Login v-if="showPhoneLogin" bgColor="#c00" color="#fff" isClose="1" :isCheckPhone="checkPhone" @loginOk="loginOkAction" @closeLogin="closeLogin" />
  </div>`,
});

// Both state objects are shared by all tests here, so a user left over from one would let the next
// one's `buy` through.
beforeEach(() => {
  installTestPlatform();
  Object.assign(utilState, { uid: '', phone: '' });
  store.state.uid = '';
});

afterEach(() => {
  Object.assign(utilState, { uid: '', phone: '' });
  store.state.uid = '';
});

describe('loginPage', () => {
  it('opens the sheet for an action without a user, and stops the action', async () => {
    const p = await mountPage(NeedsUser);
    p.vm.buy();
    await flush();
    expect(p.vm.bought).toBe(0);
    expect(p.wrapper.find('.login-title-text').text()).toBe('登录');
    await p.wrapper.find('.login-mask').trigger('click');
    expect(p.wrapper.find('.login-mask').exists()).toBe(false);
  });

  it('opens the sheet in bind-phone mode for a user without a phone', async () => {
    // A user without a phone passes `requireLogin`, so it is `requirePhone` itself that opens the
    // sheet.
    utilState.uid = 7;
    const p = await mountPage(NeedsUser);
    p.vm.bid();
    await flush();
    expect(p.vm.bought).toBe(0);
    expect(p.wrapper.find('.login-title-text').text()).toBe('绑定手机号');
    utilState.phone = '139';
    p.vm.bid();
    expect(p.vm.bought).toBe(1);
  });

  it('opens the sheet once the server has ended the session (401), with no reload in between', async () => {
    const tp = installTestPlatform();
    Object.assign(utilState, { uid: 7, phone: '139', token: 'old' });
    store.state.uid = '7';
    const p = await mountPage(NeedsUser);
    p.vm.buy();
    expect(p.vm.bought).toBe(1);
    tp.server.reply('my_orders', { code: 401, msg: 'expired' });
    p.vm.$util.api({ url: 'my_orders', method: 'post' });
    // The 401 has to be handled before the second `buy`; that one is then stopped and `bought`
    // stays at 1.
    await flush();
    p.vm.buy();
    await flush();
    expect(p.vm.bought).toBe(1);
    expect(p.wrapper.find('.login-title-text').text()).toBe('登录');
  });

  it('reloads on loginOk', async () => {
    const p = await mountPage(NeedsUser, { id: '5' });
    p.vm.showPhoneLogin = true;
    await flush();
    p.vm.loginOkAction();
    expect(p.vm.loads).toBe(2);
    expect(p.vm.loginQuery).toEqual({ id: '5' });
  });

  it.each([
    [{ login_code: 'c1', login_time: '1', state: 's' }, 2],
    [{ id: '5' }, 1],
  ])('a sign-in finishing later reloads a page opened with %j: %i load(s)', async (query, loads) => {
    const p = await mountPage(NeedsUser, query);
    // The change from '' to '10001' fires the watcher, which reloads only if the opening query
    // held `login_code`: 1 load becomes 2 in the first row and stays 1 in the second.
    store.state.uid = '10001';
    await flush();
    expect(p.vm.loads).toBe(loads);
  });
});
