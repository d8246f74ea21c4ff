// The rooms that play one address in `LiveVideo`: when the address fails (it is gone, or the
// player gives up), the room says so over the video and asks its stream again every
// `STREAM_RETRY_MS` until the video plays. The room gives `askStream()` (its stream state request);
// the video is drawn again with `videoKey`, so the same address starts over too. The wait is on
// the room's scope: it ends with the room.
import { defineComponent } from 'vue';
import { roomLater, roomStop } from '../room/roomCore';

/** A failed stream is asked again this much later, and again until it plays. */
export const STREAM_RETRY_MS = 5000;
/** What the video area says while its stream is down. */
export const STREAM_DOWN_TEXT = '直播信号中断，正在重新连接…';

export const streamRetry = defineComponent({
  data() {
    return {
      /** The stream failed and has not played since. */
      streamDown: false,
      /** Bumped to draw the video again after a new answer. */
      videoKey: 0,
    };
  },
  onShow() {
    // still down when the room comes back: it is asked again
    if (this.streamDown) this.videoFailed();
  },
  onHide() {
    this.stopStreamRetry();
  },
  methods: {
    /** The room's stream state request; it sets the address the video plays. */
    askStream(): void {
      throw new Error('a room with streamRetry gives askStream');
    },
    /** The video's `error`: the message shows and the stream is asked again later. */
    videoFailed() {
      this.streamDown = true;
      roomLater(
        this,
        'streamRetry',
        () => {
          if (!this.streamDown) return;
          this.videoKey += 1;
          this.askStream();
        },
        STREAM_RETRY_MS,
      );
    },
    /** The video plays: the stream is up again. */
    videoPlaying() {
      this.streamDown = false;
      this.stopStreamRetry();
    },
    stopStreamRetry() {
      roomStop(this, 'streamRetry');
    },
  },
});
