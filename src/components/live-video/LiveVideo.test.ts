/*
 * Mounts the live player with different addresses and checks the video element together with
 * `openAttachments`, the shared count of players still attached. Each test unmounts its component,
 * as a leftover attachment would spoil the counts that follow.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import LiveVideo from './LiveVideo.vue';
import { openAttachments } from '@/common/players/media';
import { flush } from '../../../test/platform';
import { waitFor } from '../../../test/wait';

describe('LiveVideo', () => {
  it('plays an MP4 address in the element, follows a new address and lets go when unmounted', async () => {
    const w = mount(LiveVideo, { props: { src: 'http://127.0.0.1/r/a.mp4', width: 320, height: 180 } });
    await flush();
    // The element is kept in a variable because it is still examined after the unmount.
    const video = w.find('video').element as HTMLVideoElement;
    expect(video.getAttribute('src')).toBe('http://127.0.0.1/r/a.mp4');
    expect(video.style.width).toBe('320px');
    expect(openAttachments()).toBe(1);
    await w.setProps({ src: 'http://127.0.0.1/r/b.mp4' });
    await flush();
    expect(video.getAttribute('src')).toBe('http://127.0.0.1/r/b.mp4');
    // Still one and not two: the old address has to be released when the new one is attached.
    expect(openAttachments()).toBe(1);
    w.unmount();
    expect(openAttachments()).toBe(0);
    expect(video.getAttribute('src')).toBeNull();
  });

  // Refused addresses leave the element without a `src` and attach nothing.
  it.each(['', 'javascript:alert(1)', 'file:///etc/passwd'])('plays nothing for %j', async (src) => {
    const w = mount(LiveVideo, { props: { src } });
    await flush();
    expect(w.find('video').attributes('src')).toBeUndefined();
    expect(openAttachments()).toBe(0);
    w.unmount();
  });

  it('reports an engine that cannot play here (no media source for FLV) as an error', async () => {
    const w = mount(LiveVideo, { props: { src: 'http://127.0.0.1/live/1/live.flv' } });
    // The failure arrives asynchronously, hence the wait; it must be reported exactly once.
    await waitFor(() => expect(w.emitted('error')).toHaveLength(1));
    w.unmount();
    expect(openAttachments()).toBe(0);
  });
});
