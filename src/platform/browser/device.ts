// Clipboard, phone and map: loaded with their first use (or once the first screen is drawn).
import type { CallbackOptions } from '../types';
import { finisher } from './column';
import { showToast } from './feedback';

/**
 * Puts the text in an invisible field and selects it, because execCommand copies whatever is
 * selected at that moment. Gives false both when the command reports failure and when it throws.
 */
function copyWithTextarea(text: string): boolean {
  const ta = document.createElement('textarea');
  ta.value = text;
  ta.setAttribute('readonly', '');
  ta.style.position = 'fixed';
  ta.style.opacity = '0';
  document.body.appendChild(ta);
  ta.select();
  let ok: boolean;
  try {
    ok = document.execCommand('copy');
  } catch {
    ok = false;
  }
  ta.remove();
  return ok;
}

export function setClipboardData(opts: CallbackOptions & { data: string }): void {
  const end = finisher<void>(opts);
  const text = String(opts.data ?? '');
  const copied = () => {
    showToast({ title: '内容已复制', icon: 'none' });
    end.ok(undefined);
  };
  const fallback = () => (copyWithTextarea(text) ? copied() : end.fail('setClipboardData:fail'));
  const clip = typeof navigator !== 'undefined' ? navigator.clipboard : undefined;
  if (clip && typeof clip.writeText === 'function') {
    // A refused write, for instance without permission, still gets the textarea attempt before the
    // call fails.
    clip.writeText(text).then(copied, fallback);
  } else {
    fallback();
  }
}

function openLink(href: string, newTab: boolean): void {
  const a = document.createElement('a');
  a.href = href;
  if (newTab) {
    a.target = '_blank';
    a.rel = 'noopener noreferrer';
  }
  a.style.display = 'none';
  document.body.appendChild(a);
  a.click();
  a.remove();
}

export function makePhoneCall(opts: CallbackOptions & { phoneNumber: string }): void {
  const end = finisher<void>(opts);
  // only dialable characters reach the tel: link
  const number = String(opts.phoneNumber ?? '').replace(/[^\d+*#,;]/g, '');
  // Characters such as + or * can survive the filter alone: "+ext" is cut down to "+", which has
  // no digit and is refused.
  if (!/\d/.test(number)) {
    // Deferred so that the caller has its return before fail runs.
    setTimeout(() => end.fail('makePhoneCall:fail invalid number'), 0);
    return;
  }
  // A bare # would start a URL fragment, so "*100#" is written as "tel:*100%23".
  openLink(`tel:${number.replace(/#/g, '%23')}`, false);
  end.ok(undefined);
}

export function mapUrl(latitude: number, longitude: number): string {
  return `https://www.openstreetmap.org/?mlat=${latitude}&mlon=${longitude}#map=16/${latitude}/${longitude}`;
}

export function openLocation(opts: CallbackOptions & { latitude: number; longitude: number; name?: string; address?: string }): void {
  const end = finisher<void>(opts);
  const lat = Number(opts.latitude);
  const lon = Number(opts.longitude);
  // NaN passes both range comparisons, so the finite test is what turns away an undefined or
  // non-numeric coordinate. The limits themselves, 90 and 180, are accepted.
  if (!Number.isFinite(lat) || !Number.isFinite(lon) || Math.abs(lat) > 90 || Math.abs(lon) > 180) {
    setTimeout(() => end.fail('openLocation:fail invalid location'), 0);
    return;
  }
  openLink(mapUrl(lat, lon), true);
  end.ok(undefined);
}
