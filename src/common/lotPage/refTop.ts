// Where a page's block stands in its scroll area: its top on screen plus how far the page has
// scrolled, 0 while it is not drawn (the tab strip's and the blocks' anchors). A ref on a shared
// block reads the block's own anchor of the same name.
export function refTop(refs: Record<string, unknown>, ref: string, scrollTop: number): number {
  let el = refs[ref] as (HTMLElement & { $refs?: Record<string, unknown> }) | undefined;
  for (let depth = 0; el && el.$refs && depth < 4; depth++) el = el.$refs[ref] as typeof el;
  return el && typeof el.getBoundingClientRect === 'function' ? el.getBoundingClientRect().top + scrollTop : 0;
}
