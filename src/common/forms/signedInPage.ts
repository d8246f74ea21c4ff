// A page that reads its data only for a signed-in user, taken in with `mixins: [signedInPage]`:
// every show asks for a sign-in or runs the page's `signedInLoad`, and so does a sign-in.
import { defineComponent } from 'vue';
import { loginPage } from '@/common/loginPage';
import { buttonColours } from './buttonColours';

export const signedInPage = defineComponent({
  mixins: [loginPage, buttonColours],
  onShow() {
    if (this.requireLogin()) this.signedInLoad();
  },
  methods: {
    /** The page's own reading; replaced by each page. */
    signedInLoad() {},
    loginOkAction() {
      this.showPhoneLogin = false;
      this.signedInLoad();
    },
    loginReload() {
      this.signedInLoad();
    },
  },
});
