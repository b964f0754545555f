import { ColorFilter } from '@engine/ColorFilter';
import { Engine } from '@engine/Engine';
import type { Sprite } from '@engine/Sprite';
import { uts } from '../uts/uts';

const HEX6 = /^[0-9a-fA-F]{6}$/;

/** Brightness, tint and the flash that the node wrappers share. */
export class NodeLight {
  /** A brightness above 0 adjusts the first filter (made when none); 0 or less drops every filter. */
  static setLight(node: Sprite | null, v: number): void {
    if (!node) return;
    if (!(v > 0)) {
      node.filters = null;
      return;
    }
    let f = node.filters?.[0];
    if (!f) {
      f = new ColorFilter();
      node.filters = [f];
    }
    f.reset().adjustBrightness(v);
  }

  /** Tints by six hex digits "rrggbb"; anything else is refused and the filters are kept. */
  static setFilterColor(node: Sprite | null, hex: string): void {
    if (!node) return;
    if (typeof hex !== 'string' || !HEX6.test(hex)) {
      uts.logError('filterColor is not six hex digits: ' + String(hex) + ' on ' + node.name);
      return;
    }
    const c = (i: number): number => parseInt(hex.slice(i, i + 2), 16) / 255;
    node.filters = [new ColorFilter().reset().color(c(0), c(2), c(4))];
  }

  /** Flashes up to 100 over 350 ms and back to 0 over 200 ms, stopping a flash still running. */
  static playLightEffect(target: { light: number }, fromZero: boolean): void {
    const tweens = Engine.ins.tweens;
    tweens.clearAll(target);
    if (fromZero) target.light = 0;
    tweens.to(target, { light: 100 }, 350, null, () => tweens.to(target, { light: 0 }, 200));
  }
}
