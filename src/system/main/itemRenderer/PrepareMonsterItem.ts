/*
 * Draws a unit row as a single icon: setComponents finds the image and gives it the monster atlas,
 * then update picks the picture by number.
 */
import type { Sprite } from '@engine/Sprite';
import type { ImageGetSet } from '../../../extends/ImageGetSet';
import { AllAssetAtlas } from '../../../atlas/AllAssetAtlas';
import type { BattleUnitCfg } from '../../data/BattleData';
import { ListItemCtrl } from '../../uilib/ListItemCtrl';
import { ElemFinder } from '../../uilib/UiUtility';

/** One monster icon of a stage card. */
export class PrepareMonsterItem extends ListItemCtrl {
  private icon: ImageGetSet | null = null;

  override setComponents(node: Sprite): void {
    this.icon = ElemFinder.findImageGetSet(node, 'iconImage');
    this.icon.atlas = AllAssetAtlas.instance.monsterIcon;
  }

  override update(row: BattleUnitCfg): void {
    // A row without a numeric icon writes 0, so a reused cell does not keep the previous row's
    // number.
    if (this.icon) this.icon.numberSkin = typeof row.m_iIcon === 'number' ? row.m_iIcon : 0;
  }
}
