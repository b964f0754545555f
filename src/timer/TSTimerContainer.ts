import { Time } from '../common/Time';
import type { ITSTimer } from './ITSTimer';

/** Runs every live TSTimer once per frame, from the last created to the first. */
export class TSTimerContainer {
  private static _instance: TSTimerContainer | null = null;

  static get instance(): TSTimerContainer {
    return (TSTimerContainer._instance ??= new TSTimerContainer());
  }

  private readonly timers: ITSTimer[] = [];

  get count(): number {
    return this.timers.length;
  }

  add(timer: ITSTimer): void {
    this.timers.push(timer);
  }

  update(): void {
    const n = this.timers.length;
    if (n === 0) return;
    const now = Math.round(Time.realtimeSinceStartup * 1000);
    // Walking backwards lets dead timers be removed in place; timers added meanwhile wait for the next pass.
    for (let i = n - 1; i >= 0; i--) {
      const t = this.timers[i];
      t.update(now);
      if (t.isDead) {
        this.timers.splice(i, 1);
        t.stop();
      }
    }
  }
}
