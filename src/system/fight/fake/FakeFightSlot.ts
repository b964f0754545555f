import type { Node } from '@engine/Node';

// Stands in for a partner or pet slot until the slots' feature: wraps the scene's slot node.
export class FakeFightSlot {
  constructor(
    readonly node: Node | null,
    readonly index: number,
  ) {}

  reset(): void {}

  setVisible(on: boolean): void {
    if (this.node) this.node.active = on;
  }

  update(_dt: number): void {}
}
