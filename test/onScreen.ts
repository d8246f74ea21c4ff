// happy-dom lays nothing out, so its IntersectionObserver never reports: here every observed
// element is on screen, as a test's whole page is. A test that wants the other case replaces it.
class OnScreen {
  private readonly callback: IntersectionObserverCallback;
  private gone = false;
  readonly root = null;
  readonly rootMargin = '0px';
  readonly thresholds = [0];
  constructor(callback: IntersectionObserverCallback) {
    this.callback = callback;
  }
  observe(target: Element): void {
    queueMicrotask(() => {
      if (this.gone) return;
      const rect = target.getBoundingClientRect();
      const entry = { target, isIntersecting: true, intersectionRatio: 1, boundingClientRect: rect, intersectionRect: rect, rootBounds: null, time: 0 };
      this.callback([entry as IntersectionObserverEntry], this as unknown as IntersectionObserver);
    });
  }
  unobserve(): void {}
  disconnect(): void {
    this.gone = true;
  }
  takeRecords(): IntersectionObserverEntry[] {
    return [];
  }
}

globalThis.IntersectionObserver = OnScreen as unknown as typeof IntersectionObserver;
export {};
