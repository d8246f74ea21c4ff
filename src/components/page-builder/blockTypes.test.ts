/*
 * Checks on-demand loading of block components: when the waiting callback runs, which components
 * end up registered, and how a failed load is retried. Each test imports its own copy of the
 * loader, since its registry and pending loads live at module level.
 */
import { describe, expect, it, vi } from 'vitest';

/** A fresh copy of the loader, with no form loaded yet. */
async function fresh() {
  vi.resetModules();
  return await import('./blockTypes');
}

describe('block types load with the definitions that hold them', () => {
  it('a definition waits for its forms once, then draws in the same turn; forms it does not hold stay unloaded', async () => {
    const { blockTypes, whenBlockTypes } = await fresh();
    // Types 9 and 15 give banner and menu; the second 15 folds into the first, and 19 has no form.
    const definition = [{}, { type: 15 }, { type: 9 }, { type: 15 }, { type: 19 }, { type: 24, content: [{ id: 1 }] }];
    let drawn = 0;
    whenBlockTypes(definition, () => (drawn += 1));
    expect(drawn).toBe(0);
    await vi.waitFor(() => expect(drawn).toBe(1));
    expect(Object.keys(blockTypes).sort()).toEqual(['banner', 'menu']);
    whenBlockTypes(definition, () => (drawn += 1));
    expect(drawn).toBe(2);
  });

  it('a form whose code cannot load holds the others back no longer, and is asked again next time', async () => {
    vi.doMock('./blocks/MenuBlock.vue', () => {
      throw new Error('offline');
    });
    const { blockTypes, loadBlockType, whenBlockTypes } = await fresh();
    let drawn = false;
    whenBlockTypes([{ type: 15 }, { type: 9 }], () => (drawn = true));
    await vi.waitFor(() => expect(drawn).toBe(true));
    expect(blockTypes.menu).toBeUndefined();
    expect(blockTypes.banner).toBeDefined();
    vi.doUnmock('./blocks/MenuBlock.vue');
    // The failed load dropped its remembered promise, so this call starts a new import.
    await loadBlockType('menu');
    expect(blockTypes.menu).toBeDefined();
  });
});
