import { ObjectPool } from '../../../common/ObjectPool';
import type { FightFloatNum } from '../FightManager';

// Stands in for a floating number until the battle visuals: keeps what it shows and lives its time. Pooled,
// as the real ones are: a busy battle shows hundreds a second.
export class FakeFightFloatNum implements FightFloatNum {
  private static readonly pool = new ObjectPool<FakeFightFloatNum>();

  x = 0;
  y = 0;
  style = 0;
  text = '';
  private left = 0;

  static create(x: number, y: number, style: number, duration: number, text: string): FakeFightFloatNum {
    const f = FakeFightFloatNum.pool.pop() ?? new FakeFightFloatNum();
    f.x = x;
    f.y = y;
    f.style = style;
    f.left = duration;
    f.text = text;
    return f;
  }

  update(dt: number): boolean {
    this.left -= dt;
    return this.left > 0;
  }

  destroy(): void {
    this.text = '';
    FakeFightFloatNum.pool.push(this);
  }
}
