// Codec speed: the role-list answer (806) with 1 and 8 roles, decoded and encoded by DrUtil beside
// protobufjs on an equivalent message and beside JSON, all cases interleaved in rounds, medians.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import protobuf from 'protobufjs';
import { loadGeneratedCodec } from '../protocol/loadGeneratedCodec';
import { Byte } from '../src/buf/Byte';
import { DrUtil } from '../src/buf/DrUtil';
import { HeadLayout } from '../src/buf/HeadLayout';
import { NetMessage } from '../src/buf/NetMessage';

/**
 * Builds one message per role count, proves that its encoded frame decodes back to the same body,
 * then times eight operations per size on that shared data. Each timing slice yields a
 * calls-per-second rate, and the medians of those rates, looked up by case name, feed the printed
 * ratios. The codec instances must be initialised before the cases are built, since the cases
 * close over them.
 */
const SCHEMA = fileURLToPath(new URL('../assets/net/ss.bytes', import.meta.url));
const ROUNDS = 15;
const SLICE_MS = 30;
const TARGET = 1.0;

/**
 * Field names match the keys made by body(), so one plain object feeds both codecs.
 */
const PROTO = `
syntax = "proto3";
message RoleID { uint32 m_uiUin = 1; uint32 m_uiSeq = 2; }
message RoleSummary {
  RoleID m_stRoleID = 1;
  int32 m_cCountry = 2;
  int32 m_cProfession = 3;
  int32 m_cGender = 4;
  string m_szNickName = 5;
}
message ListRole_Account_Response {
  uint32 m_uiResultID = 1;
  uint32 m_uiUin = 2;
  int32 m_shWorldID = 3;
  uint32 m_ucNumber = 4;
  repeated RoleSummary m_astRoleSummary = 5;
}
`;

/**
 * One name per role: the larger size uses all eight, so a bigger size needs more entries. The
 * Chinese names make the string fields carry multi-byte UTF-8 as well as ASCII.
 */
const NAMES = [
  '远洋舰队司令官Ahoy',
  'Captain Nemo',
  '北风号',
  'Skipper_42',
  '深海之王',
  'Mariner',
  '海鸥',
  'Admiral Lee',
];

function body(roles: number): Record<string, unknown> {
  return {
    m_uiResultID: 0,
    m_uiUin: 100200300,
    m_shWorldID: 12,
    m_ucNumber: roles,
    m_astRoleSummary: Array.from({ length: roles }, (_, i) => ({
      m_stRoleID: { m_uiUin: 100200300, m_uiSeq: i + 1 },
      m_cCountry: i % 3,
      m_cProfession: (i + 2) % 4,
      m_cGender: i % 2,
      m_szNickName: NAMES[i],
    })),
  };
}

interface Case {
  name: string;
  fn: () => unknown;
  /**
   * Calls per second, one entry per round.
   */
  rates: number[];
}

/** Calls per second of fn over one time slice. */
function slice(fn: () => unknown): number {
  let n = 0;
  const t0 = performance.now();
  let t = t0;
  while (t - t0 < SLICE_MS) {
    // Batches of 200 keep clock reads from weighing on fast cases. A slice may overrun its limit,
    // so the rate uses the time really spent: 6,000 calls in 30.5 ms give about 196,700 a second.
    for (let i = 0; i < 200; i++) fn();
    n += 200;
    t = performance.now();
  }
  return (n * 1000) / (t - t0);
}

/**
 * Sorts a copy, leaving the caller's order alone. With 15 rates the middle index is 7, the eighth
 * smallest.
 */
function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

/**
 * Rounds to the nearest thousand, so 1,234,567 prints as 1,235,000/s and a rate under 500 prints
 * as 0/s.
 */
const fmt = (r: number): string => (Math.round(r / 1000) * 1000).toLocaleString('en-US').padStart(11) + '/s';
const ratio = (a: number, b: number): string => (a / b).toFixed(2) + 'x';

export async function run(): Promise<void> {
  const found = await loadGeneratedCodec(SCHEMA);
  const bytes = readFileSync(SCHEMA);
  const quiet = console.log;
  // the codec's own start-up lines are not figures
  console.log = () => {};
  const client = new DrUtil();
  // Layouts given explicitly so that this side writes frames a default DrUtil can read, as the
  // round trip below requires.
  const server = new DrUtil(HeadLayout.DOWNLINK, HeadLayout.UPLINK);
  const walkClient = new DrUtil();
  const walkServer = new DrUtil(HeadLayout.DOWNLINK, HeadLayout.UPLINK);
  client.init(bytes);
  server.init(bytes);
  // Turning the generated codec off here gives the walk its own rows to compare against.
  walkClient.init(bytes, { generated: false });
  walkServer.init(bytes, { generated: false });
  console.log = quiet;
  if (!found || !client.generated) {
    console.log('no generated codec for assets/net/ss.bytes: the figures below are the walk');
  }
  // Without keepCase, protobufjs would camel-case the field names and fromObject would no longer
  // find the body's keys.
  const pb = protobuf.parse(PROTO, { keepCase: true }).root.lookupType('ListRole_Account_Response');

  const cases: Case[] = [];
  const add = (name: string, fn: () => unknown): void => void cases.push({ name, fn, rates: [] });
  const sizes: Array<{ roles: number; frame: number; pb: number; json: number }> = [];
  for (const roles of [1, 8]) {
    const b = body(roles);
    const msg = new NetMessage();
    msg.m_stMsgHead.m_shMsgVersion = 263;
    msg.m_msgBody = b;
    const out = new Byte(65535);
    if (!walkServer.encode(msg, out, 806)) throw new Error('bench frame did not encode');
    // Cuts the 65,535-byte buffer down to the bytes written, which also makes the frame size
    // reported below exact.
    const frame = new Byte(out.UBytes.slice(0, out.length));
    const check = client.decode(null, frame);
    // The comparison is sensitive to key order: the decoder must produce fields in the order
    // body() lists them.
    if (JSON.stringify(check?.m_msgBody) !== JSON.stringify(b)) throw new Error('bench frame did not decode');
    frame.Pos = 0;
    const pbMsg = pb.fromObject(b);
    const pbBytes = pb.encode(pbMsg).finish();
    const json = JSON.stringify(b);
    // The JSON figure counts UTF-16 units, not bytes, so Chinese names weigh less in it than in
    // the other two.
    sizes.push({ roles, frame: frame.UBytes.length, pb: pbBytes.length, json: json.length });
    const send = new Byte(65535);

    add(`decode ${roles}`, () => {
      // Decoding starts at Pos, so the shared frame is rewound before every call.
      frame.Pos = 0;
      return client.decode(null, frame);
    });
    add(`walk decode ${roles}`, () => {
      frame.Pos = 0;
      return walkClient.decode(null, frame);
    });
    add(`pb decode ${roles}`, () => pb.decode(pbBytes));
    add(`JSON.parse ${roles}`, () => JSON.parse(json));
    add(`encode ${roles}`, () => {
      // Rewinding lets one buffer serve every call; otherwise each frame would land after the last
      // until the space ran out.
      send.Pos = 0;
      return server.encode(msg, send, 806);
    });
    add(`walk encode ${roles}`, () => {
      send.Pos = 0;
      return walkServer.encode(msg, send, 806);
    });
    add(`pb encode ${roles}`, () => pb.encode(pbMsg).finish());
    add(`JSON.stringify ${roles}`, () => JSON.stringify(b));
  }

  // Runs every case before any timing, so that the JIT has seen all of them by the first round.
  for (const c of cases) for (let i = 0; i < 20000; i++) c.fn();
  for (let r = 0; r < ROUNDS; r++) {
    // a different case first each round, so no case always runs on a cold or a warm start
    for (let k = 0; k < cases.length; k++) {
      // With 16 cases, round 3 starts at index 3 and wraps back to index 0 at k = 13.
      const c = cases[(k + r) % cases.length];
      c.rates.push(slice(c.fn));
    }
  }
  const m = new Map(cases.map((c) => [c.name, median(c.rates)]));
  // Names must match those given to add() exactly; the assertion hides a missing entry, which
  // would surface as NaN.
  const at = (name: string): number => m.get(name)!;

  console.log(`${ROUNDS} rounds of ${SLICE_MS} ms per case, interleaved; medians`);
  let holds = true;
  for (const s of sizes) {
    const n = s.roles;
    const dec = at(`decode ${n}`);
    const pbDec = at(`pb decode ${n}`);
    // One size below the target settles the verdict for good; encode and JSON ratios do not affect
    // it.
    holds &&= dec / pbDec >= TARGET;
    console.log(
      `role-list answer, ${n} role${n > 1 ? 's' : ''}: frame ${s.frame} bytes, protobuf ${s.pb} bytes, JSON ${s.json} chars`,
    );
    console.log(`  decode          ${fmt(dec)}   generated codec`);
    console.log(`  pb decode       ${fmt(pbDec)}   (baseline)  decode/protobufjs ${ratio(dec, pbDec)}`);
    console.log(
      `  JSON.parse      ${fmt(at(`JSON.parse ${n}`))}   decode/JSON.parse ${ratio(dec, at(`JSON.parse ${n}`))}`,
    );
    console.log(
      `  walk decode     ${fmt(at(`walk decode ${n}`))}   generated/walk ${ratio(dec, at(`walk decode ${n}`))}`,
    );
    const enc = at(`encode ${n}`);
    console.log(`  encode          ${fmt(enc)}   generated codec`);
    console.log(
      `  pb encode       ${fmt(at(`pb encode ${n}`))}   encode/protobufjs ${ratio(enc, at(`pb encode ${n}`))}`,
    );
    console.log(
      `  JSON.stringify  ${fmt(at(`JSON.stringify ${n}`))}   (baseline)  encode/JSON.stringify ${ratio(enc, at(`JSON.stringify ${n}`))}`,
    );
    console.log(
      `  walk encode     ${fmt(at(`walk encode ${n}`))}   generated/walk ${ratio(enc, at(`walk encode ${n}`))}`,
    );
  }
  console.log(
    `target: decode >= ${TARGET.toFixed(1)}x protobufjs at 1 and 8 roles: ${holds ? 'holds' : 'MISSED'}`,
  );
}
