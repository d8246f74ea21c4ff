// Codes, counts and flags arrive as numbers or numeric texts; they compare by value.

/** A code or count as the server sends it. */
export type Code = number | string;
/** Integer cents, as number or numeric text. */
export type Cents = number | string;

/** A value the server sent as a number or numeric text; anything else counts as 0. */
export function num(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : 0;
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v);
    return Number.isFinite(n) ? n : 0;
  }
  return 0;
}

/** A code compared by value: 1 and "1" are the same code; "", null and text are none. */
export function sameCode(a: unknown, b: number): boolean {
  const n = typeof a === 'number' ? a : typeof a === 'string' && a.trim() !== '' ? Number(a) : NaN;
  return n === b;
}

/** A flag as the server sends it: true, 1, "1" (and any non-zero) are set. */
export function isSet(v: unknown): boolean {
  if (typeof v === 'boolean') return v;
  if (v === '' || v === null || v === undefined) return false;
  if (typeof v === 'string' && v.trim() !== '' && !Number.isNaN(Number(v))) return Number(v) !== 0;
  if (typeof v === 'number') return v !== 0;
  return Boolean(v);
}

export function hasId(v: { id?: unknown } | null | undefined): boolean {
  return !!v && v.id !== undefined && v.id !== null && v.id !== '' && v.id !== 0 && v.id !== '0';
}


/** A JSON object (not null, not an array): the only reply shape whose fields are read. */
export function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * A field read as text: a string as it is, a finite number as its decimal text, anything else
 * (null, undefined, NaN, an object, a boolean) as "". A page that needs another reading names it.
 */
export function text(v: unknown): string {
  if (typeof v === 'string') return v;
  return typeof v === 'number' && Number.isFinite(v) ? String(v) : '';
}

/** A reply with code 200 (200 and "200" alike): the only one whose `data` is read as an answer. */
export function isOk(res: unknown): res is Record<string, unknown> {
  return codeOf(res) === 200;
}

/** The `code` of a reply by value, NaN for a reply that is no object. */
export function codeOf(res: unknown): number {
  return isRecord(res) ? Number(res.code) : NaN;
}

/** The `msg` of a reply as text, "" when it has none. */
export function msgOf(res: unknown): string {
  return isRecord(res) && (typeof res.msg === 'string' || typeof res.msg === 'number') ? String(res.msg) : '';
}
