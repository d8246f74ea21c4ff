// Addresses on the tenants' web builds: a platform's domain key joined to the parent domain (a
// build setting), over https, to one of this app's pages.
const env = import.meta.env as Record<string, string | undefined>;

/** The web build's parent domain, joined to a platform's domain key in share links. */
export const WEB_PARENT_DOMAIN = env.VITE_WEB_PARENT_DOMAIN ?? '.h5.velmora.example';

/** A domain key as the server gives it ("//name" or "name"): host characters only. */
const DOMAIN_KEY = /^(?:\/\/)?([A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?)*)$/;
const PARENT = /^(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?)+(?::\d+)?$/;

/**
 * The address of page `path` ("/pages/x/x") with `id` on the web build of `domain`, or "" when
 * the domain key is not a host name or no id is given.
 */
export function webBuildAddress(domain: unknown, path: string, id: unknown): string {
  const m = typeof domain === 'string' ? DOMAIN_KEY.exec(domain.trim()) : null;
  if (!m || !PARENT.test(WEB_PARENT_DOMAIN) || id === undefined || id === null || id === '') return '';
  return `https://${m[1]}${WEB_PARENT_DOMAIN}/#${path}?id=${encodeURIComponent(String(id))}`;
}
