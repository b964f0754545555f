import { FightAIBase } from './FightAIBase';

const FIELD_W = 750;

// A shark crossing the field from side to side on its lane, from just outside one edge to just outside the
// other, the first crossing to the right; each crossing may hit every monster once.
export class ShaYuAI extends FightAIBase {
  private toRight = true;

  protected get laneY(): number {
    return 1100;
  }

  override onStart(): void {
    const u = this._unit;
    if (!u) return;
    u.autoDestroy = false;
    u.setPosition(-this.halfWidth(), this.laneY);
    this.toRight = true;
    this.leg();
  }

  override onUpdate(_dt: number): void {
    const u = this._unit;
    if (u && u.unitStatus === 0 && !u._moveToTask) this.leg();
  }

  private halfWidth(): number {
    return Number(this._unit?.battleConfig?.m_iCollisionWidth ?? 0) / 2;
  }

  private leg(): void {
    const u = this._unit!;
    const half = this.halfWidth();
    u.clearCollideMap();
    const model = u.renderBody;
    const size = Math.abs(model.scaleX);
    if (this.toRight) {
      model.scaleX = -size;
      u.moveToPos(FIELD_W + half, this.laneY);
    } else {
      model.scaleX = size;
      u.moveToPos(-half, this.laneY);
    }
    this.toRight = !this.toRight;
  }
}
