import { G } from '../../../G';
import { entranceVisible } from '../TipMarkReads';

/** Some of the invite reward types has a reward reached and not claimed, tried in order. */
export function inviteTypesHaveTip(funcId: number, types: readonly number[]): boolean {
  const acts = G.DataMgr.activityData;
  if (!entranceVisible(funcId) || !acts.hphyInfo) return false;
  return types.some((type) => acts.getTipMarkByType_HPHY(type));
}
