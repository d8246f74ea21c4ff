import type { InjectionKey } from 'vue';

/** What a page frame tells the back header placed in its page. */
export interface FrameBack {
  /** The frame draws its title bar, whose back control is the way back. */
  titleBar: boolean;
  /** The page asks for a way back even as the only page (home then); returns the release. */
  claim(): () => void;
}

export const FRAME_BACK: InjectionKey<FrameBack> = Symbol('frame back');
