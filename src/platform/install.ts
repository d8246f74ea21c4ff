import type { App, ComponentPublicInstance } from 'vue';
import PageFrame from './PageFrame.vue';
import { PAGE_HOOKS, type PageRecord } from './pageStack';
import { getPageStack } from './navigation';

/**
 * Teaches an app instance about pages: page hooks given by mixins and by the page all run
 * (mixins first), and a page's root component gets `onLoad(query)` before its first render.
 */
export function installPageLifecycle(app: App): void {
  const strategies = app.config.optionMergeStrategies;
  for (const name of PAGE_HOOKS) {
    strategies[name] = (to: unknown, from: unknown) => {
      const a = to ? (Array.isArray(to) ? to : [to]) : [];
      const b = from ? (Array.isArray(from) ? from : [from]) : [];
      const all = [...a, ...b.filter((f) => !a.includes(f))];
      return all.length ? all : undefined;
    };
  }
  app.mixin({
    beforeMount(this: ComponentPublicInstance) {
      const parent = this.$.parent;
      if (parent && parent.type === PageFrame) {
        // the frame draws other components too (its title bar's icon): only the page is the page
        const record = (parent.props as { record: PageRecord }).record;
        if (this.$.type === record.component) getPageStack().attach(record, this);
      }
    },
  });
}
