// Work to undo after each test (mounted pages, pending fake replies). The setup runs it.
const tasks: (() => void)[] = [];

export function onCleanup(fn: () => void): void {
  tasks.push(fn);
}

/** Runs the registered work, newest first; one failing task does not stop the others. */
export function runCleanup(): void {
  const list = tasks.splice(0).reverse();
  const errors: unknown[] = [];
  for (const fn of list) {
    try {
      fn();
    } catch (err) {
      errors.push(err);
    }
  }
  if (errors.length) throw errors[0];
}
