// Identity and bank card numbers that a page only shows back are masked but for their last four.

/** All but the last four characters hidden. */
export function maskNumber(n: string): string {
  return n.length <= 4 ? n : '*'.repeat(n.length - 4) + n.slice(-4);
}
