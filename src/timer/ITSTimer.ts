/** What the timer container expects of a timer. */
export interface ITSTimer {
  readonly isDead: boolean;
  update(nowMs: number): void;
  stop(): void;
}
