// The action sheet with its styles, loaded the first time a sheet opens.
import { h } from 'vue';
import 'vant/es/action-sheet/style/index';
import { ActionSheet } from 'vant/es/action-sheet';
import type { ActionSheetOptions } from '../../types';
import type { finisher } from '../column';
import { openTransient } from './transient';

/**
 * Dismissing the sheet ends the call through `fail`, while a tapped item ends it through `ok` with
 * its zero-based index in `items`.
 */
export function openSheet(opts: ActionSheetOptions, items: string[], end: ReturnType<typeof finisher<{ tapIndex: number }>>, column: HTMLElement): void {
  openTransient((state, close) => {
    const cancel = () => {
      end.fail('showActionSheet:fail cancel');
      close();
    };
    return h(ActionSheet, {
      show: state.show,
      actions: items.map((name) => ({ name, color: opts.itemColor })),
      cancelText: '取消',
      closeOnClickAction: false,
      teleport: column,
      transitionAppear: true,
      // `closeOnClickAction` is off so that a tap does not make the sheet hide itself first, which
      // the 'onUpdate:show' handler would take as a cancel.
      onSelect: (_a: unknown, index: number) => {
        end.ok({ tapIndex: index });
        close();
      },
      onCancel: cancel,
      'onUpdate:show': (v: boolean) => {
        if (!v) cancel();
      },
    });
  });
}
