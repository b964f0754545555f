import type { DataManagerLike } from '@src/system/Managers';
import type { Journal } from './Journal';

export interface FakeRoleId {
  m_uiUin: number;
  m_uiSeq: number;
}

export interface FakeDataManagerOptions {
  /** Where the start-up's calls are journalled. */
  journal?: Journal;
  /** When the run-time record was made, in wall-clock ms (the step logs count from it). */
  startTime?: number;
  /** What `onCfgReady` reads first: the table store, as the data classes do. */
  readTables?: () => void;
}

/**
 * Stands for the data layer's manager until it lands: the run values, login parameters, hero and
 * system records and error texts that the start-up and the network road read and write, as plain
 * records.
 */
export class FakeDataManager implements DataManagerLike {
  readonly standIn = true;
  readonly kind = 'DataManager';
  readonly runtime = { loginStatus: 0, chatCheckCrc: 0, isNewRole: false, startTime: 0 };
  readonly gameParas: {
    roleID: FakeRoleId | null;
    country: number;
    prof: number;
    gender: number;
    skipStory: number;
    myWorldID: number;
  } = { roleID: null, country: 0, prof: 2, gender: 0, skipStory: 0, myWorldID: -1 };
  readonly heroData: {
    roleID: FakeRoleId;
    gender: number;
    profession: number;
    createTime: number;
    wxUserInfo: unknown;
  } = { roleID: { m_uiUin: 0, m_uiSeq: 0 }, gender: 0, profession: 0, createTime: 0, wxUserInfo: null };
  readonly settingData = { readSetting: (): void => this.opts.journal?.add('settingData.readSetting') };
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

  constructor(private readonly opts: FakeDataManagerOptions = {}) {
    this.runtime.startTime = opts.startTime ?? 0;
  }

  onCfgReady(): void {
    this.opts.readTables?.();
    this.opts.journal?.add('DataMgr.onCfgReady');
  }

  /** Makes this the registry's data manager (into the given harness's factories). */
  install(factories: { DataMgr: () => DataManagerLike }): this {
    factories.DataMgr = () => this;
    return this;
  }
}
