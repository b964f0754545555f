/*
 * Builds the one request message shared by the server-opening activities, whose type decides which
 * union fields carry the values. Most types with parameters are described by a table of field
 * paths, filled in argument order by writeValues. Two types are handled in code before the table
 * is consulted: one sends a constant, the other has an optional second value. A type known to
 * neither goes out with its number alone, and any values passed with it are dropped.
 */
import type { NetMessage } from '../../buf/NetMessage';
import { bodyOf, fieldPaths, unionOf, writePath, writeValues, type FieldPath } from './RequestFields';
import { SendMsgUtil, type MsgBody } from './SendMsgUtil';

/**
 * These two types have their own branches, which run before the table lookup, so a table row for
 * 129 or 133 would have no effect.
 */
const RESET_ZHANLING = 129;
const WAVE_GIFT_BUY = 133;

/** The fields each type writes, value 1 into the first; types not listed write only the type. */
export const KAIFU_FIELDS: ReadonlyMap<number, readonly FieldPath[]> = new Map([
  [41, fieldPaths('m_stShopBuyReq.m_iBXID', 'm_stShopBuyReq.m_ucGrade', 'm_stShopBuyReq.m_iItemID')],
  [86, fieldPaths('m_ucKFRechargeRewardGetReq')],
  [87, fieldPaths('m_ucKFRechargeBuyReq')],
  [89, fieldPaths('m_ucKFLifecardRewardGetReq')],
  [
    92,
    fieldPaths(
      'm_stKFMonthcardRewardGetReq.m_ucMonthcardType',
      'm_stKFMonthcardRewardGetReq.m_ucParameterType',
    ),
  ],
  [93, fieldPaths('m_ucKFMonthcardBuyReq')],
  [
    97,
    fieldPaths(
      'm_stKFZhanLingRewardReq.m_ucFlag',
      'm_stKFZhanLingRewardReq.m_ucID',
      'm_stKFZhanLingRewardReq.m_usLevel',
    ),
  ],
  [98, fieldPaths('m_ucKFZhanLingBuyHignReq')],
  [99, fieldPaths('m_ucKFZhanLingBuyLevelReq')],
  [
    101,
    fieldPaths(
      'm_stKFDailyGiftBuyReq.m_ucTyep',
      'm_stKFDailyGiftBuyReq.m_ucID',
      'm_stKFDailyGiftBuyReq.m_iItemID',
      'm_stKFDailyGiftBuyReq.m_ucWatchAd',
    ),
  ],
  [
    103,
    fieldPaths(
      'm_stKFChallengeGiftBuyReq.m_ucID',
      'm_stKFChallengeGiftBuyReq.m_ucType',
      'm_stKFChallengeGiftBuyReq.m_iRewardID',
    ),
  ],
  [105, fieldPaths('m_ucKFLoopRechargeGetReq')],
  [
    107,
    fieldPaths(
      'm_stKFDiamonDrawReq.m_ucType',
      'm_stKFDiamonDrawReq.m_ucNum',
      'm_stKFDiamonDrawReq.m_ucWatchAd',
    ),
  ],
  [109, fieldPaths('m_stKFShopBuyReq.m_ucType', 'm_stKFShopBuyReq.m_ucID', 'm_stKFShopBuyReq.m_ucWatchAd')],
  [111, fieldPaths('m_stKFStrenthBuyReq.m_ucWatchAd')],
  [113, fieldPaths('m_ucKFStrenthBuyReq')],
  [118, fieldPaths('m_ucSCThreeBuyReq')],
  [122, fieldPaths('m_iYongBinGiftBuyReq')],
  [125, fieldPaths('m_stLGGiftRewardReq.m_ucID', 'm_stLGGiftRewardReq.m_ucExtra')],
  [126, fieldPaths('m_ucKFMonthcardBuyLifecardReq')],
  [128, fieldPaths('m_stDailySaleBuyReq.m_ucID', 'm_stDailySaleBuyReq.m_ucSelectID')],
  [131, fieldPaths('m_stKFWashAccRewardGetReq.m_ucID', 'm_stKFWashAccRewardGetReq.m_iRewardID')],
  [135, fieldPaths('m_ucSevenDayKFGetExpReq')],
  [136, fieldPaths('m_ucSevenDayKFGetRewardReq')],
  [138, fieldPaths('m_stKFPetDrawReq.m_ucNum', 'm_stKFPetDrawReq.m_ucWatchAd')],
  [140, fieldPaths('m_stSevenSignGetRewardReq.m_ucID', 'm_stSevenSignGetRewardReq.m_ucKeysWord')],
  [
    145,
    fieldPaths(
      'm_stPetCTZhanLingRewardReq.m_ucFlag',
      'm_stPetCTZhanLingRewardReq.m_ucID',
      'm_stPetCTZhanLingRewardReq.m_usLevel',
    ),
  ],
  [146, fieldPaths('m_ucPetCTZhanLingBuyHignReq')],
  [147, fieldPaths('m_stSevenBuyGiftReq.m_ucID', 'm_stSevenBuyGiftReq.m_ucDay')],
  [149, fieldPaths('m_ucHLZYPopupSetReq')],
  [152, fieldPaths('m_stTitleGiftBuyReq.m_ucID', 'm_stTitleGiftBuyReq.m_iRewardID')],
  [
    156,
    fieldPaths('m_stLCActRewardReq.m_ucType', 'm_stLCActRewardReq.m_ucID', 'm_stLCActRewardReq.m_ucIndex'),
  ],
  [158, fieldPaths('m_iXYDBOptionalReq')],
  [159, fieldPaths('m_ucXYDBDrawReq')],
  [160, fieldPaths('m_ucXYDBAccRewardReq')],
  [161, fieldPaths('m_ucXYDBShopBuyReq')],
  [163, fieldPaths('m_ucBossShopBuyReq')],
]);

/**
 * The path is prepared once at load. fieldPaths returns a list, and this request needs just its
 * first entry.
 */
const RESET_FIELD = fieldPaths('m_ucKFZhanlingResetReq')[0];

/** The server-opening activities and their shops (5364). */
export class KaiFuRequests {
  static getKaiFuActRequest(type: number, ...values: number[]): NetMessage {
    const msg = SendMsgUtil.getKFActInfo_Request();
    bodyOf(msg).m_usType = type;
    const value = unionOf(msg);
    if (type === RESET_ZHANLING) {
      // The reset takes no argument from the caller: it writes 1 whatever values were passed.
      writePath(value, RESET_FIELD, 1);
    } else if (type === WAVE_GIFT_BUY) {
      const req = value.m_stKFPLGiftBuyReq as MsgBody;
      // A missing gift id becomes 0. The values 3 and 0 send gift 3 with selection 0, whereas 3
      // alone leaves m_ucSelect unwritten.
      req.m_ucID = values[0] ?? 0;
      // a pick of the first reward is index 0 and must reach the server; an ad-paid gift names none
      if (values.length > 1 && values[1] !== undefined) req.m_ucSelect = values[1];
    } else {
      // The row's order is the argument order: type 101 with 2, 7, 900 and 1 writes m_ucTyep 2,
      // m_ucID 7, m_iItemID 900 and m_ucWatchAd 1. Reordering a row therefore changes the meaning
      // of existing calls.
      const fields = KAIFU_FIELDS.get(type);
      if (fields) writeValues(value, fields, values);
    }
    return msg;
  }
}
