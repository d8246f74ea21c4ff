// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import http from 'node:http';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { startDemo, type DemoServer } from './server';
import { demoKeys, endSessionOf, issueToken, resetTokens, signatureOf } from './auth';
import { payParams, registerSettler } from './settle';
import { getPrivatekey, signatureInput } from '../src/common/sign';
import { itemPicture } from './pictures';

/**
 * Shared by the whole file: one server and one folder with a small built app. `demo` is unset
 * until `beforeAll` has run, so test tables, which are built earlier, may hold paths or functions
 * but no finished addresses.
 */
let demo: DemoServer;
let dist: string;
// long enough that compressing it pays
const APP_JS = 'console.log(1);\n'.repeat(40);

beforeAll(async () => {
  dist = mkdtempSync(path.join(tmpdir(), 'demo-dist-'));
  mkdirSync(path.join(dist, 'assets'));
  writeFileSync(path.join(dist, 'index.html'), '<!doctype html><div id="splash"></div>');
  // The file holds 16 characters 40 times, 640 bytes. Its name carries a hash-like part, which the
  // caching test further down relies on.
  writeFileSync(path.join(dist, 'assets', 'app-1a2b3c4d.js'), APP_JS);
  // Port 0 lets the system pick a free port, so runs do not collide; the real address is then read
  // from `demo.url`.
  demo = await startDemo({ port: 0, dist, quiet: true });
});

afterAll(async () => {
  // The `?.` covers a start that failed before `demo` was set, so that the folder is still
  // removed. The server closes first, while its files exist.
  await demo?.close();
  resetTokens();
  rmSync(dist, { recursive: true, force: true });
});

/**
 * Takes paths with or without a leading slash and resolves them against the running server, so it
 * may only be called once that has started.
 */
const at = (p: string) => new URL(p, demo.url).href;

/**
 * Returns the HTTP status and the JSON body apart, because the API reports refusals as a `code` in
 * the body while the HTTP status stays 200.
 */
async function post(p: string, fields: Record<string, string>) {
  const res = await fetch(at(p), {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

async function get(p: string) {
  const res = await fetch(at(p));
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

/**
 * Picture data as base64 text: the signature tests post it as it stands, the multipart tests
 * decode it to bytes first.
 */
const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

describe('signatures', () => {
  it('signs the way the app does', () => {
    // Compares the demo's signature with the one the app's own functions make from the same input
    // and key, so a change on either side alone fails here.
    expect(signatureOf('10001', 'get_number_plate', 'tok')).toBe(getPrivatekey(signatureInput('10001', 'get_number_plate', 'tok'), demoKeys.signKey));
    // A slash in the endpoint name does not count: `a/b` signs the same as `ab`.
    expect(signatureOf('', 'a/b', '')).toBe(signatureOf('', 'ab', ''));
  });

  // The rows hold functions so that tokens are issued when a test runs, not when the table is
  // built. A signature that matches nothing gives 403, a user without a live session 401. The row
  // naming 777 passes with the signature of 10002, so the `uid` field need not name the signer.
  it.each([
    ['anonymous, right key', () => ({ uid: '', privatekey: signatureOf('', 'upload_image_base64', '') }), 200],
    ['signed-in user, its token', () => ({ uid: '10001', privatekey: signatureOf('10001', 'upload_image_base64', issueToken('10001')) }), 200],
    ['another uid named than the signer', () => ({ uid: '777', privatekey: signatureOf('10002', 'upload_image_base64', issueToken('10002')) }), 200],
    ['a token never issued to that user', () => ({ uid: '10001', privatekey: signatureOf('10001', 'upload_image_base64', 'forged') }), 403],
    ['the signature of another endpoint', () => ({ uid: '', privatekey: signatureOf('', 'upload_image', '') }), 403],
    ['no privatekey', () => ({ uid: '' }), 403],
    ['a user the demo holds no session for', () => ({ uid: '99999', privatekey: signatureOf('99999', 'upload_image_base64', 'old') }), 401],
    [
      'a user whose session the platform ended',
      () => {
        const t = issueToken('10003');
        // The token was real when issued and the signature is made correctly from it; only the
        // ended session turns the answer into 401.
        endSessionOf('10003');
        return { uid: '10003', privatekey: signatureOf('10003', 'upload_image_base64', t) };
      },
      401,
    ],
  ])('%s → %s', async (_name, fields, code) => {
    // The picture is the same for each row, so the signature fields alone decide the result.
    const r = await post('admin/wxapi/upload_image_base64', { ...fields(), image_base64: PNG });
    expect(r.status).toBe(200);
    expect(r.body.code).toBe(code);
    if (code === 403) expect(r.body.msg).toBe('签名错误');
  });

  it('lets the unsigned sign-in requests of the world host through, but no others', async () => {
    const refused = await post('admin/wxapi/upload_image_base64', { image_base64: PNG });
    expect(refused.body).toMatchObject({ code: 403, msg: '签名错误' });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // the sign-in is taken on the world host alone
    expect((await post('admin/wxapi/login_wechat_app', { code: 'x' })).body.code).toBe(404);
    warn.mockRestore();
  });
});

describe('GET and routing', () => {
  it.each([
    ['no publickey', '', 403],
    ['a wrong publickey', '&publickey=nope', 403],
    ['the build key', `&publickey=${demoKeys.publicKey}`, 200],
  ])('tenant lookup with %s → %s', async (_n, extra, code) => {
    const r = await get(`world/find_h5_domain_key?key=velmora${extra}`);
    expect(r.body.code).toBe(code);
    if (code === 403) expect(r.body.msg).toBe('公钥错误');
  });

  it('answers the tenant with picture paths as addresses on this server', async () => {
    const r = await get(`world/find_h5_domain_key?key=velmora&publickey=${demoKeys.publicKey}`);
    const data = r.body.data as Record<string, string>;
    expect(data.name).toBe('Velmora 拍卖');
    expect(data.function_config).toContain('01');
    expect(data.function_config).toContain('06');
    // The picture comes back as a full address on whichever port this run was given, so the
    // expected value is built with `at`.
    expect(data.merchant_avatar).toBe(at('img/velmora/avatar.svg'));
  });

  // Can be built while the tests are being collected, since it needs only the key and not the
  // running server.
  const key = `publickey=${demoKeys.publicKey}`;
  // Prefix and method are both part of the route. `pm_data_list` answers on two prefixes,
  // `auction_list` on the merchant one but not on the default one, and the tenant lookup is not
  // found under the admin host.
  it.each([
    ['a mixed-case GET on the default prefix', 'GET', `admin/wxapi/GoodsConfigure_info_cache?${key}`, 200],
    ['a platform tenant`s auction list on the platform prefix', 'GET', `admin/api_platform/pm_data_list?page=1&size=2&${key}`, 200],
    ['the same list on the default prefix', 'GET', `admin/wxapi/pm_data_list?page=1&size=2&${key}`, 200],
    ['a seller list on the merchant prefix', 'GET', `admin/api_merchant/auction_list?uid=10002&status=2&page=1&size=2&${key}`, 200],
    ['a GET endpoint posted', 'POST', 'admin/wxapi/GoodsConfigure_info_cache', 404],
    ['a POST endpoint asked by GET', 'GET', `admin/wxapi/upload_image_base64?${key}`, 404],
    ['a default-prefix endpoint on the merchant prefix', 'GET', `admin/api_merchant/GoodsConfigure_info_cache?${key}`, 404],
    ['a default-prefix endpoint on the platform prefix', 'GET', `admin/api_platform/GoodsConfigure_info_cache?${key}`, 404],
    ['a seller list on the default prefix', 'GET', `admin/wxapi/auction_list?uid=10002&status=2&page=1&size=2&${key}`, 404],
    ['an admin endpoint on the world host', 'GET', `world/GoodsConfigure_info_cache?${key}`, 404],
    ['the tenant lookup on the admin host', 'GET', `admin/wxapi/find_h5_domain_key?key=velmora&${key}`, 404],
  ])('%s: %s %s → code %s', async (_name, method, p, code) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // A POST row sends no fields at all, so its 404 shows that a missing route is reported ahead
    // of the missing signature.
    const r = method === 'GET' ? await get(p) : await post(p, {});
    expect(r.status).toBe(200);
    expect(r.body.code).toBe(code);
    if (code === 404) expect(r.body.msg).toBe('接口不存在');
    warn.mockRestore();
  });

  // Covers a name nobody handles, a path one level too deep, a slash hidden as `%2F` and a prefix
  // with no endpoint after it. All end in the same answer.
  it.each(['admin/wxapi/no_such_endpoint', 'admin/wxapi/a/b', 'world/a%2Fb', 'admin/wxapi'])('unknown endpoint %s → code 404 on HTTP 200, and a line on the console', async (p) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const r = await post(p, {});
    expect(r.status).toBe(200);
    expect(r.body).toEqual({ code: 404, msg: '接口不存在' });
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/^demo: no handler for POST \//));
  });

  it('draws the share poster the lot page asks for, without a public key', async () => {
    // The reply is the picture itself, not JSON, so it is read as text and its content type is
    // checked.
    const res = await fetch(at('admin/wxapi/generate_auction_poster?auction_id=1008&platform_type=1&binduid=20001&inviteuid=10001'));
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/svg+xml');
    const svg = await res.text();
    expect(svg).toMatch(/^<svg [^>]*width="750"/);
    // The last part checks that a picture is embedded as data. An SVG shown as an image cannot
    // load outside files, so a plain link would leave a gap in the poster.
    for (const part of ['LOT008 田黄石印章', '起拍价 ￥8,800', '书画夜场 · 逐件结拍', 'Velmora 拍卖', 'href="data:image/svg+xml;base64,']) expect(svg).toContain(part);
  });

  it.each(['auction_id=9999', 'auction_id=abc', ''])('answers 404 for the poster of no lot (%s)', async (query) => {
    const res = await fetch(at(`admin/wxapi/generate_auction_poster?${query}`));
    // A true HTTP 404, unlike the JSON endpoints, which keep status 200 and put the code in the
    // body. An unknown, a non-numeric and a missing id are treated alike.
    expect(res.status).toBe(404);
  });

  it('refuses the lookup when told to', async () => {
    // The refusal is a start option, so it takes a second server. It gets its own port, and the
    // `finally` closes it even when the expectation fails.
    const failing = await startDemo({ port: 0, dist, quiet: true, failLookup: true });
    try {
      const res = await fetch(new URL(`world/find_h5_domain_key?key=velmora&publickey=${demoKeys.publicKey}`, failing.url));
      expect(((await res.json()) as { code: number }).code).not.toBe(200);
    } finally {
      await failing.close();
    }
  });

  it.each([
    ['http://127.0.0.1:5173', 'http://127.0.0.1:5173'],
    ['http://localhost:5173', 'http://localhost:5173'],
    ['https://evil.example', null],
  ])('CORS for origin %s', async (origin, allowed) => {
    // The preflight a browser sends before a cross-origin request. It gets 204 whatever the
    // origin; a refusal shows only in the missing allow header, which makes the browser block the
    // call.
    const res = await fetch(at('world/find_h5_domain_key'), { method: 'OPTIONS', headers: { Origin: origin } });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe(allowed);
  });
});

describe('files', () => {
  it.each([
    ['/', 'text/html'],
    ['/index.html', 'text/html'],
    ['/assets/app-1a2b3c4d.js', 'text/javascript'],
  ])('serves the built app: %s', async (p, type) => {
    const res = await fetch(at(p));
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain(type);
  });

  // Uses `http.get` because `fetch` unpacks compressed bodies by itself. The tests need the bytes
  // as they were sent, to compare them with the encoding and length headers.
  const getRaw = (p: string, headers: Record<string, string>) =>
    new Promise<{ res: http.IncomingMessage; body: Buffer }>((resolve, reject) =>
      http
        .get(at(p), { headers }, async (res) => {
          const chunks: Buffer[] = [];
          for await (const c of res) chunks.push(c as Buffer);
          resolve({ res, body: Buffer.concat(chunks) });
        })
        .on('error', reject),
    );

  // Brotli wins when both are accepted, and `*` counts as accepting it. `br;q=0` forbids it, which
  // leaves gzip. `identity` or an empty header gets the plain file.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['*', 'br'],
    ['identity', null],
    ['', null],
  ])('sends the app compressed to a browser that takes it (Accept-Encoding "%s")', async (accepts, encoding) => {
    for (let i = 0; i < 2; i++) {
      // the second time from what the first one made
      const { res, body } = await getRaw('/assets/app-1a2b3c4d.js', { 'Accept-Encoding': accepts });
      expect(res.headers['content-encoding'] ?? null).toBe(encoding);
      // Expected on the uncompressed reply too, so that a cache between server and browser keeps
      // the variants apart.
      expect(res.headers.vary).toContain('Accept-Encoding');
      // The length has to count the bytes sent after compression. With the original 640 a browser
      // would wait for data that never comes.
      expect(Number(res.headers['content-length'])).toBe(body.length);
      const plain = encoding === 'br' ? brotliDecompressSync(body) : encoding === 'gzip' ? gunzipSync(body) : body;
      expect(plain.toString()).toBe(APP_JS);
    }
  });

  // Replies of the API come in gzip or plain, unlike the app files: a browser that takes only `br`
  // gets them uncompressed.
  it.each([
    ['gzip, deflate, br', 'gzip'],
    ['br', null],
    ['identity', null],
  ])('a long server reply goes out gzipped only to a browser that takes gzip (Accept-Encoding "%s")', async (accepts, encoding) => {
    const { res, body } = await getRaw(`admin/wxapi/pm_data_list?page=1&size=20&publickey=${demoKeys.publicKey}`, { 'Accept-Encoding': accepts });
    expect(res.headers['content-encoding'] ?? null).toBe(encoding);
    expect(Number(res.headers['content-length'])).toBe(body.length);
    const plain = encoding ? gunzipSync(body) : body;
    // Makes sure the sample really is a long reply; with a short one the gzip expectation would
    // test something else.
    expect(plain.length).toBeGreaterThan(1024);
    expect(JSON.parse(plain.toString()).code).toBe(200);
  });

  it('sends a changed file, not the compressed copy of its old version', async () => {
    // A file of its own, so that rewriting it cannot disturb the tests that compare with `APP_JS`.
    const file = path.join(dist, 'assets', 'late-9z8y7x6w.js');
    writeFileSync(file, 'old();\n'.repeat(40));
    // The result is ignored; the request is there so that a compressed copy of the old text can
    // exist before the file changes.
    await getRaw('/assets/late-9z8y7x6w.js', { 'Accept-Encoding': 'br' });
    // The length changes along with the text, from 7 × 40 = 280 to 7 × 50 = 350 bytes, so the two
    // versions differ in size even if both writes get the same timestamp.
    writeFileSync(file, 'new();\n'.repeat(50));
    const { body } = await getRaw('/assets/late-9z8y7x6w.js', { 'Accept-Encoding': 'br' });
    expect(brotliDecompressSync(body).toString()).toBe('new();\n'.repeat(50));
  });

  // A file with a hash in its name may be kept for 31536000 seconds, 365 days, because new content
  // comes under a new name. The page keeps its name, so the browser must ask again each time, or
  // it would go on loading old scripts.
  it.each([
    ['/assets/app-1a2b3c4d.js', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
  ])('lets the browser keep %s as long as its name stays', async (p, cache) => {
    const { res } = await getRaw(p, { 'Accept-Encoding': 'gzip' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe(cache);
  });

  // The size suffix after `!` belongs to the address but not to the file name: all three forms
  // must lead to the same SVG.
  it.each(['/img/velmora/avatar.svg', '/img/velmora/avatar.svg!m640', '/img/velmora/avatar.svg!120a'])('serves the tenant picture %s', async (p) => {
    const res = await fetch(at(p));
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/svg+xml');
    expect(await res.text()).toContain('<svg');
  });

  it('draws the picture of a named thing from its address, with a size suffix', async () => {
    // The name travels inside the address that `itemPicture` builds, and the server writes it into
    // the drawing. With no name before `.svg` there is nothing to draw, hence the 404 below.
    const res = await fetch(at(`${itemPicture('青瓷雅集 · 宋元瓷器专场', 2)}!m640`));
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/svg+xml');
    expect(await res.text()).toContain('>青瓷雅集 · 宋元瓷器专场</text>');
    expect((await fetch(at('/img/item/.svg'))).status).toBe(404);
  });

  // The slashes are written as `%2f` because the URL parser would otherwise fold the `..` away
  // before the request is sent, and the server would never see it.
  it.each(['/img/..%2f..%2fpackage.json', '/img/uploads/..%2f..%2fetc%2fpasswd', '/..%2fpackage.json'])('never serves a file outside its folders: %s', async (p) => {
    const res = await fetch(at(p));
    // Checks the content and not the status, since the kind of reply does not matter as long as
    // the project's own `package.json` is not in it.
    expect(await res.text()).not.toContain('"devDependencies"');
  });

  // The paths are functions because one of them calls `at`, which needs the server's address.
  // `showMpImg` accepts a picture address on this server and answers 404 for one on another host.
  it.each([
    ['the vendor code image', () => '/qr/wxxcxcode?zvkad=1&uid=20001', 200],
    ['the QR picture of one of its own pictures', () => `/world/showMpImg?url=${encodeURIComponent(at('/img/velmora/qrcode.svg'))}`, 200],
    ['no picture of another host', () => `/world/showMpImg?url=${encodeURIComponent('http://169.254.169.254/latest')}`, 404],
  ])('serves %s', async (_what, p, status) => {
    const res = await fetch(at(p()));
    expect(res.status).toBe(status);
    if (status === 200) expect(await res.text()).toContain('<svg');
  });

  it('keeps a multipart upload and serves it back', async () => {
    const form = new FormData();
    const bytes = Buffer.from(PNG, 'base64');
    form.set('uid', '');
    // Signed for `upload_image`; as the signature table shows, one made for another endpoint is
    // refused.
    form.set('privatekey', signatureOf('', 'upload_image', ''));
    form.set('binduid', '20001');
    // The file name carries folders on purpose. The address expected below has only word
    // characters and hyphens before `.png`, so no part of that path may survive.
    form.set('file_name', new Blob([bytes], { type: 'image/png' }), '../../evil.png');
    // No content type is set by hand: `fetch` has to add it together with the boundary that
    // separates the form parts.
    const res = await fetch(at('admin/wxapi/upload_image'), { method: 'POST', body: form });
    const body = (await res.json()) as { code: number; data: { url: string } };
    expect(body.code).toBe(200);
    expect(body.data.url).toMatch(/\/img\/uploads\/[\w-]+\.png$/);
    // The returned address is complete and is used without `at`. Even with a size suffix the
    // stored bytes must come back unchanged.
    const back = await fetch(`${body.data.url}!m640`);
    expect(back.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await back.arrayBuffer()).equals(bytes)).toBe(true);
  });

  it('answers an identity-card upload with the card record', async () => {
    const form = new FormData();
    form.set('uid', '');
    form.set('privatekey', signatureOf('', 'upload_image_idcard', ''));
    form.set('id_card_side', 'front');
    form.set('file_name', new Blob([Buffer.from(PNG, 'base64')], { type: 'image/png' }), 'card.png');
    const body = (await (await fetch(at('admin/wxapi/upload_image_idcard'), { method: 'POST', body: form })).json()) as { code: number; data: { url: string; id_card_info: { name: string } } };
    expect(body.code).toBe(200);
    expect(body.data.url).toContain('/img/uploads/');
    // Asks only for a name that is not empty, so the demo's card record can change without
    // breaking this test.
    expect(body.data.id_card_info.name).toBeTruthy();
  });
});

describe('payment notifications', () => {
  it('settles parameters it made, once, and refuses altered ones', async () => {
    const seen: string[] = [];
    // Registers a handler for a kind used in this test alone. `seen` then records each settlement
    // that really took effect, which the reply code by itself does not tell.
    registerSettler('test_kind', (p) => {
      seen.push(`${p.orderNo}:${p.amount}`);
    });
    // Sends `alipay` as the provider for each call, including the `wxpay` record below, which
    // settles all the same.
    const settleWith = async (orderInfo: unknown) =>
      (await (await fetch(at('admin/demo/settle'), { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ provider: 'alipay', orderInfo }) })).json()) as { code: number };

    const text = payParams('alipay', 'test_kind', 'A1', 1250) as string;
    expect((await settleWith(text)).code).toBe(200);
    // A repeated notification is answered with 200 again but must not reach the settler twice, so
    // `seen` still has the single entry `A1:1250`.
    expect((await settleWith(text)).code).toBe(200);
    expect(seen).toEqual(['A1:1250']);

    const rec = payParams('wxpay', 'test_kind', 'W1', 300) as Record<string, string>;
    // Changing the amount from 300 to 1 gives 403 and does not use the order up: the unaltered
    // record settles right after. Text that cannot be read as parameters gets 400 instead.
    expect((await settleWith({ ...rec, amount: '1' })).code).toBe(403);
    expect((await settleWith(rec)).code).toBe(200);
    expect(seen).toEqual(['A1:1250', 'W1:300']);
    expect((await settleWith('garbage')).code).toBe(400);
  });
});
