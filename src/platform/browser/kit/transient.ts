// One-off overlays, loaded with the first dialog, sheet or form that opens.
import { createApp, reactive, type VNode } from 'vue';

export interface TransientState {
  show: boolean;
}

/**
 * Mounts a one-off overlay (dialog, sheet, form) as its own small app and removes it once it has
 * been closed and its leave transition is over.
 */
export function openTransient(render: (state: TransientState, close: () => void) => VNode): { close: () => void } {
  const state = reactive<TransientState>({ show: true });
  const root = document.createElement('div');
  document.body.appendChild(root);
  let removed = false;
  const app = createApp({ render: () => render(state, close) });
  function close() {
    if (!state.show) return;
    state.show = false;
    // long enough for the popup's leave transition
    setTimeout(() => {
      if (removed) return;
      removed = true;
      app.unmount();
      root.remove();
    }, 400);
  }
  app.mount(root);
  return { close };
}
