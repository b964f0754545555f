// The web-view channel: registers its creator as the SDK's modules load.
import { Xsdk } from '../../../ComType';
import { BaseSdk } from '../../base_sdk/BaseSdk';
import { CommonPay } from '../../pay/CommonPay';
import { xsdk_creators } from '../../XsdkCreators';
import { DanaOrderApi } from './DanaOrderApi';
import { DanaSdkApi } from './DanaSdkApi';

// `init` makes the standard service parts and the notices; the pay part asks the container's order request
xsdk_creators.set(Xsdk.dana_h5, (cfg, plat_params) => {
  const sdk = new BaseSdk(cfg, plat_params);
  const sdkapi = new DanaSdkApi(sdk, cfg);
  sdk.init({ sdkapi, pay: new CommonPay(sdkapi, sdk, new DanaOrderApi(sdk)) }, {});
  return sdk;
});
