// The SDK records the game's network and crash reports read: the game-login record of the chosen server,
// the host's device record, the SDK's own device record, its channel and adult flag. They come from the
// SDK object once it exists; tests may bind a source of their own.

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

/** What the records read of the SDK object. */
export interface SdkRecordsSdk {
  readonly game_login_data: GameLoginData | null;
  readonly sdk_device: Partial<SdkDevice>;
  readonly channel: string;
  readonly adult_flag: number;
}

/** `QuorSdk.ins`, bound by the SDK's entry as it loads (this module sits below it). */
export const SdkRecordsRef: { ins: () => SdkRecordsSdk | null } = { ins: () => null };

/** The SDK object's records and the SDK's device facts. */
export const SdkRecordsOfSdk: SdkRecordSource = {
  gameLoginData: () => SdkRecordsRef.ins()?.game_login_data ?? null,
  sdkDevice: () => SdkRecordsRef.ins()?.sdk_device ?? null,
  channel: () => SdkRecordsRef.ins()?.channel ?? null,
  adultFlag: () => SdkRecordsRef.ins()?.adult_flag ?? null,
  deviceInfo: () => {
    const { osname, osversion, mobile } = SystemInfo.ins.device_info;
    return { osname, osversion, mobile };
  },
};

export class SdkRecords {
  static source: SdkRecordSource = SdkRecordsOfSdk;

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
