import { uts } from '../../../uts/uts';
import { AppParts } from '../../../AppParts';
import { listOf } from '../../data/CfgIndex';
import { num } from '../../data/CfgRows';
import type { SkillData } from '../../data/SkillData';
import { G } from '../../G';
import { SkillView } from '../view/SkillView';
import { ShengQiExchangeView } from './ShengQiExchangeView';
import { ShengQiJinJieView } from './ShengQiJinJieView';
import { ShengQiPanel } from './ShengQiPanel';
import { ShengQiPropWashView } from './ShengQiPropWashView';
import {
  SQ_ACTIVE,
  SQ_COLLECT,
  SQ_LEVEL_UP,
  SQ_OPEN_BOX,
  SQ_PANEL,
  SQ_SHARD,
  SQ_SHOW,
  SQ_WASH,
  type ShengQiRecord,
} from './ShengQiRecord';

/** Red-dot event: the relics changed. */
const EVENT_SHENGQI = 33;

/** The union member of each code; every one is the whole relic record. */
export const SQ_MEMBERS: ReadonlyMap<number, string> = new Map([
  [SQ_PANEL, 'm_stShengQiPanelRsp'],
  [SQ_ACTIVE, 'm_stShengQiActiveRsp'],
  [SQ_LEVEL_UP, 'm_stShengQiLevelUpRsp'],
  [SQ_WASH, 'm_stShengQiWashRsp'],
  [SQ_OPEN_BOX, 'm_stShengQiOpenBoxRsp'],
  [SQ_SHARD, 'm_stShengQiShardRsp'],
  [SQ_SHOW, 'm_stShengQiShowRsp'],
  [SQ_COLLECT, 'm_stShengQiCollectRsp'],
]);

const TIPS: ReadonlyMap<number, string> = new Map([
  [SQ_ACTIVE, '成功激活圣器'],
  [SQ_LEVEL_UP, '升级成功'],
  [SQ_SHOW, '圣器穿戴成功'],
]);
const NEW_SLOT = '，解锁新洗炼孔位';

/** Answer 5523. */
export interface ShengQiSysResponse {
  m_iResult: number;
  m_usType: number;
  m_stValue?: Record<string, unknown>;
}

/** A slot was unlocked: some relic present in both lists has another `m_ucEntryNum`. */
function slotUnlocked(before: readonly unknown[], after: readonly unknown[]): boolean {
  const n = Math.min(before.length, after.length);
  for (let i = 0; i < n; i++) {
    const a = before[i] as { m_ucEntryNum?: unknown } | null;
    const b = after[i] as { m_ucEntryNum?: unknown } | null;
    if (a && b && num(a.m_ucEntryNum) !== num(b.m_ucEntryNum)) return true;
  }
  return false;
}

/**
 * The answer to every relic request: an error shows its text and changes nothing; a success stores the
 * record, tips, refreshes the open relic views and fires the relic event. An unlisted code stores
 * nothing and still refreshes and fires.
 */
export function onShengQiResponse(body: ShengQiSysResponse, data: SkillData = G.DataMgr.skillData): void {
  const type = num(body.m_usType);
  const result = num(body.m_iResult);
  const ui = G.Uimgr;
  if (result !== 0) {
    const text = G.DataMgr.errorData.getErrorStringById(result);
    uts.log('response error:' + text);
    G.TipMgr.addMainFloatTip(text);
    // the reroll view waits for this answer; a refusal must end it too
    if (type === SQ_WASH) ui.getForm(ShengQiPropWashView)?.washRefused();
    return;
  }
  const member = SQ_MEMBERS.get(type);
  if (member) {
    const record = body.m_stValue?.[member];
    if (!record || typeof record !== 'object') {
      uts.logError('relic answer without its record, type ' + type);
      return;
    }
    const before = listOf<unknown>(data.sqInfo?.m_astShengQiData).slice();
    data.sqInfo = record as ShengQiRecord;
    let tip = TIPS.get(type);
    if (type === SQ_LEVEL_UP && slotUnlocked(before, listOf(data.sqInfo.m_astShengQiData))) tip += NEW_SLOT;
    if (tip) G.TipMgr.addMainFloatTip(tip);
    if (type === SQ_WASH) ui.getForm(ShengQiPropWashView)?.updateWashResult();
    else if (type === SQ_SHARD) ui.getForm(ShengQiExchangeView)?.updateView();
    // a reroll asked before a reconnect has no answer coming: the panel answer ends its wait
    else if (type === SQ_PANEL) ui.getForm(ShengQiPropWashView)?.washRefused();
  }
  const hub = ui.getForm(SkillView);
  if (hub) hub.updateView();
  else ui.getForm(ShengQiPanel)?.updateView();
  const detail = ui.getForm(ShengQiJinJieView);
  if (detail) {
    if (type === SQ_LEVEL_UP) detail.playEff();
    detail.updateView();
  }
  AppParts.tipMarks.onEvent(EVENT_SHENGQI);
}
