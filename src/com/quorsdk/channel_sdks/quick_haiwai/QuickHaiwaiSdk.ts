import { Xsdk } from '../../../ComType';
import { create_native_xsdk } from '../../base_sdk/CreateNativeXSdk';

// a native channel: its SDK lives in the app shell
create_native_xsdk(Xsdk.quick_haiwai);
