// A block form's component loads the first time a definition holds that form: a page downloads
// the block types it draws, not all of them. Once loaded, a form draws at once.
import { markRaw, shallowReactive, type Component } from 'vue';
import { log } from '@/common/log';
import { blockForm, type Block, type BlockForm } from './catalogue';
import { BLOCK_MODULES } from './blockModules';

/** The forms whose component loads on first use: all but the course block. */
export type LoadedForm = keyof typeof BLOCK_MODULES;

const modules = import.meta.glob<{ default: Component }>(['./blocks/*.vue', '../auction-list/index.vue']);

/** The loaded forms' components; reactive, so a block draws once its form has arrived. */
export const blockTypes = shallowReactive<Partial<Record<LoadedForm, Component>>>({});

const asked = new Map<LoadedForm, Promise<void>>();

/** Whether `form` draws through a component loaded on first use. */
export const isLoaded = (form: BlockForm | undefined): form is LoadedForm => !!form && form in BLOCK_MODULES;

/** Loads the component of `form` (once; a failed load is tried again on the next ask). */
export function loadBlockType(form: LoadedForm): Promise<void> {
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
  return Promise.all((Object.keys(BLOCK_MODULES) as LoadedForm[]).map(loadBlockType)).then(() => undefined);
}

/**
 * Runs `fn` once the forms of `blocks` are loaded: at once when they are, so a definition whose
 * types are in draws in the same turn; a form that failed to load does not hold the others back.
 */
export function whenBlockTypes(blocks: readonly Block[], fn: () => void): void {
  const missing = [...new Set(blocks.map((b) => blockForm(b)?.form).filter((f): f is LoadedForm => isLoaded(f) && !blockTypes[f]))];
  if (!missing.length) return fn();
  void Promise.all(missing.map(loadBlockType)).then(fn);
}
