/**
 * Runs `fn` once `el` comes within `margin` of the screen (at once where the browser has no
 * observer); the returned function stops watching.
 */
export function whenNear(el: Element, margin: string, fn: () => void): () => void {
  if (typeof IntersectionObserver !== 'function') {
    fn();
    return () => {};
  }
  const observer = new IntersectionObserver(
    (entries) => {
      if (!entries.some((e) => e.isIntersecting)) return;
      observer.disconnect();
      fn();
    },
    { rootMargin: margin },
  );
  observer.observe(el);
  return () => observer.disconnect();
}
