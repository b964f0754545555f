import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';
import {
  downFrameId,
  DOWN_HEAD_LEN,
  DOWN_ID_AT,
  DOWN_LEN_AT,
  upFrameId,
  upFrameLength,
  UP_FRAME_MAX,
  UP_HEAD_LEN,
} from './FrameHeads';

/** One frame the peer got or wrote, in the order they happened. */
export interface FrameRecord {
  dir: 'up' | 'down';
  conn: number;
  id: number;
  bytes: Uint8Array;
}

export interface FrameServerOptions {
  /** At most this many frames are kept in `records`, the oldest dropped first. */
  recordLimit?: number;
  /** A connection whose upgrade request is not complete within this many ms is closed. */
  handshakeTimeoutMs?: number;
  /** Where the server's lines about refused and broken connections go; stderr when not given. */
  log?: (line: string) => void;
}

export const RECORD_LIMIT = 20000;
export const HANDSHAKE_TIMEOUT_MS = 10000;

/** Adds to a list kept to its most recent `limit` items; trimmed in batches, not at every push. */
export function keepRecent<T>(list: T[], item: T, limit: number): void {
  list.push(item);
  if (list.length > limit) list.splice(0, list.length - Math.floor(limit * 0.75));
}

const LOOPBACK_HOST = /^(localhost|127\.\d{1,3}\.\d{1,3}\.\d{1,3}|\[::1\])$/;

/** Whether an upgrade's Origin is a page served on loopback; Node clients send none. */
export function loopbackOrigin(origin: string | undefined): boolean {
  if (origin === undefined) return true;
  try {
    const u = new URL(origin);
    return (u.protocol === 'http:' || u.protocol === 'https:') && LOOPBACK_HOST.test(u.hostname);
  } catch {
    return false;
  }
}

/** One client connection: its request stream reassembled into frames. */
export class PeerConnection {
  private pending = new Uint8Array(0);
  /** Set once the stream broke: nothing more is read from it. */
  refused = false;

  constructor(
    readonly id: number,
    readonly ws: WebSocket,
  ) {}

  get open(): boolean {
    return this.ws.readyState === this.ws.OPEN;
  }

  /**
   * Adds a chunk; returns the request frames it completed, or the declared length of a frame longer
   * than any request, after which the stream cannot be read on. What waits for the rest of a frame is
   * never longer than the largest request.
   */
  take(chunk: Uint8Array): Uint8Array[] | number {
    const joined = new Uint8Array(this.pending.length + chunk.length);
    joined.set(this.pending);
    joined.set(chunk, this.pending.length);
    const frames: Uint8Array[] = [];
    let at = 0;
    while (joined.length - at >= UP_HEAD_LEN) {
      const len = upFrameLength(joined, at);
      if (len > UP_FRAME_MAX) {
        this.pending = new Uint8Array(0);
        return len;
      }
      if (joined.length - at < len) break;
      frames.push(joined.slice(at, at + len));
      at += len;
    }
    this.pending = joined.slice(at);
    return frames;
  }

  write(bytes: Uint8Array): void {
    if (this.open) this.ws.send(bytes);
  }

  close(code?: number, reason?: string): void {
    this.ws.close(code, reason);
  }
}

interface HeldFrame {
  conn: PeerConnection;
  bytes: Uint8Array;
}

/**
 * A websocket server on loopback that speaks frames: requests in, server frames out, each recorded,
 * with the faults a test asks for applied to what it writes. Nothing waits on wall time.
 */
export class FrameServer {
  /** The most recent frames, up to the record limit. */
  readonly records: FrameRecord[] = [];
  /** The connections not yet closed, in the order they came. */
  readonly connections: PeerConnection[] = [];
  /** Called with each request frame, in order; what it throws is logged and goes no further. */
  onRequest: ((conn: PeerConnection, frame: Uint8Array) => void) | null = null;
  /** Called once a connection has closed and left `connections`. */
  onClose: ((conn: PeerConnection) => void) | null = null;
  readonly recordLimit: number;
  private nextConnId = 0;
  private readonly logLine: (line: string) => void;

  private readonly holdIds = new Set<number>();
  private held: HeldFrame[] = [];
  private readonly dropCounts = new Map<number, number>();
  private readonly splits = new Map<number, number[]>();
  private mergeLeft = 0;
  private merged: HeldFrame[] = [];
  private stalling = false;
  private stalled: Array<(ok: boolean) => void> = [];

  private constructor(
    private readonly http: Server,
    private readonly wss: WebSocketServer,
    private readonly address: string,
    readonly port: number,
    opts: FrameServerOptions,
  ) {
    this.recordLimit = opts.recordLimit ?? RECORD_LIMIT;
    this.logLine = opts.log ?? ((line) => console.error('peer: ' + line));
    wss.on('connection', (ws) => this.accept(ws));
    wss.on('error', (e) => this.log('server error: ' + e.message));
    http.on('clientError', (e: NodeJS.ErrnoException, socket: Duplex) => {
      this.log('connection refused before its upgrade: ' + (e.code ?? e.message));
      socket.destroy();
    });
  }

  /**
   * Listens on loopback; a free port unless one is given. Messages are capped at the largest request,
   * a handshake must complete in bounded time, and an upgrade from a page not on loopback is refused.
   */
  static start(host = '127.0.0.1', port = 0, opts: FrameServerOptions = {}): Promise<FrameServer> {
    const timeout = opts.handshakeTimeoutMs ?? HANDSHAKE_TIMEOUT_MS;
    const http = createServer({
      headersTimeout: timeout,
      requestTimeout: timeout,
      connectionsCheckingInterval: Math.max(20, Math.min(1000, Math.floor(timeout / 4))),
    });
    // plain HTTP gets what a websocket server answers it
    http.on('request', (_req, res) => {
      res.writeHead(426, { 'Content-Type': 'text/plain' });
      res.end('Upgrade Required');
    });
    return new Promise((resolve, reject) => {
      let server: FrameServer | null = null;
      const wss = new WebSocketServer({
        server: http,
        maxPayload: UP_FRAME_MAX,
        verifyClient: (info: { origin?: string; req: IncomingMessage }, done) => {
          const origin = info.req.headers.origin;
          if (!loopbackOrigin(origin)) {
            server?.log('upgrade from origin ' + JSON.stringify(origin) + ' refused: not a loopback page');
            done(false, 403, 'Forbidden');
          } else if (server?.stalling) server.stalled.push(done);
          else done(true);
        },
      });
      http.once('error', reject);
      http.listen(port, host, () => {
        const addr = http.address();
        if (!addr || typeof addr === 'string') throw new Error('expected a TCP address');
        server = new FrameServer(http, wss, host, addr.port, opts);
        resolve(server);
      });
    });
  }

  /** The address as the SDK gives it: the host with its scheme. */
  get host(): string {
    return 'ws://' + this.address;
  }

  get openConnections(): PeerConnection[] {
    return this.connections.filter((c) => c.open);
  }

  requests(id?: number): FrameRecord[] {
    return this.records.filter((r) => r.dir === 'up' && (id === undefined || r.id === id));
  }

  written(id?: number): FrameRecord[] {
    return this.records.filter((r) => r.dir === 'down' && (id === undefined || r.id === id));
  }

  /** Writes a server frame, through the faults in force. */
  send(conn: PeerConnection, frame: Uint8Array): void {
    const id = downFrameId(frame);
    const drops = this.dropCounts.get(id) ?? 0;
    if (drops > 0) {
      this.dropCounts.set(id, drops - 1);
      return;
    }
    if (this.holdIds.has(id)) {
      this.held.push({ conn, bytes: frame });
      return;
    }
    if (this.mergeLeft > 0) {
      this.merged.push({ conn, bytes: frame });
      if (--this.mergeLeft === 0) this.flushMerged();
      return;
    }
    this.record(conn, frame);
    const cuts = this.splits.get(id);
    if (cuts) {
      this.splits.delete(id);
      let from = 0;
      for (const cut of [...cuts, frame.length]) {
        if (cut > from) conn.write(frame.slice(from, cut));
        from = cut;
      }
      return;
    }
    conn.write(frame);
  }

  /** Writes bytes as they are, recorded under id -1: garbage, half frames. */
  sendRaw(conn: PeerConnection, bytes: Uint8Array): void {
    keepRecent(this.records, { dir: 'down', conn: conn.id, id: -1, bytes }, this.recordLimit);
    conn.write(bytes);
  }

  /** A head that declares a body longer than any frame the client takes. */
  sendOversized(conn: PeerConnection, id: number, bodyLength = 1 << 20): void {
    const head = new Uint8Array(DOWN_HEAD_LEN);
    const v = new DataView(head.buffer);
    v.setUint16(2, 263);
    v.setUint32(DOWN_ID_AT, id);
    v.setUint32(DOWN_LEN_AT, bodyLength);
    this.sendRaw(conn, head);
  }

  /** Frames of these ids wait until `release`. */
  hold(...ids: number[]): void {
    for (const id of ids) this.holdIds.add(id);
  }

  /** Writes the held frames (of one id, or all) in order and stops holding them. */
  release(id?: number): void {
    const out = this.held.filter((h) => id === undefined || downFrameId(h.bytes) === id);
    this.held = this.held.filter((h) => !out.includes(h));
    if (id === undefined) this.holdIds.clear();
    else this.holdIds.delete(id);
    for (const h of out) this.send(h.conn, h.bytes);
  }

  get heldCount(): number {
    return this.held.length;
  }

  /** The next `times` frames of this id are never written. */
  drop(id: number, times = 1): void {
    this.dropCounts.set(id, (this.dropCounts.get(id) ?? 0) + times);
  }

  /** The next frame of this id goes out in pieces, cut at these offsets. */
  split(id: number, cuts: number[]): void {
    this.splits.set(
      id,
      [...cuts].sort((a, b) => a - b),
    );
  }

  /** The next `count` frames go out together, in one websocket message. */
  merge(count: number): void {
    this.mergeLeft = count;
    this.merged = [];
  }

  /** New handshakes wait until `releaseHandshakes`. */
  stallHandshakes(): void {
    this.stalling = true;
  }

  releaseHandshakes(): void {
    this.stalling = false;
    const waiting = this.stalled;
    this.stalled = [];
    for (const done of waiting) done(true);
  }

  get stalledHandshakes(): number {
    return this.stalled.length;
  }

  closeConnections(): void {
    for (const c of [...this.connections]) c.close();
  }

  async stop(): Promise<void> {
    for (const done of this.stalled) done(false);
    this.stalled = [];
    for (const c of [...this.connections]) c.ws.terminate();
    await new Promise<void>((r) => this.wss.close(() => r()));
    this.http.closeAllConnections();
    await new Promise<void>((r) => this.http.close(() => r()));
  }

  log(line: string): void {
    this.logLine(line);
  }

  private accept(ws: WebSocket): void {
    const conn = new PeerConnection(this.nextConnId++, ws);
    this.connections.push(conn);
    // a malformed frame ends this connection only; ws closes it after the error
    ws.on('error', (e: Error & { code?: string }) => {
      this.log(`connection ${conn.id}: ${e.code ?? 'error'}: ${e.message}; closed`);
    });
    ws.on('close', () => {
      const at = this.connections.indexOf(conn);
      if (at >= 0) this.connections.splice(at, 1);
      this.onClose?.(conn);
    });
    ws.on('message', (data: Buffer, isBinary: boolean) => this.onMessage(conn, data, isBinary));
  }

  private onMessage(conn: PeerConnection, data: Buffer, isBinary: boolean): void {
    if (conn.refused) return;
    if (!isBinary) {
      this.log(`connection ${conn.id}: a text message, ignored`);
      return;
    }
    const out = conn.take(new Uint8Array(data.buffer, data.byteOffset, data.byteLength));
    if (typeof out === 'number') {
      conn.refused = true;
      this.log(`connection ${conn.id}: a request declares ${out} bytes, over ${UP_FRAME_MAX}; closed`);
      conn.close(1009, 'request too large');
      return;
    }
    for (const frame of out) {
      const id = upFrameId(frame);
      keepRecent(this.records, { dir: 'up', conn: conn.id, id, bytes: frame }, this.recordLimit);
      try {
        this.onRequest?.(conn, frame);
      } catch (e) {
        this.log(`connection ${conn.id}: request ${id} failed in its handler, dropped: ${String(e)}`);
      }
    }
  }

  private flushMerged(): void {
    const frames = this.merged;
    this.merged = [];
    if (frames.length === 0) return;
    const total = frames.reduce((n, f) => n + f.bytes.length, 0);
    const joined = new Uint8Array(total);
    let at = 0;
    for (const f of frames) {
      this.record(f.conn, f.bytes);
      joined.set(f.bytes, at);
      at += f.bytes.length;
    }
    frames[0].conn.write(joined);
  }

  private record(conn: PeerConnection, frame: Uint8Array): void {
    keepRecent(
      this.records,
      { dir: 'down', conn: conn.id, id: downFrameId(frame), bytes: frame },
      this.recordLimit,
    );
  }
}
