import { FightMathUtil } from '../FightMathUtil';
import { StandardMonsterAI } from './StandardMonsterAI';

// A hit may raise a shield that absorbs the next hits; a used-up shield drops first.
export class LuoHuDunAI extends StandardMonsterAI {
  private up = false;

  override onStart(): void {
    this.up = false;
  }

  override onHit(_elementType: number): void {
    const u = this._unit;
    if (!u) return;
    const buff = this.value('m_iAIValue1');
    if (u.extraProp.dp <= 0 && this.up) {
      this.up = false;
      u.removeBuff(buff);
    }
    if (u.isAIOK && !this.up && FightMathUtil.randomInt(0, 10000) <= this.value('m_iAIValue3')) {
      this.up = true;
      u.extraProp.dp = this.value('m_iAIValue2');
      u.addBuff(buff);
    }
  }
}
