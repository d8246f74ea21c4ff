// Log lines written during the current test. The setup routes the app's log here, so tests stay
// quiet and can check what was logged (and that no secret was).
import type { LogLine } from '@/common/log';

export const logLines: LogLine[] = [];

export function clearLog(): void {
  logLines.length = 0;
}

/** Each line as "level value value …", values JSON-encoded when not text. */
export function logText(): string[] {
  return logLines.map((l) => [l.level, ...l.values.map((v) => (typeof v === 'string' ? v : safeJson(v)))].join(' '));
}

function safeJson(v: unknown): string {
  try {
    return JSON.stringify(v) ?? String(v);
  } catch {
    return String(v);
  }
}
