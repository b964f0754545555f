import { G } from '../G';

// What the network road reads of modules built elsewhere (data layer, text formatting). The shapes are
// the parts these modules use; the data layer's classes fill them when they land.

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
  systemData: { m_uiLastLogoutTime: number };
  heroData: { createTime: number };
}

/** The date and numeral formatters of the text utilities. */
export interface ClockFormatters {
  /** Unix seconds in the device's local time, by a "{YYYY}…{mm}" template. */
  formatUnixtime(seconds: number, pattern: string): string;
  /** The Chinese numeral of 0 to 99. */
  getHanNum(n: number): string;
}

/** Until the text utilities land: plain numbers. */
export const ClockFormattersStandIn: ClockFormatters = {
  formatUnixtime: (seconds) => String(seconds),
  getHanNum: (n) => String(n),
};

export class NetNeighbours {
  static formatters: ClockFormatters = ClockFormattersStandIn;

  static get data(): NetDataManager {
    return G.DataMgr as unknown as NetDataManager;
  }
}
