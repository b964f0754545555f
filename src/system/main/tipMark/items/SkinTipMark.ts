/*
 * Walks every skin frame and its unlocked skins, and marks a frame when the next star is
 * affordable or a head reward can be taken. doCheck rebuilds the per-frame map and returns whether
 * at least one frame has a dot. hasSkinFrameTip reads that map, so it answers as of the last check
 * that got past the entrance test.
 */
import { G } from '../../../G';
import { TipMarkBase } from '../TipMarkBase';
import { entranceVisible, listOf, num } from '../TipMarkReads';

/** A skin of an unlocked frame can rise a star, or its head reward waits. */
export class SkinTipMark extends TipMarkBase {
  constructor() {
    super(1205, [8, 2, 3]);
  }

  /** Skin frame id → whether its frame shows a dot. */
  readonly _frameIdTipMarks = new Map<number, boolean>();

  hasSkinFrameTip(frameId: number): boolean {
    return this._frameIdTipMarks.get(frameId) === true;
  }

  protected doCheck(): boolean {
    if (!entranceVisible(1205)) return false;
    const skills = G.DataMgr.skillData;
    const things = G.DataMgr.thingData;
    this._frameIdTipMarks.clear();
    let any = false;
    for (const frame of skills.getSkinFrameIds()) {
      let dot = false;
      for (const row of skills.getSkinFrameCfgsArr(frame) ?? []) {
        const skill = num(row.m_iID);
        const skin = num(row.m_ucSkinID);
        if (!skills.isSkillSkinUnlocked(skill, skin)) continue;
        // Skin ids count from 1 and the star list from 0: skin 3 reads index 2, and at star 1 the
        // cost row for star 2 is looked up.
        const star = num(listOf<unknown>(skills.getSkillInfo(skill)?.m_ausSkinStar)[skin - 1]);
        const next = skills.getSkillSkinCfg(skill, skin, star + 1);
        if (next && things.getSpecialBagItemCountByID(num(next.m_iCostID)) >= num(next.m_iCostNum))
          dot = true;
        if (skills.canGetHeadSkinReward(skill, skin)) dot = true;
      }
      this._frameIdTipMarks.set(frame, dot);
      any ||= dot;
    }
    return any;
  }
}
