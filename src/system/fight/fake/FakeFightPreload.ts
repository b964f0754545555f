// Stands in for the battle's preloading until the units' model prefabs exist (they come with the scene
// visuals): each load request is recorded as its list of paths instead of failing on missing files.
export class FakeFightPreload {
  readonly batches: string[][] = [];

  load(paths: readonly string[]): void {
    this.batches.push([...paths]);
  }
}
