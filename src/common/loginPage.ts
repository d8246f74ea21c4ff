// The sign-in convention of the pages that need a user, taken in with `mixins: [loginPage]` and
//   <Login v-if="showPhoneLogin" :bgColor="…" :color="…" :isCheckPhone="checkPhone"
//          @loginOk="loginOkAction" @closeLogin="closeLogin" />
// A page reloads after a sign-in through `loginReload`; by default that runs its `onLoad` again
// with the query it was opened with. Pages whose `onLoad` does more than load data override it.
import { defineComponent } from 'vue';
import { callPageHook, type PageQuery } from '@/platform/pageStack';
import { reAuthorize } from './session';
import { utilState } from './state';
import { store } from './store';

export const loginPage = defineComponent({
  data() {
    return {
      showPhoneLogin: false,
      loginData: {} as Record<string, unknown>,
      /** "1" asks the sheet to verify the phone. */
      checkPhone: '',
      loginQuery: {} as PageQuery,
    };
  },
  computed: {
    getUid(): string {
      return store.state.uid;
    },
  },
  watch: {
    // A code login that finishes after the page was loaded (the launch's) reaches it here.
    getUid(uid: string) {
      if (uid && this.loginQuery.login_code) this.loginReload();
    },
  },
  onLoad(query?: PageQuery) {
    this.loginQuery = { ...(query ?? {}) };
  },
  methods: {
    /** True when a user is signed in; otherwise opens the sheet and the caller stops. */
    requireLogin(): boolean {
      if (utilState.uid !== '' && utilState.uid !== undefined && utilState.uid !== null) return true;
      reAuthorize(this.loginData, () => {
        this.showPhoneLogin = true;
      });
      return false;
    },
    /** True when the user has a bound phone; otherwise opens the sheet (in its bind-phone mode). */
    requirePhone(): boolean {
      if (!this.requireLogin()) return false;
      if (utilState.phone) return true;
      this.showPhoneLogin = true;
      return false;
    },
    closeLogin() {
      this.showPhoneLogin = false;
    },
    loginOkAction(_phone?: string) {
      this.loginReload();
    },
    loginReload() {
      callPageHook(this, 'onLoad', { ...this.loginQuery });
    },
  },
});
