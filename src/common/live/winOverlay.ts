// The rooms' win overlay: another bidder won the lot at a price, shown with a count of seconds and
// then closed. One count at a time, on the room's scope: a new overlay or a close stops the last.
import { defineComponent } from 'vue';
import { roomCountdown, roomStop } from '@/common/room/roomCore';
import type { SocketMessage } from '@/common/socket';
import { LINE_TEXT_MAX, pushText } from '@/common/room/roomPush';

export interface WinShown {
  uname: string;
  avatar: string;
  price: string;
  /** The seconds left, "" before the first tick. */
  second: number | string;
}

export const winOverlay = defineComponent({
  data() {
    return { transactionS: null as WinShown | null };
  },
  methods: {
    /** The sale `m` (`uname`, `avatar`, `success_price`) for `seconds`. */
    showWin(m: SocketMessage, seconds: number) {
      this.closeCongratulationsAction();
      // the hammer price is shown as received (yuan), only clipped
      this.transactionS = { uname: pushText(m.uname), avatar: pushText(m.avatar, LINE_TEXT_MAX), price: pushText(m.success_price, 24), second: '' };
      roomCountdown(
        this,
        'winOverlay',
        seconds,
        (h, _m, s) => {
          if (!this.transactionS) return;
          if (h === false) this.closeCongratulationsAction();
          else this.transactionS.second = s as number;
        },
        true,
      );
    },
    /** Closes the overlay and its count (also the rooms' unload). */
    closeCongratulationsAction() {
      roomStop(this, 'winOverlay');
      this.transactionS = null;
    },
  },
});
