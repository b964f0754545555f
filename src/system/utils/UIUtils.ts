import { Button } from '@engine/Button';
import type { Node } from '@engine/Node';
import { Sprite } from '@engine/Sprite';

/** Small shared helpers for nodes on screen. */
export class UIUtils {
  /** Makes the node take presses and look normal, or refuse them and look grey. */
  static setButtonClickAble(node: Node | null, able: boolean): void {
    if (node instanceof Button) {
      node.disabled = !able;
      return;
    }
    if (!(node instanceof Sprite)) return;
    node.mouseEnabled = able;
    node.gray = !able;
  }
}
