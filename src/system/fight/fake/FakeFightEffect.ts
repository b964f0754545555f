// Stands in for a timed effect until the scene visuals' feature: a prefab path at a place, for a time.
export class FakeFightEffect {
  path = '';
  x = 0;
  y = 0;
  scale = 1;
  lifeTime = 0;
  zOrder = 0;
  anchorY = 0;

  pauseAnim(_on: boolean): void {}
}
