// A ResLoader request over the 84 configuration tables against reading and parsing the same files
// directly, in the same run. Target: the request takes at most twice as long.
import { readFile } from 'node:fs/promises';
import { NodePlatform, ASSETS_DIR } from '@platform/node/NodePlatform';
import { Engine } from '@engine/Engine';
import { ResLoader } from '@src/asset/ResLoader';
import { ConfigManager } from '@src/system/ConfigManager';

const ROUNDS = 20;
const yieldLoop = (): Promise<void> => new Promise((r) => setImmediate(r));

async function direct(paths: string[]): Promise<number> {
  const t = performance.now();
  await Promise.all(paths.map(async (p) => JSON.parse(await readFile(ASSETS_DIR + p, 'utf8')) as unknown));
  return performance.now() - t;
}

async function viaRequest(paths: string[]): Promise<number> {
  const platform = new NodePlatform();
  const engine = Engine.boot(platform);
  engine.loader.maxLoader = 12;
  const t = performance.now();
  let done = false;
  ResLoader.beginAssetRequest(ResLoader.createAssetsRequest(paths), (r) => {
    if (r.error) throw new Error(r.error);
    done = true;
  });
  while (!done) {
    platform.clock.tick(16);
    await yieldLoop();
  }
  return performance.now() - t;
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

export async function run(): Promise<void> {
  const paths = ConfigManager.DataPath;
  const a: number[] = [];
  const b: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    // fresh engine and records each round: the request really loads every table
    ResLoader['infos'].clear();
    ResLoader['assets'].clear();
    b.push(await viaRequest(paths));
    a.push(await direct(paths));
  }
  const base = median(a);
  const req = median(b);
  console.log(`84 tables read and parsed directly: ${base.toFixed(2)} ms (median of ${ROUNDS})`);
  console.log(
    `84 tables through a ResLoader request: ${req.toFixed(2)} ms; ratio ${(req / base).toFixed(2)} (target ≤ 2)`,
  );
}
