// Build settings, read from Vite env variables at build time. The default build is a demo build:
// it talks to the demo platform that serves it, so its hosts hang off the page's own origin and
// the demo runs on any port. VITE_DEMO_ORIGIN pins them to one place; a build given real hosts
// is no demo build and offers none of the demo's simulated providers.

type Env = Record<string, string | undefined>;

// Where the hosts hang off when the page has no web origin of its own (tests, a file).
const FALLBACK_ORIGIN = 'http://127.0.0.1:8787';

// Configuring any of these means the build talks to a real platform.
const HOST_SETTINGS = ['VITE_ADMIN_HOST', 'VITE_WORLD_HOST', 'VITE_AUCTION_CHAT_HOST', 'VITE_CHAT_HOST', 'VITE_QR_HOST', 'VITE_IMAGE_HOST'];

/** The origin the page was served from, when it came over http(s). */
export function pageOrigin(): string | undefined {
  const loc = (globalThis as { location?: { protocol?: string; origin?: string } }).location;
  if (!loc || !/^https?:$/.test(loc.protocol ?? '')) return undefined;
  return loc.origin && loc.origin !== 'null' ? loc.origin : undefined;
}

/** A yes/no setting: undefined when unset or unreadable. */
function flag(v: string | undefined): boolean | undefined {
  const s = (v ?? '').trim().toLowerCase();
  if (/^(1|true|yes)$/.test(s)) return true;
  if (/^(0|false|no)$/.test(s)) return false;
  return undefined;
}

/** The settings of a build made with `env`, running on a page served from `origin`. */
export function makeSettings(env: Env, origin: string | undefined) {
  const read = (name: string, fallback: string): string => {
    const v = env[name];
    return typeof v === 'string' && v !== '' ? v : fallback;
  };
  /** A host setting without a trailing "/". */
  const host = (name: string, fallback: string) => read(name, fallback).replace(/\/+$/, '');

  const demoPlatform = flag(env.VITE_DEMO_PLATFORM) ?? !HOST_SETTINGS.some((n) => !!env[n]);
  // Where the demo platform runs; the host defaults below hang off it.
  const demo = read('VITE_DEMO_ORIGIN', (demoPlatform && origin) || FALLBACK_ORIGIN).replace(/\/+$/, '');
  const demoWs = demo.replace(/^http/, 'ws');

  return {
    /** A build for the demo platform: without a native bridge, payment and sign-in are simulated. */
    demoPlatform,
    /** Organisation key, sent to the tenant lookup. */
    orgKey: read('VITE_ORG_KEY', 'velmora'),
    /** Public request key, sent as `publickey` with every GET. */
    publicKey: read('VITE_PUBLIC_KEY', 'Pk7Qd2Lm9X'),
    /** Key of the request signature (HMAC-SHA256). */
    signKey: read('VITE_SIGN_KEY', 'velmora-demo-signing-key'),
    /** Messaging-platform app id for OAuth sign-in. */
    appId: read('VITE_APP_ID', 'wxdemo0000velmora'),
    adminHost: host('VITE_ADMIN_HOST', `${demo}/admin`),
    worldHost: host('VITE_WORLD_HOST', `${demo}/world`),
    auctionChatHost: host('VITE_AUCTION_CHAT_HOST', `${demoWs}/ws/auction`),
    chatHost: host('VITE_CHAT_HOST', `${demoWs}/ws/chat`),
    qrHost: host('VITE_QR_HOST', `${demo}/qr`),
    imageHost: host('VITE_IMAGE_HOST', `${demo}/img`),
    playerKey: read('VITE_PLAYER_KEY', 'demo-player-key'),
    /** The live id the player test page plays. */
    liveTextId: read('VITE_LIVE_TEXT_ID', '1'),
    /** The player trial pages: the general test playback host, the real-time host, the stream path and the HLS stream's signed key. */
    testPlaybackHost: host('VITE_TEST_PLAYBACK_HOST', demo),
    testRtsHost: host('VITE_TEST_RTS_HOST', demo),
    testStreamPath: read('VITE_TEST_STREAM_PATH', 'live/1/live').replace(/^\/+/, ''),
    testHlsAuthKey: read('VITE_TEST_HLS_AUTH_KEY', '1830000000-0-0-5f4dcc3b5aa765d61d8327deb882cf99'),
    /** The one tenant id whose official-account QR code is blanked. */
    blankQrcodeTenant: read('VITE_BLANK_QRCODE_TENANT', '10086'),
  } as const;
}

export const settings = makeSettings(import.meta.env as Env, pageOrigin());

export type Settings = typeof settings;
