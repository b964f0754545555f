/*
 * Turns server messages about the role's account into state on G.DataMgr, then refreshes what
 * shows it. The constructor ties message numbers to handlers. Handlers of answers with a result
 * code pass the body through refused first and stop on a nonzero code, so a failed request leaves
 * the data as it was. Data is written before forms, tip marks and platform reports are triggered,
 * so these can already see the new values. Forms of other features are reached through HeroParts
 * and skipped while their class is unbound.
 */
import { AppParts } from '../../AppParts';
import { Xsdk } from '../../com/ComType';
import { QuorSdk } from '../../com/quorsdk/QuorSdk';
import { uts } from '../../uts/uts';
import { env } from '../../wx/env';
import { TTUtils } from '../../wx/tt';
import type { CurrencyInfo } from '../data/HeroData';
import type { PlatGiftInfo, VipListInfo } from '../data/VipData';
import type { HeadRecord } from '../data/RoleLevelData';
import type { TitleInfo } from '../data/TouXianData';
import { CurrencyData } from '../data/CurrencyData';
import { EventDispatcher } from '../EventDispatcher';
import { G } from '../G';
import { PlatReport } from '../plat/PlatHandler';
import { PRuvoHaiwaiFuliReport } from '../report/PRuvoHaiwaiFuliReport';
import { MergePropUtil } from '../utils/MergePropUtil';
import { HeroParts, type HeroForm } from './HeroParts';

const PREMIUM = 220014;
const STAMINA = 220047;
const EVENT_CURRENCY = 3;
const DOUYIN = 2;

/**
 * The answers name their result field differently, so each name is optional here and refused looks
 * for them in turn.
 */
type Result = { m_iResult?: number; m_uiResultID?: number; m_ushResultID?: number; m_iResultID?: number };

/** The milestone reporter's call and values of each platform quest type. */
const QUESTS: ReadonlyMap<number, [(v: number) => void, readonly number[] | null]> = new Map([
  [1, [(v: number) => PRuvoHaiwaiFuliReport.firstGetGem(v), [103, 106, 105]]],
  [2, [(v: number) => PRuvoHaiwaiFuliReport.getTenGems(v), [101, 102, 103]]],
  [3, [(v: number) => PRuvoHaiwaiFuliReport.openGemBoxTimes(v), [10, 20, 30, 50]]],
  [4, [(v: number) => PRuvoHaiwaiFuliReport.openCCGemBoxTimes(v), [5, 10, 20]]],
  [5, [(v: number) => PRuvoHaiwaiFuliReport.reportPassGQ(v), null]],
  [6, [(v: number) => PRuvoHaiwaiFuliReport.reportPassJYGQ(v), null]],
]);

/** The open form of a bound class, else null. */
function openForm(name: keyof typeof HeroParts.views): HeroForm | null {
  const cls = HeroParts.views[name];
  return cls ? G.Uimgr.getForm(cls) : null;
}

/**
 * Does nothing while the main view is missing or closed, so handlers can call it at any time.
 */
function refreshMain(): void {
  const main = G.ViewCacher.mainView;
  if (main?.isOpened) main.updateView();
}

/**
 * Applies the role's account-level messages: currencies, charges, VIP, first-open bits, platform gifts,
 * stamina renewal, rename, avatars and frames, titles and platform milestones.
 */
export class HeroModule extends EventDispatcher {
  constructor() {
    super();
    this.addNetListener(191, this.onDayOperateResponse);
    this.addNetListener(5046, this._onChargeMoneyNotify);
    this.addNetListener(2202, this._onNewCurrencyChangedNotify);
    this.addNetListener(5051, this._onVIPOperateResponse);
    this.addNetListener(161, this.onFirstOpenChange);
    this.addNetListener(298, this.onPlatVipOperateResponse);
    this.addNetListener(245, this._onHeroSubOneNotify);
    this.addNetListener(250, this._onHeroSubSpecResponse);
    this.addNetListener(5500, this._onHeroTiLiRenewNotify);
    this.addNetListener(812, this.onRenameResponse);
    this.addNetListener(5521, this._onGexinghuaResponse);
    this.addNetListener(3116, this._onDressResponse);
    this.addNetListener(5525, this._onTitleSysResponse);
    this.addNetListener(1400, this._onPlatQuestCompleteNotify);
  }

  /** A nonzero result shows the error text and the answer changes nothing. */
  private refused(body: Result): boolean {
    // The first field present decides, even when it holds 0, and the later ones are then ignored.
    // A body with none of them counts as accepted.
    const code = body.m_iResult ?? body.m_uiResultID ?? body.m_ushResultID ?? body.m_iResultID ?? 0;
    if (code === 0) return false;
    G.TipMgr.addMainFloatTip(G.DataMgr.errorData.getErrorStringById(code));
    return true;
  }

  processCurrencyChange(id?: number): void {
    G.Uimgr.onCurrencyChange();
    AppParts.tipMarks.onEvent(EVENT_CURRENCY);
    // A single currency has its own event, offset from the general one: id 220014 raises 3 first
    // and then 220017. Without an id only the general event goes out.
    if (id !== undefined) AppParts.tipMarks.onEvent(EVENT_CURRENCY + id);
  }

  /**
   * The function limits are filtered again before the greeting opens. The greeting needs both a
   * level row and a bound view class; without them the level-up is still reported and the
   * properties are still recomputed.
   */
  onHeroUpgrade(): void {
    const data = G.DataMgr;
    G.Plat.report(PlatReport.LEVEL_UP);
    data.funcLimitData.filterLimits();
    const view = HeroParts.views.HeroUpLevelView;
    if (data.levelData.getLevelCfg(data.heroData.level) && view) G.Uimgr.createForm(view).open();
    MergePropUtil.updateHeroAllProp();
  }

  onZhuFuChange(): void {
    AppParts.tipMarks.onEvent(14);
  }

  private onDayOperateResponse(body: Result & { m_uiRecord: number }): void {
    if (this.refused(body)) return;
    // The record replaces the stored bits as a whole; nothing is merged with the old value.
    G.DataMgr.systemData.dayOperateBits = body.m_uiRecord;
  }

  private _onChargeMoneyNotify(body: { m_iChargeMoney: number; m_iDeltaMoney: number }): void {
    const data = G.DataMgr;
    data.heroData.updateChargeMoney(body.m_iChargeMoney);
    uts.log('充值到账');
    const runtime = data.runtime;
    // The type chooses the text and then settles at 2. Type 1 announces a purchase once, 2
    // announces a recharge and stays, and 0 is silent. Starting from 0, the first notice shows
    // nothing and the second shows the recharge text.
    if (runtime.rechargeType === 1) {
      G.TipMgr.addMainFloatTip('购买成功！');
      runtime.rechargeType = 2;
    } else if (runtime.rechargeType === 2) {
      G.TipMgr.addMainFloatTip('充值成功！');
    } else if (runtime.rechargeType === 0) {
      runtime.rechargeType = 2;
    }
    const pending = HeroParts.views.ChongzhiTipsView;
    if (pending) G.Uimgr.closeForm(pending);
    // The gain is stored before the report goes out, so a reporter reading heroData finds this
    // charge's amount. A notice without a positive gain updates the total but is not reported as a
    // charge.
    if (body.m_iDeltaMoney > 0) {
      data.heroData.rechargeGetYuanbao = body.m_iDeltaMoney;
      G.Plat.report(PlatReport.CHARGE);
    }
  }

  private _onNewCurrencyChangedNotify(body: {
    m_stCurrencyInfo: CurrencyInfo;
    m_iDeltaValue: number;
    m_iFlowType: number;
  }): void {
    const data = G.DataMgr;
    const info = body.m_stCurrencyInfo;
    const id = info.m_iCurrencyID;
    // Must be read before updateNewCurrencyInfo runs, because the stamina check below compares the
    // old amount with the new one.
    const before = CurrencyData.Get(id);
    data.heroData.updateNewCurrencyInfo(info);
    if (body.m_iDeltaValue <= 0) {
      if (id === PREMIUM) {
        // Spending arrives as a negative delta and is stored as a positive cost: -30 becomes 30.
        // Subtracting from 0 also keeps a zero delta at plain 0, where a unary minus would give
        // -0.
        data.heroData.costYuanbao = 0 - body.m_iDeltaValue;
        data.heroData.costYuanbaoReason = body.m_iFlowType;
        G.Plat.report(22);
      } else if (id === STAMINA && before >= 1 && info.m_llValue < 1) {
        data.runtime.querySubscribeTili = true;
      }
    }
    // Runs for gains and costs alike, after the amounts and flags above are written.
    this.processCurrencyChange(id);
  }

  private _onVIPOperateResponse(body: {
    m_ushResultID: number;
    m_usType: number;
    m_stValue: Record<string, unknown>;
  }): void {
    if (this.refused(body)) return;
    const vip = G.DataMgr.vipData;
    const v = body.m_stValue ?? {};
    switch (body.m_usType) {
      case 1:
        vip.updateListInfo(v.m_stListDataRsp as VipListInfo);
        return;
      case 2: {
        const list = vip.listInfo;
        // The flag belongs to the loaded list, so it is dropped when no type 1 answer has filled
        // that list yet. The daily gift status is recomputed either way.
        if (list) list.m_uiGetFlag = (v.m_stGetGiftRsp as { m_iGetGiftFlag: number }).m_iGetGiftFlag;
        vip.setVipDailyGiftStatus();
        return;
      }
      case 3: {
        const list = vip.listInfo;
        if (list) list.m_iGetLifeLongGiftFlag = (v.m_stGetLifeLongGiftRsp as { m_iFlag: number }).m_iFlag;
        return;
      }
      case 4:
        vip.updateDailyGiftGetStage(v.m_stMonthListDataRsp as { m_iGetFlag: number });
        return;
      case 6:
        // The month card's claim answer carries the same m_iGetFlag as its list answer in type 4,
        // so both go through one update.
        vip.updateDailyGiftGetStage(v.m_stMonthGetGiftRsp as { m_iGetFlag: number });
        return;
      case 12:
        // The share count concerns one platform only; elsewhere the answer is ignored before any
        // data or form is touched.
        if (env.platKeyword !== DOUYIN) return;
        uts.log('录屏分享奖励领取成功！');
        TTUtils.ins.dailyShardTimes = Number(v.m_ucDailyShareTimesRsp);
        openForm('DYShareVideoRecordView')?.updateView();
        openForm('FightResultView')?.updateDyShareVideo?.();
        return;
      default:
        return;
    }
  }

  private onFirstOpenChange(body: { m_uiFristOpenFunc: number; m_uiCanOpenTag: number }): void {
    const sys = G.DataMgr.systemData;
    // Both words are overwritten with the server's full state, so a bit absent from the message is
    // cleared here as well.
    sys.onlyOneTimeAllLifeBits = body.m_uiFristOpenFunc;
    sys.canOpenTagBits = body.m_uiCanOpenTag;
  }

  private onPlatVipOperateResponse(body: {
    m_iResult: number;
    m_usType: number;
    m_stValue: Record<string, unknown>;
  }): void {
    if (this.refused(body)) return;
    const vip = G.DataMgr.vipData;
    // The list and the claim answer both carry the full gift info, and either one replaces it.
    // Another type keeps the old info, yet the marks and the open gift form are still refreshed.
    if (body.m_usType === 1) vip.platGiftInfo = body.m_stValue.m_stListLevelRsp as PlatGiftInfo;
    else if (body.m_usType === 2) vip.platGiftInfo = body.m_stValue.m_stGetLevelRsp as PlatGiftInfo;
    for (const n of [48, 49, 50]) AppParts.tipMarks.onEvent(n);
    G.Uimgr.getForm(AppParts.views.DYGiftView)?.updateView();
  }

  private _onHeroSubOneNotify(): void {}

  private _onHeroSubSpecResponse(body: Result): void {
    if (this.refused(body)) return;
    this.onZhuFuChange();
  }

  private _onHeroTiLiRenewNotify(body: { m_uiTime: number }): void {
    G.DataMgr.heroData.tiliRenewTime = body.m_uiTime;
    refreshMain();
  }

  private onRenameResponse(body: {
    m_uiResultID: number;
    m_cModifyType: number;
    m_szNickName: string;
  }): void {
    if (this.refused(body)) return;
    // Other modify types may be accepted by the server too, but only type 1 changes the name.
    if (body.m_cModifyType !== 1) return;
    const hero = G.DataMgr.heroData;
    hero.name = body.m_szNickName;
    // The login module may be null or lack confirmName, and the rename then goes on without it.
    (G.ModuleMgr.loginModule as { confirmName?(n: string): void } | null)?.confirmName?.(hero.name);
    hero.renameCd = G.SyncTime.getCurrentTime() / 1000;
    refreshMain();
    openForm('LookHeroInfoView')?.updateView();
    G.TipMgr.addMainFloatTip('改名成功！');
    const rename = HeroParts.views.RenameView;
    if (rename) G.Uimgr.closeForm(rename);
    // For this one SDK type an accepted rename is also sent as a login report, after the new name
    // is stored.
    if (QuorSdk.ins?.sdk_cfg.xsdk_type === (Xsdk.didoz_irezozuv5 as number)) G.Plat.report(PlatReport.LOGIN);
  }

  private _onGexinghuaResponse(body: {
    m_iResult: number;
    m_usType: number;
    m_iID: number;
    m_stValue: Record<string, unknown>;
  }): void {
    if (this.refused(body)) return;
    const level = G.DataMgr.levelData;
    const v = body.m_stValue ?? {};
    // Types 1 to 3 replace the frame record and 4 to 6 the avatar record, in the order panel, set,
    // activate. An unknown type changes no record but still reaches the refreshes below.
    switch (body.m_usType) {
      case 1:
        level.headFrameInfo = v.m_stHeadScuPanelRsp as HeadRecord;
        break;
      case 2:
        level.headFrameInfo = v.m_stHeadScuSetRsp as HeadRecord;
        break;
      case 3:
        level.headFrameInfo = v.m_stHeadScuActiveRsp as HeadRecord;
        // Only a positive id names a frame to mark; the record itself is stored regardless.
        if (body.m_iID > 0) level.setHeadFrameTip(body.m_iID);
        break;
      case 4:
        level.headInfo = v.m_stHeadPanelRsp as HeadRecord;
        break;
      case 5:
        level.headInfo = v.m_stHeadSetRsp as HeadRecord;
        break;
      case 6:
        level.headInfo = v.m_stHeadActiveRsp as HeadRecord;
        // The unlock hook runs after the record is stored and before the general updateView below.
        openForm('DressTabView')?.onUnlock?.();
        break;
      default:
        break;
    }
    openForm('DressTabView')?.updateView();
    openForm('LookHeroInfoView')?.updateView();
    refreshMain();
    AppParts.tipMarks.onEvent(62);
  }

  private _onDressResponse(body: Result): void {
    // Called only for its error text; an accepted answer needs no further work here.
    this.refused(body);
  }

  private _onTitleSysResponse(body: {
    m_iResult: number;
    m_usType: number;
    m_stValue: Record<string, unknown>;
  }): void {
    if (this.refused(body)) return;
    const data = G.DataMgr;
    const v = body.m_stValue ?? {};
    if (body.m_usType === 1) {
      data.touXianData.updateInfo(v.m_stTitleSysPanelRsp as TitleInfo);
      // Only the panel answer recomputes the hero's properties. The limits and the tip mark below
      // are refreshed for every accepted type.
      MergePropUtil.updateHeroAllProp();
    } else if (body.m_usType === 2) {
      data.touXianData.updateInfo(v.m_stTitleSysLevelRsp as TitleInfo);
    }
    const bag = G.ViewCacher.bagView as { isOpened?: boolean; updateTouxianPanel?(): void } | null;
    if (bag?.isOpened) bag.updateTouxianPanel?.();
    data.funcLimitData.filterLimits();
    AppParts.tipMarks.onEvent(58);
  }

  private _onPlatQuestCompleteNotify(body: { m_iType: number; m_iSubType: number }): void {
    uts.log('PlatQuestComplete_Notify, m_iType:', body.m_iType, 'm_iSubType:', body.m_iSubType);
    const quest = QUESTS.get(body.m_iType);
    if (!quest) return;
    const [call, table] = quest;
    // Types without a table pass the sub type on unchanged, so type 5 with sub type 12 reports 12.
    if (!table) {
      call(body.m_iSubType);
      return;
    }
    // Sub types count from 1: type 1 with sub type 2 reads index 1 and reports 106. Sub type 0 or
    // one past the table finds undefined, and nothing is reported.
    const value = table[body.m_iSubType - 1];
    if (value !== undefined) call(value);
  }
}
