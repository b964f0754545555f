/*
 * Replaces the inherited straight walk with a slanted one whose current direction is stored here
 * as well as in the unit. The start picks the slant, a turn updates it, and a standing unit out of
 * range is sent off along it again. Inside the range a standing unit fights.
 */
import { FightDirection } from '../FightDirection';
import { FightMathUtil } from '../FightMathUtil';
import type { FightUnitBase } from '../FightUnitBase';
import { num } from './FightAIBase';
import { StandardMonsterAI } from './StandardMonsterAI';

const FIELD_W = 750;
const NONE = 0;
const LEFT = 1;
const RIGHT = 2;

// Charges down at a slant and turns at each side of the field, never at the same side twice in a row;
// after a knock-back it goes on along its direction.
export class ZhuangQiangAI extends StandardMonsterAI {
  private dirX = 0;
  private dirY = 1;
  private side = NONE;

  override onStart(): void {
    const u = this._unit;
    if (!u) return;
    const deg = this.value('m_iAIValue1');
    const d = FightDirection.rotateDownDirection(
      FightMathUtil.randomInt(0, 2) === 1 ? deg : -deg,
      FightMathUtil.cacheTSV2,
    );
    // Copied as numbers because the scratch vector is shared and may be overwritten.
    this.dirX = d.x;
    this.dirY = d.y;
    this.side = NONE;
    u.move(this.dirX, this.dirY);
  }

  override onUpdate(_dt: number): void {
    const u = this._unit;
    if (!u) return;
    const status = u.unitStatus;
    // A fighting unit (status 3) is left alone, so it neither turns nor walks.
    if (status === 3) return;
    if (this.fm.wallPosY - u.position.y > num(u.battleConfig?.m_iAtkRange)) {
      if (status === 1) {
        const half = u.getModelSize() / 2;
        const x = u.position.x;
        const m = u.moveDir;
        if (x <= half && m.x < 0 && this.side !== LEFT) {
          this.side = LEFT;
          this.turn(u, Math.abs(m.x), m.y);
        } else if (x >= FIELD_W - half && m.x > 0 && this.side !== RIGHT) {
          this.side = RIGHT;
          this.turn(u, -Math.abs(m.x), m.y);
        }
      } else if (status === 0) u.move(this.dirX, this.dirY);
    } else if (status === 0) u.beginFight();
  }

  /**
   * Stores the mirrored direction before moving; otherwise a later restart would use the slant
   * from before the turn.
   */
  private turn(u: FightUnitBase, x: number, y: number): void {
    this.dirX = x;
    this.dirY = y;
    u.move(x, y);
  }
}
