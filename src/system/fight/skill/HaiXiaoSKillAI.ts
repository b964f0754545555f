import { PlaceSkillBase } from './PlaceSkillBase';

// The boat's wave: five units across the lane, at the centres of its five 150-pixel columns.
export class HaiXiaoSKillAI extends PlaceSkillBase {
  override onUse(): void {
    for (let k = 0; k < 5; k++) this.place(150 * k + 75, this.castY);
  }
}
