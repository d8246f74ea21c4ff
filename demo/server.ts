// The demo platform: one loopback HTTP server that answers the app's API from the handlers of
// demo/api/*.ts, checks public keys and signatures as the platform does, keeps uploads, serves
// the tenant's pictures and the built app.
//
//   /admin/<prefix>/<endpoint>   API on the admin host (prefix wxapi, api_platform, …)
//   /world/<endpoint>            API on the world host (tenant lookup, sign-in)
//   /admin/demo/settle           notifications of the simulated payment provider
//   /admin/demo/review           the back office's review of transfer vouchers
//   /img/…                       pictures (size suffixes such as "!m640" are ignored); /img/item/<name>.svg
//                                the picture of a named thing, drawn from its name (demo/pictures.ts)
//   /live/<id>/…                 the test stream of a live id (demo/stream.ts)
//   /qr/wxxcxcode, /world/showMpImg   the vendor's code image and the official-account QR picture
//   /qr/QRcode/ptcode_create.php     an artist homepage's code picture
//   GET endpoints of `pictures`  pictures the platform draws (the lot's share poster)
//   /ws/…                        socket rooms (registered with `registerUpgrade`)
//   everything else              the built app (dist/), or Vite's dev server with --dev
import http from 'node:http';
import type { Duplex } from 'node:stream';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { checkSignature, publicKeyOk } from './auth';
import { demoOptions, resetStore, uploadDir } from './store';
import { resetSettled, review, settle } from './settle';
import { GROUP_ROOM_PATH, LOT_WATCH_PATH, closeRooms, groupRoomUpgrade, lotWatchUpgrade } from './ws';
import { startRoomHost } from './room';
import { serveStream } from './stream';
import { builtReply, packedReply } from './static';
import { drawItem } from './pictures';
import type { DemoFile, DemoHandler, DemoPictures, DemoReply, DemoRequest, DemoRoutes } from './types';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const API_DIR = new URL('./api/', import.meta.url);
const IMG_DIR = fileURLToPath(new URL('./img/', import.meta.url));
const MAX_BODY = 25 * 1024 * 1024;

// The sign-in requests the app sends straight to the world host, without a signature.
const UNSIGNED_DEFAULT = ['login_wechat_app', 'apple_login'];

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.mp4': 'video/mp4',
  '.mov': 'video/quicktime',
  '.txt': 'text/plain; charset=utf-8',
  '.wasm': 'application/wasm',
};

export interface DemoOptions {
  /** Port on 127.0.0.1; 0 picks a free one. Default: env PORT, else 8787. */
  port?: number;
  /** Folder of the built app, relative to the project. Default "dist". */
  dist?: string;
  /** No request log. */
  quiet?: boolean;
  /** Serve the app through Vite's dev server (hot reload) instead of dist/. */
  dev?: boolean;
  /** Refuse the tenant lookup. Default: env DEMO_FAIL_LOOKUP=1. */
  failLookup?: boolean;
}

export interface DemoServer {
  url: string;
  port: number;
  server: http.Server;
  close(): Promise<void>;
}

// ---- socket rooms (later areas register theirs) ----

export type UpgradeHandler = (req: http.IncomingMessage, socket: Duplex, head: Buffer) => void;
const upgrades = new Map<string, UpgradeHandler>();
const upgradeClosers = new Map<string, () => void>();

/** Claims the socket upgrades of one path, such as "/ws/auction"; `close` ends its sockets on shutdown. */
export function registerUpgrade(pathname: string, fn: UpgradeHandler, close?: () => void): void {
  upgrades.set(pathname, fn);
  if (close) upgradeClosers.set(pathname, close);
}
registerUpgrade(LOT_WATCH_PATH, lotWatchUpgrade);
registerUpgrade(GROUP_ROOM_PATH, groupRoomUpgrade);

// ---- handlers ----

/** Where an endpoint is taken: its methods and the prefixes ("world" for the world host). */
export interface Route {
  methods: Set<'GET' | 'POST'>;
  at: Set<string>;
}

const PLACES = new Set(['wxapi', 'api_platform', 'api_merchant', 'wxapi_merchant', 'world']);

/** Reads a route declaration such as "POST api_merchant"; undefined for one that is not well formed. */
export function parseRoute(text: string): Route | undefined {
  const [method = '', ...places] = text.trim().split(/\s+/);
  const methods = method === 'GET/POST' ? ['GET', 'POST'] : method === 'GET' || method === 'POST' ? [method] : [];
  const at = places.length ? places : ['wxapi'];
  if (!methods.length || !at.every((p) => PLACES.has(p))) return undefined;
  return { methods: new Set(methods as ('GET' | 'POST')[]), at: new Set(at) };
}

interface Loaded {
  handlers: Map<string, DemoHandler>;
  routes: Map<string, Route>;
  unsigned: Set<string>;
  pictures: Map<string, DemoPictures[string]>;
}

async function loadHandlers(): Promise<Loaded> {
  const handlers = new Map<string, DemoHandler>();
  const routes = new Map<string, Route>();
  const unsigned = new Set(UNSIGNED_DEFAULT);
  const pictures = new Map<string, DemoPictures[string]>();
  const files = readdirSync(API_DIR)
    .filter((f) => /^[\w-]+\.ts$/.test(f) && !f.endsWith('.test.ts'))
    .sort();
  for (const file of files) {
    const mod = (await import(new URL(file, API_DIR).href)) as { handlers?: Record<string, DemoHandler>; routes?: DemoRoutes; unsigned?: string[]; pictures?: DemoPictures };
    const declared = new Map(Object.entries(mod.routes ?? {}).map(([name, text]) => [name.toLowerCase(), text]));
    for (const [name, fn] of Object.entries(mod.handlers ?? {})) {
      const key = name.toLowerCase();
      // two modules answering one endpoint would let the file order pick the demo's truth
      if (handlers.has(key)) throw new Error(`demo: endpoint ${key} of ${file} is answered by an earlier module too`);
      const route = parseRoute(declared.get(key) ?? '');
      if (!route) throw new Error(`demo: endpoint ${key} of ${file} declares no method and prefix in its routes`);
      handlers.set(key, fn);
      routes.set(key, route);
      declared.delete(key);
    }
    if (declared.size) throw new Error(`demo: ${file} declares routes without a handler: ${[...declared.keys()].join(', ')}`);
    for (const name of mod.unsigned ?? []) unsigned.add(name.toLowerCase());
    for (const [name, fn] of Object.entries(mod.pictures ?? {})) pictures.set(name.toLowerCase(), fn);
  }
  return { handlers, routes, unsigned, pictures };
}

// ---- bodies ----

class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

function readBody(req: http.IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (size > MAX_BODY) {
        reject(new HttpError(413, 'body too large'));
        req.destroy();
        return;
      }
      chunks.push(c);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

interface ParsedBody {
  fields: Record<string, string>;
  files: Record<string, DemoFile>;
  json?: unknown;
}

const asText = (v: unknown): string => (typeof v === 'string' ? v : v === undefined || v === null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v));

async function parseBody(req: http.IncomingMessage, raw: Buffer): Promise<ParsedBody> {
  const type = String(req.headers['content-type'] ?? '').toLowerCase();
  const out: ParsedBody = { fields: {}, files: {} };
  if (raw.length === 0) return out;
  if (type.startsWith('multipart/form-data')) {
    let form: FormData;
    try {
      form = await new Response(new Uint8Array(raw), { headers: { 'content-type': String(req.headers['content-type']) } }).formData();
    } catch {
      throw new HttpError(400, 'malformed multipart body');
    }
    for (const [k, v] of form.entries()) {
      if (typeof v === 'string') out.fields[k] = v;
      else out.files[k] = { filename: v.name, type: v.type, data: Buffer.from(await v.arrayBuffer()) };
    }
    return out;
  }
  const text = raw.toString('utf8');
  if (type.includes('json')) {
    try {
      out.json = JSON.parse(text);
    } catch {
      throw new HttpError(400, 'malformed JSON body');
    }
    if (out.json && typeof out.json === 'object' && !Array.isArray(out.json)) {
      for (const [k, v] of Object.entries(out.json as Record<string, unknown>)) out.fields[k] = asText(v);
    }
    return out;
  }
  for (const [k, v] of new URLSearchParams(text)) out.fields[k] = v;
  return out;
}

// ---- replies ----

function corsHeaders(req: http.IncomingMessage): Record<string, string> {
  const origin = req.headers.origin;
  // Vite's dev server and other loopback pages may call in; nobody else.
  if (typeof origin === 'string' && /^https?:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d+)?$/.test(origin)) {
    return {
      'Access-Control-Allow-Origin': origin,
      'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
      'Access-Control-Allow-Headers': 'Content-Type',
      'Access-Control-Max-Age': '600',
      Vary: 'Origin',
    };
  }
  return {};
}

function send(res: http.ServerResponse, status: number, body: string | Buffer, type: string, extra: Record<string, string> = {}): void {
  res.writeHead(status, { 'Content-Type': type, 'Content-Length': String(Buffer.byteLength(body)), ...extra });
  res.end(body);
}

const OWN_PATH = /^\/(img|live)\//;

/**
 * Seed data names pictures and streams by path (a list of them joined by ","); the app gets them
 * as addresses on this server.
 */
function absolutise(v: unknown, base: string): unknown {
  if (typeof v === 'string') {
    const parts = v.split(',');
    return parts.every((p) => OWN_PATH.test(p)) ? parts.map((p) => `${base}${p}`).join(',') : v;
  }
  if (Array.isArray(v)) return v.map((x) => absolutise(x, base));
  if (v && typeof v === 'object' && !Buffer.isBuffer(v)) {
    const out: Record<string, unknown> = {};
    for (const [k, x] of Object.entries(v as Record<string, unknown>)) out[k] = absolutise(x, base);
    return out;
  }
  return v;
}

// ---- pictures ----

function placeholderSvg(label: string): string {
  let h = 0;
  for (const ch of label) h = (h * 31 + ch.charCodeAt(0)) >>> 0;
  const hue = h % 360;
  const text = label.replace(/[^\w\u4e00-\u9fa5-]/g, ' ').slice(0, 18);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400"><rect width="400" height="400" fill="hsl(${hue},35%,42%)"/><circle cx="200" cy="170" r="70" fill="hsl(${hue},40%,70%)"/><text x="200" y="320" text-anchor="middle" font-family="sans-serif" font-size="30" fill="#fff">${text}</text></svg>`;
}

/** A file inside `root` for the request path, or undefined (never a path outside it). */
function fileUnder(root: string, rel: string): string | undefined {
  const full = path.resolve(root, `.${path.posix.normalize(`/${rel}`)}`);
  if (full !== root && !full.startsWith(root.endsWith(path.sep) ? root : root + path.sep)) return undefined;
  try {
    return statSync(full).isFile() ? full : undefined;
  } catch {
    return undefined;
  }
}

function typeOf(file: string): string {
  return CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

function serveImage(res: http.ServerResponse, rel: string, cors: Record<string, string>): void {
  // Image-service size suffixes: "a.png!m640", "a.png!120a".
  const clean = rel.replace(/![^/]*$/, '');
  const cache = { 'Cache-Control': 'public, max-age=3600', ...cors };
  const upload = clean.startsWith('uploads/') ? fileUnder(uploadDir(), clean.slice('uploads/'.length)) : undefined;
  if (clean.startsWith('item/')) {
    const drawn = drawItem(clean.slice('item/'.length));
    return drawn ? send(res, 200, drawn, 'image/svg+xml', cache) : send(res, 404, 'not found', 'text/plain; charset=utf-8', cors);
  }
  const file = upload ?? fileUnder(IMG_DIR, clean);
  if (file) return send(res, 200, readFileSync(file), typeOf(file), cache);
  if (clean.startsWith('uploads/') || clean === '') return send(res, 404, 'not found', 'text/plain; charset=utf-8', cors);
  // Seed data may name pictures nobody drew: a generated one stands in.
  send(res, 200, placeholderSvg(path.posix.basename(clean).replace(/\.\w+$/, '')), 'image/svg+xml', cache);
}

// ---- the server ----

const ENDPOINT = /^[A-Za-z0-9_]+$/;

export async function startDemo(opts: DemoOptions = {}): Promise<DemoServer> {
  const quiet = !!opts.quiet;
  const envPort = Number(process.env.PORT);
  const port = opts.port ?? (Number.isInteger(envPort) && envPort >= 0 ? envPort : 8787);
  const distDir = path.resolve(ROOT, opts.dist ?? 'dist');
  demoOptions.failLookup = opts.failLookup ?? process.env.DEMO_FAIL_LOOKUP === '1';
  resetStore();
  resetSettled();
  const { handlers, routes, unsigned, pictures } = await loadHandlers();
  const say = (line: string) => {
    if (!quiet) console.log(line);
  };
  let base = '';

  async function answerApi(req: http.IncomingMessage, res: http.ServerResponse, url: URL, host: 'admin' | 'world', prefix: string, endpoint: string, cors: Record<string, string>) {
    const method = req.method === 'POST' ? 'POST' : 'GET';
    const reply = (body: DemoReply) => {
      say(`${method} /${host}${prefix ? `/${prefix}` : ''}/${endpoint} → ${body.code}`);
      const json = JSON.stringify(absolutise(body, base));
      const packed = packedReply(json, req.headers['accept-encoding']);
      send(res, 200, packed.body, 'application/json; charset=utf-8', { ...cors, ...packed.headers });
    };
    const fields: Record<string, string> = Object.fromEntries(url.searchParams);
    let files: Record<string, DemoFile> = {};
    if (method === 'POST') {
      const parsed = await parseBody(req, await readBody(req));
      Object.assign(fields, parsed.fields);
      files = parsed.files;
    }
    // "<prefix>/<endpoint>" answers one route alone (the merchant's lot record beside the buyer's);
    // a call on a method or prefix the platform does not take it on finds no endpoint there
    const place = host === 'world' ? 'world' : prefix;
    const key = [`${prefix}/${endpoint}`.toLowerCase(), endpoint.toLowerCase()].find((k) => {
      const r = routes.get(k);
      return r && r.methods.has(method) && r.at.has(place);
    });
    const handler = key === undefined ? undefined : handlers.get(key);
    if (!handler) {
      const known = routes.get(endpoint.toLowerCase());
      console.warn(`demo: no handler for ${method} /${host}${prefix ? `/${prefix}` : ''}/${endpoint}${known ? ` (taken as ${[...known.methods].join('/')} on ${[...known.at].join(', ')})` : ''}`);
      return reply({ code: 404, msg: '接口不存在' });
    }
    let uid = '';
    if (method === 'GET') {
      if (!publicKeyOk(fields.publickey)) return reply({ code: 403, msg: '公钥错误' });
    } else if (!(host === 'world' && unsigned.has(endpoint.toLowerCase()))) {
      const check = checkSignature(endpoint, fields.uid ?? '', fields.privatekey);
      if (!check.ok) return reply({ code: check.code, msg: check.msg });
      uid = check.uid;
    }
    const dreq: DemoRequest = { host, prefix, endpoint, method, fields, uid, files };
    reply(await handler(dreq));
  }

  let vite: { middlewares: (req: http.IncomingMessage, res: http.ServerResponse, next: () => void) => void; close(): Promise<void> } | undefined;

  function serveApp(req: http.IncomingMessage, res: http.ServerResponse, pathname: string): void {
    if (vite) {
      vite.middlewares(req, res, () => send(res, 404, 'not found', 'text/plain; charset=utf-8'));
      return;
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') return send(res, 405, 'method not allowed', 'text/plain; charset=utf-8');
    const rel = pathname === '/' ? 'index.html' : pathname.slice(1);
    const file = fileUnder(distDir, rel);
    if (file) {
      const { headers, body } = builtReply(file, rel, req.headers['accept-encoding']);
      return send(res, 200, body, typeOf(file), headers);
    }
    if (rel === 'index.html') return send(res, 503, 'The app is not built yet: run "npm start" (or "npm run build").', 'text/plain; charset=utf-8');
    send(res, 404, 'not found', 'text/plain; charset=utf-8');
  }

  async function route(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    const cors = corsHeaders(req);
    if (req.method === 'OPTIONS') {
      res.writeHead(204, cors);
      res.end();
      return;
    }
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    let pathname: string;
    try {
      pathname = decodeURIComponent(url.pathname);
    } catch {
      return send(res, 400, 'bad path', 'text/plain; charset=utf-8', cors);
    }
    const parts = pathname.split('/').filter(Boolean);

    if (req.method === 'GET' || req.method === 'HEAD') {
      // The vendor's code image on the QR host: a generated picture for the organisation.
      if (parts[0] === 'qr' && parts[1] === 'wxxcxcode' && parts.length === 2) {
        return send(res, 200, placeholderSvg(`code ${url.searchParams.get('uid') ?? ''}`), 'image/svg+xml', cors);
      }
      // An artist homepage's code picture on the QR host.
      if (parts[0] === 'qr' && parts[1] === 'QRcode' && parts[2] === 'ptcode_create.php' && parts.length === 3) {
        return send(res, 200, placeholderSvg(`artist ${url.searchParams.get('uid') ?? ''}`), 'image/svg+xml', cors);
      }
      // The official-account QR picture through the world host: only this server's own pictures.
      if (parts[0] === 'world' && parts[1] === 'showMpImg' && parts.length === 2) {
        const own = `${base}/img/`;
        const src = url.searchParams.get('url') ?? '';
        return src.startsWith(own) ? serveImage(res, src.slice(own.length), cors) : send(res, 404, 'not found', 'text/plain; charset=utf-8', cors);
      }
    }
    if (parts[0] === 'admin' || parts[0] === 'world') {
      if (req.method !== 'GET' && req.method !== 'POST') return send(res, 405, 'method not allowed', 'text/plain; charset=utf-8', cors);
      if (parts[0] === 'admin' && parts[1] === 'demo' && (parts[2] === 'settle' || parts[2] === 'review') && parts.length === 3) {
        if (req.method !== 'POST') return send(res, 405, 'method not allowed', 'text/plain; charset=utf-8', cors);
        const body = await parseBody(req, await readBody(req));
        const out = await (parts[2] === 'settle' ? settle : review)(body.json ?? body.fields);
        say(`POST /admin/demo/${parts[2]} → ${out.code}`);
        return send(res, 200, JSON.stringify(out), 'application/json; charset=utf-8', cors);
      }
      const host = parts[0];
      const prefix = host === 'admin' ? (parts[1] ?? '') : '';
      const endpoint = host === 'admin' ? parts[2] : parts[1];
      const depth = host === 'admin' ? 3 : 2;
      if (!endpoint || parts.length !== depth || !ENDPOINT.test(endpoint) || (prefix && !ENDPOINT.test(prefix))) {
        console.warn(`demo: no handler for ${req.method} ${pathname}`);
        return send(res, 200, JSON.stringify({ code: 404, msg: '接口不存在' }), 'application/json; charset=utf-8', cors);
      }
      const picture = req.method === 'GET' ? pictures.get(endpoint.toLowerCase()) : undefined;
      if (picture) {
        const p = picture(Object.fromEntries(url.searchParams));
        say(`GET ${pathname} → ${p ? 200 : 404}`);
        return p ? send(res, 200, p.body, p.type, { 'Cache-Control': 'no-cache', ...cors }) : send(res, 404, 'not found', 'text/plain; charset=utf-8', cors);
      }
      return answerApi(req, res, url, host, prefix, endpoint, cors);
    }
    if (parts[0] === 'img' && (req.method === 'GET' || req.method === 'HEAD')) return serveImage(res, parts.slice(1).join('/'), cors);
    if (parts[0] === 'live') return serveStream(req, res, parts.slice(1), cors);
    serveApp(req, res, pathname);
  }

  const server = http.createServer((req, res) => {
    route(req, res).catch((e: unknown) => {
      const status = e instanceof HttpError ? e.status : 500;
      console.error(`demo: ${req.method} ${req.url?.split('?')[0]} failed:`, e instanceof Error ? e.message : e);
      if (!res.headersSent) send(res, status, status === 500 ? 'internal error' : (e as Error).message, 'text/plain; charset=utf-8', corsHeaders(req));
      else res.destroy();
    });
  });

  server.on('upgrade', (req: http.IncomingMessage, socket: Duplex, head: Buffer) => {
    const pathname = new URL(req.url ?? '/', 'http://127.0.0.1').pathname;
    const fn = upgrades.get(pathname);
    if (fn) return fn(req, socket, head);
    // Vite's hot reload claims its own upgrades; anything else has no room here.
    if (vite && req.headers['sec-websocket-protocol']?.includes('vite-hmr')) return;
    socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\n\r\n');
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });
  const actual = (server.address() as { port: number }).port;
  base = `http://127.0.0.1:${actual}`;
  // the group session's room runs whenever the demo does
  startRoomHost();

  if (opts.dev) {
    const { createServer } = await import('vite');
    vite = await createServer({ root: ROOT, configFile: path.join(ROOT, 'vite.config.ts'), appType: 'spa', server: { middlewareMode: true, hmr: { server } } });
  } else if (!existsSync(path.join(distDir, 'index.html')) && !quiet) {
    console.warn(`demo: ${path.relative(ROOT, distDir) || distDir}/index.html is missing; build the app first`);
  }

  return {
    url: `${base}/`,
    port: actual,
    server,
    async close() {
      closeRooms();
      for (const fn of upgradeClosers.values()) fn();
      await vite?.close();
      await new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      });
    },
  };
}

const isMain = process.argv[1] !== undefined && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href;
if (isMain) {
  startDemo({ dev: process.argv.includes('--dev') })
    .then((d) => console.log(`Velmora demo: ${d.url}`))
    .catch((e: unknown) => {
      console.error('demo: could not start:', e instanceof Error ? e.message : e);
      process.exit(1);
    });
}
