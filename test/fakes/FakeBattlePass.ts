import type { BattlePassLike, ResultViewLike } from '@src/system/pinstance/PinstanceParts';

/** Stands for the battle's pass record and resend until the battle end lands. */
export class FakeBattlePass implements BattlePassLike {
  pinPassReq: { m_ucWin?: number; m_ucWatchAdNum?: number } | null = null;
  onScreen = false;
  /** The resend runs until stopped. */
  resending = false;
  stops = 0;
  backs = 0;

  stopRequestFinish(): void {
    this.stops++;
    this.resending = false;
  }

  backToMainKeepingSave(): void {
    this.backs++;
    this.onScreen = false;
  }
}

/** Stands for the battle result view until the battle end lands. */
export class FakePinResultView implements ResultViewLike {
  isOpened = false;
  readonly opened: unknown[] = [];
  readonly refreshes: Array<boolean | undefined> = [];

  open(rsp: unknown): void {
    this.isOpened = true;
    this.opened.push(rsp);
  }

  updateView(doubled?: boolean): void {
    this.refreshes.push(doubled);
  }
}
