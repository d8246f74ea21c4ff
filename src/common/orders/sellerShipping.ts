// The shipping form of the seller's order pages (won lots and shop goods alike): the express
// companies of the picker, the form's check, and the tracking page of a parcel. Each page keeps
// its own number field and endpoint.
import { defineComponent } from 'vue';
import { nav } from '@/platform/navigation';
import { text } from '@/common/records/codes';
import { storage } from '@/common/storage';
import { orderToast } from './orderReloads';
import { shipFormComplete } from './sellerOrders';
import { askExpressCompanies } from './expressList';

export const sellerShipping = defineComponent({
  data() {
    return {
      /** The picker's entries; empty until the list arrived. */
      expressList: [] as string[],
      expressIndex: 0,
      expressShow: false,
    };
  },
  methods: {
    /** Refused: told, and the form offers only the placeholder until the next load. */
    loadExpressList() {
      askExpressCompanies((list) => (this.expressList = list), true);
    },
    /** The form with this number is complete; otherwise the page's `incomplete` message shows. */
    shipFormReady(no: string, incomplete: string): boolean {
      if (shipFormComplete(this.expressList, this.expressIndex, no)) return true;
      orderToast({ title: incomplete });
      return false;
    },
    /** "查看物流": the tracking page reads the parcel from `expressInfo`. */
    showParcel(expressName: unknown, expressNo: unknown) {
      storage.set('expressInfo', { expressName: text(expressName), expressNo: text(expressNo) });
      void nav.navigateTo({ url: '/pages/expressSearch/expressSearch' });
    },
  },
});
