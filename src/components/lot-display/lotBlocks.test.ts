/*
 * Mounts the title and the tail of a lot page and checks which elements appear for given props.
 * All but the last test go through draw, which wraps the component in a root and queues its
 * unmount. The last one mounts by hand, because the ref it reads must belong to the outer
 * component.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount } from '@vue/test-utils';
import { onCleanup } from '../../../test/cleanup';
import { installTestPlatform } from '../../../test/platform';
import { installApp } from '@/app/install';
import LotTitle from './LotTitle.vue';
import LotTail from './LotTail.vue';
import { noColors } from '@/common/lotPage/colors';
import { refTop } from '@/common/lotPage/refTop';

beforeEach(() => {
  installTestPlatform();
});

const app = { global: { plugins: [installApp] }, attachTo: document.body };

/**
 * Mounting attaches to the document body, so the queued unmount is what keeps one case's elements
 * out of the next.
 */
function draw(component: object, props: Record<string, unknown>) {
  // a fragment component is drawn inside a root of its own
  const w = mount(defineComponent({ render: () => h('div', [h(component, props)]) }), app);
  onCleanup(() => w.unmount());
  return w;
}

describe('the number and title of a lot', () => {
  it.each([
    ['always', '', 1, '青花盘'],
    ['always', 'LOT1', 1, 'LOT1青花盘'],
    ['set', '', 0, '青花盘'],
    ['set', 'LOT1', 1, 'LOT1青花盘'],
    ['bar', '', 0, '青花盘'],
    ['bar', 'LOT1', 1, 'LOT1|青花盘'],
    ['plain', 'LOT1', 0, 'LOT1青花盘'],
  ])('%s with number "%s": %i number marks, "%s"', (mark, number, marks, text) => {
    // An empty number still gets a mark under 'always' but none under 'set' or 'bar'; 'plain'
    // prints LOT1 in the line without a mark element.
    const w = draw(LotTitle, { mark, number, title: '青花盘' });
    expect(w.findAll('.tuluhao')).toHaveLength(marks);
    expect(w.find('.title-line').text().replace(/\s+/g, '')).toBe(text);
    expect(w.find('.desc').exists()).toBe(false);
  });
});

describe('the end of a lot page', () => {
  const lots = [{ id: 1, title: '粉彩瓶', photos: '/a.png' }];

  it('a shop without uid, no related lots and no session link draw only the space under the bar', () => {
    const w = draw(LotTail, { colors: noColors(), shop: { shop_name: '无编号' } });
    expect(w.find('.merchant').exists()).toBe(false);
    expect(w.find('.about').exists()).toBe(false);
    expect(w.find('.album-link').exists()).toBe(false);
    expect(w.findAll('.bottom-space')).toHaveLength(1);
  });

  it.each([
    [true, '-本场其他拍品-', '关注'],
    [false, '-相关拍品-', ''],
  ])('in a session %s: the related title "%s", the follow button "%s"', (inSession, title, follow) => {
    // Because following is the inverse of inSession, the second row is both outside a session and
    // already followed, and expects no button.
    const w = draw(LotTail, { colors: noColors(), lots, inSession, following: !inSession, shop: { uid: 7, shop_name: '墨韵斋', shop_album_num: 3 } });
    expect(w.find('.about-title').text().replace(/\s+/g, '')).toBe(title);
    expect(w.find('.merchant').text()).toContain('历史拍场：3场');
    // Calling text() on a missing element throws, so absence is turned into an empty string first.
    expect(w.find('.m-follow').exists() ? w.find('.m-follow').text() : '').toBe(follow);
  });

  it('a page measures the related lots through its ref on the block', () => {
    const w = mount(defineComponent({ render: () => h('div', [h(LotTail, { ref: 'aboutBlock', colors: noColors(), lots })]) }), app);
    onCleanup(() => w.unmount());
    const about = w.find('.about').element.parentElement!;
    // A fixed top of 640 makes the sum predictable: 640 plus the 100 passed to refTop gives 740.
    about.getBoundingClientRect = () => ({ top: 640 }) as DOMRect;
    expect(refTop(w.vm.$refs, 'aboutBlock', 100)).toBe(740);
  });
});
