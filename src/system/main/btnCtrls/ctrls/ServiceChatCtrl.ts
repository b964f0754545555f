import { FuncBtnCtrl } from '../FuncBtnCtrl';

/** Customer service: kept in the bar, never shown. */
export class ServiceChatCtrl extends FuncBtnCtrl {
  constructor() {
    super(0, 'ServiceChatCtrl', { label: '客服', icon: 'kefu' });
  }

  override checkStatus(): void {
    this.data.state = 2;
  }

  override handleClick(): void {}
}
