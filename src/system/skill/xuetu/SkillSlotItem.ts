/*
 * Draws one battle slot's row from the uid in that slot. Data that is not a positive number counts
 * as an empty slot, and so does a uid with no pet in the bag. The has and none nodes are
 * exclusive, and the skill block is delegated to PetSkillItemCtrl.
 */
import type { Sprite } from '@engine/Sprite';
import type { TextGetSet } from '../../../extends/TextGetSet';
import { G } from '../../G';
import { ListItemCtrl } from '../../uilib/ListItemCtrl';
import { ElemFinder } from '../../uilib/UiUtility';
import { slotTitle } from './EntrySlotItem';
import { PetSkillItemCtrl } from './PetSkillItemCtrl';

/** The skill of one battle slot's pet. */
export class SkillSlotItem extends ListItemCtrl {
  private title: TextGetSet | null = null;
  private has: Sprite | null = null;
  private none: Sprite | null = null;
  private readonly skill = new PetSkillItemCtrl();

  override setComponents(node: Sprite): void {
    this.title = ElemFinder.findTextGetSet(node, 'title');
    this.has = ElemFinder.findObject(node, 'hasObj');
    this.none = ElemFinder.findObject(node, 'skillNone');
    this.skill.setComponents(ElemFinder.findObject(node, 'hasObj/skillItem'));
  }

  override update(data: unknown, index: number): void {
    const uid = typeof data === 'number' ? data : 0;
    const pet = uid > 0 ? G.DataMgr.thingData.getPetBagItemByUID(uid) : undefined;
    if (this.title) this.title.text = slotTitle(uid, index);
    if (this.has) this.has.visible = !!pet;
    if (this.none) this.none.visible = !pet;
    // For an empty slot the block keeps its old contents, which stay out of sight because
    // skillItem sits under the hidden hasObj.
    if (pet) this.skill.updateByPetUid(uid);
  }
}
