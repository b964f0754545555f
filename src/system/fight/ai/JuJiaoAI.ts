import type { FightUnitBase } from '../FightUnitBase';
import { FightMathUtil } from '../FightMathUtil';
import { FightAIBase } from './FightAIBase';

const FROZEN = 3;
/** The cannon skill, whose bag's fan count the guided shots follow. */
const CANNON_SKILL = 100001;

// A beam from its slot to a focus point that slides towards the aim at the beam's speed. Its hits on the
// aim chain links to other enemies and fire guided shots, as the upgrade values allow.
export class JuJiaoAI extends FightAIBase {
  private focusX = 0;
  private focusY = 0;
  private hasFocus = false;

  override onStart(): void {
    const aim = this.aim;
    this.hasFocus = aim !== null;
    if (aim) {
      this.focusX = aim.position.x;
      this.focusY = aim.position.y;
    }
  }

  override onUpdate(dt: number): void {
    const u = this._unit;
    if (!u) return;
    let target = this.aim;
    if (!target) {
      // made without an aim: the first enemy found becomes the aim and the focus starts on it
      const fx = this.hasFocus ? this.focusX : u.position.x;
      const fy = this.hasFocus ? this.focusY : u.position.y;
      target = this.fm.getNearestEnemyAt(fx, fy);
      if (!target) return;
      u.attackUnitId = target.id;
      if (!this.hasFocus) {
        this.hasFocus = true;
        this.focusX = target.position.x;
        this.focusY = target.position.y;
      }
    }
    const dx = target.position.x - this.focusX;
    const dy = target.position.y - this.focusY;
    const d = Math.sqrt(dx * dx + dy * dy);
    const step = u.getMoveSpeed() * dt;
    if (d <= step) {
      this.focusX = target.position.x;
      this.focusY = target.position.y;
    } else {
      this.focusX += (dx / d) * step;
      this.focusY += (dy / d) * step;
    }
    u.scaleHeight(u.lookAt(this.focusX, this.focusY));
  }

  /** The focus point (for checks). */
  get focus(): { x: number; y: number } {
    return { x: this.focusX, y: this.focusY };
  }

  override hitSomeone(target: FightUnitBase): void {
    const u = this._unit;
    const aim = this.aim;
    if (!u || !aim || target !== aim) return;
    const bag = this.bag;
    let count = bag.aiValue1Add;
    const frozen = target.hasBuffType(FROZEN);
    if (bag.aiValue3Add > 0 && frozen) count++;
    if (bag.aiValue4Add > 0 && frozen && bag.aiValue4Add > FightMathUtil.randomInt(0, 10000)) count++;
    if (count > 0 && this.split('m_iAISplit1') !== 0 && !this.links(u, aim, count)) return;
    if (bag.aiValue2Add > 0 && this.split('m_iAISplit2') !== 0) this.guided(u, aim);
  }

  /** Links from the aim to picks among the enemies nearest the hero; false when the row is missing. */
  private links(u: FightUnitBase, aim: FightUnitBase, count: number): boolean {
    const row = this.fm.getUnitRow(this.split('m_iAISplit1'));
    if (!row) return false;
    const fm = this.fm;
    const hero = fm.hero;
    const hx = hero ? hero.position.x : 375;
    const hy = hero ? hero.position.y : 1350;
    let others = fm.getNearestEnemyListAt(hx, hy, aim);
    if (others <= 0) return true;
    const life = Number(u.battleConfig?.m_iCollisionDelta ?? 0) / 1000;
    let start = aim;
    for (let o = 0; o < count; o++) {
      const pick = fm.enemyList.get(FightMathUtil.randomInt(5 * o, 5 * o + 6) % others);
      const link = this.spawn(row, start.position.x, start.position.y, 1, 0, pick);
      link?.setLifeTime(life);
      if (!this._unit) return false;
      if (o < count - 1) others = fm.getNearestEnemyListAt(hx, hy, pick);
      start = pick;
    }
    return true;
  }

  /** A shot from the casting slot at the aim, and a fan of more by the cannon's bag. */
  private guided(u: FightUnitBase, aim: FightUnitBase): void {
    const fm = this.fm;
    const row = fm.getUnitRow(this.split('m_iAISplit2'));
    if (!row) return;
    const cast = this.skill?.ctrl?.castPos ?? u.position;
    const cx = cast.x;
    const cy = cast.y;
    let dx = aim.position.x - cx;
    let dy = aim.position.y - cy;
    const len = Math.sqrt(dx * dx + dy * dy);
    if (len > 0) {
      dx /= len;
      dy /= len;
    } else {
      dx = 0;
      dy = -1;
    }
    this.spawn(row, cx, cy, dx, dy, aim);
    const fan = fm.getShareProp(CANNON_SKILL).radioShoot;
    const v = FightMathUtil.cacheTSV2_2;
    for (let h = 0; h < fan && this._unit; h++) {
      const deg = 10 * (Math.floor(h / 2) + 1) * (h % 2 === 0 ? -1 : 1);
      v.x = dx;
      v.y = dy;
      FightMathUtil.rotateVector(v, deg, v);
      this.spawn(row, cx, cy, v.x, v.y, aim);
    }
  }
}
