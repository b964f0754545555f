/*
 * Builds the messages that list the timed activities and run one command of one of them. A
 * command's parameters differ by activity, so a table maps each pair of activity and command to
 * the field paths its values go to, in argument order. The builder writes id and command first,
 * looks the pair up and hands the paths and values to writeValues. A new command with parameters
 * needs a table row; without one its values are dropped silently.
 */
import type { NetMessage } from '../../buf/NetMessage';
import { bodyOf, fieldPaths, writeValues, type FieldPath } from './RequestFields';
import { SendMsgUtil, type MsgBody } from './SendMsgUtil';

/** The table's key of an (activity, command) pair. */
export const activityKey = (activity: number, command: number): number => activity * 1000 + command;
/**
 * Keys stay distinct only while commands are below 1000: (11, 201) gives 11201, but (11, 1201)
 * would give 12201, the same as (12, 201). The table's commands run from 191 to 316.
 */
const key = activityKey;

/** The fields of each (activity, command) pair, value 1 into the first; other pairs write none. */
export const ACTIVITY_FIELDS: ReadonlyMap<number, readonly FieldPath[]> = new Map([
  [key(11, 201), fieldPaths('m_ucDLHLRewardReq')],
  [key(12, 203), fieldPaths('m_ucHHRWRewardReq')],
  [key(13, 205), fieldPaths('m_stHHGiftBuyReq.m_ucID', 'm_stHHGiftBuyReq.m_ucAd')],
  [key(14, 207), fieldPaths('m_STJRTHBuyReq.m_ucID', 'm_STJRTHBuyReq.m_ucAd')],
  [key(15, 209), fieldPaths('m_ucHHZBBuyReq')],
  [key(16, 211), fieldPaths('m_ucFQConsumeRewardReq')],
  [key(17, 213), fieldPaths('m_stHHInvestSignReq.m_ucID', 'm_stHHInvestSignReq.m_ucType')],
  [key(17, 214), fieldPaths('m_ucHHInvestBuyReq')],
  [key(18, 216), fieldPaths('m_stHHChargingRewardReq.m_ucType', 'm_stHHChargingRewardReq.m_ucID')],
  [key(19, 218), fieldPaths('m_ucHHMarketRewardReq')],
  [key(19, 219), fieldPaths('m_ucHHMarketBuyReq')],
  [key(20, 191), fieldPaths('m_stLNXHDrawReq.m_ucType', 'm_stLNXHDrawReq.m_ucNum')],
  [key(21, 300), fieldPaths('m_stXLSDGiftBuyReq.m_ucID', 'm_stXLSDGiftBuyReq.m_ucAd')],
  [key(22, 221), fieldPaths('m_ucHLFGDrawReq')],
  [key(22, 222), fieldPaths('m_ucHLFGTaskRewardReq')],
  [key(22, 223), fieldPaths('m_stHLFGBuyReq.m_ucType', 'm_stHLFGBuyReq.m_iID')],
  [key(23, 224), fieldPaths('m_iSkinShopBuyReq')],
  [key(24, 302), fieldPaths('m_stHDWMBBuyReq.m_ucID', 'm_stHDWMBBuyReq.m_ucType')],
  [key(25, 304), fieldPaths('m_iMHXBOptionalReq')],
  [key(25, 305), fieldPaths('m_ucMHXBDrawReq')],
  [key(25, 306), fieldPaths('m_ucMHXBAccRewardReq')],
  [key(25, 307), fieldPaths('m_ucMHXBShopBuyReq')],
  [key(26, 311), fieldPaths('m_stXNNSOptionalReq.m_ucID', 'm_stXNNSOptionalReq.m_ucNum')],
  [key(26, 312), fieldPaths('m_ucXNNSOpenRedPacketReq')],
  [key(26, 313), fieldPaths('m_ucGetChargeRewardReq')],
  [key(26, 314), fieldPaths('m_stXNNSShootReq.m_stItem.m_iID', 'm_stXNNSShootReq.m_stItem.m_iCount')],
  [key(26, 315), fieldPaths('m_stXNNSGetQuestReq.m_ucType', 'm_stXNNSGetQuestReq.m_ucID')],
  [key(26, 316), fieldPaths('m_stXNNSShopSelectReq.m_ucID', 'm_stXNNSShopSelectReq.m_ucParam')],
]);

/** The timed activities: the status list (5026) and one command of one activity (5027). */
export class ActivityRequests {
  /**
   * The list request has no parameters, so the message is returned as SendMsgUtil provides it.
   */
  static getListActivityRequest(): NetMessage {
    return SendMsgUtil.getListActivity_Request();
  }

  /** Each activity handles only its own commands: another activity's command writes no field. */
  static getDoActivityRequestMsg(activityId: number, command: number, ...values: number[]): NetMessage {
    const msg = SendMsgUtil.getDoActivity_Request();
    const body = bodyOf(msg);
    body.m_iID = activityId;
    body.m_ucCommand = command;
    // The values are positional, and the order differs between rows. For (13, 205) the values 4
    // and 1 go to m_ucID and m_ucAd, while (18, 216) takes m_ucType first and m_ucID second, so
    // check the row before adding a call.
    const fields = ACTIVITY_FIELDS.get(key(activityId, command));
    if (fields) writeValues(body.m_stParam as MsgBody, fields, values);
    return msg;
  }
}
