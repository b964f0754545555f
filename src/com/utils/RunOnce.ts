/** Runs a function on the first call only. */
export class RunOnce {
  runned = false;

  once(fn: () => void): void {
    if (this.runned) return;
    this.runned = true;
    fn();
  }
}
