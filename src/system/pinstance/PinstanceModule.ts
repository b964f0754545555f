import { AppParts } from '../../AppParts';
import { StringUtil } from '../../com/utils/StringUtil';
import { Host } from '../../Host';
import { uts } from '../../uts/uts';
import { BaiduUtil } from '../../wx/baidu';
import { ChannelClean } from '../chat/ChannelClean';
import { Constants } from '../constants/Constants';
import { PIN_BOSS_CHALLENGE, PIN_MAIN, type PinstanceInfo } from '../data/PinstanceData';
import { EventDispatcher } from '../EventDispatcher';
import { FightGameSpeed } from '../fight/FightGameSpeed';
import { FightStartParam } from '../fight/FightStartParam';
import { G } from '../G';
import { ProtocolUtil } from '../protocol/ProtocolUtil';
import { FormParts } from '../uilib/FormParts';
import { PinstanceParts } from './PinstanceParts';

/** Sub-operations of 206 and 207. */
export const PinType = {
  list: 1,
  listAll: 4,
  pass: 9,
  start: 11,
  mainSweep: 18,
  starReward: 19,
  doubleReward: 20,
  buyBoss: 21,
  bossSweep: 22,
  towerSweep: 23,
} as const;

const KNOWN_TYPES: ReadonlySet<number> = new Set(Object.values(PinType));

/** Platform role reports: main stage advanced, main stage won. */
const REPORT_ADVANCED = 32;
const REPORT_WON = 34;
/** The name the server keeps: at most this many bytes of UTF-8. */
export const NAME_MAX_BYTES = 31;
// control characters of both ranges: a host nickname may carry them, the server's name must not
// eslint-disable-next-line no-control-regex -- matching them is the point
const CONTROL_CHARS = /[\u0000-\u001f\u007f-\u009f]/g;

export interface PinstanceHomeResponse {
  m_iResultID: number;
  m_usType: number;
  m_iPinID: number;
  m_stValue: Record<string, unknown>;
}

interface PassRsp {
  m_ucListNum?: number;
  m_stList?: unknown[];
  m_iChallengeNum?: number;
}

interface StartRsp {
  m_iCheckCode?: number;
  m_iChallengeNum?: number;
}

/** What the trial-skill offer reads. */
export interface TrialFacts {
  pinId: number;
  diff: number;
  /** The support record's mount and buy flags and diamond uses; null without a record. */
  support: { mount: number; buy: number; diamondUses: number } | null;
  /** The main-line progress; null without a main-line record. */
  progress: number | null;
  maxPin: number;
  maxTimes: number;
  pinLv: number;
}

/** The trial-skill offer of a start: null when none, else whether it opens by itself. */
export function trialOffer(f: TrialFacts): { usedCnt: number; autoOpen: boolean } | null {
  const s = f.support;
  if (f.pinId !== PIN_MAIN || !s || s.mount !== 0 || s.buy !== 0) return null;
  const p = f.progress;
  if (p === null || p >= f.maxPin || f.diff <= 1) return null;
  if (!(s.diamondUses < f.maxTimes || p <= 9)) return null;
  return { usedCnt: s.diamondUses, autoOpen: p < f.pinLv };
}

/**
 * The host nickname as the role's name: control characters dropped, cut to the server's bytes. The
 * role's own name stays when nothing usable is left or the server would refuse it.
 */
export function hostNameForRole(hostName: unknown, roleName: string): string {
  if (typeof hostName !== 'string') return roleName;
  const cut = StringUtil.substring(hostName.replace(CONTROL_CHARS, ''), NAME_MAX_BYTES);
  if (cut.trim() === '' || ChannelClean.isInvalidRoleName(cut)) return roleName;
  return cut;
}

const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/** The stage-instance answers: progress records, battle start and pass, sweeps and star claims. */
export class PinstanceModule extends EventDispatcher {
  /** A location query is outstanding. */
  getcityLocking = false;

  constructor() {
    super();
    this.addNetListener(207, this._onPinstanceHomeResponse);
  }

  private _onPinstanceHomeResponse(body: PinstanceHomeResponse): void {
    const type = num(body?.m_usType);
    const value = body?.m_stValue ?? {};
    if (!KNOWN_TYPES.has(type)) {
      uts.logError('PinstanceHome_Response: unknown type ' + type + ', dropped');
      return;
    }
    const result = num(body?.m_iResultID);
    if (result !== 0) return this.onRefused(type, result);
    const data = G.DataMgr.pinstanceData;
    const heldMain = data.getPinstanceInfo(PIN_MAIN) !== undefined;
    const before = data.getMainPinstanceProgress();
    const pinId = num(body.m_iPinID);
    switch (type) {
      case PinType.list:
        if (G.isTBMiniGame) uts.log('list pin :', JSON.stringify(body));
        data.setPinstanceData(pinId, value.m_stListRsp as PinstanceInfo);
        void this.tryReportUserInfo();
        break;
      case PinType.listAll: {
        const all = (value.m_stListAllRsp ?? {}) as { m_ucNum?: number; m_stPinInfo?: PinstanceInfo[] };
        const list = Array.isArray(all.m_stPinInfo) ? all.m_stPinInfo : [];
        for (const info of list.slice(0, num(all.m_ucNum))) data.setPinstanceData(num(info.m_iPinId), info);
        break;
      }
      case PinType.towerSweep:
      case PinType.bossSweep:
        G.TipMgr.addMainFloatTip('扫荡成功');
        break;
      case PinType.pass:
        this.onPass(value.m_stPassRsp as PassRsp);
        break;
      case PinType.starReward:
        data.setPinstanceStarReward(
          pinId,
          value.m_stPinStarRewardGetRsp as { m_ucDiff: number; m_ucRewardGetFlag: number },
        );
        break;
      case PinType.start:
        if (!this.onStart(value.m_stPinStartRsp as StartRsp)) return;
        break;
      case PinType.mainSweep:
        G.TipMgr.addMainFloatTip('扫荡成功！');
        data.saodangTimes = num((value.m_stChapterMopRsp as { m_ucFlag?: number })?.m_ucFlag);
        break;
      case PinType.doubleReward: {
        data.adFreeTimes = num(value.m_ucGetDoubleRewardRsp);
        const view = PinstanceParts.resultView();
        if (view?.isOpened) view.updateView(true);
        break;
      }
      case PinType.buyBoss: {
        const boss = data.getPinstanceInfo(PIN_BOSS_CHALLENGE);
        if (boss) boss.m_ucBOSSChallengeExtraNum = num(value.m_ucBossChallengeBuyRsp);
        G.TipMgr.addMainFloatTip('体力购买成功');
        break;
      }
    }
    const now = data.getMainPinstanceProgress();
    if (now !== before) this.onMainProgress(type, heldMain && now > before, now);
    if (now >= 3 && (AppParts.sdk.ins?.game_login_data as { showqr?: unknown } | null)?.showqr === 1)
      G.Uimgr.enableTelevisionQr(true);
    this.onPinstanceChange();
  }

  /** Only the error text; a start that will not come gives the main view back. */
  private onRefused(type: number, result: number): void {
    const text = G.DataMgr.errorData.getErrorStringById(result);
    if (type !== PinType.pass) {
      G.TipMgr.addMainFloatTip(text);
      if (type === PinType.start) this.endFightWait();
      return;
    }
    const pass = PinstanceParts.battlePass();
    // a refused pass would be resent and refused for ever: the player leaves through the box, and the
    // saved battle keeps its pass record for the next login's one send
    const leave = pass.pinPassReq !== null && pass.onScreen;
    if (leave) pass.stopRequestFinish();
    G.TipMgr.showConfirm(text, 0, '确定', leave ? () => pass.backToMainKeepingSave() : null);
  }

  private onMainProgress(type: number, raised: boolean, progress: number): void {
    G.DataMgr.funcLimitData.filterLimits();
    // a pass answer carries no progress: the list that follows it reports the advance, once
    if (raised && (type === PinType.list || type === PinType.pass)) G.Plat.report(REPORT_ADVANCED);
    if (G.isWXMiniGame) this.storeWxScore(progress);
    G.ViewCacher.mainView?.tryAddTimer_DY();
    G.ViewCacher.prepareView?.resetSelect();
  }

  private storeWxScore(progress: number): void {
    const set = Host.port.setUserCloudStorage;
    if (!set) return;
    const value = JSON.stringify({
      wxgame: { score: progress, update_time: G.SyncTime.getCurrentTime() },
    });
    set.call(Host.port, [{ key: 'score', value }], (ok, answer) => {
      if (ok) uts.log('set user cloud storage success:', answer);
      else uts.log('set user cloud storage failed:', answer);
    });
  }

  /** Loads the battle the answer unlocks; false when the answer is not for the start waiting. */
  private onStart(rsp: StartRsp): boolean {
    const data = G.DataMgr.pinstanceData;
    const pinId = data.curPinstanceId;
    const diff = data.curDiff;
    const challengeNum = num(rsp?.m_iChallengeNum);
    uts.log('进入副本成功，pin=' + pinId + ' diff:' + diff + ' num:' + challengeNum);
    const param = FightStartParam.startParamCache;
    if (!param) {
      this.endFightWait();
      return false;
    }
    if (param.pinId !== pinId) {
      uts.logError(
        '当前所在副本与要进入的副本不一致 curPinstanceId:' + pinId + ' targetPinId:' + param.pinId,
      );
      this.endFightWait();
      return false;
    }
    const kf = G.DataMgr.kaifuhuodongData;
    const support = kf.fightZhiyuanInfo;
    const main = data.getPinstanceInfo(PIN_MAIN);
    const offer = trialOffer({
      pinId,
      diff,
      support: support
        ? {
            mount: num(support.m_ucMountFlag),
            buy: num(support.m_iBuyFlag),
            diamondUses: num(support.m_ucUseDiamondNum),
          }
        : null,
      progress: main ? num(main.m_uiLifePinTag) : null,
      maxPin: kf.fightTiyanMaxPin,
      maxTimes: kf.fightTiyanMaxTimes,
      pinLv: kf.fightTiyanPinLv,
    });
    if (offer) {
      param.isTiyanSkillEnable = true;
      param.tiyanSkillUsedCnt = offer.usedCnt;
      param.autoOpenTiyanSkill = offer.autoOpen;
    }
    param.curFightCheckCode = num(rsp?.m_iCheckCode);
    const fm = PinstanceParts.fight();
    fm.load(param);
    const hero = fm.hero;
    if (!hero) {
      G.TipMgr.addMainFloatTip('数据异常，请重新登录');
      uts.logErrorReport('战斗加载失败');
      return true;
    }
    // the load emptied the cache: the battle's own record is the one started
    const started = fm.startParam ?? param;
    const utils = PinstanceParts.reportUtils();
    PinstanceParts.report('chapterBeforeBattle', {
      id: pinId,
      gem_attribute: utils.getBattleGemAttr(),
      chapter_id: diff,
      tl_old: { cur: started.tiLiBefore, limit: G.DataMgr.heroData.maxTiLi, cost: started.tiLiCost },
      chapter_progress: utils.getBattleWaveInfo(),
      wall_blood_old: hero.hp,
      skillcw_num_old: fm.heroSkillProp.skillCount,
      skill_old: utils.getBattleSkillInfo(),
      attack: hero.baseAttack,
      challenge_num: challengeNum,
    });
    return true;
  }

  private onPass(rsp: PassRsp): void {
    const pass = PinstanceParts.battlePass();
    const fm = PinstanceParts.fight();
    pass.stopRequestFinish();
    fm.fightSave.clearBattleStatus();
    const challengeNum = num(rsp?.m_iChallengeNum);
    const actions = PinstanceParts.actions();
    const req = pass.pinPassReq;
    const param = fm.startParam;
    if (req && param) {
      PinstanceParts.resultView()?.open(rsp);
      const won = req.m_ucWin === 1;
      const c = fm.fightScoreCheck;
      const speed = fm.gameSpeed;
      actions.reportBattleFinish(
        param.pinId,
        param.pinDiff,
        param.tiLiCost,
        false,
        won,
        speed === FightGameSpeed.LowSpeed || speed === FightGameSpeed.HighSpeed,
        num(req.m_ucWatchAdNum),
        fm.remainHP,
        c.totalCreateNum,
        c.bornMonsterNum,
        c.killedMonsterNum,
        c.bornBossNum,
        c.killedBossNum,
        c.instantKilledMonsterNum,
        c.instantKilledBossNum,
        param.loadTimes,
        challengeNum,
      );
      if (won && param.pinId === PIN_MAIN) G.Plat.report(REPORT_WON);
      return;
    }
    const saved = FightStartParam.loginParamCache;
    if (saved) {
      // settled once: a repeated answer must not queue the rewards again
      FightStartParam.loginParamCache = null;
      const list = Array.isArray(rsp?.m_stList) ? rsp.m_stList.slice(0, num(rsp.m_ucListNum)) : [];
      PinstanceParts.pushChestDatas(list);
      const savedReq = (saved.passReq ?? {}) as { m_ucWin?: number };
      actions.reportBattleFinish(
        saved.pinId,
        saved.pinDiff,
        saved.tiLiCost,
        true,
        num(savedReq.m_ucWin) > 0,
        false,
        0,
        saved.remainHp,
        0,
        0,
        0,
        0,
        0,
        0,
        0,
        saved.loadTimes,
        challengeNum,
      );
      return;
    }
    uts.logErrorReport('error pass result');
  }

  /** The start will not come: the main view, faded with input off, comes back; a closed one waits for nothing. */
  private endFightWait(): void {
    const main = G.ViewCacher.mainView;
    if (main?.isOpened) main.endFightWait();
  }

  /** Refreshes the open challenge views and the main view's stage forms, then the red dots. */
  onPinstanceChange(): void {
    for (const view of PinstanceParts.challengeViews()) if (view.isOpened) view.updateView();
    G.ViewCacher.mainView?.onPinstanceChange();
    FormParts.tipMarks().onEvent(6);
  }

  /** Reports the avatar and city to the server once they differ from what it knows. */
  async tryReportUserInfo(): Promise<void> {
    const hero = G.DataMgr.heroData;
    let name = hero.name;
    let avatar = hero.serverWxAvatar;
    const serverCity = hero.cityCode;
    let city = serverCity;
    const info = hero.wxUserInfo as { nickName?: unknown; avatarUrl?: unknown } | null;
    if (!hero.serverWxAvatar && info && typeof info === 'object') {
      name = hostNameForRole(info.nickName, name);
      avatar = typeof info.avatarUrl === 'string' ? info.avatarUrl : avatar;
    }
    const progress = G.DataMgr.pinstanceData.getMainPinstanceProgress();
    if (!this.getcityLocking && !serverCity && progress >= Constants.LocatePassLv) {
      uts.log('获取定位信息...');
      this.getcityLocking = true;
      const answer = await BaiduUtil.queryLocation(hero.uin || hero.roleID.m_uiUin);
      this.getcityLocking = false;
      if ('cityCode' in answer && num(answer.cityCode) > 0) {
        city = num(answer.cityCode);
        hero.cityCode = city;
      }
    }
    if (avatar !== hero.serverWxAvatar || city !== serverCity) {
      name = StringUtil.substring(name, NAME_MAX_BYTES);
      hero.name = name;
      G.ModuleMgr.netModule.sendMsg(ProtocolUtil.getSetCityHeadRequest(name, avatar, city));
      uts.log('report user info:', name, avatar, city);
      return;
    }
    uts.log('skip report user info.');
  }
}
