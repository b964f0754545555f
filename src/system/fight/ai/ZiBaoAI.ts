import { StandardMonsterAI } from './StandardMonsterAI';

// Once fighting, a fuse burns; at its end the monster hurts the boat by a share of the boat's hit points
// and dies by its own hand. The hit on the boat can kill the monster first (a reflected hit), and its death
// can hand this very object to a newborn unit: it acts only while it still steers the unit it began with.
export class ZiBaoAI extends StandardMonsterAI {
  private fuse = 0;
  private lit = false;

  override onStart(): void {
    this.fuse = this.value('m_iAIValue1') / 1000;
    this.lit = false;
  }

  override onUpdate(dt: number): void {
    const u = this._unit;
    super.onUpdate(dt);
    if (!u || this._unit !== u) return;
    if (!this.lit) {
      if (u.unitStatus === 3) this.lit = true;
      return;
    }
    this.fuse -= dt;
    if (this.fuse > 0) return;
    const fm = this.fm;
    const hero = fm.hero;
    const id = u.id;
    if (hero) fm.collideOnce(u, hero, null, Math.floor((hero.maxHp / 10000) * this.value('m_iAIValue2')));
    if (this._unit === u && u.id === id) u.kill(u);
  }
}
