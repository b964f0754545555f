import { AppParts } from '../../AppParts';
import { G } from '../G';
import { SpecialCharUtil } from '../uilib/SpecialCharUtil';
import { DataFormatter } from '../utils/DataFormatter';

// What the network road reads of modules built elsewhere (data layer, forms, tips, the developer relay,
// text formatting). The shapes are the parts these modules use; their classes fill them when they land,
// and the registry's stand-ins answer them meanwhile (no form open, nothing shown).

export interface RoleIdRecord {
  m_uiUin: number;
  m_uiSeq: number;
}

export interface NetRuntime {
  loginStatus: number;
  chatCheckCrc: number;
}

export interface NetDataManager {
  runtime: NetRuntime;
  gameParas: { roleID: RoleIdRecord | null };
  systemData: {
    m_uiLastLogoutTime: number;
    setLoginEnterParam(reason: number, enterType: number, para1: number, para2: number): void;
  };
  heroData: { createTime: number; roleID: RoleIdRecord; gender: number; profession: number };
  errorData: { getErrorStringById(code: number): string };
}

/** The login form, as far as the network module drives it. */
export interface NetLoginView {
  updateMainPanelVisible(show: boolean): void;
}

export interface NetUiManager {
  /** The open form of a class, else null. */
  getForm(cls: unknown): unknown;
}

export interface NetTipManager {
  /** The confirm box; the callback gets the answer code. */
  showConfirm(content: string, check?: number, buttons?: string, callback?: (code: number) => void): number;
  addMainFloatTip(text: string): void;
}

export interface NetMaskView {
  open(): void;
  close(): void;
}

export interface NetViewCacher {
  /** Absent until the view cache has made its views. */
  connectMaskView?: NetMaskView | null;
}

/** The developer message relay: which ids it mirrors (0 none, -1 all) and its client, once started. */
export interface MessageRelay {
  watchId: number;
  agent: { sendData(msgid: number, type: number, data: unknown): void } | null;
}

/** The date and numeral formatters of the text utilities. */
export interface ClockFormatters {
  /** Unix seconds in the device's time zone, by a "{YYYY}…{mm}" template. */
  formatUnixtime(seconds: number, pattern: string): string;
  /** The Chinese numeral of 0 to 99. */
  getHanNum(n: number): string;
  /** The weekday of Unix seconds in the device's time zone, 0 Sunday to 6 Saturday. */
  localWeekday(seconds: number): number;
}

export class NetNeighbours {
  static formatters: ClockFormatters = {
    formatUnixtime: (seconds, pattern) => DataFormatter.formatUnixtime(seconds, pattern),
    getHanNum: (n) => SpecialCharUtil.getHanNum(n),
    localWeekday: (seconds) => DataFormatter.localFields(seconds).weekday,
  };
  /** Nothing is mirrored until the developer starts the relay. */
  static relay: MessageRelay = { watchId: 0, agent: null };

  static get data(): NetDataManager {
    return G.DataMgr as unknown as NetDataManager;
  }

  static get ui(): NetUiManager {
    return G.Uimgr;
  }

  static get tips(): NetTipManager {
    return G.TipMgr as unknown as NetTipManager;
  }

  static get views(): NetViewCacher {
    return G.ViewCacher;
  }

  /** The open login form, else null. */
  static openLoginView(): NetLoginView | null {
    return (NetNeighbours.ui.getForm(AppParts.views.LoginView) as NetLoginView | null) ?? null;
  }

  /** Whether the relay mirrors this id; the heartbeat is never mirrored. */
  static relayWatches(id: number): boolean {
    const w = NetNeighbours.relay.watchId;
    return (w === -1 || w === id) && id !== 2601 && id !== 2603 && id !== 2602;
  }
}
