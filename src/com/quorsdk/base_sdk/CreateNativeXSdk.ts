/*
 * Builds the channel SDK object for hosts with a native shell. `create_native_xsdk` only registers
 * a creator under its kind; bridge, parts and SDK object are made when that creator is called, and
 * bridge messages then flow into `on_native_message`.
 */
import { SystemInfo } from '../../utils/SystemInfo';
import type { Xsdk } from '../../ComType';
import { CommonPay } from '../pay/CommonPay';
import { QuorNotice } from '../notices/QuorNotice';
import type { ISdkApi } from '../sdk_api/ISdkApi';
import { ShellSdkApi } from '../sdk_api/ShellSdkApi';
import { QuorDirtyWordsApi } from '../server_api/QuorDirtyWordsApi';
import { QuorGetSvrListApi } from '../server_api/QuorGetSvrListApi';
import { QuorGetUinApi } from '../server_api/QuorGetUinApi';
import { QuorHisApi } from '../server_api/QuorHisApi';
import { xsdk_creators } from '../XsdkCreators';
import { BaseSdk } from './BaseSdk';

/** The native bridge of this host; only this client's engine (kind 3) is served. */
export function create_native_sdkapi(onMessage: (json: string) => void): ISdkApi {
  if (SystemInfo.ins.engine_type === 3) return new ShellSdkApi(onMessage);
  throw new Error('error os platform');
}

/** Registers a creator for a native channel kind: the channel SDK object over the shell's bridge. */
export function create_native_xsdk(kind: Xsdk): void {
  xsdk_creators.set(kind, (cfg, plat_params) => {
    const sdk = new BaseSdk(cfg, plat_params);
    // The SDK object has to exist first because the bridge's message callback closes over it.
    const sdkapi = create_native_sdkapi((json) => sdk.on_native_message(json));
    // The configuration is set before `init`, since `init` already sends a report through the
    // bridge.
    sdkapi.setSdkCfg(cfg);
    sdk.init(
      {
        sdkapi,
        get_svrlist: new QuorGetSvrListApi(sdk),
        get_uin: new QuorGetUinApi(sdk),
        his: new QuorHisApi(sdk),
        dirty: new QuorDirtyWordsApi(sdk),
        pay: new CommonPay(sdkapi, sdk, null),
        notice: new QuorNotice(cfg),
      },
      {},
    );
    return sdk;
  });
}
