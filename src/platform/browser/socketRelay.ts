// The worker's side of the sockets that run off the page's thread: it holds the real connections
// and hands their events to the page in batches, so that a storm of frames costs the page one task
// per batch instead of one per frame.

/** Page → worker. */
export type RelayCommand =
  | { op: 'open'; id: number; url: string }
  | { op: 'send'; id: number; data: string }
  | { op: 'close'; id: number; code?: number; reason?: string };

/** Worker → page, in order, a batch at a time. */
export type RelayEvent = [id: number, kind: 'open'] | [id: number, kind: 'message', data: unknown] | [id: number, kind: 'error'] | [id: number, kind: 'close', code: number, reason: string];

export interface RelayScope {
  onmessage: ((ev: { data: unknown }) => void) | null;
  postMessage(batch: RelayEvent[]): void;
}

type Ctor = new (url: string) => WebSocket;

/** Frames arriving this close together (a server's burst) go to the page as one batch. */
export const BATCH_MS = 2;

function isCommand(v: unknown): v is RelayCommand {
  const c = v as RelayCommand | null;
  return !!c && typeof c === 'object' && typeof c.id === 'number' && (c.op === 'open' || c.op === 'send' || c.op === 'close');
}

export function serveSockets(scope: RelayScope, WS: Ctor): void {
  const sockets = new Map<number, WebSocket>();
  let queue: RelayEvent[] = [];
  let flushing: ReturnType<typeof setTimeout> | null = null;

  const flush = () => {
    if (flushing !== null) clearTimeout(flushing);
    flushing = null;
    if (!queue.length) return;
    const batch = queue;
    queue = [];
    scope.postMessage(batch);
  };
  // Frames that arrive together wait for one another; anything else goes at once, after them.
  const queueFrame = (e: RelayEvent) => {
    queue.push(e);
    if (flushing === null) flushing = setTimeout(flush, BATCH_MS);
  };
  const tell = (e: RelayEvent) => {
    queue.push(e);
    flush();
  };

  scope.onmessage = (ev) => {
    const c = ev.data;
    if (!isCommand(c)) return;
    if (c.op === 'open') {
      let ws: WebSocket;
      try {
        ws = new WS(String(c.url));
        ws.binaryType = 'arraybuffer';
      } catch {
        tell([c.id, 'error']);
        tell([c.id, 'close', 1006, 'invalid url']);
        return;
      }
      sockets.set(c.id, ws);
      ws.onopen = () => tell([c.id, 'open']);
      ws.onmessage = (m: MessageEvent) => queueFrame([c.id, 'message', m.data]);
      ws.onerror = () => tell([c.id, 'error']);
      ws.onclose = (e: CloseEvent) => {
        sockets.delete(c.id);
        tell([c.id, 'close', e.code, e.reason ?? '']);
      };
      return;
    }
    const ws = sockets.get(c.id);
    if (!ws) return;
    try {
      if (c.op === 'send') ws.send(c.data);
      else if (c.code === undefined) ws.close();
      else ws.close(c.code, c.reason ?? '');
    } catch {
      // the page checked the state and the close code; a socket closing meanwhile drops the frame
    }
  };
}
