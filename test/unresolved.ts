// Vue draws a component it cannot resolve as an empty element of that name and only warns, so a
// missing registration shows nothing and fails nothing; the setup turns the warning into a failure
// of the test that caused it.
const seen: string[] = [];
let quiet = false;
const ORIGINAL = Symbol.for('test.unresolved.warn');
const UNRESOLVED = /^\[Vue warn\]: (Failed to resolve (?:component|directive): \S+)/;

/** Starts noting Vue's warnings about components and directives it could not resolve. */
export function watchUnresolved(): void {
  // a worker runs many test files on one console: wrap the first warn, not the last file's wrapper
  const kept = globalThis as { [ORIGINAL]?: typeof console.warn };
  const warn = (kept[ORIGINAL] ??= console.warn.bind(console));
  console.warn = (...args: unknown[]) => {
    const m = typeof args[0] === 'string' ? UNRESOLVED.exec(args[0]) : null;
    if (m) {
      const owner = args.map(String).join(' ').match(/at <(\w+)/)?.[1];
      seen.push(owner ? `${m[1]} (in <${owner}>)` : m[1]!);
    }
    if (!m || !quiet) warn(...args);
  };
}

/** Runs `fn` with the notes kept but not printed: for a test that provokes one on purpose. */
export function unprinted<T>(fn: () => T): T {
  quiet = true;
  try {
    return fn();
  } finally {
    quiet = false;
  }
}

/** The warnings noted since the last call; forgets them. */
export function takeUnresolved(): string[] {
  return seen.splice(0);
}
