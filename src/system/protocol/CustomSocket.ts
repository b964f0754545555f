import { Engine } from '@engine/Engine';
import { SocketState, type PlatformSocket } from '@engine/platform';
import { TSTimer } from '../../timer/TSTimer';
import { delegate, uts } from '../../uts/uts';
import { G } from '../G';
import { ConnectStatus } from './ConnectStatus';

const WATCH_MS = 15000;
const SHELL_POLL_MS = 1000;
const LOSS_REPORT_MS = 100;
const RAISE_REPORT_MS = 1000;

/**
 * One websocket to one host, with tries, a watch per try and a delayed loss report. Events are bound to
 * the websocket they came from: a retry or a close replaces it, and a replaced one is not heard again.
 */
export class CustomSocket {
  host = '';
  port = 0;
  status = ConnectStatus.closed;
  readonly totalTryTimes = 3;
  curTryTimes = 0;
  onConnect: ((id: number, success: boolean, reason: unknown) => void) | null = null;
  onDisConnect: ((id: number, reason: unknown) => void) | null = null;
  onReceived: ((id: number, bytes: Uint8Array, count: number) => void) | null = null;

  private socket: PlatformSocket | null = null;
  /** Whether the current websocket opened: only an opened one can be lost. */
  private opened = false;
  /** The watch of the current try, or the pending loss report. */
  private timer: TSTimer | null = null;

  constructor(readonly id: number) {}

  get Id(): number {
    return this.id;
  }

  get Status(): ConnectStatus {
    return this.status;
  }

  connect(host: string, port: number): void {
    this.host = host;
    this.port = port;
    this.status = ConnectStatus.connecting;
    this.curTryTimes = 0;
    this.doConnect();
  }

  close(): void {
    this.stopTimer();
    this.dropSocket();
    this.status = ConnectStatus.closed;
    this.host = '';
    this.port = 0;
  }

  send(bytes: Uint8Array): void {
    this.socket?.send(bytes);
  }

  private doConnect(): void {
    this.stopTimer();
    this.curTryTimes++;
    uts.logs('向{0}:{1}发起连接（第{2}次）...', this.host, this.port, this.curTryTimes);
    this.dropSocket();
    let ws: PlatformSocket;
    try {
      ws = Engine.ins.platform.sockets.connect(this.host + ':' + this.port);
    } catch (e) {
      uts.log('socket异常：', e);
      this.timer = new TSTimer(RAISE_REPORT_MS, 1, () => {
        uts.log('延迟汇报错误');
        this.errorHandler(String(e), null);
      });
      return;
    }
    this.socket = ws;
    ws.onopen = delegate(this, this.openHandler, ws);
    ws.onerror = delegate(this, this.errorHandler, ws);
    ws.onclose = delegate(this, this.closeHandler, ws);
    ws.onmessage = delegate(this, this.onTcpRecv, ws);
    this.armWatch(ws);
  }

  private armWatch(ws: PlatformSocket): void {
    if (G.isNativeTS) {
      // the shell's socket reports no time-out of its own: poll its state instead
      this.timer = new TSTimer(SHELL_POLL_MS, 0, () => {
        if (ws.readyState <= SocketState.OPEN) return;
        uts.logError('connect timeout error');
        this.errorHandler('timeout', ws);
      });
    } else {
      this.timer = new TSTimer(WATCH_MS, 1, () => {
        uts.logError('connect timeout error');
        // the try is over: a late open of this websocket must not count
        this.dropSocket();
        this.errorHandler('timeout', null);
      });
    }
  }

  private isCurrent(ws: PlatformSocket | null): boolean {
    return ws === null || ws === this.socket;
  }

  private openHandler(ws: PlatformSocket): void {
    if (!this.isCurrent(ws)) return;
    this.stopTimer();
    uts.log('正确建立连接, id = ', this.id);
    if (!this.host) return;
    uts.logs('webSocket connect success: {0}:{1}', this.host, this.port);
    this.opened = true;
    this.status = ConnectStatus.connected;
    this.onConnect?.(this.id, true, 0);
  }

  /** `ws` null: an error of the try itself (opening raised, or the watch ran out). */
  private errorHandler(reason: unknown, ws: PlatformSocket | null): void {
    if (!this.isCurrent(ws)) return;
    this.stopTimer();
    uts.log('连接出错, id = ', this.id);
    if (!this.host) return;
    uts.logs('webSocket connect failed: {0}:{1}, reason is {2}', this.host, this.port, reason);
    // an open socket's error is followed by its close, which reports the loss
    if (this.opened) return;
    if (this.status === ConnectStatus.connecting && this.curTryTimes < this.totalTryTimes) {
      this.doConnect();
      return;
    }
    this.status = ConnectStatus.error;
    this.onConnect?.(this.id, false, reason);
  }

  private closeHandler(code: number, reason: string, ws: PlatformSocket): void {
    if (!this.isCurrent(ws)) return;
    uts.log('关闭事件, id = ', this.id);
    if (!this.host) return;
    uts.logs('webSocket disconnected: {0}:{1}, reason is {2}', this.host, this.port, reason || code);
    // a socket that never opened has nothing to lose: its failure goes through the error path
    if (!this.opened) return;
    this.stopTimer();
    if (this.status !== ConnectStatus.connecting) this.status = ConnectStatus.disconnected;
    this.timer = new TSTimer(LOSS_REPORT_MS, 1, () => {
      this.timer = null;
      this.status = ConnectStatus.disconnected;
      this.onDisConnect?.(this.id, reason || code);
    });
  }

  private onTcpRecv(data: Uint8Array, ws: PlatformSocket): void {
    if (!this.isCurrent(ws) || !this.host) return;
    this.onReceived?.(this.id, data, data.length);
  }

  /** Closes the current websocket and stops hearing it. */
  private dropSocket(): void {
    const ws = this.socket;
    this.socket = null;
    this.opened = false;
    if (!ws) return;
    ws.onopen = ws.onerror = ws.onclose = ws.onmessage = null;
    ws.close();
  }

  private stopTimer(): void {
    this.timer?.stop();
    this.timer = null;
  }
}
