// Diagnostics: every line carries its level, the values and its call site. Secrets never reach it.

export type LogLevel = 'debug' | 'info' | 'warn' | 'error';

export interface LogLine {
  level: LogLevel;
  values: unknown[];
  at: string;
}

type Sink = (line: LogLine) => void;

// Field names whose values are never written: session tokens, signatures, payment parameters,
// identity and bank card numbers.
const SECRET_KEY = /token|privatekey|signature|^sign$|payparams|pay_params|orderinfo|order_info|password|paysign|id_?card|idcard_num|bank_?card|card_no|secret/i;
// Text that carries such a field inline (a URL query or a form body).
const SECRET_PARAM = /((?:token|privatekey|signature|sign|paySign|orderInfo|id_card|idCard_num|bank_card)=)[^&\s"]*/gi;

export const REDACTED = '[redacted]';

function redact(v: unknown, depth = 0, seen = new WeakSet<object>()): unknown {
  if (typeof v === 'string') return v.replace(SECRET_PARAM, `$1${REDACTED}`);
  if (v === null || typeof v !== 'object') return v;
  if (v instanceof Error) return `${v.name}: ${v.message}`;
  if (seen.has(v) || depth > 6) return '[…]';
  seen.add(v);
  if (Array.isArray(v)) return v.map((x) => redact(x, depth + 1, seen));
  const out: Record<string, unknown> = {};
  for (const [k, val] of Object.entries(v as Record<string, unknown>)) {
    out[k] = SECRET_KEY.test(k) ? REDACTED : redact(val, depth + 1, seen);
  }
  return out;
}

function consoleSink(line: LogLine): void {
  const fn = line.level === 'error' ? console.error : line.level === 'warn' ? console.warn : console.log;
  fn(`[${line.level}]`, ...line.values, ` at ${line.at}`);
}

let sink: Sink = consoleSink;

/** Replaces where log lines go (tests read them); returns the previous sink. */
export function setLogSink(s: Sink): Sink {
  const prev = sink;
  sink = s;
  return prev;
}

function callSiteFromStack(): string {
  const lines = new Error().stack?.split('\n') ?? [];
  const frame = lines.find((l, i) => i > 2 && !l.includes('/common/log')) ?? '';
  const m = frame.match(/\(?([^()\s]+):(\d+):\d+\)?$/);
  return m ? `${m[1].replace(/^.*\/src\//, '').replace(/\.(ts|vue|js)$/, '')}:${m[2]}` : 'unknown';
}

function write(level: LogLevel, at: string | undefined, values: unknown[]): void {
  try {
    sink({ level, at: at ?? callSiteFromStack(), values: values.map((v) => redact(v)) });
  } catch {
    // a broken sink must not break the caller
  }
}

function writer(at?: string) {
  return {
    debug: (...v: unknown[]) => write('debug', at, v),
    info: (...v: unknown[]) => write('info', at, v),
    warn: (...v: unknown[]) => write('warn', at, v),
    error: (...v: unknown[]) => write('error', at, v),
  };
}

/** `log.info(...)`; the build gives each call its source path and line through `log.at(site)`. */
export const log = {
  ...writer(),
  at: (site: string) => writer(site),
};
