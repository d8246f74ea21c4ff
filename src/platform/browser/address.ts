import { h } from 'vue';
import type { AddressResult, CallbackOptions } from '../types';
import { appColumn, finisher, openTransient } from './column';
import AddressForm from './AddressForm.vue';

export function chooseAddress(opts: CallbackOptions<AddressResult>): void {
  const end = finisher<AddressResult>(opts);
  const column = appColumn();
  openTransient((state, close) =>
    h(AddressForm, {
      show: state.show,
      teleport: column,
      onDone: (a: AddressResult) => {
        end.ok(a);
        close();
      },
      onCancel: () => {
        end.fail('chooseAddress:fail cancel');
        close();
      },
    }),
  );
}
