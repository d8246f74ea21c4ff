declare module 'virtual:built-pages' {
  /** Routes of the table ("pages/x/x") that have no page file. */
  export const UNBUILT_PAGES: readonly string[];
}
