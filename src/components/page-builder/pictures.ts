// How a block's pictures load. The entries a full load draws first stand on the first screen:
// the pictures of theirs a screen shows load at once, the large ones before anything else, so the
// screen a visitor sees is complete sooner; every other picture loads when scrolled near.
import { defineComponent, type InjectionKey } from 'vue';

/**
 * Entries of a definition (its settings entry included) a full load draws in its first frame: about
 * a phone screen's worth, so that screen and its pictures come first and the rest a frame later.
 */
export const FIRST_FRAME_ENTRIES = 7;

/** Provided by a block drawn among the first screen's entries. */
export const FIRST_SCREEN: InjectionKey<boolean> = Symbol('firstScreen');

export interface PictureLoading {
  loading: 'eager' | 'lazy';
  fetchpriority?: 'high';
}

/**
 * The picture at `position` of a block: at once when it is among the first `shown` of a
 * first-screen block, and before everything else when it is also the block's lead picture (a
 * large one: the few connections to the image host go to what fills the screen, not to icons).
 */
export function pictureLoading(firstScreen: boolean, position: number, shown: number, lead: boolean): PictureLoading {
  if (!firstScreen || position >= shown) return { loading: 'lazy' };
  return lead && position === 0 ? { loading: 'eager', fetchpriority: 'high' } : { loading: 'eager' };
}

/** Block mixin: `picture(position, shown, lead)` gives an `<img>` its loading attributes (`v-bind`). */
export const blockPictures = defineComponent({
  inject: { firstScreen: { from: FIRST_SCREEN as symbol, default: false } },
  methods: {
    picture(position: number, shown: number, lead = false): PictureLoading {
      return pictureLoading(this.firstScreen as boolean, position, shown, lead);
    },
  },
});
