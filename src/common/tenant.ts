// Tenant settings of `$util`: auction and goods colours with their defaults, the name of the
// loyalty points, the feature codes of `systemConfig`, and the currency rates.
import { api, type ApiReply } from './api';
import { utilState } from './state';
import { codeOf, isRecord } from '@/common/records/codes';
import { tellRefusal } from './mainLoad';

/** A refused settings read is told; the page goes on with the defaults. */
function toldIfRefused(reply: unknown): void {
  if (isRecord(reply) && codeOf(reply) !== 200) tellRefusal(reply);
}

export const auctionColorDefaults = Object.freeze({
  word_color: '#ae0000',
  button_colour: '#fff',
  button_bg_colour: '#000',
  tab_background_color: '#000',
  tab_word_color: '#fff',
});

export const goodsColorDefaults = Object.freeze({
  colour: '#ae0000',
  button_colour: '#fff',
  button_bg_colour: '#000',
});

/** Name of the loyalty points when the tenant sets none. */
export const defaultAliases = '积分';

export interface ConfigLoadOptions {
  success?: (reply: ApiReply) => void;
  fail?: (err: unknown) => void;
}

function isEmpty(v: unknown): boolean {
  return v === undefined || v === null || v === '';
}

// On code 200, fills the empty colours of the reply's data (a data that is no record becomes
// one, so pages can read the colours without guarding).
function fillDefaults(reply: ApiReply, defaults: Readonly<Record<string, string>>): void {
  if (!isRecord(reply) || Number(reply.code) !== 200) return;
  if (!isRecord(reply.data)) reply.data = {};
  const data = reply.data as Record<string, unknown>;
  for (const [field, value] of Object.entries(defaults)) {
    if (isEmpty(data[field])) data[field] = value;
  }
}

function loadConfig(url: string, data: Record<string, unknown> | undefined, defaults: Readonly<Record<string, string>>, opts?: ConfigLoadOptions): void {
  api({
    url,
    method: 'get',
    data,
    success(reply) {
      toldIfRefused(reply);
      fillDefaults(reply, defaults);
      if (typeof opts?.success === 'function') opts.success(reply);
    },
    fail(err) {
      if (typeof opts?.fail === 'function') opts.fail(err);
    },
  });
}

/** The tenant's auction settings `auctionConfig`, colours filled; `success` gets the reply whatever its code. */
export function getAuctionColor(opts?: ConfigLoadOptions): void {
  loadConfig('get_auction_config_cache', undefined, auctionColorDefaults, opts);
}

/** The tenant's goods settings `goodsConfig`, colours filled; `success` gets the reply whatever its code. */
export function getGoodsColor(opts?: ConfigLoadOptions): void {
  loadConfig('GoodsConfigure_info_cache', { uid: utilState.orgId }, goodsColorDefaults, opts);
}

/** The name of the loyalty points: at once when known, else after one successful load. */
export function getAliasesConfirg(callback?: (aliases: string) => void): void {
  if (utilState.aliases) {
    if (typeof callback === 'function') callback(utilState.aliases);
    return;
  }
  api({
    url: 'get_integral_config',
    method: 'get',
    success(reply) {
      toldIfRefused(reply);
      if (!isRecord(reply) || Number(reply.code) !== 200) return;
      const data = reply.data as Record<string, unknown> | undefined;
      const named = isRecord(data) && !isEmpty(data.aliases) ? String(data.aliases) : '';
      utilState.aliases = named || defaultAliases;
      if (typeof callback === 'function') callback(utilState.aliases);
    },
  });
}

// ---- feature codes of systemConfig ----

/** Page flags and the feature code each one tests. */
export const featureCodes = Object.freeze({
  hasPaimai: '01',
  hasCourse: '06',
  auctionPlatform: '09',
  pmpt: '09',
  showzs: '12',
  isGroup: '24',
  mphx: '11',
  zbp: '15',
  xsp: '17',
  qp: '18',
});

/** The vendor credit line shows while this code is absent. */
export const vendorCreditCode = '10';

export type FeatureFlags = { -readonly [K in keyof typeof featureCodes]: boolean } & { showCopyright: boolean };

/** The flags before the codes have arrived: everything off, the vendor credit line hidden. */
export const featureFlagDefaults: Readonly<FeatureFlags> = Object.freeze({
  hasPaimai: false,
  hasCourse: false,
  auctionPlatform: false,
  pmpt: false,
  showzs: false,
  isGroup: false,
  mphx: false,
  zbp: false,
  xsp: false,
  qp: false,
  showCopyright: false,
});

/**
 * Whether the feature codes (`gongneng` of `systemConfig`, one text) contain `code`. Codes
 * given as a list are matched entry by entry; anything else holds no code.
 */
export function hasFeatureCode(gongneng: unknown, code: string): boolean {
  if (typeof gongneng === 'string') return gongneng.includes(code);
  if (typeof gongneng === 'number') return String(gongneng).includes(code);
  if (Array.isArray(gongneng)) return gongneng.some((c) => String(c) === code);
  return false;
}

/** All page flags from the feature codes; `showCopyright` is true while "10" is absent. */
export function getFeatureFlags(gongneng: unknown): FeatureFlags {
  const flags = { ...featureFlagDefaults } as FeatureFlags;
  for (const [flag, code] of Object.entries(featureCodes) as [keyof typeof featureCodes, string][]) {
    flags[flag] = hasFeatureCode(gongneng, code);
  }
  flags.showCopyright = !hasFeatureCode(gongneng, vendorCreditCode);
  return flags;
}

// ---- currency rates ----

/**
 * Sets the rate fields of `$util` from the launch list (`currency_list` entries of `abb` and
 * `rate`). Only currency codes are taken as field names, so a list can never overwrite other
 * fields of `$util`; entries without a positive rate are skipped.
 */
export function setCurrencyRates(list: unknown): void {
  if (!Array.isArray(list)) return;
  for (const entry of list) {
    if (!isRecord(entry) || typeof entry.abb !== 'string' || !/^[A-Z]{3}$/.test(entry.abb)) continue;
    const rate = Number(entry.rate);
    if (!(rate > 0) || !Number.isFinite(rate)) continue;
    utilState[entry.abb] = rate;
  }
}

export const tenantOps = {
  getAuctionColor,
  getGoodsColor,
  getAliasesConfirg,
  hasFeatureCode,
  getFeatureFlags,
  featureCodes,
  featureFlagDefaults,
  auctionColorDefaults,
  goodsColorDefaults,
};
