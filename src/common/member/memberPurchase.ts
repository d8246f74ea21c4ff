// The purchase of a membership package as plain rules: when the option sheet opens
// first, what stops a purchase, and what the order sends.
import { isRecord, num, sameCode } from '@/common/records/codes';

/** One option of a package: `spec_id` is its kind (1 own use or gift, 2 with a secondary card). */
export interface MemberSpec {
  id: string | number;
  spec_id: string | number;
  spec_name: string;
}

export interface AssociatorSuit {
  id?: string | number;
  associator_name?: string;
  associator_img?: string;
  associator_price?: string;
  associator_introduce?: string;
  associator_spec?: unknown;
  associator_spec_data?: unknown;
  is_membership_give_away?: unknown;
  [k: string]: unknown;
}

/** "1" own use, "2" a gift; "" not chosen. */
export type MemberUse = '' | '1' | '2';

/** The pictures of a package ("," joined); the first is the cover. */
export function suitPictures(suit: { associator_img?: unknown }): string[] {
  return typeof suit.associator_img === 'string' ? suit.associator_img.split(',').filter(Boolean) : [];
}

/** Free when the price is empty or zero. */
export function isFree(suit: { associator_price?: unknown }): boolean {
  const p = suit.associator_price;
  return p === undefined || p === null || String(p).trim() === '' || num(p) === 0;
}

/** The options of a package that has them; entries without an id are skipped. */
export function suitSpecs(suit: AssociatorSuit): MemberSpec[] {
  if (!suit.associator_spec || !Array.isArray(suit.associator_spec_data)) return [];
  return suit.associator_spec_data
    .filter((s): s is Record<string, unknown> => isRecord(s) && s.id !== undefined && s.id !== null && s.id !== '')
    .map((s) => ({ id: s.id as string | number, spec_id: (s.spec_id ?? '') as string | number, spec_name: String(s.spec_name ?? '') }));
}

const kindOne = (spec: MemberSpec | null) => !!spec && sameCode(spec.spec_id, 1);
const asksUse = (spec: MemberSpec | null, giveAway: unknown) => kindOne(spec) && sameCode(giveAway, 1);

/** Whether the action button opens the sheet before any purchase. */
export function opensSheetFirst(specs: MemberSpec[], giveAway: unknown): boolean {
  return specs.length >= 2 || (specs.length === 1 && asksUse(specs[0], giveAway));
}

/** Whether the sheet shows the "选择用途：" row for the chosen option. */
export function showsUseRow(spec: MemberSpec | null, giveAway: unknown): boolean {
  return asksUse(spec, giveAway);
}

export type PurchaseStep =
  | { stop: '请选择规格' | '请选择是自己使用还是赠送他人' }
  | { order: { spec_id: string | number; is_owned?: 0 | 1 }; gift: boolean };

/** What the purchase proper does with the chosen option and use. */
export function purchaseStep(spec: MemberSpec | null, use: MemberUse, giveAway: unknown): PurchaseStep {
  if (!spec) return { stop: '请选择规格' };
  if (asksUse(spec, giveAway) && use === '') return { stop: '请选择是自己使用还是赠送他人' };
  if (kindOne(spec)) {
    const owned: 0 | 1 = sameCode(giveAway, 2) || use === '1' ? 1 : 0;
    return { order: { spec_id: spec.id, is_owned: owned }, gift: owned === 0 && use === '2' };
  }
  return { order: { spec_id: spec.id }, gift: sameCode(spec.spec_id, 2) };
}
