/*
 * Opens the address form as an overlay in the app column and reports its outcome through the
 * caller's callbacks.
 */
import { h } from 'vue';
import { log } from '@/platform/log';
import type { AddressResult, CallbackOptions } from '../types';
import { appColumn, finisher, onFirstUse } from './column';

// The form (with the popup, field and button styles it needs) loads the first time it is opened.
const addressForm = onFirstUse(async () => {
  const [form, { openTransient }] = await Promise.all([import('./AddressForm.vue'), import('./kit/transient')]);
  return { AddressForm: form.default, openTransient };
});

/**
 * Returns at once; the result comes later through success or fail, followed by complete.
 */
export function chooseAddress(opts: CallbackOptions<AddressResult>): void {
  const end = finisher<AddressResult>(opts);
  const column = appColumn();
  addressForm().then(
    ({ AddressForm, openTransient }) =>
      openTransient((state, close) =>
        h(AddressForm, {
          show: state.show,
          teleport: column,
          // Reports before closing. The finisher ignores later outcomes, so a cancel raised while
          // closing cannot follow a success.
          onDone: (a: AddressResult) => {
            end.ok(a);
            close();
          },
          onCancel: () => {
            end.fail('chooseAddress:fail cancel');
            close();
          },
        }),
      ),
    (err: unknown) => {
      // A failed load is not kept, so the next call tries again.
      log.warn('chooseAddress: could not load', err);
      end.fail('chooseAddress:fail not available');
    },
  );
}
