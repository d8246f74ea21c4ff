// The social layer the timed-session live room and the course live room share, on the room core
// (lifecycle, timers, the failed load): the room's record load, the room's one live socket, the
// chat with its input and mutes, likes with the hearts, the entry and gift banners, and the gifts
// (`giftPage`). A room takes it in with `mixins: [loginPage, liveRoomPage]`
// and says by `liveRoomOptions` which protocol it speaks, for which room, and what it does with
// the messages only it reads (the pinned lot, bid notices, stream notices).
//
// The chat keeps at most `LIVE_CHAT_KEEP` lines and draws the last `LIVE_CHAT_WINDOW`; the effects
// are drawn by `LiveEffects` (ref `effects`), whose hearts and banners are bounded on screen.
import { defineComponent } from 'vue';
import { platform } from '@/platform';
import { utilState } from '../state';
import { giftPage } from './gifts';
import { roomCore, roomHeld } from '../room/roomCore';
import { LiveSocket, type LiveBid, type LiveChatLine, type LiveKind, type LiveLogin } from '../timedLive';
import { firstGraphemes } from '@/platform/textLimit';
import { codeOf, isRecord } from '../records/codes';
import { noReplyToast } from '../noReply';

/** Chat lines kept; older ones are dropped. */
export const LIVE_CHAT_KEEP = 200;
/** Chat lines drawn at the end of the list. */
export const LIVE_CHAT_WINDOW = 50;
/** The longest chat line that is sent. */
export const SAY_MAX = 200;

/** A read of the room's own record (the session, the course). */
export interface RoomRecordLoad {
  url: string;
  data: Record<string, unknown>;
  /** Code 200 with a record: the room takes it (its view has loaded). */
  ok(d: Record<string, unknown>): void;
  /** Another code, or no record: the room says so and fails its view. */
  refused(res: unknown, d: Record<string, unknown> | null): void;
}

export interface LiveRoomOptions {
  kind: LiveKind;
  roomId(): string | number;
  /** A login frame arrived (after the chat, figures and mutes were applied). */
  onLogin?(l: LiveLogin): void;
  onBid?(bid: LiveBid): void;
  onTop?(lot: Record<string, unknown>): void;
  onStreamChange?(): void;
  onStopPush?(): void;
  onRemoved?(): void;
  /** The socket came back after a drop: pushes were missed, the room reads its state again. */
  onReconnect?(): void;
}

/** What the room hands its effects layer. */
export interface LiveEffectsHandle {
  pushHeart(): void;
  pushEntry(e: { name: string; avatar: string }): void;
  pushGift(g: { img: string; text: string }): void;
}

export const liveRoomPage = defineComponent({
  mixins: [giftPage, roomCore],
  data() {
    return {
      plData: [] as LiveChatLine[],
      sayText: '',
      isFocus: false,
      noSpeaking: false,
      allNoSpeaking: false,
      scrollTop: 0,
      albumClickLikeNum: 0,
      onlineNum: 0,
      /** The socket has told the viewer count (until then a room may show its record's). */
      onlineKnown: false,
      userNum: 0,
    };
  },
  computed: {
    /** The drawn end of the chat. */
    shownLines(): LiveChatLine[] {
      return this.plData.slice(-LIVE_CHAT_WINDOW);
    },
  },
  created() {
    const o = this.liveRoomOptions();
    this.ownSocket(
      new LiveSocket({
        kind: o.kind,
        roomId: () => o.roomId(),
        viewer: () => ({ uid: this.uid, name: this.uname, avatar: this.avatar, token: String(utilState.token ?? '') }),
        isOnTop: () => this.isOnTop(),
        onOpen: () => (this.openWebS = true),
        onLogin: (l) => this.loginFrame(l),
        onSay: (line) => this.addLines([line]),
        onLike: () => this.likeReceived(),
        onNotice: (n) => {
          // the course room also announces every notice as an entrant, and highlights none
          if (o.kind === 'course') this.effects()?.pushEntry({ name: n.kind === 'gift' ? n.text : n.line.content, avatar: '' });
          if (n.kind === 'gift') this.effects()?.pushGift({ img: n.img, text: n.text });
          else this.addLines([o.kind === 'course' ? { ...n.line, type: 'bullet_chat_notice' } : n.line]);
        },
        // mutes are the timed room's
        onBanned: (b) => {
          if (o.kind === 'timed') this.noSpeaking = b;
        },
        onAllBanned: (b) => {
          if (o.kind === 'timed') this.allNoSpeaking = b;
        },
        onBid: (b) => o.onBid?.(b),
        onTop: (lot) => o.onTop?.(lot),
        onStreamChange: () => o.onStreamChange?.(),
        onStopPush: () => o.onStopPush?.(),
        onRemoved: () => o.onRemoved?.(),
        onReconnect: () => o.onReconnect?.(),
      }),
    );
  },
  methods: {
    /** Every room that takes the layer in overrides it. */
    liveRoomOptions(): LiveRoomOptions {
      throw new Error('a live room gives its liveRoomOptions');
    },
    /**
     * The room's record: only the newest load's reply counts, and the record's indicator goes
     * with it; a lost reply fails the room's view (`LoadFailed`) and says so.
     */
    loadRoomRecord(o: RoomRecordLoad) {
      const h = roomHeld<{ recordGen?: number }>(this);
      const gen = (h.recordGen = (h.recordGen ?? 0) + 1);
      this.main.begin();
      this.$util.api({
        url: o.url,
        data: o.data,
        success: (res: unknown) => {
          if (gen !== h.recordGen) return;
          this.roomLoaded();
          const d = isRecord(res) && isRecord(res.data) ? res.data : null;
          if (codeOf(res) !== 200 || !d) {
            o.refused(res, d);
            return;
          }
          this.main.done();
          o.ok(d);
        },
        fail: () => {
          if (gen !== h.recordGen) return;
          this.roomLoaded();
          this.main.fail();
          noReplyToast();
        },
      });
    },
    /** A guest's show: the sign-in sheet at once. */
    signInFirst() {
      (this as unknown as { showPhoneLogin: boolean }).showPhoneLogin = true;
    },
    liveSocket(): LiveSocket {
      return roomHeld(this).socket as unknown as LiveSocket;
    },
    effects(): LiveEffectsHandle | null {
      const e = this.$refs.effects as Partial<LiveEffectsHandle> | undefined;
      return e && typeof e.pushHeart === 'function' ? (e as LiveEffectsHandle) : null;
    },
    loginFrame(l: LiveLogin) {
      if (l.chat) this.plData = l.chat.slice(-LIVE_CHAT_KEEP);
      if (l.likes !== undefined) this.albumClickLikeNum = l.likes;
      if (l.fans !== undefined) this.userNum = l.fans;
      if (l.online !== undefined) {
        this.onlineNum = l.online;
        this.onlineKnown = true;
      }
      if (this.liveRoomOptions().kind === 'timed') {
        this.noSpeaking = l.banned;
        this.allNoSpeaking = l.allBanned;
      }
      this.scrollChatLater();
      if (l.entrant.uname) this.effects()?.pushEntry({ name: l.entrant.uname, avatar: l.entrant.avatar });
      this.liveRoomOptions().onLogin?.(l);
    },
    addLines(lines: LiveChatLine[]) {
      const all = this.plData.concat(lines);
      this.plData = all.length > LIVE_CHAT_KEEP ? all.slice(-LIVE_CHAT_KEEP) : all;
      this.scrollChatLater();
    },
    scrollChatLater() {
      this.scrollChatSoon(() => {
        const ref = this.$refs.chatList as (HTMLElement & { $el?: HTMLElement }) | undefined;
        const el = ref?.$el ?? ref;
        if (el && el.scrollHeight > 0) el.scrollTop = el.scrollHeight;
      });
    },
    /** A like of any member: the count rises and a heart floats (the hearts drop one too close to the last). */
    likeReceived() {
      this.albumClickLikeNum += 1;
      this.effects()?.pushHeart();
    },
    clickLikeAction() {
      this.liveSocket().sendSocket('click_like');
    },
    /** The send key or "发送": the line shows once the room echoes it. */
    sayAction() {
      if (!this.signedIn()) {
        (this as unknown as { requireLogin(): boolean }).requireLogin();
        return;
      }
      if (this.noSpeaking || this.allNoSpeaking) return;
      const content = firstGraphemes(this.sayText.trim(), SAY_MAX);
      if (!content) return;
      this.liveSocket().sendSocket('say', content, 1);
      this.sayText = '';
    },
    focusAction() {
      this.isFocus = true;
    },
    blurAction() {
      this.inputBlurred(() => (this.isFocus = false));
    },
    /** The share poster of a live room, drawn by the admin host. */
    previewPoster(url: string) {
      platform.previewImage({ urls: [url], current: url });
    },
  },
});
