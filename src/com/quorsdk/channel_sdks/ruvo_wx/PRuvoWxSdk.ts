// The publisher's WeChat channel: registers its creator as the SDK's modules load.
import { uts } from '../../../../uts/uts';
import { Xsdk } from '../../../ComType';
import { BaseSdk } from '../../base_sdk/BaseSdk';
import { CommonPay } from '../../pay/CommonPay';
import type { VuzedeBase } from '../../report/vuzede/VuzedeBase';
import { VuzedeWx } from '../../report/vuzede/VuzedeWx';
import type { PlatParams, SdkCfg } from '../../SdkCfg';
import { xsdk_creators } from '../../XsdkCreators';
import { RuvoSdkApiBase, libResult } from './RuvoSdkApiBase';
import { Ruvosdk } from './sdklib/ruvosdk';
import { text } from './sdklib/RuvoRecords';

/** The WeChat mini-game build's channel: the publisher library of our own behind the facade. */
export class PRuvoWxSdk extends RuvoSdkApiBase {
  readonly lib = new Ruvosdk();

  override initSdk(): void {
    this.appid = this.param('appid');
    this.lib.init(
      this.appid,
      this.param('appkey'),
      this.param('offerid'),
      this.param('cpskey'),
      this.params.cpsreport_every === true,
    );
    this.inited = true;
    this.send({ msgtype: 1, result: 0 });
  }

  override doLogin(): void {
    this.lib.login(
      uts.delegate(this, (raw: unknown) => {
        const r = libResult(raw);
        if (Number(r.code) !== 1) return this.loginFailed(raw);
        this.logined = true;
        const uid = text(r.data.uid);
        this.vuzede?.login(uid);
        uts.log('sdk login ok, ' + uts.identifier('uid', uid));
        const openid = text(r.data.openid);
        this.send({ msgtype: 3, result: 0, userid: uid, token: text(r.data.auth), openid, wxopenid: openid });
      }),
    );
  }

  override doPay(json: string): void {
    const order = this.order(json);
    if (!order) return;
    const { productId: _p, ...rest } = order;
    this.lib.createOrder(
      rest,
      uts.delegate(this, (raw: unknown) => this.payAnswer(raw)),
    );
  }

  override reportData(json: string): void {
    const role = this.role(json);
    if (role) this.lib.reportRole(role, () => {});
  }
}

/** The creator of the publisher channels: the row's analytics wrapper, the facade and its standard parts. */
export function ruvoCreator(
  make: (sdk: BaseSdk, cfg: SdkCfg, vuzede: VuzedeBase | null) => RuvoSdkApiBase,
  wrapper: ((config: unknown) => VuzedeBase) | null,
) {
  return (cfg: SdkCfg, plat_params: PlatParams): BaseSdk => {
    const params = (cfg.channel_sdk_params ?? {});
    const vuzede = wrapper ? wrapper(params.vuzede) : null;
    const sdk = new BaseSdk(cfg, plat_params);
    const sdkapi = make(sdk, cfg, vuzede);
    // orders carry the local order id: no order service
    sdk.init({ sdkapi, pay: new CommonPay(sdkapi, sdk, null) }, {});
    return sdk;
  };
}

xsdk_creators.set(
  Xsdk.pruvo_wx,
  ruvoCreator(
    (sdk, cfg, vuzede) => new PRuvoWxSdk(sdk, cfg, vuzede),
    (c) => new VuzedeWx(c),
  ),
);
