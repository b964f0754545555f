import { DrUtil } from '../../buf/DrUtil';
import { MessageHead } from '../../buf/MessageHead';
import { NetMessage } from '../../buf/NetMessage';
import { uts } from '../../uts/uts';

/** The protocol version every request carries in its head. */
export const REQUEST_VERSION = 263;

export type MsgBody = Record<string, any>;

function newHead(): MessageHead {
  const head = new MessageHead();
  head.m_shMsgVersion = REQUEST_VERSION;
  return head;
}

/**
 * The one outgoing message of the run and one body per request id, made from the schema's template on
 * first use and kept: a request leaves its values for the next request of the same id. Every getter
 * hands out the same message, so a caller sends it before it takes another.
 */
export class SendMsgUtil {
  private static readonly _msg = new NetMessage(newHead(), null);
  private static readonly _bodyObjects = new Map<number, MsgBody>();

  /** The cached body of an id, or nothing when that id was never built. */
  static getCacheObj(id: number): MsgBody | undefined {
    return SendMsgUtil._bodyObjects.get(id);
  }

  private static take(id: number): NetMessage {
    const msg = SendMsgUtil._msg;
    msg.m_stMsgHead.m_uiMsgID = id;
    let body = SendMsgUtil._bodyObjects.get(id);
    if (!body) {
      body = DrUtil.ins.newBody(id);
      if (body) SendMsgUtil._bodyObjects.set(id, body);
      else {
        // not kept: the schema may come later, and its template must win
        uts.logError('SendMsgUtil: no body template for message ' + id);
        body = {};
      }
    }
    msg.m_msgBody = body;
    return msg;
  }

  static getLoginServer_Request(): NetMessage {
    return SendMsgUtil.take(101);
  }

  static getListProgress_Request(): NetMessage {
    return SendMsgUtil.take(121);
  }

  static getOperateQuest_Request(): NetMessage {
    return SendMsgUtil.take(127);
  }

  static getNPCBehaviour_Request(): NetMessage {
    return SendMsgUtil.take(131);
  }

  static getPinstanceHomeRequest(): NetMessage {
    return SendMsgUtil.take(206);
  }

  static getCross_CS_Request(): NetMessage {
    return SendMsgUtil.take(277);
  }

  static getPlatVIPOperate_Request(): NetMessage {
    return SendMsgUtil.take(297);
  }

  static getClientPanelSet_Request(): NetMessage {
    return SendMsgUtil.take(309);
  }

  static getClientTag_Request(): NetMessage {
    return SendMsgUtil.take(335);
  }

  static getQuestPanel_Request(): NetMessage {
    return SendMsgUtil.take(430);
  }

  static getInvite_Friend_Request(): NetMessage {
    return SendMsgUtil.take(455);
  }

  static getCreateRole_Account_Request(): NetMessage {
    return SendMsgUtil.take(801);
  }

  static getListRole_Account_Request(): NetMessage {
    return SendMsgUtil.take(805);
  }

  static getModifyRole_Account_Request(): NetMessage {
    return SendMsgUtil.take(811);
  }

  static getGameMaster_Request(): NetMessage {
    return SendMsgUtil.take(1001);
  }

  static getSyncTime_Request(): NetMessage {
    return SendMsgUtil.take(2601);
  }

  static getSyncTime_Client_Request(): NetMessage {
    return SendMsgUtil.take(2603);
  }

  static getMail_FetchList_Request(): NetMessage {
    return SendMsgUtil.take(2902);
  }

  static getMail_FetchMail_Request(): NetMessage {
    return SendMsgUtil.take(2904);
  }

  static getMail_PickAccessory_Request(): NetMessage {
    return SendMsgUtil.take(2906);
  }

  static getEquipProp_Request(): NetMessage {
    return SendMsgUtil.take(3109);
  }

  static getListActivity_Request(): NetMessage {
    return SendMsgUtil.take(5026);
  }

  static getDoActivity_Request(): NetMessage {
    return SendMsgUtil.take(5027);
  }

  static getVIPOperate_Request(): NetMessage {
    return SendMsgUtil.take(5050);
  }

  static getChangeCDKey_Request(): NetMessage {
    return SendMsgUtil.take(5313);
  }

  static getKFActInfo_Request(): NetMessage {
    return SendMsgUtil.take(5364);
  }

  static getSkill_System_New_Request(): NetMessage {
    return SendMsgUtil.take(5507);
  }

  static getSP_Bag_Request(): NetMessage {
    return SendMsgUtil.take(5509);
  }

  static getChuanBo_Request(): NetMessage {
    return SendMsgUtil.take(5511);
  }

  static getCity_HeadScu_Set_Request(): NetMessage {
    return SendMsgUtil.take(5513);
  }

  static getTili_Push_Sub_Request(): NetMessage {
    return SendMsgUtil.take(5515);
  }

  static getPet_Sys_Request(): NetMessage {
    return SendMsgUtil.take(5518);
  }

  static getHead_Scu_Request(): NetMessage {
    return SendMsgUtil.take(5520);
  }

  static getShengQi_Sys_Request(): NetMessage {
    return SendMsgUtil.take(5522);
  }

  static getTitle_Sys_Request(): NetMessage {
    return SendMsgUtil.take(5524);
  }
}
