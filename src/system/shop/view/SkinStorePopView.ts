import { AudioPath } from '../../../audio/AudioPath';
import type { TextGetSet } from '../../../extends/TextGetSet';
import { EnumCommonOpen, EnumGuide } from '../../constants/GameEnum';
import { VisitRecord } from '../../data/VisitRecord';
import { G } from '../../G';
import { CommonForm } from '../../uilib/CommonForm';
import { FormParts } from '../../uilib/FormParts';
import { UIPathData } from '../../uilib/UIPathData';
import { ShopCountdown } from './ShopCountdown';

const SKIN_STORE = 461;

/** The skin shop's announcement: its time left and a button to the shop. */
export class SkinStorePopView extends CommonForm {
  private time: TextGetSet | null = null;
  private readonly countdown = new ShopCountdown(this, 23, '剩余时间：{0}');

  constructor() {
    super(0);
    this.isModal = true;
  }

  layer(): number {
    return 2;
  }

  resPath(): string {
    return UIPathData.SkinStorePopView;
  }

  override initElements(): void {
    this.time = this.elems!.getTextGetSet('time');
  }

  override initListeners(): void {
    super.initListeners();
    const e = this.elems!;
    const close = e.tryGetElement('btnClose');
    if (close) this.addClickListener(close, this.close);
    const go = e.tryGetElement('btnGoto');
    if (go)
      this.addClickListener(go, () => {
        FormParts.audio().playSound(AudioPath.UI_Click);
        G.ActionHandler.executeFunction(SKIN_STORE);
      });
  }

  override onOpen(): void {
    this.updateView();
    // seen today only when the queue showed it
    if (G.GuideMgr.isGuiding(EnumGuide.CommonOpenView, EnumCommonOpen.SkinStore))
      VisitRecord.Instance.write_Today(SKIN_STORE);
  }

  override updateView(): void {
    this.countdown.redraw(this.time);
  }
}
