/*
 * Fills the login requests and gathers the builders of the other request families under one class.
 * A builder fetches the shared message from `SendMsgUtil`, writes its arguments and the current
 * player data into the kept body, and returns the message for sending. Since the body outlives the
 * call, a field that a builder skips still holds its last value, or the template's if it was never
 * written. The head's uin carries over as well: the role list and role creation set it, and login
 * and the time request send it on unchanged.
 */
import { Engine } from '@engine/Engine';
import type { NetMessage } from '../../buf/NetMessage';
import { SdkRecords } from '../../com/quorsdk/SdkRecords';
import { RunOnce } from '../../com/utils/RunOnce';
import { ClientInfo } from '../../SystemInfo';
import { uts } from '../../uts/uts';
import { G } from '../G';
import { AccountStateRequests } from './AccountStateRequests';
import { ActivityRequests } from './ActivityRequests';
import { EquipRequests } from './EquipRequests';
import { KaiFuRequests } from './KaiFuRequests';
import { MiscRequests } from './MiscRequests';
import { NetNeighbours } from './NetNeighbours';
import { PinstanceRequests } from './PinstanceRequests';
import { ProgressRequests } from './ProgressRequests';
import { SendMsgUtil, type MsgBody } from './SendMsgUtil';

/**
 * Counted in string units as `slice` does; an open id of 40 characters is cut to its first 32, a
 * shorter one stays whole.
 */
const OPEN_ID_PREFIX = 32;

/**
 * The SDK may leave out a value or give null, and neither may reach a string field of the body.
 * Anything that is not a string, numbers included, becomes ''.
 */
function text(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

/** A launch-code part as a number; anything that is not one gives 0. */
function codePart(part: string): number {
  // `Number` takes more than plain digits: '1e3' gives 1000 and '-4' gives -4. 'abc' and '12a'
  // turn into NaN and so give 0, as does 'Infinity'.
  const n = Number(part);
  return part.trim() !== '' && Number.isFinite(n) ? n : 0;
}

/**
 * The request builders: each writes its action's fields into the body kept for its id and returns the
 * shared outgoing message, which the caller sends at once. The login road's are here; the other
 * families live in their own files and are reached through this class.
 */
export class ProtocolUtil {
  /** The device record is logged once a run. */
  static readonly runOnce = new RunOnce();

  /**
   * Writes straight into the platform record inside the caller's kept body. It leaves token and
   * session alone; `getListRole` sets those two itself, and in the other bodies they stay as the
   * template made them.
   */
  static makePlatKeyInfo(
    info: MsgBody,
    platType: number,
    client: number,
    isAdult: number,
    loginTime: number,
    serverId: number,
    userName: string,
    sign: string,
    channelId: string,
  ): void {
    info.m_usType = platType;
    info.m_iClient = client;
    info.m_iIsAdult = isAdult;
    info.m_iPlatTime = loginTime;
    info.m_iServerID = serverId;
    info.m_szPlatNameStr = userName;
    info.m_ucPlatSignStr = sign;
    info.m_szChannelID = channelId;
  }

  /**
   * Shared by login and role creation, each passing the device record of its own body. All eight
   * fields are written on every call, so nothing from an earlier login remains.
   */
  static makeDeviceInfo(info: MsgBody, openId: string | null | undefined): void {
    const dev = SdkRecords.sdkDevice();
    // Outside WeChat the field is set to '' rather than skipped, which also clears an earlier
    // value. The open id may be null or undefined; `text` turns both into ''.
    info.m_szStrAndroid = G.isWXMiniGame ? text(openId).slice(0, OPEN_ID_PREFIX) : '';
    info.m_szStrDeviceType = text(dev.device);
    info.m_szStrDeviceBrand = text(dev.brand);
    info.m_szStrIdfa = text(dev.idfa);
    info.m_szStrMac = text(dev.mac);
    info.m_szStrIemi = text(dev.imei);
    // Looks for "android" in the user agent regardless of case, so "Linux; Android 14" gives 1.
    // Any agent without the word gives 0.
    info.m_iIsAndriod = /android/i.test(Engine.ins.platform.page.userAgent()) ? 1 : 0;
    info.m_szClientVersion = ClientInfo.ClientVersion;
    // Whichever of login and role creation comes first in a run does the logging; later calls add
    // nothing, even with other values. The callback reads `info`, so it has to stay below the
    // assignments.
    ProtocolUtil.runOnce.once(() => {
      // crash reports upload the history: identifiers go in as presence and a short hash only
      uts.log(uts.identifier('m_szStrAndroid', info.m_szStrAndroid));
      uts.log('m_szStrDeviceType: ' + info.m_szStrDeviceType);
      uts.log('m_szStrDeviceBrand: ' + info.m_szStrDeviceBrand);
      uts.log(uts.identifier('m_szStrIdfa', info.m_szStrIdfa));
      uts.log(uts.identifier('m_szStrMac', info.m_szStrMac));
      uts.log(uts.identifier('m_szStrIemi', info.m_szStrIemi));
    });
  }

  /** 805: the head keeps this uin for every later request. */
  static getListRole(
    worldId: number,
    uin: number,
    platType: number,
    client: number,
    isAdult: number,
    loginTime: number,
    serverId: number,
    userName: string,
    sign: string,
    channelId: string,
    tokenId = 0,
    sessionId = 0,
  ): NetMessage {
    // The same message and body come back on every call, so a caller that holds on to an earlier
    // result sees it change with the next one.
    const msg = SendMsgUtil.getListRole_Account_Request();
    const body = msg.m_msgBody as MsgBody;
    // The uin goes in twice: into the head, where it stays for requests that do not set it, and
    // into the body as a field of this request.
    msg.m_stMsgHead.m_uiUin = uin;
    body.m_shWorldID = worldId;
    body.m_uiUin = uin;
    const info = body.m_stLianYunPlatInfo as MsgBody;
    // Written even when the caller gives neither. A call with 11 and 12 followed by one without
    // them sends 0 and 0, not the old pair.
    info.m_uiTokenID = tokenId;
    info.m_uiSessionID = sessionId;
    ProtocolUtil.makePlatKeyInfo(
      info,
      platType,
      client,
      isAdult,
      loginTime,
      serverId,
      userName,
      sign,
      channelId,
    );
    return msg;
  }

  /** 801: never carries an inviter, a token or a session. */
  static getCreateRole(
    worldId: number,
    uin: number,
    profession: number,
    gender: number,
    nickName: string,
    country: number,
    platType: number,
    client: number,
    isAdult: number,
    loginTime: number,
    serverId: number,
    userName: string,
    sign: string,
    channelId: string,
    deviceUid: string,
    openId: string | null | undefined,
  ): NetMessage {
    const msg = SendMsgUtil.getCreateRole_Account_Request();
    const body = msg.m_msgBody as MsgBody;
    // Replaces the uin that the role list left in the head. After a list for 777 and a creation
    // for 888, later requests carry 888.
    msg.m_stMsgHead.m_uiUin = uin;
    body.m_uiUin = uin;
    body.m_shWorldID = worldId;
    body.m_cProfession = profession;
    body.m_cGender = gender;
    body.m_szNickName = nickName;
    body.m_cCountry = country;
    body.m_szDeviceUID = deviceUid;
    body.m_ucClientType = client;
    // The device record and the platform record are separate parts of the body, so the order of
    // these two calls does not matter.
    ProtocolUtil.makeDeviceInfo(body.m_stDeviceInfo as MsgBody, openId);
    ProtocolUtil.makePlatKeyInfo(
      body.m_stLianYunPlatInfo as MsgBody,
      platType,
      client,
      isAdult,
      loginTime,
      serverId,
      userName,
      sign,
      channelId,
    );
    return msg;
  }

  /** 101: the role the role list or role creation named; the head uin stays as it was. */
  static getLogin(
    reason: number,
    enterType: number,
    para1: number,
    para2: number,
    para3: number,
    platType: number,
    client: number,
    isAdult: number,
    loginTime: number,
    serverId: number,
    userName: string,
    sign: string,
    channelId: string,
    deviceUid: string,
    openId: string | null | undefined,
  ): NetMessage {
    const msg = SendMsgUtil.getLoginServer_Request();
    const body = msg.m_msgBody as MsgBody;
    const roleId = NetNeighbours.data.gameParas.roleID;
    // Until a role is known the body keeps the role id it has. Once known, the record is assigned
    // as it is and not copied here, so the builder must not write into its fields afterwards.
    if (roleId) body.m_stRoleID = roleId;
    ProtocolUtil.makePlatKeyInfo(
      body.m_stLianYunPlatInfo as MsgBody,
      platType,
      client,
      isAdult,
      loginTime,
      serverId,
      userName,
      sign,
      channelId,
    );
    // Type and parameters are written together on every login, so parameters of an earlier enter
    // type cannot stay behind under a new one.
    const enter = body.m_stEnterType as MsgBody;
    enter.m_cEnterType = enterType;
    enter.m_iPara1 = para1;
    enter.m_iPara2 = para2;
    enter.m_iPara3 = para3;
    body.m_ucReason = reason;
    body.m_ucClientType = client;
    body.m_szDeviceUID = deviceUid;
    // The code is asked for on each login, so a changed launch address counts at the next one. If
    // it is not a string, the inviter in the body stays as it is.
    const code = G.getInviteCode();
    if (typeof code === 'string') {
      const parts = code.split('_');
      // Exactly one "_" is needed: '123_45' gives two parts, '12345' one and '1_2_3' three. In the
      // last two cases the body keeps its inviter, which may come from an earlier login of the
      // run.
      if (parts.length === 2) {
        // Each part is read on its own, so one bad part does not discard the other: 'abc_45' gives
        // uin 0 and seq 45. A new record replaces the old one whole.
        body.m_stInviteRoleID = { m_uiUin: codePart(parts[0]), m_uiSeq: codePart(parts[1]) };
      }
    }
    ProtocolUtil.makeDeviceInfo(body.m_stDeviceInfo as MsgBody, openId);
    return msg;
  }

  /** 811: a rename keeps the hero's gender and profession. */
  static getRenameRequest(name: string): NetMessage {
    const msg = SendMsgUtil.getModifyRole_Account_Request();
    const body = msg.m_msgBody as MsgBody;
    // Gender and profession are read at the time of the call. The request has fields for both, and
    // left unwritten they would send the template's or an earlier rename's values.
    const hero = NetNeighbours.data.heroData;
    body.m_cModifyType = 1;
    body.m_cGender = hero.gender;
    body.m_cProfession = hero.profession;
    // A new record, so that later changes to the hero's role id do not alter the kept body, nor
    // the other way round.
    body.m_stRoleID = { m_uiUin: hero.roleID.m_uiUin, m_uiSeq: hero.roleID.m_uiSeq };
    body.m_szNickName = name;
    return msg;
  }

  /** 5513: `m_usType` is never written. */
  static getSetCityHeadRequest(nickName: string, headSculpture: string, cityId: number): NetMessage {
    const msg = SendMsgUtil.getCity_HeadScu_Set_Request();
    // The three values sit one level down in their own record. The type lies beside that record in
    // the body and so keeps the template's 0.
    const req = (msg.m_msgBody as MsgBody).m_stCityAndHeadScuSetReq as MsgBody;
    req.m_szNickName = nickName;
    req.m_szHeadSculpture = headSculpture;
    req.m_usCityID = cityId;
    return msg;
  }

  /** 2601: before the role is known the body keeps its role id. */
  static getSyncTimeRequest(): NetMessage {
    const msg = SendMsgUtil.getSyncTime_Request();
    const roleId = NetNeighbours.data.gameParas.roleID;
    // In a fresh run the heartbeat thus goes out with 0, 0 and takes up the role id from the first
    // call after it is set.
    if (roleId) (msg.m_msgBody as MsgBody).m_stRoleID = roleId;
    return msg;
  }

  /** 335: the tag is the message's own id, every time. */
  static getClientTagRequest(): NetMessage {
    const msg = SendMsgUtil.getClientTag_Request();
    // Must match the id of the message that `getClientTag_Request` selects; the two are not linked
    // in code, so a change to one needs the other.
    (msg.m_msgBody as MsgBody).m_ucTag = 335;
    return msg;
  }

  // stage instances and rankings
  static readonly getPinstanceHomeListRequest = PinstanceRequests.getPinstanceHomeListRequest;
  /**
   * These members point at the families' own functions and are read once, while this class is
   * being set up. Called through here, `this` is `ProtocolUtil` and not the family class, so a
   * builder that used `this` to reach its neighbours would look in the wrong place.
   */
  static readonly getPinstanceHomeStartRequest = PinstanceRequests.getPinstanceHomeStartRequest;
  /**
   * The check code is not shortened on the way: one of 32 characters encodes, one of 33 makes the
   * encoding fail.
   */
  static readonly getPinstanceHomePassRequest = PinstanceRequests.getPinstanceHomePassRequest;
  static readonly getSaoDangRequest = PinstanceRequests.getSaoDangRequest;
  static readonly getPinstanceStarRewardRequest = PinstanceRequests.getPinstanceStarRewardRequest;
  static readonly getPinstanceHomeRequest = PinstanceRequests.getPinstanceHomeRequest;
  static readonly getCrossRankRequestMsg = PinstanceRequests.getCrossRankRequestMsg;

  // server-opening activities
  static readonly getKaiFuActRequest = KaiFuRequests.getKaiFuActRequest;

  // timed activities
  static readonly getListActivityRequest = ActivityRequests.getListActivityRequest;
  /**
   * Activity and command together choose the fields that the further arguments fill, in order.
   * Activity 12 with command 3 is looked up under 12003.
   */
  static readonly getDoActivityRequestMsg = ActivityRequests.getDoActivityRequestMsg;

  // skills, workshop and boats, pets, relics
  static readonly getSkillPanelRequest = ProgressRequests.getSkillPanelRequest;
  static readonly getSkillUpRequest = ProgressRequests.getSkillUpRequest;
  static readonly getSkillTrainRequest = ProgressRequests.getSkillTrainRequest;
  static readonly getSkillTrainWatchAdRequest = ProgressRequests.getSkillTrainWatchAdRequest;
  static readonly getBuySkillSkinRequest = ProgressRequests.getBuySkillSkinRequest;
  static readonly getSkillSkinRequest = ProgressRequests.getSkillSkinRequest;
  static readonly getGongFangRequest = ProgressRequests.getGongFangRequest;
  static readonly getBoatPanelRequest = ProgressRequests.getBoatPanelRequest;
  static readonly getBoatUpgradeRequest = ProgressRequests.getBoatUpgradeRequest;
  static readonly getBoatSkillUpgradeRequest = ProgressRequests.getBoatSkillUpgradeRequest;
  static readonly getBoatUnlockRequest = ProgressRequests.getBoatUnlockRequest;
  static readonly getBoatIDSetRequest = ProgressRequests.getBoatIDSetRequest;
  static readonly getPetRequest = ProgressRequests.getPetRequest;
  static readonly getShengQiRequest = ProgressRequests.getShengQiRequest;

  // VIP, platform gifts, avatars, titles
  static readonly getVipOperateRequest = AccountStateRequests.getVipOperateRequest;
  static readonly getPlatVipRequest = AccountStateRequests.getPlatVipRequest;
  static readonly getHeadRequestMsg = AccountStateRequests.getHeadRequestMsg;
  static readonly getTouXianRequest = AccountStateRequests.getTouXianRequest;

  // equipment, gems, purchases
  static readonly getEquipSlotUpgradeRequest = EquipRequests.getEquipSlotUpgradeRequest;
  static readonly getAllEquipSlotUpgradeRequest = EquipRequests.getAllEquipSlotUpgradeRequest;
  static readonly getDiamondMountRequest = EquipRequests.getDiamondMountRequest;
  static readonly getDiamondUnMountRequest = EquipRequests.getDiamondUnMountRequest;
  static readonly getDiamondUnMountEquipPart = EquipRequests.getDiamondUnMountEquipPart;
  static readonly getDiamondMergeRequest = EquipRequests.getDiamondMergeRequest;
  static readonly getDiamondSuitUseRequest = EquipRequests.getDiamondSuitUseRequest;
  static readonly getSpBagListRequestMsg = EquipRequests.getSpBagListRequestMsg;
  static readonly getSpBagLockRequestMsg = EquipRequests.getSpBagLockRequestMsg;
  static readonly getDiamondWashRequest = EquipRequests.getDiamondWashRequest;
  /**
   * The list's length goes in as its count, with no cut at the maximum: 128 gems encode, 129 do
   * not, and the body still says 129.
   */
  static readonly getDiamondDecomposeRequest = EquipRequests.getDiamondDecomposeRequest;
  static readonly getBuyItemRequest = EquipRequests.getBuyItemRequest;

  // panel gate, GM, mail, gift codes, invites, stamina push
  static readonly getClientPanelSetRequest = MiscRequests.getClientPanelSetRequest;
  static readonly getGMMsg = MiscRequests.getGMMsg;
  static readonly getMailFetchListRequestMsg = MiscRequests.getMailFetchListRequestMsg;
  /**
   * Without a known role this one leaves the body's role id as it is, which in a fresh run means
   * 0, 0.
   */
  static readonly getMailFetchMailRequestMsg = MiscRequests.getMailFetchMailRequestMsg;
  /**
   * Holds up to 255 mail ids; with 256 the encoding fails. The role id is copied into the body
   * rather than shared with the player data.
   */
  static readonly getMailPickAccessoryRequestMsg = MiscRequests.getMailPickAccessoryRequestMsg;
  static readonly getCDKeyExchangeRequest = MiscRequests.getCDKeyExchangeRequest;
  static readonly getInviteFriendRequest = MiscRequests.getInviteFriendRequest;
  static readonly getTiliPushSubRequest = MiscRequests.getTiliPushSubRequest;
}
