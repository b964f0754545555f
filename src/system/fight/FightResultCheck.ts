/** Where the end check stands. */
export enum FightResultState {
  None = 0,
  Wait = 1,
  End = 2,
}

// Turns a decided battle into its finish a moment later, so the last hit and explosion can still be
// seen; the battle runs on meanwhile. The first of a win and a sunk boat holds.
export class FightResultCheck {
  readonly heroDelayFinishFailTime = 1;
  readonly heroDelayFinishSuccessTime = 0.5;
  isFinished = false;
  isSuccess = false;
  isHeroDead = false;
  state = FightResultState.None;
  leftTime = 0;

  /** `finishCurGame` of the battle, called once at the end of the delay. */
  constructor(private readonly onFinish: (win: boolean) => void) {}

  reset(): void {
    this.isFinished = false;
    this.isSuccess = false;
    this.isHeroDead = false;
    this.state = FightResultState.None;
    this.leftTime = 0;
  }

  /** The battle is decided; ignored once decided. */
  finish(success: boolean): void {
    if (this.isFinished || this.isHeroDead) return;
    this.isFinished = true;
    this.isSuccess = success;
  }

  /** The boat sank; ignored once decided. */
  markHeroDead(): void {
    if (this.isFinished || this.isHeroDead) return;
    this.isHeroDead = true;
  }

  /** At the end of each unpaused battle step. */
  update(dt: number): void {
    if (this.state === FightResultState.End) return;
    if (!this.isHeroDead && !this.isFinished) return;
    if (this.state === FightResultState.None) {
      this.state = FightResultState.Wait;
      this.leftTime = this.isHeroDead ? this.heroDelayFinishFailTime : this.heroDelayFinishSuccessTime;
      return;
    }
    this.leftTime -= dt;
    if (this.leftTime > 0) return;
    this.state = FightResultState.End;
    this.onFinish(this.isHeroDead ? false : this.isSuccess);
  }
}
