// The request of a seller's detail page (an auction order, a goods order, an after-sales
// request): only the reply of the latest request lands, so a reload that overtakes an earlier
// one is never overwritten by it.
import { defineComponent } from 'vue';
import { mainLoad, type TrackOptions } from '../mainLoad';

export interface DetailAsk {
  url: string;
  data: Record<string, unknown>;
  merchant?: boolean;
  platform?: boolean;
}

export const sellerOrderDetail = defineComponent({
  data() {
    return {
      /** The number of the latest detail request. */
      gen: 0,
      /** The detail itself: without a reply the page offers to load it again. */
      main: mainLoad(),
    };
  },
  methods: {
    /** `own`: a code the page reads as a state of its own (it lands); any other refusal is told and fails the load. */
    askDetail(ask: DetailAsk, landed: (res: unknown) => void, own?: TrackOptions['own']) {
      const gen = ++this.gen;
      this.$util.api(this.main.track({
        url: ask.url,
        method: 'get',
        merchant: !!ask.merchant,
        platform: !!ask.platform,
        data: ask.data,
        success: (res: unknown) => {
          if (gen === this.gen) landed(res);
        },
      }, { own }));
    },
  },
});
