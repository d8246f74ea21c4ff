/*
 * Mounts the component with HTML that mixes an event attribute, a web link and a mail link, then
 * clicks the links against a stubbed window.open.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import RichText from './RichText.vue';

describe('RichText', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('draws sanitised HTML and opens only web links, in a new tab', async () => {
    const open = vi.fn();
    vi.stubGlobal('open', open);
    const w = mount(RichText, {
      props: { nodes: '<p>x<img src="x" onerror="window.hit=1"></p><a title="w" href="https://a.test/">w</a><a title="m" href="mailto:a@b.test">m</a>' },
    });
    expect(w.html()).not.toContain('onerror');
    // mailto: passes the LINK pattern in sanitize.ts, so this checks the click handling, not the
    // sanitizer.
    await w.find("a[title=m]").trigger('click');
    expect(open).not.toHaveBeenCalled();
    await w.find("a[title=w]").trigger('click');
    expect(open).toHaveBeenCalledWith('https://a.test/', '_blank', 'noopener,noreferrer');
  });
});
