import { createApp } from 'vue';
import App from './App.vue';
import { installApp } from './install';
import { ROUTES } from './routes';
import { setPlatform } from '@/platform';
import { createBrowserPlatform } from '@/platform/browser';
import { PageStack } from '@/platform/pageStack';
import { setPageStack } from '@/platform/navigation';
import { pageUrlFromHash, syncHistory } from '@/platform/browser/history';

setPlatform(createBrowserPlatform());
const stack = new PageStack({ routes: ROUTES });
setPageStack(stack);

const app = createApp(App);
installApp(app);
app.mount('#app');
document.getElementById('splash')?.remove();

// A deep link (or a reload) opens the page the address bar names; otherwise the entry page.
const deepLink = pageUrlFromHash(window.location.hash);
void (async () => {
  const ok = deepLink ? await stack.reLaunch({ url: deepLink }) : false;
  if (!ok) await stack.reLaunch({ url: '/' });
  syncHistory(stack);
  window.history.replaceState({ depth: stack.stack.length }, '', `#/${stack.top?.fullPath ?? ''}`);
})();
