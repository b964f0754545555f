// The maker's account channel: registers its creator as the SDK's modules load; exports nothing.
import { Xsdk } from '../../../ComType';
import { BaseSdk } from '../../base_sdk/BaseSdk';
import { xsdk_creators } from '../../XsdkCreators';
import { AccountSdkApi } from './AccountSdkApi';

// `init` makes the standard service parts, the notices and a pay part without an order request, so the
// game's order id is a local one
xsdk_creators.set(Xsdk.quorsdk, (cfg, plat_params) => {
  const sdk = new BaseSdk(cfg, plat_params);
  sdk.init({ sdkapi: new AccountSdkApi(sdk, cfg) }, {});
  return sdk;
});
