// The publisher's Huawei channel: registers its creator as the SDK's modules load.
import { uts } from '../../../../uts/uts';
import { Xsdk } from '../../../ComType';
import { xsdk_creators } from '../../XsdkCreators';
import { libResult, RuvoSdkApiBase } from '../ruvo_wx/RuvoSdkApiBase';
import { ruvoCreator } from '../ruvo_wx/PRuvoWxSdk';
import { text } from '../ruvo_wx/sdklib/RuvoRecords';
import { ruvosdk, type RuvoHuaweiLib } from './sdklib/ruvosdk';

/** The Huawei quick-game build's channel: the publisher's Huawei library behind the facade. */
export class PRuvoHuaWeiSdk extends RuvoSdkApiBase {
  /** The channel code of the last successful login. */
  channelCode = '';

  private get lib(): RuvoHuaweiLib | null {
    const lib = ruvosdk.lib;
    if (!lib) uts.logError('huawei publisher library not bound');
    return lib;
  }

  override initSdk(): void {
    uts.log('huawei publisher app id ' + this.param('appid'));
    this.initWith(() => this.lib?.init(this.param('appid'), this.param('appkey'), this.param('cpskey')));
  }

  /** The token is the login's callback token, the open id the uid; the channel code is kept. */
  override doLogin(): void {
    this.loginWith(this.lib, (data) => {
      this.channelCode = text(data.channelCode);
      const uid = text(data.uid);
      return { userid: uid, token: text(data.loginCallBackToken), openid: uid };
    });
  }

  /** A failed order or payment is only logged: the pay guard ends by its own time limit. */
  override doPay(json: string): void {
    const order = this.order(json);
    if (!order) return;
    const { productId, ...rest } = order;
    this.lib?.createOrder(
      { ...rest, product_id: productId },
      uts.delegate(this, (raw: unknown) => this.payAnswer(raw, false)),
    );
  }

  override reportData(_json: string): void {}

  override eventReport(_json: string): void {}

  override getChannelId(): string {
    return this.channelCode;
  }

  override playRewardedVideo(_json?: string): void {
    this.lib?.playAd(
      uts.delegate(this, (raw: unknown) => {
        if (Number(libResult(raw).code) !== 0) return;
        this.send({ msgtype: 38, result: 0, rawData: JSON.stringify({ retCode: 0 }) });
      }),
    );
  }
}

xsdk_creators.set(
  Xsdk.pruvo_huawei,
  ruvoCreator((sdk, cfg) => new PRuvoHuaWeiSdk(sdk, cfg, null), null),
);
