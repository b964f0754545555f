// The publisher's Douyin channel: registers its creator as the SDK's modules load.
import { uts } from '../../../../uts/uts';
import { Xsdk } from '../../../ComType';
import { VuzedeTT } from '../../report/vuzede/VuzedeTT';
import { xsdk_creators } from '../../XsdkCreators';
import { RuvoSdkApiBase } from '../ruvo_wx/RuvoSdkApiBase';
import { ruvoCreator } from '../ruvo_wx/PRuvoWxSdk';
import { text } from '../ruvo_wx/sdklib/RuvoRecords';
import { ruvosdk, type RuvoDouyinLib } from './sdklib/ruvosdk';

/** The Douyin mini-game build's channel: the publisher's Douyin library behind the facade. */
export class PRuvoDouyinSdk extends RuvoSdkApiBase {
  private get lib(): RuvoDouyinLib | null {
    const lib = ruvosdk.lib;
    if (!lib) uts.logError('douyin publisher library not bound');
    return lib;
  }

  override initSdk(): void {
    this.initWith(() => this.lib?.init(this.param('appid'), this.param('appkey'), this.param('cpskey')));
  }

  /** As on WeChat, without the open id for the uin request. */
  override doLogin(): void {
    this.loginWith(this.lib, (data) => {
      const uid = text(data.uid);
      this.vuzede?.login(uid);
      return { userid: uid, token: text(data.auth), openid: text(data.openid) };
    });
  }

  override doPay(json: string): void {
    const order = this.order(json);
    if (!order) return;
    const { productId: _p, ...rest } = order;
    this.lib?.createOrder(
      rest,
      uts.delegate(this, (raw: unknown) => this.payAnswer(raw)),
    );
  }

  override reportData(json: string): void {
    const role = this.role(json);
    if (role) this.lib?.reportRole(role, () => {});
  }
}

xsdk_creators.set(
  Xsdk.pruvo_douyin,
  ruvoCreator(
    (sdk, cfg, vuzede) => new PRuvoDouyinSdk(sdk, cfg, vuzede),
    (c) => new VuzedeTT(c),
  ),
);
