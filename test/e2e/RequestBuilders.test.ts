/*
 * Sends the client's request builders through a real login and loopback connection, then compares
 * what the peer decoded with a table of expected results. One login serves the whole run:
 * beforeAll starts the rig, logs in and gives the hero's record a role of its own. The first test
 * walks the table in order, one message at a time, because builders reuse their bodies and a later
 * row can expect values that an earlier one left behind. The second test holds the table against
 * the builder names found at run time, so a builder without a row shows up.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LoginRig } from '@test/harness/LoginRig';
import type { NetRig } from '@test/harness/NetRig';
import type * as ProtocolUtilModule from '@src/system/protocol/ProtocolUtil';
import type { NetMessage } from '@src/buf/NetMessage';

type Builders = typeof ProtocolUtilModule.ProtocolUtil;
/**
 * Maps each key to itself when it passes the test below and to never otherwise. Indexing the
 * result with all the keys then drops the never entries and leaves a union of builder names, so a
 * row that misspells a builder does not type-check. The arguments in a row are unknown and get no
 * such check.
 */
type BuilderName = {
  /**
   * The any[] parameter list lets a builder match whatever arguments it declares. With unknown[]
   * the strict check of function parameters would refuse those that take a number or a string.
   */
  [K in keyof Builders]: Builders[K] extends (...a: any[]) => NetMessage ? K : never;
}[keyof Builders];

/**
 * One call with what must arrive for it. Body and length complement each other: a value of 5
 * decodes the same from one byte or from four, but after a two-byte type it gives a length of 3 or
 * of 6, so only the length shows the width that was written.
 */
interface Row {
  /** The builder and its arguments. */
  call: [BuilderName, ...unknown[]];
  /**
   * The message id that the sending loop waits for. Several rows and even several builders share
   * one id, such as 206, so the id alone does not tell which call a message belongs to.
   */
  id: number;
  /** The body as the peer decoded it: only what went on the wire. */
  body: Record<string, unknown>;
  /** The body's length in bytes. */
  length: number;
}

/**
 * Expected where a builder takes the role from the hero's record, which beforeAll fills with a
 * copy of this. The uin is the one that logs in, so the sequence 77 sets it apart from the login's
 * role. It takes 8 bytes on the wire, the whole body of the mail list request.
 */
const HERO = { m_uiUin: 10001, m_uiSeq: 77 };
/**
 * Part of each body that equip makes. Rows whose builder gets no container argument, such as the
 * merge, still expect type 108 because an earlier mount row passed it, so moving those rows ahead
 * of the mount would change what they see.
 */
const CONTAINER = { m_ucContainerType: 108, m_stOwnerID: { m_uiUin: 0, m_uiSeq: 0 } };
/**
 * A record of 40 bytes: six 4-byte numbers and two 8-byte damages. The accumulated damage of
 * 123456789012 does not fit in 32 bits, so a write that dropped the upper half would decode to
 * another number.
 */
const skill = (id: number): Record<string, number> => ({
  m_iSkillID: id,
  m_iSkillLevel: 3,
  m_llAccDamage: 123456789012,
  m_llMaxDamage: 4000,
  m_iSkillCD: 1500,
  m_iReduceP: 10,
  m_iReduceE: 20,
  m_iCDraw: 1,
});
/**
 * Builds both the argument and the expected body, with the skill count taken from the list so that
 * the two agree. Sizes: 37 bytes for the 32-character code with its string overhead, 17 for the
 * numbers up to the skill count, 40 for each skill and 9 for progress and damage. Two skills with
 * the 2-byte type and the 4-byte pin id make 2 + 37 + 17 + 80 + 9 + 4 = 149.
 */
const report = (skills: number[]): Record<string, unknown> => ({
  m_szCheckCode: '0123456789abcdef0123456789abcdef',
  m_ucDiff: 1,
  m_ucWin: 1,
  m_iRemainingHP: 900,
  m_ucStar: 3,
  m_uiPassTime: 75,
  m_usChallengeNum: 1,
  m_usGuaiWuNum: 120,
  m_ucWatchAdNum: 0,
  m_ucSkillNum: skills.length,
  m_astSkillInfo: skills.map(skill),
  m_ucProgress: 100,
  m_llDamage: 9876543210,
});
/**
 * Body of a message whose type selects one member of m_stValue. Fields outside that union go in
 * extra: type 11 with a one-byte difficulty and a 4-byte m_iPinID is 2 + 1 + 4 = 7 bytes. An empty
 * value stands for a type that writes no member, which leaves just the 2 bytes of the type.
 */
const u = (type: number, value: Record<string, unknown>, extra: Record<string, unknown> = {}) => ({
  m_usType: type,
  m_stValue: value,
  ...extra,
});
/**
 * Activity body: 4 bytes of id and 2 of command come before the parameter, so an empty parameter
 * gives 6. The command needs both bytes despite its uc prefix, as 315 does not fit in one. Command
 * 314 adds an item of two 4-byte numbers and reaches 14.
 */
const act = (id: number, command: number, param: Record<string, unknown>) => ({
  m_iID: id,
  m_ucCommand: command,
  m_stParam: param,
});
/**
 * Equipment body with a fixed part of 12 bytes: 2 for the type, 1 for the part and 9 for the
 * container. A one-byte value makes 13, and the mount's 4 + 1 + 1 makes 18. Part and container sit
 * outside the union, so they carry over from one request to the next when a builder leaves them
 * alone.
 */
const equip = (type: number, part: number, value: Record<string, unknown>) => ({
  m_usType: type,
  m_ucEquipPart: part,
  m_stContainerID: CONTAINER,
  m_stValue: value,
});

// In order: later rows of an id see what earlier rows of that id left in the body.
const ROWS: Row[] = [
  {
    call: ['getPinstanceHomeListRequest', 200],
    id: 206,
    body: u(1, { m_iList: 0 }, { m_iPinID: 200 }),
    length: 10,
  },
  {
    call: ['getPinstanceHomeStartRequest', 500, 3],
    id: 206,
    body: u(11, { m_stPinStartReq: { m_ucDiff: 3 } }, { m_iPinID: 500 }),
    length: 7,
  },
  {
    call: ['getPinstanceHomePassRequest', 200, report([1001, 1002])],
    id: 206,
    body: u(9, { m_stPinPassReq: report([1001, 1002]) }, { m_iPinID: 200 }),
    length: 2 + 37 + 17 + 2 * 40 + 9 + 4,
  },
  {
    // a second report replaces the first whole: no skill record of the first survives
    call: ['getPinstanceHomePassRequest', 200, report([1003])],
    id: 206,
    body: u(9, { m_stPinPassReq: report([1003]) }, { m_iPinID: 200 }),
    length: 2 + 37 + 17 + 40 + 9 + 4,
  },
  {
    call: ['getSaoDangRequest', 2],
    id: 206,
    body: u(18, { m_stChapterMopReq: { m_ucDiff: 2, m_ucFlag: 1 } }, { m_iPinID: 200 }),
    length: 8,
  },
  {
    call: ['getPinstanceStarRewardRequest', 500, 2, 3],
    id: 206,
    body: u(19, { m_stPinStarRewardGetReq: { m_ucDiff: 2, m_ucStar: 3 } }, { m_iPinID: 500 }),
    length: 8,
  },
  {
    call: ['getPinstanceHomeRequest', 21, 600, 'ignored', 9],
    id: 206,
    body: u(21, { m_ucBossChallengeBuyReq: 0 }, { m_iPinID: 600 }),
    length: 7,
  },
  {
    // the start member keeps the difficulty of the earlier start
    call: ['getPinstanceHomeRequest', 11, 300],
    id: 206,
    body: u(11, { m_stPinStartReq: { m_ucDiff: 3 } }, { m_iPinID: 300 }),
    length: 7,
  },
  {
    call: ['getCrossRankRequestMsg', 31, 4],
    id: 277,
    body: u(31, { m_stCSCrossGetRankReq: { m_uiRankType: 4, m_ucTabType: 0 } }),
    length: 7,
  },
  {
    call: ['getCrossRankRequestMsg', 103, 500],
    id: 277,
    body: u(103, { m_ucCSPinPassPerfectReq: 500 }),
    length: 4,
  },
  { call: ['getCrossRankRequestMsg', 110], id: 277, body: u(110, { m_iCSBossTZPanelPullReq: 0 }), length: 6 },
  {
    call: ['getKaiFuActRequest', 129, 7, 8],
    id: 5364,
    body: u(129, { m_ucKFZhanlingResetReq: 1 }),
    length: 3,
  },
  {
    call: ['getKaiFuActRequest', 131, 5],
    id: 5364,
    body: u(131, { m_stKFWashAccRewardGetReq: { m_ucID: 5, m_iRewardID: 0 } }),
    length: 7,
  },
  {
    call: ['getKaiFuActRequest', 101, 2, 3, 4],
    id: 5364,
    body: u(101, { m_stKFDailyGiftBuyReq: { m_ucID: 3, m_ucTyep: 2, m_iItemID: 4, m_ucWatchAd: 0 } }),
    length: 9,
  },
  {
    call: ['getKaiFuActRequest', 133, 4, 2],
    id: 5364,
    body: u(133, { m_stKFPLGiftBuyReq: { m_ucID: 4, m_ucSelect: 2 } }),
    length: 4,
  },
  {
    // paid by an ad: no choice given, the stored one stays
    call: ['getKaiFuActRequest', 133, 6],
    id: 5364,
    body: u(133, { m_stKFPLGiftBuyReq: { m_ucID: 6, m_ucSelect: 2 } }),
    length: 4,
  },
  {
    // the first reward, index 0, reaches the server instead of the old choice
    call: ['getKaiFuActRequest', 133, 4, 0],
    id: 5364,
    body: u(133, { m_stKFPLGiftBuyReq: { m_ucID: 4, m_ucSelect: 0 } }),
    length: 4,
  },
  {
    call: ['getKaiFuActRequest', 97, 0, 2, 15],
    id: 5364,
    body: u(97, { m_stKFZhanLingRewardReq: { m_ucFlag: 0, m_ucID: 2, m_usLevel: 15 } }),
    length: 6,
  },
  {
    call: ['getKaiFuActRequest', 145, 1, 3],
    id: 5364,
    body: u(145, { m_stPetCTZhanLingRewardReq: { m_ucFlag: 1, m_ucID: 3, m_usLevel: 0 } }),
    length: 6,
  },
  { call: ['getKaiFuActRequest', 88], id: 5364, body: u(88, { m_ucKFLifecardPanelReq: 0 }), length: 3 },
  { call: ['getKaiFuActRequest', 123, 5], id: 5364, body: u(123, {}), length: 2 },
  { call: ['getListActivityRequest'], id: 5026, body: { m_ucNoUse: 0 }, length: 1 },
  {
    call: ['getDoActivityRequestMsg', 26, 315],
    id: 5027,
    body: act(26, 315, { m_stXNNSGetQuestReq: { m_ucID: 0, m_ucType: 0 } }),
    length: 8,
  },
  {
    call: ['getDoActivityRequestMsg', 22, 223, 2, 9001],
    id: 5027,
    body: act(22, 223, { m_stHLFGBuyReq: { m_iID: 9001, m_ucType: 2 } }),
    length: 11,
  },
  {
    call: ['getDoActivityRequestMsg', 23, 224, 77],
    id: 5027,
    body: act(23, 224, { m_iSkinShopBuyReq: 77 }),
    length: 10,
  },
  {
    call: ['getDoActivityRequestMsg', 18, 216, 1, 4],
    id: 5027,
    body: act(18, 216, { m_stHHChargingRewardReq: { m_ucType: 1, m_ucID: 4 } }),
    length: 8,
  },
  {
    call: ['getDoActivityRequestMsg', 12, 203, 5],
    id: 5027,
    body: act(12, 203, { m_ucHHRWRewardReq: 5 }),
    length: 7,
  },
  {
    // another activity's command writes no field: the member keeps what activity 12 left
    call: ['getDoActivityRequestMsg', 11, 203, 9],
    id: 5027,
    body: act(11, 203, { m_ucHHRWRewardReq: 5 }),
    length: 7,
  },
  { call: ['getDoActivityRequestMsg', 20, 193, 1], id: 5027, body: act(20, 193, {}), length: 6 },
  {
    call: ['getDoActivityRequestMsg', 26, 314, 10000001, 3],
    id: 5027,
    body: act(26, 314, { m_stXNNSShootReq: { m_stItem: { m_iID: 10000001, m_iCount: 3 } } }),
    length: 14,
  },
  { call: ['getSkillPanelRequest'], id: 5507, body: u(1, { m_ucPanelReq: 0 }), length: 3 },
  {
    call: ['getSkillSkinRequest', 10, 1001, 3],
    id: 5507,
    body: u(10, { m_stSkinShowReq: { m_iSkillID: 1001, m_ucSkinID: 3, m_ucPosition: 1 } }),
    length: 8,
  },
  {
    call: ['getSkillSkinRequest', 11, 1001, 4],
    id: 5507,
    body: u(11, { m_stSkinRemoveReq: { m_ucPosition: 1, m_ucSkinBoxID: 4 } }),
    length: 4,
  },
  {
    call: ['getSkillSkinRequest', 6, 1001, 1],
    id: 5507,
    body: u(6, { m_stSkinSetReq: { m_iSkillID: 1001, m_ucSkinID: 1 } }),
    length: 7,
  },
  {
    call: ['getBuySkillSkinRequest', 1002, 2],
    id: 5507,
    body: u(8, { m_stSkinBuyReq: { m_iSkillID: 1002, m_ucSkinID: 2 } }),
    length: 7,
  },
  { call: ['getSkillUpRequest', 1003], id: 5507, body: u(2, { m_iLevelUpReq: 1003 }), length: 6 },
  { call: ['getSkillTrainRequest'], id: 5507, body: u(3, { m_ucTrainReq: 0 }), length: 3 },
  { call: ['getSkillTrainWatchAdRequest'], id: 5507, body: u(4, { m_ucWacthAdReq: 0 }), length: 3 },
  { call: ['getGongFangRequest', 2, 3], id: 5511, body: u(2, { m_ucGongFangLevelUpReq: 3 }), length: 3 },
  { call: ['getGongFangRequest', 11, 5], id: 5511, body: u(11, { m_ucAccRewardWatchADReq: 0 }), length: 3 },
  { call: ['getBoatPanelRequest'], id: 5511, body: u(4, { m_ucHullPanelReq: 0 }), length: 3 },
  { call: ['getBoatUpgradeRequest'], id: 5511, body: u(5, { m_ucHullLevelUpReq: 0 }), length: 3 },
  {
    call: ['getBoatSkillUpgradeRequest', 4],
    id: 5511,
    body: u(6, { m_ucHullSkillLevelUpReq: 4 }),
    length: 3,
  },
  { call: ['getBoatUnlockRequest', 3], id: 5511, body: u(7, { m_ucHullUnlockReq: 3 }), length: 3 },
  { call: ['getBoatIDSetRequest', 2], id: 5511, body: u(10, { m_ucHullIDSetReq: 2 }), length: 3 },
  { call: ['getPetRequest', 1], id: 5518, body: u(1, { m_ucPetPanelReq: 0 }), length: 3 },
  {
    call: ['getPetRequest', 2, 11, 12],
    id: 5518,
    body: u(2, { m_stPetStarUpReq: { m_iTargetUid: 11, m_iItemUid: 12 } }),
    length: 10,
  },
  { call: ['getPetRequest', 3, 11], id: 5518, body: u(3, { m_iPetLevelUpReq: 11 }), length: 6 },
  {
    call: ['getPetRequest', 7, 11, 1],
    id: 5518,
    body: u(7, { m_stPetLockSetReq: { m_iUid: 11, m_ucFlag: 1 } }),
    length: 7,
  },
  {
    call: ['getPetRequest', 8, 11, 3001, 12],
    id: 5518,
    body: u(8, { m_stPetSkillLevelUpReq: { m_iTargetUid: 11, m_iSkillID: 3001, m_iItemUid: 12 } }),
    length: 14,
  },
  {
    call: ['getPetRequest', 4, 55, 2, 9],
    id: 5518,
    body: u(4, { m_stPetWasReq: { m_iUid: 55, m_ucIndex: 2, m_iItemUid: 0 } }),
    length: 11,
  },
  { call: ['getPetRequest', 10, 123456], id: 5518, body: u(10, { m_ucPetResetLevelReq: 123456 }), length: 6 },
  {
    call: ['getPetRequest', 5, 0, 1, 2],
    id: 5518,
    body: u(5, { m_stPetShowReq: { m_iUid: 0, m_ucIndex: 1, m_ucFlag: 2 } }),
    length: 8,
  },
  {
    call: ['getShengQiRequest', 5, { m_ucID: 2 }],
    id: 5522,
    body: u(5, { m_stShengQiOpenBoxReq: { m_ucID: 2, m_ucNum: 0 } }),
    length: 4,
  },
  {
    call: ['getShengQiRequest', 6, { m_iID: 1, m_iNum: 5, m_iTargetID: 3 }],
    id: 5522,
    body: u(6, { m_stShengQiShardReq: { m_iID: 1, m_iNum: 5, m_iTargetID: 3 } }),
    length: 14,
  },
  { call: ['getShengQiRequest', 3, 7], id: 5522, body: u(3, { m_ucShengQiLevelUpReq: 7 }), length: 3 },
  {
    call: ['getVipOperateRequest', 6, 3, 9],
    id: 5050,
    body: u(6, { m_stGetMonthGiftReq: { m_iType: 3, m_iLevel: 9 } }),
    length: 10,
  },
  { call: ['getVipOperateRequest', 3, 5], id: 5050, body: u(3, { m_ucGetVipLevel: 5 }), length: 3 },
  { call: ['getVipOperateRequest', 12], id: 5050, body: u(12, { m_ucDailyShareReq: 0 }), length: 3 },
  {
    call: ['getPlatVipRequest', 2, 2, 3],
    id: 297,
    body: { m_usType: 2, m_usPlatID: 2, m_stValue: { m_stGetReq: { m_iType: 3, m_iParam: 0 } } },
    length: 12,
  },
  {
    call: ['getPlatVipRequest', 1, 5],
    id: 297,
    body: { m_usType: 1, m_usPlatID: 5, m_stValue: { m_iListLevelReq: 0 } },
    length: 8,
  },
  { call: ['getHeadRequestMsg', 5, 12], id: 5520, body: u(5, { m_ucHeadSetReq: 12 }), length: 3 },
  { call: ['getHeadRequestMsg', 4], id: 5520, body: u(4, { m_ucHeadPanelReq: 0 }), length: 3 },
  {
    call: ['getTouXianRequest', 2, 3, 10000005],
    id: 5524,
    body: u(2, { m_stTitleLevelReq: { m_ucID: 3, m_iItemID: 10000005 } }),
    length: 7,
  },
  { call: ['getTouXianRequest', 1], id: 5524, body: u(1, { m_ucTitlePanelReq: 0 }), length: 3 },
  {
    call: ['getDiamondMountRequest', 108, 1, 3, 2, 10000009],
    id: 3109,
    body: equip(2, 3, { m_stDiamondMountReq: { m_iDiamondID: 10000009, m_ucHolePos: 2, m_ucSuitPos: 1 } }),
    length: 18,
  },
  {
    // a merge after a mount on part 3 carries part 3 and container 108
    call: ['getDiamondMergeRequest'],
    id: 3109,
    body: equip(6, 3, { m_ucDiamondMergeReq: 0 }),
    length: 13,
  },
  {
    call: ['getDiamondUnMountRequest', 108, 2, 4, 1],
    id: 3109,
    body: equip(3, 4, { m_stDiamondUnMountReq: { m_ucHolePos: 1, m_ucSuitPos: 2 } }),
    length: 14,
  },
  {
    call: ['getDiamondUnMountEquipPart', 5, 1],
    id: 3109,
    body: equip(8, 5, { m_stDiamondOneUnMountReq: { m_ucSuitPos: 1 } }),
    length: 13,
  },
  {
    call: ['getAllEquipSlotUpgradeRequest', 108],
    id: 3109,
    body: equip(4, 5, { m_ucEquipSlotOneUpLv: 0 }),
    length: 13,
  },
  {
    call: ['getEquipSlotUpgradeRequest', 108, 0, 1],
    id: 3109,
    body: equip(1, 0, { m_ucEquipStrengReq: 1 }),
    length: 13,
  },
  {
    call: ['getDiamondSuitUseRequest', 2],
    id: 3109,
    body: equip(7, 0, { m_ucDiamondSuitUseReq: 2 }),
    length: 13,
  },
  {
    call: [
      'getDiamondDecomposeRequest',
      [
        { m_iID: 10000020, m_iCount: 2 },
        { m_iID: 10000021, m_iCount: 1 },
      ],
    ],
    id: 5509,
    body: u(4, {
      m_stSPDiamondMeltReq: {
        m_ucNum: 2,
        m_astDiamondID: [
          { m_iID: 10000020, m_iCount: 2 },
          { m_iID: 10000021, m_iCount: 1 },
        ],
      },
    }),
    length: 19,
  },
  {
    call: ['getDiamondWashRequest', 10000020],
    id: 5509,
    body: u(3, { m_stSPDiamondWashReq: { m_iID: 10000020, m_bUseMoney: 0 } }),
    length: 7,
  },
  {
    call: ['getSpBagLockRequestMsg', 10000020, true],
    id: 5509,
    body: u(2, { m_stSPDiamondLockSetReq: { m_ucLockFlag: 1, m_iID: 10000020 } }),
    length: 7,
  },
  { call: ['getSpBagListRequestMsg'], id: 5509, body: u(1, { m_ucSPBagPullReq: 0 }), length: 3 },
  {
    call: ['getBuyItemRequest', 3, 7, 1, 2, 10000030, 220014, 11, 1],
    id: 131,
    body: {
      m_stRoleID: HERO,
      m_iNPCID: 3,
      m_iStoreID: 11,
      m_ucAmount: 1,
      m_ucBehaviourID: 1,
      m_stThing: { m_iThingID: 10000030, m_usPosition: 7, m_iNumber: 2 },
      m_iExchangeID: 220014,
      m_ucAutoUse: 1,
    },
    length: 33,
  },
  {
    call: ['getClientPanelSetRequest', 9, 1, 4, false, 10000040],
    id: 309,
    body: { m_iPanelID: 9, m_iStatus: 1, m_iParam: 4, m_iIsCharge: 0, m_iParam2: 10000040 },
    length: 20,
  },
  {
    call: ['getClientPanelSetRequest', 11, 1, undefined, true],
    id: 309,
    body: { m_iPanelID: 11, m_iStatus: 1, m_iParam: 0, m_iIsCharge: 1, m_iParam2: 0 },
    length: 20,
  },
  {
    call: ['getGMMsg', 'addgold 100'],
    id: 1001,
    body: { m_stRoleID: HERO, m_cCommandType: 0, m_szCommand: 'addgold 100' },
    length: 25,
  },
  { call: ['getMailFetchListRequestMsg'], id: 2902, body: { m_stRoleID: HERO }, length: 8 },
  {
    call: ['getMailFetchMailRequestMsg', 42],
    id: 2904,
    body: { m_stRoleID: 'login', m_uiMailID: 42 },
    length: 12,
  },
  {
    call: ['getMailPickAccessoryRequestMsg', [42, 43]],
    id: 2906,
    body: { m_stRoleID: 'login', m_ucNumber: 2, m_auiMailIDList: [42, 43] },
    length: 17,
  },
  {
    call: ['getCDKeyExchangeRequest', 2, 'GIFT2026'],
    id: 5313,
    body: { m_iType: 2, m_szCDKey: 'GIFT2026' },
    length: 17,
  },
  {
    call: ['getInviteFriendRequest', 2, 3, 1],
    id: 455,
    body: u(2, { m_stGiftReq: { m_ucID: 3, m_ucKeywords: 1 } }),
    length: 4,
  },
  { call: ['getInviteFriendRequest', 1], id: 455, body: u(1, {}), length: 2 },
  { call: ['getTiliPushSubRequest', 1], id: 5515, body: { m_ucTiliPushSubFlag: 1 }, length: 1 },
  {
    call: ['getRenameRequest', 'Nemo'],
    id: 811,
    body: { m_stRoleID: HERO, m_cProfession: 2, m_cGender: 1, m_szNickName: 'Nemo', m_cModifyType: 1 },
    length: 20,
  },
  {
    call: ['getSetCityHeadRequest', 'Nemo', 'a.png', 3],
    id: 5513,
    body: {
      m_usType: 0,
      m_stCityAndHeadScuSetReq: { m_usCityID: 3, m_szHeadSculpture: 'a.png', m_szNickName: 'Nemo' },
    },
    length: 23,
  },
];

/** Sent by the login road itself. */
const LOGIN_ROAD = ['getListRole', 'getCreateRole', 'getLogin', 'getSyncTimeRequest', 'getClientTagRequest'];

let login: LoginRig;
let rig: NetRig;
let P: Builders;
/**
 * The role that the login produced. Rows cannot name it when the table is built, so they hold the
 * string 'login' and the sending loop puts this in its place.
 */
let loginRole: { m_uiUin: number; m_uiSeq: number };

// Runs once for the file and not before each test, since a fresh login between rows would lose the
// body state that later rows rely on.
beforeAll(async () => {
  login = await LoginRig.start({ uin: 10001 });
  rig = login.r;
  // Loaded through the harness at run time; the import at the top is erased and supplies types
  // only.
  P = (await rig.h.import<typeof ProtocolUtilModule>('@src/system/protocol/ProtocolUtil')).ProtocolUtil;
  rig.peer.addRole(10001, { name: 'Captain' });
  await login.loginAndFinish();
  // Read after the login, which fills it in. The step below gives the hero's record a new object,
  // so this role keeps its own sequence, and the spread keeps client code from changing the HERO
  // constant that the rows compare with. Gender 1 and profession 2 come back in the rename row.
  loginRole = rig.data.gameParas.roleID!;
  // the hero's record and the login's role are read from two places: they differ here to tell them apart
  Object.assign(rig.data.heroData, { roleID: { ...HERO }, gender: 1, profession: 2 });
});
afterAll(async () => {
  // If the rig failed to start, login is still undefined; the optional call then lets the first
  // error stand instead of adding a second one.
  await login?.stop();
});

describe('request builders over loopback', () => {
  // A single test for the whole table, because a row run alone would miss what earlier rows left
  // in the shared bodies.
  it('send each row as the peer decodes it: fields written and kept, one union entry, the body length', async () => {
    for (const row of ROWS) {
      const [name, ...args] = row.call;
      // Taken before the send, so the search below starts after the messages that are already
      // there. Without it, the second row with id 206 would find the first row's message.
      const before = rig.peer.received.length;
      // The cast gives the builders one call signature, since their own parameter lists differ and
      // the arguments are unknown.
      rig.net.sendMsg((P[name] as (...a: unknown[]) => NetMessage)(...args));
      // Waits for this row's message before the next row is sent, which keeps the order. Matching
      // by id passes over other messages that come in meanwhile.
      await rig.h.advanceUntil(() => rig.peer.received.slice(before).some((q) => q.id === row.id));
      const got = rig.peer.received.slice(before).find((q) => q.id === row.id)!;
      // Swaps the placeholder for the real role in the JSON text:
      // {"m_stRoleID":"login","m_uiMailID":42} gets the role object in place of the string. The
      // quotes belong to the search text, so a longer string that merely contains the word stays
      // as it is. Parsing yields a new object and leaves the table untouched.
      const expected = JSON.parse(JSON.stringify(row.body).replaceAll('"login"', JSON.stringify(loginRole)));
      // An extra field fails as well as a missing one, so a leftover union member or skill record
      // would show. The name labels the failure, as one test covers many builders.
      expect(got.body, name).toEqual(expected);
      expect(got.head?.m_uiBodyLength, name).toBe(row.length);
      // The header's uin is the same for both roles, so it shows who is connected but not which
      // role the builder read.
      expect(got.head?.m_uiUin, name).toBe(10001);
    }
    // Looks through the log texts after the last row for a missing body template or a failed
    // packing. Comparing with an empty list makes a failure print the texts themselves.
    expect(
      rig.h.texts().filter((t) => t.includes('no body template') || t.startsWith('打包协议失败')),
    ).toEqual([]);
  });

  it('the table and the login road cover every builder', () => {
    // Lists own names, including non-enumerable ones such as static class methods, which
    // Object.keys would leave out. It goes by name and not by return type, so a get function that
    // returns something other than a message also counts as a builder here.
    const builders = Object.getOwnPropertyNames(P).filter(
      (k) => k.startsWith('get') && typeof (P as unknown as Record<string, unknown>)[k] === 'function',
    );
    // Names from the login road are plain strings that the compiler does not check and no row
    // calls; they count as covered because the login sends them.
    const covered = new Set([...ROWS.map((r) => r.call[0] as string), ...LOGIN_ROAD]);
    expect(builders.filter((b) => !covered.has(b))).toEqual([]);
    // The check above cannot notice a builder that disappeared, but the count can. Adding a
    // builder therefore takes both a row and a new number here.
    expect(builders.length).toBe(55);
  });
});
