// The membership cards a user holds, as plain rules: a card's picture and which lines and buttons
// it shows, the upgrade offers and the gift link.
import { isRecord, sameCode, text } from '@/common/records/codes';
import { pagePath } from '@/common/links';

export interface MemberCard {
  associator_id?: unknown;
  associator_spec_id?: unknown;
  spec_id?: unknown;
  associator_img?: unknown;
  associator_spec_img?: unknown;
  associator_card_num?: unknown;
  is_owned?: unknown;
  associator_status?: unknown;
  card_type?: unknown;
  begin_time?: unknown;
  end_time?: unknown;
  qr_code?: unknown;
  is_expire?: unknown;
  /** The first picture of the package, given when the list arrives. */
  photo?: string;
  [k: string]: unknown;
}

export const UPGRADE_OFFERS = ['升级 岚汀美术馆单人卡 - 135元', '升级 岚汀美术馆双人卡 - 435元'] as const;
const UPGRADABLE = [37, 32];

/** The cards of a `member_package` reply's `data`, each with its photo; entries of another shape are skipped. */
export function cardsOf(data: unknown): MemberCard[] {
  const list = isRecord(data) && Array.isArray(data.memberPackageData) ? data.memberPackageData : [];
  return list.filter(isRecord).map((c) => ({ ...c, photo: text(c.associator_img).split(',')[0] ?? '' }));
}

/** The card's picture: its option's own unchanged, else the photo at 640. */
export function cardPicture(c: MemberCard): string {
  const spec = text(c.associator_spec_img);
  if (spec) return spec;
  return c.photo ? `${c.photo}!m640` : '';
}

export type GiftKind = '赠送好友' | '赠送副卡' | '';

export function giftKind(c: MemberCard): GiftKind {
  if (sameCode(c.spec_id, 1) && sameCode(c.is_owned, 0)) return '赠送好友';
  if (sameCode(c.spec_id, 2) && sameCode(c.associator_status, 0)) return '赠送副卡';
  return '';
}

/** '' for no badge; kinds 3 and 4 show whether the card was opened. */
export function openedBadge(c: MemberCard): 'opened' | 'closed' | '' {
  if (!sameCode(c.spec_id, 3) && !sameCode(c.spec_id, 4)) return '';
  return sameCode(c.card_type, 1) || sameCode(c.card_type, 2) ? 'opened' : 'closed';
}

export function showsQr(c: MemberCard): boolean {
  if (sameCode(c.spec_id, 1) && sameCode(c.is_owned, 0)) return false;
  return text(c.qr_code) !== '' && sameCode(c.is_expire, 0);
}

export function upgradable(c: MemberCard): boolean {
  return UPGRADABLE.some((id) => sameCode(c.associator_id, id));
}

/** The link that hands a card to a friend: the cards page with the gift's keys. */
export function giftLink(origin: string, gift: { memberid: unknown; specid: unknown; shareuid: unknown }): string {
  return `${origin}/#${pagePath('/pages/memberMine/member-mine', gift)}`;
}
