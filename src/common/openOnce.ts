// One tap, one page: a page that a tap is opening is not opened a second time by another tap made
// before it showed (a double tap on "进入拍场" or "交保证金"). The mark holds from the tap until the
// opening failed or was given up, and is cleared when the page shows again.
//
//   mixins: [openOncePage],
//   goRoom() { this.openPage(url); }
//   pay() { if (!this.beginOpen()) return; check(() => this.openPage(url, true), () => this.endOpen()); }
import { defineComponent } from 'vue';
import { nav } from '@/platform/navigation';
import { lockOn } from './actionLock';

export const openOncePage = defineComponent({
  data() {
    return { pageOpening: false };
  },
  onShow() {
    this.pageOpening = false;
  },
  methods: {
    /** Takes the mark; false when a page is being opened already. */
    beginOpen(): boolean {
      return lockOn(this, 'pageOpening').take();
    },
    endOpen() {
      lockOn(this, 'pageOpening').free();
    },
    /** Opens a page on top, once; `taken` when the caller already holds the mark. */
    openPage(url: string, taken = false) {
      if (!taken && !this.beginOpen()) return;
      void nav.navigateTo({ url }).then((ok) => {
        if (!ok) this.endOpen();
      });
    },
    /** Goes back one page, once; `taken` when the caller already holds the mark. */
    backOnce(taken = false) {
      if (!taken && !this.beginOpen()) return;
      void nav.navigateBack({ delta: 1 }).then((ok) => {
        if (!ok) this.endOpen();
      });
    },
  },
});
