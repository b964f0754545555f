import type { Sprite } from '@engine/Sprite';
import { GameObjectGetSet } from './GameObjectGetSet';

/** A node wrapper whose node may carry a red dot, its direct child "tipMark". */
export class ButtonGetSet extends GameObjectGetSet {
  private readonly tipMark: GameObjectGetSet | null;

  constructor(node: Sprite | null) {
    super(node);
    const tip = node?.getChildByName('tipMark') as Sprite | null | undefined;
    this.tipMark = tip ? new GameObjectGetSet(tip) : null;
  }

  /** Shows or hides the red dot; a node without one is left alone. */
  setTipMarkActive(on: boolean): void {
    this.tipMark?.setActive(on);
  }
}
