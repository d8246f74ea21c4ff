/*
 * Checks what a course card shows and where a tap on it leads. The list is mounted with plain
 * props, and the text or picture is read from the card. Both ways of navigating are replaced by
 * one recorder, so a tap can be judged by its kind as well as its address.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { nav } from '@/platform/navigation';
import { installTestPlatform } from '../../../test/platform';
import { onCleanup } from '../../../test/cleanup';
import CourseOnlineList from './index.vue';

let calls: { op: string; url: string }[];

beforeEach(() => {
  installTestPlatform();
  calls = [];
  // Both operations write to the same list, so a tap that used the wrong one, or both, would show
  // up in the comparison.
  for (const op of ['navigateTo', 'redirectTo'] as const) {
    vi.spyOn(nav, op).mockImplementation((o) => {
      calls.push({ op, url: o.url });
      return Promise.resolve(true);
    });
  }
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Registers the unmount at once, so it does not depend on how the test ends.
 */
function draw(props: Record<string, unknown>) {
  const w = mount(CourseOnlineList, { props });
  onCleanup(() => w.unmount());
  return w;
}

describe('course-online-list', () => {
  // Prices come in cents and lose trailing zeros: 1990 gives 19.9 and 2000 gives 20. Zero, empty
  // and missing prices all read as free.
  it.each([
    [1990, '￥19.9'],
    [2000, '￥20'],
    [0, '免费'],
    ['', '免费'],
    [undefined, '免费'],
  ])('price %j shows %s', (price, text) => {
    expect(draw({ list: [{ id: 1, title: 'C', price }] }).find('.price').text()).toBe(text);
  });

  it('draws picture, title and learners; noPrice leaves the price out; no picture without photo', () => {
    // The second course has no photo, so exactly one picture may be drawn.
    const w = draw({ list: [{ id: 1, title: 'C', hot: 12, photo: 'https://img.example/c.png', price: 100 }, { id: 2, title: 'D' }], noPrice: '1' });
    expect(w.find('.img').attributes('src')).toBe('https://img.example/c.png!m640');
    expect(w.findAll('.img')).toHaveLength(1);
    expect(w.find('.hot').text()).toBe('12 次学习');
    expect(w.find('.price').exists()).toBe(false);
  });

  // jump_type "zhuanji" picks the album page over the course page. A newPage of "1" opens it on
  // top, while an empty one replaces the current page.
  it.each([
    ['1', 'zhuanji', { op: 'navigateTo', url: '/pages/courseOnlineAlbumDetail/courseOnlineAlbumDetail?id=5' }],
    ['1', '', { op: 'navigateTo', url: '/pages/courseOnlineDetail/courseOnlineDetail?id=5' }],
    ['', '', { op: 'redirectTo', url: '/pages/courseOnlineDetail/courseOnlineDetail?id=5' }],
  ])('newPage %j, jump_type %j', async (newPage, jumpType, expected) => {
    const w = draw({ list: [{ id: 5, jump_type: jumpType, title: 'C' }], newPage });
    await w.find('.card').trigger('click');
    expect(calls).toEqual([expected]);
  });
});
