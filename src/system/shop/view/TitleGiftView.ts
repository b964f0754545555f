/*
 * Lists the title gifts available at the player's total title level, one tab each, and handles
 * choosing an optional reward and buying. Opening resets the selection and requests the panel
 * data; updateView rebuilds the list, settles which tab is selected, computes the running windows
 * and draws the current gift. Tab taps and picks redraw only the current gift. A one-second timer
 * counts the windows down and goes back through updateView when one ends, so that the list is read
 * again.
 */
import type { Sprite } from '@engine/Sprite';
import { PlayerPrefs } from '../../../common/PlayerPrefs';
import { AudioPath } from '../../../audio/AudioPath';
import type { TextGetSet } from '../../../extends/TextGetSet';
import { format } from '../../../uts/uts';
import { EnumCommonOpen, EnumGuide } from '../../constants/GameEnum';
import type { KfRecord } from '../../data/KaifuhuodongData';
import type { TitleGiftCfg } from '../../data/KaifuhuodongCfg';
import type { IdCount } from '../../data/SkillCfgLoader';
import { G } from '../../G';
import { OptionalView } from '../../glocery/OptionalView';
import { CommonForm } from '../../uilib/CommonForm';
import { FixedList } from '../../uilib/FixedList';
import { FormParts } from '../../uilib/FormParts';
import { IconItem } from '../../uilib/IconItem';
import { IconItemCtrl } from '../../uilib/IconItemCtrl';
import type { List } from '../../uilib/List';
import { ListItemCtrl } from '../../uilib/ListItemCtrl';
import { UIPathData } from '../../uilib/UIPathData';
import { ElemFinder } from '../../uilib/UiUtility';
import { makeLocalStorageKey } from '../../utils/localstorage';
import { DataFormatter } from '../../utils/DataFormatter';
import { PREMIUM } from '../rows/BuyRowText';
import { entries, num, sendKf, sendKfLocked } from '../rows/KfSend';
import { RequestLock } from '../rows/RequestLock';
import { iconTag } from '../draw/BoxDrawForm';

const PANEL = 151;
const BUY = 152;
const TIMER = 'Timer';
/**
 * Position of the item row, as x and y; the second pair is used when no featured icon stands in
 * front of it.
 */
const WITH_FEATURED: [number, number] = [330, 622];
const WITHOUT_FEATURED: [number, number] = [280, 622];

class TabItem extends ListItemCtrl {
  private label: TextGetSet | null = null;

  override setComponents(node: Sprite): void {
    this.label = ElemFinder.findTextGetSet(node, 'Label');
  }

  override update(data: unknown): void {
    if (this.label) this.label.text = '进阶礼包' + String(num((data as TitleGiftCfg | null)?.m_ucID));
  }
}

/**
 * The title gifts: the gifts the total title level reaches, not bought and whose window is open or not
 * started, one tab each; the current one's items, pick, time left and price. The form closes itself
 * when no gift is left.
 */
export class TitleGiftView extends CommonForm {
  static readonly TabItem = TabItem;
  /** The gift to select on the next draw (0 none). */
  openId = 0;
  /** The pick of a pick gift (index into its options); −1 none. */
  pick = -1;
  /**
   * Index into listed, not a gift id; -1 until the first draw, when current is undefined.
   */
  sel = -1;
  /**
   * Kept apart from sel, which updateView also changes: this one records taps only.
   */
  private lastTapped = -1;
  listed: TitleGiftCfg[] = [];
  /** Seconds left of each gift whose window runs, by gift id. */
  readonly timeLeft = new Map<number, number>();
  private tabList: List | null = null;
  private items: FixedList | null = null;
  private readonly featured = new IconItem();

  constructor() {
    super(464);
    this.isModal = true;
  }

  layer(): number {
    return 2;
  }

  resPath(): string {
    return UIPathData.TitleGiftView;
  }

  override open(id: unknown = 0): void {
    // Stored before the form opens, so the first updateView can already select the requested gift.
    this.openId = num(id);
    super.open();
  }

  get current(): TitleGiftCfg | undefined {
    return this.listed[this.sel];
  }

  override initElements(): void {
    const e = this.elems!;
    this.tabList = e.getUIList('tabList');
    if (this.tabList) this.tabList.itemCtrl = TabItem;
    const list = e.getElement('List');
    if (list) {
      this.items = new FixedList(list);
      this.items.itemCtrl = IconItemCtrl;
      this.items.setUpdateParam({ dataType: 4 });
    }
    const featured = e.getElement('optionalItem');
    if (featured) {
      this.featured.setUsualIconByPrefab(G.ViewCacher.itemIcon_Normal, featured);
      this.featured.onClick = () => this.onPick();
    }
  }

  override initListeners(): void {
    super.initListeners();
    const e = this.elems!;
    if (this.tabList) this.addListClickListener(this.tabList, this.onClickTab);
    const marker = e.getElement('optionalImg');
    if (marker) this.addClickListener(marker, this.onPick);
    const buy = e.getElement('btnBuy');
    if (buy) this.addClickListener(buy, this.onBuy);
    const close = e.getElement('btnClose');
    if (close) this.addClickListener(close, this.close);
  }

  override onOpen(): void {
    // openId is left untouched here, because open() has set it for the coming draw.
    this.pick = -1;
    this.sel = -1;
    this.lastTapped = -1;
    sendKf(PANEL);
  }

  override updateView(): void {
    if (!this.elems) return;
    const kf = G.DataMgr.kaifuhuodongData;
    this.listed = kf.getTXCfgsByLv(G.DataMgr.touXianData.getTotalLv()) ?? [];
    if (this.listed.length === 0) {
      this.close();
      return;
    }
    if (this.tabList) this.tabList.array = [...this.listed];
    // The requested gift is honoured once. With listed ids 2, 5 and 7, openId 5 gives index 1,
    // while an id not in the list gives -1, which is raised to 0. Clearing openId afterwards lets
    // later updates keep the tab the player chose.
    if (this.openId > 0) {
      const id = this.openId;
      this.sel = Math.max(
        0,
        this.listed.findIndex((g) => num(g.m_ucID) === id),
      );
      // Only when the form is open as part of this guide is a per-gift flag stored locally.
      if (G.GuideMgr.isGuiding(EnumGuide.CommonOpenView, EnumCommonOpen.TitleGift))
        PlayerPrefs.setBoolean(makeLocalStorageKey('TitleGiftPop_' + id), true);
      this.tabList?.scrollTo(this.sel);
      this.openId = 0;
    }
    // The list may have shrunk since the last draw: index 2 with two gifts left falls back to the
    // first tab.
    if (this.sel < 0 || this.sel >= this.listed.length) this.sel = 0;
    if (this.tabList) this.tabList.selected = this.sel;
    this.countTimes();
    this.drawCurrent();
  }

  /** The windows still running, and the timer while any is. */
  private countTimes(): void {
    const buys = entries<KfRecord | null>(G.DataMgr.kaifuhuodongData.titleGiftInfo?.m_astBuyList);
    const now = Math.floor(G.SyncTime.getCurrentTime() / 1000);
    this.timeLeft.clear();
    for (const g of this.listed) {
      // The buy list is indexed by gift id minus one, so gift 3 reads slot 2; a missing slot is
      // tolerated by the optional access.
      const start = num(buys[num(g.m_ucID) - 1]?.m_uiTime);
      const window = num(g.m_iTime);
      if (window <= 0 || start <= 0) continue;
      // Start 1000 with a window of 600 at time 1500 leaves 100 seconds. Windows already over get
      // no entry, and so show no time.
      const left = start + window - now;
      if (left > 0) this.timeLeft.set(num(g.m_ucID), left);
    }
    // The timer exists only while some window runs, and a repeated updateView does not add a
    // second one.
    if (this.timeLeft.size === 0) this.removeTimer(TIMER);
    else if (!this.getTimer(TIMER)) this.addTimer(TIMER, 1000, 0, this.onTick);
  }

  private onTick(): void {
    let ended = false;
    for (const [id, left] of this.timeLeft) {
      // Overwriting an existing key during iteration is fine for a Map: the entry keeps its place
      // and is not visited twice.
      this.timeLeft.set(id, left - 1);
      if (left - 1 <= 0) ended = true;
    }
    // A gift going from 1 to 0 triggers the full update, which recomputes the times from the
    // clock; otherwise only the time text is redrawn.
    if (ended) this.updateView();
    else this.drawTime();
  }

  private drawTime(): void {
    const time = this.elems?.getTextGetSet('time');
    const gift = this.current;
    if (!time || !gift) return;
    const left = this.timeLeft.get(num(gift.m_ucID));
    // a gift without a window, or whose window has not started, shows no time
    time.gameObject.setActive(left !== undefined);
    if (left !== undefined)
      time.text = format('剩余时间:{0}', DataFormatter.formatCountdown(left, '(?{D}天){hh}:{mm}:{ss}'));
  }

  private drawCurrent(): void {
    const gift = this.current;
    const e = this.elems;
    if (!gift || !e) return;
    const all = entries<IdCount>(gift.m_astItemList);
    const list = e.getElement('List');
    const marker = e.getElement('optionalImg');
    const featured = e.getElement('optionalItem');
    let at = WITH_FEATURED;
    // A pick gift shows the chosen option as the featured icon and all its fixed items in the row.
    // A plain gift features its first item and lists the rest, so items A, B, C become A in front
    // and B, C in the row.
    if (num(gift.m_ucIsoptional) > 0) {
      const chosen = this.pick >= 0 ? entries<IdCount>(gift.m_astOptionalItemList)[this.pick] : undefined;
      this.featured.tipEnum = 0;
      this.featured.updateById(num(chosen?.m_iID), num(chosen?.m_iCount));
      if (featured) featured.visible = true;
      // The marker invites a choice, so it shows only while no option is chosen.
      if (marker) marker.visible = !chosen;
      if (this.items) this.items.array = all;
    } else {
      const first = all[0];
      const shows = num(first?.m_iID) > 0;
      this.featured.tipEnum = 1;
      this.featured.updateById(num(first?.m_iID), num(first?.m_iCount));
      if (featured) featured.visible = shows;
      if (marker) marker.visible = false;
      // With nothing to feature, the row moves left from x 330 to 280.
      if (!shows) at = WITHOUT_FEATURED;
      if (this.items) this.items.array = all.slice(1);
    }
    this.featured.updateIcon();
    if (list) {
      list.x = at[0];
      list.y = at[1];
    }
    this.drawTime();
    const price = e.getTextGetSet('txtPrice');
    if (price) price.text = format('{0} {1}', iconTag(PREMIUM), num(gift.m_iCost));
    const name = e.getTextGetSet('giftName');
    if (name) name.text = G.DataMgr.langData.getLang(num(gift.m_iName));
  }

  private onClickTab(index: number): void {
    FormParts.audio().playSound(AudioPath.UI_Click);
    // The pick is an index into one gift's options, so it is dropped when the tapped tab differs
    // from the last one tapped.
    if (index !== this.lastTapped) this.pick = -1;
    this.lastTapped = index;
    this.sel = index;
    this.drawCurrent();
  }

  private onPick(): void {
    const gift = this.current;
    if (!gift || num(gift.m_ucIsoptional) <= 0) return;
    G.Uimgr.createForm(OptionalView).open(
      entries<IdCount>(gift.m_astOptionalItemList),
      (index: number) => {
        // A negative index leaves the earlier pick in place.
        if (index < 0) return;
        this.pick = index;
        this.drawCurrent();
      },
      this.pick,
    );
  }

  private onBuy(): void {
    const gift = this.current;
    // Locked per gift id, so a pending purchase of one gift does not hold back another.
    if (!gift || RequestLock.kf.holds(BUY, num(gift.m_ucID))) return;
    FormParts.audio().playSound(AudioPath.UI_Click);
    const pickGift = num(gift.m_ucIsoptional) > 0;
    if (pickGift && this.pick < 0) {
      G.TipMgr.addMainFloatTip('请选择自选奖励！');
      return;
    }
    // Id, cost and reward are fixed before the dialog opens, so confirming buys what the dialog
    // described even if the selection has changed meanwhile.
    const id = num(gift.m_ucID);
    const cost = num(gift.m_iCost);
    // The request carries the item id of the chosen option, not its index; a plain gift sends 0.
    const reward = pickGift ? num(entries<IdCount>(gift.m_astOptionalItemList)[this.pick]?.m_iID) : 0;
    G.TipMgr.showConfirm(
      format('确定消耗：{0}{1}\u3000购买\n{2}？', iconTag(PREMIUM), cost, '头衔礼包' + String(id)),
      0,
      '确定|取消',
      (code: number) => {
        if (code !== 0) return;
        // Sent only when getLackNum returns 0 for the quoted cost.
        if (G.ActionHandler.getLackNum(PREMIUM, cost, 3) === 0) sendKfLocked(BUY, id, id, reward);
      },
    );
  }
}
