// The managers G creates on first read. Each entry is a stand-in until the feature that builds the real
// manager replaces its factory here. The stand-ins the start-up chain calls are typed from what it calls.
import type { FormClass } from '../AppParts';
import { Engine } from '@engine/Engine';
import { ConfigManager } from './ConfigManager';
import { SyncTime } from './net/SyncTime';
import { UIManager } from './uilib/UIManager';
import { ViewCacher } from './ViewCacher';

/** A manager or module whose real class is not built yet. */
export class StandIn {
  readonly standIn = true;
  constructor(readonly kind: string) {}
}

/** `UIManager` as the start-up chain uses it (the journalled boot tests stand in this much). */
export interface UIManagerLike {
  init(): void;
  createForm<T>(cls: FormClass<T>): T;
  getForm<T>(cls: FormClass<T>): T | null;
}

/** `ViewCacher` as the start-up chain uses it (the journalled boot tests stand in this much). */
export interface ViewCacherLike {
  getViewPath(): string[];
  initView(): void;
}

/** `DataManager` as the start-up chain uses it. */
export interface DataManagerLike {
  settingData: { readSetting(): void };
  runtime: { startTime: number };
  heroData: { wxUserInfo: unknown; roleID: { m_uiUin: number; m_uiSeq: number } | null };
  onCfgReady(): void;
}

export interface ManagerTypes {
  Cfgmgr: ConfigManager;
  DataMgr: DataManagerLike;
  Uimgr: UIManager;
  ViewCacher: ViewCacher;
  SyncTime: SyncTime;
  TipMgr: StandIn & { addMainFloatTip(text: string): void };
  Plat: StandIn & { report(dataType: number): void };
  ActionHandler: StandIn;
  GuideMgr: StandIn;
}

const nothing = (): void => {};

export const managerFactories: { [K in keyof ManagerTypes]: () => ManagerTypes[K] } = {
  Cfgmgr: () => new ConfigManager(),
  DataMgr: () =>
    Object.assign(new StandIn('DataManager'), {
      settingData: { readSetting: nothing },
      runtime: { startTime: Engine.ins.platform.clock.wallNow(), loginStatus: 0, chatCheckCrc: 0 },
      heroData: { wxUserInfo: null, roleID: null, createTime: 0 },
      onCfgReady: nothing,
      // what the network road reads and writes
      gameParas: { roleID: null },
      systemData: { m_uiLastLogoutTime: 0, setLoginEnterParam: nothing },
      errorData: { getErrorStringById: (code: number) => String(code) },
    }),
  Uimgr: () => new UIManager(),
  ViewCacher: () => new ViewCacher(),
  SyncTime: () => new SyncTime(),
  TipMgr: () => Object.assign(new StandIn('TipManager'), { addMainFloatTip: nothing, showConfirm: () => 0 }),
  Plat: () => Object.assign(new StandIn('PlatHandler'), { report: nothing }),
  ActionHandler: () => new StandIn('ActionHandler'),
  GuideMgr: () => new StandIn('GuideMgr'),
};
