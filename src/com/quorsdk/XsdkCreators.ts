import type { BaseSdkLike } from '../../AppParts';
import type { PlatParams, SdkCfg } from './SdkCfg';

export type XsdkCreator = (cfg: SdkCfg, plat_params: PlatParams) => BaseSdkLike;

/** Channel kind → creator; each channel module adds its own when the SDK's modules load. */
export const xsdk_creators = new Map<number, XsdkCreator>();
