// The one toast of the app (a message, a tick or cross with it, or the loading indicator), drawn
// as plain elements in the column: it is there from the first frame, offline too, at the cost of
// a few lines instead of a kit's popup machinery.
import './toastBox.css';

export interface ToastBoxOptions {
  type?: 'text' | 'success' | 'fail' | 'loading';
  message?: string;
  /** ms on screen; 0 stays until closed */
  duration?: number;
  /** a clear mask over the column that takes every touch while the toast shows */
  overlay?: boolean;
  teleport?: HTMLElement;
  onClose?: () => void;
}

const MARKS = {
  success: '<svg viewBox="0 0 24 24" aria-hidden="true"><path d="M4 12.5l5 5L20 6.5" fill="none" stroke="currentColor" stroke-width="2.2"/></svg>',
  fail: '<svg viewBox="0 0 24 24" aria-hidden="true"><path d="M6 6l12 12M18 6L6 18" fill="none" stroke="currentColor" stroke-width="2.2"/></svg>',
  loading: '<i class="app-toast__spin" aria-hidden="true"></i>',
} as const;

let box: HTMLElement | null = null;
let mask: HTMLElement | null = null;
let timer: ReturnType<typeof setTimeout> | undefined;
let closing: (() => void) | undefined;

function parts(into: HTMLElement): { box: HTMLElement; mask: HTMLElement } {
  if (!box || !mask) {
    mask = document.createElement('div');
    mask.className = 'app-toast-mask';
    box = document.createElement('div');
    box.className = 'app-toast';
    box.setAttribute('role', 'status');
  }
  // the column can be drawn anew (a test mounts its own): follow it
  if (box.parentNode !== into) into.append(mask, box);
  return { box, mask };
}

export function showToast(opts: ToastBoxOptions): void {
  clearTimeout(timer);
  // replaced, not closed: the one before ends without its close callback, as the slot stays taken
  closing = opts.onClose;
  const type = opts.type ?? 'text';
  const el = parts(opts.teleport ?? document.body);
  el.box.className = `app-toast app-toast--${type === 'text' ? 'text' : 'icon'}${type === 'loading' ? ' app-toast--loading' : ''}`;
  el.box.innerHTML = type === 'text' ? '' : MARKS[type];
  const text = document.createElement('div');
  text.className = 'app-toast__text';
  text.textContent = opts.message ?? '';
  if (text.textContent !== '' || type === 'text') el.box.append(text);
  el.box.style.display = '';
  el.mask.style.display = opts.overlay ? '' : 'none';
  const duration = opts.duration ?? 2000;
  if (duration > 0) timer = setTimeout(closeToast, duration);
}

export function showLoadingToast(opts: Omit<ToastBoxOptions, 'type'>): void {
  showToast({ ...opts, type: 'loading' });
}

export function closeToast(): void {
  clearTimeout(timer);
  if (!box || box.style.display === 'none') return;
  // the element and its text stay, hidden, till the next toast
  box.style.display = 'none';
  if (mask) mask.style.display = 'none';
  const done = closing;
  closing = undefined;
  done?.();
}
