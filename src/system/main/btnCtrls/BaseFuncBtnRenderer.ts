/*
 * Ties a button's scene node to its controller: the controller pushes visibility, time and red-dot
 * changes in, and a tap on the node goes back out to the controller's handler after the click
 * sound. Subclasses look up their child nodes and do the drawing.
 */
import type { Sprite } from '@engine/Sprite';
import { AudioPath } from '../../../audio/AudioPath';
import { ComponentRegistry } from '../../../components/ComponentRegistry';
import { GameObjectGetSet } from '../../../extends/GameObjectGetSet';
import { FormParts } from '../../uilib/FormParts';
import type { BaseFuncBtnCtrl } from './BaseFuncBtnCtrl';

/** The look of one function button over its node. */
export abstract class BaseFuncBtnRenderer {
  /** A template of the renderer's own, cloned instead of the bar's. */
  clonePrefab: unknown = null;
  protected gameObject: GameObjectGetSet | null = null;
  private _ctrl: BaseFuncBtnCtrl | null = null;

  get ctrl(): BaseFuncBtnCtrl | null {
    return this._ctrl;
  }

  get node(): GameObjectGetSet | null {
    return this.gameObject;
  }

  bindCtrl(node: Sprite, ctrl: BaseFuncBtnCtrl): void {
    this.gameObject = new GameObjectGetSet(node);
    // The node and controller are stored before setComponents runs, so a subclass may already use
    // both there. Until this method has run, setActive and taps have no effect.
    this._ctrl = ctrl;
    this.setComponents(node);
    ComponentRegistry.UIClickListener.create(node).onClick = () => this.onClick();
  }

  setActive(on: boolean): void {
    this.gameObject?.setActive(on);
  }

  onClick(): void {
    FormParts.audio().playSound(AudioPath.UI_Click);
    this._ctrl?.handleClick();
  }

  abstract setComponents(node: Sprite): void;
  abstract update(): void;
  abstract updateTime(now: number): void;
  abstract setTipMarkVisible(on: boolean): void;
}
