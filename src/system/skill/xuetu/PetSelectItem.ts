/*
 * Extends the bag card with the level and icon of the pet's first skill and a selection mark. The
 * base class draws the card and supplies `pet`; the skill row is then looked up by kind id and
 * skill level. The selected index comes from the list, so moving the mark means redrawing the
 * cells.
 */
import type { Sprite } from '@engine/Sprite';
import { AllAssetAtlas } from '../../../atlas/AllAssetAtlas';
import type { ImageGetSet } from '../../../extends/ImageGetSet';
import type { TextGetSet } from '../../../extends/TextGetSet';
import { format } from '../../../uts/uts';
import { num } from '../../data/CfgRows';
import { G } from '../../G';
import { ElemFinder } from '../../uilib/UiUtility';
import { petSkillLevel } from './PetRecord';
import { XuetuBagItemCtrl } from './XuetuBagItemCtrl';

/** A selectable pet: the card in list mode with its skill's icon and level, and a selected mark. */
export class PetSelectItem extends XuetuBagItemCtrl {
  private skillIcon: ImageGetSet | null = null;
  private skillLv: TextGetSet | null = null;
  private selected: Sprite | null = null;

  override setComponents(node: Sprite, index: number, _mode?: unknown, templates?: unknown): void {
    // The mode is fixed to 'list' whatever the caller passes; only the templates are handed on.
    super.setComponents(node, index, 'list', templates);
    this.skillIcon = ElemFinder.findImageGetSet(node, 'skillIcon');
    this.skillIcon.atlas = AllAssetAtlas.instance.skillIcon;
    this.skillLv = ElemFinder.findTextGetSet(node, 'skillLvLabel');
    this.selected = ElemFinder.findObject(node, 'selected');
  }

  override update(data: unknown, index = 0, selectedIndex?: unknown): void {
    // Has to come first, as the lines below read `this.pet`.
    super.update(data);
    const pet = this.pet;
    if (!pet) return;
    // A pet without skills gives level 0, shown as "Lv.0".
    const level = petSkillLevel(pet);
    const row = G.DataMgr.skillData.getGoujianSkillCfg(num(pet.m_iID), level);
    // If no row matches the kind and level, the icon keeps its previous skin.
    if (this.skillIcon && row) this.skillIcon.skin = String(num(row.m_iIcon));
    if (this.skillLv) this.skillLv.text = format('Lv.{0}', level);
    if (this.selected) this.selected.visible = index === selectedIndex;
  }
}
