/*
 * Runs the stage preparation page: a carousel picks a stage, and the buttons below enter it, sweep
 * or jump to a waiting reward. updateView rebuilds the rows from the progress and picks a card if
 * none is selected, then updateSelected refreshes the cost, buttons and sweep caption. Scrolling
 * feeds back through onStageAutoCenter, which changes the selection and calls updateSelected
 * again. The selected row, the shown index and the mode are shared by all these paths, and
 * entering a stage reads them only when the main view's hand-over ends.
 */
import { AllAssetAtlas } from '../../../atlas/AllAssetAtlas';
import { AudioPath } from '../../../audio/AudioPath';
import type { GameObjectGetSet } from '../../../extends/GameObjectGetSet';
import { NodeExtends } from '../../../extends/NodeExtends';
import type { TextGetSet } from '../../../extends/TextGetSet';
import { Host } from '../../../Host';
import { Settings } from '../../../Settings';
import { format } from '../../../uts/uts';
import { Constants } from '../../constants/Constants';
import { CurrencyData } from '../../data/CurrencyData';
import { PIN_ELITE, PIN_MAIN, type RnDiffBonusCfg } from '../../data/PinstanceData';
import { G } from '../../G';
import { PinstanceParts } from '../../pinstance/PinstanceParts';
import { ProtocolUtil } from '../../protocol/ProtocolUtil';
import { CommonForm } from '../../uilib/CommonForm';
import { FormParts } from '../../uilib/FormParts';
import type { LayoutList } from '../../uilib/LayoutList';
import { UIPathData } from '../../uilib/UIPathData';
import { PrepareLeftBtnCtrls } from '../btnCtrls/PrepareLeftBtnCtrls';
import { PrepareRightBtnCtrls } from '../btnCtrls/PrepareRightBtnCtrls';
import { PrepareInfoView } from './PrepareInfoView';
import { PrepareStageItem, type PrepareCardHost } from '../itemRenderer/PrepareStageItem';
import { showSweepPrivilegePrompt } from './SweepPrivilegePrompt';
import { cardLook, stageListRange, sweepRoute, sweepShowsAd, sweepStage } from './PrepareRules';

/** The function whose entrance gates the sweep. */
const SWEEP_FUNC = 131;
/** The privilege card that lifts the sweep limits and the ads. */
const SWEEP_CARD = 2;
const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/** The stage preparation page of the main screen: the stage carousel, enter, sweep and the two bars. */
export class PrepareView extends CommonForm implements PrepareCardHost {
  /**
   * Mode 2 enters the elite stage of the selected number, other modes the main one; the sweep
   * button shows only in mode 1.
   */
  curBossType = 1;
  curShowIndex = -1;
  /**
   * Null means "choose for me": the next updateView then picks the card matching the progress.
   * Otherwise the player's choice survives refreshes.
   */
  _selectedStage: RnDiffBonusCfg | null = null;
  firstOpen = true;
  /**
   * The stage a sweep would run, 0 when none qualifies. Only updateSelected in mode 1 recomputes
   * it, and the sweep handlers use the stored value.
   */
  sdMaxLv = 0;
  private readonly _left = new PrepareLeftBtnCtrls();
  private readonly _right = new PrepareRightBtnCtrls();
  private stageList: LayoutList | null = null;
  private costLabel: TextGetSet | null = null;
  private btnEnter: GameObjectGetSet | null = null;
  private btnSaodang: GameObjectGetSet | null = null;
  private btnGetReward: GameObjectGetSet | null = null;
  private curSdLv: TextGetSet | null = null;
  private sdLabel: TextGetSet | null = null;

  constructor() {
    super(-1);
  }

  get prepareLeftBtnCtrls(): PrepareLeftBtnCtrls {
    return this._left;
  }

  get prepareRightBtnCtrls(): PrepareRightBtnCtrls {
    return this._right;
  }

  layer(): number {
    return 0;
  }

  resPath(): string {
    return UIPathData.PrepareView;
  }

  override initElements(): void {
    const e = this.elems!;
    this.costLabel = e.getTextGetSet('enegyCostLabel');
    this.btnEnter = e.getGameObjectGetSet('btnEnter');
    this.btnSaodang = e.getGameObjectGetSet('btnSaodang');
    this.btnGetReward = e.getGameObjectGetSet('btnGetReward');
    this.curSdLv = e.getTextGetSet('curSdLv');
    this.sdLabel = e.getTextGetSet('sdLabel');
    const list = (this.stageList = e.getLayoutList('stageList'));
    if (list) {
      list.itemCtrl = PrepareStageItem;
      const template = e.getElement('stageItem');
      if (template) list.renderItem = template;
      list.autoCenter = true;
      // Scaling follows the scroll through this callback, while the next one reports the card that
      // came to rest in the centre.
      list.onUpdateItems = () => this.onUpdateStageItems();
      list.onAutoCenter = (index) => this.onStageAutoCenter(index);
      list.setInitParam(e, this);
    }
    const template = e.getElement('baseFuncBtn');
    if (template) {
      // The node is only a pattern for both side bars, so it must not appear itself.
      template.visible = false;
      NodeExtends.setActive(template, false);
    }
    const left = e.getUiElements('leftFuncArea');
    if (left) this._left.setView(left, template);
    const right = e.getUiElements('rightFuncArea');
    if (right) this._right.setView(right, template);
  }

  override initListeners(): void {
    super.initListeners();
    const e = this.elems!;
    for (const [name, fn] of [
      ['btnEnter', this.onClickEnter],
      ['btnSaodang', this.onClickBtnSaodang],
      ['btnGetReward', this.onClickBtnGetReward],
    ] as const) {
      const node = e.getElement(name);
      if (node) this.addClickListener(node, fn);
    }
  }

  override onOpen(): void {
    // The list, selection and buttons are brought up to date before the side bars and the popup
    // checks.
    this.updateView();
    this._left.update();
    this._right.update();
    this.onTipMarkChange();
    if (this.firstOpen) {
      if (G.isTelevision) this.navigateTo(this.btnEnter?.gameObject ?? null);
    } else {
      // These checks run from the second opening on; the first opening only moves the focus, and
      // that only on a television.
      const actions = PinstanceParts.actions();
      actions.checkChallengeGiftPop();
      actions.checkYKGuide();
      actions.checkTitleGiftPop();
    }
    this.firstOpen = false;
    if (G.hasGameClub()) FormParts.club().createGameClubButton();
    const panel = G.DataMgr.boatData.boatPanelRsp;
    if (panel) PinstanceParts.fight().boat.setSkin(num(panel.m_ucHullID));
  }

  override onClose(): void {
    if (G.hasGameClub()) FormParts.club().hideGameClubButton();
  }

  /** The rows of the main line shown, in stage order. */
  private mainRows(count: number): RnDiffBonusCfg[] {
    const data = G.DataMgr.pinstanceData;
    const rows: RnDiffBonusCfg[] = [];
    for (let s = 1; s <= count; s++) {
      // A stage without a config row is left out. The selection index equals stage minus 1 only
      // while no earlier stage is left out.
      const row = data.getPinstanceRewardCfg(PIN_MAIN, s);
      if (row) rows.push(row);
    }
    return rows;
  }

  override updateView(): void {
    const data = G.DataMgr.pinstanceData;
    // With progress 5 of 20 this gives index 5, which is stage 6, and 10 rows.
    const { index, count } = stageListRange(
      data.getMainPinstanceProgress(),
      data.getPinstanceRewardMaxDiff(PIN_MAIN),
    );
    const rows = this.mainRows(count);
    const list = this.stageList;
    if (list) {
      list.setUpdateParam(this.curBossType);
      list.array = rows;
    }
    // Only an empty selection is filled, so a refresh does not pull the carousel away from the
    // card the player chose.
    if (!this._selectedStage && index >= 0 && rows[index]) {
      this._selectedStage = rows[index];
      // Needs the array set above, because the position is read from the item controls.
      this.scrollToCard(index);
      this.curShowIndex = index;
      this.onUpdateStageItems();
    }
    this.updateSelected(this.curBossType);
  }

  /** Centres a card at once: the cards sit after a leading inset, so the scroll is the card's offset from the first. */
  private scrollToCard(index: number): void {
    const list = this.stageList;
    const bar = list?.scrolBar;
    const first = list?.getItemCtrl(0)?.gameObject;
    const cell = list?.getItemCtrl(index)?.gameObject;
    // With the first card at x 200 and the wanted one at x 800, the scroll value becomes 600. If
    // any of the parts is missing, the list stays where it is.
    if (bar && first && cell) bar.value = cell.x - first.x;
  }

  updateSelected(mode: number): void {
    this.curBossType = mode;
    const data = G.DataMgr.pinstanceData;
    const row = this._selectedStage;
    const progress = data.getMainPinstanceProgress();
    if (this.costLabel) this.costLabel.text = row ? format('×{0}', num(row.m_usConsumeValue)) : '';
    // The stage right after the progress can be entered, later ones cannot: progress 5 enables the
    // button up to stage 6.
    this.btnEnter?.setActive(row !== null && progress + 1 >= num(row.m_iDiff));
    const reward = data.getCanGetRewardIndex();
    // The button leads to the card with a waiting reward, so it is hidden when there is none or
    // when that card is already the shown one.
    this.btnGetReward?.setActive(reward !== -1 && reward !== this.curShowIndex);
    if (mode === 1) {
      const max = data.getPinstanceRewardMaxDiff(PIN_MAIN);
      const entries = data.getPinstanceInfo(PIN_MAIN)?.m_astPinOneDiffInfo ?? [];
      // Entries are stored from 0, stages from 1. With stars 3, 3, 2 and progress 3, the sweep
      // stage becomes 2; a missing entry counts as no stars.
      this.sdMaxLv = sweepStage(progress, max, (s) => num(entries[s - 1]?.m_ucPassStar));
      const limits = G.DataMgr.funcLimitData;
      this.btnSaodang?.setActive(
        row !== null && this.sdMaxLv > 0 && limits.isFuncEntranceVisible(SWEEP_FUNC),
      );
      if (this.curSdLv) this.curSdLv.text = format('{0}关', this.sdMaxLv);
      // The same card state and sweep count decide the route in onClickBtnSaodang, so caption and
      // action agree.
      const card = G.DataMgr.kaifuhuodongData.isMonthCardActive(SWEEP_CARD);
      const ad = sweepShowsAd(data.saodangTimes, card)
        ? AllAssetAtlas.instance.goodsIcon.getHtmlPath(Constants.AdFreeIcon, 37, 32)
        : '';
      if (this.sdLabel) this.sdLabel.text = format('{0}{1}', ad, '快速扫荡');
    } else this.btnSaodang?.setActive(false);
    this.centredCard()?.playEff();
  }

  private centredCard(): PrepareStageItem | null {
    return (this.stageList?.getItemCtrl(this.curShowIndex) as PrepareStageItem | null) ?? null;
  }

  /** Scale, order and visibility of every card by its distance from the scroll position. */
  onUpdateStageItems(): void {
    const list = this.stageList;
    if (!list) return;
    const at = list.scrollValue;
    const n = list.array.length;
    list.getItemCtrls().forEach((c, i) => {
      const card = c as PrepareStageItem;
      // Item controls beyond the current rows are left alone, as there can be more controls than
      // rows.
      if (i >= n) return;
      // The scroll value counts in cards here: at 4.5, cards 4 and 5 are both half a card away and
      // get scale 0.85.
      const look = cardLook(i - at);
      card.bg?.setScale(look.scale);
      if (card.gameObject) card.gameObject.zOrder = look.zOrder;
      card.bg?.setActive(look.visible);
    });
  }

  onStageAutoCenter(index: number): void {
    // The index is stored even if the row is unchanged, but the sound and the refresh happen only
    // for a new row, so settling again on the same card is silent.
    this.curShowIndex = index;
    const row = (this.stageList?.array[index] as RnDiffBonusCfg | undefined) ?? null;
    if (row && row !== this._selectedStage) {
      FormParts.audio().playSound(AudioPath.UI_Page);
      this._selectedStage = row;
      this.updateSelected(this.curBossType);
    }
  }

  changeMode(mode: number): void {
    this.curBossType = mode;
    this.updateView();
  }

  openInfo(row: RnDiffBonusCfg): void {
    G.Uimgr.createForm(PrepareInfoView).open(row);
  }

  onClickEnter(): void {
    FormParts.audio().playSound(AudioPath.UI_Click);
    const row = this._selectedStage;
    if (!row) return;
    const stage = num(row.m_iDiff);
    const data = G.DataMgr.pinstanceData;
    // An elite stage needs the main line's m_uiLifePinTag to have reached the same number: 4
    // refuses elite stage 5.
    if (this.curBossType === 2 && num(data.getPinstanceInfo(PIN_MAIN)?.m_uiLifePinTag) < stage) {
      G.TipMgr.addMainFloatTip('通关普通关卡后开放挑战');
      return;
    }
    // Checked before closing, so a refused entry leaves the page open with the selection intact.
    if (CurrencyData.tiLi < num(row.m_usConsumeValue)) {
      G.TipMgr.addMainFloatTip('体力不足');
      return;
    }
    this.close();
    const main = G.ViewCacher.mainView;
    // read when the hand-over ends, not now: the mode and stage as they are then
    const go = () => {
      const chosen = this._selectedStage;
      // If the selection was cleared during the hand-over, the main view's wait is ended instead
      // of entering a stage.
      if (!chosen) return main?.endFightWait();
      PinstanceParts.actions().gotoPinstance(
        this.curBossType === 2 ? PIN_ELITE : PIN_MAIN,
        num(chosen.m_iDiff),
      );
    };
    // The main view receives the entry step as a callback; without a main view it runs
    // immediately.
    if (main) main.startFight(go);
    else go();
  }

  onClickBtnSaodang(): void {
    FormParts.audio().playSound(AudioPath.UI_Click);
    const data = G.DataMgr.pinstanceData;
    // The cost checked is that of the stage to be swept, not of the card in the centre.
    const row = data.getPinstanceRewardCfg(PIN_MAIN, this.sdMaxLv);
    if (!row) return;
    if (CurrencyData.tiLi < num(row.m_usConsumeValue)) {
      G.TipMgr.addMainFloatTip('体力不足');
      return;
    }
    const card = G.DataMgr.kaifuhuodongData.isMonthCardActive(SWEEP_CARD);
    // Without the card, 2 sweeps today go at once, 4 lead to an ad and 6 to the prompt; with it,
    // all three go at once.
    const route = sweepRoute(data.saodangTimes, card);
    if (route === 'now') return this.sendSweep();
    // The request is sent from the ad's callback, not when the ad is asked for.
    if (route === 'ad') return PinstanceParts.actions().showAd(this.sweepPlacement(), () => this.onAdEnd());
    showSweepPrivilegePrompt();
  }

  onAdEnd(): void {
    this.sendSweep();
  }

  private sweepPlacement(): string {
    const s = Settings.current;
    // Before a host is bound the adapter counts as "web", which still lets the two mini-game flags
    // below choose their own placement.
    const adapter = Host.bound ? Host.port.adapter : 'web';
    if (adapter === 'tt') return s.sweepAdTT;
    if (adapter === 'wx' || G.isQQMiniGame || G.isMTMiniGame) return s.sweepAdWX;
    return s.sweepAdOther;
  }

  private sendSweep(): void {
    // Reads sdMaxLv when sending, so a refresh during an ad can change the stage requested.
    G.ModuleMgr.netModule.sendMsg(ProtocolUtil.getSaoDangRequest(this.sdMaxLv));
  }

  onClickBtnGetReward(): void {
    this.navigateTo(this.btnEnter?.gameObject ?? null);
    const index = G.DataMgr.pinstanceData.getCanGetRewardIndex();
    if (index < 0) return;
    // Selects the card at once, so buttons and cost already match it while the list is still
    // gliding there.
    this.onStageAutoCenter(index);
    this.stageList?.tweenTo(index);
  }

  onTick(): void {
    this._left.onTick();
    this._right.onTick();
  }

  onPinstanceChange(): void {
    this._left.update();
    this._right.update();
    this.updateView();
  }

  resetSelect(): void {
    this._selectedStage = null;
    this.curShowIndex = -1;
    // A closed page is not redrawn; its next opening calls updateView, which then makes the new
    // choice.
    if (this.isOpened) this.updateView();
  }

  onActivityStatusChange(): void {
    this._left.update();
    this._right.update();
  }

  override onContainerChange(): void {
    // Only the selection's texts and buttons are refreshed; the rows and scroll position stay as
    // they are.
    this.updateSelected(this.curBossType);
  }

  override onTipMarkChange(): void {
    this._left.updateCtrlTipMarks();
    this._right.updateCtrlTipMarks();
  }
}
