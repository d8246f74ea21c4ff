// The store settings pages' shared frame, taken in with `mixins: [storePage]`: at every show a
// signed-out user gets the sign-in sheet, anyone else the tenant's auction colours and then the
// page's `load()`; a sign-in (or a code sign-in arriving later) does the same. The page's record
// is its main load (`main`): failed, the page shows `LoadFailed`, and no edit is sent before it loaded.
import { defineComponent } from 'vue';
import { api } from '@/common/api';
import { noReplyToast } from '@/common/noReply';
import { loginPage } from '@/common/loginPage';
import { utilState } from '@/common/state';
import { isRecord } from '@/common/records/codes';
import { lockOn, lockedPost } from '@/common/actionLock';
import { mainLoad, type MainLoad, tellRefusal, tellReply } from '@/common/mainLoad';

/**
 * One of the store's own records, read for `uid`; `take` gets its `data` when the server answers
 * 200. A refusal is told; with `main` it also marks that load (failed, unless it had loaded).
 */
export function askStore(url: string, uid: string | number, take: (data: unknown) => void, main?: MainLoad): void {
  const req = {
    url,
    method: 'post' as const,
    merchant: true,
    data: { uid },
    success: (res: unknown) => {
      if (isRecord(res) && Number(res.code) === 200) take(res.data);
      else tellRefusal(res);
    },
  };
  api(main ? main.track(req) : req);
}

export const storePage = defineComponent({
  mixins: [loginPage],
  data() {
    return {
      uid: '' as string | number,
      wordColor: '#ae0000',
      buttonColour: '#fff',
      buttonBgColour: '#000',
      auctionConfig: {} as Record<string, unknown>,
      /** An edit is on its way. */
      saving: false,
      /** The page's record. */
      main: mainLoad(),
    };
  },
  onShow() {
    this.loadInit();
  },
  methods: {
    loadInit() {
      if (!this.requireLogin()) return;
      this.uid = utilState.uid;
      this.$util.getAuctionColor({
        success: (res: unknown) => {
          const d = isRecord(res) && Number(res.code) === 200 && isRecord(res.data) ? res.data : null;
          if (d) {
            this.auctionConfig = d;
            this.wordColor = String(d.word_color ?? this.wordColor);
            this.buttonColour = String(d.button_colour ?? this.buttonColour);
            this.buttonBgColour = String(d.button_bg_colour ?? this.buttonBgColour);
          }
          this.load();
        },
        fail: () => this.load(),
      });
    },
    /** The page's own reading; replaced by each page. */
    load() {},
    /** Sends one edit of the store; `done` runs on code 200, then the page reads again. Every reply's `msg` is shown. */
    editStore(data: Record<string, unknown>, done: () => void) {
      if (!this.main.loaded) return;
      const lock = lockOn(this, 'saving');
      if (!lock.take()) return;
      const say = (res: unknown) => tellReply(res);
      lockedPost(lock, {
        url: 'edit_merchant_info',
        merchant: true,
        data,
        loading: true,
        ok: (res, free) => {
          free();
          say(res);
          done();
          this.load();
        },
        refused: say,
        noReply: noReplyToast,
      });
    },
    loginReload() {
      this.loadInit();
    },
  },
});
