// The test platform: a fake device with a scriptable server, sockets the test drives, and a
// recorder of everything shown to the user. `installTestPlatform()` puts it in place together
// with a fresh page stack over the real route table.
import { nextTick } from 'vue';
import { vi } from 'vitest';
import { setPlatform } from '@/platform';
import type {
  ActionSheetOptions,
  AddressResult,
  CallbackOptions,
  ChooseImageOptions,
  ChooseVideoOptions,
  HttpRequestOptions,
  CropImageOptions,
  ImageInfoOptions,
  LoadingOptions,
  ModalOptions,
  PaymentOptions,
  Platform,
  PlatformError,
  PreviewImageOptions,
  RequestTask,
  SignInOptions,
  SignInResult,
  SocketCloseEvent,
  SocketConnectOptions,
  SocketTask,
  SystemInfo,
  ToastOptions,
  UploadOptions,
} from '@/platform/types';
import { whenNear } from '@/platform/browser/near';
import { PageStack } from '@/platform/pageStack';
import { getPageStack, setPageStack } from '@/platform/navigation';
import { createRouteTable, type Route } from '@/app/routes';
import { settings } from '@/common/settings';
import { resetSignInOffer } from '@/common/signInOffer';
import { onCleanup } from './cleanup';

// ---------------------------------------------------------------- server

export interface RecordedRequest {
  host: 'admin' | 'world' | 'other';
  /** Route prefix on the admin host ("wxapi", "api_merchant", …); "" elsewhere. */
  prefix: string;
  /** Endpoint name (admin/world); for other hosts the URL without its query. */
  endpoint: string;
  method: string;
  /** GET: the query (URL query and data); POST: the form body; upload: formData plus the file part. */
  fields: Record<string, string>;
  headers: Record<string, string>;
  url: string;
  kind: 'request' | 'upload';
  /** The data record as the caller handed it over (not turned into text). */
  data: Record<string, unknown>;
  /** Uploads: the file part's name and local path, and the file if the test platform knows it. */
  fileField?: string;
  filePath?: string;
  file?: Blob;
}

export type ReplyBody = unknown | ((req: RecordedRequest) => unknown);

type Script =
  | { kind: 'reply'; body: ReplyBody }
  | { kind: 'status'; code: number; body: ReplyBody }
  | { kind: 'delay'; ms: number; body: ReplyBody }
  | { kind: 'held'; gate: Gate; body: ReplyBody }
  | { kind: 'silent' }
  | { kind: 'fail' };

/** Replies held until the test lets them go. */
interface Gate {
  open: boolean;
  waiting: (() => void)[];
}

interface Answer {
  statusCode: number;
  body: unknown;
}

const key = (endpoint: string) => endpoint.toLowerCase();

/** Splits a request URL by the configured hosts. */
export function classifyUrl(url: string): Pick<RecordedRequest, 'host' | 'prefix' | 'endpoint'> & { query: Record<string, string> } {
  const q = url.indexOf('?');
  const bare = q < 0 ? url : url.slice(0, q);
  const query: Record<string, string> = {};
  if (q >= 0) new URLSearchParams(url.slice(q + 1)).forEach((v, k) => (query[k] = v));
  const under = (host: string) => (bare.startsWith(`${host}/`) ? bare.slice(host.length + 1) : null);
  const admin = under(settings.adminHost);
  if (admin !== null) {
    const slash = admin.indexOf('/');
    return slash < 0 ? { host: 'admin', prefix: '', endpoint: admin, query } : { host: 'admin', prefix: admin.slice(0, slash), endpoint: admin.slice(slash + 1), query };
  }
  const world = under(settings.worldHost);
  if (world !== null) return { host: 'world', prefix: '', endpoint: world, query };
  return { host: 'other', prefix: '', endpoint: bare, query };
}

/** A value as it travels in a form or a query. */
export function asText(v: unknown): string {
  if (v === undefined || v === null) return '';
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean' || typeof v === 'bigint') return String(v);
  try {
    return JSON.stringify(v) ?? '';
  } catch {
    return String(v);
  }
}

function textFields(data: Record<string, unknown> | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(data ?? {})) out[k] = asText(v);
  return out;
}

/** What a body looks like after the wire: JSON text parsed, records copied. */
function overTheWire(body: unknown): unknown {
  if (typeof body === 'string') {
    try {
      return JSON.parse(body);
    } catch {
      return body;
    }
  }
  if (body === undefined) return '';
  return JSON.parse(JSON.stringify(body));
}

export class FakeServer {
  readonly requests: RecordedRequest[] = [];
  private scripts = new Map<string, Script>();
  private onceScripts = new Map<string, Script[]>();
  /** How an endpoint without a script of its own is answered (default: a 404 refusal). */
  private otherwise: Script | null = null;

  constructor(private readonly owner: TestPlatform) {}

  /** Answers HTTP 200 with `body` (or what the function returns for the request), until re-scripted. */
  reply(endpoint: string, body: ReplyBody): this {
    this.scripts.set(key(endpoint), { kind: 'reply', body });
    return this;
  }

  /** Answers the next request only; queued before the lasting script. */
  replyOnce(endpoint: string, body: ReplyBody): this {
    const list = this.onceScripts.get(key(endpoint)) ?? [];
    list.push({ kind: 'reply', body });
    this.onceScripts.set(key(endpoint), list);
    return this;
  }

  /** Answers with another HTTP status. */
  status(endpoint: string, code: number, body: ReplyBody = ''): this {
    this.scripts.set(key(endpoint), { kind: 'status', code, body });
    return this;
  }

  /** Answers HTTP 200 after `ms` (fake timers move it); a delay past the time-out ends in `fail`. */
  delay(endpoint: string, ms: number, body: ReplyBody): this {
    this.scripts.set(key(endpoint), { kind: 'delay', ms, body });
    return this;
  }

  /**
   * Holds every reply until the returned function is called, then answers HTTP 200 with `body`
   * (the held ones, and later requests at once): "before the reply" without racing a clock.
   */
  hold(endpoint: string, body: ReplyBody): () => void {
    const gate: Gate = { open: false, waiting: [] };
    this.scripts.set(key(endpoint), { kind: 'held', gate, body });
    return () => {
      gate.open = true;
      for (const go of gate.waiting.splice(0)) go();
    };
  }

  /** The connection breaks before any reply: the request ends in `fail` at once. */
  fail(endpoint: string): this {
    this.scripts.set(key(endpoint), { kind: 'fail' });
    return this;
  }

  /** Never answers; the request's time-out ends it with `fail`. */
  silent(endpoint: string): this {
    this.scripts.set(key(endpoint), { kind: 'silent' });
    return this;
  }

  /** Answers every endpoint without a script of its own with HTTP `code` and `body`. */
  others(code: number, body: ReplyBody = ''): this {
    this.otherwise = code === 200 ? { kind: 'reply', body } : { kind: 'status', code, body };
    return this;
  }

  /** Drops the script of one endpoint, or of all. */
  reset(endpoint?: string): this {
    if (endpoint === undefined) {
      this.scripts.clear();
      this.onceScripts.clear();
    } else {
      this.scripts.delete(key(endpoint));
      this.onceScripts.delete(key(endpoint));
    }
    return this;
  }

  all(endpoint: string): RecordedRequest[] {
    return this.requests.filter((r) => key(r.endpoint) === key(endpoint));
  }

  last(endpoint: string): RecordedRequest | undefined {
    const list = this.all(endpoint);
    return list[list.length - 1];
  }

  /** Records the request and starts answering it; `deliver` gets the answer or a failure. */
  handle(req: RecordedRequest, timeout: number, deliver: (a: Answer) => void, failWith: (err: PlatformError) => void, tag: string): RequestTask {
    this.requests.push(req);
    const k = key(req.endpoint);
    const queued = this.onceScripts.get(k);
    const script: Script = queued?.length ? queued.shift()! : (this.scripts.get(k) ?? this.otherwise ?? { kind: 'reply', body: { code: 404, msg: `unscripted ${req.endpoint}` } });
    let done = false;
    const timers: ReturnType<typeof setTimeout>[] = [];
    const end = (fn: () => void) => {
      if (done) return;
      done = true;
      for (const t of timers) clearTimeout(t);
      fn();
    };
    const evaluate = (body: ReplyBody) => overTheWire(typeof body === 'function' ? (body as (r: RecordedRequest) => unknown)(req) : body);
    const answer = (statusCode: number, body: ReplyBody) => end(() => deliver({ statusCode, body: evaluate(body) }));

    if (script.kind === 'reply' || script.kind === 'status') {
      const code = script.kind === 'status' ? script.code : 200;
      this.owner.later(() => answer(code, script.body));
    } else if (script.kind === 'held') {
      const go = () => this.owner.later(() => answer(200, script.body));
      if (script.gate.open) go();
      else script.gate.waiting.push(go);
    } else if (script.kind === 'fail') {
      this.owner.later(() => end(() => failWith({ errMsg: `${tag}:fail connection reset` })));
    } else {
      timers.push(this.owner.timer(() => end(() => failWith({ errMsg: `${tag}:fail timeout` })), timeout));
      if (script.kind === 'delay') timers.push(this.owner.timer(() => answer(200, script.body), script.ms));
    }
    return {
      abort: () => end(() => failWith({ errMsg: `${tag}:fail abort` })),
    };
  }
}

// ---------------------------------------------------------------- sockets

/**
 * One socket the app connected, seen from the server's side: the test opens it, pushes frames and
 * closes it. The app holds `client`, its own handle, whose `close()` is the app closing the
 * socket (recorded in `closedByClient`). Both sides share `readyState` and the event handlers.
 */
export class FakeSocket implements SocketTask {
  readonly sent: string[] = [];
  /** Frames the app sent while the socket was not open: a browser refuses them. */
  readonly rejected: string[] = [];
  closedByClient: SocketCloseEvent | null = null;
  /** The close event the app was given, once the socket closed. */
  closeEvent: SocketCloseEvent | null = null;
  readyState = 0;
  readonly client: SocketTask;
  private openFns: (() => void)[] = [];
  private messageFns: ((data: string) => void)[] = [];
  private closeFns: ((ev: SocketCloseEvent) => void)[] = [];
  private errorFns: ((err: PlatformError) => void)[] = [];

  constructor(
    readonly url: string,
    private readonly owner: TestPlatform,
  ) {
    // eslint-disable-next-line @typescript-eslint/no-this-alias
    const sock = this;
    this.client = {
      send: (data) => sock.send(data),
      close: (code = 1000, reason = '') => sock.clientClose(code, reason),
      onOpen: (cb) => sock.onOpen(cb),
      onMessage: (cb) => sock.onMessage(cb),
      onClose: (cb) => sock.onClose(cb),
      onError: (cb) => sock.onError(cb),
      get readyState() {
        return sock.readyState;
      },
    };
  }

  send(data: string): void {
    if (this.readyState === 1) this.sent.push(String(data));
    else this.rejected.push(String(data));
  }
  onOpen(cb: () => void): void {
    this.openFns.push(cb);
  }
  onMessage(cb: (data: string) => void): void {
    this.messageFns.push(cb);
  }
  onClose(cb: (ev: SocketCloseEvent) => void): void {
    this.closeFns.push(cb);
  }
  onError(cb: (err: PlatformError) => void): void {
    this.errorFns.push(cb);
  }

  /** The connection opens. */
  open(): void {
    if (this.readyState !== 0) return;
    this.readyState = 1;
    for (const fn of [...this.openFns]) fn();
  }

  /** The server sends a frame: an object goes as its JSON text, text as it is. Ignored unless open. */
  push(frame: object | string): void {
    if (this.readyState !== 1) return;
    const data = typeof frame === 'string' ? frame : JSON.stringify(frame);
    for (const fn of [...this.messageFns]) fn(data);
  }

  /** The server (or the network) closes the connection; the app hears it at once. */
  close(code = 1000, reason = ''): void {
    this.closed({ code, reason });
  }

  /** A transport error. As in a browser a close usually follows; call `close(1006)` for it. */
  error(): void {
    if (this.readyState === 3) return;
    for (const fn of [...this.errorFns]) fn({ errMsg: 'socket error' });
  }

  /** Sent frames, parsed where they are JSON. */
  sentJson(): unknown[] {
    return this.sent.map((s) => {
      try {
        return JSON.parse(s);
      } catch {
        return s;
      }
    });
  }

  /** Neither side has closed it. */
  get live(): boolean {
    return this.readyState < 2;
  }

  private clientClose(code: number, reason: string): void {
    if (this.readyState >= 2) return;
    this.closedByClient = { code, reason };
    this.readyState = 2;
    this.owner.later(() => this.closed({ code, reason }));
  }

  private closed(ev: SocketCloseEvent): void {
    if (this.readyState === 3) return;
    this.readyState = 3;
    this.closeEvent = ev;
    for (const fn of [...this.closeFns]) fn(ev);
  }
}

// ---------------------------------------------------------------- UI and device

export interface LocationCall {
  latitude: number;
  longitude: number;
  name?: string;
  address?: string;
}

export class UiRecorder {
  readonly toasts: ToastOptions[] = [];
  toastHides = 0;
  /** A loading indicator is shown now. */
  loading = false;
  /** The indicator blocks touches now. */
  loadingMask = false;
  readonly loadingShows: LoadingOptions[] = [];
  loadingHides = 0;
  readonly modals: ModalOptions[] = [];
  readonly actionSheets: ActionSheetOptions[] = [];
  readonly previews: PreviewImageOptions[] = [];
  /** What the clipboard holds now; `clipboardWrites` keeps every write. */
  clipboard = '';
  readonly clipboardWrites: string[] = [];
  readonly phoneCalls: string[] = [];
  readonly locations: LocationCall[] = [];
  addressPicks = 0;
  private modalAnswers: (boolean | 'hold')[] = [];
  private heldModals: ModalOptions[] = [];
  private sheetAnswers: (number | 'cancel')[] = [];
  private addressAnswers: (AddressResult | 'fail')[] = [];

  lastToast(): ToastOptions | undefined {
    return this.toasts[this.toasts.length - 1];
  }

  lastModal(): ModalOptions | undefined {
    return this.modals[this.modals.length - 1];
  }

  /** The answer of the next modal (queued; unscripted modals are confirmed). */
  answerModal(confirm: boolean): void {
    this.modalAnswers.push(confirm);
  }

  /** The next modal stays open until `closeModal` answers it. */
  holdModal(): void {
    this.modalAnswers.push('hold');
  }

  /** Answers the modal held open longest; false when none is open. */
  closeModal(confirm = true): boolean {
    const m = this.heldModals.shift();
    if (!m) return false;
    m.success?.({ confirm, cancel: !confirm });
    m.complete?.();
    return true;
  }

  /** @internal */
  keepModal(m: ModalOptions): void {
    this.heldModals.push(m);
  }

  /** The answer of the next action sheet (queued; unscripted sheets pick item 0). */
  answerActionSheet(answer: number | 'cancel'): void {
    this.sheetAnswers.push(answer);
  }

  /** The result of the next address pick (queued; unscripted picks are cancelled). */
  nextAddress(answer: AddressResult | 'fail'): void {
    this.addressAnswers.push(answer);
  }

  /** @internal */
  takeModalAnswer(): boolean | 'hold' {
    return this.modalAnswers.length ? this.modalAnswers.shift()! : true;
  }
  /** @internal */
  takeSheetAnswer(): number | 'cancel' {
    return this.sheetAnswers.length ? this.sheetAnswers.shift()! : 0;
  }
  /** @internal */
  takeAddressAnswer(): AddressResult | 'fail' {
    return this.addressAnswers.length ? this.addressAnswers.shift()! : 'fail';
  }
}

export class PaymentScript {
  readonly calls: PaymentOptions[] = [];
  private outcomes: ('success' | 'fail' | 'error')[] = [];
  /** The outcome of the next payment (queued; default success): 'fail' is the user's cancel, 'error' any other failure. */
  next(outcome: 'success' | 'fail' | 'error'): void {
    this.outcomes.push(outcome);
  }
  /** @internal */
  take(): 'success' | 'fail' | 'error' {
    return this.outcomes.length ? this.outcomes.shift()! : 'success';
  }
}

export class SignInScript {
  readonly calls: SignInOptions[] = [];
  private results: (SignInResult | 'fail')[] = [];
  /** The result of the next sign-in (queued; default a code, or an Apple identity for Apple). */
  next(result: SignInResult | 'fail'): void {
    this.results.push(result);
  }
  /** @internal */
  take(provider: string): SignInResult | 'fail' {
    if (this.results.length) return this.results.shift()!;
    return provider === 'apple' ? { appleInfo: { user: 'apple-user-1', identityToken: 'apple-identity-token', authorizationCode: 'apple-auth-code' } } : { code: 'oauth-code-1' };
  }
}

export interface VideoPick {
  duration?: number;
  size?: number;
  width?: number;
  height?: number;
}

export class FakeFiles {
  private store = new Map<string, Blob>();
  private imagePicks: (string[] | 'cancel')[] = [];
  private videoPicks: ({ path: string } & VideoPick | 'cancel')[] = [];
  private imageInfos = new Map<string, { width: number; height: number }>();
  readonly chooseImageCalls: ChooseImageOptions[] = [];
  readonly chooseVideoCalls: ChooseVideoOptions[] = [];
  readonly cropCalls: CropImageOptions[] = [];
  /** The next crops fail. */
  failCrop = false;

  addFile(path: string, blob: Blob = new Blob(['x'], { type: 'image/png' })): void {
    this.store.set(path, blob);
  }

  get(path: string): Blob | undefined {
    return this.store.get(path);
  }

  /** The files the next chooseImage hands out (queued; unscripted choices are cancelled). */
  nextImages(paths: string[] | 'cancel'): void {
    this.imagePicks.push(paths);
  }

  /** The file the next chooseVideo hands out (queued; unscripted choices are cancelled). */
  nextVideo(path: string | 'cancel', info: VideoPick = {}): void {
    this.videoPicks.push(path === 'cancel' ? 'cancel' : { path, ...info });
  }

  /** Size of an image for getImageInfo (default 750 x 750). */
  setImageInfo(src: string, info: { width: number; height: number }): void {
    this.imageInfos.set(src, info);
  }

  /** @internal */
  takeImages(): string[] | 'cancel' {
    return this.imagePicks.length ? this.imagePicks.shift()! : 'cancel';
  }
  /** @internal */
  takeVideo(): ({ path: string } & VideoPick) | 'cancel' {
    return this.videoPicks.length ? this.videoPicks.shift()! : 'cancel';
  }
  /** @internal */
  imageInfo(src: string): { width: number; height: number } {
    return this.imageInfos.get(src) ?? { width: 750, height: 750 };
  }
}

export const DEFAULT_SYSTEM: SystemInfo = {
  platform: 'android',
  statusBarHeight: 20,
  windowWidth: 375,
  windowHeight: 667,
  screenWidth: 375,
  screenHeight: 667,
  pixelRatio: 2,
  safeAreaBottom: 0,
};

// ---------------------------------------------------------------- the platform

export interface TestPlatformOptions {
  /** Routes added to (or replacing ones of) the real route table. */
  extraRoutes?: Route[];
}

export class TestPlatform implements Platform {
  readonly server = new FakeServer(this);
  readonly sockets: FakeSocket[] = [];
  readonly ui = new UiRecorder();
  readonly payment = new PaymentScript();
  readonly signIn = new SignInScript();
  readonly files = new FakeFiles();
  system: SystemInfo = { ...DEFAULT_SYSTEM };
  /** Local storage, values kept as they would come back from JSON. */
  readonly storage = new Map<string, unknown>();
  reloads = 0;
  readonly stack: PageStack;
  private disposed = false;
  private timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(opts: TestPlatformOptions = {}) {
    this.stack = new PageStack({ routes: createRouteTable(opts.extraRoutes ?? []) });
  }

  lastSocket(): FakeSocket | undefined {
    return this.sockets[this.sockets.length - 1];
  }

  /** Sockets the app has not closed and the server has not closed. */
  liveSockets(): FakeSocket[] {
    return this.sockets.filter((s) => s.live);
  }

  /** Adds a route to the page stack's table (test pages). */
  addRoute(route: Route): void {
    (this.stack.routes as Map<string, Route>).set(route.path, route);
  }

  /** Stops everything still pending; later callbacks of this platform do nothing. */
  dispose(): void {
    this.disposed = true;
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }

  /** @internal Runs `fn` after the current task, like an event from the device. */
  later(fn: () => void): void {
    queueMicrotask(() => {
      if (!this.disposed) fn();
    });
  }

  /** @internal A device timer (follows fake timers), cleared on dispose. */
  timer(fn: () => void, ms: number): ReturnType<typeof setTimeout> {
    const t = setTimeout(() => {
      this.timers.delete(t);
      if (!this.disposed) fn();
    }, ms);
    this.timers.add(t);
    return t;
  }

  private ok<S>(opts: CallbackOptions<S> | undefined, res: S): void {
    this.later(() => {
      opts?.success?.(res);
      opts?.complete?.();
    });
  }

  private failed(opts: CallbackOptions<never> | CallbackOptions<unknown> | undefined, errMsg: string): void {
    this.later(() => {
      opts?.fail?.({ errMsg });
      opts?.complete?.();
    });
  }

  // storage
  getStorageSync(k: string): unknown {
    return this.storage.has(k) ? overTheWire(JSON.stringify(this.storage.get(k))) : '';
  }
  setStorageSync(k: string, value: unknown): void {
    this.storage.set(k, JSON.parse(JSON.stringify(value ?? '')));
  }
  removeStorageSync(k: string): void {
    this.storage.delete(k);
  }

  // network
  request(opts: HttpRequestOptions): RequestTask {
    const method = (opts.method ?? 'GET').toUpperCase();
    const where = classifyUrl(opts.url);
    const data = { ...(opts.data ?? {}) };
    const fields = method === 'GET' ? { ...where.query, ...textFields(data) } : textFields(data);
    const req: RecordedRequest = {
      host: where.host,
      prefix: where.prefix,
      endpoint: where.endpoint,
      method,
      fields,
      headers: { ...(opts.header ?? {}) },
      url: opts.url,
      kind: 'request',
      data,
    };
    return this.server.handle(
      req,
      opts.timeout ?? 60000,
      (a) => {
        opts.success?.({ statusCode: a.statusCode, data: a.body });
        opts.complete?.();
      },
      (err) => {
        opts.fail?.(err);
        opts.complete?.();
      },
      'request',
    );
  }

  uploadFile(opts: UploadOptions): RequestTask {
    const where = classifyUrl(opts.url);
    const data = { ...(opts.formData ?? {}) };
    const req: RecordedRequest = {
      host: where.host,
      prefix: where.prefix,
      endpoint: where.endpoint,
      method: 'POST',
      fields: { ...textFields(data), [opts.name]: opts.filePath },
      headers: {},
      url: opts.url,
      kind: 'upload',
      data,
      fileField: opts.name,
      filePath: opts.filePath,
      file: this.files.get(opts.filePath),
    };
    return this.server.handle(
      req,
      opts.timeout ?? 60000,
      (a) => {
        const text = typeof a.body === 'string' ? a.body : JSON.stringify(a.body);
        opts.success?.({ statusCode: a.statusCode, data: text });
        opts.complete?.();
      },
      (err) => {
        opts.fail?.({ errMsg: err.errMsg.replace(/^request:/, 'uploadFile:') });
        opts.complete?.();
      },
      'uploadFile',
    );
  }

  connectSocket(opts: SocketConnectOptions): SocketTask {
    const s = new FakeSocket(opts.url, this);
    this.sockets.push(s);
    return s.client;
  }

  // feedback
  showToast(opts: ToastOptions): void {
    this.ui.toasts.push({ ...opts });
  }
  hideToast(): void {
    this.ui.toastHides++;
  }
  showLoading(opts: LoadingOptions = {}): number {
    this.ui.loading = true;
    this.ui.loadingMask = !!opts.mask;
    this.ui.loadingShows.push({ ...opts });
    return this.ui.loadingShows.length;
  }
  loadingShown(): number {
    return this.ui.loading ? this.ui.loadingShows.length : 0;
  }
  hideLoading(id?: number): void {
    // another indicator than the one named shows: it stays
    if (id !== undefined && id !== this.loadingShown()) return;
    this.ui.loading = false;
    this.ui.loadingMask = false;
    this.ui.loadingHides++;
  }
  showModal(opts: ModalOptions): void {
    this.ui.modals.push(opts);
    const confirm = this.ui.takeModalAnswer();
    if (confirm === 'hold') this.ui.keepModal(opts);
    else this.ok(opts, { confirm, cancel: !confirm });
  }
  showActionSheet(opts: ActionSheetOptions): void {
    this.ui.actionSheets.push(opts);
    const a = this.ui.takeSheetAnswer();
    if (a === 'cancel' || a < 0 || a >= (opts.itemList?.length ?? 0)) this.failed(opts, 'showActionSheet:fail cancel');
    else this.ok(opts, { tapIndex: a });
  }

  // device services
  setClipboardData(opts: CallbackOptions & { data: string }): void {
    this.ui.clipboard = String(opts.data);
    this.ui.clipboardWrites.push(String(opts.data));
    this.ok(opts, undefined);
  }
  makePhoneCall(opts: CallbackOptions & { phoneNumber: string }): void {
    this.ui.phoneCalls.push(String(opts.phoneNumber));
    this.ok(opts, undefined);
  }
  openLocation(opts: CallbackOptions & LocationCall): void {
    const { latitude, longitude, name, address } = opts;
    this.ui.locations.push({ latitude, longitude, name, address });
    this.ok(opts, undefined);
  }
  chooseImage(opts: ChooseImageOptions): void {
    this.files.chooseImageCalls.push(opts);
    const pick = this.files.takeImages();
    if (pick === 'cancel') return this.failed(opts, 'chooseImage:fail cancel');
    const paths = pick.slice(0, opts.count ?? 9);
    for (const p of paths) if (!this.files.get(p)) this.files.addFile(p);
    this.ok(opts, { tempFilePaths: paths, tempFiles: paths.map((path) => ({ path, size: this.files.get(path)!.size })) });
  }
  chooseVideo(opts: ChooseVideoOptions): void {
    this.files.chooseVideoCalls.push(opts);
    const pick = this.files.takeVideo();
    if (pick === 'cancel') return this.failed(opts, 'chooseVideo:fail cancel');
    if (!this.files.get(pick.path)) this.files.addFile(pick.path, new Blob(['v'], { type: 'video/mp4' }));
    this.ok(opts, {
      tempFilePath: pick.path,
      duration: pick.duration ?? 10,
      size: pick.size ?? this.files.get(pick.path)!.size,
      width: pick.width ?? 720,
      height: pick.height ?? 1280,
    });
  }
  previewImage(opts: PreviewImageOptions): void {
    this.ui.previews.push(opts);
    this.ok(opts, undefined);
  }
  getImageInfo(opts: ImageInfoOptions): void {
    const info = this.files.imageInfo(opts.src);
    this.ok(opts, { ...info, path: opts.src });
  }
  /** The crop lands as a new local file "<src>#crop<n>"; `files.cropCalls` keeps the asks. */
  cropImage(opts: CropImageOptions): void {
    this.files.cropCalls.push(opts);
    if (this.files.failCrop) return this.failed(opts, 'cropImage:fail');
    const path = `${opts.src}#crop${this.files.cropCalls.length}`;
    this.files.addFile(path);
    this.ok(opts, { tempFilePath: path });
  }
  chooseAddress(opts: CallbackOptions<AddressResult>): void {
    this.ui.addressPicks++;
    const a = this.ui.takeAddressAnswer();
    if (a === 'fail') this.failed(opts, 'chooseAddress:fail cancel');
    else this.ok(opts, { ...a });
  }
  getSystemInfoSync(): SystemInfo {
    return { ...this.system };
  }
  readLocalFile(path: string): Blob | undefined {
    return this.files.get(path);
  }

  // money and identity
  requestPayment(opts: PaymentOptions): void {
    this.payment.calls.push(opts);
    const outcome = this.payment.take();
    if (outcome === 'success') this.ok(opts, { errMsg: 'requestPayment:ok' });
    else this.failed(opts, outcome === 'fail' ? 'requestPayment:fail cancel' : 'requestPayment:fail');
  }
  login(opts: SignInOptions): void {
    this.signIn.calls.push(opts);
    const r = this.signIn.take(opts.provider);
    if (r === 'fail') this.failed(opts, 'login:fail cancel');
    else this.ok(opts, r);
  }

  reloadApp(): void {
    this.reloads++;
  }

  /** The browser's own watch, over the observer the tests put in place (see onScreen.ts). */
  whenNear(el: Element, margin: string, fn: () => void): () => void {
    return whenNear(el, margin, fn);
  }

  /** Work waiting for the next frame while frames are held; null runs it at once (every frame drawn at once). */
  private frameWork: (() => void)[] | null = null;
  nextFrame(fn: () => void): void {
    if (this.frameWork) this.frameWork.push(fn);
    else fn();
  }
  /** From now on frame work waits for `drawFrame` (what arrives within one frame is seen together). */
  holdFrames(): void {
    this.frameWork ??= [];
  }
  /** Runs the work waiting for the next frame. */
  drawFrame(): void {
    const work = this.frameWork ?? [];
    if (this.frameWork) this.frameWork = [];
    for (const fn of work) fn();
  }
}

let current: TestPlatform | undefined;

/** A fresh test platform and page stack, installed; storage starts empty. */
export function installTestPlatform(opts: TestPlatformOptions = {}): TestPlatform {
  current?.dispose();
  // a session one test saw lapse is not the next test's
  resetSignInOffer();
  const tp = new TestPlatform(opts);
  setPlatform(tp);
  setPageStack(tp.stack);
  current = tp;
  onCleanup(() => tp.dispose());
  return tp;
}

/** The test platform installed last, if any. */
export function currentTestPlatform(): TestPlatform | undefined {
  return current;
}

/**
 * Lets pending replies, device callbacks, page-stack operations (page modules load for real) and
 * Vue updates settle. Timers are not moved: with fake timers, advance them yourself.
 */
export async function flush(): Promise<void> {
  for (let round = 0; round < 5; round++) {
    for (let i = 0; i < 20; i++) await Promise.resolve();
    // pieces loaded on first use (the sign-in sheet, dialogs) arrive as dynamic imports
    await vi.dynamicImportSettled();
    await stackIdle();
    await nextTick();
  }
}

async function stackIdle(): Promise<void> {
  let s: PageStack;
  try {
    s = getPageStack();
  } catch {
    return;
  }
  // Page-stack operations run one after another on one chain; wait until no new one was queued.
  const chain = () => {
    const busy = (s as unknown as { busy?: unknown }).busy;
    if (!(busy instanceof Promise)) throw new Error('flush: the page stack no longer keeps its operation chain in `busy`');
    return busy;
  };
  for (let i = 0; i < 10; i++) {
    const p = chain();
    await p;
    if (chain() === p) return;
  }
}
