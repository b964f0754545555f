import { PlaceSkillBase } from './PlaceSkillBase';

const COLUMNS = 10;
const ROWS = 3;

// Sea mines on a 10 × 3 grid; a position keeps its mine's id and is refilled only once that mine is gone.
export class ShuiLeiAI extends PlaceSkillBase {
  readonly mineIds: number[] = new Array<number>(COLUMNS * ROWS).fill(-1);

  override onUse(): void {
    const host = this.host;
    for (let c = 0; c < COLUMNS; c++) {
      for (let r = 0; r < ROWS; r++) {
        const k = ROWS * c + r;
        if (this.mineIds[k] >= 0 && host.getUnitByID(this.mineIds[k])) continue;
        this.mineIds[k] = this.place(75 * c + 37.5, this.castY - 200 + 50 * r);
      }
    }
  }
}
