import type { BattleUnitCfg } from '../../data/BattleData';
import type { StageMonsterCfg } from '../../data/StageData';
import { G } from '../../G';

// The stage's monsters as the card choice and the pause view list them.
export class FightStageMonsters {
  /** Every distinct non-boss monster of a stage's waves, in wave order then entry order. */
  static rows(waves: readonly StageMonsterCfg[] | null | undefined): BattleUnitCfg[] {
    const out: BattleUnitCfg[] = [];
    const seen = new Set<BattleUnitCfg>();
    for (const wave of waves ?? []) {
      const list = Array.isArray(wave?.m_astMonster) ? wave.m_astMonster : [];
      for (const entry of list) {
        const row = G.DataMgr.battleData.getUnit(Number(entry?.m_iID) || 0);
        if (!row || Number(row.m_iIsBoss) !== 0 || seen.has(row)) continue;
        seen.add(row);
        out.push(row);
      }
    }
    return out;
  }
}
