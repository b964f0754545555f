/*
 * Announces the skin shop with a running countdown and a button that opens it. Opening draws the
 * time first and then, if the guide queue raised the notice, records today's visit.
 */
import type { TextGetSet } from '../../../extends/TextGetSet';
import { EnumCommonOpen, EnumGuide } from '../../constants/GameEnum';
import { VisitRecord } from '../../data/VisitRecord';
import { G } from '../../G';
import { UIPathData } from '../../uilib/UIPathData';
import { ShopCountdown } from './ShopCountdown';
import { ShopPopView } from './ShopPopView';

/**
 * Both the function the button runs and the key of today's visit record.
 */
const SKIN_STORE = 461;

/** The skin shop's announcement: its time left and a button to the shop. */
export class SkinStorePopView extends ShopPopView {
  private time: TextGetSet | null = null;
  private readonly countdown = new ShopCountdown(this, 23, '剩余时间：{0}');

  resPath(): string {
    return UIPathData.SkinStorePopView;
  }

  override initElements(): void {
    this.time = this.elems!.getTextGetSet('time');
  }

  protected goto(): void {
    G.ActionHandler.executeFunction(SKIN_STORE);
  }

  override onOpen(): void {
    this.updateView();
    // seen today only when the queue showed it
    if (G.GuideMgr.isGuiding(EnumGuide.CommonOpenView, EnumCommonOpen.SkinStore))
      VisitRecord.Instance.write_Today(SKIN_STORE);
  }

  override updateView(): void {
    // There is no offer list here, so the result of redraw, which SkinStoreView uses to decide
    // whether to fill its list, is not needed.
    this.countdown.redraw(this.time);
  }
}
