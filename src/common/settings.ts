// Build settings, read from Vite env variables at build time. The defaults point at the demo
// platform that `npm start` runs on this machine's loopback.

const env = import.meta.env as Record<string, string | undefined>;

function read(name: string, fallback: string): string {
  const v = env[name];
  return typeof v === 'string' && v !== '' ? v : fallback;
}

/** A host setting without a trailing "/". */
function host(name: string, fallback: string): string {
  return read(name, fallback).replace(/\/+$/, '');
}

// Where the demo platform runs; the host defaults below hang off it.
const DEMO = read('VITE_DEMO_ORIGIN', 'http://127.0.0.1:8787').replace(/\/+$/, '');
const DEMO_WS = DEMO.replace(/^http/, 'ws');

export const settings = {
  /** Organisation key, sent to the tenant lookup. */
  orgKey: read('VITE_ORG_KEY', 'velmora'),
  /** Public request key, sent as `publickey` with every GET. */
  publicKey: read('VITE_PUBLIC_KEY', 'Pk7Qd2Lm9X'),
  /** Key of the request signature (HMAC-SHA256). */
  signKey: read('VITE_SIGN_KEY', 'velmora-demo-signing-key'),
  /** Messaging-platform app id for OAuth sign-in. */
  appId: read('VITE_APP_ID', 'wxdemo0000velmora'),
  adminHost: host('VITE_ADMIN_HOST', `${DEMO}/admin`),
  worldHost: host('VITE_WORLD_HOST', `${DEMO}/world`),
  auctionChatHost: host('VITE_AUCTION_CHAT_HOST', `${DEMO_WS}/ws/auction`),
  chatHost: host('VITE_CHAT_HOST', `${DEMO_WS}/ws/chat`),
  qrHost: host('VITE_QR_HOST', `${DEMO}/qr`),
  imageHost: host('VITE_IMAGE_HOST', `${DEMO}/img`),
  playerKey: read('VITE_PLAYER_KEY', 'demo-player-key'),
  /** The one tenant id whose official-account QR code is blanked. */
  blankQrcodeTenant: read('VITE_BLANK_QRCODE_TENANT', '10086'),
} as const;

export type Settings = typeof settings;
