import { SystemApi } from './SystemApi';

/** Busy until a deadline on the device clock. */
export class TimeDoing {
  stop_time = 0;

  start(ms: number): void {
    this.stop_time = SystemApi.nowMs() + ms;
  }

  start_sec(s: number): void {
    this.start(s * 1000);
  }

  stop(): void {
    this.stop_time = 0;
  }

  get is_doing(): boolean {
    return SystemApi.nowMs() <= this.stop_time;
  }
}
