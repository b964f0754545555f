// The managers G creates on first read. Each entry is a stand-in until the feature that builds the real
// manager replaces its factory here.
import { ConfigManager } from './ConfigManager';
import { SyncTime } from './net/SyncTime';
import { UIManager } from './uilib/UIManager';
import { ViewCacher } from './ViewCacher';

/** A manager or module whose real class is not built yet. */
export class StandIn {
  readonly standIn = true;
  constructor(readonly kind: string) {}
}

export interface ManagerTypes {
  Cfgmgr: ConfigManager;
  DataMgr: StandIn;
  Uimgr: UIManager;
  ViewCacher: ViewCacher;
  SyncTime: SyncTime;
  TipMgr: StandIn;
  Plat: StandIn;
  ActionHandler: StandIn;
  GuideMgr: StandIn;
}

export const managerFactories: { [K in keyof ManagerTypes]: () => ManagerTypes[K] } = {
  Cfgmgr: () => new ConfigManager(),
  DataMgr: () => new StandIn('DataManager'),
  Uimgr: () => new UIManager(),
  ViewCacher: () => new ViewCacher(),
  SyncTime: () => new SyncTime(),
  TipMgr: () => new StandIn('TipManager'),
  Plat: () => new StandIn('PlatHandler'),
  ActionHandler: () => new StandIn('ActionHandler'),
  GuideMgr: () => new StandIn('GuideMgr'),
};
