// How a block's pictures load. The entries a full load draws first stand on the first screen:
// the lead picture of each of their blocks loads at once and before anything else, and the rest
// of the page is drawn once those are on screen (`afterPictures`); every other picture loads when
// scrolled near.
import { defineComponent, type InjectionKey } from 'vue';
import { FIRST_FRAME_ENTRIES } from './catalogue';

export { FIRST_FRAME_ENTRIES };

/** Provided by a block drawn among the first screen's entries. */
export const FIRST_SCREEN: InjectionKey<boolean> = Symbol('firstScreen');

export interface PictureLoading {
  loading: 'eager' | 'lazy';
  fetchpriority?: 'high';
}

/**
 * The picture at `position` of a block whose pictures are large: its first one, on the first
 * screen, loads at once and before everything else (the few connections to the image host go to
 * what fills the screen); the others, and icons, load when scrolled near.
 */
export function pictureLoading(firstScreen: boolean, position: number): PictureLoading {
  return firstScreen && position === 0 ? { loading: 'eager', fetchpriority: 'high' } : { loading: 'lazy' };
}

/** Block mixin: `picture(position)` gives an `<img>` its loading attributes (`v-bind`). */
export const blockPictures = defineComponent({
  inject: { firstScreen: { from: FIRST_SCREEN as symbol, default: false } },
  methods: {
    picture(position: number): PictureLoading {
      return pictureLoading(this.firstScreen as boolean, position);
    },
  },
});
