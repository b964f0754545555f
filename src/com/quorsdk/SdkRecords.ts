// The SDK records the core reads before the SDK itself exists: the game-login record of the chosen
// server and the host's device record. The SDK binds the real ones when it is built.

export interface GameLoginData {
  uin?: number | null;
  username?: string | null;
  server_id?: number | null;
  svrip?: string | null;
  svrport?: number | null;
  svrname?: string | null;
  client?: number | null;
  logintime?: number | null;
  oriserverid?: number | null;
  sign?: string | null;
  exts?: { openid?: string | null } | null;
}

export interface DeviceInfo {
  osname: string;
  osversion: string;
  mobile: string;
}

export interface SdkRecordSource {
  gameLoginData(): GameLoginData | null;
  deviceInfo(): DeviceInfo;
}

/** Stand-in until the SDK lands: no login, an unknown device. */
export const SdkRecordsStandIn: SdkRecordSource = {
  gameLoginData: () => null,
  deviceInfo: () => ({ osname: 'unknown', osversion: 'unknown', mobile: 'unknown' }),
};

export class SdkRecords {
  static source: SdkRecordSource = SdkRecordsStandIn;

  static gameLoginData(): GameLoginData | null {
    return SdkRecords.source.gameLoginData();
  }

  static deviceInfo(): DeviceInfo {
    return SdkRecords.source.deviceInfo();
  }
}
