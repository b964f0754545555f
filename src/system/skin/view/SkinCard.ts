import type { Sprite } from '@engine/Sprite';
import { AllAssetAtlas } from '../../../atlas/AllAssetAtlas';
import type { GameObjectGetSet } from '../../../extends/GameObjectGetSet';
import type { ImageGetSet } from '../../../extends/ImageGetSet';
import { format } from '../../../uts/uts';
import type { SkillSkinCfg } from '../../data/SkillCfgLoader';
import { G } from '../../G';
import { ListItemCtrl } from '../../uilib/ListItemCtrl';
import { ElemFinder } from '../../uilib/UiUtility';
import { nextStarCost, showElementBadge, skinStar, wornSkinId } from './SkinLook';
import { SkinStarItemCtrl } from './SkinStarItemCtrl';

/** A skin card of the skin list, for the skin's star-0 row. */
export class SkinCard extends ListItemCtrl {
  row: SkillSkinCfg | null = null;
  private icon: ImageGetSet | null = null;
  private frame: ImageGetSet | null = null;
  private badge: ImageGetSet | null = null;
  private lockMask: GameObjectGetSet | null = null;
  private equiped: GameObjectGetSet | null = null;
  private tipMark: GameObjectGetSet | null = null;
  private stars: SkinStarItemCtrl | null = null;

  override setComponents(node: Sprite): void {
    const folders = AllAssetAtlas.instance;
    this.frame = ElemFinder.findImageGetSet(node, 'frame');
    this.frame.atlas = folders.partnerBgIcon;
    this.icon = ElemFinder.findImageGetSet(node, 'frame/icon');
    this.icon.atlas = folders.partnerIcon;
    this.badge = ElemFinder.findImageGetSet(node, 'typeImg');
    this.badge.atlas = folders.partnerIcon;
    this.lockMask = ElemFinder.findGameObjectGetSet(node, 'lockMask');
    this.equiped = ElemFinder.findGameObjectGetSet(node, 'equiped');
    this.tipMark = ElemFinder.findGameObjectGetSet(node, 'tipMark');
    this.stars = new SkinStarItemCtrl(ElemFinder.findObject(node, 'stars'));
  }

  override update(data: unknown): void {
    const row = (data as SkillSkinCfg | null) ?? null;
    this.row = row;
    if (!row) return;
    const skill = row.m_iID;
    const skin = row.m_ucSkinID;
    const skills = G.DataMgr.skillData;
    if (this.icon) this.icon.skin = format('{0}_{1}', skill, skin);
    if (this.frame) this.frame.skin = format('partnerFrame_{0}', row.m_ucFrameID);
    showElementBadge(this.badge, skill);
    const owned = skills.isSkillSkinUnlocked(skill, skin);
    if (this.icon) this.icon.grey = !owned;
    this.lockMask?.setActive(!owned);
    this.equiped?.setActive(owned && wornSkinId(skill) === skin);
    this.stars?.setActive(owned);
    if (!owned) {
      this.tipMark?.setActive(false);
      return;
    }
    const star = skinStar(skill, skin);
    this.stars?.show(star);
    const cost = nextStarCost(skill, skin, star);
    this.tipMark?.setActive(!!cost?.enough || skills.canGetHeadSkinReward(skill, skin));
  }
}
