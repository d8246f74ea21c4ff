// The grids' own user id and likes in place: one request per row at a time, the row changed only
// by a 200 reply, by exactly one.
import { defineComponent } from 'vue';
import { loginPage } from '@/common/loginPage';
import { signedInUid, type Row } from '@/common/artist/artistApi';
import { isSet, text } from '@/common/records/codes';
import { platform } from '@/platform';
import { nav } from '@/platform/navigation';
import { lockIn, lockedPost } from '@/common/actionLock';
import { tellRefusal } from '@/common/mainLoad';

export interface LikeAsk {
  url: string;
  data: Record<string, unknown>;
  /** The row's fields after a 200 reply. */
  apply(): void;
  /** The grid's own words for a refusal; without them the refusal is told with its `msg`. */
  refused?(res: unknown): string;
}

export const gridLikes = defineComponent({
  mixins: [loginPage],
  props: {
    loginUid: { type: [String, Number], default: '' },
    colour: { type: String, default: '' },
    buttonBgColour: { type: String, default: '' },
    buttonColour: { type: String, default: '' },
    th: { type: String, default: '' },
    nopbl: { type: String, default: '' },
  },
  data() {
    return { userId: text(this.loginUid), liking: new Set<Row>() };
  },
  watch: {
    loginUid(v: unknown) {
      // an empty id never clears the one the grid holds
      if (text(v) !== '') this.userId = text(v);
    },
  },
  methods: {
    str: text,
    liked(row: Row): boolean {
      return isSet(row.is_like);
    },
    /** Sends one like request for `row`; a visitor who is not signed in gets the sign-in sheet. */
    sendLike(row: Row, ask: (uid: string) => LikeAsk) {
      if (this.userId === '') {
        this.requireLogin();
        return;
      }
      const lock = lockIn(this.liking, row);
      if (!lock.take()) return;
      const a = ask(this.userId);
      // a like is shown at once, so the next tap is a new action
      lockedPost(lock, {
        url: a.url,
        data: a.data,
        ok: (_res, free) => {
          free();
          a.apply();
        },
        refused: (res) => (a.refused ? platform.showToast({ title: a.refused(res), icon: 'none' }) : tellRefusal(res)),
      });
    },
    loginOkAction() {
      this.userId = signedInUid();
    },
    /** Opens a card's page: replacing this one with `th`, else on top. */
    openCard(url: string) {
      if (this.th) void nav.redirectTo({ url });
      else void nav.navigateTo({ url });
    },
  },
});
