import { Byte } from '../../buf/Byte';
import { DrUtil } from '../../buf/DrUtil';
import type { MessageHead } from '../../buf/MessageHead';
import type { NetMessage } from '../../buf/NetMessage';
import { debug } from '../../debug/debug';
import { delegate, uts } from '../../uts/uts';
import { ConnectStatus } from './ConnectStatus';
import { CustomSocket } from './CustomSocket';
import { EnumNetId } from './EnumNetId';
import { NetListeners, type NetListener } from './NetListeners';
import { NetNeighbours } from './NetNeighbours';
import { PacketReceiver } from './PacketReceiver';

export type { NetListener } from './NetListeners';

/** The largest request frame, head included. */
const SEND_BUFFER_LEN = 65535;
const RELAY_SENT = 0;
const RELAY_RECEIVED = 1;

/**
 * The connection to the game server: one socket per host, the first to open wins; the received stream
 * cut back into frames; the pre-login gate; the handlers of each message id.
 */
export class NetHandler {
  /** Handlers by message id, in registration order; never removed. */
  static readonly listeners: ReadonlyMap<number, NetListener[]> = NetListeners.map;

  static addListener(id: number, callback: NetListener): void {
    NetListeners.add(id, callback);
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
  /** The head of the message decoded last: the codec's shared head record. */
  head: MessageHead | null = null;
  readonly sendBuffer = new Byte(SEND_BUFFER_LEN);
  onConnectCallback: ((success: boolean) => void) | null = null;
  onDisconnectCallback: (() => void) | null = null;

  private readonly receiver = new PacketReceiver(
    (length) => this.readMsg(length),
    (id, length) => this.onOversize(id, length),
    (e) => uts.logErrorReport(e),
  );
  private readonly recvByte = new Byte(this.receiver.receiveBuffer);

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

  /** Encodes and sends a request on the working socket; nothing without a connected one. */
  send(message: NetMessage): void {
    const socket = this.workSocket;
    if (!socket || socket.Status !== ConnectStatus.connected) return;
    const buf = this.sendBuffer;
    buf.Pos = 0;
    const id = message.m_stMsgHead.m_uiMsgID;
    if (!DrUtil.ins.encode(message, buf, id)) return;
    const bytes = buf.UBytes.slice(0, buf.Pos);
    socket.send(bytes);
    if (debug.enabled) debug.printmsg('[Send ' + id + '], length: ' + bytes.length, bytes);
    if (NetNeighbours.relayWatches(id))
      NetNeighbours.relay.agent?.sendData(id, RELAY_SENT, message.m_msgBody);
  }

  /** Each handler of the id in turn; one that throws is reported and the next still runs. */
  dispatchData(id: number, body: unknown): void {
    const list = NetHandler.listeners.get(id);
    if (!list) return;
    for (const cb of list) {
      try {
        cb(body);
      } catch (e) {
        uts.logErrorReport(e);
      }
    }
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

  /**
   * One whole frame at offset 0 of the receive buffer; a frame that fails to decode is dropped. The
   * handlers, the relay and the dump are each isolated: what one throws is reported and the rest runs,
   * so the next frame of the chunk is read where it starts.
   */
  private readMsg(length: number): void {
    const buf = this.recvByte;
    buf.Pos = 0;
    buf.limit = length;
    const msg = DrUtil.ins.decode(null, buf);
    const decoded = buf.Pos;
    buf.limit = this.receiveBuffer.length;
    if (!msg) return;
    const head = msg.m_stMsgHead;
    this.head = head;
    const id = head.m_uiMsgID;
    if (this.unblockMsgs.includes(id)) this.isMsgBlocked = false;
    if (this.isMsgBlocked && !this.blockExceptionMsgs.includes(id)) return;
    const body: unknown = msg.m_msgBody;
    this.dispatchData(id, body);
    try {
      if (NetNeighbours.relayWatches(id)) NetNeighbours.relay.agent?.sendData(id, RELAY_RECEIVED, body);
    } catch (e) {
      uts.logErrorReport(e);
    }
    if (debug.enabled) {
      try {
        debug.printmsg('[Receive ' + id + '], length: ' + decoded, this.receiveBuffer.subarray(0, length));
      } catch (e) {
        uts.logErrorReport(e);
      }
    }
  }
}
