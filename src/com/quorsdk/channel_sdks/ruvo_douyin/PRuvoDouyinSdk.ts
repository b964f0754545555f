// The publisher's Douyin channel: registers its creator as the SDK's modules load.
import { uts } from '../../../../uts/uts';
import { Xsdk } from '../../../ComType';
import { VuzedeTT } from '../../report/vuzede/VuzedeTT';
import { xsdk_creators } from '../../XsdkCreators';
import { libResult, LOGIN_FAILED, RuvoSdkApiBase } from '../ruvo_wx/RuvoSdkApiBase';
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
    this.appid = this.param('appid');
    try {
      this.lib?.init(this.appid, this.param('appkey'), this.param('cpskey'));
    } catch (e) {
      uts.logError('douyin publisher init failed: ' + String(e));
    }
    this.inited = true;
    this.send({ msgtype: 1, result: 0 });
  }

  override doLogin(): void {
    const lib = this.lib;
    if (!lib) {
      this.send({ msgtype: 3, result: -1, message: uts.format(LOGIN_FAILED, '', 'no publisher library') });
      return;
    }
    lib.login(
      uts.delegate(this, (raw: unknown) => {
        const r = libResult(raw);
        if (Number(r.code) !== 1) return this.loginFailed(raw);
        this.logined = true;
        const uid = text(r.data.uid);
        this.vuzede?.login(uid);
        uts.log('sdk login ok, ' + uts.identifier('uid', uid));
        this.send({
          msgtype: 3,
          result: 0,
          userid: uid,
          token: text(r.data.auth),
          openid: text(r.data.openid),
        });
      }),
    );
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
