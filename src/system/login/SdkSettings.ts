import { AppConfig } from '../../AppConfig';
import { AppParts } from '../../AppParts';
import { QuorSdk } from '../../com/quorsdk/QuorSdk';

/**
 * A field of the SDK's channel configuration. The age badge opens before the SDK is up, so until then
 * the build's channel row answers, which is what the configuration is filled from.
 */
export function sdkSetting(name: string): unknown {
  const cfg = QuorSdk.ins?.sdk_cfg;
  if (cfg) return cfg[name];
  return (AppParts.localCfgs()[AppConfig.gameid] as Record<string, unknown> | undefined)?.[name];
}

/** A text field of the configuration; "" when absent or not text. */
export function sdkTextSetting(name: string): string {
  const v = sdkSetting(name);
  return typeof v === 'string' ? v : '';
}
