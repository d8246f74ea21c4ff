declare module 'virtual:built-pages' {
  /** Route paths ("pages/x/x") that have a page file. */
  export const BUILT_PAGES: readonly string[];
}
