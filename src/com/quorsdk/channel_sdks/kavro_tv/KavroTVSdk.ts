// The TV channel: registers its creator as the SDK's modules load.
import { Xsdk } from '../../../ComType';
import { BaseSdk } from '../../base_sdk/BaseSdk';
import { xsdk_creators } from '../../XsdkCreators';
import { KavroTVSdkApi } from './KavroTVSdkApi';

export { KavroPaySdk } from './KavroPaySdk';
export { KavroTVSdkApi } from './KavroTVSdkApi';

// `init` makes the standard service parts, the notices and a pay part without an order request
xsdk_creators.set(Xsdk.kavro_tv, (cfg, plat_params) => {
  const sdk = new BaseSdk(cfg, plat_params);
  sdk.init({ sdkapi: new KavroTVSdkApi(sdk) }, {});
  return sdk;
});
