/*
 * Builds the requests for equipment slots, mounted gems, the gem bag and store purchases. The slot
 * and gem methods share equip and the bag methods share bag; these helpers take the message and
 * set its type, and the caller then fills the union member for that type. The type number and the
 * member must therefore be changed together. Purchases use a separate message with the role and
 * the goods in its body.
 */
import type { NetMessage } from '../../buf/NetMessage';
import { NetNeighbours } from './NetNeighbours';
import { bodyOf, copyRoleId, unionOf } from './RequestFields';
import { SendMsgUtil, type MsgBody } from './SendMsgUtil';

/** The equipment container. */
const EQUIP_CONTAINER = 108;
const BUY = 1;

export interface DiamondCount {
  m_iID: number;
  m_iCount: number;
}

/**
 * Equipment slots and gems (3109), the gem bag (5509) and buying from a store (131). The part and the
 * container sit outside the union: a builder that does not name them sends the previous request's.
 */
export class EquipRequests {
  private static equip(type: number, containerType?: number, part?: number): NetMessage {
    const msg = SendMsgUtil.getEquipProp_Request();
    const body = bodyOf(msg);
    body.m_usType = type;
    // Tested against undefined so that container 0 and part 0 are still written; a truthiness test
    // would leave the earlier value in place for them.
    if (containerType !== undefined) (body.m_stContainerID as MsgBody).m_ucContainerType = containerType;
    if (part !== undefined) body.m_ucEquipPart = part;
    return msg;
  }

  static getEquipSlotUpgradeRequest(containerType: number, part: number, mode: number): NetMessage {
    const msg = EquipRequests.equip(1, containerType, part);
    unionOf(msg).m_ucEquipStrengReq = mode;
    return msg;
  }

  static getDiamondMountRequest(
    containerType: number,
    suit: number,
    part: number,
    hole: number,
    gemId: number,
  ): NetMessage {
    const msg = EquipRequests.equip(2, containerType, part);
    const req = unionOf(msg).m_stDiamondMountReq as MsgBody;
    req.m_ucSuitPos = suit;
    req.m_ucHolePos = hole;
    req.m_iDiamondID = gemId;
    return msg;
  }

  static getDiamondUnMountRequest(
    containerType: number,
    suit: number,
    part: number,
    hole: number,
  ): NetMessage {
    const msg = EquipRequests.equip(3, containerType, part);
    const req = unionOf(msg).m_stDiamondUnMountReq as MsgBody;
    req.m_ucSuitPos = suit;
    req.m_ucHolePos = hole;
    return msg;
  }

  /**
   * Names the container but no part, so the part field is left as it was.
   */
  static getAllEquipSlotUpgradeRequest(containerType: number): NetMessage {
    return EquipRequests.equip(4, containerType);
  }

  static getDiamondMergeRequest(): NetMessage {
    return EquipRequests.equip(6);
  }

  static getDiamondSuitUseRequest(plan: number): NetMessage {
    const msg = EquipRequests.equip(7);
    unionOf(msg).m_ucDiamondSuitUseReq = plan;
    return msg;
  }

  /**
   * Takes no container argument: the equipment container is fixed here, unlike in the single-gem
   * unmount above, where the caller names it.
   */
  static getDiamondUnMountEquipPart(part: number, suit: number): NetMessage {
    const msg = EquipRequests.equip(8, EQUIP_CONTAINER, part);
    (unionOf(msg).m_stDiamondOneUnMountReq as MsgBody).m_ucSuitPos = suit;
    return msg;
  }

  private static bag(type: number): NetMessage {
    const msg = SendMsgUtil.getSP_Bag_Request();
    bodyOf(msg).m_usType = type;
    return msg;
  }

  static getSpBagListRequestMsg(): NetMessage {
    return EquipRequests.bag(1);
  }

  static getSpBagLockRequestMsg(gemId: number, locked: boolean): NetMessage {
    const msg = EquipRequests.bag(2);
    const req = unionOf(msg).m_stSPDiamondLockSetReq as MsgBody;
    req.m_iID = gemId;
    // The flag states the wanted lock state and does not toggle it: true sends 1, false sends 0.
    req.m_ucLockFlag = locked ? 1 : 0;
    return msg;
  }

  static getDiamondWashRequest(gemId: number, useMoney = false): NetMessage {
    const msg = EquipRequests.bag(3);
    const req = unionOf(msg).m_stSPDiamondWashReq as MsgBody;
    req.m_iID = gemId;
    req.m_bUseMoney = useMoney ? 1 : 0;
    return msg;
  }

  /** The caller's list goes out as it is; a list over the schema's maximum does not encode. */
  static getDiamondDecomposeRequest(list: DiamondCount[]): NetMessage {
    const msg = EquipRequests.bag(4);
    const req = unionOf(msg).m_stSPDiamondMeltReq as MsgBody;
    // The array is assigned without a copy here, so the caller should not change it before the
    // message is encoded. The count beside it is taken now and would no longer match a list that
    // grew or shrank.
    req.m_astDiamondID = list;
    req.m_ucNum = list.length;
    return msg;
  }

  /**
   * Eight plain numbers in a row are easy to swap without a type error. In particular, amount goes
   * into the body as m_ucAmount, while number goes into the nested thing as m_iNumber.
   */
  static getBuyItemRequest(
    npcId: number,
    position: number,
    amount: number,
    number: number,
    itemId: number,
    exchangeId: number,
    storeId: number,
    autoUse: number,
  ): NetMessage {
    const msg = SendMsgUtil.getNPCBehaviour_Request();
    const body = bodyOf(msg);
    // The buyer is the current hero, read when the request is built, so the hero's role id must
    // already be set.
    body.m_stRoleID = copyRoleId(NetNeighbours.data.heroData.roleID);
    body.m_iNPCID = npcId;
    body.m_ucBehaviourID = BUY;
    const thing = body.m_stThing as MsgBody;
    thing.m_iNumber = number;
    thing.m_iThingID = itemId;
    thing.m_usPosition = position;
    body.m_ucAmount = amount;
    body.m_iExchangeID = exchangeId;
    body.m_iStoreID = storeId;
    body.m_ucAutoUse = autoUse;
    return msg;
  }
}
