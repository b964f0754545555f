import { connect, type Socket } from 'node:net';
import { readFileSync } from 'node:fs';
import WebSocket from 'ws';
import { Byte } from '@src/buf/Byte';
import { DrUtil } from '@src/buf/DrUtil';
import { MessageHead } from '@src/buf/MessageHead';
import { NetMessage } from '@src/buf/NetMessage';
import { SCHEMA_PATH } from '@peer/PeerCodec';
import type { Body } from '@peer/PeerCodec';
import { GamePeer, type GamePeerOptions } from '@peer/GamePeer';
import { readDevAccounts, type PeerRole } from '@peer/PeerAccounts';

// Clients of the stand-in peer that are not the game client: a well-behaved one on the ws package that
// speaks requests, and a hand-written one on raw TCP for the frames no library would send.

let codec: DrUtil | null = null;

/** The client's codec (requests out, server frames in), on the built schema. */
function clientCodec(): DrUtil {
  if (!codec) {
    codec = new DrUtil();
    if (!codec.init(readFileSync(SCHEMA_PATH))) throw new Error('the protocol schema does not read');
  }
  return codec;
}

/** A request frame: the id's template with the values over it. */
export function requestFrame(id: number, values: Body = {}, uin = 0): Uint8Array {
  const dr = clientCodec();
  const body = Object.assign(dr.newBody(id) ?? {}, values);
  const head = Object.assign(new MessageHead(), { m_shMsgVersion: dr.version, m_uiUin: uin });
  const buf = new Byte(65535);
  if (!dr.encode(new NetMessage(head, body), buf, id)) throw new Error('request ' + id + ' does not encode');
  return buf.UBytes.slice(0, buf.Pos);
}

/** The channel login's proof as a request carries it, with this sign. */
export function platInfo(sign: string): Body {
  return { ...clientCodec().newBody(805)!.m_stLianYunPlatInfo, m_ucPlatSignStr: sign };
}

/** A role list request of a development account, signed as its SDK login signs it. */
export function listRoleFrame(uin: number, sign: string, worldId = 1): Uint8Array {
  return requestFrame(805, { m_uiUin: uin, m_shWorldID: worldId, m_stLianYunPlatInfo: platInfo(sign) });
}

export interface Answer {
  id: number;
  body: Body;
}

/** A websocket client of the ws package that sends request frames and reads the answers. */
export class PeerClient {
  readonly answers: Answer[] = [];
  private waiters: Array<() => void> = [];
  readonly closed: Promise<number>;

  private constructor(readonly ws: WebSocket) {
    ws.on('message', (data: Buffer) => {
      const msg = clientCodec().decode(null, new Byte(new Uint8Array(data)));
      if (msg) this.answers.push({ id: msg.m_stMsgHead.m_uiMsgID, body: msg.m_msgBody as Body });
      for (const w of this.waiters.splice(0)) w();
    });
    this.closed = new Promise((r) => ws.on('close', (code: number) => r(code)));
  }

  static open(port: number, headers: Record<string, string> = {}): Promise<PeerClient> {
    return new Promise((resolve, reject) => {
      const ws = new WebSocket(`ws://127.0.0.1:${port}`, { headers });
      ws.once('open', () => resolve(new PeerClient(ws)));
      ws.once('error', reject);
    });
  }

  get open(): boolean {
    return this.ws.readyState === WebSocket.OPEN;
  }

  send(frame: Uint8Array): void {
    this.ws.send(frame);
  }

  /** The first answer of this id, waiting for it. */
  async answer(id: number): Promise<Body> {
    for (;;) {
      const got = this.answers.find((a) => a.id === id);
      if (got) return got.body;
      if (!this.open) throw new Error('closed before answer ' + id);
      await new Promise<void>((r) => this.waiters.push(r));
    }
  }

  /** Sends a request as the account and takes its answer, the earlier answers dropped. */
  ask(id: number, body: Body, answer: number, uin = DEV_ACCOUNT.uin): Promise<Body> {
    this.answers.length = 0;
    this.send(requestFrame(id, body, uin));
    return this.answer(answer);
  }

  close(): Promise<number> {
    this.ws.close();
    return this.closed;
  }
}

/** Frame opcodes and bits, as the websocket framing defines them. */
export const FIN = 0x80;
export const RSV1 = 0x40;
export const OP_TEXT = 0x1;
export const OP_BINARY = 0x2;
export const OP_CLOSE = 0x8;

export interface RawFrameOptions {
  /** Client frames must be masked; false leaves the mask out. */
  mask?: boolean;
  /** The length written in the frame head, when it is not the payload's. */
  declared?: bigint;
}

/** One websocket frame by hand: the first byte as given, the payload masked unless told. */
export function rawFrame(
  first: number,
  payload: Uint8Array = new Uint8Array(0),
  opts: RawFrameOptions = {},
): Buffer {
  const mask = opts.mask ?? true;
  const len = opts.declared ?? BigInt(payload.length);
  let head: Buffer;
  if (len < 126n) head = Buffer.from([first, Number(len)]);
  else if (len < 65536n) {
    head = Buffer.alloc(4);
    head[0] = first;
    head[1] = 126;
    head.writeUInt16BE(Number(len), 2);
  } else {
    head = Buffer.alloc(10);
    head[0] = first;
    head[1] = 127;
    head.writeBigUInt64BE(len, 2);
  }
  if (!mask) return Buffer.concat([head, payload]);
  head[1] |= 0x80;
  const key = Buffer.from([0x11, 0x22, 0x33, 0x44]);
  const body = Buffer.from(payload.map((b, i) => b ^ key[i & 3]));
  return Buffer.concat([head, key, body]);
}

/** A websocket client by hand on raw TCP: writes any bytes, and says when the peer closed on it. */
export class RawPeerClient {
  readonly closed: Promise<void>;
  private data = Buffer.alloc(0);

  private constructor(readonly socket: Socket) {
    socket.on('data', (d: Buffer) => (this.data = Buffer.concat([this.data, d])));
    socket.on('error', () => {});
    this.closed = new Promise((r) => socket.once('close', () => r()));
  }

  /** A TCP connection to the peer; with `upgrade`, after a completed websocket handshake. */
  static async open(port: number, upgrade = true): Promise<RawPeerClient> {
    const socket = connect(port, '127.0.0.1');
    await new Promise<void>((resolve, reject) => {
      socket.once('connect', resolve);
      socket.once('error', reject);
    });
    const c = new RawPeerClient(socket);
    if (upgrade) {
      socket.write(
        'GET / HTTP/1.1\r\nHost: 127.0.0.1\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n' +
          'Sec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\nSec-WebSocket-Version: 13\r\n\r\n',
      );
      await c.until(() => c.text.includes('\r\n\r\n'));
      if (!c.text.startsWith('HTTP/1.1 101')) throw new Error('upgrade refused: ' + c.text.split('\r\n')[0]);
    }
    return c;
  }

  get text(): string {
    return this.data.toString('latin1');
  }

  get isClosed(): boolean {
    return this.socket.destroyed || this.socket.readableEnded;
  }

  write(bytes: Uint8Array | string): void {
    this.socket.write(bytes);
  }

  private async until(done: () => boolean): Promise<void> {
    while (!done()) {
      if (this.isClosed) throw new Error('closed during the handshake');
      await new Promise((r) => this.socket.once('data', r));
    }
  }

  destroy(): void {
    this.socket.destroy();
  }
}

/**
 * A request frame with one string written longer than the client's writer allows: the frame is encoded
 * with `placeholder` in its place, then the placeholder's bytes are swapped for `value`'s.
 */
export function withString(frame: Uint8Array, placeholder: string, value: string): Uint8Array {
  const enc = new TextEncoder();
  const from = enc.encode(placeholder);
  const to = enc.encode(value);
  const bytes = Buffer.from(frame);
  const prefix = Buffer.alloc(4);
  prefix.writeUInt32BE(from.length + 1);
  const at = bytes.indexOf(Buffer.concat([prefix, from, Buffer.from([0])]));
  if (at < 0) throw new Error('placeholder not in the frame');
  const size = Buffer.alloc(4);
  size.writeUInt32BE(to.length + 1);
  const out = Buffer.concat([bytes.subarray(0, at), size, to, bytes.subarray(at + 4 + from.length)]);
  out.writeUInt32BE(out.length - 26, 22);
  return new Uint8Array(out);
}

/** The first development account: its uin and the sign its SDK login gives. */
export const DEV_ACCOUNT = readDevAccounts()[0];

/** One test's stand-in peer, its log lines collected, and the clients opened on it, all ended by `stop`. */
export class PeerBed {
  lines: string[] = [];
  peer: GamePeer | null = null;
  private clients: Array<PeerClient | RawPeerClient> = [];

  async start(opts: GamePeerOptions = {}): Promise<GamePeer> {
    this.lines = [];
    this.peer = await GamePeer.start({ log: (l) => this.lines.push(l), ...opts });
    return this.peer;
  }

  async client(): Promise<PeerClient> {
    const c = await PeerClient.open(this.peer!.port);
    this.clients.push(c);
    return c;
  }

  /**
   * Starts the peer with the development account's role seeded and a client logged in as it (the role
   * list, then the role login); `roleId` is the role's id as requests carry it.
   */
  async loggedIn(
    name = 'Held',
  ): Promise<{ c: PeerClient; role: PeerRole; roleId: { m_uiUin: number; m_uiSeq: number } }> {
    const { uin, sign } = DEV_ACCOUNT;
    await this.start();
    const role = this.peer!.addRole(uin, { name });
    const c = await this.client();
    c.send(listRoleFrame(uin, sign));
    await c.answer(806);
    const roleId = { m_uiUin: role.m_uiUin, m_uiSeq: role.m_uiSeq };
    c.send(requestFrame(101, { m_stLianYunPlatInfo: platInfo(sign), m_stRoleID: roleId }, uin));
    await c.answer(102);
    return { c, role, roleId };
  }

  async raw(upgrade = true): Promise<RawPeerClient> {
    const c = await RawPeerClient.open(this.peer!.port, upgrade);
    this.clients.push(c);
    return c;
  }

  async stop(): Promise<void> {
    for (const c of this.clients.splice(0)) {
      if (c instanceof PeerClient) c.ws.terminate();
      else c.destroy();
    }
    await this.peer?.stop();
    this.peer = null;
  }
}
