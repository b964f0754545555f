import { StandardMonsterAI } from './StandardMonsterAI';

// Every hit adds to a buff; the buff is taken off once the hold time has passed since the first hit. The
// hold time is read in milliseconds, as the other behaviours read their table times.
export class XieKeAI extends StandardMonsterAI {
  private firstHitAt = -1;

  override onStart(): void {
    this.firstHitAt = -1;
  }

  override onHit(_elementType: number): void {
    const u = this._unit;
    if (!u || !u.isAIOK) return;
    if (this.firstHitAt < 0) this.firstHitAt = this.fm.now;
    u.addBuff(this.value('m_iAIValue1'));
  }

  override onUpdate(dt: number): void {
    const u = this._unit;
    super.onUpdate(dt);
    if (!u || this._unit !== u || this.firstHitAt < 0) return;
    if (this.fm.now - this.firstHitAt > this.value('m_iAIValue2') / 1000) {
      this.firstHitAt = -1;
      u.removeBuff(this.value('m_iAIValue1'));
    }
  }
}
