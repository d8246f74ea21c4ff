// What the two halves of a lot page's bottom bar hold; each lot page computes them from its lot.

export type BottomLeft =
  | { kind: 'remind'; proxy: boolean; remind: string }
  | { kind: 'next'; ladder: boolean; label: string; amount: string; /** A plate button after it, with its text (lots with their own plates). */ plate?: string }
  | { kind: 'text'; text: string }
  | { kind: 'reserve'; amount: string }
  /** A second button before the main one. */
  | { kind: 'button'; text: string; action: BottomAction };

export type BottomAction = 'recharge' | 'bond' | 'bid' | 'login' | 'raise' | 'pay' | 'orders' | 'retry' | 'manage' | 'room' | 'none';

export interface BottomRight {
  text: string;
  action: BottomAction;
  /** The hint bubble over the button ("出价 请先交保证金"). */
  bubble: boolean;
}
