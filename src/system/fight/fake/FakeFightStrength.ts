import type { BattleStrengthCfg } from '../../data/BattleData';
import type { PropMerger } from '../../utils/PropMerger';

/** What the stand-in asks of the battle. */
export interface StrengthHost {
  addSkill(id: number): boolean;
  addBoatSkill(id: number): boolean;
}

function n(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

// Stands in for the strength entries until their feature: types 1 and 501 grant their skills, every other
// entry is recorded as [param, type, value].
export class FakeFightStrength {
  readonly entries: Array<[number, number, number]> = [];

  constructor(private readonly host: StrengthHost) {}

  clear(): void {
    this.entries.length = 0;
  }

  processEntry(param: number, type: number, value: number): void {
    if (type === 1) this.host.addSkill(param);
    else if (type === 501) this.host.addBoatSkill(param);
    else this.entries.push([param, type, value]);
  }

  /** Every merged strength with a parameter, plain ones first, each in ascending id and parameter. */
  applyMerger(merger: PropMerger): void {
    const byKey = <V>(m: ReadonlyMap<number, V>) => [...m.entries()].sort((a, b) => a[0] - b[0]);
    for (const [type, params] of byKey(merger.allStrengthProps))
      for (const [param, value] of byKey(params)) if (param > 0) this.processEntry(param, type, value);
    for (const [type, params] of byKey(merger.allStrengthGroupProps))
      for (const [param, values] of byKey(params))
        if (param > 0) for (const v of values) this.processEntry(param, type, v);
  }

  /** A learned card's entries. */
  onProcessStrength(card: BattleStrengthCfg): void {
    const list = (card as { m_astEntryList?: unknown }).m_astEntryList;
    if (!Array.isArray(list)) return;
    for (const e of list as Array<Record<string, unknown>>)
      this.processEntry(n(e?.m_iParam), n(e?.m_iType), n(e?.m_iValue));
  }
}
