import { listOf } from '../../data/CfgIndex';
import { num } from '../../data/CfgRows';
import type { PetBagThing } from '../../data/thing/ThingData';
import { G } from '../../G';
import { petKind, petSlots } from './PetRecord';

/** The star experience a pet brings as material: its kind's, its own and that of the stars it climbed. */
export function materialValue(pet: PetBagThing): number {
  const skill = G.DataMgr.skillData;
  let v = num(petKind(pet)?.m_usExp) + num(pet.m_usExp);
  for (let k = 1; k <= num(pet.m_usStar); k++) v += num(skill.getGoujianStarCfgById(k)?.m_usExp);
  return v;
}

/** What feeding a value of experience would make of the target: stars gained, experience left, slots. */
export function predictStar(target: PetBagThing, v: number): { star: number; exp: number; slots: number } {
  const skill = G.DataMgr.skillData;
  const top = num(petKind(target)?.m_ucStarLv);
  const star = num(target.m_usStar);
  let x = v + num(target.m_usExp);
  let gained = 0;
  if (top > star && v > 0) {
    for (let k = star + 1; k <= top; k++) {
      const need = num(skill.getGoujianStarCfgById(k)?.m_usExp);
      if (x >= need) {
        gained++;
        x -= need;
      }
    }
  }
  const row = skill.getGoujianStarCfgById(star + gained) ?? skill.getGoujianStarCfgById(star);
  return { star: star + gained, exp: x, slots: num(row?.m_ucPartEntryNum) };
}

/**
 * The pets that may be fed to or merged into the target: not the target, unlocked, in no slot (slots
 * count only with a deployment shown), passing the colour rule.
 */
export function materialCandidates(
  target: PetBagThing,
  colourOk: (colour: number) => boolean,
): PetBagThing[] {
  const info = G.DataMgr.skillData.petFightInfo;
  const slots = info && num(info.m_ucShowNum ?? listOf(info.m_aiUidList).length) !== 0 ? petSlots() : [];
  return G.DataMgr.thingData
    .getPetBagItems()
    .filter(
      (p) =>
        p !== target &&
        num(p.m_iUid) !== num(target.m_iUid) &&
        num(p.m_ucLockFlag) !== 1 &&
        !slots.includes(num(p.m_iUid)) &&
        colourOk(num(p.m_ucColor)),
    );
}
