// A browser WebSocket stand-in that a test drives by hand from the server's side. Like the
// browser's, it refuses a send before open and a close code a page may not send.

export class StubSocket {
  /** Every socket made, in order, and the last of them. */
  static all: StubSocket[] = [];
  static last: StubSocket;
  readyState = 0;
  binaryType = 'blob';
  sent: string[] = [];
  closedWith: unknown[] | null = null;
  onopen: (() => void) | null = null;
  onmessage: ((ev: { data: unknown }) => void) | null = null;
  onerror: (() => void) | null = null;
  onclose: ((ev: { code: number; reason: string }) => void) | null = null;
  constructor(public url: string) {
    StubSocket.all.push(this);
    StubSocket.last = this;
  }
  send(d: string) {
    if (this.readyState !== 1) throw new Error('InvalidStateError');
    this.sent.push(d);
  }
  close(...args: unknown[]) {
    const code = args[0];
    if (code !== undefined && code !== 1000 && !(typeof code === 'number' && code >= 3000 && code <= 4999)) throw new Error('InvalidAccessError');
    this.closedWith = args;
    this.readyState = 2;
  }
  // server side
  open() {
    this.readyState = 1;
    this.onopen?.();
  }
  frame(data: unknown) {
    this.onmessage?.({ data });
  }
  shut(code: number, reason = '') {
    this.readyState = 3;
    this.onclose?.({ code, reason });
  }
}
