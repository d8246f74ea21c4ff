// A wallet page over one history list (the balance's, the seller income's): the tenant's colours,
// the state asked by the route's `status`, the list restarted on every show of a signed-in user
// and paged at the bottom. The page gives its title, `loadInit` (its figures, then the list) and
// `sendPage`.
import { defineComponent } from 'vue';
import { nav } from '@/platform/navigation';
import { loginPage } from '@/common/loginPage';
import { walletColours } from './walletColours';
import { pageRows } from './pagedRows';

export function historyPage(title: string) {
  return defineComponent({
    mixins: [loginPage, walletColours],
    data() {
      return { status: '', list: pageRows(this, 20, 'inner') };
    },
    onLoad(query?: Record<string, string>) {
      this.loadColours();
      this.status = typeof query?.status === 'string' ? query.status : '';
      nav.setNavigationBarTitle({ title }, this);
    },
    onShow() {
      if (!this.requireLogin()) return;
      this.loadInit();
    },
    onReachBottom() {
      this.list.next();
    },
    methods: {
      loginReload() {
        this.loadInit();
      },
      loadInit() {
        this.list.start();
      },
    },
  });
}
