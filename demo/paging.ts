// One page of a list, as the list endpoints answer it: `page` from 1, `size` rows (at most 200).

function int(v: unknown, fallback: number): number {
  const n = Number(v);
  return Number.isInteger(n) ? n : fallback;
}

export function pageRows<T>(rows: T[], page: unknown, size: unknown, fallback: number): T[] {
  const p = Math.max(1, int(page, 1));
  const s = Math.max(0, Math.min(200, int(size, fallback)));
  return rows.slice((p - 1) * s, p * s);
}
