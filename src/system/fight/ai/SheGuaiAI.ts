import { StandardMonsterAI } from './StandardMonsterAI';

// Once a life, after walking a distance down from where it was born, the monster takes a buff.
export class SheGuaiAI extends StandardMonsterAI {
  private startY = 0;
  private done = false;

  override onStart(): void {
    this.startY = this._unit?.position.y ?? 0;
    this.done = false;
  }

  override onUpdate(dt: number): void {
    const u = this._unit;
    super.onUpdate(dt);
    if (!u || this._unit !== u || this.done || !u.isAIOK) return;
    if (u.position.y - this.startY > this.value('m_iAIValue1')) {
      this.done = true;
      u.addBuff(this.value('m_iAIValue2'));
    }
  }
}
