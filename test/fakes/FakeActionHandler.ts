import type { LoginActions } from '@src/system/login/LoginParts';

/** Stands for the action handler until the main screen lands: records each call, does nothing. */
export class FakeActionHandler implements LoginActions {
  readonly calls: string[] = [];

  gotoPinstance(pinId: number, diff: number): void {
    this.calls.push(`gotoPinstance(${pinId}, ${diff})`);
  }

  finishPinstance(pinId: number, _passReq: unknown): void {
    this.calls.push(`finishPinstance(${pinId})`);
  }

  checkChallengeGiftPop(): void {
    this.calls.push('checkChallengeGiftPop');
  }

  /** The server-opening module's pop-up checks, apart from the login's own calls. */
  readonly popChecks: string[] = [];

  checkYKGuide(): void {
    this.popChecks.push('checkYKGuide');
  }

  checkTitleGiftPop(): void {
    this.popChecks.push('checkTitleGiftPop');
  }
}
