/*
 * Draws one battle slot in one of two states. The constructor looks up the parts and sets their
 * atlases once; show then picks the frame by tier and switches between the add sign and the
 * slotted skill, while isAdd reads the state back from the sign itself.
 */
import type { Sprite } from '@engine/Sprite';
import { AllAssetAtlas } from '../../../atlas/AllAssetAtlas';
import type { GameObjectGetSet } from '../../../extends/GameObjectGetSet';
import type { ImageGetSet } from '../../../extends/ImageGetSet';
import { format } from '../../../uts/uts';
import type { SkinShowInfo } from '../../data/SkillData';
import { ElemFinder } from '../../uilib/UiUtility';
import { showElementBadge } from './SkinLook';

/** One battle slot of a tier: the "add" sign while empty, else the slotted skill. */
export class SlotView {
  private bg: ImageGetSet;
  private add: GameObjectGetSet | null;
  private skill: GameObjectGetSet | null;
  private icon: ImageGetSet;
  private badge: ImageGetSet;

  constructor(readonly node: Sprite | null) {
    const folders = AllAssetAtlas.instance;
    this.bg = ElemFinder.findImageGetSet(node, 'bg');
    this.bg.atlas = folders.partnerBgIcon;
    this.add = ElemFinder.findGameObjectGetSet(node, 'add');
    this.skill = ElemFinder.findGameObjectGetSet(node, 'skill');
    this.icon = ElemFinder.findImageGetSet(node, 'skill/icon');
    this.icon.atlas = folders.partnerIcon;
    this.badge = ElemFinder.findImageGetSet(node, 'skill/typeImg');
    this.badge.atlas = folders.partnerIcon;
  }

  show(tier: number, slot: SkinShowInfo | undefined): void {
    this.bg.skin = format('frame_{0}', tier);
    // A slot is empty when it is missing or its skin id is 0, absent or not a number, since NaN >
    // 0 is false too.
    const empty = !slot || !(Number(slot.m_ucSkinID) > 0);
    this.add?.setActive(empty);
    this.skill?.setActive(!empty);
    // The old icon and badge stay set, but the inactive skill node hides them.
    if (empty) return;
    this.icon.skin = format('{0}_{1}', slot.m_iSkillID, slot.m_ucSkinID);
    showElementBadge(this.badge, slot.m_iSkillID);
  }

  get isAdd(): boolean {
    return this.add?.activeSelf ?? false;
  }
}
