// A block form's component loads the first time a definition holds that form: a page downloads
// the block types it draws, not all of them. Once loaded, a form draws at once.
import { markRaw, shallowReactive, type Component } from 'vue';
import { log } from '@/common/log';
import type { BlockForm } from './catalogue';
import { BLOCK_MODULES } from './blockModules';

const modules = import.meta.glob<{ default: Component }>(['./blocks/*.vue', '../auction-list/index.vue']);

/** The loaded forms' components; reactive, so a block draws once its form has arrived. */
export const blockTypes = shallowReactive<Partial<Record<BlockForm, Component>>>({});

const asked = new Map<BlockForm, Promise<void>>();

/** Loads the component of `form` (once; a failed load is tried again on the next ask). */
export function loadBlockType(form: BlockForm): Promise<void> {
  const known = asked.get(form);
  if (known) return known;
  const load = modules[BLOCK_MODULES[form]];
  const next = (load ? load() : Promise.reject(new Error(`no module for block form ${form}`))).then(
    (m) => {
      blockTypes[form] = markRaw(m.default);
    },
    (err: unknown) => {
      asked.delete(form);
      log.warn('block type did not load', form, err);
    },
  );
  asked.set(form, next);
  return next;
}

/** Loads every form (tests, and anything that draws blocks it cannot name ahead). */
export function loadAllBlockTypes(): Promise<void> {
  return Promise.all((Object.keys(BLOCK_MODULES) as BlockForm[]).map(loadBlockType)).then(() => undefined);
}
