/*
 * Fills the shared top-up form with the diamond mall: its rows are one type of the activity mall
 * table, handled by ItemCtrl, and a missing table gives an empty list.
 */
import { G } from '../../G';
import type { ListItemCtrlClass } from '../../uilib/ListItemCtrl';
import { UIPathData } from '../../uilib/UIPathData';
import { ItemCtrl } from './ItemCtrl';
import { TopUpListForm } from './TopUpListForm';

const DIAMOND_MALL = 3;

/** Premium coins for bind diamonds: the diamond mall's rows. */
export class DiamonPayView extends TopUpListForm {
  resPath(): string {
    return UIPathData.DiamonPayView;
  }

  protected rows(): unknown[] {
    return G.DataMgr.kaifuhuodongData.getMallCfgsByType(DIAMOND_MALL) ?? [];
  }

  protected renderer(): ListItemCtrlClass {
    return ItemCtrl;
  }
}
