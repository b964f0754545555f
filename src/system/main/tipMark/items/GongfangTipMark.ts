/*
 * Goes through the workshop types and stops at the first unlocked one with an affordable,
 * unsilenced upgrade or with output ready. The silence flags live in PlayerPrefs, and their setter
 * and reader share one key builder so that both use the same key.
 */
import { PlayerPrefs } from '../../../../common/PlayerPrefs';
import { G } from '../../../G';
import { makeLocalStorageKey } from '../../../utils/localstorage';
import { format } from '../../../../uts/uts';
import { TipMarkBase } from '../TipMarkBase';
import { entranceVisible, entry, firstEntries, num, ownValue } from '../TipMarkReads';

const PREMIUM = 220014;

/** An unlocked workshop can be upgraded (and the upgrade was not tapped at that level) or has output ready. */
export class GongfangTipMark extends TipMarkBase {
  constructor() {
    super(1217, [31, 3, 6]);
  }

  /** The per-role key that silences one workshop level's upgrade dot; the workshop page sets it. */
  static lifeTipKey(type: number, level: number): string {
    return makeLocalStorageKey(format('GFLifeTipMark_{0}_{1}', type, level));
  }

  static isLifeTipSilenced(type: number, level: number): boolean {
    return PlayerPrefs.getBoolean(GongfangTipMark.lifeTipKey(type, level));
  }

  static silenceLifeTip(type: number, level: number): void {
    PlayerPrefs.setBoolean(GongfangTipMark.lifeTipKey(type, level), true);
  }

  protected doCheck(): boolean {
    const skills = G.DataMgr.skillData;
    const info = skills.gongfangInfo as Record<string, unknown> | null;
    if (!entranceVisible(1217) || !info || typeof info !== 'object') return false;
    const progress = G.DataMgr.pinstanceData.getMainPinstanceProgress();
    for (const type of skills.gongfangType) {
      const first = skills.getGongfangCfgById(type, 1);
      // The level 1 row carries the unlock stage; a stage equal to the progress already counts as
      // unlocked.
      if (!first || num(first.m_iUnlockStage) > progress) continue;
      const record = entry(info.m_astGongFangInfo, type - 1);
      // A missing record reads as level 0, so the level 1 row is tried.
      const next = skills.getGongfangCfgById(type, num(record?.m_ucLevel) + 1);
      // The silence key holds the level to be reached, so silencing level 5 does not hide the
      // later upgrade to level 6.
      if (
        next &&
        !GongfangTipMark.isLifeTipSilenced(num(next.m_ucID), num(next.m_iLv)) &&
        ownValue(PREMIUM) >= num(next.m_iCostCount) &&
        G.DataMgr.heroData.level >= num(next.m_iCondition)
      )
        return true;
      // Output is still tested when the upgrade is silenced, too dear or has no next row.
      const lattices = firstEntries(record?.m_astDBLatticeList, record?.m_iLatticeNum);
      if (lattices.some((l) => num(l.m_auiTime) > 0 && num(l.m_ucFlag) === 1)) return true;
    }
    return false;
  }
}
