/*
 * Starts a unit in a random direction and, on each update, first runs up to three upgrade timers
 * and then turns the unit at the edges. The timers share one clock, and each compares its whole
 * number of elapsed intervals with the last one it acted on. Because a spawn can take the unit
 * from this behaviour, ownership is checked again after every timer action.
 */
import { uts } from '../../../uts/uts';
import { FightDirection } from '../FightDirection';
import { FightMathUtil } from '../FightMathUtil';
import { FightAIBase } from './FightAIBase';

const FIELD_W = 750;
const ARC_RANGE = 375;
const NONE = 0;
const LEFT = 1;
const RIGHT = 2;
const BOTTOM = 3;
const TOP = 4;
/** Rows already reported for an arc interval of 0: one error per row. */
const badRows = new Set<number>();

// Ball lightning: bounces off the sides, the wall line and a line above the top, each wall once until it
// touches another; its upgrades drop units, throw arcs at enemies nearby and burst six ways, each on a timer
// of its own life. Every upgrade time is read in milliseconds.
export class ShanDianQiuAI extends FightAIBase {
  private clock = 0;
  private tick1 = 0;
  private tick2 = 0;
  private tick3 = 0;
  private arcEvery = 0;
  /**
   * Last wall that turned the ball; a ball still beyond that edge is not turned back and forth
   * there.
   */
  private wall = NONE;

  override onStart(): void {
    const u = this._unit;
    if (!u) return;
    this.clock = 0;
    this.tick1 = this.tick2 = this.tick3 = 0;
    // Twice the row's milliseconds, in seconds: 100 becomes 0.2.
    this.arcEvery = (2 * Number(u.battleConfig?.m_iCollisionDelta ?? 0)) / 1000;
    // Written as a negation so that NaN is caught too; 0 then keeps the arcs off.
    if (!(this.arcEvery > 0)) {
      const id = Number(u.battleConfig?.m_iID ?? 0);
      if (!badRows.has(id)) uts.logError('ShanDianQiuAI arc interval not above 0: unit ' + id);
      badRows.add(id);
      this.arcEvery = 0;
    }
    const d = FightMathUtil.cacheTSV2;
    d.x = FightMathUtil.random(-1, 1);
    d.y = FightMathUtil.random(-1, 1);
    FightDirection.normalize(d);
    if (d.x === 0 && d.y === 0) d.y = -1;
    this.wall = NONE;
    u.autoDestroy = false;
    u.move(d.x, d.y);
  }

  override onUpdate(dt: number): void {
    const u = this._unit;
    if (!u) return;
    this.clock += dt;
    const bag = this.bag;
    if (bag.aiValue1Add > 0) {
      const k = Math.floor(this.clock / (bag.aiValue1Add / 1000));
      if (k !== this.tick1) {
        this.tick1 = k;
        u._generateUnit(this.split('m_iAISplit1'), 1, null);
        if (this._unit !== u) return;
      }
    }
    if (bag.aiValue2Add > 0 && this.arcEvery > 0) {
      const k = Math.floor(this.clock / this.arcEvery);
      if (k !== this.tick2) {
        this.tick2 = k;
        // The tick is already stored, so an arc that finds no enemy is lost until the next
        // interval.
        this.arc();
        if (this._unit !== u) return;
      }
    }
    if (bag.aiValue3Add > 0) {
      const k = Math.floor(this.clock / (bag.aiValue3Add / 1000));
      if (k !== this.tick3) {
        this.tick3 = k;
        this.burst();
        if (this._unit !== u) return;
      }
    }
    this.bounce();
  }

  private arc(): void {
    const u = this._unit!;
    const row = this.unitRow(this.split('m_iAISplit2'));
    if (!row) return;
    const enemy = this.fm.getRandomEnemy(u.position.x, u.position.y, null, ARC_RANGE);
    if (enemy) this.spawn(row, u.position.x, u.position.y, 0, -1, enemy, u.id);
  }

  private burst(): void {
    const u = this._unit!;
    const row = this.unitRow(this.split('m_iAISplit3'));
    if (!row) return;
    const d = FightMathUtil.cacheTSV2_2;
    // Each round refills the vector, so a spawn that overwrites this scratch value cannot bend the
    // next direction. The ring stops early if the unit is gone.
    for (let i = 0; i < 6 && this._unit === u; i++) {
      FightDirection.rotateUpDirection(60 * i, d);
      this.spawn(row, u.position.x, u.position.y, d.x, d.y, null);
    }
  }

  private bounce(): void {
    const u = this._unit!;
    const h = u.getModelSize() / 2;
    const { x, y } = u.position;
    const out = FightMathUtil.cacheTSV2;
    const m = u.moveDir;
    // Position alone is not enough: at x 10 with half size 60, a ball already moving right is left
    // alone.
    if (x <= h && m.x < 0 && this.wall !== LEFT) {
      this.wall = LEFT;
      FightMathUtil.reflect(m, FightDirection.right, out);
      u.move(out.x, out.y);
    } else if (x >= FIELD_W - h && m.x > 0 && this.wall !== RIGHT) {
      this.wall = RIGHT;
      FightMathUtil.reflect(m, FightDirection.left, out);
      u.move(out.x, out.y);
    }
    // Tested apart from the sides, so a corner can turn the ball twice in one update, and the
    // later wall is the one remembered. With half size 60, the bottom turns it 60 before the wall
    // line and the top at y -160.
    if (y >= this.fm.wallPosY - h && m.y > 0 && this.wall !== BOTTOM) {
      this.wall = BOTTOM;
      FightMathUtil.reflect(m, FightDirection.up, out);
      u.move(out.x, out.y);
    } else if (y <= -100 - h && m.y < 0 && this.wall !== TOP) {
      this.wall = TOP;
      FightMathUtil.reflect(m, FightDirection.down, out);
      u.move(out.x, out.y);
    }
  }
}
