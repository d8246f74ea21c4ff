// The session deposit a live room pays from its current lot (`pm_order_album_bond_pay`), the
// same in every room: the pay lock held from the tap to the outcome, the refusal's message, and,
// for a room that keeps its socket behind the phone's payment screen, `noHide` for that one hide.
import { payByKind } from '../payKinds';
import { noReplyToast } from '../noReply';
import { tellRefusal } from '../mainLoad';

/** The pay lock of the room (or of its bidding piece). */
export interface SessionDepositLock {
  payLock: boolean;
}

export interface SessionDepositOptions {
  uid: string | number;
  /** The room's current lot, sent as `pm_id`. */
  lotId: string | number;
  albumId: string | number;
  /** The room whose socket the payment screen's hide keeps (its `noHide`). */
  keepSocket?: { noHide: boolean };
  /** After the phone's payment succeeded (the lock is free again: the room stays). */
  paid?(): void;
}

/** Starts the payment; false when nothing was sent (a payment is under way already). */
export function paySessionDeposit(host: SessionDepositLock, o: SessionDepositOptions): boolean {
  const room = o.keepSocket;
  if (room) room.noHide = true;
  // whatever the outcome, a hide that has not come yet closes the socket as usual
  const free = () => {
    if (room) room.noHide = false;
  };
  const started = payByKind(
    'liveAlbumBond',
    'phone',
    { uid: o.uid, pm_id: o.lotId, album_id: o.albumId },
    {
      lock: host,
      paid: () => {
        free();
        host.payLock = false;
        o.paid?.();
      },
      failed: free,
      refused: (res) => {
        free();
        tellRefusal(res);
      },
      noReply: () => {
        free();
        noReplyToast();
      },
    },
  );
  if (!started) free();
  return started;
}
