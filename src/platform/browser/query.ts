// A request's fields as text: the query of a GET, the body of a form POST.

/** Text of one field value; `undefined` leaves the field out. */
export function fieldText(v: unknown): string | undefined {
  if (v === undefined) return undefined;
  if (v === null) return '';
  if (typeof v === 'object') {
    try {
      return JSON.stringify(v);
    } catch {
      return String(v);
    }
  }
  return String(v);
}

/** `a=1&b=x%20y`, every name and value URL-encoded. */
export function encodeForm(data: Record<string, unknown> | undefined): string {
  if (!data || typeof data !== 'object') return '';
  const parts: string[] = [];
  for (const [k, v] of Object.entries(data)) {
    const t = fieldText(v);
    if (t !== undefined) parts.push(`${encodeURIComponent(k)}=${encodeURIComponent(t)}`);
  }
  return parts.join('&');
}

/** Appends a query to a URL, before any fragment. */
export function withQuery(url: string, query: string): string {
  if (!query) return url;
  const hash = url.indexOf('#');
  const base = hash >= 0 ? url.slice(0, hash) : url;
  const frag = hash >= 0 ? url.slice(hash) : '';
  const sep = base.includes('?') ? (base.endsWith('?') || base.endsWith('&') ? '' : '&') : '?';
  return `${base}${sep}${query}${frag}`;
}
