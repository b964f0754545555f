/*
 * Sells progress-bound gift packs in a modal window and keeps the countdowns of those on a time
 * limit. updateView sorts the buyable gifts, settles curCfg and fills the tabs; a tab, as it
 * draws, registers or drops its window in the view's timerMap, and a timer rewrites those labels.
 * onClickTab draws the details of one gift, whose optional reward is chosen in the sub-panel
 * through optionalSelected. Buying runs in two steps: onClickBuy checks the pick and the product
 * and asks the gate, and buy() pays the productID stored before that request.
 */
import type { Sprite } from '@engine/Sprite';
import { AllAssetAtlas } from '../../atlas/AllAssetAtlas';
import { AudioPath } from '../../audio/AudioPath';
import { ComponentRegistry } from '../../components/ComponentRegistry';
import { PlayerPrefs } from '../../common/PlayerPrefs';
import type { GameObjectGetSet } from '../../extends/GameObjectGetSet';
import type { ImageGetSet } from '../../extends/ImageGetSet';
import type { TextGetSet } from '../../extends/TextGetSet';
import { format, uts } from '../../uts/uts';
import type { CGGiftCfg } from '../data/KaifuhuodongCfg';
import type { IdCount } from '../data/SkillCfgLoader';
import { ThingData } from '../data/thing/ThingData';
import { G } from '../G';
import type { KaifuActModule } from '../shop/view/KaifuActModule';
import type { GateForm } from '../shop/view/PurchaseGate';
import { entries, num, sendKf, text } from '../shop/rows/KfSend';
import { checkItemRow } from '../shop/rows/RewardIconItem';
import { CommonForm } from '../uilib/CommonForm';
import { FixedList } from '../uilib/FixedList';
import { FormParts } from '../uilib/FormParts';
import { IconItem } from '../uilib/IconItem';
import { IconItemCtrl } from '../uilib/IconItemCtrl';
import type { List } from '../uilib/List';
import { ListItemCtrl } from '../uilib/ListItemCtrl';
import { UIPathData } from '../uilib/UIPathData';
import { ElemFinder } from '../uilib/UiUtility';
import { Color } from '../utils/ColorUtil';
import { DataFormatter } from '../utils/DataFormatter';
import { GameIDUtil } from '../utils/GameIDUtil';
import { RegExpUtil } from '../utils/RegExpUtil';
import { TextFieldUtil } from '../utils/TextFieldUtil';

const GATE_PANEL = 9;
const PANEL = 102;
const MAIN_LINE = 200;
const COUNTDOWN = '(?{D}天) {hh}:{mm}:{ss}';

const nowS = (): number => Math.floor(G.SyncTime.getCurrentTime() / 1000);

/**
 * Stage gifts (a difficulty to pass) first, by difficulty; then the others by title level; equal keys
 * keep the table order. A total order, whatever title limits the stage gifts carry.
 */
export function sortGifts(gifts: readonly CGGiftCfg[]): CGGiftCfg[] {
  // The first number is the group and the second the order within it. Gifts with difficulty 3,
  // with title limit 5 and with difficulty 1 get [0,3], [1,5] and [0,1], so they come out as
  // difficulty 1, difficulty 3, title 5.
  const key = (g: CGGiftCfg): [number, number] =>
    num(g.m_ucNanDu) > 0 ? [0, num(g.m_ucNanDu)] : [1, num(g.m_iTitleLimit)];
  return gifts
    .map((g, i) => ({ g, i, k: key(g) }))
    .sort((a, b) => a.k[0] - b.k[0] || a.k[1] - b.k[1] || a.i - b.i)
    .map((e) => e.g);
}

/** The first pass of a main-line difficulty, Unix seconds; 0 when not passed. */
function firstPassTime(difficulty: number): number {
  const line = G.DataMgr.pinstanceData.getPinstanceInfo(MAIN_LINE);
  // Difficulties count from 1 and the stage list from 0, so difficulty 3 reads entry 2.
  const stage = entries<Record<string, unknown>>(line?.m_astPinOneDiffInfo)[difficulty - 1];
  return num(stage?.m_uiFirstPassTime);
}

function mainLine(): number {
  return num(G.DataMgr.pinstanceData.getPinstanceInfo(MAIN_LINE)?.m_uiLifePinTag);
}

/** A running sale window: its gift and its tab's time text. */
interface WindowEntry {
  cfg: CGGiftCfg;
  label: TextGetSet;
}

/** A gift's tab: its caption, the selected mark and the window's time left. */
class TabItem extends ListItemCtrl {
  private label: TextGetSet | null = null;
  private selected: GameObjectGetSet | null = null;
  private time: TextGetSet | null = null;
  private view: ChallengeGiftView | null = null;

  override setComponents(node: Sprite, _index: number, view?: ChallengeGiftView): void {
    this.view = view ?? null;
    this.label = ElemFinder.findTextGetSet(node, 'Label');
    this.selected = ElemFinder.findGameObjectGetSet(node, 'selected');
    this.time = ElemFinder.findTextGetSet(node, 'time');
  }

  override update(data: unknown): void {
    const cfg = (data ?? null) as CGGiftCfg | null;
    if (!cfg) return;
    if (this.label) this.label.text = text(cfg.m_szTips);
    // Compared by identity, so curCfg must be the very object held in the list, and it must be set
    // before the tabs are redrawn.
    this.selected?.setActive(this.view?.curCfg === cfg);
    const end = num(cfg.m_ucEndNanDu);
    const pass = end > 0 ? firstPassTime(end) : 0;
    // A window needs an end difficulty, a recorded first pass of it and main-line progress at
    // least that far. A gift with m_ucEndNanDu 0 has no window and shows no time.
    const running = end > 0 && pass > 0 && mainLine() >= end;
    this.time?.gameObject.setActive(running);
    if (running && this.time)
      this.time.text = DataFormatter.formatCountdown(pass + num(cfg.m_iTime) - nowS(), COUNTDOWN);
    // Passing null takes the gift out of the countdown, so a tab that stops running cannot leave
    // its label behind in timerMap.
    if (this.time) this.view?.tryAddTimer(cfg, running ? this.time : null);
  }
}

/** A pick row of the sub-panel: icon (no tip), name and check mark. */
class OptionalItem extends ListItemCtrl {
  readonly icon = new IconItem();
  private name: TextGetSet | null = null;
  private gou: GameObjectGetSet | null = null;
  private index = 0;

  override setComponents(node: Sprite, index: number, view?: ChallengeGiftView): void {
    this.name = ElemFinder.findTextGetSet(node, 'name');
    this.gou = ElemFinder.findGameObjectGetSet(node, 'gou');
    this.icon.tipEnum = 0;
    const holder = ElemFinder.findObject(node, 'icon');
    if (holder) this.icon.setUsualIconByPrefab(G.ViewCacher.itemIcon_Normal, holder);
    const btn = ElemFinder.findObject(node, 'btnSelected');
    // The handler reads index at the moment of the tap, and update() keeps it current, so a row
    // reused for another position still reports the right one.
    if (btn && view)
      ComponentRegistry.UIClickListener.create(btn).onClick = () => view.onClickOptional(this.index);
    this.index = index;
  }

  override update(data: unknown, index: number, selected?: number): void {
    this.index = index;
    const e = (data ?? {}) as IdCount;
    const id = num(e.m_iID);
    checkItemRow(id);
    this.icon.updateById(id, num(e.m_iCount));
    this.icon.updateIcon();
    const row = ThingData.getThingConfig(id);
    if (this.name) this.name.text = row ? TextFieldUtil.getItemText(row) : '';
    this.gou?.setActive(selected === index);
  }
}

/**
 * The challenge gifts: real-money packs unlocked by progress, some only within a window after a
 * difficulty was first passed. A purchase goes through the gate (panel 9); the server's answer 103
 * marks it bought.
 */
export class ChallengeGiftView extends CommonForm implements GateForm {
  static readonly TabItem = TabItem;
  static readonly OptionalItem = OptionalItem;
  openID = 0;
  curCfg: CGGiftCfg | null = null;
  /**
   * Position in the current gift's optional list, or -1 while nothing is picked. Switching tabs
   * leaves it alone; updateView resets it.
   */
  optionalSelected = -1;
  /**
   * The product waiting for payment: set by onClickBuy, cleared by buy(), 0 when nothing waits.
   */
  productID = 0;
  /**
   * Keyed by gift id and type, such as 7_2. Filled from the tabs' own drawing, so it holds only
   * gifts whose tab has been drawn since the last clear.
   */
  readonly timerMap = new Map<string, WindowEntry>();
  private gifts: CGGiftCfg[] = [];
  private tabList: List | null = null;
  private rewards: FixedList | null = null;
  private optionalItem: GameObjectGetSet | null = null;
  private optionalIcon = new IconItem();
  private add: GameObjectGetSet | null = null;
  private txtPrice: TextGetSet | null = null;
  private title: TextGetSet | null = null;
  private banner1: GameObjectGetSet | null = null;
  private banner2: GameObjectGetSet | null = null;
  private subPanel: GameObjectGetSet | null = null;
  private optionalList: List | null = null;
  private tips: GameObjectGetSet | null = null;
  private iconTips: ImageGetSet | null = null;
  private nameTips: TextGetSet | null = null;
  private txtTips: TextGetSet | null = null;

  constructor() {
    super(423);
    this.isModal = true;
  }

  layer(): number {
    return 2;
  }

  resPath(): string {
    return UIPathData.ChallengeGiftView;
  }

  /** With both arguments, a buyable gift is marked as popped, for good. */
  override open(giftId?: number, markSeen?: boolean): void {
    // Held until the next updateView, which selects this gift's tab; 0 asks for no particular one.
    this.openID = typeof giftId === 'number' ? giftId : 0;
    // The test is for presence, so a markSeen of false marks the gift as well. A gift that is not
    // buyable leaves no mark.
    if (giftId !== undefined && markSeen !== undefined) {
      const kf = G.DataMgr.kaifuhuodongData;
      const gift = kf.getCanBuyGift().find((g) => num(g.m_ucID) === giftId);
      if (gift) PlayerPrefs.setInt(kf.getChallengeKey(gift), 1);
    }
    // openID has to be in place before the form opens, since onOpen runs updateView, which
    // consumes it.
    super.open();
  }

  override initElements(): void {
    const e = this.elems!;
    this.tabList = e.getUIList('tabList');
    if (this.tabList) {
      this.tabList.itemCtrl = TabItem;
      this.tabList.setInitParam(this);
    }
    const rewards = e.getElement('rewardList');
    if (rewards) {
      this.rewards = new FixedList(rewards);
      this.rewards.itemCtrl = IconItemCtrl;
      this.rewards.setUpdateParam({ dataType: 4 });
    }
    const slot = e.getElement('optionalItem');
    this.optionalItem = e.getGameObjectGetSet('optionalItem');
    const holder = slot ? ElemFinder.findObject(slot, 'icon') : null;
    this.optionalIcon.tipEnum = 0;
    if (holder) this.optionalIcon.setUsualIconByPrefab(G.ViewCacher.itemIcon_Normal, holder);
    this.add = e.getGameObjectGetSet('add');
    this.txtPrice = e.getTextGetSet('txtPrice');
    this.title = e.getTextGetSet('title');
    this.banner1 = e.getGameObjectGetSet('banner1');
    this.banner2 = e.getGameObjectGetSet('banner2');
    this.subPanel = e.getGameObjectGetSet('optionalSubPanel');
    this.optionalList = e.getUIList('optionalList');
    if (this.optionalList) {
      this.optionalList.itemCtrl = OptionalItem;
      this.optionalList.selectEnable = false;
      this.optionalList.setInitParam(this);
    }
    this.tips = e.getGameObjectGetSet('tips');
    this.iconTips = e.getImageGetSet('iconTips');
    if (this.iconTips) this.iconTips.atlas = AllAssetAtlas.instance.goodsIcon;
    this.nameTips = e.getTextGetSet('nameTips');
    this.txtTips = e.getTextGetSet('txtTips');
  }

  override initListeners(): void {
    super.initListeners();
    const e = this.elems!;
    if (this.tabList) this.addListClickListener(this.tabList, (i) => this.onClickTab(i));
    const on = (name: string, fn: () => void): void => {
      const node = e.getElement(name);
      if (node) this.addClickListener(node, fn);
    };
    on('btnClose', this.close);
    on('btnGet', this.onClickBuy);
    on('optionalItem', this.openOptionSubPanel);
    on('btnOptionalOK', this.onClickBtnOK);
  }

  override onOpen(): void {
    this.subPanel?.setActive(false);
    this.updateView();
  }

  override onClose(): void {
    this.timerMap.clear();
  }

  override updateView(): void {
    // The pick is an index into one gift's list, which loses its meaning once the gifts are
    // fetched anew.
    this.optionalSelected = -1;
    const gifts = sortGifts(G.DataMgr.kaifuhuodongData.getCanBuyGift());
    this.gifts = gifts;
    // With nothing left to buy the window closes itself; everything below relies on at least one
    // gift.
    if (gifts.length === 0) {
      this.close();
      return;
    }
    // findIndex gives -1 when no buyable gift carries openID, and the first tab is taken instead.
    let at = Math.max(
      0,
      gifts.findIndex((g) => num(g.m_ucID) === this.openID),
    );
    // The request is used up here, so a later refresh starts at the first tab.
    this.openID = 0;
    at = Math.min(at, gifts.length - 1);
    // Old labels go before the list is filled, since the tabs register themselves again while
    // drawing; clearing afterwards could drop the running countdowns.
    this.timerMap.clear();
    this.curCfg = gifts[at];
    if (this.tabList) {
      this.tabList.array = gifts;
      this.tabList.selected = at;
      this.tabList.scrollTo(at);
    }
    this.onClickTab(at, false);
  }

  onClickTab(index: number, sound = true): void {
    const cfg = this.gifts[index];
    if (!cfg) return;
    if (sound) FormParts.audio().playSound(AudioPath.UI_Click);
    this.curCfg = cfg;
    // Redraws the tabs so the selected mark follows curCfg, which is why curCfg is assigned first.
    this.tabList?.refresh();
    const picks = entries<IdCount>(cfg.m_astOptionalItemList);
    if (this.rewards) this.rewards.array = entries<IdCount>(cfg.m_astItemList);
    this.optionalItem?.setActive(picks.length > 0);
    this.banner1?.setActive(picks.length > 0);
    this.banner2?.setActive(picks.length === 0);
    const product = G.DataMgr.payData.getCfgByCount(num(cfg.m_iCost));
    // a gift without a product of its count shows no price; a tap only logs
    if (this.txtPrice) this.txtPrice.text = product ? text(product.m_szPriceName) : '';
    if (this.title) this.title.text = RegExpUtil.xlsDesc2Html(G.DataMgr.langData.getLang(num(cfg.m_iName)));
    this.drawSlot();
  }

  /** The pick carried over from another gift counts only within this gift's list. */
  private picked(): IdCount | null {
    // An index of 3 kept from a longer list gives null for a gift with 2 choices, while an index
    // of 1 names that gift's second choice.
    const picks = entries<IdCount>(this.curCfg?.m_astOptionalItemList);
    return this.optionalSelected >= 0 ? (picks[this.optionalSelected] ?? null) : null;
  }

  private drawSlot(): void {
    const picked = this.picked();
    this.optionalIcon.updateById(num(picked?.m_iID), num(picked?.m_iCount));
    this.optionalIcon.updateIcon();
    this.add?.setActive(!picked);
  }

  openOptionSubPanel(): void {
    FormParts.audio().playSound(AudioPath.UI_Click);
    this.subPanel?.setActive(true);
    if (this.nameTips) this.nameTips.text = '';
    if (this.txtTips) this.txtTips.text = '';
    this.iconTips?.gameObject.setActive(false);
    this.tips?.setActive(false);
    this.drawOptions();
  }

  private drawOptions(): void {
    if (!this.optionalList) return;
    // The index is handed over before the rows are assigned, as OptionalItem.update needs it to
    // place the check mark.
    this.optionalList.setUpdateParam(this.optionalSelected);
    this.optionalList.array = entries<IdCount>(this.curCfg?.m_astOptionalItemList).slice();
  }

  onClickOptional(index: number): void {
    FormParts.audio().playSound(AudioPath.UI_Click);
    // The choice counts from this moment: onClickBuy reads it through picked() even if OK was not
    // tapped, which only redraws the slot and hides the panel.
    this.optionalSelected = index;
    this.tips?.setActive(true);
    this.drawOptions();
    const id = num(this.picked()?.m_iID);
    const row = ThingData.getThingConfig(id);
    if (this.nameTips)
      this.nameTips.text = row
        ? TextFieldUtil.getColorText(row.m_szName, Color.getColorById(row.m_ucColor))
        : '';
    if (this.txtTips) this.txtTips.text = row ? ThingData.getPropDesc(row) : '';
    if (this.iconTips) {
      this.iconTips.gameObject.setActive(true);
      this.iconTips.skin = GameIDUtil.isSpecialID(id) ? String(id) : String(num(row?.m_iIconID));
    }
  }

  onClickBtnOK(): void {
    FormParts.audio().playSound(AudioPath.UI_Click);
    if (entries(this.curCfg?.m_astOptionalItemList).length > 0) this.drawSlot();
    this.subPanel?.setActive(false);
  }

  onClickBuy(): void {
    const cfg = this.curCfg;
    if (!cfg) return;
    FormParts.audio().playSound(AudioPath.UI_Click);
    const picks = entries<IdCount>(cfg.m_astOptionalItemList);
    const picked = this.picked();
    // A gift with optional items cannot be bought without one, since the picked id goes along with
    // the request; a gift without them passes straight through.
    if (picks.length > 0 && !picked) {
      G.TipMgr.addMainFloatTip('请选择自选道具');
      return;
    }
    const product = G.DataMgr.payData.getCfgByCount(num(cfg.m_iCost));
    if (!product) {
      uts.logError('挑战礼包没有对应的充值商品：' + num(cfg.m_iCost));
      return;
    }
    // Must be set before the request: the gate receives this form, and buy() pays whatever
    // productID holds at that time.
    this.productID = num(product.m_iProductID);
    const gate = (G.ModuleMgr.kaifuActModule as KaifuActModule).gate;
    const purchase = { form: this, page: 0, product: this.productID, kind: 0 };
    gate.request(GATE_PANEL, purchase, num(cfg.m_ucID), false, num(picked?.m_iID));
  }

  /** Pays the product kept at the tap, once. */
  buy(): void {
    const id = this.productID;
    if (!id) return;
    // Cleared before paying, so a second call finds 0 and returns.
    this.productID = 0;
    G.Plat.pay(id);
  }

  /** A running window joins the countdown (its label given), else leaves it; the timer follows the map. */
  tryAddTimer(cfg: CGGiftCfg, label: TextGetSet | null): void {
    const key = format('{0}_{1}', num(cfg.m_ucID), num(cfg.m_ucType));
    // A key already present gets the new label, so a redrawn tab replaces its entry rather than
    // adding a second one.
    if (label) this.timerMap.set(key, { cfg, label });
    else this.timerMap.delete(key);
    if (this.timerMap.size === 0) this.removeTimer('timer');
    else if (!this.getTimer('timer')) {
      // One timer serves the whole map, so it is started only when none runs; the direct call
      // fills the label without waiting for the first tick.
      this.addTimer('timer', 1000, 0, this.onTimer);
      this.onTimer();
    }
  }

  onTimer(): void {
    for (const [key, { cfg, label }] of [...this.timerMap]) {
      // Counted from the first pass: passed at 1000000 with a window of 3600, at 1001000 there are
      // 2600 seconds left. At exactly 0 the window is over.
      const left = firstPassTime(num(cfg.m_ucEndNanDu)) + num(cfg.m_iTime) - nowS();
      if (left > 0) {
        label.text = DataFormatter.formatCountdown(left, COUNTDOWN);
        continue;
      }
      // The entry leaves the map along with its message, so the next tick does not announce it
      // again.
      sendKf(PANEL);
      this.timerMap.delete(key);
      G.TipMgr.addMainFloatTip('礼包已过期');
    }
    if (this.timerMap.size === 0) this.removeTimer('timer');
  }
}
