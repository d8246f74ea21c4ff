// Small pages for page-stack tests: each writes its lifecycle into a shared event list, keeps a
// counter (to see that state survives) and can set its own title.
import { defineComponent, h, type Component, type ComponentOptions } from 'vue';
import type { Route } from '@/app/routes';
import { ROUTE_DEFS } from '@/app/routeDefs';
import type { PageQuery } from '@/platform/pageStack';

export const events: string[] = [];

export function clearEvents(): void {
  events.length = 0;
}

/** Events of one page only, without its name. */
export function eventsOf(name: string): string[] {
  return events.filter((e) => e.startsWith(`${name}:`)).map((e) => e.slice(name.length + 1));
}

export function probePage(name: string, extra: ComponentOptions = {}): Component {
  return defineComponent(probeOptions(name, extra));
}

/** The options of a probe page, to extend (e.g. with another view). */
export function probeOptions(name: string, extra: ComponentOptions = {}): ComponentOptions {
  return {
    name: `probe-${name}`,
    mixins: [extra],
    data() {
      return { count: 0, query: {} as PageQuery, scrolls: [] as number[] };
    },
    onLoad(this: { query: PageQuery }, q: PageQuery) {
      this.query = q;
      events.push(`${name}:load`);
    },
    onShow() {
      events.push(`${name}:show`);
    },
    onHide() {
      events.push(`${name}:hide`);
    },
    onUnload() {
      events.push(`${name}:unload`);
    },
    onReachBottom() {
      events.push(`${name}:bottom`);
    },
    onPageScroll(this: { scrolls: number[] }, e: { scrollTop: number }) {
      this.scrolls.push(e.scrollTop);
    },
    render() {
      return h('div', { class: `probe probe-${name}` }, [h('button', { class: 'inc', onClick: () => this.count++ }, `${name} ${this.count}`)]);
    },
  } as ComponentOptions;
}

/** A route serving a probe page; with the path of a real route it keeps that route's settings. */
export function probeRoute(path: string, name = path.split('/').pop()!, extra: ComponentOptions = {}): Route {
  const def = ROUTE_DEFS.find((d) => d.path === path);
  const component = probePage(name, extra);
  return { ...(def ?? { path }), load: () => Promise.resolve({ default: component }) };
}
