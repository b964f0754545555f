import type { BaseSdkLike } from '@src/AppParts';
import type { ISdkApi } from '@src/com/quorsdk/sdk_api/ISdkApi';

/** Stand-in for the pay part until payment orders are built: it keeps what its creator gave it. */
export class FakeCommonPay {
  constructor(
    readonly sdkapi: ISdkApi,
    readonly sdk: BaseSdkLike,
    readonly getOrder: unknown,
  ) {}
}
