import { defineAsyncComponent, defineComponent, h, type App, type PropType } from 'vue';
import type { PageRecord } from '@/platform/pageStack';
import { installPageLifecycle } from '@/platform/install';
import { util } from '@/common/util';
import { store } from '@/common/store';
import CommonHeader from '@/components/CommonHeader/CommonHeader.vue';
import CommonFooter from '@/components/footer-common/index.vue';
import LoadFailed from '@/components/load-failed/LoadFailed.vue';
import { signInOffer } from '@/common/signInOffer';
import { addFrameExtra } from '@/platform/frameExtras';

declare module 'vue' {
  interface ComponentCustomProperties {
    $util: typeof util;
    $store: typeof store;
  }
}

/** Everything every page and component gets: page hooks, `$util`, `$store`, global components. */
export function installApp(app: App): void {
  installPageLifecycle(app);
  app.config.globalProperties.$util = util;
  app.config.globalProperties.$store = store;
  app.component('CommonHeader', CommonHeader);
  // pages' own title bar and error line: not on the home page, so they load with their first use
  app.component('errorScript', defineAsyncComponent(() => import('@/components/errorScript/errorScript.vue')));
  app.component('CommonFooter', CommonFooter);
  // The sign-in sheet (with its calling-code table) loads the first time a page shows it.
  app.component('Login', defineAsyncComponent(() => import('@/components/login/index.vue')));
  app.component('navBar', defineAsyncComponent(() => import('@/components/navBar/navBar.vue')));
  app.component('LoadFailed', LoadFailed);
  // the sheet an action opens over its page once the server ended the session
  addFrameExtra(SignInOfferSlot);
}

// Nothing is drawn, nor loaded, until a lapsed session opens the sheet over some page.
const SignInOffer = defineAsyncComponent(() => import('@/components/login/SignInOffer.vue'));
const SignInOfferSlot = defineComponent({
  name: 'SignInOfferSlot',
  props: { record: { type: Object as PropType<PageRecord>, required: true } },
  setup(props) {
    return () => (signInOffer.page !== null ? h(SignInOffer, { record: props.record }) : null);
  },
});
