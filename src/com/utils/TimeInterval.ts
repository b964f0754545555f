import { SystemApi } from './SystemApi';

/** A rate limit: `isCome` answers true at most once per interval. */
export class TimeInterval {
  lastTime = 0;

  constructor(public intervalSecond: number) {}

  isCome(): boolean {
    const now = SystemApi.nowMs() / 1000;
    if (this.lastTime !== 0 && now - this.lastTime < this.intervalSecond) return false;
    this.lastTime = now;
    return true;
  }

  reset(): void {
    this.lastTime = 0;
  }
}
