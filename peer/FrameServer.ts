import { WebSocketServer, type WebSocket } from 'ws';
import {
  downFrameId,
  DOWN_HEAD_LEN,
  DOWN_ID_AT,
  DOWN_LEN_AT,
  upFrameId,
  UP_HEAD_LEN,
  UP_LEN_AT,
} from './FrameHeads';

/** One frame the peer got or wrote, in the order they happened. */
export interface FrameRecord {
  dir: 'up' | 'down';
  conn: number;
  id: number;
  bytes: Uint8Array;
}

/** One client connection: its request stream reassembled into frames. */
export class PeerConnection {
  private pending = new Uint8Array(0);

  constructor(
    readonly id: number,
    readonly ws: WebSocket,
  ) {}

  get open(): boolean {
    return this.ws.readyState === this.ws.OPEN;
  }

  /** Adds a chunk; returns the request frames it completed. */
  take(chunk: Uint8Array): Uint8Array[] {
    const joined = new Uint8Array(this.pending.length + chunk.length);
    joined.set(this.pending);
    joined.set(chunk, this.pending.length);
    const frames: Uint8Array[] = [];
    let at = 0;
    while (joined.length - at >= UP_HEAD_LEN) {
      const len = UP_HEAD_LEN + new DataView(joined.buffer, at).getUint32(UP_LEN_AT);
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

  close(): void {
    this.ws.close();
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
  readonly records: FrameRecord[] = [];
  readonly connections: PeerConnection[] = [];
  /** Called with each request frame, in order. */
  onRequest: ((conn: PeerConnection, frame: Uint8Array) => void) | null = null;

  private readonly holdIds = new Set<number>();
  private held: HeldFrame[] = [];
  private readonly dropCounts = new Map<number, number>();
  private readonly splits = new Map<number, number[]>();
  private mergeLeft = 0;
  private merged: HeldFrame[] = [];
  private stalling = false;
  private stalled: Array<(ok: boolean) => void> = [];

  private constructor(
    private readonly wss: WebSocketServer,
    private readonly address: string,
    readonly port: number,
  ) {
    wss.on('connection', (ws) => this.accept(ws));
  }

  /** Listens on loopback; a free port unless one is given. */
  static start(host = '127.0.0.1', port = 0): Promise<FrameServer> {
    return new Promise((resolve, reject) => {
      let server: FrameServer | null = null;
      const wss = new WebSocketServer({
        host,
        port,
        verifyClient: (_info, done) => {
          if (server?.stalling) server.stalled.push(done);
          else done(true);
        },
      });
      wss.once('error', reject);
      wss.once('listening', () => {
        const addr = wss.address();
        if (!addr || typeof addr === 'string') throw new Error('expected a TCP address');
        server = new FrameServer(wss, host, addr.port);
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
    this.records.push({ dir: 'down', conn: conn.id, id: -1, bytes });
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
    for (const c of this.connections) c.close();
  }

  async stop(): Promise<void> {
    for (const done of this.stalled) done(false);
    this.stalled = [];
    for (const c of this.connections) c.ws.terminate();
    await new Promise<void>((r) => this.wss.close(() => r()));
  }

  private accept(ws: WebSocket): void {
    const conn = new PeerConnection(this.connections.length, ws);
    this.connections.push(conn);
    ws.on('message', (data: Buffer, isBinary: boolean) => {
      if (!isBinary) return;
      for (const frame of conn.take(new Uint8Array(data.buffer, data.byteOffset, data.byteLength))) {
        this.records.push({ dir: 'up', conn: conn.id, id: upFrameId(frame), bytes: frame });
        this.onRequest?.(conn, frame);
      }
    });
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
    this.records.push({ dir: 'down', conn: conn.id, id: downFrameId(frame), bytes: frame });
  }
}
