/*
 * Builds snapshots of the player's bag and equipped gems for the user-data report. Bag lists come
 * from one lookup by function type and are copied into new records, so callers never hold the
 * bag's own items; gem entries also get colour and part texts from the item table.
 */
import { KWDesc } from '../constants/KeyWord';
import { ThingData } from '../data/thing/ThingData';
import { G } from '../G';

/** An item of a bag snapshot. */
export interface ReportItem {
  id: number;
  cnt?: number;
  color?: string;
  part?: string;
}

const GEM = 2;
const SKILL_MAT = 3;
const SKILL_MY_MAT = 4;
const WEAPON_MAT = 5;
const PARTS = 6;
const KW_COLOR = 8;
const KW_PART = 5;

function bagItems(funcType: number): ReportItem[] {
  return G.DataMgr.thingData
    .getSpecialBagItemsByFuncType(funcType)
    .map((t) => ({ id: t.m_iID, cnt: t.m_iCount }));
}

/** The bag, gem and battle snapshots some reports carry: plain records only. */
export class ReportUtils {
  /** The gems of each part's current plan. */
  static getBattleGemAttr(): ReportItem[] {
    const out: ReportItem[] = [];
    const equip = G.DataMgr.equipData;
    for (let part = 0; part < PARTS; part++) {
      for (const id of equip.getCurDiamondPlanByPart(part) ?? []) {
        // Ids of 0 or below are skipped. Entries carry no count: the same gem in two slots appears
        // twice.
        if (id > 0) out.push({ id, ...ReportUtils.gemLabels(id) });
      }
    }
    return out;
  }

  static getBagGem(): ReportItem[] {
    // Labels are merged into each copied record, which keeps its id and count.
    return bagItems(GEM).map((g) => ({ ...g, ...ReportUtils.gemLabels(g.id) }));
  }

  static getBagWeaponMat(): ReportItem[] {
    return bagItems(WEAPON_MAT);
  }

  static getBagSkillMat(): ReportItem[] {
    return bagItems(SKILL_MAT);
  }

  static getBagSkillMYMat(): ReportItem[] {
    return bagItems(SKILL_MY_MAT);
  }

  static getBattleWaveInfo(): Array<{ curLevel: number; totalLevel: number }> {
    return [{ curLevel: 1, totalLevel: 20 }];
  }

  private static gemLabels(id: number): { color: string; part: string } {
    const row = ThingData.getThingConfig(id);
    // A gem without a table row is described by key 0 for both colour and part.
    return {
      color: KWDesc.getDesc(KW_COLOR, Number(row?.m_ucColor ?? 0)),
      part: KWDesc.getDesc(KW_PART, Number(row?.m_ucPlace ?? 0)),
    };
  }
}
