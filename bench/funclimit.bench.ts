// Entrance checks run for many buttons on every refresh. Per-call cost of `isFuncEntranceVisible` over the
// shipped function table and over one of 2,000 rows, each as a ratio to a bare `getFuncLimitConfig` loop
// over the same ids in the same run. Target: the 2,000-row ratio within 1.5× the shipped one (lookups do
// not grow with the table).
import { NodePlatform } from '@platform/node/NodePlatform';
import { FakeHostPort } from '@platform/hosts/FakeHostPort';
import { Engine } from '@engine/Engine';
import { Host } from '@src/Host';
import { ResLoader } from '@src/asset/ResLoader';
import { ConfigManager, type CfgRow } from '@src/system/ConfigManager';
import { G } from '@src/system/G';
import { FuncLimitData } from '@src/system/data/FuncLimitData';

const CALLS = 2_000_000;
const ROUNDS = 5;
const yieldLoop = (): Promise<void> => new Promise((r) => setImmediate(r));

/** A 2,000-row table of the shipped kinds: grouping parents with children, windows, levels, stages, platforms. */
function bigTable(): CfgRow[] {
  const rows: CfgRow[] = [];
  for (let i = 0; i < 2000; i++) {
    const id = 10000 + i;
    const child = i % 5 !== 0;
    rows.push({
      m_ucFunctionClass: child ? 6 : 3,
      m_iParentName: child ? 10000 + i - (i % 5) : 0,
      m_iName: id,
      m_szDisplayName: '功能' + id,
      m_ucStartDate: i % 7 === 0 ? 2 : 0,
      m_ucEndDate: i % 11 === 0 ? 30 : 0,
      m_ucLevel: i % 3 === 0 ? 10 + (i % 40) : 0,
      m_ucStage: i % 4 === 0 ? i % 50 : 0,
      m_ucAcceptQuest: 0,
      m_ucCompleteQuest: i % 97 === 0 ? 1000000 + i : 0,
      m_ucNeedAct: i % 53 === 0 ? 1 : 0,
      m_ucMiniTSHide: 0,
      m_ucNativeTSHide: 0,
      m_szDisableMsg: '',
      m_iPlatform: i % 13 === 0 ? 2 : 0,
    });
  }
  return rows;
}

/** A function table read through the table store, its states made as at the first login. */
function loaded(rows: readonly CfgRow[] | null): FuncLimitData {
  const cfg = G.Cfgmgr;
  const getCfg = cfg.getCfg.bind(cfg);
  if (rows) cfg.getCfg = ((name: string) => (name === 'NPCFunctionLimitM' ? rows : getCfg(name))) as never;
  const f = new FuncLimitData();
  f.onCfgReady();
  f.initFuncState();
  cfg.getCfg = getCfg;
  return f;
}

/** The best ns per call of `fn` over the ids, cycling through them. */
function perCall(ids: number[], fn: (id: number) => unknown): number {
  let best = Infinity;
  let sink = 0;
  for (let r = 0; r < ROUNDS; r++) {
    const t = performance.now();
    for (let i = 0, n = ids.length; i < CALLS; i++) if (fn(ids[i % n])) sink++;
    best = Math.min(best, performance.now() - t);
  }
  if (sink < 0) console.log(sink);
  return (best * 1e6) / CALLS;
}

export async function run(): Promise<void> {
  const platform = new NodePlatform();
  const engine = Engine.boot(platform);
  Host.bind(new FakeHostPort());
  let done = false;
  ResLoader.beginAssetRequest(ResLoader.createAssetsRequest(ConfigManager.DataPath), () => (done = true));
  while (!done) {
    platform.clock.tick(16);
    await yieldLoop();
  }
  engine.stop();
  const now = Date.UTC(2026, 0, 10, 4);
  G.SyncTime.setServerTimeMS(now);
  G.SyncTime.m_uiServerStartTime = now / 1000 - 5 * 86400;

  const figures: Array<{ name: string; rows: number; base: number; visible: number }> = [];
  for (const [name, rows] of [
    ['shipped table', null],
    ['2,000-row table', bigTable()],
  ] as const) {
    const f = loaded(rows);
    const ids = [...f.m_funcLimitDataMap.keys()];
    // warm up both paths before timing
    perCall(ids, (id) => f.isFuncEntranceVisible(id));
    const base = perCall(ids, (id) => f.getFuncLimitConfig(id));
    const visible = perCall(ids, (id) => f.isFuncEntranceVisible(id));
    figures.push({ name, rows: ids.length, base, visible });
  }
  for (const x of figures) {
    console.log(
      `${x.name} (${x.rows} rows): isFuncEntranceVisible ${x.visible.toFixed(1)} ns/call, ` +
        `baseline getFuncLimitConfig ${x.base.toFixed(1)} ns/call, ratio ${(x.visible / x.base).toFixed(2)}`,
    );
  }
  const [small, big] = figures.map((x) => x.visible / x.base);
  const growth = big / small;
  console.log(
    `2,000-row ratio / shipped ratio: ${growth.toFixed(2)} (target ≤ 1.5: ${growth <= 1.5 ? 'holds' : 'missed'})`,
  );
}
