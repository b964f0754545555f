/*
 * Fills the card sections of the shop page and turns their button taps into purchases, jumps to
 * other views or short tips. initElements has to run first: it caches the labels, lists, icons and
 * clocks that the update methods write into. An update method first settles whether its section
 * shows, and the card ones then fill it from the activity data, config rows and constants. Both
 * month cards share showLeft, which chooses between a fixed line and a running clock. A purchase
 * leaves through the CardBuyer passed to the constructor.
 */
import type { Sprite } from '@engine/Sprite';
import { AppParts } from '../../../AppParts';
import { AudioPath } from '../../../audio/AudioPath';
import type { GameObjectGetSet } from '../../../extends/GameObjectGetSet';
import type { TextGetSet } from '../../../extends/TextGetSet';
import { format, uts } from '../../../uts/uts';
import { DropPlanData } from '../../data/DropPlanData';
import { G } from '../../G';
import { AllTipMarks } from '../../main/tipMark/AllTipMarks';
import { CountdownLabel } from '../../uilib/CountdownLabel';
import type { CommonForm } from '../../uilib/CommonForm';
import { FormParts } from '../../uilib/FormParts';
import { FormRegistry } from '../../uilib/FormRegistry';
import { IconItem } from '../../uilib/IconItem';
import { IconItemCtrl } from '../../uilib/IconItemCtrl';
import type { LayoutList } from '../../uilib/LayoutList';
import type { UiElements } from '../../uilib/UiElements';
import { ElemFinder } from '../../uilib/UiUtility';
import { Color } from '../../utils/ColorUtil';
import { MergePropUtil } from '../../utils/MergePropUtil';
import { TextFieldUtil } from '../../utils/TextFieldUtil';
import { UIUtils } from '../../utils/UIUtils';
import { premiumIcon } from '../rows/BuyRowText';
import { entries, num, text } from '../rows/KfSend';
import { cardLeftText, cardShow } from './ShopText';

/**
 * Card numbers count from 1, while the end times are stored from index 0, so showLeft reads at
 * card - 1.
 */
export const VALUE_CARD = 1;
export const PRIVILEGE_CARD = 2;
const LIFE_PRICE_PARAM = 300;
const STAMINA_BONUS_PARAM = 464;
const LIFE_CARD_PLAN = 60009038;
const VALUE_TAB = 453;
const PRIVILEGE_TAB = 447;
const STAGE_TAB = 2;
/** Gate panel of the month cards. */
export const CARD_PANEL = 3;
const ID_LIST = 4;
const DROP_LIST = 2;

/**
 * Server-synced time in whole seconds, the unit of the card end times it is subtracted from.
 */
const nowS = (): number => Math.floor(G.SyncTime.getCurrentTime() / 1000);
const report = (id: number): void => AppParts.reports.report('activityClick', { plickid: id });
const visible = (func: number): boolean => G.DataMgr.funcLimitData.isFuncEntranceVisible(func);

/** The price name of the charge product of a charge count; empty without one. */
export function priceName(count: number): string {
  return text(G.DataMgr.payData.getCfgByCount(count)?.m_szPriceName);
}

/** What the page does when a card button asks to pay: hold the product and ask the gate. */
export interface CardBuyer {
  holdCard(card: number): void;
}

/**
 * The three card sections of the shop page: the privilege and value month cards with their time left
 * (a clock on its own 1 s timer inside the last day), and the life card's entry to the gem mine.
 */
export class ShopCardPanels {
  /**
   * Labels keyed by element name. An element the form lacks gives no label, which is why each
   * write below tests for one first.
   */
  private readonly tq: Record<string, TextGetSet | null> = {};
  private readonly yk: Record<string, TextGetSet | null> = {};
  private activeYjtq: GameObjectGetSet | null = null;
  private firstIconObj: GameObjectGetSet | null = null;
  private readonly yuekaIcon = new IconItem();
  private yuekaRewards: LayoutList | null = null;
  private baoshiRewards: LayoutList | null = null;
  private readonly hexinIcon = new IconItem();
  private baoshiStatus: TextGetSet | null = null;
  private baoshiCost: TextGetSet | null = null;
  /**
   * Latch for the missing price row: updateBaoshi may run on many redraws, but this instance
   * reports the row once.
   */
  private lifePriceReported = false;
  private baoshiDot: GameObjectGetSet | null = null;
  private libaoDot: GameObjectGetSet | null = null;
  private tqClock: CountdownLabel | null = null;
  private ykClock: CountdownLabel | null = null;

  constructor(
    private readonly form: CommonForm,
    private readonly buyer: CardBuyer,
  ) {}

  initElements(e: UiElements): void {
    for (const name of [
      'tequanCostCount',
      'tequanLeftDay',
      'activeYjtqText',
      'activeYjtqTextEn',
      'tiLiLimit',
    ])
      this.tq[name] = e.getTextGetSet(name);
    for (const name of ['yuekaBackCount', 'yuekaCostCount', 'yuekaLeftDay', 'fightTips'])
      this.yk[name] = e.getTextGetSet(name);
    this.activeYjtq = e.getGameObjectGetSet('activeYjtq');
    this.firstIconObj = e.getGameObjectGetSet('firstIconObj');
    // An icon is attached to its prefab only where the layout has the element.
    const icon = e.getElement('yuekaIcon');
    if (icon) this.yuekaIcon.setUsualIconByPrefab(G.ViewCacher.itemIcon_Normal, icon);
    const hexin = e.getElement('baoshiHexinIcon');
    if (hexin) this.hexinIcon.setUsualIconByPrefab(G.ViewCacher.itemIcon_Normal, hexin);
    this.yuekaRewards = iconList(e, 'yuekaRewardList', ID_LIST);
    this.baoshiRewards = iconList(e, 'baoshiRewardList', DROP_LIST);
    this.baoshiStatus = e.getTextGetSet('labelBaoShiStatus');
    this.baoshiDot = ElemFinder.findGameObjectGetSet(e.getElement('btnBaoshi'), 'tipmark');
    this.libaoDot = ElemFinder.findGameObjectGetSet(e.getElement('btnLibao'), 'tipmark');
    const tequan = e.getElement('btnTequan');
    // The button carries one child per language, and exactly one of the two is switched on.
    const en = UIUtils.isEnPlat();
    ElemFinder.findGameObjectGetSet(tequan, 'cn')?.setActive(!en);
    ElemFinder.findGameObjectGetSet(tequan, 'en')?.setActive(en);
    // This line depends on no card data, so it is written once here and not in updateYueka.
    const fight = this.yk.fightTips;
    if (fight) fight.text = format('攻击力{0}', TextFieldUtil.getColorText('+5%', Color.GREEN));
    this.baoshiCost = e.getTextGetSet('baoshiCostCount');
    const tq = this.tq.tequanLeftDay;
    const yk = this.yk.yuekaLeftDay;
    // The clocks need different timer names because both belong to the same form and can count at
    // the same time.
    if (tq) this.tqClock = this.clock(tq, 'tqTimer', false);
    if (yk) this.ykClock = this.clock(yk, 'ykTimer', true);
  }

  initListeners(e: UiElements): void {
    // Binds a tap only if the layout has the button, so a missing one is simply skipped.
    const on = (name: string, tap: () => void): void => {
      const node = e.getElement(name);
      if (node) this.form.addClickListener(node, tap);
    };
    on('btnYueka', () => this.onClickYueka());
    on('btnTequan', () => this.onClickTequan());
    on('btnBaoshi', () => this.onClickBaoshi());
    on('btnLibao', () => this.onClickLibao());
  }

  /**
   * Builds a card's last-day clock without starting it; showLeft does that. valueCard only decides
   * whether the hero's properties are recalculated when the time runs out.
   */
  private clock(label: TextGetSet, timerName: string, valueCard: boolean): CountdownLabel {
    return new CountdownLabel(this.form, label, {
      template: '{1}',
      timerName,
      // False is passed for permanent because showLeft never starts a clock for a permanent card.
      // With 3600 s left, cardShow gives 'clock' and the text reads 01:00:00.
      formatTime: (s) => cardLeftText(cardShow(false, s), s),
      onEnd: () => {
        // The inactive line is written here because the end of the clock does not call the update
        // methods.
        label.text = cardLeftText('off', 0);
        // the card's bonus leaves the hero with it
        if (valueCard) MergePropUtil.updateHeroAllProp();
      },
    });
  }

  /** The card's time-left line; inside its last day the clock takes over. */
  private showLeft(card: number, label: TextGetSet | null, clock: CountdownLabel | null): boolean {
    // Returns whether the card is permanent, so updateTequan need not ask again. Example: an end
    // time of 1,090,000 at 1,000,000 leaves 90,000 s, more than a day, so the line reads 1天; at
    // 1,003,600 exactly 86,400 s are left and the clock starts.
    const kf = G.DataMgr.kaifuhuodongData;
    const end = num(entries<number>(kf.monthCardInfo?.m_auiTimeOut)[card - 1]);
    const permanent = kf.isPermanent(card);
    const left = end - nowS();
    const show = cardShow(permanent, left);
    if (show === 'clock') clock?.start(left);
    else {
      // Stop before writing: after a renewal or a permanent upgrade a clock still running would
      // overwrite this line on its next tick.
      clock?.stop();
      if (label) label.text = cardLeftText(show, left);
    }
    return permanent;
  }

  /**
   * The number passed to section is also the id reported when the card's button leads to a
   * purchase, so the two should change together.
   */
  updateTequan(section: Sprite | null): void {
    if (!this.section(section, 416)) return;
    const kf = G.DataMgr.kaifuhuodongData;
    // Until the card info has arrived the section is already visible but keeps its earlier texts.
    if (!kf.monthCardInfo) return;
    const cfg = kf.getYuekaCfg(PRIVILEGE_CARD);
    const cost = this.tq.tequanCostCount;
    if (cost) cost.text = priceName(num(cfg?.m_iCost));
    const permanent = this.showLeft(PRIVILEGE_CARD, this.tq.tequanLeftDay, this.tqClock);
    this.activeYjtq?.setActive(permanent);
    // The same sentence goes to both the Chinese and the English label; it changes only with
    // permanence, not with a card that is merely active.
    const speed = permanent ? '闯关享2倍速特权' : '通关后2倍速特权';
    for (const name of ['activeYjtqText', 'activeYjtqTextEn']) {
      const t = this.tq[name];
      if (t) t.text = speed;
    }
    const stamina = this.tq.tiLiLimit;
    if (stamina)
      stamina.text = format('体力上限+{0}', G.DataMgr.constData.getValueById(STAMINA_BONUS_PARAM) ?? 0);
  }

  /**
   * Same order as updateTequan: visibility, then card info, then contents. A missing config row
   * does not stop the redraw, since its fields are read through optional chaining.
   */
  updateYueka(section: Sprite | null): void {
    if (!this.section(section, 415)) return;
    const kf = G.DataMgr.kaifuhuodongData;
    const info = kf.monthCardInfo;
    if (!info) return;
    const cfg = kf.getYuekaCfg(VALUE_CARD);
    const back = this.yk.yuekaBackCount;
    if (back) back.text = format('{0}{1}', premiumIcon(), num(cfg?.m_iReturn));
    const cost = this.yk.yuekaCostCount;
    if (cost) cost.text = priceName(num(cfg?.m_iCost));
    if (this.yuekaRewards) this.yuekaRewards.array = entries(cfg?.m_astItemList);
    this.showLeft(VALUE_CARD, this.yk.yuekaLeftDay, this.ykClock);
    // The first-purchase icon stays up while the flag is 0.
    this.firstIconObj?.setActive(num(info.m_ucFirstBuyFlag) === 0);
    this.yuekaIcon.updateById(num(cfg?.m_iOnlyItemID), num(cfg?.m_iOnlyItemCount));
    this.yuekaIcon.updateIcon();
  }

  /** Shown to a player who has paid before while some level of the card is still to take. */
  updateBaoshi(section: Sprite | null): void {
    const kf = G.DataMgr.kaifuhuodongData;
    const info = kf.lifeCardInfo;
    // Taken flags line up with lifeCardCfgs by position. With three levels, flags 1, 1, 0 keep the
    // section open and 1, 1, 1 close it; an empty config list closes it too.
    const taken = entries<number>(info?.m_aucGetFlag);
    const open =
      visible(425) &&
      G.DataMgr.heroData.curChargeMoney > 0 &&
      info !== null &&
      kf.lifeCardCfgs.some((_, i) => num(taken[i]) !== 1);
    if (section) section.visible = open;
    // Past this return info is known to be non-null, because open includes that test; the status
    // text below relies on it.
    if (!open) return;
    // the charge rows are the channel's: read when shown, the missing row reported once
    const lifeName = priceName(G.DataMgr.constData.getValueById(LIFE_PRICE_PARAM) ?? 0);
    if (!lifeName && !this.lifePriceReported) {
      this.lifePriceReported = true;
      uts.logErrorReport('PARAM_LIFECARD_PRICE not config');
    }
    if (this.baoshiCost) this.baoshiCost.text = lifeName;
    const status = this.baoshiStatus;
    if (status)
      status.text =
        num(info.m_ucFlag) === 0
          ? '激活状态：' + TextFieldUtil.getColorText('未激活', Color.RED)
          : '激活状态：已激活';
    // One drop plan feeds both displays: row 0 is the large icon and rows 1 to 4 fill the list, so
    // a plan of seven rows shows five.
    const plan = DropPlanData.getDropPlanThingids(LIFE_CARD_PLAN);
    this.hexinIcon.updateById(num(plan[0]?.m_iDropID), num(plan[0]?.m_uiDropNumber));
    this.hexinIcon.updateIcon();
    if (this.baoshiRewards) this.baoshiRewards.array = plan.slice(1, 5);
  }

  updateLibao(section: Sprite | null): void {
    this.section(section, 417);
  }

  /**
   * Only the red dots change here, so a tip mark change needs no redraw of the sections.
   */
  onTipMarkChange(): void {
    const marks = AllTipMarks.instance;
    this.baoshiDot?.setActive(marks.lifeCardTipMark.showTip);
    this.libaoDot?.setActive(marks.chaozhilibaoTipMark.showTip);
  }

  /** Shows the section while its function is visible; false when hidden. */
  private section(node: Sprite | null, func: number): boolean {
    // The result comes from the function's visibility alone, so a null node does not stop the
    // caller from filling its labels.
    const on = visible(func);
    if (node) node.visible = on;
    return on;
  }

  /**
   * Three outcomes once the sound has played. A permanent card does nothing more; one that is
   * active or inside the canShowYK window goes to the value tab or shows a tip; any other is
   * handed to the buyer and reported.
   */
  onClickYueka(): void {
    FormParts.audio().playSound(AudioPath.UI_Click);
    const kf = G.DataMgr.kaifuhuodongData;
    const permanent = kf.isPermanent(VALUE_CARD);
    const window = kf.canShowYK(VALUE_CARD);
    if (kf.isMonthCardActive(VALUE_CARD) || window) {
      if (permanent) return;
      // The window is tested before the tip, so an active card inside it still reaches the tab.
      if (window) G.ActionHandler.executeFunction(VALUE_TAB);
      else G.TipMgr.addMainFloatTip('当前已购买超值月卡');
      return;
    }
    this.buyer.holdCard(VALUE_CARD);
    report(415);
  }

  /** An active privilege card may be bought again; a permanent one does nothing, not even a sound. */
  onClickTequan(): void {
    const kf = G.DataMgr.kaifuhuodongData;
    if (kf.isPermanent(PRIVILEGE_CARD)) return;
    // This branch leaves before the click sound and before any report.
    if (kf.canShowYK(PRIVILEGE_CARD)) {
      G.ViewCacher.mainView?.switchTabView(STAGE_TAB);
      FormRegistry.open('BenefitView', PRIVILEGE_TAB);
      return;
    }
    FormParts.audio().playSound(AudioPath.UI_Click);
    // An active card is turned away only when isNativeTS is set; elsewhere the tap falls through
    // to holdCard and buys again.
    if (G.isNativeTS && kf.isMonthCardActive(PRIVILEGE_CARD)) {
      G.TipMgr.addMainFloatTip('当前已购买特权月卡');
      return;
    }
    this.buyer.holdCard(PRIVILEGE_CARD);
    report(416);
  }

  onClickBaoshi(): void {
    FormParts.audio().playSound(AudioPath.UI_Click);
    FormRegistry.open('BaoShiMiKuangView');
    report(425);
  }

  onClickLibao(): void {
    FormParts.audio().playSound(AudioPath.UI_Click);
    FormRegistry.open('ChaozhilibaoView');
    report(417);
  }
}

/**
 * Prepares a reward list of item icons, or gives null without one. dataType is handed to the item
 * controls: ID_LIST goes with the month card's config items, DROP_LIST with drop plan rows.
 */
function iconList(e: UiElements, name: string, dataType: number): LayoutList | null {
  const list = e.getLayoutList(name);
  if (!list) return null;
  list.itemCtrl = IconItemCtrl;
  list.setUpdateParam({ dataType });
  return list;
}
