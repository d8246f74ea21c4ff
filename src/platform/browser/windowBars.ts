import { watch } from 'vue';
import { barBackground, pageTitle, type PageStack } from '../pageStack';

/**
 * Shows the top page's title as the window's (the browser tab's) title and its bar background as
 * the browser's own bar colour (`theme-color`). Pages without a system title bar (custom
 * navigation style) reach the window only this way. A page without a title leaves the document's
 * own title.
 */
export function syncWindowBars(stack: PageStack, doc: Document = document): () => void {
  const fallback = doc.title;
  let meta = doc.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  return watch(
    () => {
      const top = stack.top;
      return top ? [pageTitle(top), barBackground(top)] : null;
    },
    (bars) => {
      if (!bars) return;
      const [title, background] = bars;
      doc.title = title || fallback;
      if (!meta) {
        meta = doc.createElement('meta');
        meta.name = 'theme-color';
        doc.head.appendChild(meta);
      }
      meta.content = background;
    },
    { immediate: true },
  );
}
