import type { Platform } from '../types';
import { getStorageSync, removeStorageSync, setStorageSync } from './storage';
import { createUploader, request } from './http';
import { laterSocket } from './laterSocket';
import { ask, hideLoading, hideToast, loadingShown, previewImage, showActionSheet, showLoading, showModal, showToast } from './feedback';
import { getSystemInfoSync } from './system';
import { chooseImage, chooseVideo, readLocalFile } from './files';
import { finisher, onFirstUse } from './column';
import { log } from '@/platform/log';
import { beforeNextFrame } from '../frame';
import { whenNear } from './near';

export interface BrowserSettings {
  /** The admin host, where the demo's simulated payment settles. */
  adminHost: string;
  /** A build for the demo platform: without a native bridge its simulated payment and sign-in. */
  demo: boolean;
}

type DeviceOps = typeof import('./kit/deviceOps');
const deviceOps = onFirstUse(() => import('./kit/deviceOps'));
// the socket layer comes with the first connection: the home page opens none
const sockets = onFirstUse(async () => (await import('./kit/sockets')).connect);
const kitShared = onFirstUse(() => import('./kit/shared'));

/**
 * Loads ahead, once the first screen is drawn, what the first tap on nearly any page calls on: the
 * device services, the socket layer and the kit's shared pieces, so that it does not wait on them.
 */
export function preloadKit(): void {
  for (const load of [deviceOps, sockets, kitShared]) load().catch(() => undefined);
}

function laterOp<K extends keyof DeviceOps>(name: K): DeviceOps[K] {
  type Opts = Parameters<DeviceOps[K]>[0];
  return ((opts: Opts) => {
    deviceOps().then(
      (m) => (m[name] as (o: Opts) => void)(opts),
      (err: unknown) => {
        log.warn(`${name}: could not load`, err);
        finisher(opts as { fail?: (err: { errMsg: string }) => void; complete?: () => void }).fail(`${name}:fail not available`);
      },
    );
  }) as DeviceOps[K];
}

/** The device layer of the app running in a browser (or in a native shell's web view). */
export function createBrowserPlatform(opts: BrowserSettings): Platform {
  // Payment and sign-in come with their first use: the home page needs neither.
  const providers = onFirstUse(async () => (await import('./providers')).createProviders({ ask, adminHost: opts.adminHost, demo: opts.demo }));
  const withProviders =
    <O extends { fail?: (err: { errMsg: string }) => void; complete?: () => void }>(name: 'requestPayment' | 'login', call: (p: Awaited<ReturnType<typeof providers>>, opts: O) => void) =>
    (opts: O) => {
      providers().then(
        (p) => call(p, opts),
        (err: unknown) => {
          log.warn(`${name}: could not load`, err);
          finisher(opts).fail(`${name}:fail not available`);
        },
      );
    };
  const connectSocket = laterSocket(sockets);
  return {
    getStorageSync,
    setStorageSync,
    removeStorageSync,
    request,
    uploadFile: createUploader(readLocalFile),
    connectSocket,
    showToast,
    hideToast,
    showLoading,
    loadingShown,
    hideLoading,
    showModal,
    showActionSheet,
    setClipboardData: laterOp('setClipboardData'),
    makePhoneCall: laterOp('makePhoneCall'),
    openLocation: laterOp('openLocation'),
    chooseImage,
    chooseVideo,
    previewImage,
    getImageInfo: laterOp('getImageInfo'),
    cropImage: laterOp('cropImage'),
    chooseAddress: laterOp('chooseAddress'),
    getSystemInfoSync,
    readLocalFile,
    requestPayment: withProviders('requestPayment', (p, opts) => p.requestPayment(opts)),
    login: withProviders('login', (p, opts) => p.login(opts)),
    reloadApp: () => window.location.reload(),
    nextFrame: beforeNextFrame,
    whenNear,
  };
}
