/*
 * Shows the boss points shop and the player's points. Opening clears the old rows and sends the
 * panel request; the answer reaches updateItems, which keeps it and draws it through drawShop. A
 * change of currency draws the kept answer again, so prices follow the points without a new
 * request. Each row is a BossExchangeItem, which sends its own purchase.
 */
import type { Sprite } from '@engine/Sprite';
import { AudioPath } from '../../../audio/AudioPath';
import { G } from '../../G';
import { CurrencyItemCtrl } from '../../main/itemRenderer/CurrencyItemCtrl';
import { entries, sendKf } from '../../shop/rows/KfSend';
import { CommonForm } from '../../uilib/CommonForm';
import { FormParts } from '../../uilib/FormParts';
import { FormRegistry } from '../../uilib/FormRegistry';
import type { LayoutList } from '../../uilib/LayoutList';
import { UIPathData } from '../../uilib/UIPathData';
import { BossExchangeItem } from './BossExchangeItem';
import { closeWithCancel } from './CancelClose';

/** Boss points. */
const BOSS_POINTS = 220063;
/**
 * Sent bare on each open; its answer carries both the goods and the purchases made.
 */
const SHOP_PANEL = 162;
const TIP_OFFSET_Y = 45;

/** The boss points shop: filled by the panel answer, refilled whole by every purchase answer. */
export class BossChallengeDuiHuanView extends CommonForm {
  static readonly ExchangeItem = BossExchangeItem;
  private exchangeList: LayoutList | null = null;
  private currencyNode: Sprite | null = null;
  private readonly currency = new CurrencyItemCtrl();
  /** The last shop answer, drawn again when the points change. */
  private shop: Record<string, unknown> | null = null;

  constructor() {
    super(-1);
    this._autoPlayCloseSound = false;
  }

  layer(): number {
    return 3;
  }

  resPath(): string {
    return UIPathData.BossChallengeDuiHuanView;
  }

  override initElements(): void {
    const e = this.elems!;
    this.exchangeList = e.getUILayoutList('exchangeList');
    if (this.exchangeList) this.exchangeList.itemCtrl = BossExchangeItem;
    this.currencyNode = e.getElement('currencyItem');
    // The currency cell must have its components before onOpen calls update on it.
    if (this.currencyNode) this.currency.setComponents(this.currencyNode);
  }

  override initListeners(): void {
    super.initListeners();
    const e = this.elems!;
    closeWithCancel(this, e);
    const cell = this.currencyNode;
    // The cell serves as both the click target and the anchor of the item tip.
    if (cell)
      this.addClickListener(cell, () => {
        FormParts.audio().playSound(AudioPath.UI_Click);
        G.TipMgr.openTipById(cell, 0, TIP_OFFSET_Y, BOSS_POINTS);
      });
  }

  override onOpen(): void {
    // Forgetting the old answer keeps a currency change that comes before the new one from drawing
    // stale rows over the emptied list.
    this.shop = null;
    if (this.exchangeList) this.exchangeList.array = [];
    this.currency.update(BOSS_POINTS);
    sendKf(SHOP_PANEL);
  }

  override onCurrencyChange(): void {
    this.currency.update(BOSS_POINTS);
    // prices turn red or green with the points
    if (this.shop) this.drawShop(this.shop);
  }

  /** The shop answer (162 or 163): the whole list again, with the purchases made. */
  updateItems(record: Record<string, unknown> | null | undefined): void {
    // An answer that comes before the prefab exists is dropped, not kept; so is an empty one.
    if (!this.form || !record) return;
    this.shop = record;
    this.currency.update(BOSS_POINTS);
    this.drawShop(record);
  }

  private drawShop(record: Record<string, unknown>): void {
    if (!this.exchangeList) return;
    // The purchases go in before the rows, because each row's update takes them as its third
    // argument and looks up its own count by index. Set the other way round, rows could be drawn
    // with the counts of the previous answer.
    this.exchangeList.setUpdateParam(entries(record.m_aiGiftBuyNum));
    this.exchangeList.array = entries(record.m_stCfgList);
  }
}

FormRegistry.bind('BossChallengeDuiHuanView', BossChallengeDuiHuanView);
