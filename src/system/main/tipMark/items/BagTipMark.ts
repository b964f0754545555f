import { G } from '../../../G';
import { ThingData } from '../../../data/thing/ThingData';
import { TipMarkBase } from '../TipMarkBase';
import { TipMarkCtrl } from '../TipMarkCtrl';
import { TipMarkEventEnum } from '../TipMarkEventEnum';
import { num, ownedCount } from '../TipMarkReads';

const GEM = 2;
const MERGE_COUNT = 5;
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
    const things = G.DataMgr.thingData;
    const equip = G.DataMgr.equipData;
    const groups = new Map<number, number>();
    for (const gem of things.getSpecialBagItemsByFuncType(GEM)) {
      const row = ThingData.getThingConfig(num(gem.m_iID));
      if (!row || num(row.m_ucColor) >= 106 || num(row.m_iDropLevel) >= 99) continue;
      let usable = num(gem.m_iCount);
      if (equip.isDiamondOnAnySlot(num(gem.m_iID))) usable -= 1;
      if (num(gem.m_ucLockFlag) === 1) usable -= 1;
      if (usable <= 0) continue;
      const key = 1000 * num(row.m_ucPlace) + num(row.m_ucColor);
      const total = (groups.get(key) ?? 0) + usable;
      groups.set(key, total);
    }
    return [...groups.values()].some((total) => total >= MERGE_COUNT);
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
