import { showToast as toastBox, showLoadingToast, closeToast } from './toastBox';
import { log } from '@/platform/log';
import type { ActionSheetOptions, LoadingOptions, ModalOptions, ModalResult, PreviewImageOptions, ToastOptions } from '../types';
import { appColumn, finisher, onFirstUse } from './column';

// The toast (and loading indicator) is there from the start, drawn without the kit; the dialog, the action sheet and the
// image preview come with their styles the first time one is opened.
const dialog = onFirstUse(async () => (await import('./kit/dialog')).openModal);
const actionSheet = onFirstUse(async () => (await import('./kit/actionSheet')).openSheet);
const imagePreview = onFirstUse(async () => (await import('./kit/imagePreview')).showImagePreview);

/** A piece that could not be loaded (offline, say) fails the call instead of leaving it open. */
function notLoaded(end: { fail(errMsg: string): void }, name: string) {
  return (err: unknown) => {
    log.warn(`${name}: could not load`, err);
    end.fail(`${name}:fail not available`);
  };
}

// Toasts and the loading indicator share one slot, as on the phone. A toast replaces the
// indicator, but an indicator never cuts a message short: one asked for while a toast is on screen
// waits for the toast to end (a reload started right after "绑定成功" shows once it was read).
// Each hide closes only its own kind, so a late hideLoading does not swallow the toast that
// followed it, and a hide of a waiting indicator drops it before it shows.
let shown: { kind: 'toast' | 'loading'; id: number } | null = null;
let waiting: { id: number; opts: LoadingOptions } | null = null;
/** The toast on screen stays until it is hidden (duration 0). */
let toastStays = 0;
let nextId = 0;

const TOAST_TYPE = { none: 'text', success: 'success', error: 'fail', loading: 'loading' } as const;

function occupy(kind: 'toast' | 'loading', id = ++nextId): number {
  shown = { kind, id };
  return id;
}

function release(id: number) {
  if (shown?.id !== id) return;
  shown = null;
  // the message has had its time: an indicator that waited for it shows now
  const w = waiting;
  waiting = null;
  if (w) openLoading(w.id, w.opts);
}

export function showToast(opts: ToastOptions): void {
  const id = occupy('toast');
  const duration = typeof opts.duration === 'number' && opts.duration >= 0 ? opts.duration : 1500;
  toastBox({
    type: TOAST_TYPE[opts.icon ?? 'none'] ?? 'text',
    message: String(opts.title ?? ''),
    duration,
    overlay: !!opts.mask,
    teleport: appColumn(),
    onClose: () => release(id),
  });
  // a toast that stays until hidden has no time to keep: it does not hold an indicator back
  if (duration === 0) toastStays = id;
}

export function hideToast(): void {
  if (shown?.kind !== 'toast') return;
  const id = shown.id;
  closeToast();
  release(id);
}

function openLoading(id: number, opts: LoadingOptions): void {
  occupy('loading', id);
  showLoadingToast({
    message: String(opts.title ?? ''),
    duration: 0,
    overlay: !!opts.mask,
    teleport: appColumn(),
    onClose: () => release(id),
  });
}

export function showLoading(opts: LoadingOptions = {}): number {
  const id = ++nextId;
  if (shown?.kind === 'toast' && toastStays !== shown.id) {
    waiting = { id, opts: { ...opts } };
    return id;
  }
  waiting = null;
  openLoading(id, opts);
  return id;
}

export function loadingShown(): number {
  if (waiting) return waiting.id;
  return shown?.kind === 'loading' ? shown.id : 0;
}

export function hideLoading(id?: number): void {
  if (waiting && (id === undefined || waiting.id === id)) {
    waiting = null;
    return;
  }
  if (shown?.kind !== 'loading') return;
  if (id !== undefined && shown.id !== id) return;
  shown = null;
  closeToast();
}

export function showModal(opts: ModalOptions): void {
  const end = finisher<ModalResult>(opts);
  const column = appColumn();
  dialog().then((open) => open(opts, end, column), notLoaded(end, 'showModal'));
}

/** A modal as a promise of the user's answer. */
export function ask(opts: Omit<ModalOptions, 'success' | 'fail' | 'complete'>): Promise<boolean> {
  return new Promise((resolve) => showModal({ ...opts, success: (r) => resolve(r.confirm), fail: () => resolve(false) }));
}

export function showActionSheet(opts: ActionSheetOptions): void {
  const end = finisher<{ tapIndex: number }>(opts);
  const items = Array.isArray(opts.itemList) ? opts.itemList.map((x) => String(x ?? '')) : [];
  if (!items.length) {
    setTimeout(() => end.fail('showActionSheet:fail parameter error'), 0);
    return;
  }
  const column = appColumn();
  actionSheet().then((open) => open(opts, items, end, column), notLoaded(end, 'showActionSheet'));
}

export function previewImage(opts: PreviewImageOptions): void {
  const end = finisher<void>(opts);
  const urls = Array.isArray(opts.urls) ? opts.urls.filter((u): u is string => typeof u === 'string' && u !== '') : [];
  if (!urls.length) {
    setTimeout(() => end.fail('previewImage:fail no image'), 0);
    return;
  }
  let start = 0;
  if (typeof opts.current === 'number' && Number.isInteger(opts.current)) start = opts.current;
  else if (typeof opts.current === 'string') start = Math.max(0, urls.indexOf(opts.current));
  start = Math.min(Math.max(start, 0), urls.length - 1);
  const column = appColumn();
  imagePreview().then((showImagePreview) => {
    showImagePreview({ images: urls, startPosition: start, closeable: true, teleport: column, onClose: () => opts.onClose?.() });
    end.ok(undefined);
  }, notLoaded(end, 'previewImage'));
}
