import type { FightResultViewLike } from '@src/wx/HostParts';

/** Stands for the battle result view until the battle lands: counts its video-share refreshes. */
export class FakeFightResultView implements FightResultViewLike {
  refreshes = 0;

  updateDyShareVideo(): void {
    this.refreshes++;
  }
}
