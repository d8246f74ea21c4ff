// The tenant's goods colours on the buyer's goods order pages: the defaults at once, the
// tenant's own once its goods settings arrive.
import { defineComponent } from 'vue';
import { goodsColorDefaults } from '@/common/tenant';
import { codeOf, isRecord } from '@/common/records/codes';

export const goodsOrderColoursPage = defineComponent({
  data() {
    return {
      colour: goodsColorDefaults.colour as string,
      buttonColour: goodsColorDefaults.button_colour as string,
      buttonBgColour: goodsColorDefaults.button_bg_colour as string,
    };
  },
  methods: {
    /** Loads the goods settings (`getGoodsColor`) and takes their colours; `then` gets the settings. */
    loadGoodsColours(then?: (settings: Record<string, unknown>) => void) {
      this.$util.getGoodsColor({
        success: (res: unknown) => {
          const d = isRecord(res) && codeOf(res) === 200 ? res.data : null;
          if (!isRecord(d)) return;
          if (typeof d.colour === 'string' && d.colour) this.colour = d.colour;
          if (typeof d.button_colour === 'string' && d.button_colour) this.buttonColour = d.button_colour;
          if (typeof d.button_bg_colour === 'string' && d.button_bg_colour) this.buttonBgColour = d.button_bg_colour;
          then?.(d);
        },
      });
    },
  },
});
