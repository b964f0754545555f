import { uts } from '../../../uts/uts';
import { num } from '../../data/CfgRows';
import type { GouJianSkillCfg } from '../../data/GoujianCfgLoader';
import { G } from '../../G';

/**
 * The skill row a merge reaches: both pets valued by the target kind's rows, the highest level whose
 * merge value the two cover. None when either level has no row.
 */
export function mergedSkillRow(
  kindId: number,
  targetLevel: number,
  matLevel: number,
): GouJianSkillCfg | null {
  const skill = G.DataMgr.skillData;
  const a = skill.getGoujianSkillCfg(kindId, targetLevel);
  const b = skill.getGoujianSkillCfg(kindId, matLevel);
  const rows = skill.getGoujianSkillArr(kindId) ?? [];
  if (a && b) {
    const total = num(a.m_iCostTotal) + num(b.m_iCostTotal);
    const sorted = [...rows].sort((x, y) => num(y.m_usLevel) - num(x.m_usLevel));
    const hit = sorted.find((r) => num(r.m_iCostTotal) <= total);
    if (hit) return hit;
  }
  uts.logError('没有适合的构件技能配置！');
  return null;
}
