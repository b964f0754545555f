// The login builds a server list from the service's JSON and reads the account's history into it. A
// `ServerData` of 5,000 servers in 50 categories with a 50-record history, against `JSON.parse` of the
// same text in the same run. Target: within 10× the parse alone.
import { NodePlatform } from '@platform/node/NodePlatform';
import { Engine } from '@engine/Engine';
import { ServerData } from '@src/com/quorsdk/ServerData';
import { median } from './sampling';

const SERVERS = 5000;
const CATEGORIES = 50;
const HISTORY = 50;
const ROUNDS = 15;
const TARGET = 10;

/** A version 2 list: 50 categories of one unnamed group each, 100 servers a group. */
function listText(): string {
  const per = SERVERS / CATEGORIES;
  const cats = [];
  for (let c = 0; c < CATEGORIES; c++) {
    const servers: Record<number, unknown[]> = {};
    for (let i = 0; i < per; i++) {
      const id = c * per + i + 1;
      servers[id] = [
        8000 + (id % 1000),
        'ws://10.0.' + c + '.' + (i % 250) + '|ws://10.1.' + c + '.1',
        '服' + id,
        1,
        '2024-01-01 10:00:00',
        id % 7 === 0 ? 1 : 0,
        id % 3,
        0,
        1700000000 + id,
      ];
    }
    cats.push({ name: '区' + c, id: String(c + 1), groups: [{ name: '', servers }] });
  }
  return JSON.stringify([{ ver: 2, serverCountPerGroup: 10 }, ...cats]);
}

function historyText(): string {
  const recs = [];
  for (let i = 0; i < HISTORY; i++) {
    const id = i * 97 + 1;
    const cat = Math.floor((id - 1) / (SERVERS / CATEGORIES)) + 1;
    recs.push([cat, id, 1700000000 + i, '2;舰长' + i + ';' + (10 + i) + ';' + i].join('|'));
  }
  return recs.join(', ');
}

function best(fn: () => void): number {
  const times: number[] = [];
  for (let r = 0; r < ROUNDS; r++) {
    const t0 = performance.now();
    fn();
    times.push(performance.now() - t0);
  }
  return median(times);
}

export async function run(): Promise<void> {
  Engine.boot(new NodePlatform({ timeZone: 'Asia/Shanghai' }));
  const text = listText();
  const his = historyText();
  let sink = 0;
  const parse = best(() => {
    sink += (JSON.parse(text) as unknown[]).length;
  });
  const build = best(() => {
    const d = new ServerData(JSON.parse(text));
    d.parseHistory(his);
    sink += d.Count + d.historys.historyGroup.servers.length;
  });
  const ratio = build / parse;
  console.log(
    `list text ${(text.length / 1024).toFixed(0)} KiB, ${SERVERS} servers, ${HISTORY} history records (checksum ${sink})`,
  );
  console.log(`ServerData + history: ${build.toFixed(2)} ms (median of ${ROUNDS})`);
  console.log(`baseline JSON.parse:  ${parse.toFixed(2)} ms`);
  console.log(`ratio ${ratio.toFixed(2)}×, target ≤ ${TARGET}×: ${ratio <= TARGET ? 'holds' : 'MISSED'}`);
  await Promise.resolve();
}
