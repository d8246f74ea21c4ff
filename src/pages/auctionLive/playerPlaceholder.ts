// PLACEHOLDER until the app's stream players arrive: the fields and steps of the room player
// mixin, with nothing played. The stream area shows its background and texts meanwhile.
import { defineComponent } from 'vue';
import { platform } from '@/platform';

export const playerPlaceholder = defineComponent({
  data() {
    return {
      player: null as unknown,
      isPlay: false,
      liveStatue: 0 as number | string,
      url: {} as Record<string, unknown>,
      recordUrl: [] as string[],
      hf: false,
      progress: 0,
      op: 0,
      w: 0,
      h: 0,
    };
  },
  methods: {
    takeWindow() {
      try {
        const s = platform.getSystemInfoSync();
        this.w = s.windowWidth;
        this.h = s.windowHeight;
      } catch {
        // no system information: the stream area keeps its style size
      }
    },
    startPlayback(_zhiboId: string, recordList: string[]) {
      this.recordUrl = recordList;
    },
    playAction() {
      this.isPlay = true;
    },
    stopPlayer() {
      this.player = null;
    },
  },
});
