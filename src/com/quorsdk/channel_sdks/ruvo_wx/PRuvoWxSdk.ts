// The publisher's WeChat channel: registers its creator as the SDK's modules load.
import { uts } from '../../../../uts/uts';
import { Xsdk } from '../../../ComType';
import { BaseSdk } from '../../base_sdk/BaseSdk';
import { CommonPay } from '../../pay/CommonPay';
import type { VuzedeBase } from '../../report/vuzede/VuzedeBase';
import { VuzedeWx } from '../../report/vuzede/VuzedeWx';
import type { PlatParams, SdkCfg } from '../../SdkCfg';
import { xsdk_creators } from '../../XsdkCreators';
import { RuvoSdkApiBase } from './RuvoSdkApiBase';
import { Ruvosdk } from './sdklib/ruvosdk';
import { text } from './sdklib/RuvoRecords';

/** The WeChat mini-game build's channel: the publisher library of our own behind the facade. */
export class PRuvoWxSdk extends RuvoSdkApiBase {
  readonly lib = new Ruvosdk();

  override initSdk(): void {
    this.initWith(() =>
      this.lib.init(
        this.param('appid'),
        this.param('appkey'),
        this.param('offerid'),
        this.param('cpskey'),
        this.params.cpsreport_every === true,
      ),
    );
  }

  override doLogin(): void {
    this.loginWith(this.lib, (data) => {
      const uid = text(data.uid);
      this.vuzede?.login(uid);
      const openid = text(data.openid);
      return { userid: uid, token: text(data.auth), openid, wxopenid: openid };
    });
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
    const params = cfg.channel_sdk_params ?? {};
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
