// What the two lot blocks (the strip and the focus) share: their lots, the colours of the
// status tag and the tap that opens a lot. Each takes it in with `mixins: [lotBlock]`.
import { defineComponent, type PropType } from 'vue';
import { goAuctionDetailAction } from '@/common/links';
import { colour, itemsOf, rpxLen, str, yuanText, type Block, type Item } from '../catalogue';

export const lotBlock = defineComponent({
  props: {
    block: { type: Object as PropType<Block>, required: true },
  },
  computed: {
    lots(): Item[] {
      return itemsOf(this.block);
    },
    tagStyle(): Record<string, string | undefined> {
      return { color: colour(this.block.statusTextColor), background: colour(this.block.statusBgColor) };
    },
  },
  methods: {
    str,
    colour,
    rpxLen,
    yuanText,
    tap(lot: Item) {
      goAuctionDetailAction(lot.id);
    },
  },
});
