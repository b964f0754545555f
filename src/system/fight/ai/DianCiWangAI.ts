import { FightDirection } from '../FightDirection';
import { FightMathUtil } from '../FightMathUtil';
import type { FightUnitBase } from '../FightUnitBase';
import { FightAIBase } from './FightAIBase';

const ACID = 1;
const LIMIT = 45;

// An electromagnetic net cast from the first cannon slot towards its aim, never more than 45° off straight
// up; its upgrades spawn more on the units it hits.
export class DianCiWangAI extends FightAIBase {
  override onStart(): void {
    const u = this._unit;
    if (!u) return;
    const slot = this.fm.partners[0];
    if (slot) u.setPosition(slot.castPos.x, slot.castPos.y);
    const d = FightMathUtil.cacheTSV2;
    const aim = this.aim;
    d.x = aim ? aim.position.x - u.position.x : 0;
    d.y = aim ? aim.position.y - u.position.y : -1;
    FightDirection.normalize(d);
    if (d.x === 0 && d.y === 0) d.y = -1;
    // negative when d lies clockwise of up, to the right
    const signed = FightMathUtil.angle360(d, FightDirection.up);
    if (signed <= -LIMIT) FightDirection.rotateUpDirection(LIMIT, d);
    else if (signed >= LIMIT) FightDirection.rotateUpDirection(-LIMIT, d);
    u.setDirection(d.x, d.y);
    if (u.unitStatus === 1) u.move(d.x, d.y);
  }

  override hitSomeone(target: FightUnitBase): void {
    const u = this._unit;
    if (!u) return;
    const bag = this.bag;
    if (bag.aiValue1Add > 0) u._generateUnit(this.split('m_iAISplit1'), 1, target);
    if (this._unit === u && bag.aiValue2Add > 0 && target.hasBuffType(ACID))
      u._generateUnit(this.split('m_iAISplit2'), 1, target);
  }
}
