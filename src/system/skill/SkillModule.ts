import { AppParts } from '../../AppParts';
import { uts } from '../../uts/uts';
import type { SkillPanelRecord, SkinFrameOpRecord } from '../data/SkillData';
import { EventDispatcher } from '../EventDispatcher';
import { G } from '../G';
import { FormRegistry } from '../uilib/FormRegistry';
import { onBoatResponse as answerBoat } from './gongfang/onBoatResponse';
import { onShengQiResponse as answerShengQi } from './shengqi/onShengQiResponse';
import { onPetResponse as answerPet } from './xuetu/onPetResponse';

interface SkillLevelRecord {
  m_iSkillID: number;
  m_iLevel: number;
}

/** Answer 5508: the member of `m_stValue` is the one `m_usType` names. */
export interface SkillSystemResponse {
  m_iResult: number;
  m_usType: number;
  m_stValue?: {
    m_stPanelRsp?: SkillPanelRecord;
    m_stLevelUpRsp?: SkillLevelRecord;
    m_stTrainRsp?: SkillLevelRecord;
    m_ucWacthAdRsp?: number;
    m_stSkinSetRsp?: SkillPanelRecord;
    m_stSkillSkinUnLockNotify?: { m_iSkillID: number; m_ucSkinID: number };
    m_stSkinBuyRsp?: SkillPanelRecord;
    m_stSkinStarUpRsp?: SkillPanelRecord;
    m_stSkinShowRsp?: SkinFrameOpRecord;
    m_stSkinRemoveRsp?: SkinFrameOpRecord;
    m_stHeadGetRsp?: SkillPanelRecord;
  };
}

/** Red-dot events: skills, skins. */
const EVENT_SKILL = 7;
const EVENT_SKIN = 8;

/** The top-level forms a skill answer refreshes, in this order, when open; the hub pages come after. */
const REFRESHED = ['SkillUpgradeView', 'SkinUpStarLvView', 'SkillTrainView'] as const;

/** Floating tips of the successful answers that have one. */
const TIPS: ReadonlyMap<number, string> = new Map([
  [2, '升级成功'],
  [7, '解锁新皮肤成功'],
  [8, '解锁新皮肤成功'],
  [9, '皮肤升星成功'],
  [10, '皮肤技能使用成功'],
  [11, '皮肤技能取消成功'],
  [12, '头像领取成功'],
]);

type PanelMember =
  'm_stPanelRsp' | 'm_stSkinSetRsp' | 'm_stSkinBuyRsp' | 'm_stSkinStarUpRsp' | 'm_stHeadGetRsp';

/** The answers that carry a whole skill panel record, by type. */
const PANEL_MEMBERS: ReadonlyMap<number, PanelMember> = new Map([
  [1, 'm_stPanelRsp'],
  [6, 'm_stSkinSetRsp'],
  [8, 'm_stSkinBuyRsp'],
  [9, 'm_stSkinStarUpRsp'],
  [12, 'm_stHeadGetRsp'],
]);

/**
 * The progression answers: partner skills and skins (5508) here; the workshop and boats, pets and relics
 * keep their answers out until their handlers land.
 */
export class SkillModule extends EventDispatcher {
  constructor() {
    super();
    this.addNetListener(5508, this.onSkill_System_New_Response);
    this.addNetListener(5512, this.onBoatResponse);
    this.addNetListener(5519, this.onPetResponse);
    this.addNetListener(5523, this.onShengQiResponse);
  }

  onSkill_System_New_Response(body: SkillSystemResponse): void {
    if (body.m_iResult !== 0) {
      const text = G.DataMgr.errorData.getErrorStringById(body.m_iResult);
      uts.logError('response error:' + text);
      G.TipMgr.addMainFloatTip(text);
      return;
    }
    const skill = G.DataMgr.skillData;
    const v = body.m_stValue ?? {};
    const type = body.m_usType;
    const panel = PANEL_MEMBERS.get(type);
    if (panel) {
      const record = v[panel];
      if (record) skill.updateSkillPanel(record);
      else uts.logError('skill answer ' + type + ' without its panel record');
    }
    let trained = 0;
    switch (type) {
      case 2:
      case 3: {
        const rec = type === 2 ? v.m_stLevelUpRsp : v.m_stTrainRsp;
        if (rec) {
          skill.updateSkill(rec.m_iSkillID, rec.m_iLevel);
          if (type === 3) trained = rec.m_iSkillID;
        } else uts.logError('skill answer ' + type + ' without its level record');
        break;
      }
      case 4:
        skill.watchAdNum = Number(v.m_ucWacthAdRsp ?? 0);
        break;
      case 7:
        if (v.m_stSkillSkinUnLockNotify) skill.unlockSkillSkin(v.m_stSkillSkinUnLockNotify);
        break;
      case 10:
      case 11: {
        const rec = type === 10 ? v.m_stSkinShowRsp : v.m_stSkinRemoveRsp;
        if (rec) skill.updateSkinFramInfo(type, rec);
        break;
      }
      default:
        break;
    }
    const tip = TIPS.get(type);
    if (tip) G.TipMgr.addMainFloatTip(tip);
    // the result shows before the training view moves on to the next candidates
    if (trained) FormRegistry.open('SkillTrainResultView', trained);
    FormRegistry.refresh(REFRESHED);
    const cached = G.ViewCacher;
    for (const page of [cached.skillView, cached.skinView]) if (page?.isOpened) page.updateView();
    AppParts.tipMarks.onEvent(EVENT_SKILL);
    AppParts.tipMarks.onEvent(EVENT_SKIN);
  }

  onBoatResponse(body: Parameters<typeof answerBoat>[0]): void {
    answerBoat(body);
  }

  onPetResponse(body: Parameters<typeof answerPet>[0]): void {
    answerPet(body);
  }

  onShengQiResponse(body: Parameters<typeof answerShengQi>[0]): void {
    answerShengQi(body);
  }
}
