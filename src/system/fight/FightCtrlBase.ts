import { Sprite } from '@engine/Sprite';
import { ComponentRegistry } from '../../components/ComponentRegistry';
import { ImageGetSet } from '../../extends/ImageGetSet';
import { uts } from '../../uts/uts';
import { ElemFinder } from '../uilib/UiUtility';
import { FightManager } from './FightManager';
import type { IFightCtrl } from './IFightCtrl';
import type { FightSkillBase } from './skill/FightSkillBase';

/** Draw order base of a slot's cast effect. */
export const CAST_EFFECT_Z = 10000;

// What the partner and pet slots share: the slot node, its icon, the two marker points measured once,
// the held skill and the press that shows its range.
export abstract class FightCtrlBase implements IFightCtrl {
  readonly castPos = { x: 0, y: 0 };
  readonly effectPos = { x: 0, y: 0 };
  skill: FightSkillBase | null = null;
  index = 0;
  go: Sprite | null = null;
  iconImage = new ImageGetSet(null);

  setComponents(node: Sprite | null, index: number): void {
    this.index = index;
    this.go = node;
    if (!node) return;
    this.iconImage = ElemFinder.findImageGetSet(node, 'iconImage');
    this.measure(node, 'firePos', this.castPos);
    this.measure(node, 'effectPos', this.effectPos);
    const touch = ComponentRegistry.UITouchListener?.create(node);
    if (!touch) return;
    touch.onTouchBegin = () => this.onTouchBegin();
    touch.onTouchEnd = () => this.onTouchEnd();
  }

  setVisible(on: boolean): void {
    const node = this.go;
    if (!node) return;
    node.active = on;
    node.visible = on;
  }

  abstract reset(): void;

  onTouchBegin(): void {
    if (this.skill) FightManager.instance.rangeDraw.show(this.skill);
  }

  onTouchEnd(): void {
    if (this.skill) FightManager.instance.rangeDraw.hide();
  }

  /**
   * A marker in the space of the slot's grandparent (the battle stage root), whole pixels; the marker is
   * hidden. Without the marker the slot's own position serves.
   */
  private measure(slot: Sprite, name: string, out: { x: number; y: number }): void {
    const marker = ElemFinder.findObject(slot, name);
    let global: { x: number; y: number };
    if (marker) {
      marker.visible = false;
      global = slot.localToGlobal(marker.x, marker.y);
    } else {
      uts.logError('找不到节点：' + name);
      const parent = slot.parent;
      global = parent instanceof Sprite ? parent.localToGlobal(slot.x, slot.y) : { x: slot.x, y: slot.y };
    }
    const root = slot.parent?.parent;
    const local = root instanceof Sprite ? root.globalToLocal(global.x, global.y) : global;
    out.x = Math.floor(local.x);
    out.y = Math.floor(local.y);
  }
}
