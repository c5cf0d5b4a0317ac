// The one timer of the start: every hop of src/app/start-order.ts waits for it, directly or
// through StartTasks. No Angular here, so that the code before the app's can share it.

/** Resolves in a task of its own, `afterMs` from now (soon when 0). */
export function nextTask(afterMs = 0): Promise<void> {
  return new Promise((next) => setTimeout(next, afterMs));
}
