import { PlaceSkillBase } from './PlaceSkillBase';

// The boat's harpoon row: fifteen units across the lane, 50 pixels apart.
export class YuChaAI extends PlaceSkillBase {
  override onUse(): void {
    for (let k = 0; k < 15; k++) this.place(50 * k + 25, this.castY);
  }
}
