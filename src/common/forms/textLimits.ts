// The limits of the free-text fields of the order forms. A field never cuts what was typed or
// pasted without saying so: it keeps what fits and tells what it left out (`platform/textLimit`).
import { normalisePhone } from '../address/addressForm';
import { limitText, type TextLimit } from '@/platform/textLimit';

export { limitText, tooLongText, type TextLimit } from '@/platform/textLimit';

export const EXPLAIN_LIMIT: TextLimit = { max: 500 };
export const REVIEW_LIMIT: TextLimit = { max: 500 };
// a pasted "138 0013 8000" keeps its eleven digits
export const PHONE_LIMIT: TextLimit = { max: 11, shape: normalisePhone };
export const TRACKING_NO_LIMIT: TextLimit = { max: 40, allowed: /[A-Za-z0-9-]/, refused: '快递单号只能填写字母、数字和“-”' };
export const SHIP_REMARK_LIMIT: TextLimit = { max: 100 };
export const REFUSE_REASON_LIMIT: TextLimit = { max: 200 };
/** A line said in a live room. */
export const SAY_LIMIT: TextLimit = { max: 200 };

/** A contact phone as typed or pasted: the non-digits (and a leading "86") go before the 11-digit cut. */
export const phoneDigits = (text: string) => limitText(text, PHONE_LIMIT).text;
