// The rooms' win overlay: another bidder won the lot at a price, shown with a count of seconds and
// then closed. One count at a time; a count of an overlay already replaced or closed does nothing.
import { defineComponent } from 'vue';
import { conutDown, type CountdownHandle } from '@/common/countdown';
import type { SocketMessage } from '@/common/socket';
import { LINE_TEXT_MAX, pushText } from '@/common/room/roomPush';

export interface WinShown {
  uname: string;
  avatar: string;
  price: string;
  /** The seconds left, "" before the first tick. */
  second: number | string;
}

const counts = new WeakMap<object, { handle?: CountdownHandle; seq: number }>();

export const winOverlay = defineComponent({
  data() {
    return { transactionS: null as WinShown | null };
  },
  methods: {
    /** The sale `m` (`uname`, `avatar`, `success_price`) for `seconds`. */
    showWin(m: SocketMessage, seconds: number) {
      this.closeCongratulationsAction();
      const own = counts.get(this) ?? { seq: 0 };
      counts.set(this, own);
      const seq = own.seq;
      // the hammer price is shown as received (yuan), only clipped
      this.transactionS = { uname: pushText(m.uname), avatar: pushText(m.avatar, LINE_TEXT_MAX), price: pushText(m.success_price, 24), second: '' };
      conutDown(
        seconds,
        (h, _m, s) => {
          if (own.seq !== seq || !this.transactionS) return;
          if (h === false) this.closeCongratulationsAction();
          else this.transactionS.second = s as number;
        },
        (handle) => (own.handle = handle),
        true,
      );
    },
    /** Closes the overlay and its count (also the rooms' unload). */
    closeCongratulationsAction() {
      const own = counts.get(this);
      if (own) {
        if (own.handle) clearInterval(own.handle);
        own.handle = undefined;
        own.seq += 1;
      }
      this.transactionS = null;
    },
  },
});
