import { AppParts } from '../../../AppParts';
import { uts } from '../../../uts/uts';
import type { BoatData, BoatPanelRecord } from '../../data/BoatData';
import { listOf } from '../../data/CfgIndex';
import { num } from '../../data/CfgRows';
import type { SkillData } from '../../data/SkillData';
import { G } from '../../G';
import { BoatPanel } from '../boat/BoatPanel';
import { BoatSkillUpgradeView } from '../boat/BoatSkillUpgradeView';
import { SkillView } from '../view/SkillView';
import { GongFangPanel } from './GongFangPanel';
import { GongFangUpgradeView } from './GongFangUpgradeView';
import type { GongFangInfo } from './GongFangRecord';
import {
  GF_PANEL,
  GF_LEVEL_UP,
  GF_REWARD,
  HULL_PANEL,
  HULL_LEVEL_UP,
  HULL_SKILL_LEVEL_UP,
  HULL_UNLOCK,
  GF_ACCE_LEVEL_UP,
  GF_WATCH_AD,
  HULL_ID_SET,
  GF_ACC_WATCH_AD,
} from './ChuanBoCodes';

/** Red-dot event: the workshop or the boats changed. */
const EVENT_BOAT = 31;

/** The answers carrying the whole workshop record, by code. */
export const GF_MEMBERS: ReadonlyMap<number, string> = new Map([
  [GF_PANEL, 'm_stGongFangPanelRsp'],
  [GF_LEVEL_UP, 'm_stGongFangLevelUpRsp'],
  [GF_REWARD, 'm_stGongFangRewardRsp'],
  [GF_ACCE_LEVEL_UP, 'm_stGongFangAcceLevelupRsp'],
]);

/** The answers carrying the whole hull record, by code. */
export const HULL_MEMBERS: ReadonlyMap<number, string> = new Map([
  [HULL_PANEL, 'm_stHullPanelRsp'],
  [HULL_LEVEL_UP, 'm_stHullLevelUpRsp'],
  [HULL_SKILL_LEVEL_UP, 'm_stHullSkillLevelUpRsp'],
  [HULL_UNLOCK, 'm_stHullUnlockRsp'],
  [HULL_ID_SET, 'm_stHullIDSetRsp'],
]);

const HULL_TIPS: ReadonlyMap<number, string> = new Map([
  [HULL_LEVEL_UP, '船体升级成功'],
  [HULL_SKILL_LEVEL_UP, '技能升级成功'],
  [HULL_UNLOCK, '船体解锁成功'],
  [HULL_ID_SET, '船体切换成功'],
]);

/** Answer 5512. */
export interface ChuanBoResponse {
  m_iResult: number;
  m_usType: number;
  m_stValue?: Record<string, unknown>;
}

function record(v: Record<string, unknown>, member: string): Record<string, unknown> | null {
  const r = v[member];
  return r && typeof r === 'object' ? (r as Record<string, unknown>) : null;
}

/**
 * The level-up tip: the first producer whose level changed tells an upgrade from an unlock. Without an
 * old record nothing can be compared, so no tip.
 */
function levelChange(before: unknown, after: GongFangInfo): { tip: string; unlocked: boolean } | null {
  if (!before || typeof before !== 'object') return null;
  const old = listOf<{ m_ucLevel?: unknown } | null>((before as GongFangInfo).m_astGongFangInfo);
  const now = listOf<{ m_ucLevel?: unknown } | null>(after.m_astGongFangInfo);
  for (let i = 0; i < Math.min(old.length, now.length); i++) {
    const was = num(old[i]?.m_ucLevel);
    if (was === num(now[i]?.m_ucLevel)) continue;
    return was > 0 ? { tip: '升级成功！', unlocked: false } : { tip: '解锁成功！', unlocked: true };
  }
  return null;
}

/** Code 9: only the named producer's free-output ad count changes. */
function patchWatchAd(skill: SkillData, rsp: Record<string, unknown> | null): void {
  const info = skill.gongfangInfo as GongFangInfo | null;
  const id = num(rsp?.m_ucGongFangID);
  const entry = info && typeof info === 'object' ? listOf<unknown>(info.m_astGongFangInfo)[id - 1] : null;
  if (!rsp || !entry || typeof entry !== 'object') {
    uts.logError('workshop ad answer for producer ' + id + ' without a record to patch, dropped');
    return;
  }
  (entry as { m_ucWatchNum: number }).m_ucWatchNum = num(rsp.m_ucWatchAdNum);
}

/** Code 11: only the three bonus fields change. */
function patchBonus(skill: SkillData, rsp: Record<string, unknown> | null): void {
  const info = skill.gongfangInfo as GongFangInfo | null;
  if (!rsp || !info || typeof info !== 'object') {
    uts.logError('workshop bonus answer without a record to patch, dropped');
    return;
  }
  info.m_uiTimes = num(rsp.m_uiTimes);
  info.m_ucWatchAdNum = num(rsp.m_ucWatchAdNum);
  info.m_uiWatchAdTime = num(rsp.m_uiWatchAdTime);
}

/**
 * The answer to every workshop and boat request: an error shows its text and changes nothing; a success
 * stores or patches its record, tips, closes the pop-up it answers, refreshes the open hub and fires
 * the boat event. An unknown code stores nothing and still refreshes and fires.
 */
export function onBoatResponse(
  body: ChuanBoResponse,
  skill: SkillData = G.DataMgr.skillData,
  boats: BoatData = G.DataMgr.boatData,
): void {
  const type = num(body?.m_usType);
  const result = num(body?.m_iResult);
  if (result !== 0) {
    const text = G.DataMgr.errorData.getErrorStringById(result);
    uts.log('response error:' + text);
    G.TipMgr.addMainFloatTip(text);
    return;
  }
  const v = body.m_stValue && typeof body.m_stValue === 'object' ? body.m_stValue : {};
  const ui = G.Uimgr;
  let unlocked = false;
  const workshop = GF_MEMBERS.get(type);
  const hull = HULL_MEMBERS.get(type);
  if (workshop) {
    const rec = record(v, workshop) as GongFangInfo | null;
    if (!rec) uts.logError('workshop answer ' + type + ' without its record');
    else {
      const change = type === GF_LEVEL_UP ? levelChange(skill.gongfangInfo, rec) : null;
      skill.gongfangInfo = rec;
      if (change) {
        G.TipMgr.addMainFloatTip(change.tip);
        unlocked = change.unlocked;
      }
    }
    if (type === GF_LEVEL_UP) ui.getForm(GongFangUpgradeView)?.close();
  } else if (hull) {
    const rec = record(v, hull) as BoatPanelRecord | null;
    if (!rec) uts.logError('boat answer ' + type + ' without its record');
    else {
      boats.boatPanelRsp = rec;
      const tip = HULL_TIPS.get(type);
      if (tip) G.TipMgr.addMainFloatTip(tip);
    }
    if (type === HULL_SKILL_LEVEL_UP) ui.getForm(BoatSkillUpgradeView)?.close();
  } else if (type === GF_WATCH_AD) patchWatchAd(skill, record(v, 'm_stGongFangWatchAdRsp'));
  else if (type === GF_ACC_WATCH_AD) patchBonus(skill, record(v, 'm_stAccRewardWatchADRsp'));
  const hub = ui.getForm(SkillView);
  if (hub?.isOpened) {
    hub.updateView();
    if (unlocked) hub.uplockGongfang();
  } else {
    // a page opened on its own, outside the hub
    const page = ui.getForm(GongFangPanel);
    page?.updateView();
    if (unlocked) page?.onRefreshPanel();
    ui.getForm(BoatPanel)?.updateView();
  }
  AppParts.tipMarks.onEvent(EVENT_BOAT);
}
