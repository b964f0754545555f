import { Engine } from '@engine/Engine';
import { SocketState, type PlatformSocket } from '@engine/platform';
import { DrUtil } from '../../buf/DrUtil';
import { Settings } from '../../Settings';
import { delegate, uts } from '../../uts/uts';
import { G } from '../G';
import { NetNeighbours } from '../protocol/NetNeighbours';
import { SendMsgUtil } from '../protocol/SendMsgUtil';

const TO_SERVER = 0;
const ID_MAX = 0x7fffffff;
const REQUEST_SUFFIX = '_Request';
/** What the mirror never carries: the channel login's proof and the device identifiers. */
const BLANK_TEXTS = new Set([
  'm_ucPlatSignStr',
  'm_szStrIemi',
  'm_szStrMac',
  'm_szStrIdfa',
  'm_szStrAndroid',
]);
const BLANK_NUMBERS = new Set(['m_uiTokenID', 'm_uiSessionID']);

type Rec = Record<string, unknown>;

function isRecord(v: unknown): v is Rec {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/** A copy of a body for the editor, with the login proof and device identifiers blanked. */
function blanked(v: unknown): unknown {
  if (Array.isArray(v)) return v.map(blanked);
  if (!isRecord(v)) return v;
  const out: Rec = {};
  for (const [k, x] of Object.entries(v)) {
    out[k] = BLANK_TEXTS.has(k) ? '' : BLANK_NUMBERS.has(k) ? 0 : blanked(x);
  }
  return out;
}

/** Whether the loaded schema has a request of this id: its message is named "…_Request". */
function isRequestId(id: number): boolean {
  const root = DrUtil.ins.headInfo?.root;
  const body = root?.members.get(id)?.def;
  // the id's entry reads as the body field; the named entry of the same layout carries the message name
  const named = body ? root.memberList.find((m) => m.def === body) : undefined;
  return named !== undefined && named.name.endsWith(REQUEST_SUFFIX);
}

/**
 * The client of the outside mock-editor service (develop builds): it mirrors messages to the editor,
 * sends the editor's requests to the game server and hands its messages to the handlers. One start a
 * run: a lost connection needs a reload.
 */
export class Mocker {
  agentId = 0;
  editorId = 0;
  private socket: PlatformSocket | null = null;

  get started(): boolean {
    return this.socket !== null;
  }

  start(): void {
    if (this.socket) return;
    const address = Settings.current.mockEditorAddress;
    if (!address) {
      uts.logError('mockEditor: no mockEditorAddress setting');
      return;
    }
    const random = Engine.ins.random.cosmetic;
    this.agentId = random.int(1, ID_MAX);
    this.editorId = random.int(1, ID_MAX);
    const query = 'gameId=' + this.agentId + '&editorId=' + this.editorId;
    const ws = Engine.ins.platform.sockets.connect('ws://' + address + '/mock?' + query);
    this.socket = ws;
    ws.onopen = delegate(this, this.onOpen, 'http://' + address + '/#/pages/tools/mock?' + query);
    ws.onclose = delegate(this, this.onClose);
    ws.onerror = delegate(this, this.onError);
    ws.ontext = delegate(this, this.onText);
  }

  /** One record to the editor; nothing before the connection is open. Never throws into its caller. */
  sendData(msgid: number, type: number, data: unknown): void {
    const ws = this.socket;
    if (!ws || ws.readyState !== SocketState.OPEN) return;
    try {
      ws.sendText(
        JSON.stringify({ gameId: this.agentId, editorId: this.editorId, msgid, type, data: blanked(data) }),
      );
    } catch (e) {
      uts.logError(
        'mockEditor sendData ' + msgid + ' failed: ' + (e instanceof Error ? e.message : String(e)),
      );
    }
  }

  private onOpen(pageUrl: string): void {
    uts.log('socket open!');
    Engine.ins.platform.page.openWindow(pageUrl);
  }

  private onClose(): void {
    NetNeighbours.tips.addMainFloatTip('模拟协议服务已断开，请刷新重试');
  }

  private onError(): void {
    uts.log('socket error!');
    NetNeighbours.tips.addMainFloatTip('模拟协议服务出错，请刷新重试');
  }

  private onText(text: string): void {
    let rec: unknown;
    try {
      rec = JSON.parse(text);
    } catch {
      return this.refuse(text, 'not JSON');
    }
    uts.log('socket message: ', text);
    if (!isRecord(rec)) return this.refuse(text, 'not a record');
    const { type, msgid, data } = rec;
    if (typeof type !== 'number' || !Number.isFinite(type)) return this.refuse(text, 'type is not a number');
    if (typeof msgid !== 'number' || !Number.isInteger(msgid) || msgid < 0)
      return this.refuse(text, 'msgid is not a non-negative integer');
    if (!isRecord(data)) return this.refuse(text, 'data is not a record');
    const net = G.ModuleMgr.netModule;
    if (!net) return this.refuse(text, 'no network module yet');
    if (type === TO_SERVER) {
      if (!isRequestId(msgid)) return this.refuse(text, 'msgid is no request of the schema');
      // the shared message with the editor's body: no cached body takes the editor's values
      const msg = SendMsgUtil.getListRole_Account_Request();
      msg.m_stMsgHead.m_uiMsgID = msgid;
      msg.m_msgBody = data;
      net.sendMsg(msg);
    } else {
      net.NetHandler.dispatchData(msgid, data);
    }
  }

  private refuse(text: string, reason: string): void {
    uts.logError('mockEditor websocket message: ' + text + ' (' + reason + ')');
  }
}
