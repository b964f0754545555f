/*
 * Describes the bodies of server messages as types alone, so nothing here exists at run time and a
 * body is taken as it arrives. LoginModule registers a listener for each of these messages and
 * gives the body its type. In the answers that carry a result field, 0 means success and other
 * values lead to an error text or a dialog. ZeroRefreshData is shared: it comes both inside the
 * after-login notify and on its own when the server's day turns over.
 */
import type { CurrencyInfoList } from '../data/HeroData';
import type { RoleID, UnitAttributeRecord } from '../data/RoleData';
import type { SpecialItemList } from '../data/NPCSellData';
import type { SystemSettingRecord } from '../data/SystemData';
import type { EquipSlotRecordSet } from '../data/EquipData';
import type { OpenTimeFuncRecord } from '../data/FuncLimitData';

// The login road's answers and notifies as the login module reads them.

export interface RoleSummary {
  m_stRoleID: RoleID;
  m_cCountry: number;
  m_cProfession: number;
  m_cGender: number;
  m_szNickName: string;
}

export interface ListRoleResponse {
  m_uiResultID: number;
  m_uiUin: number;
  m_shWorldID: number;
  m_ucNumber: number;
  /**
   * Only the first entry is read, and it counts as a role only when m_ucNumber is above 0.
   */
  m_astRoleSummary: RoleSummary[];
}

export interface CreateRoleResponse {
  m_uiResultID: number;
  m_stRoleID: RoleID;
  m_cCountry: number;
}

export interface LoginServerResponse {
  m_uiResultID: number;
  m_uiWorldID: number;
  m_uiServerStartTime: number;
  m_uiServerMergeTime: number;
  m_uiChargeCount: number;
  m_uiSceneID: number;
  m_uiSceneIdx: number;
  m_uiPinstanceID: number;
  m_uiPinstanceIdx: number;
  m_uiFristOpenFunc: number;
  m_uiCanOpenTag: number;
  m_uiDayOperateRecord: number;
  m_stSpecialItemList: SpecialItemList;
  m_uiForbidTalkingTime: number;
  m_uiLifeConsume: number;
  m_iModifyNameTime: number;
  m_stRoleInfo: {
    m_stID: RoleID;
    m_stBaseProfile: {
      m_cGender: number;
      m_szNickName: string;
      m_cProfession: number;
      m_cGMType: number;
      m_uiChargeVal: number;
    };
    m_stUnitInfo: { m_iUnitID: number; m_uiUnitStatus: number; m_stUnitAttribute: UnitAttributeRecord };
  };
  m_stGuildInfo: { m_uiGuildID: number; m_ucGrade: number; m_szGuildName: string };
  m_iZoneID: number;
  m_stCurrencyInfoList: CurrencyInfoList;
  m_iChargeMoney: number;
  m_ucTotalOfflineTime: number;
  m_uiCreateTime: number;
}

export interface LogoutServerNotify {
  m_stRoleID: RoleID;
  /**
   * Values above 0 pick a text from the error table; 0 or less gets a fixed text.
   */
  m_iReason: number;
}

export interface ZeroRefreshData {
  m_uiDayOperateRecord: number;
  m_stPinHomeData: { m_usMopNum: number; m_ucWatchAdNum: number };
  m_ucDailyShareTimes: number;
}

export interface AfterLoginNotify {
  m_stAfterLoginData: {
    m_cLocatZoneTime: number;
    m_ucCheck: number;
    m_stFunctionActList: OpenTimeFuncRecord;
    m_stLinkInfo: unknown;
    m_stEquipSlotInfoList: EquipSlotRecordSet;
    m_ucActOpenFlag: number;
    m_ucPetOpenFlag: number;
    m_uiLastLogoutTime: number;
    /**
     * In seconds: it is compared with the server clock after that is divided by 1000.
     */
    m_uiLastLoginTime: number;
    m_ucDBCommentRewardFlag: number;
    m_usCityID: number;
    m_szHeadSculpture: string;
  };
  m_stZeroRefreshData: ZeroRefreshData;
}

export interface ZeroRefreshNotify {
  m_stZeroRefreshData: ZeroRefreshData;
}

export interface ServerParameterNotify {
  m_stValue: { m_uiSvrStartTime: number };
}

export interface SystemSettingChangeNotify {
  m_stSystemSettingList: SystemSettingRecord;
}

export interface CityHeadScuSetResponse {
  m_iResult: number;
  /**
   * An empty m_szNickName leaves the hero's name as it was.
   */
  m_stCityAndHeadScuSetRsp: { m_szNickName: string; m_usCityID: number };
}
