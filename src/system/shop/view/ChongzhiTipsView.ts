import { G } from '../../G';
import { CommonForm } from '../../uilib/CommonForm';
import { UIPathData } from '../../uilib/UIPathData';

/** A payment is pending: closing asks first, as the money may not arrive. The charge notify closes it. */
export class ChongzhiTipsView extends CommonForm {
  constructor() {
    super(-1);
  }

  layer(): number {
    return 3;
  }

  resPath(): string {
    return UIPathData.ChongzhiTipsView;
  }

  override initListeners(): void {
    super.initListeners();
    for (const name of ['mask', 'btnClose']) {
      const node = this.elems!.getElement(name);
      if (node) this.addClickListener(node, this.askClose);
    }
  }

  private askClose(): void {
    G.TipMgr.showConfirm(
      '关闭本页面后，充值可能无法成功到账，\n您确认关闭吗？',
      0,
      '确定|取消',
      (code: number) => {
        if (code === 0) this.close();
      },
    );
  }
}
