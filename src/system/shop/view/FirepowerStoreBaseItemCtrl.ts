import type { Sprite } from '@engine/Sprite';
import { AllAssetAtlas } from '../../../atlas/AllAssetAtlas';
import { AudioPath } from '../../../audio/AudioPath';
import { ComponentRegistry } from '../../../components/ComponentRegistry';
import type { GameObjectGetSet } from '../../../extends/GameObjectGetSet';
import type { TextGetSet } from '../../../extends/TextGetSet';
import { format, uts } from '../../../uts/uts';
import { Constants } from '../../constants/Constants';
import type { PanelRecord } from '../../data/ActivityData';
import { ThingData } from '../../data/thing/ThingData';
import { G } from '../../G';
import { DoNotAskConfirm } from '../../uilib/DoNotAskConfirm';
import { FormParts } from '../../uilib/FormParts';
import { IconItem } from '../../uilib/IconItem';
import { ListItemCtrl } from '../../uilib/ListItemCtrl';
import { ElemFinder } from '../../uilib/UiUtility';
import { GameIDUtil } from '../../utils/GameIDUtil';
import { UIUtils } from '../../utils/UIUtils';
import { adUnitOf } from '../rows/KfSend';
import { FIREPOWER_ACT, firepowerEnded } from './FirepowerCoveragePanel';
import { shopRowLimit, type ShopRowLimit } from './FirepowerShopRows';
import type { FirepowerStoreTab } from './FirepowerStoreTab';
import { actLocked, currencyImage, listOf, num, sendActLocked, spendConfirmText, text } from './VoyagePage';

const BUY = 223;

/** The bought counts of each shop type, entry id − 1. */
const BOUGHT_LISTS: Record<number, string> = { 1: 'm_aucExGiftBuyList', 2: 'm_aucShopGiftBuyList' };

export function firepowerBought(type: number, id: number): number {
  const info = G.DataMgr.activityData.HLFGPanelInfo;
  const list = BOUGHT_LISTS[type];
  return list ? num(listOf<number>(info?.[list])[id - 1]) : 0;
}

/** An entry's goods have a row: a currency's label or an item of the item table. */
const hasItemRow = (id: number): boolean => id > 0 && (GameIDUtil.isSpecialID(id) || ThingData.hasThing(id));

/** One don't-ask switch per shop, made on first use: this module may load before the confirm's. */
const confirms = new Map<string, DoNotAskConfirm>();
function confirmOf(tab: FirepowerStoreTab): DoNotAskConfirm {
  let c = confirms.get(tab.noPromp);
  if (!c) confirms.set(tab.noPromp, (c = DoNotAskConfirm.onRuntime(tab.noPromp)));
  return c;
}

/** Entries already reported as unusable: a refresh refills the list, the log stays one per entry. */
const reported = new Set<string>();

/**
 * A firepower shop row, a buy row with one goods icon: the name, the limit label with the count left
 * (or "outOfStock" instead of the button), and the price or the free ad claim. A tap on a priced entry
 * confirms (unless its shop's don't-ask switch is set), checks the price by its shop's shortfall road
 * and sends 223 with the entry's type and id; an ad entry sends after its ad. Once the activity has
 * ended every button is off; an entry without an id or whose goods have no item row is logged
 * and stays off.
 */
export abstract class StoreBaseItemCtrl extends ListItemCtrl {
  protected abstract readonly tab: FirepowerStoreTab;
  private readonly icon = new IconItem();
  private title: TextGetSet | null = null;
  private btnGet: Sprite | null = null;
  private caption: TextGetSet | null = null;
  private green: GameObjectGetSet | null = null;
  private red: GameObjectGetSet | null = null;
  private limitText: TextGetSet | null = null;
  private outOfStock: GameObjectGetSet | null = null;
  entry: PanelRecord | null = null;
  limit: ShopRowLimit | null = null;
  private usable = false;

  override setComponents(node: Sprite): void {
    const holder = ElemFinder.findObject(node, 'icon');
    if (holder) this.icon.setUsualIconByPrefab(G.ViewCacher.itemIcon_Normal, holder);
    this.title = ElemFinder.findTextGetSet(node, 'title');
    this.btnGet = ElemFinder.findObject(node, 'btnGet');
    this.caption = ElemFinder.findTextGetSet(node, 'btnGet/Label');
    this.green = ElemFinder.findGameObjectGetSet(node, 'limitBG_Green');
    this.red = ElemFinder.findGameObjectGetSet(node, 'limitBG_Red');
    this.limitText = ElemFinder.findTextGetSet(node, 'textLimit');
    this.outOfStock = ElemFinder.findGameObjectGetSet(node, 'outOfStock');
    if (this.btnGet)
      ComponentRegistry.UIClickListener.create(this.btnGet).onClick = () => this.onClickBtnGet();
  }

  get isAd(): boolean {
    return num(this.entry?.m_ucIsAD) === 1;
  }

  /** The name, or the goods' name when the entry has none. */
  get name(): string {
    const e = this.entry;
    return text(e?.m_szName) || G.ActionHandler.getNameById(num(e?.m_iItemID));
  }

  override update(data: unknown): void {
    const e = (this.entry = data && typeof data === 'object' ? (data as PanelRecord) : null);
    const item = num(e?.m_iItemID);
    this.usable = e !== null && num(e.m_iID) > 0 && hasItemRow(item);
    if (!this.usable) this.reportUnusable(e);
    this.icon.updateById(item, num(e?.m_iItemCount));
    this.icon.updateIcon();
    this.icon.setActive(this.usable);
    if (this.title) this.title.text = this.usable ? this.name : '';
    const limit = (this.limit = e ? shopRowLimit(e, this.tab.type, this.bought()) : null);
    this.green?.setActive(limit?.bg === 'limitBG_Green');
    this.red?.setActive(limit?.bg === 'limitBG_Red');
    this.limitText?.gameObject.setActive(!!limit?.bg);
    if (this.limitText) this.limitText.text = limit?.text ?? '';
    const soldOut = !!limit?.soldOut;
    this.outOfStock?.setActive(soldOut);
    if (this.btnGet) this.btnGet.visible = !soldOut;
    UIUtils.setButtonClickAble(this.btnGet, this.usable && !firepowerEnded());
    if (this.caption) this.caption.text = this.usable ? this.priceCaption() : '';
  }

  private bought(): number {
    return firepowerBought(this.tab.type, num(this.entry?.m_iID));
  }

  private priceCaption(): string {
    const e = this.entry!;
    if (this.isAd)
      return AllAssetAtlas.instance.goodsIcon.getHtmlPath(Constants.AdFreeIcon, 26, 26) + ' 免费';
    return format('{0}x{1}', currencyImage(e.m_iCostType, 35), num(e.m_iCost));
  }

  private reportUnusable(e: PanelRecord | null): void {
    const key = `${this.tab.type}:${JSON.stringify(e)}`;
    if (reported.has(key)) return;
    reported.add(key);
    uts.logError(
      `firepower shop ${this.tab.type}: an entry without goods, its row stays off: ${JSON.stringify(e)}`,
    );
  }

  /** The lock's row: the two shops' ids may meet. */
  private lockRow(e: PanelRecord | null = this.entry): number {
    return this.tab.type * 100000 + num(e?.m_iID);
  }

  private get tappable(): boolean {
    return (
      this.usable &&
      !!this.limit &&
      !this.limit.soldOut &&
      !firepowerEnded() &&
      !actLocked(FIREPOWER_ACT, BUY, this.lockRow())
    );
  }

  onClickBtnGet(): void {
    if (!this.tappable) return;
    FormParts.audio().playSound(AudioPath.UI_Click);
    const e = this.entry!;
    // the entry as tapped: a refresh may hand this row another one before the answer
    if (this.isAd) {
      G.ActionHandler.showAd(adUnitOf(['firepowerAdWX', 'firepowerAdTT', 'firepowerAdOther']), () =>
        this.send(e),
      );
      return;
    }
    const cost = num(e.m_iCost);
    const currency = num(e.m_iCostType);
    const pay = (): void => {
      if (this.tab.lack(currency, cost) === 0) this.send(e);
    };
    confirmOf(this.tab).ask({
      content: spendConfirmText(currency, cost, this.name, this.tab.verb),
      onSkip: pay,
      onAnswer: (code) => {
        if (code === 0) pay();
      },
    });
  }

  /** 223 with the entry's own type and id, one at a time per entry. */
  private send(e: PanelRecord): void {
    sendActLocked(FIREPOWER_ACT, BUY, this.lockRow(e), num(e.m_ucType), num(e.m_iID));
  }
}
