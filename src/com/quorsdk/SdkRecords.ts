// The SDK records the core reads before the SDK itself exists: the game-login record of the chosen
// server, the host's device record, the SDK's own device record, its channel and adult flag. The SDK
// binds the real ones when it is built.

import { AppParts } from '../../AppParts';
import { SystemInfo } from '../utils/SystemInfo';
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

/** The SDK's device record; every field a text, "" when unknown. */
export interface SdkDevice {
  andrordid: string;
  brand: string;
  device: string;
  mac: string;
  idfa: string;
  imei: string;
  imei2: string;
}

export interface SdkRecordSource {
  gameLoginData(): GameLoginData | null;
  deviceInfo(): DeviceInfo;
  /** `sdk_device`; an empty record when absent. */
  sdkDevice?(): Partial<SdkDevice> | null;
  /** `channel`; "" when absent. */
  channel?(): string | null;
  /** `adult_flag`; 0 when absent. */
  adultFlag?(): number | null;
}

/** Stand-in until the SDK facade lands: the login record of whatever SDK the start-up was given, the SDK's device facts. */
export const SdkRecordsStandIn: SdkRecordSource = {
  gameLoginData: () => AppParts.sdk.ins?.game_login_data ?? null,
  deviceInfo: () => {
    const { osname, osversion, mobile } = SystemInfo.ins.device_info;
    return { osname, osversion, mobile };
  },
};

export class SdkRecords {
  static source: SdkRecordSource = SdkRecordsStandIn;

  static gameLoginData(): GameLoginData | null {
    return SdkRecords.source.gameLoginData();
  }

  static deviceInfo(): DeviceInfo {
    return SdkRecords.source.deviceInfo();
  }

  static sdkDevice(): Partial<SdkDevice> {
    return SdkRecords.source.sdkDevice?.() ?? {};
  }

  static channel(): string {
    return SdkRecords.source.channel?.() ?? '';
  }

  static adultFlag(): number {
    return SdkRecords.source.adultFlag?.() ?? 0;
  }
}
