/*
 * Runs the trader tab, where charging earns draws and draws earn cumulative rewards. Opening draws
 * the held data and then asks the server for the panel; `updateView` derives everything shown from
 * `heishishangrenInfo` and the configured rows, type 1 for charge tiers and type 2 for cumulative
 * rewards. It also leaves behind the claim flag and the item id that a tap on the reward icon
 * uses. Draws and claims go out through locked sends, after the tap handlers have checked the
 * current data again.
 */
import type { Sprite } from '@engine/Sprite';
import { AllAssetAtlas } from '../../../atlas/AllAssetAtlas';
import { AudioPath } from '../../../audio/AudioPath';
import type { GameObjectGetSet } from '../../../extends/GameObjectGetSet';
import type { TextGetSet } from '../../../extends/TextGetSet';
import { format } from '../../../uts/uts';
import { RuleView } from '../../glocery/RuleView';
import { G } from '../../G';
import { FormParts } from '../../uilib/FormParts';
import { IconItem } from '../../uilib/IconItem';
import { TabSubForm } from '../../uilib/TabSubForm';
import { UIPathData } from '../../uilib/UIPathData';
import { ElemFinder } from '../../uilib/UiUtility';
import { UIUtils } from '../../utils/UIUtils';
import { num, sendKf, sendKfLocked } from '../rows/KfSend';
import { RequestLock } from '../rows/RequestLock';
import { checkItemRow } from '../rows/RewardIconItem';
import { clicks } from './GatePay';
import { HeishiRecordView } from './HeishiRecordView';
import { accProgress, accRow, heishiRows, prizeTier } from './HeishiRules';
import { HeiShiShopRewardView } from './HeiShiShopRewardView';

const TAB = 428;
const PANEL = 114;
const DRAW = 115;
const ACC_CLAIM = 120;
const RULE_LANG = 8;
const TOP_UP_NEED = 60;

/**
 * The black-market trader: each charge tier reached today grants a draw for a coin prize; the day's draws
 * add up to cumulative rewards, claimed from their icon.
 */
export class HeishishangrenView extends TabSubForm {
  private txtCharge: TextGetSet | null = null;
  private moneyCount: TextGetSet | null = null;
  private btnGo: Sprite | null = null;
  private goDot: GameObjectGetSet | null = null;
  private imgProgress: Sprite | null = null;
  private txtProgress: TextGetSet | null = null;
  private rewardTipMark: GameObjectGetSet | null = null;
  private readonly rewardIcon = new IconItem();
  private rewardHolder: Sprite | null = null;
  /**
   * Whether the last `updateView` showed a reward as claimable; `onClickReward` checks it along
   * with the live data.
   */
  private accClaimable = false;
  private accItem = 0;

  constructor() {
    super(TAB);
  }

  resPath(): string {
    return UIPathData.HeishishangrenView;
  }

  override initElements(): void {
    const e = this.elems!;
    this.txtCharge = e.getTextGetSet('txtCharge');
    this.moneyCount = e.getTextGetSet('moneyCount');
    this.btnGo = e.getElement('btnGo');
    this.goDot = ElemFinder.findGameObjectGetSet(this.btnGo, 'tipMark');
    const caption = ElemFinder.findTextGetSet(this.btnGo, 'Text');
    if (caption) caption.text = '抽奖';
    const beishu = e.getTextGetSet('txtBeishu');
    if (beishu) beishu.text = '10';
    const tip = e.getTextGetSet('txtTip');
    if (tip) tip.text = '每日累计充值满6/30/68/98元可获得1次抽奖机会';
    this.imgProgress = e.getElement('imgProgress');
    this.txtProgress = e.getTextGetSet('txtProgress');
    this.rewardTipMark = e.getGameObjectGetSet('rewardTipMark');
    this.rewardHolder = e.getElement('rewardIcon');
    // the icon's tap is the page's: a claim while claimable, else the item tip
    this.rewardIcon.tipEnum = 0;
    if (this.rewardHolder)
      this.rewardIcon.setUsualIconByPrefab(G.ViewCacher.itemIcon_Normal, this.rewardHolder);
  }

  override initListeners(): void {
    super.initListeners();
    clicks(this, {
      btnGo: this.onClickGo,
      rewardIcon: this.onClickReward,
      btnRule: () => G.Uimgr.createForm(RuleView).open(G.DataMgr.langData.getLang(RULE_LANG)),
      btnRecord: () => G.Uimgr.createForm(HeishiRecordView).open(),
      btnReward: () => G.Uimgr.createForm(HeiShiShopRewardView).open(),
      btnRecharge: () => G.ActionHandler.go2Pay(TOP_UP_NEED),
    });
  }

  override onOpen(): void {
    // Draws what is already held before asking for the current state, so the page need not wait
    // for the reply.
    this.updateView();
    sendKf(PANEL);
  }

  override updateView(): void {
    const kf = G.DataMgr.kaifuhuodongData;
    const info = kf.heishishangrenInfo;
    // Without info the page keeps what it shows, and `accClaimable` and `accItem` keep their
    // values too.
    if (!info) return;
    const charge = num(info.m_iCharge);
    const taken = num(info.m_ucRewardGetFlag);
    const accTaken = num(info.m_iAccRewardGetFlag);
    // The charge is held in tenths of a yuan: 300 shows as 30.
    if (this.txtCharge) this.txtCharge.text = format(' 今日已累充：{0} 元', charge / 10);
    const tiers = heishiRows(kf.heishishangrenCfgs, 1);
    const prize = prizeTier(tiers, kf.getHeiShiShangrenCfgs(1, charge), taken);
    if (this.moneyCount)
      this.moneyCount.text = prize
        ? format(
            '{0}{1}',
            AllAssetAtlas.instance.goodsIcon.getHtmlPath(String(num(prize.m_iItemID)), 50, 50),
            num(prize.m_iItemCount),
          )
        : '';
    // The same check sets the button and its dot here and guards `onClickGo`, so the three follow
    // one rule.
    const canDraw = kf.getHeiShiShangrenGetTipMark();
    UIUtils.setButtonClickAble(this.btnGo, canDraw);
    this.goDot?.setActive(canDraw);
    const accRows = heishiRows(kf.heishishangrenCfgs, 2);
    const row = accRow(accRows, taken, accTaken);
    const need = num(row?.m_ucNanDu);
    // The bar stops at full while the text below does not: 7 draws for a row needing 5 give a
    // scale of 1 and "7/5"; 3 of 5 give 0.6.
    if (this.imgProgress) this.imgProgress.scaleX = accProgress(taken, need);
    if (this.txtProgress) this.txtProgress.text = format('{0}/{1}', taken, need);
    this.accItem = num(row?.m_iItemID);
    checkItemRow(this.accItem);
    this.rewardIcon.updateById(this.accItem, num(row?.m_iItemCount));
    this.rewardIcon.updateIcon();
    // Grey once the last cumulative reward is taken: with rows numbered 1 to 3, at `accTaken` 3.
    // The length check keeps an empty table from counting as finished, where 0 >= 0 would hold.
    this.rewardIcon.grey = accRows.length > 0 && accTaken >= num(accRows.at(-1)?.m_ucNum);
    this.accClaimable = kf.getHeiShiShangrenAccumlativeTipMark();
    this.rewardTipMark?.setActive(this.accClaimable);
  }

  onClickGo(): void {
    // The data may have changed since the button was last drawn, so the right to draw is checked
    // again before sending.
    if (!G.DataMgr.kaifuhuodongData.getHeiShiShangrenGetTipMark()) return;
    FormParts.audio().playSound(AudioPath.UI_Click);
    sendKfLocked(DRAW, 0);
  }

  onClickReward(): void {
    // Both the state on screen and the live data must allow the claim; if either does not, the tap
    // falls through to the item tip.
    if (this.accClaimable && G.DataMgr.kaifuhuodongData.getHeiShiShangrenAccumlativeTipMark()) {
      // A claim still waiting for its reply swallows the tap: no sound, no second request and no
      // tip.
      if (RequestLock.kf.holds(ACC_CLAIM, 0)) return;
      FormParts.audio().playSound(AudioPath.UI_Click);
      sendKfLocked(ACC_CLAIM, 0);
    } else if (this.rewardHolder && this.accItem > 0)
      G.TipMgr.openTipById(this.rewardHolder, 0, 0, this.accItem);
  }
}
