/*
 * Drives one pet slot in battle: it takes a skill, shows the matching pet picture and passes the
 * skill on to a cell that draws icon and cooldown. updateBySkill fills the slot, onUse plays the
 * cast effect, onUpdate moves the cooldown, and reset empties the slot. setComponents must come
 * first, since it finds the nodes the others draw on.
 */
import type { Sprite } from '@engine/Sprite';
import { AllAssetAtlas } from '../../atlas/AllAssetAtlas';
import { uts } from '../../uts/uts';
import { G } from '../G';
import { ElemFinder } from '../uilib/UiUtility';
import { CAST_EFFECT_Z, FightCtrlBase } from './FightCtrlBase';
import { FightManager } from './FightManager';
import type { FightSkillBase } from './skill/FightSkillBase';
import { FightSkillItemCtrl } from './view/FightSkillItemCtrl';

function n(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

// A pet slot: the pet's picture and a skill cell with its cooldown and cast bar.
export class FightPetCtrl extends FightCtrlBase {
  readonly skillItem = new FightSkillItemCtrl();

  override setComponents(node: Sprite | null, index: number): void {
    super.setComponents(node, index);
    if (!node) return;
    this.iconImage.atlas = AllAssetAtlas.instance.petFight;
    const item = ElemFinder.findObject(node, 'skillItem');
    // A slot without the cell node logs and carries on, so the picture still works.
    if (item) this.skillItem.setComponents(item, 0);
    else uts.logError('找不到节点：skillItem');
  }

  reset(): void {
    this.iconImage.setActive(false);
    this.skill = null;
  }

  updateBySkill(skill: FightSkillBase): void {
    this.skill = skill;
    const row = G.DataMgr.skillData.getGoujianBaseCfgById(n(skill.battleConfig.m_iID));
    // A missing row hides the icon, so a picture from an earlier pet cannot stay on show; the
    // skill is held either way.
    this.iconImage.setActive(row !== undefined);
    if (row) this.iconImage.numberSkin = n(row.m_iRes);
    this.setVisible(true);
    this.skillItem.update(skill);
  }

  updateLevel(): void {}

  onUse(): void {
    const skill = this.skill;
    const path = skill?.battleConfig.m_iCasteEffect;
    const at = this.effectPos;
    if (typeof path === 'string' && path !== '')
      FightManager.instance.createEffectAt(path, 1, at.x, at.y, 0.3, CAST_EFFECT_Z, 1);
    // a borrowing skill shows the icon it borrowed
    this.skillItem.update(skill);
  }

  onUpdate(): void {
    this.skillItem.updateCD();
  }
}
