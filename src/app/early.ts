// The start-up's first reads, sent by the page itself as soon as its HTML is in (the build writes
// `sendEarly` into index.html, see build/plugins.ts), before the app's code has downloaded: the
// tenant lookup and, when the first page is the home page, what the launch and the home page ask
// once the tenant is known. Each goes to the address the app's own request will have, so the app
// takes its reply (platform/early.ts); one the app does not ask for the same way is just not taken.
import { settings } from '@/common/settings';
import { homeAsks, lookupAsk, ratesAsk, type Ask } from './homeAsks';
import { routePrefixFor, type TenantRouting } from '@/common/endpoints';
import { earlyTable } from '@/platform/early';
import { encodeForm, withQuery } from '@/platform/browser/query';
import { APP_CONFIG } from './config';
import { isRecord } from '@/common/records/codes';
import { blockForm, FIRST_FRAME_ENTRIES, leadIcons, leadPictures } from '@/components/page-builder/catalogue';
import { BLOCK_CHUNKS_ID } from '@/components/page-builder/blockModules';

type Rec = Record<string, unknown>;

const filled = (v: unknown): boolean => v !== undefined && v !== null && v !== '';

/** The stored tenant as the client reads it for its fields. */
interface Tenant extends TenantRouting {
  orgId: unknown;
  appId: unknown;
}

/** The address of a read as the client sends it: host, prefix, its fields, then the client's. */
export function earlyUrl(ask: Ask, tenant: Tenant, world = false): string {
  const data = { ...ask.data, binduid: tenant.orgId ?? '', appId: tenant.appId ?? '', appid: tenant.appId ?? '', publickey: settings.publicKey };
  const base = world ? `${settings.worldHost}/${ask.url}` : `${settings.adminHost}/${routePrefixFor(ask.url, tenant)}/${ask.url}`;
  return withQuery(base, encodeForm(data));
}

/** The looked-up tenant as start-up stores it (`orgInfo`, and the identity on `$util`). */
export function tenantOf(data: Rec): Tenant {
  return {
    orgId: data.binduid ?? '',
    appId: filled(data.appid) ? data.appid : '',
    identityId: filled(data.identity_id) ? data.identity_id : '',
    platformRule: filled(data.platform_rule) ? String(data.platform_rule) : '',
  };
}

/** The home page's query when the address opens it (no deep link, or one to the home page), else null. */
export function homeQueryOf(hash: string): Rec | null {
  const h = hash.replace(/^#/, '');
  if (!h.startsWith('/pages/')) return {};
  const [path, search = ''] = h.slice(1).split('?');
  if (path !== APP_CONFIG.entryPage) return null;
  const query: Rec = {};
  try {
    for (const [k, v] of new URLSearchParams(search)) query[k] = v;
  } catch {
    // an unreadable query asks with none
  }
  return query;
}

function stored(win: Window, key: string): unknown {
  try {
    const raw = win.localStorage.getItem(key);
    return raw === null ? '' : JSON.parse(raw);
  } catch {
    return '';
  }
}

/**
 * The chunks of the block forms the definition's first screen holds (its first-frame entries), as
 * index.html lists them (`BLOCK_CHUNKS_ID`); the others load as their blocks are drawn.
 */
export function blockChunks(head: ParentNode, definition: unknown): string[] {
  const list = head.querySelector(`#${BLOCK_CHUNKS_ID}`)?.textContent;
  if (!list || !Array.isArray(definition)) return [];
  const byForm = JSON.parse(list) as Record<string, unknown>;
  const out = new Set<string>();
  for (const block of definition.slice(0, FIRST_FRAME_ENTRIES)) {
    const files = byForm[blockForm(isRecord(block) ? block : null)?.form ?? ''];
    if (Array.isArray(files)) for (const f of files) if (typeof f === 'string') out.add(f);
  }
  return [...out];
}

/**
 * Once the definition is in, while the app's code arrives: fetches the code of the block types its
 * first screen holds and the pictures that screen leads with.
 */
async function preloadLeads(win: Window, res: Response): Promise<void> {
  try {
    const body = (await res.clone().json()) as unknown;
    const head = win.document?.head;
    if (!head || !isRecord(body) || String(body.code) !== '200') return;
    const link = (attrs: Record<string, string>) => {
      const el = win.document.createElement('link');
      for (const [k, v] of Object.entries(attrs)) el.setAttribute(k, v);
      head.append(el);
    };
    // in the order the page needs them, as the host's few connections take them: the code that
    // draws the blocks, their large pictures, then the menu icons
    for (const href of blockChunks(head, body.data))
      link(href.endsWith('.css') ? { rel: 'preload', as: 'style', crossorigin: '', href } : { rel: 'modulepreload', crossorigin: '', href });
    for (const href of leadPictures(body.data)) link({ rel: 'preload', as: 'image', href, fetchpriority: 'high' });
    for (const href of leadIcons(body.data)) link({ rel: 'preload', as: 'image', href });
  } catch {
    // the page draws its pictures and loads its block types itself
  }
}

/** Sends the early reads; any error leaves the app to send its own. */
export function sendEarly(win: Window): void {
  const table = earlyTable(win);
  const get = (url: string): Promise<Response> | undefined => {
    if (table.closed || table.asked?.[url]) return undefined;
    const reply = win.fetch(url);
    table.replies[url] = reply;
    return reply;
  };
  const org = stored(win, 'orgInfo');
  const known: Tenant = isRecord(org) ? { orgId: org.orgId, appId: org.appId, identityId: '', platformRule: '' } : { orgId: '', appId: '', identityId: '', platformRule: '' };
  const home = homeQueryOf(win.location.hash);
  const lookup = get(earlyUrl(lookupAsk(), known, true));
  if (!lookup) return;
  lookup
    // a copy: the body itself is the app's
    .then((res) => res.clone().json() as Promise<unknown>)
    .then((body) => {
      if (!isRecord(body) || String(body.code) !== '200' || !isRecord(body.data) || table.closed) return;
      const tenant = tenantOf(body.data);
      const user = stored(win, 'userInfo');
      const uid = isRecord(user) && Number(user.isLogin) === 1 && filled(user.uid) ? user.uid : '';
      get(earlyUrl(ratesAsk(), tenant));
      if (!home) return;
      for (const ask of homeAsks(home, tenant.orgId, uid)) {
        const reply = get(earlyUrl(ask, tenant));
        if (ask.url === 'customize_page_info_new') void reply?.then((res) => preloadLeads(win, res));
      }
    })
    .catch(() => {
      // the app's own lookup will say what went wrong
    });
}
