import type { BattleUnitCfg } from '@src/system/data/BattleData';
import type * as AIBaseModule from '@src/system/fight/ai/FightAIBase';
import type * as AIManagerModule from '@src/system/fight/ai/FightAIManager';
import type { FightUnitBase } from '@src/system/fight/FightUnitBase';
import type { FightRig } from './FightRig';
import { type FightRigOptions } from './FightRig';
import { LATE_WAVE } from './SkillRig';

/** Units a behaviour test puts on the field, and the behaviour classes as the rig's client loaded them. */
export interface AIField {
  r: FightRig;
  fm: FightRig['fm'];
  AI: typeof AIBaseModule.FightAIBase;
  Manager: typeof AIManagerModule.FightAIManager;
  /** A unit of row id (fields override the row) at (x, y): camp 1 for monsters, else camp 0. */
  make(
    id: number,
    at: {
      x?: number;
      y?: number;
      hp?: number;
      attack?: number;
      camp?: number;
      dir?: [number, number];
      aim?: FightUnitBase | null;
    },
    fields?: Partial<BattleUnitCfg>,
  ): FightUnitBase;
  /** Battle steps of dt seconds. */
  step(times: number, dt?: number): void;
  row(id: number): BattleUnitCfg;
  /** The living units of a row. */
  units(id: number): FightUnitBase[];
}

/** Stage 1 started with an empty field. */
export async function aiField(boot: (o?: FightRigOptions) => Promise<FightRig>, opts: FightRigOptions = {}) {
  const r = await boot({ ...opts, tables: { StageMonsterConfigM: [LATE_WAVE], ...opts.tables } });
  await r.start({ sceneId: 1, pinId: 200, pinDiff: 1 });
  const fm = r.fm;
  const data = r.data.G.DataMgr.battleData;
  const { FightAIBase } = await r.h.import<typeof AIBaseModule>('@src/system/fight/ai/FightAIBase');
  const { FightAIManager } = await r.h.import<typeof AIManagerModule>('@src/system/fight/ai/FightAIManager');
  const row = (id: number) => data.getUnit(id)!;
  const field: AIField = {
    r,
    fm,
    AI: FightAIBase,
    Manager: FightAIManager,
    row,
    make(id, at, fields = {}) {
      const cfg = { ...row(id), ...fields };
      const camp = at.camp ?? (cfg.m_iUnitType === 3 ? 1 : 0);
      const [dx, dy] = at.dir ?? [0, 0];
      return fm.createBattleUnit(
        cfg,
        at.x ?? 375,
        at.y ?? 300,
        dx,
        dy,
        camp,
        at.hp ?? 1000,
        at.attack ?? 10,
        null,
        at.aim ?? null,
      );
    },
    units(id) {
      const out: FightUnitBase[] = [];
      for (let i = 0; i < fm.elements.length; i++) {
        const u = fm.elements.get(i);
        if (u.battleConfig?.m_iID === id && !u.isDead) out.push(u);
      }
      return out;
    },
    step(times, dt = 0.05) {
      for (let i = 0; i < times; i++) fm.onceFrame(dt);
    },
  };
  return field;
}
