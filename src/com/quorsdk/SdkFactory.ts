/*
 * Turns a project code, game id and optional channel row into a channel SDK object, handed to a
 * callback with the launch parameters. The configuration is fetched first, then the start beacon
 * is set up and sent, and last the creator registered for the configured kind is run. Failures
 * reach the caller as a null object and a non-zero errcode, not as a rejected promise.
 */
import type { BaseSdkLike, LocalCfgRow } from '../../AppParts';
import { format, uts } from '../../uts/uts';
import { UrlMask } from '../../uts/UrlMask';
import { Qos, QosType } from './report/QuorQos';
import { defaultPlatParams, type PlatParams, type SdkCfg } from './SdkCfg';
import { SdkFactoryCfg } from './SdkFactoryCfg';
import { xsdk_creators } from './XsdkCreators';

export type FactoryCb = (sdk: BaseSdkLike | null, plat_params: PlatParams) => void;

/** One build of the channel SDK object: configuration, beacons, then the creator of the kind. */
export class SdkFactory {
  static create(
    project_code: string,
    gameid: number,
    is_haiwai: boolean,
    local_row: LocalCfgRow | null | undefined,
    cb: FactoryCb,
  ): void {
    void new SdkFactory().build(project_code, gameid, is_haiwai, local_row, cb);
  }

  create_sdk(cfg: SdkCfg, plat_params: PlatParams): BaseSdkLike | null {
    // A kind with no creator gives null, which build reports as an unknown type.
    const creator = xsdk_creators.get(Number(cfg.xsdk_type));
    return creator ? creator(cfg, plat_params) : null;
  }

  start_qos(qos_url: string | undefined, p: PlatParams): void {
    if (!qos_url) return;
    // Just null and undefined take the default; a server id of 0 is still sent as '0'.
    const text = (v: unknown, def: string): string => (v === undefined || v === null ? def : String(v));
    Qos.set_platform(text(p.platform, ''));
    Qos.set_server_id(text(p.server_id, '0'));
    Qos.set_username(text(p.username, ''));
    Qos.set_uin(text(p.uin, '0'));
    Qos.set_norole(Number(p.norole) === 1);
    Qos.set_url(qos_url);
    Qos.report(QosType.AppStart);
  }

  /** Calls back exactly once; a throw anywhere in the build (a creator's too) is its -1 and message. */
  private async build(
    project_code: string,
    gameid: number,
    is_haiwai: boolean,
    local_row: LocalCfgRow | null | undefined,
    cb: FactoryCb,
  ): Promise<void> {
    let plat: PlatParams = defaultPlatParams();
    let sdk: BaseSdkLike | null = null;
    try {
      const got = await new SdkFactoryCfg().get_cfg(project_code, gameid, is_haiwai, local_row);
      plat = got.plat_params;
      // A non-zero errcode, from the host's record or a failed fetch, skips beacon and creator and
      // goes to the callback unchanged.
      if (plat.errcode === 0) {
        this.start_qos(got.cfg.qos_url, plat);
        sdk = this.create_sdk(got.cfg, plat);
        if (!sdk) {
          plat.errcode = -1;
          plat.errmsg = format('未知的XSDK类型：{0}', got.cfg.xsdk_type);
        }
      }
    } catch (e) {
      sdk = null;
      plat.errcode = -1;
      plat.errmsg = UrlMask.url(e instanceof Error ? e.message : String(e));
    }
    // The callback has its own try: inside the one above, its throw would be taken for a build
    // failure and it would be called a second time.
    try {
      cb(sdk, plat);
    } catch (e) {
      uts.logErrorReport(e);
    }
  }
}
