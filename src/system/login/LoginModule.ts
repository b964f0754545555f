/*
 * Drives the login as a chain of server answers: loginGame checks the chosen server and connects,
 * the role-list answer leads to an existing role or to createRole, and both meet in
 * afterRoleReady, which sends the login request under a timeout. The login answer fills the shared
 * G.DataMgr and clock and sends the opening batch; the client-tag answer then closes the login
 * screens, with the main view set up on the first finish. Later notifies, such as a day change or
 * a kick, update the same shared state. Dead ends on the way show a dialog whose confirm reloads
 * the game.
 */
import { Scenes } from '@engine/Scenes';
import { UrlRules } from '@engine/UrlRules';
import { DrUtil } from '../../buf/DrUtil';
import { AppConfig } from '../../AppConfig';
import { AppParts } from '../../AppParts';
import { PlayerPrefs } from '../../common/PlayerPrefs';
import { ComponentRegistry } from '../../components/ComponentRegistry';
import { QosType } from '../../com/quorsdk/report/QuorQos';
import { QuorSdk } from '../../com/quorsdk/QuorSdk';
import { SdkRecords } from '../../com/quorsdk/SdkRecords';
import type { ServerData } from '../../com/quorsdk/ServerData';
import { defines } from '../../defines';
import { TSTimer } from '../../timer/TSTimer';
import { uts } from '../../uts/uts';
import { TTUtils } from '../../wx/tt';
import { env } from '../../wx/env';
import { Constants } from '../constants/Constants';
import { NoticeData } from '../data/NoticeData';
import { EventDispatcher } from '../EventDispatcher';
import { G } from '../G';
import { PlatReport } from '../plat/PlatHandler';
import { ProtocolUtil } from '../protocol/ProtocolUtil';
import { VuzedeRuvoReport } from '../report/VuzedeRuvoReport';
import { GameIDUtil } from '../utils/GameIDUtil';
import { LocalStorage, makeLocalStorageKey } from '../utils/localstorage';
import { DAY_BATCH, OPENING_BATCH, sendBatch } from './LoginBatch';
import type * as B from './LoginBodies';
import { LoginParts } from './LoginParts';

const OUTDATED = '版本已更新，请重新登录';
/**
 * Counts the first request too: the timeouts of tries 1 and 2 send again, the timeout of try 3
 * shows the reload tip.
 */
const MAX_LOGIN_TRIES = 3;
const TAOBAO_WAIT = 200;
/**
 * An id passed to getPinstanceInfo and gotoPinstance; it equals TAOBAO_WAIT by value only, so the
 * two change independently.
 */
const MAIN_LINE = 200;
const NOTICE_FUNC = 1261;
const NOTICE_GUIDE = 11000 + 2;
const NOTICE_MIN_PROGRESS = 5;
/**
 * This kick reason takes its text from the error table and sends no error report; other reasons
 * send one.
 */
const KICK_QUIETLY = 10012;
const ROLE_LIST_OWN_TEXT = 10006;
const TV_TIPS = 'TVTips';
/** Per-role: the server time of the last reset of today's ad counter. */
const AD_RESET_AT = 'ad_reset_time';
const LOGGED_IN = 1;
const KICKED = 2;

interface Net {
  connect(delay: number): void;
  closeConnect(): void;
  sendMsg(message: unknown): void;
  startSyncTime(): void;
  readonly MessageHead: { m_uiTimeStamp_High: number; m_uiTimeStamp_Low: number } | null;
}

function net(): Net {
  return G.ModuleMgr.netModule as Net;
}

/**
 * Returns an empty object when there is no login data, so callers can read fields and apply their
 * own defaults.
 */
function login() {
  return SdkRecords.gameLoginData() ?? {};
}

/**
 * Milliseconds: callers divide by 1000 before they compare days.
 */
function serverNow(): number {
  return G.SyncTime.getCurrentTime();
}

/**
 * Takes the player from the chosen server to the main screen (role list, creation, login, opening batch,
 * client tag) and keeps the run's account-wide state in step afterwards.
 */
export class LoginModule extends EventDispatcher {
  isFirstLogin = true;
  /**
   * Counts the finished logins of this run; firstFinish runs while it is still 0.
   */
  private _openTimes = 0;
  loginTimes = 0;
  loginTimer: TSTimer | null = null;
  delayTimer: TSTimer | null = null;
  /**
   * Blocks the creation of a role, not the login of an existing one.
   */
  serverIsFull = false;
  /**
   * Set when the create request goes out and not cleared here; firstFinish uses it to send the
   * player straight into a fight.
   */
  isNewRole = false;
  /** The last name the server confirmed: a refused rename falls back to it. */
  private confirmedName = '';

  constructor() {
    super();
    // The numbers are message ids: each has to stay paired with the handler whose body type
    // describes that message.
    this.addNetListener(806, this.onListRoleResponse);
    this.addNetListener(802, this.onCreateRoleResponse);
    this.addNetListener(102, this.onLoginServerResponse);
    this.addNetListener(113, this._onLogoutServerNotify);
    this.addNetListener(5160, this._onAfterLoginNotify);
    this.addNetListener(5161, this._onZeroRefreshNotify);
    this.addNetListener(118, this.onSystemSettingChangeNotify);
    this.addNetListener(117, this.onServerParameterNotify);
    this.addNetListener(5514, this.onCityHeadScuSetResponse);
    this.addNetListener(336, this.onClientTagResponse);
  }

  get openTimes(): number {
    return this._openTimes;
  }

  loginGame(): void {
    if (!this.cacheSet()) return;
    ComponentRegistry.StartupRoot?.setProgressText('正在进入游戏');
    net().connect(0);
  }

  /** The server the SDK chose must be in its list; a test-uin build may go to one outside it. */
  cacheSet(): boolean {
    const servers = G.ServerData as ServerData | null;
    if (!servers || servers.Count === 0) {
      this.showLoginServerTip(OUTDATED);
      uts.logErrorReport('server cnt 0');
      return false;
    }
    const d = login();
    const server = servers.getServerDataById(d.server_id ?? 0, d.svrip ?? undefined);
    if (server) {
      // Kept for onListRoleResponse, which needs it once it knows whether the player has a role.
      this.serverIsFull = server.isFull;
      return true;
    }
    // Without the TESTUIN define, a server missing from the list ends the login. With it, the
    // method returns true and serverIsFull keeps its earlier value.
    if (!defines.has('TESTUIN')) {
      // nothing can go on from here: the confirm reloads, as the other dead ends do
      this.showLoginServerTip(OUTDATED);
      uts.logErrorReport('skipNone');
      return false;
    }
    return true;
  }

  /** The login tip whose confirm reloads the game. */
  showLoginServerTip(text: string): void {
    G.Uimgr.createForm(AppParts.views.LoginTip).open(text, true, () => this.onReloadGame());
  }

  onReloadGame(): void {
    G.reloadGame();
  }

  private onListRoleResponse(body: B.ListRoleResponse): void {
    const data = G.DataMgr;
    const result = body.m_uiResultID;
    uts.log(
      'onListRoleResponse, uin = ',
      body.m_uiUin,
      ', worldID = ',
      body.m_shWorldID,
      ', result = ',
      result,
    );
    // An existing role needs all three: result 0, a count above 0 and a first entry. Result 0
    // without the other two leads to role creation.
    if (result === 0 && body.m_ucNumber > 0 && body.m_astRoleSummary?.[0]) {
      const role = body.m_astRoleSummary[0];
      uts.log('role: ', role.m_szNickName);
      const paras = data.gameParas;
      paras.roleID = { m_uiUin: role.m_stRoleID.m_uiUin, m_uiSeq: role.m_stRoleID.m_uiSeq };
      paras.country = role.m_cCountry;
      paras.prof = role.m_cProfession;
      paras.gender = role.m_cGender;
      this.afterRoleReady();
      return;
    }
    if (result === 0) {
      if (this.serverIsFull) {
        this.showLoginServerTip('服务器人数已满');
        return;
      }
      this.createRole(body.m_ucNumber);
      return;
    }
    // Closed before the dialog opens, since its confirm reloads the game rather than going on with
    // this connection.
    net().closeConnect();
    const text =
      result === ROLE_LIST_OWN_TEXT
        ? data.errorData.getErrorStringById(result)
        : OUTDATED + '(' + result + ')';
    G.TipMgr.showConfirm(text, 0, '确定', () => this.onReloadGame());
    uts.logErrorReport(
      '服务器正在维护中 resaon:' +
        result +
        ' version:' +
        AppConfig.ver +
        ' buildNumber:' +
        AppConfig.buildNumber +
        ' ssurl:' +
        UrlRules.formatURL('net/ss.bytes') +
        ' ssver:' +
        String(DrUtil.ins.version),
    );
  }

  private createRole(count: number): void {
    const data = G.DataMgr;
    const d = login();
    // The same 2 and 1 go into the request below, so both places have to change together.
    data.gameParas.prof = 2;
    data.gameParas.gender = 1;
    this.isNewRole = true;
    const uin = d.uin ?? 0;
    // With || a 0 counts as missing: oriserverid 0 and server_id 7 send 7. doLogin uses the same
    // rule, so both requests name the same server.
    net().sendMsg(
      ProtocolUtil.getCreateRole(
        d.server_id ?? 0,
        uin,
        2,
        1,
        String(uin),
        0,
        0,
        d.client ?? 0,
        SdkRecords.adultFlag(),
        d.logintime ?? 0,
        d.oriserverid || d.server_id || 0,
        d.username ?? '',
        d.sign ?? '',
        SdkRecords.channel(),
        '',
        d.exts?.openid ?? '',
      ),
    );
    G.Plat.report(PlatReport.OPEN_CREATE_ROLE);
    QuorSdk.Qos.report(QosType.ListRoleFreshman, String(count));
    QuorSdk.Qos.report(QosType.OpenCreateRole);
    VuzedeRuvoReport.report('OpenCreateRole');
    if (G.isTelevision) PlayerPrefs.setInt(makeLocalStorageKey(TV_TIPS), 3);
  }

  private onCreateRoleResponse(body: B.CreateRoleResponse): void {
    const data = G.DataMgr;
    const result = body.m_uiResultID;
    if (result === 0) {
      QuorSdk.Qos.report(QosType.CreateRoleSuccess);
      data.gameParas.roleID = { m_uiUin: body.m_stRoleID.m_uiUin, m_uiSeq: body.m_stRoleID.m_uiSeq };
      data.gameParas.country = body.m_cCountry;
      this.afterRoleReady();
      // onLoginServerResponse and firstFinish read isNewRoleForReport, so it has to be set before
      // the login answer is handled. It is cleared when the login finishes.
      data.runtime.isNewRole = true;
      data.runtime.isNewRoleForReport = true;
      return;
    }
    const text =
      result === 10205
        ? '敏感字符，请换个名字'
        : result === 10003
          ? '名字已被使用，请换个名字'
          : '创建角色失败，请重试';
    QuorSdk.Qos.report(QosType.CreateRoleFailed, text);
    VuzedeRuvoReport.report('CreateRoleFailed');
    G.Uimgr.closeForm(AppParts.views.LoginTip);
    // the road stops here: the confirm starts it again from the top
    G.TipMgr.showConfirm(text, 0, '确定', () => this.onReloadGame());
  }

  afterRoleReady(): void {
    // A fresh count for this role: doLogin adds 1 at its start, so the first try is number 1.
    this.loginTimes = 0;
    this.doLogin();
  }

  doLogin(): void {
    this.loginTimes++;
    uts.logs('开始登录(第{0}次)...', this.loginTimes);
    // Leaves at most one timeout running; an old one would otherwise start an extra try.
    this.loginTimer?.stop();
    this.loginTimer = new TSTimer(Constants.LoginTimeout, 1, () => this.onLoginTimer());
    const data = G.DataMgr;
    const d = login();
    const sys = data.systemData;
    const enter = sys.tmploginEnterType;
    // The SDK's client_type wins over d.client, and ?? keeps a client_type of 0. The fallback 0 is
    // sent when both are null or undefined.
    net().sendMsg(
      ProtocolUtil.getLogin(
        sys.loginReason,
        enter.m_cEnterType,
        enter.m_iPara1,
        enter.m_iPara2,
        data.gameParas.skipStory,
        0,
        QuorSdk.ins?.client_type ?? d.client ?? 0,
        SdkRecords.adultFlag(),
        d.logintime ?? 0,
        d.oriserverid || d.server_id || 0,
        d.username ?? '',
        d.sign ?? '',
        SdkRecords.channel(),
        '',
        d.exts?.openid ?? '',
      ),
    );
  }

  onLoginTimer(): void {
    this.loginTimer = null;
    uts.log('登录超时！');
    if (this.loginTimes >= MAX_LOGIN_TRIES) {
      this.showLoginServerTip('登录超时，请重新登录！');
      return;
    }
    this.doLogin();
  }

  private onLoginServerResponse(body: B.LoginServerResponse): void {
    // Stopped before the result is looked at: a refused login must not be sent again by the
    // timeout.
    this.loginTimer?.stop();
    this.loginTimer = null;
    const data = G.DataMgr;
    if (body.m_uiResultID !== 0) {
      uts.log('登录失败，错误码：', body.m_uiResultID);
      this.showLoginServerTip(data.errorData.getErrorStringById(body.m_uiResultID));
      return;
    }
    const paras = data.gameParas;
    const runtime = data.runtime;
    // -1 marks a world id that has not been set; a value already there is kept on later logins.
    if (paras.myWorldID === -1) paras.myWorldID = body.m_uiWorldID;
    runtime.loginStatus = LOGGED_IN;
    // Saved before the flag is cleared, because the bag module gets it further down.
    const first = this.isFirstLogin;
    this.isFirstLogin = false;
    const sync = G.SyncTime;
    sync.m_uiServerStartTime = body.m_uiServerStartTime;
    sync.m_uiServerMergeTime = body.m_uiServerMergeTime;
    // The clock comes from the message head and has to be set before the ad check and the login
    // time below read it. Without a head the clock is left as it is.
    const head = net().MessageHead;
    if (head) sync.setServerTime(head.m_uiTimeStamp_High, head.m_uiTimeStamp_Low);
    runtime.chargeCount = body.m_uiChargeCount;
    uts.log(
      '登录成功，worldID=' + body.m_uiWorldID,
      'unitID=' + body.m_stRoleInfo.m_stUnitInfo.m_iUnitID,
      'scene=' + body.m_uiSceneID + '/' + body.m_uiSceneIdx,
      'pinstance=' + body.m_uiPinstanceID + '/' + body.m_uiPinstanceIdx,
      'serverStart=' + body.m_uiServerStartTime,
      'days=' + sync.getDateAfterStartServer(),
    );
    const sys = data.systemData;
    sys.writeLoginType();
    this.updateHeroData(body);
    sys.onlyOneTimeAllLifeBits = body.m_uiFristOpenFunc;
    sys.canOpenTagBits = body.m_uiCanOpenTag;
    sys.dayOperateBits = body.m_uiDayOperateRecord;
    data.npcSellData.updateBoughtCount(body.m_stSpecialItemList);
    net().startSyncTime();
    // Has to come before checkAdDay, which may reset counters through the same LocalStorage
    // instance.
    LocalStorage.Instance.init();
    this.checkAdDay();
    sync.setLoginTime(serverNow());
    sendBatch(OPENING_BATCH);
    LoginParts.bag().onLoginSuccessfully?.(first);
    // True for a role created in this run until its login finishes, so a later login does not
    // report it again.
    if (runtime.isNewRoleForReport) {
      G.Plat.report(PlatReport.NEW_ROLE_ENTER);
      G.Plat.report(PlatReport.CREATE_ROLE);
    }
    QuorSdk.Qos.report(QosType.EnterGame);
    VuzedeRuvoReport.report('EnterGame');
    (G.ModuleMgr.heroModule as { processCurrencyChange?(id?: number): void }).processCurrencyChange?.();
    data.funcLimitData.initFuncState();
  }

  /**
   * Copies the login answer into the shared hero data. saveLastLoginedHeroInfo comes last, so that
   * it runs with the new fields in place.
   */
  updateHeroData(body: B.LoginServerResponse): void {
    const hero = G.DataMgr.heroData;
    const info = body.m_stRoleInfo;
    const profile = info.m_stBaseProfile;
    hero.forbidTalkingTime = body.m_uiForbidTalkingTime;
    hero.updateRoleID(info.m_stID);
    hero.updateLifeConsume(body.m_uiLifeConsume);
    hero.renameCd = body.m_iModifyNameTime;
    hero.gender = profile.m_cGender;
    hero.name = profile.m_szNickName;
    this.confirmedName = hero.name;
    const user = hero.wxUserInfo as { avatarUrl?: unknown } | null;
    // Taken only when avatarUrl is a string; _onAfterLoginNotify supplies the server's picture
    // when there is no wxUserInfo.
    if (user && typeof user.avatarUrl === 'string') hero.wxAvatar = user.avatarUrl;
    uts.log('充值额度：', profile.m_uiChargeVal);
    uts.log('禁止时间：', body.m_uiForbidTalkingTime);
    hero.profession = profile.m_cProfession;
    hero.isGM = profile.m_cGMType !== 0;
    const guild = body.m_stGuildInfo;
    hero.guildId = guild.m_uiGuildID;
    hero.guildGrade = guild.m_ucGrade;
    // Guild id 0 means no guild, and a name sent along with it is dropped.
    hero.guildName = guild.m_uiGuildID > 0 ? guild.m_szGuildName : '';
    hero.unitID = info.m_stUnitInfo.m_iUnitID;
    hero.unitStatus = info.m_stUnitInfo.m_uiUnitStatus;
    hero.updateUnitAttributes(info.m_stUnitInfo.m_stUnitAttribute);
    hero.zoneID = body.m_iZoneID;
    hero.updateNewCurrencyInfoList(body.m_stCurrencyInfoList);
    hero.updateChargeMoney(body.m_iChargeMoney);
    hero.offlineTime = body.m_ucTotalOfflineTime;
    hero.createTime = body.m_uiCreateTime;
    hero.saveLastLoginedHeroInfo();
  }

  /** A name the server confirmed (login, rename); a refused city-and-avatar answer restores it. */
  confirmName(name: string): void {
    this.confirmedName = name;
  }

  /** Today's ad counter belongs to the day of its last reset: a role away over midnight starts at 0. */
  private checkAdDay(): void {
    const key = makeLocalStorageKey(AD_RESET_AT);
    const stored = PlayerPrefs.getString(key, '');
    const at = Number(stored);
    const now = serverNow();
    // The empty string needs its own test: Number('') is 0, which is finite and would pass for a
    // reset in 1970. With no usable stamp, the current time is stored and the counter is left
    // alone.
    if (stored === '' || !Number.isFinite(at)) {
      PlayerPrefs.setString(key, String(now));
      return;
    }
    // isSameDay is given whole seconds, so both millisecond values are divided and rounded down:
    // 86400500 becomes 86400.
    if (!G.SyncTime.isSameDay(Math.floor(at / 1000), Math.floor(now / 1000))) this.resetAds();
  }

  private resetAds(): void {
    LocalStorage.Instance.resetAtZero();
    // Stamped along with the reset, so that checkAdDay finds the same day on a later login and
    // does not reset again.
    PlayerPrefs.setString(makeLocalStorageKey(AD_RESET_AT), String(serverNow()));
  }

  private _onLogoutServerNotify(body: B.LogoutServerNotify): void {
    uts.log('LogoutServer_Notify, uin = ', body.m_stRoleID?.m_uiUin, ', reason = ', body.m_iReason);
    // A notify about another role is ignored; without this check it would show this player the
    // kick box.
    if (!GameIDUtil.isSelf(body.m_stRoleID)) return;
    const data = G.DataMgr;
    data.runtime.loginStatus = KICKED;
    const reason = body.m_iReason;
    let text: string;
    if (reason === KICK_QUIETLY) {
      text = data.errorData.getErrorStringById(reason);
    } else {
      // Reasons of 0 or less skip the error table and get the fixed sentence.
      text = reason > 0 ? data.errorData.getErrorStringById(reason) : '你被服务器踢下线了';
      uts.logErrorReport('logout reason:' + text);
    }
    G.TipMgr.showConfirm(text, 0, '确定', (code: number) => this.onSelfKickOffConfirm(code));
  }

  /** Every way the box closes quits: a closed box would leave a game that sends nothing. */
  onSelfKickOffConfirm(code: number): void {
    uts.log('kick box answer: ', code);
    G.quitGame();
  }

  private _onAfterLoginNotify(body: B.AfterLoginNotify): void {
    const d = body.m_stAfterLoginData;
    const data = G.DataMgr;
    const sync = G.SyncTime;
    sync.timeZone = d.m_cLocatZoneTime;
    data.runtime.chatCheckCrc = d.m_ucCheck;
    data.funcLimitData.openTimeFunc = d.m_stFunctionActList;
    data.systemData.linkInfo = d.m_stLinkInfo;
    data.equipData.setEquipSlotData(d.m_stEquipSlotInfoList);
    data.funcLimitData.actOpenFlag = d.m_ucActOpenFlag === 1;
    data.funcLimitData.petOpenFlag = d.m_ucPetOpenFlag === 1;
    data.systemData.m_uiLastLogoutTime = d.m_uiLastLogoutTime;
    data.systemData.m_uilastLoginTime = d.m_uiLastLoginTime;
    data.runtime.isGotCommentReward = d.m_ucDBCommentRewardFlag === 1;
    // The last login time is in seconds, the server clock in milliseconds. A last login yesterday
    // makes this true, one earlier today makes it false.
    data.systemData.firstLoginToday = !sync.isSameDay(d.m_uiLastLoginTime, Math.floor(serverNow() / 1000));
    this._handleZeroRefreshData(body.m_stZeroRefreshData, false);
    const hero = data.heroData;
    hero.cityCode = d.m_usCityID;
    hero.serverWxAvatar = d.m_szHeadSculpture;
    // When wxUserInfo exists, wxAvatar is left alone; serverWxAvatar holds the server's picture in
    // both cases.
    if (!hero.wxUserInfo) hero.wxAvatar = d.m_szHeadSculpture;
    uts.log('当前时区：', d.m_cLocatZoneTime);
  }

  /** Only the Douyin share count; callers copy the other day fields. */
  _handleZeroRefreshData(record: B.ZeroRefreshData, _atDayChange: boolean): void {
    if (env.platKeyword === 2) TTUtils.ins.dailyShardTimes = record.m_ucDailyShareTimes;
  }

  /**
   * Handles a day change during play: the clock first, then the day fields, then the new requests.
   * resetAds has to follow the clock update, so that its stamp falls in the new day.
   */
  private _onZeroRefreshNotify(body: B.ZeroRefreshNotify): void {
    const head = net().MessageHead;
    if (head) G.SyncTime.setServerTime(head.m_uiTimeStamp_High, head.m_uiTimeStamp_Low);
    const day = body.m_stZeroRefreshData;
    const data = G.DataMgr;
    data.systemData.dayOperateBits = day.m_uiDayOperateRecord;
    data.pinstanceData.saodangTimes = day.m_stPinHomeData.m_usMopNum;
    data.pinstanceData.adFreeTimes = day.m_stPinHomeData.m_ucWatchAdNum;
    this._handleZeroRefreshData(day, true);
    sendBatch(DAY_BATCH);
    G.Uimgr.onServerOverDay();
    this.resetAds();
  }

  private onServerParameterNotify(body: B.ServerParameterNotify): void {
    G.SyncTime.m_uiServerStartTime = body.m_stValue.m_uiSvrStartTime;
  }

  private onSystemSettingChangeNotify(body: B.SystemSettingChangeNotify): void {
    G.DataMgr.systemData.setSystemInfo(body.m_stSystemSettingList);
  }

  private onCityHeadScuSetResponse(body: B.CityHeadScuSetResponse): void {
    const hero = G.DataMgr.heroData;
    if (body.m_iResult !== 0) {
      G.TipMgr.addMainFloatTip(G.DataMgr.errorData.getErrorStringById(body.m_iResult));
      // the sender stored the asked-for name already: the refused one must not stay
      hero.name = this.confirmedName;
      return;
    }
    const rsp = body.m_stCityAndHeadScuSetRsp;
    // An empty name in the answer leaves both hero.name and the fallback name unchanged.
    if (rsp.m_szNickName !== '') {
      hero.name = rsp.m_szNickName;
      this.confirmedName = rsp.m_szNickName;
    }
    hero.cityCode = rsp.m_usCityID;
    const main = G.ViewCacher.mainView;
    if (main?.isOpened) main.updateView();
  }

  private onClientTagResponse(): void {
    uts.log('login finished');
    // The Taobao mini game goes through taobaoWait, which looks for the pinstance data first;
    // other platforms finish at once.
    if (!G.isTBMiniGame) {
      this._processLoginFinish();
      return;
    }
    this.taobaoWait();
  }

  private taobaoWait(): void {
    // A second client-tag answer restarts the wait, so two timers cannot both finish the login.
    this.delayTimer?.stop();
    if (!G.DataMgr.pinstanceData.getPinstanceInfo(MAIN_LINE)) {
      uts.logWarning('拉取副本信息异常，uin = ' + G.DataMgr.heroData.uin);
      // Each look without data waits 200 and looks again, and one more wait of 200 runs once the
      // data is there. Data found on the third look means three waits in all.
      this.delayTimer = new TSTimer(TAOBAO_WAIT, 1, () => this.taobaoWait());
      return;
    }
    this.delayTimer = new TSTimer(TAOBAO_WAIT, 1, () => this._processLoginFinish());
  }

  /**
   * Runs at the end of each login, later ones included. The login forms are closed each time,
   * while _openTimes holds firstFinish to the first.
   */
  _processLoginFinish(): void {
    const data = G.DataMgr;
    const ui = G.Uimgr;
    if (this._openTimes === 0) this.firstFinish();
    ui.closeForm(AppParts.views.LoginView);
    ui.closeForm(AppParts.views.LoginBtnAgeView);
    ui.closeForm(AppParts.views.LoginTip);
    G.Plat.report(PlatReport.LOGIN);
    // Cleared after firstFinish, which still reads it to decide on reportUserData.
    data.runtime.isNewRoleForReport = false;
    this._openTimes++;
  }

  /**
   * Sets up the main screen. The function limits and head marks are prepared before the main view
   * opens, and the scenes are closed after that open call.
   */
  private firstFinish(): void {
    const data = G.DataMgr;
    const ui = G.Uimgr;
    data.funcLimitData.filterLimits();
    data.levelData.initHeadTipMark();
    ui.checkSafeArea(true);
    G.ViewCacher.mainView?.open();
    Scenes.closeAll();
    if (G.isTelevision) ui.enableTelevisionBg();
    LoginParts.guide().enableGuide?.();
    if (data.runtime.isNewRoleForReport) VuzedeRuvoReport.reportUserData();
    if (globalThis.gameTest) LoginParts.fightTest(globalThis.gameTest);
    // the notices are not awaited: their answer opens the board whenever it comes
    QuorSdk.ins?.query_notices(0, (list) => this.onNotices(list));
    // A new role goes straight to a fight and skips both the saved battle and the pop-ups.
    if (this.isNewRole) {
      G.ViewCacher.mainView?.startFight();
      LoginParts.actions().gotoPinstance?.(MAIN_LINE, 1);
    } else {
      this.checkSavedBattle();
    }
    if (G.isTelevision) this.showTvTips();
  }

  private onNotices(list: unknown): void {
    const notices = NoticeData.instance;
    // The list has to be stored first, because the update check below takes no list of its own.
    notices.setNotices(list);
    if (notices.checkIfHaveNoticeUpdate()) {
      uts.log('自动弹公告');
      G.Uimgr.createForm(AppParts.views.NoticeView).open();
    } else {
      uts.log('no notices');
    }
  }

  private checkSavedBattle(): void {
    const fight = LoginParts.fight();
    try {
      // A missing readBattleStatus counts as no saved battle: undefined becomes null, and the
      // pop-ups follow.
      const record = fight.readBattleStatus?.() ?? null;
      if (record) {
        // A record with passReq is settled with the server, not replayed. The record is cached
        // before finishPinstance runs, and the save is cleared after the request has been made.
        if (record.passReq) {
          uts.logWarning('request finish old fight: ' + record.pinId);
          uts.logErrorReport('finish old fight: ' + record.pinId);
          LoginParts.keepLoginParam(record);
          LoginParts.actions().finishPinstance?.(record.pinId, record.passReq);
          fight.clearBattleStatus?.();
        } else if (record.loadTimes > 3) {
          // loadTimes includes this read, so reads 1 to 3 resume the fight and the 4th drops it. A
          // fight that keeps failing to complete is thus given up.
          uts.log('battle data loadTimes expired.');
          fight.clearBattleStatus?.();
        } else {
          uts.log('continue fight again, times: ' + record.loadTimes);
          fight.load?.(record);
        }
        // A record that was found ends the work here, even a dropped one, so no pop-ups are
        // queued.
        return;
      }
    } catch (e) {
      uts.log('battle data expired.', String(e));
      // The cleanup has its own try, so a failure in it is reported and does not break the rest of
      // firstFinish.
      try {
        fight.clearBattleStatus?.();
        fight.returnToMainScene?.();
      } catch (e2) {
        uts.logErrorReport(e2);
      }
      return;
    }
    this.queuePopups();
  }

  private queuePopups(): void {
    const data = G.DataMgr;
    // The notice guide needs all three, and a progress of 5 is enough. The query started in
    // firstFinish is not awaited, so this check works with the notices held at this moment.
    if (
      data.funcLimitData.isFuncEntranceVisible(NOTICE_FUNC) &&
      data.pinstanceData.getMainPinstanceProgress() >= NOTICE_MIN_PROGRESS &&
      NoticeData.instance.checkIfHaveNoticeUpdate()
    ) {
      LoginParts.guide().tryGuide?.(NOTICE_GUIDE, 0, null, 0, 0);
    }
    // Called whether or not the notice guide was tried.
    LoginParts.actions().checkChallengeGiftPop?.();
  }

  private showTvTips(): void {
    const key = makeLocalStorageKey(TV_TIPS);
    const left = PlayerPrefs.getInt(key, 0);
    // A stored 3 gives three showings, leaving 2, 1 and 0; after that, or with no stored value,
    // nothing opens.
    if (left <= 0) return;
    PlayerPrefs.setInt(key, left - 1);
    G.Uimgr.createForm(AppParts.views.TVTipsView).open();
  }
}
