/*
 * Lists the daily-sale gifts and sends their purchases. Opening draws from the record already
 * held, then requests the panel data. A redraw selects gifts by the record's condition and title
 * tier, sorts them and hands them to the rows, which look up their own bought count and pick in
 * that same record. A tap goes through the buy flow before the locked message is sent. An auto-buy
 * request travels from the page to the rows through one static flag, spent by the first matching
 * title row.
 */
import type { Sprite } from '@engine/Sprite';
import type { GameObjectGetSet } from '../../../extends/GameObjectGetSet';
import type { TextGetSet } from '../../../extends/TextGetSet';
import type { KfRecord } from '../../data/KaifuhuodongData';
import type { KfRow } from '../../data/KaifuhuodongCfg';
import type { IdCount } from '../../data/SkillCfgLoader';
import { ThingData } from '../../data/thing/ThingData';
import { RuleView } from '../../glocery/RuleView';
import { G } from '../../G';
import { DoNotAskConfirm } from '../../uilib/DoNotAskConfirm';
import { FixedList } from '../../uilib/FixedList';
import { IconItemCtrl } from '../../uilib/IconItemCtrl';
import type { List } from '../../uilib/List';
import { ListItemCtrl } from '../../uilib/ListItemCtrl';
import { TabSubForm } from '../../uilib/TabSubForm';
import { UIPathData } from '../../uilib/UIPathData';
import { ElemFinder } from '../../uilib/UiUtility';
import { Color } from '../../utils/ColorUtil';
import { RegExpUtil } from '../../utils/RegExpUtil';
import { TextFieldUtil } from '../../utils/TextFieldUtil';
import { confirmBuy, runBuy } from '../rows/BuyFlow';
import { BuyRow, valid } from '../rows/BuyRow';
import { percentBadge } from '../rows/BuyRowText';
import { entries, num, sendKf, sendKfLocked, text } from '../rows/KfSend';
import { pickSlot } from '../rows/GiftPickView';
import { slotChoice } from '../rows/RewardIconItem';
import { MeiRiTeMaiSeleView } from './MeiRiTeMaiSeleView';

const PANEL = 127;
const BUY = 128;
const TITLE_FUNC = 137;
const RULE_TEXT = 35;

/** Made on first use: this module may load before the confirm's. */
let saleConfirm: DoNotAskConfirm | null = null;
const confirm = (): DoNotAskConfirm => (saleConfirm ??= DoNotAskConfirm.onRuntime('noPrompDailySale'));

/** The record's entry of a gift: the first of the entries in use with its id. */
function buyEntry(id: number): KfRecord | undefined {
  // `m_ucNum` says how many leading entries count: with 3, a match in the fourth slot is ignored.
  // The clamp matters because a negative end would make `slice` count from the back instead of
  // returning nothing.
  const info = G.DataMgr.kaifuhuodongData.dailySaleInfo;
  const used = entries<KfRecord | null>(info?.m_astBuyList).slice(0, Math.max(0, num(info?.m_ucNum)));
  return used.find((e) => num(e?.m_ucID) === id) ?? undefined;
}

/**
 * How often this gift was bought according to the record; a gift without an entry counts as 0.
 */
export function saleBought(row: KfRow): number {
  return num(buyEntry(num(row.m_ucID))?.m_ucNum);
}

/** Buyable first, then cheaper first; equal keys keep the table order. */
export function sortGet(rows: readonly KfRow[], bought: (r: KfRow) => number, limit: string): KfRow[] {
  // Gives 0 while purchases remain and 1 once the limit is reached. A gift bought 0 of 1 at cost
  // 50 therefore sorts ahead of one bought 1 of 1 at cost 10, since cost is compared only within
  // the same group.
  const open = (r: KfRow): number => (bought(r) < num(r[limit]) ? 0 : 1);
  return rows
    .map((r, i) => ({ r, i }))
    .sort((a, b) => open(a.r) - open(b.r) || num(a.r.m_iCost) - num(b.r.m_iCost) || a.i - b.i)
    .map((e) => e.r);
}

/** An extra reward of a daily-sale gift: an icon cell over records of thing and number. */
class ExtraIconItem extends ListItemCtrl {
  private icon: IconItemCtrl | null = null;

  override setComponents(node: Sprite): void {
    this.icon = new IconItemCtrl();
    this.icon.setComponents(node);
  }

  override update(data: unknown, index: number): void {
    this.icon?.update(data, index, { dataType: 5 });
  }
}

/** A daily-sale gift. */
class GiftItem extends BuyRow {
  /** Set while the page's auto-buy is pending; the row of the current title gift spends it. */
  static autoBuy = false;
  /**
   * The gift on display, kept for the tap and send handlers, which do nothing while it is null.
   */
  private row: KfRow | null = null;
  private addImg: GameObjectGetSet | null = null;
  private extras: FixedList | null = null;

  override setComponents(node: Sprite): void {
    super.setComponents(node);
    this.addImg = ElemFinder.findGameObjectGetSet(node, 'addImg');
    const list = ElemFinder.findObject(node, 'extRewardList');
    if (list) {
      this.extras = new FixedList(list);
      this.extras.itemCtrl = ExtraIconItem;
    }
  }

  override update(data: unknown): void {
    const row = (data ?? null) as KfRow | null;
    this.row = row;
    if (!row) return;
    const id = num(row.m_ucID);
    const picks = entries<IdCount>(row.m_stSelectList);
    const held = num(buyEntry(id)?.m_ucSelect);
    const choices = G.DataMgr.kaifuhuodongData.dailySaleSeleData;
    // A pick slot exists only when the first selectable entry is valid. It combines the pick
    // stored in the record with the page's unsent choices.
    const slot = valid(picks[0]) ? pickSlot(MeiRiTeMaiSeleView, id, picks, held, choices) : null;
    const bought = saleBought(row);
    const limit = num(row.m_iLimitCnt);
    const cost = num(row.m_iCost);
    this.fill({
      id,
      name: text(row.m_szName),
      cost,
      limit,
      bought,
      badge: percentBadge(num(row.m_ucDiscount)),
      adGift: false,
      items: entries<IdCount>(row.m_stItemList),
      slot,
      dot: cost <= 0 && bought < limit,
    });
    const extra = entries<KfRecord>(row.m_stExtraList);
    this.addImg?.setActive(extra.length > 0);
    if (this.extras) {
      // The list is hidden as well as emptied, so a row reused for a gift without extras shows
      // none from the gift before.
      this.extras.gameObject.visible = extra.length > 0;
      this.extras.array = extra;
    }
    const title = num(row.m_iTitleLimit);
    // Only a gift tied to the player's current title type triggers the auto-buy; a title limit of
    // 0 marks an ordinary gift and never matches.
    if (GiftItem.autoBuy && title > 0 && title === G.DataMgr.touXianData.getCurType()) this.autoTap(row);
  }

  protected lockType(): number {
    return BUY;
  }

  onClickBtnGet(): void {
    const row = this.row;
    if (!row) return;
    runBuy({
      cost: num(row.m_iCost),
      adGift: false,
      adUnit: () => '',
      missingPick: this.missingPick,
      what: TextFieldUtil.getColorText(text(row.m_szName), Color.WHITE),
      confirm: confirm(),
      send: () => this.onComfirmBuyGift(),
    });
  }

  /** The title gift bought by the auto-buy: nothing under the don't-ask switch, else its own confirm. */
  private autoTap(row: KfRow): void {
    // Cleared before anything else, so one request opens at most one confirm, and the early return
    // below spends it too.
    GiftItem.autoBuy = false;
    if (G.DataMgr.runtime.noPrompDailySale) return;
    const first = entries<IdCount>(row.m_stItemList)[0];
    const desc = RegExpUtil.xlsDesc2Html(ThingData.getThingConfig(num(first?.m_iID))?.m_szDesc ?? '');
    confirmBuy({
      cost: num(row.m_iCost),
      what: TextFieldUtil.getColorText(text(row.m_szName), Color.ITEM_RED) + '：' + desc,
      confirm: confirm(),
      send: () => this.onComfirmBuyGift(),
    });
  }

  onComfirmBuyGift(): void {
    const row = this.row;
    if (!row) return;
    const id = num(row.m_ucID);
    // The pick is read from the choices map at send time, under the gift's id. It goes out as 0
    // when the row has no slot or nothing is chosen.
    const slot = this.offer?.slot;
    const pick = slot && slotChoice(slot) ? (slot.choices.get(id) ?? 0) : 0;
    // The gift id serves as both lock key and first argument, so a pending purchase locks this
    // gift and not the others. The message type matches `lockType`.
    sendKfLocked(BUY, id, id, pick);
  }
}

/** The daily sale: the gifts of the day key the record names, and the title tier's gifts. */
export class MeiRiTeMaiPanel extends TabSubForm {
  static readonly GiftItem = GiftItem;
  static readonly ExtraIconItem = ExtraIconItem;
  /**
   * Row to scroll to on the next draw; -1 means none, and 0 does not scroll either.
   */
  openIndex = -1;
  autoBuy = false;
  private list: List | null = null;
  private actTime: TextGetSet | null = null;
  private levllLabel: TextGetSet | null = null;

  constructor() {
    super(445);
  }

  resPath(): string {
    return UIPathData.MeiRiTeMaiPanel;
  }

  override open(position = -1, autoBuy = false): void {
    // Both requests are stored before the base `open`, so they are ready whenever `onOpen` draws.
    // A non-number position falls back to -1.
    this.openIndex = typeof position === 'number' ? position : -1;
    this.autoBuy = autoBuy === true;
    super.open();
  }

  override initElements(): void {
    const e = this.elems!;
    this.list = e.getUIList('rewardList');
    if (this.list) {
      this.list.itemCtrl = GiftItem;
      this.list.selectEnable = false;
    }
    this.actTime = e.getTextGetSet('actTime');
    this.levllLabel = e.getTextGetSet('levllLabel');
  }

  override initListeners(): void {
    super.initListeners();
    const rule = this.elems!.getElement('btnRule');
    if (rule) this.addClickListener(rule, this.onClickRule);
  }

  override onOpen(): void {
    this.updateView();
    sendKf(PANEL);
  }

  /**
   * Unsent picks are dropped with the page, so reopening starts from the picks in the record.
   */
  override onClose(): void {
    G.DataMgr.kaifuhuodongData.dailySaleSeleData.clear();
  }

  override updateView(): void {
    const kf = G.DataMgr.kaifuhuodongData;
    const info = kf.dailySaleInfo;
    // Returning here leaves `openIndex` and `autoBuy` untouched, so they still apply to the first
    // draw that has a record.
    if (!info) return;
    // Tier 0 is passed while the title function is unavailable, whatever level the record carries.
    const tier = G.DataMgr.funcLimitData.isFuncAvailable(TITLE_FUNC) ? num(info.m_iTitleLevel) : 0;
    const gifts = sortGet(
      kf.getDailySaleCfgs(num(info.m_uiCondition), tier) ?? [],
      saleBought,
      'm_iLimitCnt',
    );
    // Set before the list gets its data, because rows read the flag in `update`. Every redraw
    // overwrites it, so a flag that no row spent ends with the next one.
    GiftItem.autoBuy = this.autoBuy;
    if (this.list) this.list.array = gifts;
    if (this.openIndex > 0 && this.list) {
      // For an auto-buy the target moves to the last title gift in sorted order. With position 2
      // and title gifts at 4 and 6 it scrolls to 6; without a title gift it stays at 2.
      let at = this.openIndex;
      if (this.autoBuy) {
        for (let i = gifts.length - 1; i >= 0; i--)
          if (num(gifts[i].m_iTitleLimit) > 0) {
            at = i;
            break;
          }
      }
      this.list.scrollTo(at);
    }
    // Both requests hold for one draw; otherwise each later refresh would scroll the list again
    // and reopen the purchase confirm.
    this.openIndex = -1;
    this.autoBuy = false;
    if (this.actTime) this.actTime.text = '活动时间：永久';
    if (this.levllLabel) this.levllLabel.text = '购买超值礼包，赠送精美豪礼';
  }

  onClickRule(): void {
    G.Uimgr.createForm(RuleView).open(G.DataMgr.langData.getLang(RULE_TEXT));
  }
}
