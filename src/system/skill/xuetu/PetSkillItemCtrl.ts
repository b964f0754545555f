/*
 * Fills a block of four nodes (icon, name, level, description) from a skill config row.
 * setComponents has to run first, because until then the fields are null and an update writes
 * nothing. A caller that holds a row uses updateByGjSkillCfg, while one that has just a pet uid
 * goes through updateByPetUid, which finds the row and hands it on.
 */
import type { Sprite } from '@engine/Sprite';
import { AllAssetAtlas } from '../../../atlas/AllAssetAtlas';
import type { ImageGetSet } from '../../../extends/ImageGetSet';
import type { TextGetSet } from '../../../extends/TextGetSet';
import { format } from '../../../uts/uts';
import { num } from '../../data/CfgRows';
import type { GouJianSkillCfg } from '../../data/GoujianCfgLoader';
import { G } from '../../G';
import { ElemFinder } from '../../uilib/UiUtility';
import { RegExpUtil } from '../../utils/RegExpUtil';
import { petSkillLevel } from './PetRecord';

/** A pet skill: icon, name, level and description. */
export class PetSkillItemCtrl {
  private icon: ImageGetSet | null = null;
  private name: TextGetSet | null = null;
  private level: TextGetSet | null = null;
  private desc: TextGetSet | null = null;

  setComponents(node: Sprite | null): void {
    this.icon = ElemFinder.findImageGetSet(node, 'iconBg/skillIcon');
    this.icon.atlas = AllAssetAtlas.instance.skillIcon;
    this.name = ElemFinder.findTextGetSet(node, 'iconBg/skillName');
    this.level = ElemFinder.findTextGetSet(node, 'skillLevel');
    this.desc = ElemFinder.findTextGetSet(node, 'skillDesc');
  }

  /** The pet's first skill at its level. */
  updateByPetUid(uid: number): void {
    const pet = G.DataMgr.thingData.getPetBagItemByUID(uid);
    // An unknown uid, or a pet without a skill row, leaves the previous icon and texts standing,
    // so a caller that may have no pet must hide the block itself.
    if (!pet) return;
    const row = G.DataMgr.skillData.getGoujianSkillCfg(num(pet.m_iID), petSkillLevel(pet));
    if (row) this.updateByGjSkillCfg(row);
  }

  updateByGjSkillCfg(row: GouJianSkillCfg): void {
    if (this.icon) this.icon.skin = String(num(row.m_iIcon));
    if (this.name) this.name.text = row.m_szName;
    if (this.level) this.level.text = format('Lv.{0}', num(row.m_usLevel));
    if (this.desc) this.desc.text = RegExpUtil.xlsDesc2Html(row.m_szDesc);
  }
}
