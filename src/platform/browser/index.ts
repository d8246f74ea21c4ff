import type { Platform } from '../types';

// Browser implementation of the device layer. (Being filled in: network, feedback, media, payment.)
export function createBrowserPlatform(): Platform {
  const notYet = (name: string) => () => {
    throw new Error(`${name} is not available yet`);
  };
  return {
    getStorageSync(key) {
      const raw = window.localStorage.getItem(key);
      if (raw === null) return '';
      try {
        return JSON.parse(raw);
      } catch {
        return '';
      }
    },
    setStorageSync(key, value) {
      window.localStorage.setItem(key, JSON.stringify(value ?? ''));
    },
    removeStorageSync(key) {
      window.localStorage.removeItem(key);
    },
    request: notYet('request'),
    uploadFile: notYet('uploadFile'),
    connectSocket: notYet('connectSocket'),
    showToast: () => undefined,
    hideToast: () => undefined,
    showLoading: () => undefined,
    hideLoading: () => undefined,
    showModal: notYet('showModal'),
    showActionSheet: notYet('showActionSheet'),
    setClipboardData: notYet('setClipboardData'),
    makePhoneCall: notYet('makePhoneCall'),
    openLocation: notYet('openLocation'),
    chooseImage: notYet('chooseImage'),
    chooseVideo: notYet('chooseVideo'),
    previewImage: notYet('previewImage'),
    getImageInfo: notYet('getImageInfo'),
    chooseAddress: notYet('chooseAddress'),
    getSystemInfoSync() {
      const ua = navigator.userAgent;
      return {
        platform: /iPhone|iPad|iPod|Mac OS/i.test(ua) ? 'ios' : 'android',
        statusBarHeight: 0,
        windowWidth: Math.min(window.innerWidth, 480),
        windowHeight: window.innerHeight,
        screenWidth: window.screen.width,
        screenHeight: window.screen.height,
        pixelRatio: window.devicePixelRatio || 1,
        safeAreaBottom: 0,
      };
    },
    readLocalFile: () => undefined,
    requestPayment: notYet('requestPayment'),
    login: notYet('login'),
    reloadApp: () => window.location.reload(),
  };
}
