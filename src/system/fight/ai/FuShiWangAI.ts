import { StandardMonsterAI } from './StandardMonsterAI';

// Once a life, below a share of its hit points, the monster takes a buff of its row.
export class FuShiWangAI extends StandardMonsterAI {
  protected done = false;

  override onStart(): void {
    this.done = false;
  }

  override onUpdate(dt: number): void {
    const u = this._unit;
    super.onUpdate(dt);
    if (!u || this._unit !== u || this.done || !u.isAIOK) return;
    if (u.hpProgress < this.value('m_iAIValue1') / 10000) {
      this.done = true;
      u.addBuff(this.value('m_iAIValue2'));
    }
  }
}
