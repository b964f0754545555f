// Codec speed: decoding the role-list answer with one role, against JSON.parse of the same record.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { Byte } from '../src/buf/Byte';
import { DrUtil } from '../src/buf/DrUtil';
import { HeadLayout } from '../src/buf/HeadLayout';
import { NetMessage } from '../src/buf/NetMessage';

const SCHEMA = fileURLToPath(new URL('../assets/net/ss.bytes', import.meta.url));
const RUN_MS = 1000;

/** Calls fn in batches until RUN_MS have passed; returns calls per second. */
function rate(fn: () => unknown): number {
  const batch = 1000;
  for (let i = 0; i < 20000; i++) fn();
  let n = 0;
  const t0 = performance.now();
  let t = t0;
  while (t - t0 < RUN_MS) {
    for (let i = 0; i < batch; i++) fn();
    n += batch;
    t = performance.now();
  }
  return (n * 1000) / (t - t0);
}

const fmt = (r: number): string => Math.round(r).toLocaleString('en-US') + '/s';

export async function run(): Promise<void> {
  const bytes = readFileSync(SCHEMA);
  const client = new DrUtil();
  const server = new DrUtil(HeadLayout.DOWNLINK, HeadLayout.UPLINK);
  client.init(bytes);
  server.init(bytes);

  const body = server.newBody(806)!;
  Object.assign(body, {
    m_uiResultID: 0,
    m_uiUin: 100200300,
    m_shWorldID: 12,
    m_ucNumber: 1,
    m_astRoleSummary: [
      {
        m_stRoleID: { m_uiUin: 100200300, m_uiSeq: 1 },
        m_cCountry: 0,
        m_cProfession: 2,
        m_cGender: 1,
        m_szNickName: '远洋舰队司令官Ahoy',
      },
    ],
  });
  const msg = new NetMessage();
  msg.m_stMsgHead.m_shMsgVersion = 263;
  msg.m_msgBody = body;
  const out = new Byte(65535);
  if (!server.encode(msg, out, 806)) throw new Error('bench frame did not encode');
  const frame = new Byte(out.UBytes.slice(0, out.length));
  const json = JSON.stringify(body);

  const decode = rate(() => {
    frame.Pos = 0;
    return client.decode(null, frame);
  });
  const parse = rate(() => JSON.parse(json));
  const send = new Byte(65535);
  const encode = rate(() => {
    send.Pos = 0;
    return server.encode(msg, send, 806);
  });

  console.log(
    `role-list answer: body ${frame.UBytes.length - HeadLayout.DOWNLINK.size} bytes, frame ${frame.UBytes.length}, JSON ${json.length} chars`,
  );
  console.log(`decode        ${fmt(decode)}`);
  console.log(`JSON.parse    ${fmt(parse)}  (baseline)`);
  console.log(`decode/parse  ${(decode / parse).toFixed(2)}x  (target >= 1.3x and >= 1,000,000/s)`);
  console.log(`encode        ${fmt(encode)}  (${(encode / parse).toFixed(2)}x JSON.parse)`);
  return Promise.resolve();
}
