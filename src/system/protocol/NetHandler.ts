import { delegate, uts } from '../../uts/uts';
import { ConnectStatus } from './ConnectStatus';
import { CustomSocket } from './CustomSocket';
import { EnumNetId } from './EnumNetId';
import { PacketReceiver } from './PacketReceiver';

export type NetListener = (body: any) => void;

/** The head fields of a server frame (28 bytes: 2 unread, then these at 2, 4, 8, 12, 16, 20, 24). */
export interface DownHead {
  m_shMsgVersion: number;
  m_uiTimeStamp_Low: number;
  m_uiTimeStamp_High: number;
  m_uiMsgID: number;
  m_uiUin: number;
  m_iFeedback: number;
  m_uiBodyLength: number;
}

/**
 * The connection to the game server: one socket per host, the first to open wins; the received stream
 * cut back into frames; the pre-login gate; the handlers of each message id.
 */
export class NetHandler {
  /** Handlers by message id, in registration order; never removed. */
  static readonly listeners = new Map<number, NetListener[]>();

  static addListener(id: number, callback: NetListener): void {
    let list = NetHandler.listeners.get(id);
    if (!list) NetHandler.listeners.set(id, (list = []));
    list.push(callback);
  }

  netId = EnumNetId.base;
  ips = '';
  hostList: string[] = [];
  port = 0;
  readonly sockets: CustomSocket[] = [];
  workSocket: CustomSocket | null = null;
  isConnecting = false;
  /** The gate: while closed only the exception ids pass, until an unblock id opens it. */
  isMsgBlocked = false;
  unblockMsgs: number[] = [];
  blockExceptionMsgs: number[] = [];
  head: DownHead | null = null;
  onConnectCallback: ((success: boolean) => void) | null = null;
  onDisconnectCallback: (() => void) | null = null;

  private readonly receiver = new PacketReceiver(
    (length) => this.readMsg(length),
    (id, length) => this.onOversize(id, length),
  );

  get NetId(): number {
    return this.netId;
  }

  get Ip(): string {
    return this.ips;
  }

  get Port(): number {
    return this.port;
  }

  get receiveBuffer(): Uint8Array {
    return this.receiver.receiveBuffer;
  }

  get recvPacketLen(): number {
    return this.receiver.recvPacketLen;
  }

  connect(address: string, port: number, netId: number): void {
    this.netId = netId;
    if (address === this.ips && port === this.port && (this.workSocket !== null || this.isConnecting)) {
      uts.logError('已经在连接服务器了...');
      return;
    }
    this.close();
    this.ips = address;
    this.hostList = address.split('|');
    this.port = port;
    while (this.sockets.length < this.hostList.length) {
      const socket = new CustomSocket(this.sockets.length);
      socket.onConnect = delegate(this, this.onConnect);
      socket.onDisConnect = delegate(this, this.onDisConnect);
      socket.onReceived = delegate(this, this.onRecv);
      this.sockets.push(socket);
    }
    this.connectAll();
  }

  reConnect(): void {
    uts.logWarning('reconnect...');
    this.close();
    this.connectAll();
  }

  close(): void {
    if (this.workSocket) uts.log('NetHandler::close, netId = ', this.netId);
    this.workSocket = null;
    // a closed handler is not connecting: the next connect to the same address must go ahead
    this.isConnecting = false;
    for (let i = 0; i < this.hostList.length; i++) this.sockets[i].close();
    this.clearReceiveBuffer();
  }

  setBlockMsgs(unblock: number[], exceptions: number[]): void {
    this.unblockMsgs = unblock;
    this.blockExceptionMsgs = exceptions;
    this.isMsgBlocked = true;
  }

  dispatchData(id: number, body: unknown): void {
    const list = NetHandler.listeners.get(id);
    if (!list) return;
    for (const cb of list) cb(body);
  }

  clearReceiveBuffer(): void {
    this.receiver.clear();
  }

  private connectAll(): void {
    this.workSocket = null;
    this.isConnecting = true;
    for (let i = 0; i < this.hostList.length; i++) this.sockets[i].connect(this.hostList[i], this.port);
  }

  private onConnect(id: number, success: boolean, reason: unknown): void {
    uts.log(
      'NetHanlder::onConnect, netId = ',
      this.netId,
      ', id = ',
      id,
      ', isSuccess = ',
      success,
      ', reason = ',
      reason,
    );
    if (this.workSocket && this.workSocket.Id !== id) return;
    if (success) {
      this.workSocket = this.sockets[id];
      for (let i = 0; i < this.hostList.length; i++) if (i !== id) this.sockets[i].close();
      this.isConnecting = false;
      if (this.unblockMsgs.length > 0) this.isMsgBlocked = true;
      this.onConnectCallback?.(true);
      return;
    }
    for (let i = 0; i < this.hostList.length; i++) {
      if (this.sockets[i].Status !== ConnectStatus.error) return;
    }
    this.isConnecting = false;
    this.onConnectCallback?.(false);
  }

  private onDisConnect(id: number, reason: unknown): void {
    uts.log('NetHanlder::onDisConnect, netId = ', this.netId, ', id = ', id, ', reason = ', reason);
    if (this.workSocket?.Id !== id && this.hostList.length > 1) return;
    this.loseConnection();
  }

  private loseConnection(): void {
    this.workSocket = null;
    this.clearReceiveBuffer();
    this.onDisconnectCallback?.();
  }

  private onRecv(id: number, bytes: Uint8Array, count: number): void {
    if (this.workSocket?.Id !== id) return;
    this.receiver.push(bytes, count);
  }

  /** A declared frame larger than the receive buffer: the stream cannot go on, so the connection is lost. */
  private onOversize(id: number, length: number): void {
    uts.logError(uts.format('NetHandler::onRecv, frame too large, id = {0}, length = {1}', id, length));
    // a working socket closed by us reports nothing, so the loss is reported here
    this.close();
    this.loseConnection();
  }

  private readMsg(length: number): void {
    const head = this.decodeHeadStandIn(length);
    this.head = head;
    const id = head.m_uiMsgID;
    if (this.unblockMsgs.includes(id)) this.isMsgBlocked = false;
    if (this.isMsgBlocked && !this.blockExceptionMsgs.includes(id)) return;
    this.dispatchData(id, {});
  }

  /** Until the message codec lands: the head only; every body reads as empty. */
  private decodeHeadStandIn(_length: number): DownHead {
    const v = new DataView(this.receiveBuffer.buffer);
    return {
      m_shMsgVersion: v.getUint16(2),
      m_uiTimeStamp_Low: v.getUint32(4),
      m_uiTimeStamp_High: v.getUint32(8),
      m_uiMsgID: v.getUint32(12),
      m_uiUin: v.getUint32(16),
      m_iFeedback: v.getInt32(20),
      m_uiBodyLength: v.getUint32(24),
    };
  }
}
