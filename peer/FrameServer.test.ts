/*
 * Drives the peer's frame server over real loopback connections and checks that a broken or
 * refused connection ends alone, leaves an exact log line and does not disturb the others. Tests
 * that need a server start the shared bed, open well-behaved and raw clients, then compare the
 * bed's collected lines and the peer's records. Connection ids count up from 0 in order of
 * acceptance, so the order in which a test opens its clients decides the ids it expects.
 */
import { afterEach, describe, expect, it, onTestFinished } from 'vitest';
import WebSocket from 'ws';
import { UP_FRAME_MAX, UP_LEN_AT } from './FrameHeads';
import { keepRecent, loopbackOrigin } from './FrameServer';
import {
  DEV_ACCOUNT,
  FIN,
  PeerBed,
  listRoleFrame,
  OP_BINARY,
  OP_CLOSE,
  OP_TEXT,
  PeerClient,
  rawFrame,
  RSV1,
} from '@test/harness/PeerClients';

const { sign: SIGN } = DEV_ACCOUNT;
/**
 * Shared by the whole file and stopped after each test, including the records test, which never
 * starts it.
 */
const bed = new PeerBed();
afterEach(() => bed.stop());

/** The peer still serves a client that was there before, and takes a new one. */
async function stillServes(before: PeerClient): Promise<void> {
  // Forgets earlier answers, so the 806 awaited next belongs to the request sent here.
  before.answers.length = 0;
  before.send(listRoleFrame(10001, SIGN));
  expect((await before.answer(806)).m_uiResultID).toBe(0);
  const after = await bed.client();
  after.send(listRoleFrame(10001, SIGN));
  expect((await after.answer(806)).m_uiResultID).toBe(0);
}

/** A request head declaring a body of this many bytes. */
function requestHead(bodyLength: number): Uint8Array {
  // The slice is a copy with its own buffer, so UP_LEN_AT counts from the start of the head. The
  // field excludes the head: a body length of n declares a frame of n + 26 bytes.
  const head = listRoleFrame(10001, SIGN).slice(0, 26);
  new DataView(head.buffer).setUint32(UP_LEN_AT, bodyLength);
  return head;
}

describe('the stand-in peer under malformed websocket frames', () => {
  // The websocket layer itself must reject these, before any game frame is read. For instance,
  // 0xc3 opens a two-byte UTF-8 sequence that 0x28 cannot continue, and 0x03e7 is close code 999,
  // below the valid range. The last case is one byte over the server's maxPayload.
  it.each([
    { kind: 'an unmasked frame', bytes: rawFrame(FIN | OP_BINARY, new Uint8Array(4), { mask: false }) },
    { kind: 'an unknown opcode', bytes: rawFrame(FIN | 0x3, new Uint8Array(4)) },
    { kind: 'RSV bits with no extension', bytes: rawFrame(FIN | RSV1 | OP_BINARY, new Uint8Array(4)) },
    { kind: 'bad UTF-8 in a text frame', bytes: rawFrame(FIN | OP_TEXT, new Uint8Array([0xc3, 0x28])) },
    { kind: 'a bad close code', bytes: rawFrame(FIN | OP_CLOSE, new Uint8Array([0x03, 0xe7])) },
    {
      kind: 'a 4 GB declared length',
      bytes: rawFrame(FIN | OP_BINARY, new Uint8Array(0), { declared: 1n << 32n }),
    },
    {
      kind: 'a message over the largest request',
      bytes: rawFrame(FIN | OP_BINARY, new Uint8Array(UP_FRAME_MAX + 1)),
    },
  ])('$kind closes that connection only, with a log line', async ({ bytes }) => {
    await bed.start();
    const good = await bed.client();
    const bad = await bed.raw();
    bad.write(bytes);
    await bad.closed;
    expect(bed.lines).toHaveLength(1);
    expect(bed.lines[0]).toMatch(/^connection 1: WS_ERR_\w+: .+; closed$/);
    await stillServes(good);
    // The good client is 0, the bad one was 1 and has left the list, and stillServes opened 2: ids
    // are not reused.
    expect(bed.peer!.server.connections.map((c) => c.id)).toEqual([0, 2]);
  });

  // Here the websocket messages are small and valid; only the length inside the request head is
  // too large. The second case declares 65535 - 25 + 26 = 65536 bytes, and its first 20 bytes end
  // before the length field at 22, so the server must wait for the rest before it can refuse.
  it.each([
    { kind: 'declares a 4 GB body', chunks: [requestHead(0xffffffff - 26)], declared: 0xffffffff },
    // the head arrives in pieces, the first too short to say anything
    {
      kind: 'declares one byte too many, in pieces',
      chunks: [requestHead(UP_FRAME_MAX - 25).slice(0, 20), requestHead(UP_FRAME_MAX - 25).slice(20)],
      declared: UP_FRAME_MAX + 1,
    },
  ])(
    'a request that $kind closes its connection, and nothing waits for its body',
    async ({ chunks, declared }) => {
      await bed.start();
      const good = await bed.client();
      const bad = await PeerClient.open(bed.peer!.port);
      // A valid request goes first, to show that refusing the stream later does not erase its
      // record.
      bad.send(listRoleFrame(10001, SIGN));
      await bad.answer(806);
      for (const c of chunks) bad.send(c);
      expect(await bad.closed).toBe(1009);
      expect(bed.lines).toEqual([
        `connection 1: a request declares ${declared} bytes, over ${UP_FRAME_MAX}; closed`,
      ]);
      // what came before on that connection is kept
      expect(bed.peer!.requests(805).map((r) => r.conn)).toEqual([1]);
      await stillServes(good);
    },
  );

  it('reads requests split anywhere and merged in one message, up to the largest', async () => {
    await bed.start();
    const c = await bed.client();
    const one = listRoleFrame(10001, SIGN);
    const two = new Uint8Array([...one, ...one]);
    // The cuts fall inside the first head, then 5 bytes into the second request, so one message
    // both completes a frame and leaves the start of the next pending.
    c.send(two.slice(0, 3));
    c.send(two.slice(3, one.length + 5));
    c.send(two.slice(one.length + 5));
    await c.answer(806);
    // The wait above can end at the first answer; polling gives the second time to arrive.
    await expect.poll(() => c.answers.length).toBe(2);
    expect(bed.lines).toEqual([]);
  });

  it('logs a request whose handler throws and goes on with the next in the same message', async () => {
    await bed.start();
    const handle = bed.peer!.server.onRequest!;
    let calls = 0;
    // Wraps the bed's own handler so that just the first call throws; the second request still
    // reaches the real one, and the answer below can come from it alone.
    bed.peer!.server.onRequest = (conn, frame) => {
      if (calls++ === 0) throw new Error('handler fault');
      handle(conn, frame);
    };
    const c = await bed.client();
    const one = listRoleFrame(10001, SIGN);
    c.send(new Uint8Array([...one, ...one]));
    expect((await c.answer(806)).m_uiResultID).toBe(0);
    expect(bed.lines).toEqual([
      'connection 0: request 805 failed in its handler, dropped: Error: handler fault',
    ]);
    expect(c.open).toBe(true);
  });

  it('ignores text messages with a log line', async () => {
    await bed.start();
    const c = await bed.client();
    // A string goes out as a text frame. The binary request after it acts as a barrier: messages
    // arrive in order, so once it is answered the text has been handled.
    c.ws.send('hello');
    c.send(listRoleFrame(10001, SIGN));
    await c.answer(806);
    expect(bed.lines).toEqual(['connection 0: a text message, ignored']);
  });
});

describe('the stand-in peer at the handshake', () => {
  it.each([
    { kind: 'sends half an upgrade request', bytes: 'GET / HTTP/1.1\r\nHost: 127.0.0.1\r\n' },
    { kind: 'sends nothing', bytes: '' },
  ])('closes a connection that $kind after the handshake time-out', async ({ bytes }) => {
    // With 200 ms the server checks for late connections every 50 ms, a quarter of the time-out,
    // so the test need not wait for the 10-second default.
    await bed.start({ handshakeTimeoutMs: 200 });
    const good = await bed.client();
    const slow = await bed.raw(false);
    if (bytes) slow.write(bytes);
    // bounded: the peer closes it, the test does not
    await slow.closed;
    expect(bed.lines).toEqual(['connection refused before its upgrade: ERR_HTTP_REQUEST_TIMEOUT']);
    await stillServes(good);
  });

  it.each([
    { origin: 'http://127.0.0.1:5173', ok: true },
    { origin: 'http://localhost:8080', ok: true },
    { origin: 'http://[::1]:3000', ok: true },
    { origin: 'https://127.0.0.9', ok: true },
    { origin: 'http://evil.example', ok: false },
    { origin: 'http://127.0.0.1.evil.example', ok: false },
    { origin: 'null', ok: false },
    { origin: 'file://', ok: false },
  ])('an upgrade with Origin $origin is taken: $ok', async ({ origin, ok }) => {
    expect(loopbackOrigin(origin)).toBe(ok);
    await bed.start();
    const ws = new WebSocket(`ws://127.0.0.1:${bed.peer!.port}`, { origin });
    onTestFinished(() => ws.terminate());
    const status = await new Promise<number>((resolve) => {
      ws.once('open', () => resolve(101));
      ws.once('unexpected-response', (_req, res) => resolve(res.statusCode ?? 0));
      // Terminating a socket whose upgrade was refused emits an error, which Node would throw if
      // nothing listened.
      ws.once('error', () => {});
    });
    expect(status).toBe(ok ? 101 : 403);
    expect(bed.lines).toEqual(
      ok ? [] : [`upgrade from origin ${JSON.stringify(origin)} refused: not a loopback page`],
    );
  });

  it('answers plain HTTP with 426', async () => {
    await bed.start();
    const res = await fetch(`http://127.0.0.1:${bed.peer!.port}/`);
    expect(res.status).toBe(426);
  });
});

describe('records', () => {
  it('keeps the most recent items up to the limit, oldest dropped first', () => {
    const list: number[] = [];
    for (let i = 0; i < 1000; i++) {
      // At 101 items the list is cut to 75, so its length then moves between 75 and 100.
      keepRecent(list, i, 100);
      expect(list.length).toBeLessThanOrEqual(100);
    }
    expect(list.at(-1)).toBe(999);
    // The length depends on where the last trim fell, so the expected run is built back from it:
    // here 90 items, 910 to 999.
    expect(list).toEqual(Array.from({ length: list.length }, (_, i) => 1000 - list.length + i));
  });
});
