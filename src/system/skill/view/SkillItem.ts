/*
 * Draws one partner as a card and decides whether it looks locked or shows its progress. Each
 * update sets the picture, badge and lock state first; a locked card stops there, while an
 * unlocked one goes on to its level, the material bar and the red dot. Cells can be given another
 * partner later, so both paths set the visibility of the parts they share.
 */
import type { Sprite } from '@engine/Sprite';
import { AllAssetAtlas } from '../../../atlas/AllAssetAtlas';
import type { GameObjectGetSet } from '../../../extends/GameObjectGetSet';
import type { ImageGetSet } from '../../../extends/ImageGetSet';
import type { TextGetSet } from '../../../extends/TextGetSet';
import { format } from '../../../uts/uts';
import type { BattleSkillCfg } from '../../data/BattleData';
import { G } from '../../G';
import { ListItemCtrl } from '../../uilib/ListItemCtrl';
import { ElemFinder } from '../../uilib/UiUtility';
import { isPartnerLocked, materialFill, nextLevelCost, PartnerPicture } from './PartnerLook';

/** The element whose badge is not shown. */
const ELEMENT_NO_BADGE = 6;

/** A partner card of the skill page: picture, level, material bar and the upgrade red dot. */
export class SkillItem extends ListItemCtrl {
  skill: BattleSkillCfg | null = null;
  private readonly picture = new PartnerPicture();
  private badge: ImageGetSet | null = null;
  private lockMask: GameObjectGetSet | null = null;
  private lock: GameObjectGetSet | null = null;
  private lockLabel: TextGetSet | null = null;
  private lvLabel: TextGetSet | null = null;
  private bar: GameObjectGetSet | null = null;
  private barFill: ImageGetSet | null = null;
  private tipMark: GameObjectGetSet | null = null;

  override setComponents(node: Sprite): void {
    // The icon is a child of the frame, hence the nested path.
    this.picture.bind(node, 'frame/icon', 'frame');
    this.badge = ElemFinder.findImageGetSet(node, 'typeImg');
    this.badge.atlas = AllAssetAtlas.instance.partnerIcon;
    this.lockMask = ElemFinder.findGameObjectGetSet(node, 'lockMask');
    this.lock = ElemFinder.findGameObjectGetSet(node, 'lock');
    this.lockLabel = ElemFinder.findTextGetSet(node, 'lock/lockLabel');
    this.lvLabel = ElemFinder.findTextGetSet(node, 'lvLabel');
    this.bar = ElemFinder.findGameObjectGetSet(node, 'progress');
    this.barFill = ElemFinder.findImageGetSet(node, 'progress/bar');
    this.tipMark = ElemFinder.findGameObjectGetSet(node, 'tipMark');
  }

  override update(data: unknown): void {
    const skill = (data as BattleSkillCfg | null) ?? null;
    this.skill = skill;
    if (!skill) return;
    const id = skill.m_iID;
    this.picture.show(id);
    const element = Number(skill.m_iElementType);
    this.badge?.setActive(element !== ELEMENT_NO_BADGE);
    if (this.badge) this.badge.skin = format('type{0}', element);
    // Reaching the unlock level is enough: with a requirement of 20, a hero of level 19 sees the
    // card locked and one of level 20 does not.
    const locked = isPartnerLocked(skill);
    this.picture.grey = locked;
    if (this.badge) this.badge.grey = locked;
    this.lockMask?.setActive(locked);
    this.lock?.setActive(locked);
    this.lvLabel?.gameObject.setActive(!locked);
    if (locked) {
      if (this.lockLabel) this.lockLabel.text = format('{0}级解锁', skill.m_iUnlockLv);
      this.bar?.setActive(false);
      this.tipMark?.setActive(false);
      // The level label is already hidden, so the level, the bar's fill and the cost need no
      // lookup.
      return;
    }
    const data_ = G.DataMgr.skillData;
    const level = data_.getSkillLevel(id);
    if (this.lvLabel) this.lvLabel.text = format('Lv.{0}', level);
    // Null means there is no next level, and the bar is hidden. Otherwise it is a share from 0 to
    // 1: 30 owned of 40 needed gives 0.75, and 50 of 40 stays at 1.
    const fill = materialFill(id, level);
    this.bar?.setActive(fill !== null);
    if (this.barFill && fill !== null) this.barFill.fillAmount = fill;
    const cost = nextLevelCost(id, level);
    // The dot needs a next level, enough of both coins and material, and a stored clicked level
    // that differs from the current one. With 4 stored, a skill at level 4 shows no dot, but at
    // level 5 it can again. The bar counts the material alone, so it can be full while missing
    // coins keep the dot hidden.
    this.tipMark?.setActive(!!cost && cost.affordable && data_.getSkillClickedLevel(id) !== level);
  }
}
