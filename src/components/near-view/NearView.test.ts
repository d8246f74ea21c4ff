/*
 * Checks that slot content waits until its box comes near the viewport. The global observer is
 * swapped for one that the test triggers itself, or removed altogether, and is put back after each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { h, nextTick } from 'vue';
import { mount } from '@vue/test-utils';
import NearView from './NearView.vue';
import { installTestPlatform } from '../../../test/platform';

/**
 * Kept at load time, before any test replaces the global.
 */
const real = globalThis.IntersectionObserver;
beforeEach(() => {
  installTestPlatform();
});
afterEach(() => {
  globalThis.IntersectionObserver = real;
});

/** An observer the test moves: `report(true)` scrolls the box near. */
function controlled() {
  // The margin and report fields stay unset until a component constructs the observer, so a test
  // must mount before it calls report.
  const seen: { margin?: string; report?: (near: boolean) => void; disconnected: boolean } = { disconnected: false };
  globalThis.IntersectionObserver = class {
    constructor(cb: IntersectionObserverCallback, opts?: IntersectionObserverInit) {
      seen.margin = opts?.rootMargin;
      seen.report = (near) => cb([{ isIntersecting: near } as IntersectionObserverEntry], this as unknown as IntersectionObserver);
    }
    /**
     * Does nothing, so no report arrives until the test sends one.
     */
    observe() {}
    disconnect() {
      seen.disconnected = true;
    }
  } as unknown as typeof IntersectionObserver;
  return seen;
}

describe('NearView', () => {
  it('draws its content only once scrolled near, and then stops watching', async () => {
    const io = controlled();
    const w = mount(NearView, { slots: { default: () => h('p', '课程') } });
    expect(w.text()).toBe('');
    expect(io.margin).toBe('400px');
    // Real observers also report boxes that are out of range, so a callback alone must not reveal
    // the content.
    io.report!(false);
    await nextTick();
    expect(w.text()).toBe('');
    io.report!(true);
    await nextTick();
    expect(w.text()).toBe('课程');
    expect(io.disconnected).toBe(true);
  });

  it('draws at once where the browser has no observer', async () => {
    globalThis.IntersectionObserver = undefined as unknown as typeof IntersectionObserver;
    const w = mount(NearView, { slots: { default: () => h('p', '课程') } });
    await nextTick();
    expect(w.text()).toBe('课程');
  });
});
