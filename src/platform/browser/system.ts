import type { PlatformName, SystemInfo } from '../types';
import { appColumn } from './column';
import { nativeBridge } from './bridge';

/**
 * The system a user-agent text names. Only iPhone, iPad and iPod are iOS, and an iPad that
 * reports a Mac but has a touch screen (a desktop Mac has no touch points).
 */
export function platformOf(ua: string, maxTouchPoints = 0): PlatformName {
  if (/iPhone|iPad|iPod/.test(ua)) return 'ios';
  if (/Android|\bAdr\b/.test(ua)) return 'android';
  if (/Macintosh/.test(ua)) return maxTouchPoints > 1 ? 'ios' : 'mac';
  if (/Windows/.test(ua)) return 'windows';
  if (/Linux|X11|CrOS/.test(ua)) return 'linux';
  return 'other';
}

export function getSystemInfoSync(): SystemInfo {
  const ua = typeof navigator !== 'undefined' ? navigator.userAgent : '';
  const touch = typeof navigator !== 'undefined' ? Number(navigator.maxTouchPoints) || 0 : 0;
  const column = appColumn();
  const bar = nativeBridge()?.statusBarHeight;
  return {
    platform: platformOf(ua, touch),
    statusBarHeight: typeof bar === 'number' && Number.isFinite(bar) && bar >= 0 ? bar : 0,
    windowWidth: (column !== document.body && column.clientWidth) || Math.min(window.innerWidth, 480),
    windowHeight: (column !== document.body && column.clientHeight) || window.innerHeight,
    screenWidth: window.screen?.width ?? window.innerWidth,
    screenHeight: window.screen?.height ?? window.innerHeight,
    pixelRatio: window.devicePixelRatio || 1,
    safeAreaBottom: 0,
  };
}
