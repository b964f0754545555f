import { StandardMonsterAI } from './StandardMonsterAI';

const FROZEN = 3;
const LIGHTNING = 1;

// Heals while frozen, at most once a second; lightning hits splash water on the player's side, at most once
// per 0.2 s, with the hero's attack, so the splash hurts the monsters it touches.
export class ShuiYuanSuAI extends StandardMonsterAI {
  private healAt = 0;
  private splashAt = 0;

  override onStart(): void {
    this.healAt = 0;
    this.splashAt = 0;
  }

  override onUpdate(dt: number): void {
    const u = this._unit;
    super.onUpdate(dt);
    if (!u || this._unit !== u || !u.isAIOK || !u.hasBuffType(FROZEN)) return;
    const now = this.fm.now;
    if (now - this.healAt <= 1) return;
    this.healAt = now;
    this.fm.treatUnit(u, (u.maxHp * this.value('m_iAIValue1')) / 10000);
  }

  override onHit(elementType: number): void {
    const u = this._unit;
    const now = this.fm.now;
    if (!u || elementType !== LIGHTNING || now - this.splashAt <= 0.2) return;
    this.splashAt = now;
    const row = this.unitRow(this.split('m_iAISplit1'));
    const hero = this.fm.hero;
    if (!row || !hero) return;
    this.fm.createBattleUnit(row, u.position.x, u.position.y, 0, -1, 0, 1, hero.baseAttack);
  }
}
