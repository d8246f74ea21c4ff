import App from './App.vue';
import { preloadPageIndex, ROUTES } from './routes';
import { boot } from './startup';
import { setPlatform } from '@/platform';
import { createBrowserPlatform, preloadKit } from '@/platform/browser';
import { PageStack } from '@/platform/pageStack';
import { setPageStack } from '@/platform/navigation';
import { withPrefetch } from '@/platform/prefetch';
import { settings } from '@/common/settings';

const prefetch = withPrefetch(createBrowserPlatform({ adminHost: settings.adminHost, demo: settings.demoPlatform }));
setPlatform(prefetch.platform);
const stack = new PageStack({ routes: ROUTES });
setPageStack(stack);

// Nothing is mounted until the tenant lookup answers; the splash of index.html stays till then.
// Once the first screen is drawn, what nearly every first tap needs: the index of the other pages,
// and what of the device and the kit a tap may call on.
boot({
  root: App,
  el: '#app',
  stack,
  prefetch,
  warmUp: () => {
    preloadPageIndex();
    preloadKit();
    import('@/components/icon').catch(() => undefined);
  },
});
