// The bank card a withdrawal goes to: the form's checks, and the bound card as the form shows it.
// The card and identity numbers are shown masked but for their last four characters; the full
// numbers stay in memory only, for a binding sent again unchanged.
import { isRecord, text } from '@/common/records/codes';
import { maskCardNumber } from './amounts';

export interface CardFields {
  name: string;
  id_number: string;
  phone_number: string;
  bank_card_number: string;
}

/** The card fields of a `card_info` record, each missing one as "". */
export function cardFieldsOf(info: unknown): CardFields & { bank_name: string } {
  const c = isRecord(info) ? info : {};
  return {
    name: text(c.name),
    id_number: text(c.id_number),
    phone_number: text(c.phone),
    bank_card_number: text(c.bank_card_number),
    bank_name: text(c.bank_name),
  };
}

/** Whether a reply's `card_info` names a bound card. */
export function isBoundCard(info: unknown): boolean {
  return isRecord(info) && Object.values(info).some((v) => v !== '' && v !== null && v !== undefined);
}

/**
 * The first check the form fails, as its message; null when it may be sent. `kept` names the
 * numbers that are still the bound card's as the server showed them masked: they go back as they
 * are, for the server to keep the number it holds.
 */
export function checkCardForm(f: CardFields, kept: { id_number?: boolean; bank_card_number?: boolean } = {}): string | null {
  if (!f.name.trim()) return '请输入真实姓名';
  if (!kept.id_number && !/^(\d{15}|\d{17}[\dXx])$/.test(f.id_number.trim())) return '请输入正确的身份证号';
  if (!/^\d{11}$/.test(f.phone_number.trim())) return '请输入正确的手机号';
  if (!kept.bank_card_number && !/^\d+$/.test(f.bank_card_number.trim())) return '请输入正确的银行卡号';
  return null;
}

/** A field still showing the bound number that the server itself gave masked. */
export function keptMasked(field: string, bound: string): boolean {
  return bound.includes('*') && field === maskCardNumber(bound);
}

/**
 * A masked field's text to send (card or identity number): the bound number when the field still
 * shows it masked, else what was typed.
 */
export function cardNumberToSend(field: string, bound: string): string {
  return bound && field === maskCardNumber(bound) ? bound : field.trim();
}

/** A bank name lookup is due for a card number of 16 characters or more. */
export const BANK_LOOKUP_LENGTH = 16;
export const BANK_LOOKUP_MS = 1000;
