/*
 * Builds the request messages for VIP, platform gifts, avatars and titles. Each method takes a
 * message from SendMsgUtil, writes the type into its body and then fills the union member that
 * belongs to that type. The finished message is returned to the caller; nothing is sent from here.
 */
import type { NetMessage } from '../../buf/NetMessage';
import { bodyOf, unionOf } from './RequestFields';
import { SendMsgUtil, type MsgBody } from './SendMsgUtil';

/** The value members of 5050: every type writes its value into all of them. */
const VIP_VALUE_MEMBERS = [
  'm_iListData',
  'm_iGetGiftType',
  'm_ucGetVipLevel',
  'm_iMonthBuyLevel',
  'm_iListMonthData',
  'm_ucSpecialPriBuy',
  'm_iBuyPinstance',
] as const;

const HEAD_MEMBERS: ReadonlyMap<number, string> = new Map([
  [2, 'm_ucHeadScuSetReq'],
  [3, 'm_ucHeadScuActiveReq'],
  [5, 'm_ucHeadSetReq'],
  [6, 'm_ucHeadActiveReq'],
]);

/** VIP (5050), host-platform gifts (297), avatars and frames (5520) and titles (5524). */
export class AccountStateRequests {
  /** The value goes into every value member whatever the type, so the selected one carries it. */
  static getVipOperateRequest(type: number, value = 0, level = 0): NetMessage {
    const msg = SendMsgUtil.getVIPOperate_Request();
    bodyOf(msg).m_usType = type;
    const union = unionOf(msg);
    for (const member of VIP_VALUE_MEMBERS) union[member] = value;
    // The gift request is a nested structure, so the loop above cannot fill it. A call with value
    // 5 and level 2 puts 5 into the seven plain members and 5 and 2 into this one.
    const gift = union.m_stGetMonthGiftReq as MsgBody;
    gift.m_iType = value;
    gift.m_iLevel = level;
    return msg;
  }

  static getPlatVipRequest(type: number, platId: number, giftType?: number, param?: number): NetMessage {
    const msg = SendMsgUtil.getPlatVIPOperate_Request();
    const body = bodyOf(msg);
    body.m_usType = type;
    body.m_usPlatID = platId;
    const req = unionOf(msg).m_stGetReq as MsgBody;
    req.m_iType = giftType || 0;
    req.m_iParam = param || 0;
    return msg;
  }

  static getHeadRequestMsg(type: number, id = 0): NetMessage {
    const msg = SendMsgUtil.getHead_Scu_Request();
    bodyOf(msg).m_usType = type;
    const member = HEAD_MEMBERS.get(type);
    // Types outside the table go out with the type alone and the id is dropped. Type 5 with id 12
    // sets m_ucHeadSetReq to 12.
    if (member) unionOf(msg)[member] = id;
    return msg;
  }

  static getTouXianRequest(type: number, titleId = 0, itemId = 0): NetMessage {
    const msg = SendMsgUtil.getTitle_Sys_Request();
    bodyOf(msg).m_usType = type;
    // Only type 2 has fields to fill; for other types both ids are ignored.
    if (type === 2) {
      const req = unionOf(msg).m_stTitleLevelReq as MsgBody;
      req.m_ucID = titleId;
      req.m_iItemID = itemId;
    }
    return msg;
  }
}
