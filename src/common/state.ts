import { reactive } from 'vue';
import { settings } from './settings';

/**
 * The state fields of `$util`, with their values at start. The operations of `$util` are
 * assigned onto this same record (see util.ts), so every module reads one source of truth.
 */
export const utilState = reactive({
  key: settings.orgKey,
  publicKey: settings.publicKey,
  appid: settings.appId,
  // tenant lookup
  orgName: '' as string,
  orgId: '' as string | number,
  orgImg: '' as string,
  appId: '' as string,
  customer_uid: '' as string | number,
  customer_uname: '' as string,
  qrcode_url: '' as string,
  hasAuction: false,
  hasCourse: false,
  identityId: '' as string | number,
  platformRule: '' as string,
  // session
  uid: '' as string | number,
  uname: '' as string,
  avatar: '' as string,
  phone: '' as string,
  token: '' as string,
  openid: undefined as string | undefined,
  // tenant settings
  aliases: '' as string,
  /** JPY per yuan. */
  exchangeRate: 15.3846,
  /** HKD per yuan. */
  HKD: 1.1111,
} as Record<string, unknown> & {
  key: string;
  publicKey: string;
  appid: string;
  orgName: string;
  orgId: string | number;
  orgImg: string;
  appId: string;
  customer_uid: string | number;
  customer_uname: string;
  qrcode_url: string;
  hasAuction: boolean;
  hasCourse: boolean;
  identityId: string | number;
  platformRule: string;
  uid: string | number;
  uname: string;
  avatar: string;
  phone: string;
  token: string;
  openid: string | undefined;
  aliases: string;
  exchangeRate: number;
  HKD: number;
});

export type UtilState = typeof utilState;
