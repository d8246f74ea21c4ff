import type { Platform } from '../types';
import { settings } from '@/common/settings';
import { getStorageSync, removeStorageSync, setStorageSync } from './storage';
import { createUploader, request } from './http';
import { connectSocket } from './socket';
import { ask, hideLoading, hideToast, loadingShown, previewImage, showActionSheet, showLoading, showModal, showToast } from './feedback';
import { getSystemInfoSync, makePhoneCall, openLocation, setClipboardData } from './device';
import { chooseImage, chooseVideo, getImageInfo, readLocalFile } from './files';
import { chooseAddress } from './address';
import { createProviders } from './providers';

/** The device layer of the app running in a browser (or in a native shell's web view). */
export function createBrowserPlatform(): Platform {
  const providers = createProviders({ ask, adminHost: settings.adminHost, demo: settings.demoPlatform });
  return {
    getStorageSync,
    setStorageSync,
    removeStorageSync,
    request,
    uploadFile: createUploader(readLocalFile),
    connectSocket: (opts) => connectSocket(opts),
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
    chooseAddress,
    getSystemInfoSync,
    readLocalFile,
    requestPayment: providers.requestPayment,
    login: providers.login,
    reloadApp: () => window.location.reload(),
  };
}
