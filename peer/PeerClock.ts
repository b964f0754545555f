/**
 * The peer's clock in Unix milliseconds. It never follows the wall clock: a test sets it, or ties it to
 * the client's virtual clock with `follow`.
 */
export class PeerClock {
  private source: () => number;

  constructor(startMs: number) {
    this.source = () => startMs;
  }

  now(): number {
    return Math.round(this.source());
  }

  set(ms: number): void {
    this.source = () => ms;
  }

  advance(ms: number): void {
    this.set(this.now() + ms);
  }

  /** Reads its time from elsewhere from now on. */
  follow(source: () => number): void {
    this.source = source;
  }
}
