import { Button } from '@engine/Button';
import type { Node } from '@engine/Node';
import { Point } from '@engine/Point';
import { Sprite } from '@engine/Sprite';
import { AppConfig } from '../../AppConfig';

/** Channel game ids of the English-language platforms. */
const EN_PLAT_GAME_IDS: readonly number[] = [3, 3004, 13004];

const sharedPoint = new Point();

/** Small shared helpers for nodes on screen. */
export class UIUtils {
  static useShortName = true;
  static readonly shortNameCache = new Map<string, string>();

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

  /** A nickname without its server tag: the first "s", digits and "." ("s12.Captain" → "Captain"). */
  static decideName(name: string): string {
    if (!UIUtils.useShortName) return name;
    let short = UIUtils.shortNameCache.get(name);
    if (short === undefined) {
      short = name.replace(/s\d*\./, '');
      UIUtils.shortNameCache.set(name, short);
    }
    return short;
  }

  /** Whether this build's channel is an English-language platform. */
  static isEnPlat(): boolean {
    return EN_PLAT_GAME_IDS.includes(AppConfig.gameid);
  }

  /**
   * The node's position moved from its parent's space into that of the target's parent: one shared
   * point, overwritten by the next call; null when the target has no parent.
   */
  static convertPos(node: Sprite, target: Sprite): Point | null {
    const into = target.parent;
    if (!into) return null;
    const from = node.parent;
    const p =
      from instanceof Sprite
        ? from.localToGlobal(node.x, node.y, sharedPoint)
        : sharedPoint.setTo(node.x, node.y);
    return into instanceof Sprite ? into.globalToLocal(p.x, p.y, sharedPoint) : p;
  }
}
