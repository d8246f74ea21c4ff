// What every auction room keeps alike: the viewer and the back button; its one socket, owned by
// the page's scope; the lifecycle (a show asks a guest to sign in first, else runs `roomShown`; a
// hide closes the socket unless `noHide` spares it, an unload ends what the room started); the
// session load with its failed view and its one indicator; the reload once a start is reached; the
// chat's scroll to its end; and the locks of its marks. What a room keeps outside Vue's reactivity for speed lives in
// its one held record (`roomHeld`), which ends with the page's scope.
import { defineComponent } from 'vue';
import { platform } from '@/platform';
import { nav } from '@/platform/navigation';
import { endScope, scopeOf, type PageScope, type ScopeTimer } from '@/platform/pageScope';
import { mainLoad } from '@/common/mainLoad';
import { lockIn, type ActionLock } from '@/common/actionLock';
import { conutDown, type CountdownTick } from '@/common/countdown';
import { utilState } from '@/common/state';

/** The chat is scrolled to its end this long after a change (once per interval under a stream of lines). */
export const CHAT_SCROLL_MS = 400;
/** A chat input's blur takes effect this much later (a tap on "发送" comes first). */
export const BLUR_MS = 100;
/** A session or stream that reached its start is read again this much later. */
export const START_RELOAD_MS = 2000;

export interface OwnedSocket {
  connect?(): void;
  close(): void;
  stopWatchdog?(): void;
}

/** The room's unreactive state; a room adds its own fields with `keepRoom`. */
export interface RoomHeld {
  socket: OwnedSocket | null;
  /** The marks whose request is on its way (one tap, one request). */
  locks: Set<unknown>;
  /** The room's named timers and countdowns, all on its scope. */
  timers: Map<string, ScopeTimer>;
  /** The mask of a pending reload, until the reload has it. */
  reloadMask?: number;
  /** The indicator the room's record is awaited under (`showRoomLoading`). */
  loading?: number;
  /** The room is hidden (a page over it): it shows it again itself. */
  hidden?: boolean;
}

const held = new WeakMap<object, RoomHeld>();

/** The held record of `page` (made on first use, dropped when its scope ends). */
export function roomHeld<T extends object = object>(page: object): RoomHeld & T {
  let h = held.get(page);
  if (!h) {
    const made: RoomHeld = { socket: null, locks: new Set(), timers: new Map() };
    h = made;
    held.set(page, made);
    scopeOf(page).own(() => {
      made.socket?.close();
      made.socket?.stopWatchdog?.();
      if (made.reloadMask !== undefined) platform.hideLoading(made.reloadMask);
      if (made.loading !== undefined) platform.hideLoading(made.loading);
      made.reloadMask = made.loading = undefined;
      made.timers.clear();
      made.locks.clear();
    });
  }
  return h as RoomHeld & T;
}

/** Adds a room's own unreactive fields to its held record. */
export function keepRoom<T extends object>(page: object, fields: T): RoomHeld & T {
  return Object.assign(roomHeld(page), fields);
}

/** Runs `fn` once after `ms` on the page's scope under `name`; false while one of that name waits. */
export function roomLater(page: object, name: string, fn: () => void, ms: number): boolean {
  const h = roomHeld(page);
  if (h.timers.has(name)) return false;
  const t = scopeOf(page).later(() => {
    h.timers.delete(name);
    fn();
  }, ms);
  if (t !== null) h.timers.set(name, t);
  return t !== null;
}

/** Stops the page's timer or countdown `name`. */
export function roomStop(page: object, name: string): void {
  const h = roomHeld(page);
  scopeOf(page).cancel(h.timers.get(name));
  h.timers.delete(name);
}

/** The app's countdown `name` on the page's scope, replacing one of that name. */
export function roomCountdown(page: object, name: string, seconds: number, tick: CountdownTick, rawSeconds?: unknown, dayHours?: unknown): void {
  roomStop(page, name);
  const h = roomHeld(page);
  const t = conutDown(
    scopeOf(page),
    seconds,
    (...a) => {
      if (a[0] === false) h.timers.delete(name);
      tick(...a);
    },
    undefined,
    rawSeconds,
    dayHours,
  );
  if (t !== undefined) h.timers.set(name, t);
}

export const roomCore = defineComponent({
  data() {
    return {
      /** The viewer, copied from the app's state (`copyUser`). */
      uid: '' as string | number,
      uname: '',
      avatar: '',
      phone: '',
      /** The session record: a refused or lost load shows `LoadFailed` with "重新加载". */
      main: mainLoad(),
      /** The room's socket is open. */
      openWebS: false,
      /** The next hide is a sheet or preview drawn over the room: it keeps the socket. */
      noHide: false,
    };
  },
  created() {
    roomHeld(this);
  },
  onShow() {
    roomHeld(this).hidden = false;
    // a guest is asked to sign in first; the room shows itself once a user is in
    if (this.signedIn()) this.roomShown();
    else this.signInFirst();
  },
  onHide() {
    if (this.noHide) {
      this.noHide = false;
      return;
    }
    roomHeld(this).hidden = true;
    this.leaveRoom(false);
  },
  onUnload() {
    this.leaveRoom(true);
  },
  unmounted() {
    this.leaveRoom(true);
    endScope(this);
  },
  methods: {
    scope(): PageScope {
      return scopeOf(this);
    },
    signedIn(): boolean {
      const u = utilState.uid;
      return u !== '' && u !== undefined && u !== null;
    },
    copyUser() {
      this.uid = utilState.uid ?? '';
      this.uname = String(utilState.uname ?? '');
      this.avatar = String(utilState.avatar ?? '');
      this.phone = String(utilState.phone ?? '');
    },
    /** The room is the top page (its socket reconnects only then). */
    isOnTop(): boolean {
      const pages = nav.getCurrentPages();
      const top = pages[pages.length - 1];
      return !!top && top.$vm === (this as unknown);
    },
    /** The back button: back, or the home page in place of a room opened first. */
    goBack() {
      if (nav.getCurrentPages().length > 1) void nav.navigateBack({ delta: 1 });
      else void nav.redirectTo({ url: '/' });
    },
    /** The socket the room owns: its page's scope closes it at the end. */
    ownSocket<S extends { close(): void }>(socket: S): S {
      roomHeld(this).socket = socket as unknown as OwnedSocket;
      return socket;
    },
    /** `czSocket`: the room's socket connects and logs in. */
    czSocket() {
      roomHeld(this).socket?.connect?.();
    },
    /** The room was hidden (`unload` false) or has gone: its socket closes, a pending reload goes. */
    leaveRoom(unload: boolean) {
      const h = roomHeld(this);
      h.socket?.close();
      if (unload) h.socket?.stopWatchdog?.();
      this.openWebS = false;
      this.stopReload();
      this.roomLeft(unload);
    },
    /** What the room does on each show with a user in (its loads). */
    roomShown(): void {},
    /** A guest's show: the sign-in is offered. */
    signInFirst() {
      (this as unknown as { requireLogin(): boolean }).requireLogin();
    },
    /** What the room itself stops when it is hidden or gone (its counts). */
    roomLeft(_unload: boolean): void {},
    /** Runs `fn` once after `ms` under `name`; false (and nothing new) while one of that name waits. */
    laterOnce(name: string, fn: () => void, ms: number): boolean {
      return roomLater(this, name, fn, ms);
    },
    /** The blocking indicator of the room's record load, one at a time; `mask`: one shown already (a reload's). */
    showRoomLoading(mask?: number) {
      this.roomLoaded();
      roomHeld(this).loading = mask ?? platform.showLoading({ title: '', mask: true });
    },
    /** Hides the record's own indicator only, not one another action shows meanwhile. */
    roomLoaded() {
      const h = roomHeld(this);
      if (h.loading !== undefined) platform.hideLoading(h.loading);
      h.loading = undefined;
    },
    /** Stops the timer or countdown `name`. */
    stopTimer(name: string) {
      roomStop(this, name);
    },
    /** The countdown `name` (the app's countdown, on the room's scope), replacing one of that name. */
    countdown(name: string, seconds: number, tick: CountdownTick, rawSeconds?: unknown, dayHours?: unknown) {
      roomCountdown(this, name, seconds, tick, rawSeconds, dayHours);
    },
    /**
     * The start was reached: a mask, and `run` `START_RELOAD_MS` later with the mask to hide once
     * its load is in. A hide or the end of the page first takes both away; a hidden room, which
     * reads itself again when it shows, neither masks the page over it nor waits.
     */
    reloadLater(run: (mask: number) => void, ms: number = START_RELOAD_MS) {
      const h = roomHeld(this);
      if (h.hidden || h.timers.has('reload')) return;
      const mask = platform.showLoading({ title: '', mask: true });
      h.reloadMask = mask;
      const started = this.laterOnce(
        'reload',
        () => {
          h.reloadMask = undefined;
          run(mask);
        },
        ms,
      );
      if (!started) this.stopReload();
    },
    stopReload() {
      const h = roomHeld(this);
      this.stopTimer('reload');
      if (h.reloadMask !== undefined) platform.hideLoading(h.reloadMask);
      h.reloadMask = undefined;
    },
    /** `scroll` once, `CHAT_SCROLL_MS` after the first change of a run of changes. */
    scrollChatSoon(scroll: () => void) {
      this.laterOnce('chatScroll', scroll, CHAT_SCROLL_MS);
    },
    /**
     * The chat input lost its focus: the bar comes down `BLUR_MS` later, so a tap on "发送" that
     * caused the blur still lands, and the window scrolls back to its top.
     */
    inputBlurred(drop: () => void) {
      this.stopTimer('blur');
      this.laterOnce(
        'blur',
        () => {
          drop();
          nav.pageScrollTo({ scrollTop: 0, duration: 0 });
        },
        BLUR_MS,
      );
    },
    /** The lock of one of the room's marks (a like, a follow, a reminder, a row's heart). */
    markLock(key: unknown): ActionLock {
      return lockIn(roomHeld(this).locks, key);
    },
  },
});
