/*
 * Keeps one unit moving by giving it a new destination whenever it stands idle, while elapsed life
 * is cut into ticks that may each spawn a strike from its position.
 */
import { FightAIBase } from './FightAIBase';

const STRIKE_RANGE = 375;
const STRIKE_S = 0.2;

// A tornado that runs from one random enemy to another; with its upgrade it strikes an enemy nearby every
// 0.2 s of its life.
export class LongJuanAI extends FightAIBase {
  private clock = 0;
  private tick = 0;

  override onStart(): void {
    this.clock = 0;
    this.tick = 0;
    this.next();
  }

  override onUpdate(dt: number): void {
    const u = this._unit;
    if (!u) return;
    this.clock += dt;
    if (this.bag.aiValue1Add > 0) {
      const tick = Math.floor(this.clock / STRIKE_S);
      // One update gives at most one strike: going from 0.15 s to 0.65 s moves the tick from 0 to
      // 3 but strikes once.
      if (tick !== this.tick) {
        this.tick = tick;
        this.strike();
        if (this._unit !== u) return;
      }
    }
    if (u.unitStatus === 0 && !u._moveToTask) this.next();
  }

  private strike(): void {
    const u = this._unit!;
    const row = this.unitRow(this.split('m_iAISplit1'));
    if (!row) return;
    const enemy = this.fm.getRandomEnemy(u.position.x, u.position.y, null, STRIKE_RANGE);
    if (enemy) this.spawn(row, u.position.x, u.position.y, 0, -1, enemy, u.id);
  }

  private next(): void {
    const u = this._unit;
    if (!u) return;
    const aim = this.aim;
    // If the search finds nothing the present aim is kept; with neither, the unit stays idle and
    // the next update searches again.
    const to = this.fm.getRandomEnemy(u.position.x, u.position.y, aim, 0) ?? aim;
    if (!to) return;
    u.attackUnitId = to.id;
    u.moveToPos(to.position.x, to.position.y);
  }
}
