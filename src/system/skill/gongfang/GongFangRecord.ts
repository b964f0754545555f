import { listOf } from '../../data/CfgIndex';
import { num } from '../../data/CfgRows';
import { G } from '../../G';

/** One storage slot: when it started (0 empty) and whether it is done. */
export interface GongFangLattice {
  m_auiTime: number;
  /** 1: finished, waiting to be collected. */
  m_ucFlag: number;
}

/** One producer; producer k is entry k − 1. */
export interface GongFangOneInfo {
  m_ucLevel: number;
  m_iLatticeNum: number;
  m_astDBLatticeList: GongFangLattice[];
  m_ucWatchNum: number;
}

/** The workshop record, replaced whole by the panel, level-up and collect answers. */
export interface GongFangInfo {
  m_astGongFangInfo: GongFangOneInfo[];
  m_ucWatchAdNum: number;
  m_uiTimes: number;
  m_uiWatchAdTime: number;
  [field: string]: unknown;
}

/** Bonus ads beyond this count nothing. */
export const MAX_BONUS_ADS = 6;

/** The workshop record, or null before the first one (or when what is held is not a record). */
export function gongfangInfo(): GongFangInfo | null {
  const info = G.DataMgr.skillData.gongfangInfo;
  return info && typeof info === 'object' ? (info as GongFangInfo) : null;
}

/** Producer `type`'s entry, or null when the record lacks it. */
export function gongfangEntry(info: GongFangInfo | null, type: number): GongFangOneInfo | null {
  const e = listOf<unknown>(info?.m_astGongFangInfo)[type - 1];
  return e && typeof e === 'object' ? (e as GongFangOneInfo) : null;
}

/** The slot entries the record holds: the first `m_iLatticeNum` of the list. */
export function gongfangLattices(entry: GongFangOneInfo | null): GongFangLattice[] {
  const list = listOf<GongFangLattice>(entry?.m_astDBLatticeList);
  const n = Math.max(0, num(entry?.m_iLatticeNum));
  return list.slice(0, Math.min(n, list.length)).filter((l) => l && typeof l === 'object');
}

/** Bonus ads that count: at most six. */
export function bonusAds(info: GongFangInfo | null): number {
  return Math.max(0, Math.min(num(info?.m_ucWatchAdNum), MAX_BONUS_ADS));
}
