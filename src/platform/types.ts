// The one interface between the app and the device it runs on. Pages and $util reach the device
// only through this; the browser implementation lives in ./browser, the test one in /test.

export interface CallbackOptions<S = void> {
  success?: (res: S) => void;
  fail?: (err: PlatformError) => void;
  complete?: () => void;
}

export interface PlatformError {
  errMsg: string;
}

// ---- HTTP ----
export interface HttpRequestOptions extends CallbackOptions<HttpResponse> {
  url: string;
  method?: string;
  /** GET: sent in the query; POST: form-encoded body. */
  data?: Record<string, unknown>;
  header?: Record<string, string>;
  timeout?: number;
}

export interface HttpResponse {
  statusCode: number;
  /** Parsed JSON when the body is JSON, else the text. */
  data: unknown;
}

export interface UploadOptions extends CallbackOptions<UploadResponse> {
  url: string;
  /** Local path of the file as handed out by chooseImage / chooseVideo. */
  filePath: string;
  name: string;
  formData?: Record<string, unknown>;
  timeout?: number;
}

export interface UploadResponse {
  statusCode: number;
  /** The reply body as text. */
  data: string;
}

export interface RequestTask {
  abort(): void;
}

// ---- WebSocket ----
export interface SocketConnectOptions {
  url: string;
  timeout?: number;
  /**
   * Where the platform can, the connection runs off the page's thread and its frames arrive in
   * batches (a room under a storm of pushes), not a task each.
   */
  offThread?: boolean;
}

export interface SocketCloseEvent {
  code: number;
  reason: string;
}

export interface SocketTask {
  send(data: string): void;
  close(code?: number, reason?: string): void;
  onOpen(cb: () => void): void;
  onMessage(cb: (data: string) => void): void;
  onClose(cb: (ev: SocketCloseEvent) => void): void;
  onError(cb: (err: PlatformError) => void): void;
  readonly readyState: number;
}

// ---- UI ----
export interface ToastOptions {
  title: string;
  icon?: 'none' | 'success' | 'error' | 'loading';
  duration?: number;
  mask?: boolean;
}

export interface LoadingOptions {
  title?: string;
  /** Block touches while shown. */
  mask?: boolean;
}

export interface ModalOptions extends CallbackOptions<ModalResult> {
  title?: string;
  content?: string;
  showCancel?: boolean;
  confirmText?: string;
  cancelText?: string;
  confirmColor?: string;
  cancelColor?: string;
}

export interface ModalResult {
  confirm: boolean;
  cancel: boolean;
}

export interface ActionSheetOptions extends CallbackOptions<{ tapIndex: number }> {
  itemList: string[];
  itemColor?: string;
}

// ---- media ----
export interface ChosenFile {
  path: string;
  size: number;
  name?: string;
  type?: string;
}

export interface ChooseImageOptions extends CallbackOptions<{ tempFilePaths: string[]; tempFiles: ChosenFile[] }> {
  count?: number;
  sourceType?: ('album' | 'camera')[];
  sizeType?: ('original' | 'compressed')[];
}

export interface ChooseVideoOptions extends CallbackOptions<{ tempFilePath: string; duration: number; size: number; width: number; height: number }> {
  sourceType?: ('album' | 'camera')[];
  maxDuration?: number;
}

export interface PreviewImageOptions extends CallbackOptions {
  urls: string[];
  current?: string | number;
  /** The preview was closed (a preview drawn over the page hides no page). */
  onClose?(): void;
}

export interface ImageInfoOptions extends CallbackOptions<{ width: number; height: number; path: string }> {
  src: string;
}

/** A rectangle of a picture (in its own pixels) drawn at `destWidth` × `destHeight` into a new local file. */
export interface CropImageOptions extends CallbackOptions<{ tempFilePath: string }> {
  src: string;
  x: number;
  y: number;
  width: number;
  height: number;
  destWidth: number;
  destHeight: number;
}

export interface AddressResult {
  userName: string;
  telNumber: string;
  provinceName: string;
  cityName: string;
  countyName: string;
  detailInfo: string;
}

// ---- device ----
/** The system the app runs on; a desktop browser names its own and is neither phone system. */
export type PlatformName = 'android' | 'ios' | 'windows' | 'mac' | 'linux' | 'other';

export interface SystemInfo {
  platform: PlatformName;
  statusBarHeight: number;
  windowWidth: number;
  windowHeight: number;
  screenWidth: number;
  screenHeight: number;
  pixelRatio: number;
  safeAreaBottom: number;
}

// ---- payment and sign-in ----
export type PaymentProvider = 'alipay' | 'wxpay';

export interface PaymentOptions extends CallbackOptions<{ errMsg: string }> {
  provider: PaymentProvider;
  /** Alipay: the order text; WeChat Pay: the parameter record. */
  orderInfo: string | Record<string, unknown>;
}

export type SignInProvider = 'weixin' | 'apple';

export interface SignInResult {
  /** OAuth authorisation code (messaging platform). */
  code?: string;
  /** Apple: the identity record handed back by the provider. */
  appleInfo?: {
    user: string;
    identityToken?: string;
    authorizationCode?: string;
    email?: string;
    fullName?: { familyName?: string; givenName?: string; nickname?: string };
  };
}

export interface SignInOptions extends CallbackOptions<SignInResult> {
  provider: SignInProvider;
  /** Messaging-platform app id for OAuth. */
  appid?: string;
}

// ---- page stack ----
export interface NavigateOptions extends CallbackOptions<{ errMsg: string }> {
  url: string;
}

export interface NavigateBackOptions extends CallbackOptions<{ errMsg: string }> {
  delta?: number;
}

export interface Platform {
  // storage (synchronous; a missing key reads as "")
  getStorageSync(key: string): unknown;
  setStorageSync(key: string, value: unknown): void;
  removeStorageSync(key: string): void;

  // network
  request(opts: HttpRequestOptions): RequestTask;
  uploadFile(opts: UploadOptions): RequestTask;
  connectSocket(opts: SocketConnectOptions): SocketTask;

  // feedback
  showToast(opts: ToastOptions): void;
  hideToast(): void;
  /** Shows the loading indicator in place of the one showing; returns the new indicator's id. */
  showLoading(opts?: LoadingOptions): number;
  /** The id of the loading indicator showing now; 0 when none shows. */
  loadingShown(): number;
  /**
   * Hides the loading indicator. Given an id, only while that indicator still shows, so that
   * one action's late hide leaves the indicator a later action showed.
   */
  hideLoading(id?: number): void;
  showModal(opts: ModalOptions): void;
  showActionSheet(opts: ActionSheetOptions): void;

  // device services
  setClipboardData(opts: CallbackOptions & { data: string }): void;
  makePhoneCall(opts: CallbackOptions & { phoneNumber: string }): void;
  openLocation(opts: CallbackOptions & { latitude: number; longitude: number; name?: string; address?: string }): void;
  chooseImage(opts: ChooseImageOptions): void;
  chooseVideo(opts: ChooseVideoOptions): void;
  previewImage(opts: PreviewImageOptions): void;
  getImageInfo(opts: ImageInfoOptions): void;
  cropImage(opts: CropImageOptions): void;
  chooseAddress(opts: CallbackOptions<AddressResult>): void;
  getSystemInfoSync(): SystemInfo;
  /** Resolves a local path from chooseImage/chooseVideo to the file itself (for uploads). */
  readLocalFile(path: string): Blob | undefined;

  // money and identity
  requestPayment(opts: PaymentOptions): void;
  login(opts: SignInOptions): void;

  /** Full reload of the app's view. */
  reloadApp(): void;

  /**
   * Runs `fn` once before the next frame is drawn (a page whose frames have stopped: soon), so that
   * work that comes many times a frame is done once for it.
   */
  nextFrame(fn: () => void): void;

  /**
   * Runs `fn` once `el` comes within `margin` (a CSS length) of the screen, at once where that
   * cannot be watched; the returned function stops watching.
   */
  whenNear(el: Element, margin: string, fn: () => void): () => void;
}
