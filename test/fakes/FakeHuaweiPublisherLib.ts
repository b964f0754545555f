import type { RuvoHuaweiCb, RuvoHuaweiLib } from '@src/com/quorsdk/channel_sdks/ruvo_huawei/sdklib/ruvosdk';
import type { RuvoOrder } from '@src/com/quorsdk/channel_sdks/ruvo_wx/sdklib/RuvoRecords';
import { FakePublisherLib } from './FakePublisherLib';

/** Stand-in for the publisher's Huawei quick-game library, which runs only inside the Huawei host. */
export class FakeHuaweiPublisherLib extends FakePublisherLib implements RuvoHuaweiLib {
  login(cb: RuvoHuaweiCb): void {
    this.keep('login', cb);
  }
  createOrder(order: RuvoOrder & { product_id: string }, cb: RuvoHuaweiCb): void {
    this.keep('createOrder', cb, order);
  }
  playAd(cb: RuvoHuaweiCb): void {
    this.keep('playAd', cb);
  }
}
