/*
 * Draws one tier tab of a list from a TierTab. The parts found by setComponents are kept between
 * updates, so an item can be redrawn with another tab; picked and dot are decided by whoever
 * builds the TierTab and are only shown here.
 */
import type { Sprite } from '@engine/Sprite';
import type { GameObjectGetSet } from '../../../extends/GameObjectGetSet';
import type { TextGetSet } from '../../../extends/TextGetSet';
import { ListItemCtrl } from '../../uilib/ListItemCtrl';
import { ElemFinder } from '../../uilib/UiUtility';
import { tierName } from './SkinLook';

/** A tier tab: its id, whether it is the picked one, and its red dot. */
export interface TierTab {
  tier: number;
  picked: boolean;
  dot: boolean;
}

/** A tier tab of the skin pages. */
export class TierItem extends ListItemCtrl {
  tab: TierTab | null = null;
  private name: TextGetSet | null = null;
  private picked: GameObjectGetSet | null = null;
  private tipMark: GameObjectGetSet | null = null;

  override setComponents(node: Sprite): void {
    this.name = ElemFinder.findTextGetSet(node, 'name');
    this.picked = ElemFinder.findGameObjectGetSet(node, 'selected');
    this.tipMark = ElemFinder.findGameObjectGetSet(node, 'tipMark');
  }

  override update(data: unknown): void {
    const tab = (data as TierTab | null) ?? null;
    // Stored before the null test, so an update with null clears tab while the drawn parts keep
    // their last look.
    this.tab = tab;
    if (!tab) return;
    if (this.name) this.name.text = tierName(tab.tier);
    this.picked?.setActive(tab.picked);
    this.tipMark?.setActive(tab.dot);
  }
}
