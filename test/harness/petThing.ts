import { readFileSync } from 'node:fs';
import type { PetBagThing } from '@src/system/data/thing/ThingData';

const KINDS = JSON.parse(
  readFileSync(new URL('../../assets/data/GouJianBaseCfgM.json', import.meta.url), 'utf8'),
) as Array<{ m_iPartID: number; m_ucColor: number }>;

export interface PetThingOptions {
  level?: number;
  star?: number;
  exp?: number;
  lock?: number;
  /** Affix slot ids; one unseen slot unless given. */
  entries?: number[];
  skill?: number;
}

/** A pet record of a kind of the shipped table, its colour the kind's. */
export function petThing(uid: number, id: number, o: PetThingOptions = {}): PetBagThing {
  const entries = o.entries ?? [0];
  return {
    m_iUid: uid,
    m_iID: id,
    m_usLevel: o.level ?? 1,
    m_usStar: o.star ?? 0,
    m_usExp: o.exp ?? 0,
    m_ucEntryNum: entries.length,
    m_astPetEntryInfo: entries.map((e) => ({ m_iEntryID: e })),
    m_ucSkillNum: 1,
    m_astPetSkillInfo: [{ m_usLevel: o.skill ?? 1 }],
    m_ucColor: KINDS.find((k) => k.m_iPartID === id)?.m_ucColor ?? 0,
    m_ucLockFlag: o.lock ?? 0,
  };
}
