// The loaders of every page, in a chunk of their own: with a hundred pages, their lists of
// chunks to preload would otherwise weigh on the entry that every visit downloads.
import type { Component } from 'vue';

export const pageModules = import.meta.glob<{ default: Component }>('../pages/**/*.vue');
