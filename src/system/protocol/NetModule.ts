/*
 * Drives one NetHandler from the SDK login record and the shared runtime.loginStatus. connect
 * leads to doConnect, and the outcome returns through two callbacks: success on the base net id
 * stops any pending retry and requests the role list, while failure or loss ends in
 * showConnectFail. That method either asks the player through the open login form or starts a
 * one-shot reconnect timer. Messages built here leave through sendMsg, which reads the login
 * status on each call. The schema resource has to be loaded before construction, because the
 * constructor hands its bytes to DrUtil at once.
 */
import { Engine } from '@engine/Engine';
import { DrUtil } from '../../buf/DrUtil';
import type { MessageHead } from '../../buf/MessageHead';
import type { NetMessage } from '../../buf/NetMessage';
import { SdkRecords } from '../../com/quorsdk/SdkRecords';
import { defines } from '../../defines';
import { TSTimer } from '../../timer/TSTimer';
import { delegate, uts } from '../../uts/uts';
import { Constants } from '../constants/Constants';
import { EventDispatcher } from '../EventDispatcher';
import { G } from '../G';
import { EnumNetId } from './EnumNetId';
import { NetHandler } from './NetHandler';
import { NetNeighbours } from './NetNeighbours';
import { ProtocolUtil } from './ProtocolUtil';

const RECONNECT_DELAY = 200;
const SCHEMA_URL = 'net/ss.bytes';
/** Requests that go out before the login answer. */
const LOGIN_REQUESTS = [805, 801, 101];
/**
 * Values of runtime.loginStatus. This module writes only DISCONNECTED and compares against the
 * other two.
 */
const LOGGED_IN = 1;
const KICKED = 2;
const DISCONNECTED = 3;

/**
 * Selects only the log entry made while the login form is open: an error report for a failed
 * connect, a warning for a lost one. The retry is the same for both.
 */
const enum FailCause {
  connectFailed,
  connectionLost,
}

interface SyncTimeResponse {
  m_ushResultID: number;
  m_ucCheck: number;
  m_uiServerTime_high: number;
  m_uiServerTime_low: number;
}

/**
 * The game-server connection as the client sees it: the role list as soon as a socket opens, the send
 * gate before login, the heartbeat with the server clock, and the answer to a failed or lost connection.
 */
export class NetModule extends EventDispatcher {
  private readonly netHandler1 = new NetHandler();
  /**
   * Null when no retry is waiting; the timer's own callback resets it as well as
   * stopReconnectTimer.
   */
  private _reconnectTimer: TSTimer | null = null;
  /**
   * Keeps running through a disconnect; its callback tests the login status on each tick and then
   * sends nothing.
   */
  private _intervalTimer: TSTimer | null = null;

  constructor() {
    super();
    const net = this.netHandler1;
    net.setBlockMsgs([102], [806, 802]);
    net.onConnectCallback = delegate(this, this.onNetConnected1);
    net.onDisconnectCallback = delegate(this, this.onNetDisconnected);
    this.addNetListener(2602, this._onSyncTimeResponse);
    // A resource that is absent yields undefined here, so it fails the type test below and is
    // logged instead of throwing on .data.
    const data = Engine.ins.loader.getRes(SCHEMA_URL)?.data;
    uts.log('ss.bytes type: ', typeName(data));
    if (data instanceof Uint8Array || data instanceof ArrayBuffer) DrUtil.ins.init(data);
    else uts.logError('NetModule: ' + SCHEMA_URL + ' is not loaded');
  }

  get MessageHead(): MessageHead | null {
    return this.netHandler1.head;
  }

  get NetHandler(): NetHandler {
    return this.netHandler1;
  }

  /** Now for a delay of 0 or less, else after the delay on the engine timer. */
  connect(delay: number): void {
    if (delay <= 0) this.doConnect();
    else Engine.ins.timer.once(delay, this, this.doConnect);
  }

  /** Closes without a loss report, so no reconnect follows. */
  closeConnect(): void {
    this.netHandler1.close();
  }

  /** The one way out: before login only the login requests pass; everything else is dropped. */
  sendMsg(message: NetMessage | null | undefined): void {
    if (!message) return;
    const id = message.m_stMsgHead.m_uiMsgID;
    // With status 3, id 101 still goes out while id 5511 is dropped; the caller gets neither a
    // result nor a log entry.
    if (NetNeighbours.data.runtime.loginStatus !== LOGGED_IN && !LOGIN_REQUESTS.includes(id)) return;
    this.netHandler1.send(message);
  }

  /** Sends a heartbeat now and every minute while logged in; a new login restarts the one timer. */
  startSyncTime(): void {
    // This first heartbeat passes the sendMsg gate too, so the login status must be set before
    // startSyncTime is called.
    this.sendMsg(ProtocolUtil.getSyncTimeRequest());
    this._intervalTimer?.stop();
    this._intervalTimer = new TSTimer(Constants.HEART_INTERVALTIME, 0, () => {
      if (NetNeighbours.data.runtime.loginStatus === LOGGED_IN)
        this.sendMsg(ProtocolUtil.getSyncTimeRequest());
    });
  }

  private doConnect(): void {
    // Removes a delayed call that connect may have queued for the same pair: connect(500) followed
    // by connect(0) must not connect a second time when the delay ends.
    Engine.ins.timer.clear(this, this.doConnect);
    NetNeighbours.data.systemData.setLoginEnterParam(0, 0, 0, 0);
    const login = SdkRecords.gameLoginData();
    // A missing login record does not stop the attempt; address and port fall back to defaults.
    this.netHandler1.connect(login?.svrip ?? '', login?.svrport ?? 0, EnumNetId.base);
  }

  private onNetConnected1(success: boolean): void {
    const netId: number = this.netHandler1.NetId;
    uts.logs('NetModule::onNetConnected1, isSuccess = {0}, netId = {1}', success, netId);
    if (netId !== (EnumNetId.base as number)) return;
    if (!success) {
      // A failed connect leaves loginStatus as it was, so after a kick it is still 2 and no
      // automatic retry starts.
      this.showConnectFail(NetNeighbours.data.runtime.loginStatus, FailCause.connectFailed);
      return;
    }
    // Comes before the role request so that a waiting retry cannot fire on the connection that has
    // just opened.
    this.stopReconnectTimer();
    this.sendListRole();
  }

  private sendListRole(): void {
    const login = SdkRecords.gameLoginData() ?? {};
    const uin = login.uin ?? 0;
    const serverId = login.server_id ?? 0;
    const client = login.client ?? 0;
    const adult = SdkRecords.adultFlag();
    const loginTime = login.logintime ?? 0;
    const userName = login.username ?? '';
    const channel = SdkRecords.channel();
    // the sign is the account's proof: it stays out of the log
    uts.logs(
      'getListRole, uin = {0}, server_id = {1}, platType = {2}, client = {3}, adult = {4}, logintime = {5}, username = {6}, channel = {7}',
      uin,
      serverId,
      0,
      client,
      adult,
      loginTime,
      userName,
      channel,
    );
    this.sendMsg(
      ProtocolUtil.getListRole(
        serverId,
        uin,
        0,
        client,
        adult,
        loginTime,
        login.oriserverid ?? 0,
        userName,
        login.sign ?? '',
        channel,
      ),
    );
  }

  /**
   * The old status is read before it is overwritten: after a kick it is 2, and showConnectFail
   * needs that 2 to hold back the retry. Writing 3 also shuts the send gate to everything but the
   * login requests.
   */
  private onNetDisconnected(): void {
    const runtime = NetNeighbours.data.runtime;
    const old = runtime.loginStatus;
    uts.log('onNetDisconnected, oldLoginStatus = ', old);
    runtime.loginStatus = DISCONNECTED;
    this.showConnectFail(old, FailCause.connectionLost);
  }

  /**
   * An open login form takes precedence: the player gets a confirm box whose answer reconnects,
   * even after a kick, since the KICKED test comes later. Without the form, any status but 2
   * starts the timer. A retry that fails returns here through onNetConnected1 and starts the next
   * one, with no limit on the number.
   */
  private showConnectFail(oldStatus: number, cause: FailCause): void {
    uts.log('showConnectFail');
    const view = NetNeighbours.openLoginView();
    if (view) {
      const where = this.netHandler1.Ip + ':' + this.netHandler1.Port;
      if (cause === FailCause.connectFailed) uts.logErrorReportWithStack('网络连接异常(' + where + ')');
      else uts.logWarning('网络断开连接(' + where + ')');
      if (defines.has('DEVELOP')) view.updateMainPanelVisible(true);
      NetNeighbours.tips.showConfirm('网络连接异常，请稍后再试', 0, '确定', () =>
        this.netHandler1.reConnect(),
      );
      return;
    }
    // the server logged the player out: no reconnect behind its back
    if (oldStatus === KICKED) return;
    this.beginReconnectTimer();
  }

  private beginReconnectTimer(): void {
    this._reconnectTimer?.stop();
    this._reconnectTimer = new TSTimer(RECONNECT_DELAY, 1, () => {
      // Cleared before reConnect, so that a new timer started during that call is not wiped from
      // the field afterwards.
      this._reconnectTimer = null;
      this.netHandler1.reConnect();
    });
    NetNeighbours.views.connectMaskView?.open();
  }

  /**
   * Runs on every successful base connect, including a first one with no timer or mask yet, hence
   * the optional calls. Within this module the mask closes only here, so it stays up between
   * failed retries.
   */
  private stopReconnectTimer(): void {
    this._reconnectTimer?.stop();
    this._reconnectTimer = null;
    NetNeighbours.views.connectMaskView?.close();
  }

  /**
   * Result 0 means the check value and both halves of the server time are taken over. Any other
   * result is used as an error id for a tip, and the clock stays untouched.
   */
  private _onSyncTimeResponse(body: SyncTimeResponse): void {
    if (body.m_ushResultID === 0) {
      NetNeighbours.data.runtime.chatCheckCrc = body.m_ucCheck;
      G.SyncTime.setServerTime(body.m_uiServerTime_high, body.m_uiServerTime_low);
      return;
    }
    NetNeighbours.tips.addMainFloatTip(NetNeighbours.data.errorData.getErrorStringById(body.m_ushResultID));
  }
}

/**
 * Uses the constructor's name because typeof gives "object" for Uint8Array and ArrayBuffer alike.
 * Null and undefined go first, as reading a property of either would throw.
 */
function typeName(data: unknown): string {
  if (data === null || data === undefined) return String(data);
  const ctor = (data as { constructor?: { name?: string } }).constructor;
  return ctor?.name ?? typeof data;
}
