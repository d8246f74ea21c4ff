// Where a page's block stands in its scroll area: its top on screen plus how far the page has
// scrolled, 0 while it is not drawn (the tab strip's and the blocks' anchors).
export function refTop(refs: Record<string, unknown>, ref: string, scrollTop: number): number {
  const el = refs[ref] as HTMLElement | undefined;
  return el && typeof el.getBoundingClientRect === 'function' ? el.getBoundingClientRect().top + scrollTop : 0;
}
