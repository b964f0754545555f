/*
 * Draws a monster's icon and keeps its config row, which FightSYUpgradeView reads on a tap to open
 * the info view.
 */
import type { Sprite } from '@engine/Sprite';
import { AllAssetAtlas } from '../../../atlas/AllAssetAtlas';
import type { ImageGetSet } from '../../../extends/ImageGetSet';
import type { BattleUnitCfg } from '../../data/BattleData';
import { ListItemCtrl } from '../../uilib/ListItemCtrl';
import { ElemFinder } from '../../uilib/UiUtility';

/** A monster of the stage: its icon, its row kept for the info pop-up. */
export class FightSYMonsterItem extends ListItemCtrl {
  row: BattleUnitCfg | null = null;
  private icon: ImageGetSet | null = null;

  override setComponents(node: Sprite): void {
    this.icon = ElemFinder.findImageGetSet(node, 'iconImage');
    // The atlas is assigned at set-up, ahead of the icon numbers that update sets.
    this.icon.atlas = AllAssetAtlas.instance.monsterIcon;
  }

  override update(data: unknown): void {
    this.row = (data as BattleUnitCfg | null) ?? null;
    // A missing row or non-numeric icon gives 0 instead of NaN.
    if (this.icon) this.icon.numberSkin = Number(this.row?.m_iIcon) || 0;
  }
}
