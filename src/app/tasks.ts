import { PendingTasks, inject } from '@angular/core';

// The start comes in pieces, each a task of its own: in fewer, longer tasks it would hold a tap back.

/** Resolves soon, in a task of its own. */
export function nextTask(): Promise<void> {
  return new Promise((next) => setTimeout(next));
}

/** Runs `work` in a task of its own; until then the app counts as busy (whenStable waits). Call in an injection context. */
export function inTaskOfItsOwn(work: () => void): void {
  const done = inject(PendingTasks).add();
  void nextTask().then(work).finally(done);
}
