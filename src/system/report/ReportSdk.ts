import { QuorSdk } from '../../com/quorsdk/QuorSdk';
import type { BaseSdk } from '../../com/quorsdk/base_sdk/BaseSdk';
import type { GameLoginData } from '../../com/quorsdk/SdkRecords';
import { DataFormatter } from '../utils/DataFormatter';

/** The SDK object once init succeeded; the reporters send nothing before. */
export function reportSdk(): BaseSdk | null {
  return QuorSdk.ins;
}

/** The channel kind the build is configured with, undefined when none. */
export function xsdkType(): number | undefined {
  const t = QuorSdk.ins?.sdk_cfg.xsdk_type;
  return typeof t === 'number' ? t : undefined;
}

export function loginData(): GameLoginData {
  return QuorSdk.ins?.game_login_data ?? {};
}

/** A moment as device-local text with milliseconds, the form the analytics service reads. */
export function localText(seconds: number): string {
  return DataFormatter.dataToLocalString(seconds);
}
