import { AppParts } from '../../../AppParts';
import { uts } from '../../../uts/uts';
import { listOf } from '../../data/CfgIndex';
import { num } from '../../data/CfgRows';
import type { PetBagThing } from '../../data/thing/ThingData';
import { G } from '../../G';
import { MergePropUtil } from '../../utils/MergePropUtil';
import { SkillView } from '../view/SkillView';
import {
  PET_LEVEL_UP,
  PET_LOCK,
  PET_PANEL,
  PET_RESET,
  PET_REVOKE,
  PET_REVOKE_WASH,
  PET_SHOW,
  PET_SKILL_UP,
  PET_SLOTS,
  PET_STAR_UP,
  PET_WASH,
} from './PetRecord';
import { XueTuJinJieView } from './XueTuJinJieView';
import { XueTuLingWuView } from './XueTuLingWuView';
import { XueTuSkillUpView } from './XueTuSkillUpView';
import { XueTuWashView } from './XueTuWashView';

/** Red-dot event: the pets changed. */
export const EVENT_PET = 32;

/** The union member of each answer type. */
export const PET_MEMBERS: ReadonlyMap<number, string> = new Map([
  [PET_PANEL, 'm_stPetPanelRsp'],
  [PET_STAR_UP, 'm_stPetStarUpRsp'],
  [PET_LEVEL_UP, 'm_stPetLevelUpRsp'],
  [PET_WASH, 'm_stPetWashRsp'],
  [PET_SHOW, 'm_stPetShowRsp'],
  [PET_REVOKE, 'm_stPetRevokeRsp'],
  [PET_LOCK, 'm_stPetLockSetRsp'],
  [PET_SKILL_UP, 'm_stPetSkillLevelUpRsp'],
  [PET_REVOKE_WASH, 'm_stPetRevokeWashRsp'],
  [PET_RESET, 'm_stPetResetLevelRsp'],
]);

/** Answer 5519. */
export interface PetSysResponse {
  m_iResult: number;
  m_usType: number;
  m_stValue?: Record<string, unknown>;
}

type Member = Record<string, unknown>;

/** Copies the affix slots of an answer, so the record never shares the decoded list. */
function entryList(v: Member): Array<{ m_iEntryID: number }> {
  return listOf<{ m_iEntryID?: unknown }>(v.m_astPetEntryInfo).map((e) => ({
    m_iEntryID: num(e?.m_iEntryID),
  }));
}

function setSlot(pet: PetBagThing, index: number, entry: number): void {
  const slots = listOf<{ m_iEntryID: number }>(pet.m_astPetEntryInfo);
  if (index >= 0 && index < slots.length) slots[index].m_iEntryID = entry;
  else uts.logError('pet ' + pet.m_iUid + ' has no affix slot ' + index);
}

/** What a successful answer does to the pet it names; false when the pet bag lacks it. */
function patchPet(type: number, v: Member): boolean {
  const uid = num(v.m_iUid);
  const pet = G.DataMgr.thingData.getPetBagItemByUID(uid);
  if (!pet) {
    uts.logError('pet answer type ' + type + ': uid ' + uid + ' is not in the pet bag');
    return false;
  }
  const tips = G.TipMgr;
  switch (type) {
    case PET_STAR_UP:
    case PET_REVOKE: {
      // a failed insight still carries the record the server kept
      if (type === PET_STAR_UP && num(v.m_ucIsSuccess) !== 0) tips.addMainFloatTip('培养失败！');
      const entries = entryList(v);
      pet.m_usStar = num(v.m_usStar);
      pet.m_ucEntryNum = entries.length;
      pet.m_astPetEntryInfo = entries;
      // a revert leaves the star experience as it is
      if (type === PET_STAR_UP) pet.m_usExp = num(v.m_usExp);
      break;
    }
    case PET_LEVEL_UP:
    case PET_RESET:
      pet.m_usLevel = num(v.m_usLevel);
      if (type === PET_RESET) tips.addMainFloatTip('宠物重置成功！');
      break;
    case PET_WASH:
    case PET_REVOKE_WASH:
      setSlot(pet, num(v.m_ucIndex), num(v.m_iEntryID));
      break;
    case PET_LOCK:
      pet.m_ucLockFlag = num(v.m_ucFlag);
      break;
    case PET_SKILL_UP: {
      const skills = listOf<{ m_usLevel: number }>(pet.m_astPetSkillInfo);
      if (skills[0]) skills[0].m_usLevel = num(v.m_usLevel);
      else {
        pet.m_ucSkillNum = 1;
        pet.m_astPetSkillInfo = [{ m_usLevel: num(v.m_usLevel) }];
      }
      tips.addMainFloatTip('技能强化成功！');
      break;
    }
  }
  return true;
}

/** The views that wait for an answer of a pet they show. */
function notifyViews(type: number, v: Member): void {
  const ui = G.Uimgr;
  const opened = <T extends { isOpened: boolean }>(form: T | null): T | null =>
    form?.isOpened ? form : null;
  if (type === PET_STAR_UP || type === PET_REVOKE)
    opened(ui.getForm(XueTuLingWuView))?.updateByResponse(
      type,
      type === PET_REVOKE || num(v.m_ucIsSuccess) === 0,
    );
  else if (type === PET_WASH) opened(ui.getForm(XueTuWashView))?.updateByWashResponse();
  else if (type === PET_REVOKE_WASH) opened(ui.getForm(XueTuWashView))?.updateByRevoke(num(v.m_ucIndex));
  else if (type === PET_SKILL_UP) opened(ui.getForm(XueTuSkillUpView))?.updateView();
}

/**
 * The answer to every pet request: an error shows its text and changes nothing; a success patches the
 * deployment or the pet it names in place, tells the views waiting for it, refreshes the skill hub and
 * an open detail view and fires the pet event.
 */
export function onPetResponse(body: PetSysResponse): void {
  const type = num(body.m_usType);
  const result = num(body.m_iResult);
  const ui = G.Uimgr;
  if (result !== 0) {
    const text = G.DataMgr.errorData.getErrorStringById(result);
    uts.logError('response error:' + text);
    G.TipMgr.addMainFloatTip(text);
    return;
  }
  const member = PET_MEMBERS.get(type);
  const v = member ? body.m_stValue?.[member] : undefined;
  if (!v || typeof v !== 'object') {
    uts.logError('pet answer type ' + type + ' without its record: dropped');
    return;
  }
  const rec = v as Member;
  if (type === PET_PANEL || type === PET_SHOW) {
    const uids = listOf<unknown>(rec.m_aiUidList).slice(0, PET_SLOTS).map(num);
    G.DataMgr.skillData.petFightInfo = { m_ucShowNum: uids.length, m_aiUidList: uids };
    if (type === PET_SHOW) {
      ui.getForm(XueTuJinJieView)?.close();
      MergePropUtil.updateHeroAllProp();
    }
  } else if (patchPet(type, rec)) notifyViews(type, rec);
  // the hub flashes the moved pet's card once it has one
  const hub = ui.getForm(SkillView);
  if (hub?.isOpened) {
    hub.updateView();
    if (type === PET_SHOW) hub.playEff();
  }
  const detail = ui.getForm(XueTuJinJieView);
  if (detail?.isOpened) detail.updateView();
  AppParts.tipMarks.onEvent(EVENT_PET);
}
