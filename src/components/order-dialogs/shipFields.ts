// The props of a shipment's fields, the same on the form and on the dialog that wraps it.
import type { PropType } from 'vue';

export const shipFieldProps = {
  companies: { type: Array as PropType<string[]>, required: true },
  index: { type: Number, required: true },
  no: { type: String, required: true },
  remark: { type: String, default: '' },
  withRemark: { type: Boolean, default: false },
} as const;
