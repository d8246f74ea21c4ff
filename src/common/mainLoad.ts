// The state of a page's main load: until its first reply the page neither claims "no data" nor
// takes its form actions; without a reply it shows that the load failed and offers it again.
import type { ApiRequest } from './api';

export type MainLoadState = 'loading' | 'loaded' | 'failed';

export class MainLoad {
  state: MainLoadState = 'loading';

  get loaded(): boolean {
    return this.state === 'loaded';
  }

  get failed(): boolean {
    return this.state === 'failed';
  }

  /** A load goes out; what was loaded stays loaded (a later load that fails keeps it on show). */
  begin(): void {
    if (this.state === 'failed') this.state = 'loading';
  }

  /** A reply came (whatever its code: the page reads it as its own). */
  done(): void {
    this.state = 'loaded';
  }

  /** No reply came. */
  fail(): void {
    if (this.state !== 'loaded') this.state = 'failed';
  }

  /** The request, its callbacks marking this load. */
  track<R extends ApiRequest>(req: R): R {
    this.begin();
    const { success, fail } = req;
    return {
      ...req,
      success: (res: Parameters<NonNullable<R['success']>>[0]) => {
        this.done();
        success?.(res);
      },
      fail: (err: Parameters<NonNullable<R['fail']>>[0]) => {
        this.fail();
        fail?.(err);
      },
    };
  }
}

/** A fresh main load for a page's `data`. */
export function mainLoad(): MainLoad {
  return new MainLoad();
}
