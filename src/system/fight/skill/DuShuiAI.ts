import { PlaceSkillBase } from './PlaceSkillBase';

// The boat's poison water: one area just ahead of the cast point.
export class DuShuiAI extends PlaceSkillBase {
  override onUse(): void {
    this.place(this.castX, this.castY - 130);
  }
}
