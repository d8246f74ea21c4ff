// Shared set-up for unit and component tests: the log goes to an inspectable list, and whatever
// a test mounted or left pending is torn down after it.
import { afterEach, beforeEach, vi } from 'vitest';
import { setLogSink } from '@/common/log';
import { clearLog, logLines } from './log';
import { runCleanup } from './cleanup';

// happy-dom gaps that would make the HTML sanitiser stop early (see the file); DOM tests only
if (typeof document !== 'undefined') await import('./domShim');

setLogSink((line) => {
  logLines.push(line);
});

beforeEach(() => {
  clearLog();
});

afterEach(() => {
  try {
    runCleanup();
  } finally {
    // a test that failed on fake timers leaves none to the next
    vi.useRealTimers();
  }
});
