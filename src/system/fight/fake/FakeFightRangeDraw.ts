// Stands in for the range preview until the scene visuals' feature: records which skill it shows.
export class FakeFightRangeDraw {
  shows = 0;
  hides = 0;
  /** The skill on show, or null. */
  skill: object | null = null;

  show(skill: object): void {
    this.shows++;
    this.skill = skill;
  }

  hide(): void {
    this.hides++;
    this.skill = null;
  }
}
