import type { RuvoDouyinCb, RuvoDouyinLib } from '@src/com/quorsdk/channel_sdks/ruvo_douyin/sdklib/ruvosdk';
import type { RuvoOrder, RuvoRole } from '@src/com/quorsdk/channel_sdks/ruvo_wx/sdklib/RuvoRecords';
import { FakePublisherLib } from './FakePublisherLib';

/** Stand-in for the publisher's Douyin library, which runs only inside the Douyin host. */
export class FakeDouyinPublisherLib extends FakePublisherLib implements RuvoDouyinLib {
  login(cb: RuvoDouyinCb): void {
    this.keep('login', cb);
  }
  createOrder(order: RuvoOrder, cb: RuvoDouyinCb): void {
    this.keep('createOrder', cb, order);
  }
  reportRole(role: RuvoRole, cb: RuvoDouyinCb): void {
    this.keep('reportRole', cb, role);
  }
}
