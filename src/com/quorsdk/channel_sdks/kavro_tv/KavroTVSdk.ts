// The TV channel: registers its creator as the SDK's modules load.
import { Xsdk } from '../../../ComType';
import { BaseSdk } from '../../base_sdk/BaseSdk';
import { CommonPay } from '../../pay/CommonPay';
import { QuorNotice } from '../../notices/QuorNotice';
import { QuorDirtyWordsApi } from '../../server_api/QuorDirtyWordsApi';
import { QuorGetSvrListApi } from '../../server_api/QuorGetSvrListApi';
import { QuorGetUinApi } from '../../server_api/QuorGetUinApi';
import { QuorHisApi } from '../../server_api/QuorHisApi';
import { xsdk_creators } from '../../XsdkCreators';
import { KavroTVSdkApi } from './KavroTVSdkApi';

export { KavroPaySdk } from './KavroPaySdk';
export { KavroTVSdkApi } from './KavroTVSdkApi';

xsdk_creators.set(Xsdk.kavro_tv, (cfg, plat_params) => {
  const sdk = new BaseSdk(cfg, plat_params);
  const sdkapi = new KavroTVSdkApi(sdk);
  sdk.init(
    {
      sdkapi,
      get_svrlist: new QuorGetSvrListApi(sdk),
      get_uin: new QuorGetUinApi(sdk),
      his: new QuorHisApi(sdk),
      dirty: new QuorDirtyWordsApi(sdk),
      pay: new CommonPay(sdkapi, sdk, null),
      notice: new QuorNotice(cfg),
    },
    {},
  );
  return sdk;
});
