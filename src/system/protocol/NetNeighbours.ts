import { AppParts } from '../../AppParts';
import type { DataManager } from '../data/datamanager';
import { G } from '../G';
import { SpecialCharUtil } from '../uilib/SpecialCharUtil';
import { DataFormatter } from '../utils/DataFormatter';

// What the network road reads of modules built elsewhere: the data layer, and (typed from what it uses)
// the forms, tips, the developer relay and text formatting, whose classes fill these shapes when they
// land; the registry's stand-ins answer them meanwhile (no form open, nothing shown).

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

  static get data(): DataManager {
    return G.DataMgr;
  }

  static get ui(): NetUiManager {
    return G.Uimgr;
  }

  static get tips(): NetTipManager {
    return G.TipMgr;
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
