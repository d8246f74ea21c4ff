// The buyer's return parcel form (the return of an auction order, of a goods line): the express
// companies of its picker, placeholder first, and the form's company and number once both are
// there. Each page keeps its own lock, endpoint and what follows the reply.
import { defineComponent } from 'vue';
import { platform } from '@/platform';
import { EXPRESS_PLACEHOLDER } from './sellerOrders';
import { askExpressCompanies } from './expressList';

export const returnParcelForm = defineComponent({
  data() {
    return {
      expressList: [EXPRESS_PLACEHOLDER] as string[],
      expressIndex: 0,
      expressNo: '',
    };
  },
  methods: {
    /** The companies; a refused or odd reply leaves the placeholder alone. */
    loadReturnCompanies() {
      askExpressCompanies((list) => (this.expressList = list));
    },
    /** The chosen company and the typed number; null, and told, while either is missing. */
    returnParcelInput(): { company: string; no: string } | null {
      const company = this.expressIndex > 0 ? (this.expressList[this.expressIndex] ?? '') : '';
      const no = this.expressNo.trim();
      if (company && no) return { company, no };
      platform.showToast({ title: '请填写完整的发货信息', icon: 'none' });
      return null;
    },
  },
});
