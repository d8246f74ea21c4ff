/*
 * Runs the three live effects on fake timers and checks their timing, their limits and their
 * clean-up. Each test pushes entries through the mounted component, moves the clock and reads what
 * is on screen or waiting. A timer count of 0 at the end shows that no callback is left to run
 * after the work or the component is gone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import LiveHearts from './LiveHearts.vue';
import EntryBanner from './EntryBanner.vue';
import GiftBanner from './GiftBanner.vue';

beforeEach(() => {
  // Must come before the mount, so that the components take their timers and their time from the
  // fake clock.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('LiveHearts', () => {
  it('drops a heart sooner than 300 ms after the last; each leaves after its animation', async () => {
    const w = mount(LiveHearts);
    expect(w.vm.push()).toBe(1);
    await vi.advanceTimersByTimeAsync(200);
    expect(w.vm.push()).toBe(0);
    // This push comes 400 ms after the heart that was accepted but only 200 ms after the one
    // dropped. It succeeds, so the gap is measured from the last accepted heart.
    await vi.advanceTimersByTimeAsync(200);
    expect(w.vm.push()).toBe(1);
    await w.vm.$nextTick();
    const hearts = w.findAll('.live-heart');
    expect(hearts).toHaveLength(2);
    // Reads the sideways drift from the inline style. It may be negative but not 0, with a size
    // from 1 to 50 px.
    const drift = Number.parseInt(hearts[0].attributes('style')!.match(/--drift:\s*(-?\d+)px/)![1], 10);
    expect(Math.abs(drift)).toBeGreaterThanOrEqual(1);
    expect(Math.abs(drift)).toBeLessThanOrEqual(50);
    // the end of its animation takes a heart off
    await hearts[0].trigger('animationend');
    expect(w.findAll('.live-heart')).toHaveLength(1);
    // and one whose animation never reports its end goes all the same
    await vi.advanceTimersByTimeAsync(6000);
    expect(w.findAll('.live-heart')).toHaveLength(0);
    // Also covers the heart removed by its animation event: its fallback timer must be gone too.
    expect(vi.getTimerCount()).toBe(0);
    w.unmount();
  });

  it('stays bounded in a storm of 100 pushes a second, and stops with its component', async () => {
    // A gap of 0 switches off the throttle, so only `max` limits the hearts here.
    const w = mount(LiveHearts, { props: { minGap: 0, max: 30 } });
    let most = 0;
    // Three seconds in steps of 10 ms. Every tenth push asks for 5 hearts, so 30 × 5 + 270 = 420
    // are asked for, far more than the 30 allowed.
    for (let i = 0; i < 300; i++) {
      w.vm.push(i % 10 === 0 ? 5 : 1);
      await vi.advanceTimersByTimeAsync(10);
      // Timers are measured along with the hearts, as a list that stays short could still leave
      // timers piling up behind it.
      most = Math.max(most, w.vm.hearts.length, vi.getTimerCount());
    }
    expect(w.vm.hearts).toHaveLength(30);
    expect(most).toBeLessThanOrEqual(30);
    w.vm.push(1000);
    expect(w.vm.hearts).toHaveLength(30);
    w.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  // The cast lets a text through the type check, as pushed data may hold anything at run time.
  it.each([0, -3, Number.NaN, 'x'])('starts nothing for a count of %j', (count) => {
    const w = mount(LiveHearts);
    expect(w.vm.push(count as number)).toBe(0);
    expect(w.vm.hearts).toHaveLength(0);
    w.unmount();
  });
});

describe('EntryBanner', () => {
  // Gives '' when no banner is shown, so the end of the queue can be compared like any other text.
  const text = (w: ReturnType<typeof mount>) => (w.find('.entry-banner-text').exists() ? w.find('.entry-banner-text').text() : '');

  it('greets entrants one at a time, 4300 ms apart, in arrival order', async () => {
    const w = mount(EntryBanner);
    w.vm.push({ name: '林清', avatar: 'https://img.example.com/a.png' });
    w.vm.push({ name: '周' });
    w.vm.push({ name: '小雅' });
    await w.vm.$nextTick();
    expect(text(w)).toBe('林清 进入直播间');
    expect(w.find('.entry-banner-avatar').attributes('src')).toBe('https://img.example.com/a.png');
    await vi.advanceTimersByTimeAsync(3200);
    expect(w.find('.entry-banner-item--out').exists()).toBe(true);
    // 3200 + 1099 = 4299 ms: the first entrant is already leaving but still in place. The next
    // single millisecond brings the second one.
    await vi.advanceTimersByTimeAsync(1099);
    expect(text(w)).toBe('林清 进入直播间');
    await vi.advanceTimersByTimeAsync(1);
    expect(text(w)).toBe('周 进入直播间');
    // The second entrant has no avatar, so no picture may remain from the first.
    expect(w.find('.entry-banner-avatar').exists()).toBe(false);
    await vi.advanceTimersByTimeAsync(4300);
    expect(text(w)).toBe('小雅 进入直播间');
    await vi.advanceTimersByTimeAsync(4300);
    expect(text(w)).toBe('');
    expect(vi.getTimerCount()).toBe(0);
    w.unmount();
  });

  it('keeps the newest entrants when its queue is full, skips bad entries and stops with its component', async () => {
    const w = mount(EntryBanner, { props: { maxQueue: 3, suffix: ' 来了' } });
    // "a" is shown at once and does not count towards the queue. "b", "c" and "d" fill its three
    // places, and "e" then pushes out "b", the oldest one waiting.
    for (const name of ['a', 'b', 'c', 'd', 'e']) w.vm.push({ name });
    // Entries without a usable name are neither shown nor queued, so they cannot push out a good
    // one.
    for (const bad of [null, undefined, 'x', { name: '' }, { name: { x: 1 } }, { avatar: 'https://i/a.png' }]) w.vm.push(bad as never);
    await w.vm.$nextTick();
    expect(text(w)).toBe('a 来了');
    expect(w.vm.queue.map((q: { name: string }) => q.name)).toEqual(['c', 'd', 'e']);
    w.vm.push({ name: 'javascript', avatar: 'javascript:alert(1)' });
    // Only the picture address is dropped; the entrant is still greeted.
    expect(w.vm.queue.at(-1)?.avatar).toBe('');
    w.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('GiftBanner', () => {
  const pictures = (w: ReturnType<typeof mount>) => w.findAll('.gift-banner-picture').map((i) => i.attributes('src'));
  // The number goes into each field, so a mix-up between two gifts shows in the result.
  const gift = (n: number) => ({ name: `u${n}`, avatar: '', giftName: `花${n}`, giftIcon: `https://img.example.com/g${n}.png`, count: n });

  it('shows one gift picture at a time, 5000 ms each', async () => {
    const w = mount(GiftBanner);
    w.vm.push(gift(1));
    w.vm.push(gift(2));
    await w.vm.$nextTick();
    expect(pictures(w)).toEqual(['https://img.example.com/g1.png']);
    await vi.advanceTimersByTimeAsync(4999);
    expect(pictures(w)).toEqual(['https://img.example.com/g1.png']);
    await vi.advanceTimersByTimeAsync(1);
    expect(pictures(w)).toEqual(['https://img.example.com/g2.png']);
    await vi.advanceTimersByTimeAsync(5000);
    expect(pictures(w)).toEqual([]);
    w.unmount();
  });

  it('shows at most two in its full look, with sender, gift and count; its queue keeps the newest', async () => {
    // Five lanes are asked for, but the full look shows no more than two.
    const w = mount(GiftBanner, { props: { look: 'full', lanes: 5, maxQueue: 2 } });
    // Gifts 1 and 2 take the lanes; 3 and 4 wait, and 5 pushes out 3.
    for (const n of [1, 2, 3, 4, 5]) w.vm.push(gift(n));
    for (const bad of [null, 7, { name: 'only a name' }]) w.vm.push(bad as never);
    await w.vm.$nextTick();
    const items = w.findAll('.gift-banner-item');
    expect(items).toHaveLength(2);
    // The gift's name is "花2", followed by the count "x2".
    expect(items[1].text()).toBe('u2送出 花2x2');
    expect(w.vm.queue.map((g: { giftName: string }) => g.giftName)).toEqual(['花4', '花5']);
    // Both lanes started together, so both are free at 5000 ms and take the two waiting gifts.
    await vi.advanceTimersByTimeAsync(5000);
    expect(w.findAll('.gift-banner-name').map((n) => n.text())).toEqual(['u4', 'u5']);
    w.unmount();
    // Gifts 4 and 5 were still on screen, so it is the unmount that has to end their timers.
    expect(vi.getTimerCount()).toBe(0);
  });
});
