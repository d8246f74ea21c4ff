// The auction records every page reads: lots and sessions, with their derived rules.
export * from './codes';
export * from './money';
export * from './lot';
export * from './album';
export * from './currency';
export * from './sessionEntry';
