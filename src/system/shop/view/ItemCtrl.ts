import { format } from '../../../uts/uts';
import { KWDesc } from '../../constants/KeyWord';
import type { KfRow } from '../../data/KaifuhuodongCfg';
import { num } from '../rows/KfSend';
import { MallItem } from './MallItem';

const KW_CURRENCY = 17;
const DIAMOND = 220023;
const LACK_TOP_UP = 3;

/**
 * One diamond top-up row: the diamond mall's row, titled by the cost, bought at once when affordable;
 * a shortfall asks to top up.
 */
export class ItemCtrl extends MallItem {
  protected override titleOf(row: KfRow): string {
    return format('{0}{1}', num(row.m_iCost), KWDesc.getDesc(KW_CURRENCY, DIAMOND));
  }

  protected override asks(): boolean {
    return false;
  }

  protected override lackMode(): number {
    return LACK_TOP_UP;
  }
}
