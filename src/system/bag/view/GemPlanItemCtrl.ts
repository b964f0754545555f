/*
 * Draws one row of the plan drop-down, comparing its plan index with the one in use to choose
 * between two status nodes.
 */
import type { Sprite } from '@engine/Sprite';
import type { GameObjectGetSet } from '../../../extends/GameObjectGetSet';
import type { TextGetSet } from '../../../extends/TextGetSet';
import { format } from '../../../uts/uts';
import { G } from '../../G';
import { ListItemCtrl } from '../../uilib/ListItemCtrl';
import { ElemFinder } from '../../uilib/UiUtility';

/** A gem plan of the plan list. Data is the plan index 0 to 2. */
export class GemPlanItemCtrl extends ListItemCtrl {
  private name: TextGetSet | null = null;
  private inUse: GameObjectGetSet | null = null;
  private other: GameObjectGetSet | null = null;

  override setComponents(node: Sprite): void {
    this.name = ElemFinder.findTextGetSet(node, 'scale/nameLabel');
    this.inUse = ElemFinder.findGameObjectGetSet(node, 'scale/diamondStatus1');
    this.other = ElemFinder.findGameObjectGetSet(node, 'scale/diamondStatus2');
  }

  override update(data: unknown): void {
    const plan = Number(data);
    // Read from equipData on each update, so a row shows the current state only after the list is
    // drawn again.
    const used = plan === G.DataMgr.equipData.curUseSlotIndex;
    if (this.name) this.name.text = format('方案{0}', plan + 1);
    // Exactly one of the two nodes is active: with plan 1 in use, row 1 shows the first and rows 0
    // and 2 the second.
    this.inUse?.setActive(used);
    this.other?.setActive(!used);
  }
}
