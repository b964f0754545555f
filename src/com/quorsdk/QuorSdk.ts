import type { BaseSdkLike, SdkGameInfo, SdkResult, SdkTools } from '../../AppParts';
import { Net } from '../utils/Net';
import { SdkToolsRef } from '../utils/SdkToolsRef';
import { SystemInfo } from '../utils/SystemInfo';
import './channel_sdks/AllChannels';
import { init_console_panel } from './log/H5ConsolePanel';
import { Qos, type QuorQos } from './report/QuorQos';
import type { SdkCfg } from './SdkCfg';
import { SdkFactory } from './SdkFactory';
import { SdkRecordsRef } from './SdkRecords';

// in place before the game's own scripts run, so the console records them from the start
init_console_panel();
Qos.channel = () => QuorSdk.ins?.channel ?? null;
SdkRecordsRef.ins = () => QuorSdk.ins;

/** The SDK's entry: `init` settles the channel configuration and builds the channel SDK object. */
export class QuorSdk {
  private static sdk: BaseSdkLike | null = null;

  static get ins(): BaseSdkLike | null {
    return QuorSdk.sdk;
  }

  static get Tools(): SdkTools | null {
    return SdkToolsRef.tools;
  }

  static get Net(): Net {
    return Net.ins;
  }

  static get Qos(): QuorQos {
    return Qos;
  }

  /** Always calls back later, never during the call; whichever build finishes last sets `ins`. */
  static init(info: SdkGameInfo, tools: SdkTools, cb: (result: SdkResult) => void): void {
    const sys = SystemInfo.ins;
    sys.gameid = info.gameid;
    sys.engine_type = info.engine_type;
    sys.app_version = info.app_version;
    sys.res_version = info.res_version ?? '1';
    sys.gameLang = () => tools.GameApi.gameLang();
    sys.tishen = () => tools.GameApi.tishen();
    sys.cmd_args_provider = info.get_cmd_args ?? null;
    Net.ins.loadTextFromFullUrl = tools.loadTextFromFullUrl;
    SdkToolsRef.tools = tools;
    const row = info.local_cfgs?.[info.gameid] as SdkCfg | undefined;
    SdkFactory.create(info.project_code, info.gameid, row?.is_haiwai === true, row, (sdk, plat_params) => {
      QuorSdk.sdk = sdk;
      cb(plat_params);
    });
  }
}
