// Whether the page that draws the blocks is on top: blocks with timers of their own pause while
// it is hidden.
import type { InjectionKey } from 'vue';

export interface PageVisibility {
  shown: boolean;
}

export const PAGE_VISIBILITY: InjectionKey<PageVisibility> = Symbol('pageVisibility');
