/*
 * Shows one of the player's own slots and turns clicks into server requests. updateView reads the
 * slot and the cost of its next level, fills the head through the base class and stores in
 * _canUpgrade whether coins and material suffice; the two strengthen buttons act on that stored
 * answer. The click handlers don't change the slot's data themselves: they send a request, and the
 * container and currency callbacks redraw from the data. Clicking a filled hole row opens the tip
 * of its gem.
 */
import type { Sprite } from '@engine/Sprite';
import { AllAssetAtlas } from '../../../atlas/AllAssetAtlas';
import { AudioPath } from '../../../audio/AudioPath';
import type { ImageGetSet } from '../../../extends/ImageGetSet';
import type { TextGetSet } from '../../../extends/TextGetSet';
import { format } from '../../../uts/uts';
import { ThingData } from '../../data/thing/ThingData';
import { G } from '../../G';
import { ProtocolUtil } from '../../protocol/ProtocolUtil';
import { FormParts } from '../../uilib/FormParts';
import { IconItem } from '../../uilib/IconItem';
import type { ListItemCtrl } from '../../uilib/ListItemCtrl';
import { Color } from '../../utils/ColorUtil';
import { TextFieldUtil } from '../../utils/TextFieldUtil';
import { askShortage, nextLevelOf, shortageRoadOpen } from '../EquipStrength';
import { DiamondTipView } from './DiamondTipView';
import { EquipSlotForm } from './EquipSlotForm';
import { GemDescItemCtrl } from './GemDescItemCtrl';

const EQUIP_CONTAINER = 108;
const TIP_MOUNTED = 3;

/** One of the player's own slots: strengthen it, open a mounted gem's tip, take every gem off. */
export class EquipUpgradeView extends EquipSlotForm {
  /**
   * Result of the last updateView. onUpgrade uses it without comparing the costs again, so
   * whatever changes them must lead to a redraw.
   */
  _canUpgrade = false;
  private cost: Sprite | null = null;
  private btnUpgrade: Sprite | null = null;
  private btnOneKey: Sprite | null = null;
  private btnTakeOffAll: Sprite | null = null;
  private upgradeTip: Sprite | null = null;
  private goldLabel: TextGetSet | null = null;
  private itemLabel: TextGetSet | null = null;
  private itemImage: ImageGetSet | null = null;
  private readonly goldIcon = new IconItem();
  private readonly itemIcon = new IconItem();

  override open(slotIndex = 0): void {
    // Stored before super.open(), because onOpen draws the slot from this index.
    this._slotIndex = slotIndex;
    super.open();
  }

  override initElements(): void {
    super.initElements();
    const e = this.elems!;
    this.cost = e.getElement('cost');
    this.btnUpgrade = e.getElement('btnUpgrade');
    this.btnOneKey = e.getElement('btnOneKey');
    this.btnTakeOffAll = e.getElement('btnTakeOffAll');
    this.upgradeTip = this.btnUpgrade?.getChildByName('tipMark') as Sprite | null;
    this.goldLabel = e.getTextGetSet('goldCostLabel');
    this.itemLabel = e.getTextGetSet('itemCostLabel');
    this.itemImage = e.getImageGetSet('itemImage');
    if (this.itemImage) this.itemImage.atlas = AllAssetAtlas.instance.goodsIcon;
    const gold = e.getGameObjectGetSet('goldCost');
    const item = e.getGameObjectGetSet('itemCost');
    if (gold) this.goldIcon.setAsTipIcon(gold);
    if (item) this.itemIcon.setAsTipIcon(item);
  }

  override initListeners(): void {
    super.initListeners();
    if (this.btnUpgrade) this.addClickListener(this.btnUpgrade, () => this.onUpgrade(1));
    if (this.btnOneKey) this.addClickListener(this.btnOneKey, () => this.onUpgrade(0));
    if (this.btnTakeOffAll) this.addClickListener(this.btnTakeOffAll, this.onTakeOffAll);
    if (this.holes) this.addListClickListener(this.holes, this.onClickHole);
  }

  override onOpen(): void {
    this.updateView();
  }

  override onContainerChange(): void {
    this.updateView();
  }

  override onCurrencyChange(): void {
    this.updateView();
  }

  override updateView(): void {
    if (!this.form) return;
    const equip = G.DataMgr.equipData;
    const index = this._slotIndex;
    const level = equip.getEquipSlotOneDataByPart(index)?.m_usStrengthenLv ?? 0;
    // The list gets a copy, not the plan's own array; a slot without a plan gives no rows.
    const holes = (equip.getCurDiamondPlanByPart(index) ?? []).slice();
    this.drawHead(level, equip.getEquipSlotColor(index), holes);
    // Ids of 0 are empty holes, so [0, 0, 0] hides the button and a single mounted gem shows it.
    if (this.btnTakeOffAll) this.btnTakeOffAll.visible = holes.some((id) => id > 0);
    const next = nextLevelOf(index);
    for (const n of [this.cost, this.btnUpgrade, this.btnOneKey]) if (n) n.visible = !!next;
    // With no next level the cost area and both strengthen buttons are hidden, and the flag is
    // cleared so that a true from an earlier draw can't linger. Everything below reads next, hence
    // the return.
    if (!next) {
      this._canUpgrade = false;
      return;
    }
    this._canUpgrade = next.coinsOk && next.materialOk;
    if (this.upgradeTip) this.upgradeTip.visible = this._canUpgrade;
    this.goldIcon.updateById(next.row.m_astItemList[0]?.m_iID ?? 0, next.coins);
    this.itemIcon.updateById(next.material, next.materialCount);
    if (this.itemImage) this.itemImage.skin = String(ThingData.getThingIcon(next.material));
    const ok = (b: boolean): string => (b ? Color.GREEN : Color.RED);
    if (this.goldLabel)
      this.goldLabel.text = TextFieldUtil.getColorText(String(next.coins), ok(next.coinsOk));
    if (this.itemLabel) {
      // Only the owned number is coloured: 12 owned of 20 needed reads 12/20 with the 12 in red.
      // The gold label shows just the price, coloured by the same rule.
      const have = TextFieldUtil.getColorText(String(next.materialOwned), ok(next.materialOk));
      this.itemLabel.text = format('{0}/{1}', have, next.materialCount);
    }
  }

  /** `mode` 1 one level, 0 the one-key strengthen. */
  private onUpgrade(mode: number): void {
    FormParts.audio().playSound(AudioPath.UI_Click);
    if (this._canUpgrade) {
      G.ModuleMgr.netModule.sendMsg(
        ProtocolUtil.getEquipSlotUpgradeRequest(EQUIP_CONTAINER, this._slotIndex, mode),
      );
      return;
    }
    // Coins or material fall short here. The shortage prompt needs isMinigameTS off and
    // shortageRoadOpen() to agree, and it is handed a callback that closes this form; otherwise
    // the player gets a float tip.
    if (!G.isMinigameTS && shortageRoadOpen()) askShortage(false, () => this.close());
    else G.TipMgr.addMainFloatTip('材料不足');
  }

  private onTakeOffAll(): void {
    FormParts.audio().playSound(AudioPath.UI_Click);
    G.TipMgr.showConfirm('确定卸载武器上的全部宝石么？', 0, '确定|再想想', (code: number) => {
      // Code 0 is the first button, 确定; any other code sends nothing and the gems stay mounted.
      if (code !== 0) return;
      // Read on confirming, not when the dialog opens, so the request names the plan in use at
      // that moment.
      const plan = G.DataMgr.equipData.curUseSlotIndex;
      G.ModuleMgr.netModule.sendMsg(ProtocolUtil.getDiamondUnMountEquipPart(this._slotIndex, plan));
    });
  }

  private onClickHole(index: number, ctrl: ListItemCtrl | null): void {
    FormParts.audio().playSound(AudioPath.UI_Click);
    const row = ctrl instanceof GemDescItemCtrl ? ctrl : null;
    const node = row?.gameObject?.gameObject;
    // An empty hole has gemId 0 and opens nothing, though the click sound has already played.
    if (!row || !row.gemId || !node) return;
    // The row index doubles as the hole position, so the list must keep the order of the plan.
    G.Uimgr.createForm(DiamondTipView).open(node, node.width / 2, 0, {
      diamondId: row.gemId,
      tipEnum: TIP_MOUNTED,
      equipPos: index,
    });
  }
}
