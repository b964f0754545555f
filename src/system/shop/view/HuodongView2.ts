import { AllTipMarks } from '../../main/tipMark/AllTipMarks';
import { G } from '../../G';
import { TabForm } from '../../uilib/TabForm';
import { UIPathData } from '../../uilib/UIPathData';
import { DailyRechargePanel } from './DailyRechargePanel';

const DAILY_RECHARGE = 465;

/** The second activity hub: recharge offers for players who have recharged before. */
export class HuodongView2 extends TabForm {
  override needTabIcon = true;
  private openId = DAILY_RECHARGE;

  constructor() {
    super(139, [DailyRechargePanel]);
  }

  layer(): number {
    return 3;
  }

  resPath(): string {
    return UIPathData.HuodongView2;
  }

  /** A tab id selects its tab; another id selects the tab of its parent function. */
  override open(id = DAILY_RECHARGE): void {
    const given = typeof id === 'number' ? id : DAILY_RECHARGE;
    this.openId = this.TabIds.includes(given)
      ? given
      : (G.DataMgr.funcLimitData.getFuncLimitConfig(given)?.m_iParentName ?? given);
    super.open();
  }

  override initListeners(): void {
    super.initListeners();
    const close = this.elems!.tryGetElement('btnClose');
    if (close) this.addClickListener(close, this.close);
  }

  override onOpen(): void {
    super.onOpen();
    this.checkTabState(this.openId, true);
    this.onTipMarkChange();
  }

  /**
   * Shows the tabs (the daily recharge only after a first recharge) and picks the asked one while its
   * entrance shows, else the first shown; with `on` it opens it. The picked id, or −1.
   */
  override checkTabState(id?: number | null, on = false): number {
    const limits = G.DataMgr.funcLimitData;
    let picked = id !== undefined && id !== null && limits.isFuncEntranceVisible(id) ? id : -1;
    this.TabIds.forEach((tab, i) => {
      const shown =
        limits.isFuncEntranceVisible(tab) &&
        (tab !== DAILY_RECHARGE || G.DataMgr.heroData.curChargeMoney > 0);
      this.setTabVisible(i, shown);
      if (picked === -1 && shown) picked = tab;
    });
    if (on && picked !== -1) this.switchTabFormById(picked);
    return picked;
  }

  override onTipMarkChange(): void {
    this.setTabTipMarkById(DAILY_RECHARGE, AllTipMarks.instance.dailyChargeTipMark.showTip);
  }
}
