// Operations of `$util` whose code loads with their first call, so the entry carries none of it.
// A load that fails ends that call as a failure of its own kind and is tried again the next time.
import { platform } from '@/platform';
import { log } from './log';
import { carry } from '@/platform/onTop';

type Op = (...args: never[]) => void;

/**
 * `name` of the module `load` gives, callable at once. `failed` hears the call's arguments when
 * the code could not load, after the indicator is hidden and `failText` is shown.
 */
export function laterOps<M extends Record<K, Op>, K extends keyof M & string>(
  load: () => Promise<M>,
  failText: string,
  failed: { [P in K]: (args: Parameters<M[P]>) => void },
): { [P in K]: M[P] } {
  let loading: Promise<M> | null = null;
  const ops = {} as { [P in K]: M[P] };
  for (const name of Object.keys(failed) as K[]) {
    ops[name] = ((...args: Parameters<M[K]>) => {
      // the indicator the caller left up for the call, which the call would have closed
      const indicator = platform.loadingShown();
      loading ??= load();
      loading.then(
        // the call goes on for the page it was made on, which may have left meanwhile
        carry((m: M) => (m[name] as (...a: Parameters<M[K]>) => void)(...args)),
        (err: unknown) => {
          loading = null;
          log.warn(`${name}: could not load`, err instanceof Error ? err.name : typeof err);
          if (indicator) platform.hideLoading(indicator);
          platform.showToast({ title: failText, icon: 'none' });
          failed[name](args);
        },
      );
    }) as M[K];
  }
  return ops;
}
