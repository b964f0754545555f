/*
 * Builds request messages for four game systems and returns them unsent. Each builder takes a
 * message from SendMsgUtil, writes the type into its body and puts the values into the union
 * member that goes with that type. Workshop, pet and relic requests find the member in the maps
 * below, keyed by type, while skin requests use a switch. An unlisted type still gives a message
 * with just the type in it, so a new type that carries values needs its entry or case first.
 */
import type { NetMessage } from '../../buf/NetMessage';
import { bodyOf, fieldPaths, unionOf, writeValues, type FieldPath } from './RequestFields';
import { SendMsgUtil, type MsgBody } from './SendMsgUtil';

/** The member each workshop type writes its value into; other types write only the type. */
const GONGFANG_FIELDS: ReadonlyMap<number, string> = new Map([
  [2, 'm_ucGongFangLevelUpReq'],
  [3, 'm_ucGongFangRewardReq'],
  [8, 'm_ucGongFangAcceLevelupReq'],
  [9, 'm_ucGongFangWatchAdReq'],
]);

/** The pet fields of each type, value 1 into the first; a reroll never writes its item uid. */
const PET_FIELDS: ReadonlyMap<number, readonly FieldPath[]> = new Map([
  [2, fieldPaths('m_stPetStarUpReq.m_iTargetUid', 'm_stPetStarUpReq.m_iItemUid')],
  [3, fieldPaths('m_iPetLevelUpReq')],
  [4, fieldPaths('m_stPetWasReq.m_iUid', 'm_stPetWasReq.m_ucIndex')],
  [5, fieldPaths('m_stPetShowReq.m_iUid', 'm_stPetShowReq.m_ucIndex', 'm_stPetShowReq.m_ucFlag')],
  [7, fieldPaths('m_stPetLockSetReq.m_iUid', 'm_stPetLockSetReq.m_ucFlag')],
  [
    8,
    fieldPaths(
      'm_stPetSkillLevelUpReq.m_iTargetUid',
      'm_stPetSkillLevelUpReq.m_iSkillID',
      'm_stPetSkillLevelUpReq.m_iItemUid',
    ),
  ],
  [10, fieldPaths('m_ucPetResetLevelReq')],
]);

/** Relic types whose record, the caller's, takes the member's place whole. */
const SHENGQI_RECORDS: ReadonlyMap<number, string> = new Map([
  [4, 'm_stShengQiWashReq'],
  [5, 'm_stShengQiOpenBoxReq'],
  [6, 'm_stShengQiShardReq'],
]);
/**
 * Members that hold a bare id. A type should stand in only one of the two relic maps, since the
 * record map is consulted first and would win.
 */
const SHENGQI_IDS: ReadonlyMap<number, string> = new Map([
  [2, 'm_ucShengQiActiveReq'],
  [3, 'm_ucShengQiLevelUpReq'],
  [7, 'm_ucShengQiShowReq'],
]);

/**
 * Sets the type and returns the union, so that a caller can write the values next and then return
 * msg itself.
 */
function typed(msg: NetMessage, type: number): MsgBody {
  bodyOf(msg).m_usType = type;
  return unionOf(msg);
}

/**
 * Fills the two fields that several skin requests share. The record is returned so that type 10
 * can add its position. The member must already hold a record, or the first write throws.
 */
function skinReq(value: MsgBody, member: string, skillId: number, skinId: number): MsgBody {
  const req = value[member] as MsgBody;
  req.m_iSkillID = skillId;
  req.m_ucSkinID = skinId;
  return req;
}

/** Partner skills and skins (5507), the workshop and boats (5511), pets (5518) and relics (5522). */
export class ProgressRequests {
  private static skill(type: number): NetMessage {
    const msg = SendMsgUtil.getSkill_System_New_Request();
    typed(msg, type);
    return msg;
  }

  static getSkillPanelRequest(): NetMessage {
    return ProgressRequests.skill(1);
  }

  static getSkillUpRequest(skillId: number): NetMessage {
    const msg = ProgressRequests.skill(2);
    // The skill id is the member's whole value here, not a field of a record.
    unionOf(msg).m_iLevelUpReq = skillId;
    return msg;
  }

  static getSkillTrainRequest(): NetMessage {
    return ProgressRequests.skill(3);
  }

  static getSkillTrainWatchAdRequest(): NetMessage {
    return ProgressRequests.skill(4);
  }

  /**
   * Type 8 is built only here; getSkillSkinRequest has no case for it and would send the type
   * without the ids.
   */
  static getBuySkillSkinRequest(skillId: number, skinId: number): NetMessage {
    const msg = ProgressRequests.skill(8);
    skinReq(unionOf(msg), 'm_stSkinBuyReq', skillId, skinId);
    return msg;
  }

  /**
   * The position counts for types 10 and 11 only, and type 11 ignores the skill id: (11, 5, 3, 2)
   * writes m_ucSkinBoxID 3 and m_ucPosition 2 and drops the 5. A type without a case sends no ids
   * at all.
   */
  static getSkillSkinRequest(type: number, skillId = 0, skinId = 0, position = 1): NetMessage {
    const msg = ProgressRequests.skill(type);
    const value = unionOf(msg);
    switch (type) {
      case 6:
        skinReq(value, 'm_stSkinSetReq', skillId, skinId);
        break;
      case 9:
        skinReq(value, 'm_stSkinStarUpReq', skillId, skinId);
        break;
      case 10:
        skinReq(value, 'm_stSkinShowReq', skillId, skinId).m_ucPosition = position;
        break;
      case 11: {
        // taking a skin out names the slot and the skin, not the skill
        const req = value.m_stSkinRemoveReq as MsgBody;
        req.m_ucSkinBoxID = skinId;
        req.m_ucPosition = position;
        break;
      }
      case 12:
        skinReq(value, 'm_stHeadGetReq', skillId, skinId);
        break;
    }
    return msg;
  }

  /**
   * Without a member name only the type is written and any value is ignored, which is how the
   * panel and upgrade requests are made. With a member but no value, 0 is written.
   */
  private static chuanBo(type: number, member?: string, value?: number): NetMessage {
    const msg = SendMsgUtil.getChuanBo_Request();
    const union = typed(msg, type);
    if (member) union[member] = value ?? 0;
    return msg;
  }

  static getGongFangRequest(type: number, value = 0): NetMessage {
    // For type 3 and value 2 the lookup gives m_ucGongFangRewardReq, which becomes 2. Type 1 has
    // no entry, so the member is undefined and the value is dropped.
    return ProgressRequests.chuanBo(type, GONGFANG_FIELDS.get(type), value);
  }

  static getBoatPanelRequest(): NetMessage {
    return ProgressRequests.chuanBo(4);
  }

  static getBoatUpgradeRequest(): NetMessage {
    return ProgressRequests.chuanBo(5);
  }

  static getBoatSkillUpgradeRequest(hullSkillId: number): NetMessage {
    return ProgressRequests.chuanBo(6, 'm_ucHullSkillLevelUpReq', hullSkillId);
  }

  static getBoatUnlockRequest(hullId: number): NetMessage {
    return ProgressRequests.chuanBo(7, 'm_ucHullUnlockReq', hullId);
  }

  static getBoatIDSetRequest(hullId: number): NetMessage {
    return ProgressRequests.chuanBo(10, 'm_ucHullIDSetReq', hullId);
  }

  /**
   * Values match the paths by position: (5, 12, 1, 0) sets m_iUid to 12, m_ucIndex to 1 and
   * m_ucFlag to 0 in m_stPetShowReq. Type 3 has one path, so only value1 has a place to go.
   */
  static getPetRequest(type: number, value1 = 0, value2 = 0, value3 = 0): NetMessage {
    const msg = SendMsgUtil.getPet_Sys_Request();
    const fields = PET_FIELDS.get(type);
    const union = typed(msg, type);
    if (fields) writeValues(union, fields, [value1, value2, value3]);
    return msg;
  }

  /** Types 4 to 6 take a record, the others a relic id. */
  static getShengQiRequest(type: number, value?: number | MsgBody): NetMessage {
    const msg = SendMsgUtil.getShengQi_Sys_Request();
    const union = typed(msg, type);
    const record = SHENGQI_RECORDS.get(type);
    const id = SHENGQI_IDS.get(type);
    // The signature accepts a number or a record for any type, so the caller has to pass the kind
    // that fits. Without a value, type 4 gets an empty record and type 2 gets 0; a type in neither
    // map, such as 1, drops the value. A record is stored as passed, not merged into the old one.
    if (record) union[record] = value ?? {};
    else if (id) union[id] = value ?? 0;
    return msg;
  }
}
