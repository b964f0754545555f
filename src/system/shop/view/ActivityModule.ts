import { AppParts } from '../../../AppParts';
import { PlayerPrefs } from '../../../common/PlayerPrefs';
import { TSTimer } from '../../../timer/TSTimer';
import { uts } from '../../../uts/uts';
import type { ActivityStatus, PanelRecord } from '../../data/ActivityData';
import { EventDispatcher } from '../../EventDispatcher';
import { G } from '../../G';
import { ProtocolUtil } from '../../protocol/ProtocolUtil';
import { FormRegistry } from '../../uilib/FormRegistry';
import { makeLocalStorageKey } from '../../utils/localstorage';
import { RequestLock } from '../rows/RequestLock';
import { actRouter, dropsEarly, type ActAnswer } from './ActivityRoutes';
import { MessageRouter } from './MessageRouter';

interface ListAnswer {
  m_ucNumber?: number;
  m_astActivityStatus?: ActivityStatus[];
}

interface InviteAnswer {
  m_iResultID?: number;
  m_usType?: number;
  m_astValue?: { m_stOpen?: PanelRecord; m_stGift?: PanelRecord };
}

const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/** The panel command each activity gets when it is found open; the login gift has none. */
export const OPEN_REQUESTS: ReadonlyMap<number, number> = new Map([
  [12, 202],
  [13, 204],
  [14, 206],
  [15, 208],
  [16, 210],
  [17, 212],
  [18, 215],
  [19, 217],
  [20, 190],
  [21, 299],
  [22, 220],
  [23, 225],
  [24, 301],
  [25, 303],
  [26, 310],
]);

const LOGIN_GIFT = 11;
const LOGIN_GIFT_PANEL = 200;
const ONLINE_ROW = 1;

function sendAct(activity: number, command: number): void {
  G.ModuleMgr.netModule.sendMsg(ProtocolUtil.getDoActivityRequestMsg(activity, command));
}

/**
 * The message module of the server-scheduled activities 11 to 26: it keeps their status records, asks
 * for the panel record of each one that opens, routes every DoActivity answer to its record and forms,
 * re-asks the login gift when its online-time reward falls due, and applies the invite answer.
 */
export class ActivityModule extends EventDispatcher {
  /** The login gift's re-request: one at a time, replaced by each login-gift answer. */
  private onlineTimer: TSTimer | null = null;

  constructor() {
    super();
    this.addNetListener(5031, this._onListActivityResponse);
    this.addNetListener(5028, this._onDoActivityResponse);
    this.addNetListener(5029, this._onActivityStatusChangeNotify);
    this.addNetListener(456, this._onInviteFriendResponse);
    // a new login: no answer to a request of the connection before will come
    this.addNetListener(102, () => RequestLock.act.clear());
  }

  private _onListActivityResponse(body: ListAnswer): void {
    const acts = G.DataMgr.activityData;
    const list = Array.isArray(body?.m_astActivityStatus) ? body.m_astActivityStatus : [];
    acts.setActivityStatusList(list);
    // the count may claim more records than came: only those present react
    for (const status of list.slice(0, Math.max(0, num(body?.m_ucNumber)))) {
      if (status && typeof status.m_iID === 'number') this.handleActStatusChange(status);
    }
  }

  private _onActivityStatusChangeNotify(body: { m_stActivityStatus?: ActivityStatus }): void {
    const status = body?.m_stActivityStatus;
    if (!status || !G.DataMgr.activityData.updateActivityStatus(status)) return;
    this.handleActStatusChange(status);
    const prepare = G.ViewCacher.prepareView;
    prepare?.prepareLeftBtnCtrls.update();
    prepare?.prepareRightBtnCtrls.update();
  }

  /** An activity found open asks for its panel; a closed one closes or redraws its views. */
  handleActStatusChange(status: ActivityStatus): void {
    const id = num(status.m_iID);
    if (G.DataMgr.activityData.isActivityOpen(id)) {
      const command = OPEN_REQUESTS.get(id);
      if (command !== undefined) sendAct(id, command);
      return;
    }
    if (id === 17) FormRegistry.refresh(['TanbaoView']);
    else if (id === 21) FormRegistry.opened('XiLianRankView')?.close();
    else if (id === 22) FormRegistry.refresh(['FirepowerCoverageView', 'FirepowerDailyView']);
  }

  private _onDoActivityResponse(body: ActAnswer): void {
    const id = num(body?.m_iID);
    const command = num(body?.m_ucCommand);
    // the answer settles the oldest request of its pair, refused or not
    RequestLock.act.releaseOldest(MessageRouter.pair(id, command));
    const code = num(body?.m_ushResult);
    if (code !== 0) {
      const text = G.DataMgr.errorData.getErrorStringById(code);
      uts.logError('response error:' + text);
      G.TipMgr.addMainFloatTip(text);
      return;
    }
    if (dropsEarly(body)) return;
    actRouter.route(body, MessageRouter.pair(id, command));
    FormRegistry.refresh(['TanbaoView']);
  }

  /**
   * After a login-gift answer: while the online-time reward is not yet due, one timer asks again when
   * it is. Each answer replaces the timer before, so repeated opens never stack requests.
   */
  checkOnlineTime(): void {
    this.onlineTimer?.stop();
    this.onlineTimer = null;
    const info = G.DataMgr.activityData.dlhlInfo;
    const rows = Array.isArray(info?.m_stCfgList) ? (info.m_stCfgList as PanelRecord[]) : [];
    const row = rows[ONLINE_ROW];
    if (!row) return;
    const due = num(row.m_iTimes) - num(info?.m_uiTime);
    if (due <= 0) return;
    this.onlineTimer = new TSTimer(1000 * due, 1, () => this.onDltimesChange());
  }

  onDltimesChange(): void {
    this.onlineTimer = null;
    sendAct(LOGIN_GIFT, LOGIN_GIFT_PANEL);
  }

  private _onInviteFriendResponse(body: InviteAnswer): void {
    const code = num(body?.m_iResultID);
    if (code !== 0) {
      G.TipMgr.addMainFloatTip(G.DataMgr.errorData.getErrorStringById(code));
      return;
    }
    const acts = G.DataMgr.activityData;
    const type = num(body.m_usType);
    if (type === 1) {
      acts.hphyInfo = body.m_astValue?.m_stOpen ?? null;
      AppParts.reports.report('share', {
        invite_num: PlayerPrefs.getInt(makeLocalStorageKey('invite_num'), 0),
        invite_success: num(acts.hphyInfo?.m_iInviteFriendNum),
      });
    } else if (type === 2) acts.hphyInfo = body.m_astValue?.m_stGift ?? null;
    AppParts.tipMarks.onEvent(46);
    FormRegistry.refresh(['HPHYView']);
    const prepare = G.ViewCacher.prepareView;
    if (prepare?.isOpened) prepare.onActivityStatusChange();
  }
}
