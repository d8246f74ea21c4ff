// The buyer's return parcel form (the return of an auction order, of a goods line): the express
// companies of its picker, placeholder first, and the form's company and number under the one
// lock of its "提交". Each page keeps its endpoint and what follows the reply.
import { defineComponent } from 'vue';
import { platform } from '@/platform';
import { lockOn, type ActionLock } from '@/common/actionLock';
import { EXPRESS_PLACEHOLDER } from './sellerOrders';
import { askExpressCompanies } from './expressList';

export const returnParcelForm = defineComponent({
  data() {
    return {
      expressList: [EXPRESS_PLACEHOLDER] as string[],
      expressIndex: 0,
      expressNo: '',
      /** From "提交" to the reply (or on, where the page keeps it). */
      parcelSending: false,
    };
  },
  methods: {
    /** The companies; a refused or odd reply leaves the placeholder alone. */
    loadReturnCompanies() {
      askExpressCompanies((list) => (this.expressList = list));
    },
    /**
     * "提交": the chosen company and typed number go to `send` with the lock taken; nothing while
     * the lock is held, and only a message while either is missing.
     */
    sendReturnParcel(send: (parcel: { company: string; no: string }, lock: ActionLock) => void) {
      const lock = lockOn(this, 'parcelSending');
      if (lock.held) return;
      const company = this.expressIndex > 0 ? (this.expressList[this.expressIndex] ?? '') : '';
      const no = this.expressNo.trim();
      if (!company || !no) return void platform.showToast({ title: '请填写完整的发货信息', icon: 'none' });
      lock.take();
      send({ company, no }, lock);
    },
  },
});
