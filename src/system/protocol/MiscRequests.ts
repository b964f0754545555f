/*
 * Builds request messages for the game server without sending them. A method takes a message from
 * SendMsgUtil, writes its arguments into the body, or into the union for an invite of type 2, and
 * returns it for a sender such as NetHandler.send. Role ids are read from NetNeighbours at the
 * moment of the call and go in through copyRoleId.
 */
import type { NetMessage } from '../../buf/NetMessage';
import { NetNeighbours } from './NetNeighbours';
import { bodyOf, copyRoleId, unionOf } from './RequestFields';
import { SendMsgUtil, type MsgBody } from './SendMsgUtil';

/** The pre-purchase gate (309), GM commands (1001), mail (2902-2906), gift codes (5313), invites (455), the stamina push (5515). */
export class MiscRequests {
  static getClientPanelSetRequest(
    panelId: number,
    status: number,
    param = 0,
    charge = false,
    param2 = 0,
  ): NetMessage {
    const msg = SendMsgUtil.getClientPanelSet_Request();
    const body = bodyOf(msg);
    body.m_iPanelID = panelId;
    body.m_iStatus = status;
    body.m_iParam = param;
    body.m_iIsCharge = charge ? 1 : 0;
    body.m_iParam2 = param2;
    return msg;
  }

  static getGMMsg(command: string): NetMessage {
    const msg = SendMsgUtil.getGameMaster_Request();
    const body = bodyOf(msg);
    body.m_stRoleID = copyRoleId(NetNeighbours.data.heroData.roleID);
    body.m_cCommandType = 0;
    body.m_szCommand = command;
    return msg;
  }

  /**
   * Names the role held in heroData, while the two mail requests below go through mailRole and
   * take gameParas.roleID.
   */
  static getMailFetchListRequestMsg(): NetMessage {
    const msg = SendMsgUtil.getMail_FetchList_Request();
    bodyOf(msg).m_stRoleID = copyRoleId(NetNeighbours.data.heroData.roleID);
    return msg;
  }

  /** The mail requests name the role of the login; before one is known the body keeps its own. */
  private static mailRole(body: MsgBody): void {
    const roleId = NetNeighbours.data.gameParas.roleID;
    if (roleId) body.m_stRoleID = copyRoleId(roleId);
  }

  static getMailFetchMailRequestMsg(mailId: number): NetMessage {
    const msg = SendMsgUtil.getMail_FetchMail_Request();
    const body = bodyOf(msg);
    MiscRequests.mailRole(body);
    body.m_uiMailID = mailId;
    return msg;
  }

  static getMailPickAccessoryRequestMsg(mailIds: number[]): NetMessage {
    const msg = SendMsgUtil.getMail_PickAccessory_Request();
    const body = bodyOf(msg);
    MiscRequests.mailRole(body);
    // The count is taken from the list itself, so three ids give 3. The array is assigned without
    // a copy here, so it should stay unchanged until the message is encoded.
    body.m_ucNumber = mailIds.length;
    body.m_auiMailIDList = mailIds;
    return msg;
  }

  static getCDKeyExchangeRequest(type: number, code: string): NetMessage {
    const msg = SendMsgUtil.getChangeCDKey_Request();
    const body = bodyOf(msg);
    body.m_iType = type;
    body.m_szCDKey = code;
    return msg;
  }

  static getInviteFriendRequest(type: number, id = 0, keywords = 0): NetMessage {
    const msg = SendMsgUtil.getInvite_Friend_Request();
    bodyOf(msg).m_usType = type;
    // Only type 2 writes to the gift part of the union; for another type the id and keywords
    // arguments are ignored.
    if (type === 2) {
      const req = unionOf(msg).m_stGiftReq as MsgBody;
      req.m_ucID = id;
      req.m_ucKeywords = keywords;
    }
    return msg;
  }

  static getTiliPushSubRequest(flag: number): NetMessage {
    const msg = SendMsgUtil.getTili_Push_Sub_Request();
    bodyOf(msg).m_ucTiliPushSubFlag = flag;
    return msg;
  }
}
