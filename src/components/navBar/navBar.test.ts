/*
 * Checks the navigation bar as pages use it, resolved by its global name instead of imported. Each
 * test calls barWith, which mounts a host page and hands back both the page and the bar's element.
 * Attributes are written in kebab case, as in a template.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { defineComponent, h, resolveComponent } from 'vue';
import { installTestPlatform, flush, type TestPlatform } from '../../../test/platform';
import { mountPage } from '../../../test/mount';

let tp: TestPlatform;

beforeEach(() => {
  tp = installTestPlatform();
  // This is set before any mount and explains the heights below: the status band is 30px, and a
  // fixed bar with the band reserves 30 + 44 = 74px.
  tp.system.statusBarHeight = 30;
});

/** A page that places the globally registered bar with the given attributes. */
async function barWith(attrs: Record<string, unknown>) {
  const page = defineComponent({
    name: 'navBarHost',
    data: () => ({ lefts: 0 }),
    render() {
      // The host counts clickLeft events in lefts, which the last test reads back through the
      // page's vm.
      return h('div', [h(resolveComponent('navBar'), { ...attrs, onClickLeft: () => this.lefts++ })]);
    },
  });
  const p = await mountPage(page, {}, { style: { navigationStyle: 'custom' } });
  return { p, el: p.topElement()!.querySelector<HTMLElement>('.nav-bar')! };
}

describe('navBar', () => {
  it('is registered for every page and draws the title in the given colours', async () => {
    const { el } = await barWith({ title: '自定义页面', color: '#fff', 'background-color': '#123456' });
    expect(el.querySelector('.nav-bar__title')!.textContent).toBe('自定义页面');
    const inner = el.querySelector<HTMLElement>('.nav-bar__inner')!;
    expect(inner.style.color).toBe('#fff');
    expect(inner.style.background).toContain('#123456');
  });

  it.each([
    ['plain', {}, { status: null, placeholder: null, back: false }],
    ['with the status band, fixed', { 'status-bar': true, fixed: true }, { status: '30px', placeholder: '74px', back: false }],
    ['fixed without the band', { fixed: 'true' }, { status: null, placeholder: '44px', back: false }],
    ['flags given as "false"', { 'status-bar': 'false', fixed: 'false' }, { status: null, placeholder: null, back: false }],
    ['with the back arrow', { 'left-icon': 'back' }, { status: null, placeholder: null, back: true }],
  ])('%s', async (_name, attrs, expected) => {
    const { el } = await barWith(attrs);
    // A missing element gives undefined, which becomes null to match the table. An element that
    // exists without a height would give an empty string and still fail.
    expect(el.querySelector<HTMLElement>('.nav-bar__status')?.style.height ?? null).toBe(expected.status);
    expect(el.querySelector<HTMLElement>('.nav-bar__placeholder')?.style.height ?? null).toBe(expected.placeholder);
    expect(el.querySelector('.nav-bar__back') !== null).toBe(expected.back);
  });

  it('a tap on the left end emits clickLeft', async () => {
    const { p, el } = await barWith({ 'left-icon': 'back' });
    // The click lands on the left area, not on the arrow inside it, and exactly one event must
    // reach the host.
    el.querySelector<HTMLElement>('.nav-bar__left')!.click();
    await flush();
    expect(p.vm.lefts).toBe(1);
  });
});
