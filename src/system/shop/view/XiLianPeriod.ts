import { format } from '../../../uts/uts';
import { G } from '../../G';
import { DataFormatter } from '../../utils/DataFormatter';

const ACT = 21;
const PATTERN = '{M}/{D} {hh}:{mm}';

const n = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/** "1.活动时间：{start}~{end}" of the festival's status record; empty times without one. */
export function festivalPeriod(): string {
  const status = G.DataMgr.activityData.getActivityStatus(ACT);
  const at = (t: number): string => (status ? DataFormatter.formatUnixtime(t, PATTERN) : '');
  return format('1.活动时间：{0}~{1}', at(n(status?.m_iStartTime)), at(n(status?.m_iEndTime)));
}

/** The festival's end, Unix seconds; 0 without a status record. */
export function festivalEnd(): number {
  return n(G.DataMgr.activityData.getActivityStatus(ACT)?.m_iEndTime);
}
