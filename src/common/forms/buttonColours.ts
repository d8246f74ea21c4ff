// The tenant's button colours, read once a page opens, for the pages that tint their buttons and
// the sign-in sheet with them. `more` reads further fields of the same reply.
import { defineComponent } from 'vue';
import { codeOf, isRecord, text } from '@/common/records/codes';

export const buttonColours = defineComponent({
  data() {
    return { button_colour: '', button_bg_colour: '' };
  },
  methods: {
    loadButtonColours(from: 'auction' | 'goods' = 'auction', more?: (d: Record<string, unknown>) => void) {
      this.$util[from === 'goods' ? 'getGoodsColor' : 'getAuctionColor']({
        success: (res: unknown) => {
          if (codeOf(res) !== 200 || !isRecord(res) || !isRecord(res.data)) return;
          this.button_colour = text(res.data.button_colour);
          this.button_bg_colour = text(res.data.button_bg_colour);
          more?.(res.data);
        },
      });
    },
  },
});
