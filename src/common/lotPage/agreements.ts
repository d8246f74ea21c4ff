// The bidding agreements of a page that takes deposits: their titles and texts, the one shown, and
// the page handed to the deposit chooser (FlowDepositChooser) that reads them with the flow's state.
import { defineComponent } from 'vue';
import { loadAgreements } from './loads';

export type AgreementKind = 'transaction' | 'privacy';

export const agreementsPage = defineComponent({
  provide() {
    return { depositHost: this };
  },
  data() {
    return {
      transaction: '',
      transactionM: '',
      privacy: '',
      privacyM: '',
      showXY: false,
      xyType: 'transaction' as AgreementKind,
    };
  },
  computed: {
    /** A bid accepts at least one agreement. */
    hasAgreement(): boolean {
      return this.transaction !== '' || this.privacy !== '';
    },
  },
  methods: {
    loadAgreementTexts() {
      loadAgreements((a) => Object.assign(this, a));
    },
    openXY(type: AgreementKind) {
      this.xyType = type;
      this.showXY = true;
    },
  },
});
