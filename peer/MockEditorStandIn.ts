import { createServer, type Server } from 'node:http';
import { WebSocketServer, type WebSocket } from 'ws';

/** A record from the client's relay, as parsed; `record` null when the text was not JSON. */
export interface EditorReceived {
  conn: number;
  text: string;
  record: Record<string, any> | null;
}

/** One relay that connected, with the ids of its query. */
export interface EditorConnection {
  id: number;
  gameId: string | null;
  editorId: string | null;
  ws: WebSocket;
}

const PAGE =
  '<!doctype html><meta charset="utf-8"><title>mock editor stand-in</title><p>mock editor stand-in</p>';

/**
 * Stands for the outside mock-editor service on loopback: relays connect by websocket on "/mock" and
 * exchange JSON texts; any other path serves a placeholder editor page. Everything it gets is recorded;
 * a test writes the editor's side with `send`.
 */
export class MockEditorStandIn {
  readonly received: EditorReceived[] = [];
  readonly connections: EditorConnection[] = [];
  /** Paths of the page requests, the editor windows the client opened. */
  readonly pages: string[] = [];

  private constructor(
    private readonly http: Server,
    private readonly wss: WebSocketServer,
    readonly port: number,
  ) {}

  static start(host = '127.0.0.1', port = 0): Promise<MockEditorStandIn> {
    return new Promise((resolve, reject) => {
      const wss = new WebSocketServer({ noServer: true });
      let editor: MockEditorStandIn | null = null;
      const http = createServer((req, res) => {
        editor?.pages.push(req.url ?? '');
        res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
        res.end(PAGE);
      });
      http.on('upgrade', (req, socket, head) => {
        const url = new URL(req.url ?? '/', 'http://' + host);
        if (url.pathname !== '/mock') return socket.destroy();
        wss.handleUpgrade(req, socket, head, (ws) => editor?.accept(ws, url.searchParams));
      });
      http.once('error', reject);
      http.listen(port, host, () => {
        const addr = http.address();
        if (!addr || typeof addr === 'string') return reject(new Error('expected a TCP address'));
        editor = new MockEditorStandIn(http, wss, addr.port);
        resolve(editor);
      });
    });
  }

  /** The address the client's setting names: host and port. */
  get address(): string {
    return '127.0.0.1:' + this.port;
  }

  get open(): EditorConnection[] {
    return this.connections.filter((c) => c.ws.readyState === c.ws.OPEN);
  }

  /** Records of one type (0 sent by the client, 1 received by it), in order. */
  records(type?: number): Array<Record<string, any>> {
    return this.received
      .map((r) => r.record)
      .filter((r): r is Record<string, any> => r !== null && (type === undefined || r.type === type));
  }

  /** Writes a text to a relay (the latest by default); a record goes as its JSON. */
  send(message: unknown, conn = this.connections[this.connections.length - 1]): void {
    if (!conn) throw new Error('no relay is connected');
    conn.ws.send(typeof message === 'string' ? message : JSON.stringify(message));
  }

  /** Closes every relay's connection, as the service going away does. */
  closeAll(): void {
    for (const c of this.connections) c.ws.close();
  }

  stop(): Promise<void> {
    for (const c of this.connections) c.ws.terminate();
    return new Promise((resolve) => {
      this.wss.close();
      this.http.close(() => resolve());
      this.http.closeAllConnections();
    });
  }

  private accept(ws: WebSocket, query: URLSearchParams): void {
    const conn: EditorConnection = {
      id: this.connections.length,
      gameId: query.get('gameId'),
      editorId: query.get('editorId'),
      ws,
    };
    this.connections.push(conn);
    ws.on('message', (data: Buffer, isBinary: boolean) => {
      if (isBinary) return;
      const text = data.toString('utf8');
      this.received.push({ conn: conn.id, text, record: parse(text) });
    });
  }
}

function parse(text: string): Record<string, any> | null {
  try {
    const v: unknown = JSON.parse(text);
    return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, any>) : null;
  } catch {
    return null;
  }
}
