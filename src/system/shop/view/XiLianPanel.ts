/*
 * Runs a gem wash from the button press to the shown result. A press passes the checks of
 * onClickBtnWash and checkNotify into beginWash, which sends at once with the skip toggle on and
 * otherwise plays the start roll first. The answer enters through updateWashResult, replaces
 * bagDiamondID and leads through the end roll to endCycle, which stops or starts the next
 * automatic cycle. Two named timers carry the progress: the step timer drives rolls and pause and
 * blocks both pick forms, the send timer stands for a request still waiting.
 */
import { Engine } from '@engine/Engine';
import type { ActiveToggle } from '../../../components/ActiveToggle';
import { AudioPath } from '../../../audio/AudioPath';
import type { TextGetSet } from '../../../extends/TextGetSet';
import { format } from '../../../uts/uts';
import { KWDesc } from '../../constants/KeyWord';
import { ThingData } from '../../data/thing/ThingData';
import { washCost, refineRoll } from '../../equip/GemRules';
import { washPropText } from '../../equip/view/DiamondWashView';
import { G } from '../../G';
import { ProtocolUtil } from '../../protocol/ProtocolUtil';
import { DoNotAskConfirm } from '../../uilib/DoNotAskConfirm';
import { FormParts } from '../../uilib/FormParts';
import { IconItem } from '../../uilib/IconItem';
import { TabSubForm } from '../../uilib/TabSubForm';
import { UIPathData } from '../../uilib/UIPathData';
import { Color } from '../../utils/ColorUtil';
import { TextFieldUtil } from '../../utils/TextFieldUtil';
import { UIUtils } from '../../utils/UIUtils';
import { currencyImage } from './VoyagePage';
import { XiLianBagView } from './XiLianBagView';
import { XiLianPropView } from './XiLianPropView';
import { EnumXiLianRank } from './XiLianRankEnum';
import { shopSoldOut, stonePrice, type XLShopInfo } from './XiLianRules';

const STONE = 220052;
const PREMIUM = 220014;
const KW_CURRENCY = 17;
const SCORE_PER_STONE = 341;
const STONE_PRICE = 347;
/**
 * One name serves the start roll, the end roll and the automatic pause, so a single getTimer check
 * tells whether a cycle is in progress.
 */
const TIMER_STEP = 'timeKey';
const TIMER_SEND = '1';
const START_STEP_MS = 100;
const SEND_AFTER_MS = 2000;
const END_STEP_MS = 200;
const END_STEPS = 5;
const AUTO_PAUSE_MS = 1000;

/**
 * A constant without a value reads as 0.
 */
const constant = (id: number): number => G.DataMgr.constData.getValueById(id) ?? 0;
const owned = (id: number): number => G.DataMgr.getOwnValueByID(id);

/** What the tab asks of its host. */
interface RefineHost {
  switchTabFormById(id: number): void;
}

/**
 * The refining tab: a gem of colour 104 up is washed with stones, once or automatically until one of up
 * to five expected properties comes up. A cycle is a start roll (100 ms steps, the request after 2 s),
 * the wait for the answer, and an end roll (5 steps of 200 ms); automatic mode pauses 1 s between cycles.
 */
export class XiLianPanel extends TabSubForm {
  static readonly SelectedMax = 5;
  bagDiamondID = 0;
  propDimondIDs: number[] = [];
  /** The roll list: (gem id, display text). */
  showAnimDescs: [number, string][] = [];
  bAutoWash = false;
  bFindWash = false;
  animIndex = 0;
  endPlayCnt = 0;
  private readonly material = new IconItem();
  private autoToggle: ActiveToggle | null = null;
  private skipToggle: ActiveToggle | null = null;
  /** A toggle set back by the tab itself: its change handler leaves it alone. */
  private settingToggle = false;

  constructor() {
    super(EnumXiLianRank.AutoXiLian);
  }

  resPath(): string {
    return UIPathData.XiLianPanel;
  }

  get AutoWash(): boolean {
    return this.bAutoWash;
  }

  /**
   * Worked out afresh on each read, because the gem changes with every pick and every answer. A
   * gem without a config row is priced as colour 0.
   */
  private get cost(): number {
    const row = ThingData.getThingConfig(this.bagDiamondID);
    return washCost(row?.m_ucColor ?? 0, constant);
  }

  override initElements(): void {
    const e = this.elems!;
    this.material.tipEnum = 0;
    const at = e.getElement('material');
    if (at) this.material.setUsualIconByPrefab(G.ViewCacher.itemIcon_Normal, at);
    this.autoToggle = e.getActiveToggle('autoWash');
    this.skipToggle = e.getActiveToggle('skipAnim');
  }

  override initListeners(): void {
    const e = this.elems!;
    const on = (name: string, fn: () => void): void => {
      const node = e.getElement(name);
      if (node) this.addClickListener(node, fn);
    };
    on('btnAdd', this.openBag);
    on('material', this.openBag);
    on('btnChoise', this.openProps);
    on('btnWash', () => {
      FormParts.audio().playSound(AudioPath.UI_Click);
      this.onClickBtnWash();
    });
    if (this.autoToggle) this.autoToggle.onValueChanged = (v) => this.onAutoToggle(v);
    if (this.skipToggle) this.skipToggle.onValueChanged = (v) => this.onSkipToggle(v);
  }

  override onOpen(): void {
    this.bagDiamondID = 0;
    this.bAutoWash = false;
    this.bFindWash = false;
    this.propDimondIDs = [];
    this.showAnimDescs = [];
    // Both toggles go back through setToggle, so their change handlers do not react to the reset.
    this.setToggle(this.autoToggle, false);
    this.setToggle(this.skipToggle, false);
    // Consent to buy stones without asking lasts for one opening of the tab at most.
    G.DataMgr.runtime.noPrompXiLianRank = false;
    const notify = this.text('txtWashNotify');
    if (notify) notify.text = format('每消耗一颗洗炼石可获得{0}积分', constant(SCORE_PER_STONE));
    this.updateView();
  }

  override onClose(): void {
    // a request not yet sent never goes; an answer after this changes nothing here
    this.stopTimers();
    this.bAutoWash = false;
  }

  /** From the gem pick: the gem (0 for none); the expectations start over. */
  setBagDiamondID(gemId: number): void {
    this.bagDiamondID = gemId;
    this.propDimondIDs = [];
    const row = ThingData.getThingConfig(gemId);
    // The roll runs over gems of the same place and colour as the chosen one. The list is built
    // only here, so it stays the same while washes replace the gem.
    const kind = row ? G.DataMgr.thingData.getAllCfgsByEquipPartAndColor(row.m_ucPlace, row.m_ucColor) : [];
    this.showAnimDescs = refineRoll(kind).map((r) => [r.m_iID, washPropText(r)]);
    this.updateView();
  }

  /** From the property pick. */
  setPropDimondIDs(ids: number[]): void {
    // Ids past the fifth are dropped, and slice makes a copy, so later changes to the caller's
    // array do not reach the tab.
    this.propDimondIDs = ids.slice(0, XiLianPanel.SelectedMax);
    this.updateView();
  }

  override updateView(): void {
    if (!this.isOpened) return;
    this.drawGem();
    this.drawExpect();
    // Every full redraw gives the button its idle caption and enables it, so updateView belongs at
    // the end of a cycle; during a roll it would undo what playStartAnim set.
    this.setWashButton('洗炼', true);
    this.drawMoney();
  }

  /** A refused wash: the cycle ends where it stands, automatic mode off. */
  onWashRefused(): void {
    if (!this.isOpened) return;
    this.stopTimers();
    this.bAutoWash = false;
    this.updateView();
  }

  onClickBtnWash(): void {
    // During an automatic run the same button means stop, so this comes before the checks on gem
    // and expectations.
    if (this.bAutoWash) {
      // a request already out still gets its answer, which then ends as a single wash
      this.bAutoWash = false;
      this.stopTimers();
      this.updateView();
      return;
    }
    if (this.bagDiamondID <= 0) {
      G.TipMgr.addMainFloatTip('未选择洗炼宝石！');
      return;
    }
    if (this.propDimondIDs.length === 0) {
      G.TipMgr.addMainFloatTip('未选择期望的属性');
      return;
    }
    this.checkNotify();
  }

  /** Enough stones start the wash; short, the shop first, then the premium currency once it is sold out. */
  checkNotify(): void {
    const cost = this.cost;
    const stones = owned(STONE);
    if (stones >= cost) {
      this.beginWash();
      return;
    }
    const shop = G.DataMgr.activityData.XiLianShopInfo as XLShopInfo | null;
    if (!shopSoldOut(shop)) {
      G.TipMgr.showConfirm('道具不足，是否前往购买？', 0, '前往|取消', (code: number) => {
        if (code === 0)
          (this.parentView as unknown as RefineHost | null)?.switchTabFormById(EnumXiLianRank.Shop);
      });
      return;
    }
    // Only the missing stones are to be paid for, hence the price depends on the stones owned as
    // well as on the cost.
    const price = stonePrice(cost, stones, constant(STONE_PRICE));
    const runtime = G.DataMgr.runtime;
    // the switch skips the box only while the premium currency covers the price
    new DoNotAskConfirm({
      // Automatic buying needs both the stored switch and enough premium currency. With a price of
      // 50 and 30 owned, the box appears even with the switch on.
      get: () => runtime.noPrompXiLianRank && owned(PREMIUM) >= price,
      set: (v) => {
        runtime.noPrompXiLianRank = v;
      },
    }).ask({
      content: format('道具不足，是否花费{0}{1}帆客币购买缺少的洗炼石？', currencyImage(PREMIUM, 40), price),
      captions: '购买|取消',
      nomoreText: '自动购买洗炼石，不再提示',
      canClose: true,
      onSkip: () => this.beginWash(),
      onAnswer: (code) => {
        if (code !== 0) return;
        // Read again, as the balance may have changed while the box was open. With a price of 50
        // and 30 owned, the payment is opened for the missing 20.
        const have = owned(PREMIUM);
        if (have < price) G.ActionHandler.go2Pay(price - have);
        else this.beginWash();
      },
    });
  }

  private beginWash(): void {
    // Skipping the animation sends without any timer, and bAutoWash is not switched on: this path
    // is a single wash.
    if (this.skipToggle?.isOn) {
      this.sendWashProtocol();
      return;
    }
    // The toggle is read once at the start; from here on bAutoWash, not the toggle, decides
    // whether endCycle goes on.
    this.bAutoWash = this.autoToggle?.isOn ?? false;
    this.playStartAnim();
  }

  private playStartAnim(): void {
    // An automatic run keeps the button usable as its stop; a single wash disables it until
    // updateView.
    if (this.bAutoWash) this.setWashButton('停止', true);
    else this.setWashButton('洗炼', false);
    const count = this.showAnimDescs.length;
    // The roll starts at a random entry. The count is tested first because an empty list has no
    // valid index.
    this.animIndex = count > 0 ? Engine.ins.random.cosmetic.int(0, count - 1) : 0;
    this.showEntry();
    this.addTimer(TIMER_STEP, START_STEP_MS, 0, this.onStartStep);
    // At 100 ms a step, about 20 entries pass before the request goes out; the start roll then
    // runs on until the answer comes.
    this.addTimer(TIMER_SEND, SEND_AFTER_MS, 1, () => {
      // Removed before sending, so that onStartStep can tell a request already sent from one still
      // waiting.
      this.removeTimer(TIMER_SEND);
      this.sendWashProtocol();
    });
  }

  private readonly onStartStep = (): void => {
    if (this.skipToggle?.isOn) {
      // the request goes now, unless it went already
      const unsent = this.getTimer(TIMER_SEND) !== null;
      this.stopTimers();
      if (unsent) this.sendWashProtocol();
      return;
    }
    this.nextEntry();
  };

  private sendWashProtocol(): void {
    // Decided at the moment of sending, so each automatic cycle pays with stones while they last
    // and asks for the currency only when they fall short.
    const useMoney = owned(STONE) < this.cost;
    G.ModuleMgr.netModule.sendMsg(ProtocolUtil.getDiamondWashRequest(this.bagDiamondID, useMoney));
  }

  /** The wash answer, while this tab is the festival's current one. */
  updateWashResult(gemId: number): void {
    if (!this.isOpened) return;
    // The answered gem becomes the current one: the next request washes it, and the next cost
    // follows its colour.
    this.bagDiamondID = gemId;
    // Kept for endCycle and resultNotice, which run only after the end roll.
    this.bFindWash = this.propDimondIDs.includes(gemId);
    if (this.skipToggle?.isOn) {
      this.stopTimers();
      this.updateView();
      this.resultNotice();
      return;
    }
    // The answer moves the cycle to its end roll, so a request still waiting for its 2 s is
    // dropped.
    this.removeTimer(TIMER_SEND);
    this.endPlayCnt = 0;
    this.addTimer(TIMER_STEP, END_STEP_MS, 0, this.onEndStep);
  }

  private readonly onEndStep = (): void => {
    if (this.skipToggle?.isOn) {
      this.removeTimer(TIMER_STEP);
      this.updateView();
      return;
    }
    this.nextEntry();
    this.endPlayCnt++;
    // Five steps of 200 ms keep the end roll going for about a second before the result shows.
    if (this.endPlayCnt < END_STEPS) return;
    this.removeTimer(TIMER_STEP);
    this.endCycle();
  };

  private endCycle(): void {
    // The order of the tests matters: a single wash always reports its result, a hit ends the
    // automatic run before the cost of another wash is looked at, and only then is affordability
    // checked.
    if (!this.bAutoWash) {
      this.updateView();
      this.resultNotice();
      return;
    }
    if (this.bFindWash) {
      this.bAutoWash = false;
      this.propDimondIDs = [];
      this.updateView();
      G.TipMgr.showConfirm('尊敬的船长，本次自动洗练已获得期望属性', 0, '确认');
      return;
    }
    if (!this.affordable()) {
      // Automatic mode goes off and the button is restored before checkNotify, which then offers
      // the shop or the purchase. Agreeing to the purchase starts again through beginWash, which
      // reads the auto toggle anew.
      this.bAutoWash = false;
      this.updateView();
      this.checkNotify();
      return;
    }
    this.drawGem();
    // Puts the label on the property just rolled, so the pause shows the real result rather than
    // the entry the roll stopped at. A gem missing from the list leaves the index alone.
    const at = this.showAnimDescs.findIndex(([id]) => id === this.bagDiamondID);
    if (at >= 0) this.animIndex = at;
    this.showEntry();
    this.drawMoney();
    G.TipMgr.addMainFloatTip('本次洗炼未获得期望属性');
    this.addTimer(TIMER_STEP, AUTO_PAUSE_MS, 1, () => {
      this.removeTimer(TIMER_STEP);
      // The next cycle starts without checkNotify, since affordable has just answered the question
      // of payment.
      this.playStartAnim();
    });
  }

  /**
   * The silent form of the check in checkNotify: true when stones suffice, or when the player has
   * agreed to automatic buying and the currency covers the missing stones.
   */
  private affordable(): boolean {
    const cost = this.cost;
    const stones = owned(STONE);
    if (stones >= cost) return true;
    const price = stonePrice(cost, stones, constant(STONE_PRICE));
    return G.DataMgr.runtime.noPrompXiLianRank && owned(PREMIUM) >= price;
  }

  private resultNotice(): void {
    if (!this.bFindWash) {
      G.TipMgr.addMainFloatTip('本次洗炼未获得期望属性');
      return;
    }
    // Confirming goes through onClickBtnWash with the expectations kept, so gem and payment are
    // checked again; declining clears the expectations.
    G.TipMgr.showConfirm('已洗炼获得期望属性，是否继续洗炼？', 0, '确认|取消', (code: number) => {
      if (code === 0) {
        this.onClickBtnWash();
        return;
      }
      this.propDimondIDs = [];
      this.updateView();
    });
  }

  private onAutoToggle(on: boolean): void {
    if (this.settingToggle) return;
    // The toggle has already flipped when this runs, so a refusal has to set it back. An automatic
    // run ends through the wash button.
    if (!on && this.bAutoWash) {
      this.setToggle(this.autoToggle, true);
      G.TipMgr.addMainFloatTip('请先停止洗炼');
      return;
    }
    // Automatic washing and skipping exclude each other; turning one on turns the other off, here
    // and in onSkipToggle.
    if (on) this.setToggle(this.skipToggle, false);
  }

  private onSkipToggle(on: boolean): void {
    if (this.settingToggle) return;
    if (on && this.bAutoWash) {
      this.setToggle(this.skipToggle, false);
      G.TipMgr.addMainFloatTip('请先停止洗炼');
      return;
    }
    if (on) this.setToggle(this.autoToggle, false);
  }

  private setToggle(toggle: ActiveToggle | null, on: boolean): void {
    if (!toggle) return;
    // Raised around the assignment because setting isOn may call the change handler, which would
    // otherwise take it for a tap.
    this.settingToggle = true;
    toggle.isOn = on;
    this.settingToggle = false;
  }

  private readonly openBag = (): void => {
    // Neither gem nor expectations may change during a roll or the pause, as the answer is judged
    // against them.
    if (this.getTimer(TIMER_STEP)) return;
    G.Uimgr.createForm(XiLianBagView).open(this.bagDiamondID);
  };

  private readonly openProps = (): void => {
    if (this.getTimer(TIMER_STEP) || this.bagDiamondID <= 0) return;
    G.Uimgr.createForm(XiLianPropView).open(this.bagDiamondID, this.propDimondIDs);
  };

  private stopTimers(): void {
    this.removeTimer(TIMER_STEP);
    this.removeTimer(TIMER_SEND);
  }

  private nextEntry(): void {
    const count = this.showAnimDescs.length;
    // Wraps round at the end: with 6 entries, index 5 is followed by 0.
    if (count > 0) this.animIndex = (this.animIndex + 1) % count;
    this.showEntry();
  }

  private showEntry(): void {
    // The roll borrows the label that drawExpect writes, so the updateView closing a cycle brings
    // the count of chosen properties back. An empty roll list blanks it.
    const label = this.text('txtExpectProp');
    if (label) label.text = this.showAnimDescs[this.animIndex]?.[1] ?? '';
  }

  private drawGem(): void {
    const row = ThingData.getThingConfig(this.bagDiamondID);
    const add = this.elems!.getElement('btnAdd');
    // Without a config row the plus button shows, the icon is given id 0 and the text asks for a
    // gem.
    if (add) add.visible = !row;
    this.material.updateById(row ? row.m_iID : 0, 1);
    this.material.updateIcon();
    const prop = this.text('txtCurProp');
    if (prop) prop.text = row ? washPropText(row) : '点击+号选择洗炼宝石';
  }

  private drawExpect(): void {
    const gem = this.bagDiamondID > 0;
    const lock = this.elems!.getElement('lock');
    if (lock) lock.visible = !gem;
    const label = this.text('txtExpectProp');
    if (!label) return;
    const n = this.propDimondIDs.length;
    // Without a gem the label is blank beside the lock; with a gem and no choice it invites one;
    // with two chosen it reads 已选2/5.
    label.text = !gem
      ? ''
      : n === 0
        ? '点击选择期望的属性'
        : format('已选{0}/{1}', n, XiLianPanel.SelectedMax);
  }

  private drawMoney(): void {
    const stones = owned(STONE);
    const icon = currencyImage(STONE, 30);
    const cur = this.text('txtCurrency');
    if (cur) {
      if (this.bagDiamondID > 0) {
        const cost = this.cost;
        // With 3 stones and a cost of 5 the 3 is red; from 5 stones on it is green. Without a gem
        // there is no cost, so only the count shows.
        const color = stones >= cost ? Color.GREEN : Color.ITEM_RED;
        cur.text = icon + format('{0}/{1}', TextFieldUtil.getColorText(String(stones), color), cost);
      } else cur.text = icon + stones;
    }
    const money = this.text('txtMoney');
    if (money)
      money.text = format(
        '{0}{1}:{2}',
        currencyImage(PREMIUM, 40),
        KWDesc.getDesc(KW_CURRENCY, PREMIUM),
        owned(PREMIUM),
      );
  }

  private setWashButton(caption: string, enabled: boolean): void {
    const btn = this.elems!.getElement('btnWash');
    UIUtils.setButtonClickAble(btn, enabled);
    const label = this.text('txtWash');
    if (label) label.text = caption;
  }

  private text(name: string): TextGetSet | null {
    return this.elems?.getTextGetSet(name) ?? null;
  }
}
