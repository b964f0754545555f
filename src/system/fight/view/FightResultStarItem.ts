/*
 * setComponents finds the two nodes of a star cell, and update shows one of them and hides the
 * other.
 */
import type { Sprite } from '@engine/Sprite';
import type { GameObjectGetSet } from '../../../extends/GameObjectGetSet';
import { ListItemCtrl } from '../../uilib/ListItemCtrl';
import { ElemFinder } from '../../uilib/UiUtility';

/** One star of the result: "light" when earned, "dark" otherwise. */
export class FightResultStarItem extends ListItemCtrl {
  private light: GameObjectGetSet | null = null;
  private dark: GameObjectGetSet | null = null;

  override setComponents(node: Sprite): void {
    this.light = ElemFinder.findGameObjectGetSet(node, 'light');
    this.dark = ElemFinder.findGameObjectGetSet(node, 'dark');
  }

  override update(earned: unknown): void {
    // The test is strict: only the boolean true lights the star, while 1, null or undefined leave
    // it dark.
    this.light?.setActive(earned === true);
    this.dark?.setActive(earned !== true);
  }
}
