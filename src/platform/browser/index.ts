import type { Platform } from '../types';
import { getStorageSync, removeStorageSync, setStorageSync } from './storage';
import { createUploader, request } from './http';
import { connectSocket } from './socket';
import { offThreadSockets } from './offThreadSocket';
import { ask, hideLoading, hideToast, loadingShown, previewImage, showActionSheet, showLoading, showModal, showToast } from './feedback';
import { getSystemInfoSync, makePhoneCall, openLocation, setClipboardData } from './device';
import { chooseImage, chooseVideo, cropImage, getImageInfo, readLocalFile } from './files';
import { chooseAddress } from './address';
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
  const offThread = offThreadSockets();
  return {
    getStorageSync,
    setStorageSync,
    removeStorageSync,
    request,
    uploadFile: createUploader(readLocalFile),
    connectSocket: (opts) => connectSocket(opts, opts.offThread ? offThread() : undefined),
    showToast,
    hideToast,
    showLoading,
    loadingShown,
    hideLoading,
    showModal,
    showActionSheet,
    setClipboardData,
    makePhoneCall,
    openLocation,
    chooseImage,
    chooseVideo,
    previewImage,
    getImageInfo,
    cropImage,
    chooseAddress,
    getSystemInfoSync,
    readLocalFile,
    requestPayment: withProviders('requestPayment', (p, opts) => p.requestPayment(opts)),
    login: withProviders('login', (p, opts) => p.login(opts)),
    reloadApp: () => window.location.reload(),
    nextFrame: beforeNextFrame,
    whenNear,
  };
}
