// Shared set-up for unit and component tests: the log goes to an inspectable list, whatever a
// test mounted or left pending is torn down after it, and a component Vue could not resolve fails
// the test.
import { afterEach, beforeEach, vi } from 'vitest';
import { setLogSink } from '@/common/log';
import { clearLog, logLines } from './log';
import { runCleanup } from './cleanup';
import { takeUnresolved, watchUnresolved } from './unresolved';

// happy-dom gaps that would make the HTML sanitiser stop early (see the file); DOM tests only
if (typeof document !== 'undefined') await import('./domShim');
if (typeof document !== 'undefined') await import('./onScreen');

setLogSink((line) => {
  logLines.push(line);
});
watchUnresolved();

beforeEach(() => {
  clearLog();
  takeUnresolved();
});

afterEach(() => {
  const unresolved = takeUnresolved();
  try {
    runCleanup();
  } finally {
    // a test that failed on fake timers leaves none to the next
    vi.useRealTimers();
  }
  if (unresolved.length) throw new Error(`Vue could not resolve: ${[...new Set(unresolved)].join('; ')}`);
});
