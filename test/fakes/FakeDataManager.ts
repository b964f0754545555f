import type { StandIn } from '@src/system/Managers';

export interface FakeRoleId {
  m_uiUin: number;
  m_uiSeq: number;
}

/**
 * Stands for the data layer's manager until it lands: the run values, login parameters, hero and
 * system records and error texts that the network road reads and writes, as plain records.
 */
export class FakeDataManager {
  readonly runtime = { loginStatus: 0, chatCheckCrc: 0, isNewRole: false };
  readonly gameParas: {
    roleID: FakeRoleId | null;
    country: number;
    prof: number;
    gender: number;
    skipStory: number;
    myWorldID: number;
  } = { roleID: null, country: 0, prof: 2, gender: 0, skipStory: 0, myWorldID: -1 };
  readonly heroData = {
    roleID: { m_uiUin: 0, m_uiSeq: 0 },
    gender: 0,
    profession: 0,
    createTime: 0,
  };
  readonly enterParams: number[][] = [];
  readonly systemData = {
    loginReason: 0,
    m_uiLastLogoutTime: 0,
    setLoginEnterParam: (reason: number, enterType: number, para1: number, para2: number): void => {
      this.systemData.loginReason = reason;
      this.enterParams.push([reason, enterType, para1, para2]);
    },
  };
  /** Error texts by code; a code without one reads as the table's missing-code text. */
  readonly errorTexts = new Map<number, string>();
  readonly errorData = {
    getErrorStringById: (code: number): string =>
      this.errorTexts.get(code) ?? '未知信息（Errno表中未查到:' + code + '）',
  };

  /** Makes this the registry's data manager (into the given harness's factories). */
  install(factories: { DataMgr: () => StandIn }): this {
    factories.DataMgr = () => this as unknown as StandIn;
    return this;
  }
}
