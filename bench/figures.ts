// One printed figure of the bench, and the budget check the size and speed figures share.
export interface Figure {
  name: string;
  value: string;
}

/** Bytes in KB (1000 bytes), as the budgets are stated. */
export const kb = (n: number): string => `${(n / 1000).toFixed(1)} KB`;

/** "<value> (budget <budget>) pass" or "... FAIL"; a value at or under the budget passes. */
export function withinBudget(name: string, value: number, budget: number, format: (n: number) => string): Figure {
  return { name, value: `${format(value)} (budget ≤ ${format(budget)}) ${value <= budget ? 'pass' : 'FAIL'}` };
}
