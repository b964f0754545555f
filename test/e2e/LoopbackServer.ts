import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/** A loopback HTTP server answering each request with `answer` (status and text); null leaves it unanswered. */
export class LoopbackServer {
  readonly hits: string[] = [];
  answer: (url: string) => [number, string] | null = () => [404, ''];

  private constructor(
    private readonly server: Server,
    readonly base: string,
  ) {}

  static async start(): Promise<LoopbackServer> {
    let self: LoopbackServer | null = null;
    const server = createServer((req: IncomingMessage, res: ServerResponse) => {
      const url = req.url ?? '';
      self!.hits.push(url);
      const answer = self!.answer(url);
      if (!answer) return; // held open until the server closes
      res.writeHead(answer[0]).end(answer[1]);
    });
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    self = new LoopbackServer(server, `http://127.0.0.1:${(server.address() as AddressInfo).port}`);
    return self;
  }

  close(): void {
    this.server.closeAllConnections();
    this.server.close();
  }
}
