/**
 * Runs one task at a time and ignores calls made while one is under way: a
 * second tap on a control whose navigation has not finished does nothing.
 */
export class OnceAtATime {
  private running = false;

  get busy(): boolean {
    return this.running;
  }

  /** Starts the task at once unless one is running; a failure is the task's own to report. */
  run(task: () => Promise<unknown>): void {
    if (this.running) return;
    this.running = true;
    void (async () => {
      try {
        await task();
      } catch {
        // Reported, where it should be, by the task.
      } finally {
        this.running = false;
      }
    })();
  }
}
