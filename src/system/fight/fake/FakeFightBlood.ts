// Stands in for a boss's hit-point bar until the scene visuals' feature.
export class FakeFightBlood {
  progress = 1;
  x = 0;
  y = 0;
  destroyed = false;

  setProgress(v: number): void {
    this.progress = v;
  }

  setPos(x: number, y: number): void {
    this.x = x;
    this.y = y;
  }

  destroy(): void {
    this.destroyed = true;
  }
}
