// The tenant's colours the wallet pages draw with, read once per page from `getAuctionColor`.
import { defineComponent } from 'vue';
import { getAuctionColor } from '../tenant';
import { isRecord, text } from '@/common/records/codes';

/**
 * A mixin that requests nothing by itself: the page has to call `loadColours`, as `historyPage`
 * does in `onLoad`.
 */
export const walletColours = defineComponent({
  data() {
    return { buttonColour: '', buttonBgColour: '', wordColor: '', textColour: '#000', bonusTag: 'Quibren' };
  },
  computed: {
    buttonStyle(): Record<string, string> {
      return { color: this.buttonColour, background: this.buttonBgColour };
    },
  },
  methods: {
    loadColours() {
      getAuctionColor({
        success: (res) => {
          // A refused or malformed reply leaves the starting values in place.
          if (Number(res?.code) !== 200 || !isRecord(res.data)) return;
          const d = res.data;
          this.buttonColour = text(d.button_colour);
          this.buttonBgColour = text(d.button_bg_colour);
          this.wordColor = text(d.word_color);
          // Text colour and tag name fall back to their defaults when the tenant's value is empty;
          // the button colours have no such fallback.
          this.textColour = text(d.colour) || '#000';
          this.bonusTag = text(d.bonus_tag_name) || 'Quibren';
        },
      });
    },
  },
});
