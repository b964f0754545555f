import type { Sprite } from '@engine/Sprite';
import { AudioPath } from '../../audio/AudioPath';
import { ComponentRegistry } from '../../components/ComponentRegistry';
import type { GameObjectGetSet } from '../../extends/GameObjectGetSet';
import type { TextGetSet } from '../../extends/TextGetSet';
import { format } from '../../uts/uts';
import type { PanelRecord } from '../data/ActivityData';
import { G } from '../G';
import { FixedList } from '../uilib/FixedList';
import { FormParts } from '../uilib/FormParts';
import { IconItemCtrl } from '../uilib/IconItemCtrl';
import type { LayoutList } from '../uilib/LayoutList';
import { ListItemCtrl } from '../uilib/ListItemCtrl';
import { TabSubForm } from '../uilib/TabSubForm';
import { ElemFinder } from '../uilib/UiUtility';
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

const CLAIM = 313;

/** A recharge reward: claim it when earned, else the top-up view for its amount. */
class ChargeRewardItem extends ListItemCtrl {
  private title: TextGetSet | null = null;
  private rewards: FixedList | null = null;
  private got: GameObjectGetSet | null = null;
  private btnReward: Sprite | null = null;
  private btnGo: Sprite | null = null;
  private cfg: PanelRecord | null = null;
  private claimable = false;

  override setComponents(node: Sprite): void {
    this.title = ElemFinder.findTextGetSet(node, 'titleLabel');
    const list = ElemFinder.findObject(node, 'rewardList');
    if (list) {
      this.rewards = new FixedList(list);
      this.rewards.itemCtrl = IconItemCtrl;
      this.rewards.setUpdateParam({ dataType: 4 });
    }
    this.got = ElemFinder.findGameObjectGetSet(node, 'imgGot');
    this.btnReward = ElemFinder.findObject(node, 'btnReward');
    ElemFinder.findGameObjectGetSet(node, 'btnReward/tipMark')?.setActive(true);
    this.btnGo = ElemFinder.findObject(node, 'btnGo');
    if (this.btnReward)
      ComponentRegistry.UIClickListener.create(this.btnReward).onClick = () => this.onClaim();
    if (this.btnGo) ComponentRegistry.UIClickListener.create(this.btnGo).onClick = () => this.onGo();
  }

  override update(data: unknown): void {
    const cfg = (this.cfg = (data ?? null) as PanelRecord | null);
    if (!cfg) return;
    const state = dataOf(springRole().m_stChargeList)[num(cfg.m_iID) - 1];
    const limit = num(cfg.m_iLimitTimes);
    if (this.title)
      this.title.text =
        limit > 0
          ? format('{0}({1}/{2})', text(cfg.m_szName), num(state?.m_ucGetTimes), limit)
          : text(cfg.m_szName);
    if (this.rewards) this.rewards.array = listOf(cfg.m_astItem).filter((i) => num(i?.m_iID) > 0);
    const finished = chargeFinished(cfg, state);
    this.claimable = chargeClaimable(cfg, state);
    this.got?.setActive(finished);
    if (this.btnReward) this.btnReward.visible = this.claimable;
    if (this.btnGo) this.btnGo.visible = !finished && !this.claimable;
  }

  private onClaim(): void {
    const id = num(this.cfg?.m_iID);
    if (!this.claimable || springLocked(CLAIM, id)) return;
    FormParts.audio().playSound(AudioPath.UI_Click);
    sendSpringLocked(CLAIM, id, id);
  }

  private onGo(): void {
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
