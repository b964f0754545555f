import { StandardMonsterAI } from './StandardMonsterAI';

/** No summons while the field holds this many enemies. */
const ENEMY_CAP = 350;

// Summons a monster of its row just above itself every interval of its own life.
export class ZhaoHuanAI extends StandardMonsterAI {
  private clock = 0;
  private tick = 0;

  override onStart(): void {
    this.clock = 0;
    this.tick = 0;
  }

  override onUpdate(dt: number): void {
    const u = this._unit;
    super.onUpdate(dt);
    if (!u || this._unit !== u) return;
    this.clock += dt;
    const interval = this.value('m_iAIValue1') / 1000;
    if (!u.isAIOK || interval <= 0) return;
    const tick = Math.floor(this.clock / interval);
    if (tick === this.tick) return;
    // a tick at the cap is used up, not kept for later
    this.tick = tick;
    const fm = this.fm;
    if (fm.enemyList.length >= ENEMY_CAP) return;
    const row = fm.getUnitRow(this.split('m_iAISplit1'));
    if (!row) return;
    fm.createBattleUnit(row, u.position.x, u.position.y - 30, 0, 1, u.camp, 1, u.baseAttack);
  }
}
