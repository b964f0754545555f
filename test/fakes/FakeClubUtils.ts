import type { ClubUtilsLike } from '@src/system/uilib/FormParts';

/** Stands for the host's game-club button until the host adapters land: records hide and create. */
export class FakeClubUtils implements ClubUtilsLike {
  readonly calls: Array<'hide' | 'create'> = [];

  hideGameClubButton(): void {
    this.calls.push('hide');
  }

  createGameClubButton(): void {
    this.calls.push('create');
  }
}
