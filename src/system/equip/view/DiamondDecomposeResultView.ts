/*
 * Shows the dust a melt gave, as the amount before plus the gain. `open` reduces the received
 * items to a total per dust id, and `onOpen` draws from those totals.
 */
import { TipsLang } from '../../../tip/TipsLang';
import { GemForm } from './GemForm';
import { UIPathData } from '../../uilib/UIPathData';
import { DUST_IDS, drawDust, owned } from './DustTexts';

/** What a melt gave: each dust as it was before, then the gain in green. */
export class DiamondDecomposeResultView extends GemForm {
  gains = new Map<number, number>();

  resPath(): string {
    return UIPathData.DiamondDecomposeResultView;
  }

  override open(items: { m_iID: number; m_iCount: number }[] = []): void {
    // A fresh map per opening, so gains of an earlier melt are not added in.
    this.gains = new Map();
    for (const it of Array.isArray(items) ? items : []) {
      const id = Number(it?.m_iID);
      const n = Number(it?.m_iCount);
      // Ids outside `DUST_IDS` and counts that are not finite are dropped. Repeated ids add up: 40
      // and 10 of one dust give 50.
      if (DUST_IDS.includes(id) && Number.isFinite(n)) this.gains.set(id, (this.gains.get(id) ?? 0) + n);
    }
    super.open();
  }

  override initListeners(): void {
    super.initListeners();
    this.onClicks({ mask: this.close, panel: this.close });
  }

  override onOpen(): void {
    const e = this.elems!;
    // Takes `owned` to include the gain already: 150 owned with a gain of 50 is drawn as 100 plus
    // 50.
    drawDust(e.getElement('costGroup'), (id) => owned(id) - (this.gains.get(id) ?? 0), this.gains);
    const tip = e.getTextGetSet('txtTip');
    if (tip) tip.text = TipsLang.clickCloseTips;
  }
}
