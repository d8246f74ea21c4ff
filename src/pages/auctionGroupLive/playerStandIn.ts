// PLACEHOLDER until the shared stream players arrive: the room player routines' names and
// fields, asking the stream state but starting no player. Replaced by the players' own mixin.
import { defineComponent } from 'vue';
import { isRecord } from '@/common/records/codes';

export const roomPlayerPage = defineComponent({
  data() {
    return {
      player: null as null | { paused?: boolean },
      isPlay: false,
      liveStatue: 0 as unknown,
      url: {} as Record<string, unknown>,
      recordUrl: [] as string[],
      op: 0,
      w: 0,
      h: 0,
    };
  },
  methods: {
    startPlayback(zhiboId: string, recordList: string[]) {
      this.recordUrl = recordList;
      this.$util.api({
        url: 'describe_live_stream_state',
        data: { zhibo_id: zhiboId },
        success: (res: unknown) => {
          if (!isRecord(res) || Number(res.code) !== 200 || !isRecord(res.data)) return;
          this.liveStatue = res.data.push_state;
          this.url = isRecord(res.data.play_url) ? res.data.play_url : {};
        },
      });
    },
    initVideo(_mode?: number) {},
    playAction() {
      this.isPlay = !!this.player;
    },
    stopPlayer() {
      this.player = null;
    },
  },
});
