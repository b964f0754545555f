/*
 * Shows the value gifts in tabs by type and sells them. `updateView` rebuilds the tabs from the
 * total recharge, settles which one to show and leaves the filling of the gift list to
 * `selectTab`. Gift rows take bought counts and recorded picks from the shared `czlbInfo` record,
 * and the player's fresh picks from `czlbSaleSeleData`, which the pick pop-up uses and every tab
 * selection clears. A tap on a gift goes through `runBuy`, which ends in one of two requests: one
 * for a watched ad, one for a purchase.
 */
import { AudioPath } from '../../../audio/AudioPath';
import type { KfRecord } from '../../data/KaifuhuodongData';
import type { KfRow } from '../../data/KaifuhuodongCfg';
import type { IdCount } from '../../data/SkillCfgLoader';
import { G } from '../../G';
import { CommonForm } from '../../uilib/CommonForm';
import { DoNotAskConfirm } from '../../uilib/DoNotAskConfirm';
import { FormParts } from '../../uilib/FormParts';
import type { List } from '../../uilib/List';
import { UIPathData } from '../../uilib/UIPathData';
import { Color } from '../../utils/ColorUtil';
import { TextFieldUtil } from '../../utils/TextFieldUtil';
import { runBuy } from '../rows/BuyFlow';
import { BuyRow, valid } from '../rows/BuyRow';
import { NameDotItem } from '../rows/NameDotItem';
import { tenthsBadge } from '../rows/BuyRowText';
import { adUnitOf, entries, num, sendKf, sendKfLocked, text } from '../rows/KfSend';
import { pickSlot } from '../rows/GiftPickView';
import { slotChoice } from '../rows/RewardIconItem';
import { ChaozhilibaoSeleView } from './ChaozhilibaoSeleView';
import { sortGet } from './MeiRiTeMaiPanel';

const PANEL = 100;
const BUY = 101;
/**
 * The one gift type whose optional items are offered as a pick; on other types they are ignored.
 */
const WEEK = 2;
const TAB_NAMES: Record<number, string> = { 1: '日礼包', 2: '周礼包', 3: '月礼包' };

/** Made on first use: this module may load before the confirm's. */
let giftConfirm: DoNotAskConfirm | null = null;
const confirm = (): DoNotAskConfirm => (giftConfirm ??= DoNotAskConfirm.onRuntime('noPrompCzlb'));

/** The record of a gift type: entry type − 1. */
function typeInfo(type: number): KfRecord | undefined {
  // Types count from 1 and the record's list from 0, so the day type reads slot 0. A type without
  // an entry gives undefined, which callers handle with optional chaining.
  return (
    entries<KfRecord | undefined>(G.DataMgr.kaifuhuodongData.czlbInfo?.m_astGiftInfo)[type - 1] ?? undefined
  );
}

/**
 * Looks up by type first, then by id, both counted from 1: type 2 with id 3 reads the
 * fourth-from-zero-free way as entry 1 of the gift info and entry 2 of its buy list. The tab's
 * sort uses this same count, so order and row display agree.
 */
export function giftBought(row: KfRow): number {
  return num(entries<number>(typeInfo(num(row.m_ucType))?.m_ausBuyNumList)[num(row.m_ucID) - 1]);
}

/** A type tab: its name and, on the day tab, the free day gift's dot. */
class TabItem extends NameDotItem {
  protected show(data: unknown): [string, boolean] {
    const type = num((data as KfRow).m_ucType);
    return [TAB_NAMES[type] ?? '', type === 1 && G.DataMgr.kaifuhuodongData.getCzlbDayTipMark()];
  }
}

/** A value gift. */
class GiftItem extends BuyRow {
  /** The gift has a pick slot. */
  needSele = false;
  private row: KfRow | null = null;

  override update(data: unknown): void {
    const row = (data ?? null) as KfRow | null;
    this.row = row;
    if (!row) return;
    const id = num(row.m_ucID);
    const type = num(row.m_ucType);
    const picks = entries<IdCount>(row.m_astOptionalItemList);
    // Checking the first optional entry is enough to decide on a slot, so a configured choice has
    // to begin at the first position.
    this.needSele = type === WEEK && valid(picks[0]);
    // The pick already stored in the record, placed by gift id in the same way as the bought
    // counts.
    const held = num(entries<number>(typeInfo(type)?.m_aucSelectList)[id - 1]);
    const choices = G.DataMgr.kaifuhuodongData.czlbSaleSeleData;
    const slot = this.needSele ? pickSlot(ChaozhilibaoSeleView, id, picks, held, choices) : null;
    const cost = num(row.m_iCost);
    // The ad flag matters here only for a gift without a price: cost 0 with the flag set is an ad
    // gift, cost 60 with the flag set is shown as an ordinary purchase.
    const ad = cost <= 0 && num(row.m_ucAdvertisement) === 1;
    const bought = giftBought(row);
    const limit = num(row.m_iLimitTimes);
    // The dot marks a gift that can be taken for nothing: cost 0, no ad and limit 1 light it while
    // 0 are bought, and it goes out at 1. Ad gifts never light it.
    this.fill({
      id,
      name: text(row.m_szName),
      cost,
      limit,
      bought,
      badge: tenthsBadge(num(row.m_iDiscount)),
      adGift: ad,
      items: entries<IdCount>(row.m_astItemList),
      slot,
      dot: cost <= 0 && !ad && bought < limit,
    });
  }

  /**
   * The same number the two send methods pass to `sendKfLocked`, so the row's lock and its
   * requests refer to one another; keep them equal.
   */
  protected lockType(): number {
    return BUY;
  }

  onClickBtnGet(): void {
    const row = this.row;
    if (!row) return;
    runBuy({
      cost: num(row.m_iCost),
      adGift: num(row.m_ucAdvertisement) === 1,
      // Passed as a function, so the ad unit is looked up only if the buy flow asks for it.
      adUnit: () => adUnitOf(['czlbAdWX', 'czlbAdTT', 'czlbAdOther']),
      missingPick: this.missingPick,
      what: TextFieldUtil.getColorText(text(row.m_szName), Color.WHITE),
      confirm: confirm(),
      // The flow reports whether an ad was watched, and that alone decides between the ad request
      // and the paid one.
      send: (watched) => (watched ? this.onAdEnd() : this.onComfirmBuyYueka()),
    });
  }

  onAdEnd(): void {
    const row = this.row;
    // An ad gift sends 0 where a purchase sends its picked item, and adds a final 1 that the
    // purchase request leaves out.
    if (row) sendKfLocked(BUY, num(row.m_ucID), num(row.m_ucType), num(row.m_ucID), 0, 1);
  }

  /** The picked entry's item id goes with the purchase. */
  onComfirmBuyYueka(): void {
    const row = this.row;
    if (!row) return;
    const slot = this.offer?.slot;
    // A gift without a pick slot sends 0 as its item id.
    const picked = slot ? num(slotChoice(slot)?.m_iID) : 0;
    sendKfLocked(BUY, num(row.m_ucID), num(row.m_ucType), num(row.m_ucID), picked);
  }
}

/**
 * The value gifts: a tab per gift type whose recharge condition is met, the type's gifts as buy rows.
 * A tab lists the type of its own row, so a hidden lower type cannot shift the others.
 */
export class ChaozhilibaoView extends CommonForm {
  static readonly TabItem = TabItem;
  static readonly GiftItem = GiftItem;
  /**
   * The gift type asked for by `open`, 1 to 3, or 0 for none. `updateView` uses it once and resets
   * it.
   */
  openType = 0;
  /**
   * A position among the shown tabs, not a gift type; −1 until a tab has been selected.
   */
  curSelect = -1;
  /**
   * The same rows the tab list was given, kept so that a clicked position can be turned back into
   * its gift type.
   */
  private shownTabs: KfRow[] = [];
  private tabList: List | null = null;
  private rewardList: List | null = null;

  constructor() {
    super(417);
    this.isModal = true;
  }

  layer(): number {
    return 3;
  }

  resPath(): string {
    return UIPathData.ChaozhilibaoView;
  }

  override open(type = 0): void {
    // Anything but a number from 1 to 3 is ignored and the window opens without a requested type.
    if (typeof type === 'number' && type >= 1 && type <= 3) this.openType = type;
    super.open();
  }

  override initElements(): void {
    const e = this.elems!;
    this.tabList = e.getUIList('tabList');
    if (this.tabList) this.tabList.itemCtrl = TabItem;
    this.rewardList = e.getUIList('rewardList');
    if (this.rewardList) {
      this.rewardList.itemCtrl = GiftItem;
      this.rewardList.selectEnable = false;
    }
  }

  override initListeners(): void {
    super.initListeners();
    if (this.tabList) this.addListClickListener(this.tabList, this.onClickTab);
    const close = this.elems!.getElement('btnClose');
    if (close) this.addClickListener(close, this.close);
  }

  override onOpen(): void {
    // Paints from the data already held, so the window has content before the request sent next is
    // answered.
    this.updateView();
    sendKf(PANEL);
  }

  override onClose(): void {
    // Forgets the tab, so the next opening starts at the first one unless a type is requested.
    this.curSelect = -1;
  }

  /** The tabs whose type's condition the total recharge reaches, in type order. */
  tabs(): KfRow[] {
    const kf = G.DataMgr.kaifuhuodongData;
    const charged = G.DataMgr.heroData.curChargeMoney;
    // The filter returns a new array, so the sort leaves the shared configuration list in its own
    // order. The comparison is inclusive: a condition of 100 is met at a recharge of exactly 100.
    return kf.czlbConditionCfgs
      .filter((r) => num(r.m_iCondition) <= charged)
      .sort((a, b) => num(a.m_ucType) - num(b.m_ucType));
  }

  override updateView(): void {
    const tabs = this.tabs();
    this.shownTabs = tabs;
    if (this.tabList) this.tabList.array = tabs;
    let at = this.curSelect >= 0 ? this.curSelect : 0;
    // With types 1 and 3 shown, a request for 3 selects position 1; a request for the hidden 2
    // finds −1, which is raised to 0.
    if (this.openType > 0) {
      // a type whose tab is hidden shows the first tab
      at = Math.max(
        0,
        tabs.findIndex((t) => num(t.m_ucType) === this.openType),
      );
      // Cleared after use, or each later refresh would pull the player back to the requested tab.
      this.openType = 0;
    }
    // Fewer tabs than before can leave the old position past the end; it then falls back to the
    // first tab.
    this.selectTab(at < tabs.length ? at : 0);
  }

  private onClickTab(index: number): void {
    FormParts.audio().playSound(AudioPath.UI_Click);
    this.selectTab(index);
  }

  /** A tab lists its own type's gifts; every select drops the client's picks. */
  selectTab(index: number): void {
    // Comes before the list is filled, because the gift rows read these picks while updating.
    // Refreshes also pass through here, so they drop unsent picks too.
    G.DataMgr.kaifuhuodongData.czlbSaleSeleData.clear();
    this.curSelect = index;
    if (this.tabList) this.tabList.selected = index;
    const type = num(this.shownTabs[index]?.m_ucType);
    const gifts = G.DataMgr.kaifuhuodongData.getCzlbCfgsByType(type) ?? [];
    if (this.rewardList) this.rewardList.array = sortGet(gifts, giftBought, 'm_iLimitTimes');
  }
}
