// The one timer of the start: every hop of src/app/start-order.ts after main.ts waits for it,
// directly (start.ts, the screens' preload) or through StartTasks. No Angular here: start.ts uses
// it before there is an injector.

/** Resolves in a task of its own, `afterMs` from now (soon when 0). */
export function nextTask(afterMs = 0): Promise<void> {
  return new Promise((next) => setTimeout(next, afterMs));
}
