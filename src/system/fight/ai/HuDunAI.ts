import { StandardMonsterAI } from './StandardMonsterAI';

// Born with a shield of whole hits: each hit while points are left is absorbed and uses one; the shield
// buff goes with the last point.
export class HuDunAI extends StandardMonsterAI {
  private up = false;

  override onStart(): void {
    const u = this._unit;
    if (!u) return;
    u.extraProp.dp = this.value('m_iAIValue2');
    u.addBuff(this.value('m_iAIValue1'));
    this.up = true;
  }

  override onHit(_elementType: number): void {
    const u = this._unit;
    if (!u || u.extraProp.dp > 0 || !this.up) return;
    this.up = false;
    u.removeBuff(this.value('m_iAIValue1'));
  }
}
