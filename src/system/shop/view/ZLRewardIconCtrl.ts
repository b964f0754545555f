import type { Sprite } from '@engine/Sprite';
import { AudioPath } from '../../../audio/AudioPath';
import { ComponentRegistry } from '../../../components/ComponentRegistry';
import type { GameObjectGetSet } from '../../../extends/GameObjectGetSet';
import type { IdCount } from '../../data/SkillCfgLoader';
import { G } from '../../G';
import { ItemTipView } from '../../tips/ItemTipView';
import { FormParts } from '../../uilib/FormParts';
import { IconItem } from '../../uilib/IconItem';
import { ListItemCtrl } from '../../uilib/ListItemCtrl';
import { ElemFinder } from '../../uilib/UiUtility';
import { num } from '../rows/KfSend';
import { checkItemRow } from '../rows/RewardIconItem';
import { CellState, type CellStateValue } from './ZhanLingRules';

/** A pass cell: the reward, whether its track is unlocked, its state and what a claim sends. */
export interface ZLCell {
  reward: IdCount | undefined;
  unlocked: boolean;
  state: CellStateValue;
  /** Claimable from this cell: its state is claimable and it is the free track or its track is unlocked. */
  canClaim: boolean;
  claim: () => void;
}

/** One reward of a pass level: taken mark, lock, red dot; a claimable tap claims, any other opens the tip. */
export class ZLRewardIconCtrl extends ListItemCtrl {
  private readonly icon = new IconItem();
  private holder: Sprite | null = null;
  private gotFlag: GameObjectGetSet | null = null;
  private lock: GameObjectGetSet | null = null;
  private tipmark: GameObjectGetSet | null = null;
  private cell: ZLCell | null = null;

  override setComponents(node: Sprite): void {
    this.holder = ElemFinder.findObject(node, 'icon');
    this.icon.tipEnum = 0;
    if (this.holder) this.icon.setUsualIconByPrefab(G.ViewCacher.itemIcon_Normal, this.holder);
    this.gotFlag = ElemFinder.findGameObjectGetSet(node, 'gotFlag');
    this.lock = ElemFinder.findGameObjectGetSet(node, 'lock');
    this.tipmark = ElemFinder.findGameObjectGetSet(node, 'tipmark');
    ComponentRegistry.UIClickListener.create(node).onClick = () => this.onTap();
  }

  override update(data: unknown): void {
    const cell = (data ?? null) as ZLCell | null;
    this.cell = cell;
    const id = num(cell?.reward?.m_iID);
    checkItemRow(id);
    this.icon.updateById(id, num(cell?.reward?.m_iCount));
    this.icon.updateIcon();
    if (!cell) return;
    const taken = cell.state === CellState.Taken;
    this.gotFlag?.setActive(taken);
    this.lock?.setActive(!taken && !cell.unlocked);
    this.tipmark?.setActive(!taken && cell.unlocked && cell.state === CellState.Claimable);
    this.icon.grey = cell.state === CellState.Unreached;
  }

  onTap(): void {
    const cell = this.cell;
    if (!cell) return;
    if (cell.canClaim) {
      FormParts.audio().playSound(AudioPath.UI_Click);
      G.Uimgr.closeForm(ItemTipView);
      cell.claim();
    } else if (this.holder && num(cell.reward?.m_iID) > 0)
      G.TipMgr.openTipById(this.holder, 0, 0, num(cell.reward?.m_iID));
  }
}
