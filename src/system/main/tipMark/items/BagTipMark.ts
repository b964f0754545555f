import { G } from '../../../G';
import { TipMarkBase } from '../TipMarkBase';
import { TipMarkCtrl } from '../TipMarkCtrl';
import { TipMarkEventEnum } from '../TipMarkEventEnum';
import { num, ownedCount } from '../TipMarkReads';
import { bagGemReads, bagGems } from '../../../equip/GemBag';
import { mergePreview } from '../../../equip/GemRules';

const PARTS = 6;
const UPGRADE_BELOW_LEVEL = 10;

/** Gems to merge, or an affordable equipment-slot upgrade while the hero is young. */
export class BagTipMark extends TipMarkBase {
  constructor() {
    super(109, [2, 11]);
  }

  mergeTip = false;
  upgradeTip = false;
  _mergeClicked = false;
  /** Per equipment part 0 to 5: the last slot tip and whether the slot was tapped. */
  readonly _equippartTips = new Map<number, boolean>();
  readonly _equippartClickedTips = new Map<number, boolean>();

  /** The gem-merge button was tapped. */
  markMergeClicked(): void {
    this._mergeClicked = true;
    TipMarkCtrl.onEvent(TipMarkEventEnum.BagChange);
  }

  /** A new gem arrived: the merge hint may show again. */
  clearMergeMark(): void {
    this._mergeClicked = false;
  }

  markEquipPartClicked(part: number): void {
    this._equippartClickedTips.set(part, true);
    TipMarkCtrl.onEvent(TipMarkEventEnum.BagChange);
  }

  hasEquipPartTip(part: number): boolean {
    return this._equippartClickedTips.get(part) !== true && this._equippartTips.get(part) === true;
  }

  protected doCheck(): boolean {
    this.mergeTip = !this._mergeClicked && this.canMerge();
    // the slot tips refresh at every level; only the bag's own dot stops at level 10
    const slot = this.canUpgradeSlot();
    this.upgradeTip = slot && G.DataMgr.heroData.level < UPGRADE_BELOW_LEVEL;
    return this.mergeTip || this.upgradeTip;
  }

  private canMerge(): boolean {
    return mergePreview(bagGems(), bagGemReads()).length > 0;
  }

  private canUpgradeSlot(): boolean {
    const equip = G.DataMgr.equipData;
    let any = false;
    for (let part = 0; part < PARTS; part++) {
      const level = num(equip.getEquipSlotOneDataByPart(part)?.m_usStrengthenLv);
      const next = equip.getEquipStrengthCfg(part + 100, level + 1);
      if (!next) continue;
      const [coins, material] = next.m_astItemList ?? [];
      const coinsOk = G.DataMgr.heroData.goldCoin >= num(coins?.m_iCount);
      const materialOk = material !== undefined && ownedCount(num(material.m_iID)) >= num(material.m_iCount);
      this._equippartTips.set(part, coinsOk && materialOk);
      // a slot that runs short and is refilled shows its dot again
      if (!materialOk) this._equippartClickedTips.delete(part);
      any ||= this.hasEquipPartTip(part);
    }
    return any;
  }
}
