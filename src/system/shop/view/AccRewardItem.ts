/*
 * Draws one milestone cell of a draw track and turns a tap on it into a claim. `setComponents`
 * looks up the cell's nodes and keeps the owner; `update` stores the row, fills icon and caption
 * from it and derives the claim state from the owner's current panel record. `onTap` works from
 * the row and state that the last `update` left behind.
 */
import type { Sprite } from '@engine/Sprite';
import type { GameObjectGetSet } from '../../../extends/GameObjectGetSet';
import type { TextGetSet } from '../../../extends/TextGetSet';
import type { PanelRecord } from '../../data/ActivityData';
import type { IdCount } from '../../data/SkillCfgLoader';
import { G } from '../../G';
import { ClaimState, type ClaimStateValue } from '../rows/ClaimOrder';
import { IconItem } from '../../uilib/IconItem';
import { ListItemCtrl } from '../../uilib/ListItemCtrl';
import { ElemFinder } from '../../uilib/UiUtility';
import { ItemTipView } from '../../tips/ItemTipView';
import { milestoneState } from './TreasureWheel';
import { listOf, num } from './VoyagePage';

/** What a milestone asks of its wheel. */
export interface MilestoneOwner {
  info(): PanelRecord | null;
  claim(id: number): void;
}

/** A milestone of the draw track: its first item, the draws needed, the claimable mark and the stamp. */
export class AccRewardItem extends ListItemCtrl {
  private readonly icon = new IconItem();
  private label: TextGetSet | null = null;
  private tipMark: GameObjectGetSet | null = null;
  private got: GameObjectGetSet | null = null;
  private row: PanelRecord | null = null;
  state: ClaimStateValue = ClaimState.Unmet;
  private owner: MilestoneOwner | null = null;

  override setComponents(node: Sprite, _index = 0, owner: MilestoneOwner | null = null): void {
    this.owner = owner;
    const holder = ElemFinder.findObject(node, 'icon');
    if (holder) this.icon.setUsualIconByPrefab(G.ViewCacher.itemIcon_Normal, holder);
    this.label = ElemFinder.findTextGetSet(node, 'Label');
    this.tipMark = ElemFinder.findGameObjectGetSet(node, 'tipMark');
    this.got = ElemFinder.findGameObjectGetSet(node, 'got');
  }

  override update(data: unknown): void {
    const m = (this.row = (data ?? null) as PanelRecord | null);
    // A null row is stored before this return, which is what makes `onTap` ignore an emptied cell;
    // `state` and the visuals keep their former values.
    if (!m) return;
    const first = listOf<IdCount>(m.m_astItemList)[0];
    this.icon.updateById(num(first?.m_iID), num(first?.m_iCount));
    this.icon.updateIcon();
    if (this.label) this.label.text = String(num(m.m_iCondition));
    // Computed against the owner's record as it is now. A record that changes later shows up here
    // after the next `update`, not by itself.
    this.state = milestoneState(m, this.owner?.info() ?? null);
    this.tipMark?.setActive(this.state === ClaimState.Claimable);
    this.got?.setActive(this.state === ClaimState.Claimed);
  }

  /** A tap: a claimable milestone is claimed, closing the tip its icon may have opened. */
  onTap(): void {
    if (!this.row || this.state !== ClaimState.Claimable) return;
    const tip = G.Uimgr.getForm(ItemTipView);
    if (tip?.isOpened) tip.close();
    this.owner?.claim(num(this.row.m_ucID));
  }
}
