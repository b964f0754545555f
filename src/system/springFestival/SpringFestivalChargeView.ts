/*
 * Lists the recharge rewards and lets each row be claimed or lead to payment. The view hands the
 * configs to the list in the order chargeOrder gives, and each row looks up its own state by id,
 * so a list entry is no more than a config. A claim is tested against a lock first and then sent
 * under the same key.
 */
import { AudioPath } from '../../audio/AudioPath';
import { format } from '../../uts/uts';
import type { PanelRecord } from '../data/ActivityData';
import { G } from '../G';
import { FormParts } from '../uilib/FormParts';
import type { LayoutList } from '../uilib/LayoutList';
import { TabSubForm } from '../uilib/TabSubForm';
import { UIPathData } from '../uilib/UIPathData';
import {
  chargeClaimable,
  chargeFinished,
  chargeOrder,
  dataOf,
  listOf,
  num,
  text,
} from './SpringFestivalRules';
import { sendSpringLocked, springCfg, springLocked, springRole } from './SpringFestivalSend';
import { SpringFestivalTabEnum } from './SpringFestivalTabEnum';
import { SpringRewardRow } from './SpringTaskItem';

const CLAIM = 313;

/** A recharge reward: claim it when earned, else the top-up view for its amount. */
class ChargeRewardItem extends SpringRewardRow {
  private cfg: PanelRecord | null = null;
  private claimable = false;

  override update(data: unknown): void {
    const cfg = (this.cfg = (data ?? null) as PanelRecord | null);
    if (!cfg) return;
    // States are stored by position, with id 1 at index 0: id 3 reads index 2, and an id of 0
    // would read index -1 and give undefined.
    const state = dataOf(springRole().m_stChargeList)[num(cfg.m_iID) - 1];
    const limit = num(cfg.m_iLimitTimes);
    if (this.title)
      this.title.text =
        limit > 0
          ? format('{0}({1}/{2})', text(cfg.m_szName), num(state?.m_ucGetTimes), limit)
          : text(cfg.m_szName);
    // Kept for onClaim, so a click is judged by the state the row last showed.
    this.claimable = chargeClaimable(cfg, state);
    this.showRow(cfg.m_astItem, chargeFinished(cfg, state), this.claimable);
  }

  protected onClaim(): void {
    const id = num(this.cfg?.m_iID);
    if (!this.claimable || springLocked(CLAIM, id)) return;
    FormParts.audio().playSound(AudioPath.UI_Click);
    // The id goes in twice: first as the key that springLocked tested above, then as the request's
    // own argument.
    sendSpringLocked(CLAIM, id, id);
  }

  protected override onGo(): void {
    if (!this.cfg) return;
    FormParts.audio().playSound(AudioPath.UI_Click);
    G.ActionHandler.go2Pay(num(this.cfg.m_iCost));
  }
}

/** The recharge rewards, finished ones last. */
export class SpringFestivalChargeView extends TabSubForm {
  static readonly ChargeRewardItem = ChargeRewardItem;
  private list: LayoutList | null = null;

  constructor() {
    super(SpringFestivalTabEnum.Charge);
  }

  override layer(): number {
    return 3;
  }

  resPath(): string {
    return UIPathData.SpringFestivalChargeView;
  }

  override initElements(): void {
    this.list = this.elems!.getLayoutList('chargeList');
    if (this.list) this.list.itemCtrl = ChargeRewardItem;
  }

  override onOpen(): void {
    this.updateView();
  }

  override updateView(): void {
    const cfgs = listOf(springCfg().m_astReChargeCfg);
    if (this.list) this.list.array = chargeOrder(cfgs, dataOf(springRole().m_stChargeList));
  }
}
