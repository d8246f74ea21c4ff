// The dialog with its styles, loaded the first time a modal opens.
import { h } from 'vue';
import 'vant/es/dialog/style/index';
import { Dialog } from 'vant/es/dialog';
import type { ModalOptions, ModalResult } from '../../types';
import type { finisher } from '../column';
import { openTransient } from './transient';

/**
 * Both buttons end the call through `ok`; cancelling is an answer here, not a failure as in the
 * action sheet.
 */
export function openModal(opts: ModalOptions, end: ReturnType<typeof finisher<ModalResult>>, column: HTMLElement): void {
  openTransient((state, close) => {
    // `confirm` and `cancel` are always opposites: the cancel button gives { confirm: false,
    // cancel: true }.
    const answer = (confirm: boolean) => {
      end.ok({ confirm, cancel: !confirm });
      close();
    };
    // The cancel button is left out only for an explicit false. An empty button text falls back to
    // the default, while an empty title stays empty.
    return h(Dialog, {
      show: state.show,
      title: opts.title ?? '',
      message: opts.content ?? '',
      showCancelButton: opts.showCancel !== false,
      confirmButtonText: opts.confirmText || '确定',
      cancelButtonText: opts.cancelText || '取消',
      confirmButtonColor: opts.confirmColor,
      cancelButtonColor: opts.cancelColor,
      teleport: column,
      transitionAppear: true,
      onConfirm: () => answer(true),
      onCancel: () => answer(false),
      // closed some other way (the browser's back): counts as cancel
      'onUpdate:show': (v: boolean) => {
        if (!v) answer(false);
      },
    });
  });
}
