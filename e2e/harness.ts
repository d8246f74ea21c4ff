import { afterAll, afterEach, beforeAll, expect } from 'vitest';
// Shared set-up of the walks: a demo platform on a free loopback port and a headless Chromium.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { startDemo, type DemoServer } from '../demo/server';

export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const p = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (p) return p;
    } catch {
      // not on PATH
    }
  }
  throw new Error('Chromium not found: install it (Debian package "chromium") or set CHROMIUM_PATH');
}

/**
 * The fonts a walk's browser lays text out with: the machine's own (CJK fonts on CI), or only the
 * Latin ones Chromium's systems bring (DejaVu, Liberation), as on a phone without CJK fonts or set
 * to another font: the Chinese texts then take other widths, and a layout must hold either way.
 */
export type FontSet = 'system' | 'latin';
export const FONT_SETS: readonly FontSet[] = ['system', 'latin'];

let latinConfig: string | undefined;

/** The folders holding the DejaVu and Liberation files, as the machine's fontconfig lists them. */
function latinFontDirs(): string[] {
  const dirs = new Set<string>();
  try {
    const files = execFileSync('fc-list', ['--format', '%{file}\n'], { encoding: 'utf8' }).split('\n');
    for (const f of files) if (/\/(DejaVu|Liberation)[^/]*$/.test(f)) dirs.add(path.dirname(f));
  } catch {
    // no fc-list: Debian's folders
  }
  if (!dirs.size) for (const d of ['/usr/share/fonts/truetype/dejavu', '/usr/share/fonts/truetype/liberation']) if (existsSync(d)) dirs.add(d);
  if (!dirs.size) throw new Error('no DejaVu or Liberation fonts: install the Debian packages fonts-dejavu-core and fonts-liberation');
  return [...dirs];
}

/**
 * A fontconfig file that knows only the DejaVu and Liberation files, and none of the machine's
 * rules either (no metric aliases), as on a machine that has nothing else.
 */
export function latinFontConfig(): string {
  if (latinConfig) return latinConfig;
  const dir = mkdtempSync(path.join(tmpdir(), 'walk-fonts-'));
  const file = path.join(dir, 'fonts.conf');
  const esc = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;');
  // a folder may hold other fonts as well: only the Latin files are taken from it (a glob that
  // rejected folders would empty the whole tree, so only font files are rejected)
  writeFileSync(
    file,
    `<?xml version="1.0"?>
<!DOCTYPE fontconfig SYSTEM "urn:fontconfig:fonts.dtd">
<fontconfig>
${latinFontDirs().map((d) => `  <dir>${esc(d)}</dir>`).join('\n')}
  <cachedir>${esc(path.join(dir, 'cache'))}</cachedir>
  <selectfont>
    <acceptfont><glob>*/DejaVu*</glob><glob>*/Liberation*</glob></acceptfont>
    <rejectfont><glob>*.tt?</glob><glob>*.ot?</glob><glob>*.pf?</glob><glob>*.woff*</glob><glob>*.pcf*</glob><glob>*.bdf*</glob></rejectfont>
  </selectfont>
</fontconfig>
`,
  );
  latinConfig = file;
  return file;
}

export async function launchBrowser(fonts: FontSet = 'system'): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    ...(fonts === 'latin' ? { env: { ...process.env, FONTCONFIG_FILE: latinFontConfig() } } : {}),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/** A phone-sized context with its own storage. */
export async function phoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    userAgent: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120 Mobile Safari/537.36',
  });
}

/** Collects the page's console lines, so a walk can read the app's log. */
export function consoleOf(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  page.on('pageerror', (e) => lines.push(`pageerror: ${e.message}`));
  return lines;
}

/** Resolves once the page has drawn two more frames: what a tap started without a request or timer is done. */
export function framesDrawn(page: Page): Promise<void> {
  return page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))));
}

export function artifactsDir(): string {
  const dir = path.join(process.cwd(), '.e2e-artifacts');
  return existsSync(dir) ? dir : mkdtempSync(path.join(tmpdir(), 'e2e-'));
}

// The e2e build takes its hosts from the page's origin, so each walk file's demo listens on a free
// port (E2E_PORT picks one); E2E_DIST runs the walks against another build.
export const E2E_PORT = Number(process.env.E2E_PORT) || 0;
export const E2E_DIST = process.env.E2E_DIST || 'dist-e2e';

/** The demo platform the walks run against, serving the e2e build. */
export function startWalkDemo(): Promise<DemoServer> {
  return startDemo({ port: E2E_PORT, dist: E2E_DIST, quiet: true });
}

export interface WalkEnv {
  readonly browser: Browser;
  /** A browser with that font set, started on first use and closed with the file's. */
  browserWith(fonts: FontSet): Promise<Browser>;
  readonly demo: DemoServer;
  /** A phone context closed after the test; pass a user agent for another phone, a font set for another browser. */
  context(userAgent?: string, fonts?: FontSet): Promise<BrowserContext>;
}

/**
 * The set-up every walk file shares: one demo platform and one Chromium for the file, and the
 * contexts a test opened closed after it.
 */
export function useWalk(): WalkEnv {
  let browser: Browser | undefined;
  let demo: DemoServer | undefined;
  let latin: Promise<Browser> | undefined;
  const contexts: BrowserContext[] = [];
  beforeAll(async () => {
    demo = await startWalkDemo();
    browser = await launchBrowser();
  });
  afterEach(async () => {
    await Promise.all(contexts.splice(0).map((c) => c.close()));
  });
  afterAll(async () => {
    await browser?.close();
    await (await latin)?.close();
    await demo?.close();
  });
  return {
    get browser() {
      if (!browser) throw new Error('browser not started');
      return browser;
    },
    get demo() {
      if (!demo) throw new Error('demo not started');
      return demo;
    },
    browserWith(fonts: FontSet) {
      if (fonts === 'system') return Promise.resolve(this.browser);
      latin ??= launchBrowser('latin');
      return latin;
    },
    async context(userAgent?: string, fonts: FontSet = 'system') {
      const b = await this.browserWith(fonts);
      const ctx = userAgent
        ? await b.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, userAgent })
        : await phoneContext(b);
      contexts.push(ctx);
      return ctx;
    },
  };
}

export interface SignInOptions {
  /** The demo's SMS code to type (any code of the right length passes). */
  code?: string;
  /** What shows the sheet is up before typing: its mask (default), its phone field, or nothing. */
  waitFor?: 'mask' | 'phone' | 'none';
  timeout?: number;
}

/** Signs in through the app's sign-in sheet on the top page; resolves once the sheet is gone. */
export async function signInSheet(page: Page, phone: string, opts: SignInOptions = {}): Promise<void> {
  const top = page.locator('.page-frame--top');
  const wait = opts.waitFor ?? 'mask';
  const poll = opts.timeout ? { timeout: opts.timeout } : {};
  if (wait !== 'none') await expect.poll(() => top.locator(wait === 'mask' ? '.login-mask' : '.login-phone').count(), poll).toBe(1);
  await top.locator('.login-phone').fill(phone);
  await top.locator('.login-code').fill(opts.code ?? '123456');
  await top.locator('.login-tick-box').check();
  await top.locator('.login-main').click();
  await expect.poll(() => top.locator('.login-mask').count()).toBe(0);
}
