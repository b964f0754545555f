import { readFileSync } from 'node:fs';
import { DataRig, type DataRigOptions } from '@test/harness/DataRig';
import type * as ResLoaderModule from '@src/asset/ResLoader';
import type * as FightModule from '@src/system/fight/FightManager';
import type * as StartModule from '@src/system/fight/FightStartParam';
import type * as TestModule from '@src/system/fight/FightTest';
import type { FightManager } from '@src/system/fight/FightManager';
import type { FightStartParam } from '@src/system/fight/FightStartParam';

export interface FightRigOptions extends DataRigOptions {
  /** The gameplay stream's seed (1 by default). */
  seed?: number;
  /** The battle scene's prefab text in place of the asset. */
  stageRoot?: string;
  /**
   * Keep the fixtures' opening card (constant 320), learned at every new battle. Off by default: most tests
   * look at one rule, and the cannon the card hires would fire into it.
   */
  openingCard?: boolean;
  /**
   * The role's level and its partner skills' levels, which decide the battle's card pool. With the opening
   * card and nothing given: level 1 and the cannon at level 1, as a new role holds them.
   */
  player?: { level: number; skills: Record<number, number> };
}

const CONSTANTS = 'SystemParameterConfigM';

/** The fixtures' constants without the opening card's row. */
function withoutOpeningCard(): unknown[] {
  const rows = JSON.parse(readFileSync(`assets/data/${CONSTANTS}.json`, 'utf8')) as Array<{ m_iID: number }>;
  return rows.filter((row) => row.m_iID !== 320);
}

/** A client with every table read and the battle scene built; starts battles and steps them. */
export class FightRig {
  private constructor(
    readonly data: DataRig,
    readonly fm: FightManager,
    readonly FightManagerClass: typeof FightModule.FightManager,
    readonly StartParam: typeof StartModule.FightStartParam,
    readonly FightTest: typeof TestModule.FightTest,
  ) {}

  /** A boot for each test, stopped after it (pass the runner's `afterEach`). */
  static perTest(afterEach: (fn: () => void) => void): (opts?: FightRigOptions) => Promise<FightRig> {
    let rig: FightRig | null = null;
    afterEach(() => {
      rig?.stop();
      rig = null;
    });
    return async (opts = {}) => {
      rig?.stop();
      rig = await FightRig.boot(opts);
      return rig;
    };
  }

  static async boot(opts: FightRigOptions = {}): Promise<FightRig> {
    const tables = { ...opts.tables };
    if (!opts.openingCard && !(CONSTANTS in tables)) tables[CONSTANTS] = withoutOpeningCard();
    const data = await DataRig.boot({ seeds: { gameplay: opts.seed ?? 1, cosmetic: 2 }, ...opts, tables });
    const h = data.h;
    if (opts.stageRoot !== undefined)
      h.platform.assets.overrides.set('misc/stageRoot.lh', new TextEncoder().encode(opts.stageRoot));
    const { ResLoader } = await h.import<typeof ResLoaderModule>('@src/asset/ResLoader');
    let done = false;
    // the view cache has the HUD's prefab at hand before any battle
    ResLoader.beginAssetRequest(
      ResLoader.createAssetsRequest([
        'misc/stageRoot.lh',
        'ui/system/FightView.lh',
        'ui/system/FightUpgradeView.lh',
      ]),
      () => (done = true),
    );
    await h.advanceUntil(() => done);
    const { FightManager } = await h.import<typeof FightModule>('@src/system/fight/FightManager');
    const { FightStartParam } = await h.import<typeof StartModule>('@src/system/fight/FightStartParam');
    const { FightTest } = await h.import<typeof TestModule>('@src/system/fight/FightTest');
    const player = opts.player ?? (opts.openingCard ? { level: 1, skills: { 100001: 1 } } : null);
    if (player) {
      const d = data.G.DataMgr;
      d.heroData.setProperty(0, player.level);
      for (const [id, level] of Object.entries(player.skills)) d.skillData.updateSkill(Number(id), level);
    }
    FightManager.instance.init();
    FightManager.instance.journal = true;
    return new FightRig(data, FightManager.instance, FightManager, FightStartParam, FightTest);
  }

  get h() {
    return this.data.h;
  }

  param(fields: Partial<FightStartParam> = {}): FightStartParam {
    return Object.assign(new this.StartParam(), fields);
  }

  /** The hit flash's material, as the start-up loads it. */
  async loadHitMaterial(): Promise<void> {
    const { ResLoader } = await this.h.import<typeof ResLoaderModule>('@src/asset/ResLoader');
    let done = false;
    ResLoader.beginAssetRequest(
      ResLoader.createAssetRequest('resources/Sprite2DLight.lmat'),
      () => (done = true),
    );
    await this.h.advanceUntil(() => done);
  }

  /** Loads the start record and waits out the boat's entrance. */
  async start(fields: Partial<FightStartParam> = {}): Promise<void> {
    this.fm.load(this.param(fields));
    await this.h.advance(1100);
  }

  /** Kills every enemy (as the hero would): they leave at the next step. */
  killEnemies(): void {
    const list = this.fm.enemyList;
    for (let i = 0; i < list.length; i++) list.get(i).kill(this.fm.hero);
  }

  stop(): void {
    this.data.stop();
  }
}
