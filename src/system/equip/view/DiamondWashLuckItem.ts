/*
 * Draws one row of the wash milestones and wires its claim button. setComponents looks up the
 * nodes and connects the button, and update then derives everything shown from the row and the
 * shared activity data: the reward, the bar and one of three claim states. The row keeps no state
 * of its own about claims, so it must be updated again after the data changes.
 */
import type { Sprite } from '@engine/Sprite';
import type { GameObjectGetSet } from '../../../extends/GameObjectGetSet';
import type { TextGetSet } from '../../../extends/TextGetSet';
import { G } from '../../G';
import { IconItem } from '../../uilib/IconItem';
import { ListItemCtrl } from '../../uilib/ListItemCtrl';
import { ElemFinder } from '../../uilib/UiUtility';
import { ComponentRegistry } from '../../../components/ComponentRegistry';
import { milestoneBar, type WashRewardRow } from '../GemRules';

/**
 * Turns anything that is not a finite number into 0, so absent activity data reads as no progress.
 */
const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/** What a milestone row is handed: the claim of every claimable row. */
export interface LuckSetup {
  claimAll: () => void;
}

/** One wash milestone: its reward, its count, the bar from the row before, and its claim state. */
export class DiamondWashLuckItem extends ListItemCtrl {
  private readonly icon = new IconItem();
  private label: TextGetSet | null = null;
  private bar: Sprite | null = null;
  private tipMark: GameObjectGetSet | null = null;
  private getBtn: GameObjectGetSet | null = null;
  private got: GameObjectGetSet | null = null;
  private gotBG: GameObjectGetSet | null = null;

  override setComponents(node: Sprite, _index: number, setup?: LuckSetup): void {
    const at = ElemFinder.findObject(node, 'Box/icon');
    if (at) this.icon.setUsualIconByPrefab(G.ViewCacher.itemIcon_Normal, at);
    this.label = ElemFinder.findTextGetSet(node, 'Box/Label');
    this.bar = ElemFinder.findObject(node, 'barBG/bar');
    this.tipMark = ElemFinder.findGameObjectGetSet(node, 'Box/tipMark');
    this.getBtn = ElemFinder.findGameObjectGetSet(node, 'Box/getBtn');
    this.got = ElemFinder.findGameObjectGetSet(node, 'Box/got');
    this.gotBG = ElemFinder.findGameObjectGetSet(node, 'Box/gotBG');
    const btn = ElemFinder.findObject(node, 'Box/getBtn');
    // The button claims every open milestone at once through the setup, not just the one of this
    // row.
    if (btn) ComponentRegistry.UIClickListener.create(btn).onClick = () => setup?.claimAll();
  }

  override update(data: unknown): void {
    const row = data as WashRewardRow | null;
    if (!row) return;
    const k = G.DataMgr.kaifuhuodongData;
    const count = num(k.XLLJInfo?.m_iNum);
    const reward = row.m_stItemList?.[0];
    this.icon.updateById(num(reward?.m_iID), num(reward?.m_iCount));
    this.icon.updateIcon();
    if (this.label) this.label.text = String(num(row.m_iNum));
    // The row before is found by the id one lower, so ids must run without gaps. When there is
    // none, the bar starts from 0.
    const prev = num(k.getXLLJCfgByID(num(row.m_ucID) - 1)?.m_iNum);
    if (this.bar) this.bar.scaleX = milestoneBar(count, prev, num(row.m_iNum));
    const reached = count >= num(row.m_iNum);
    // Taken implies reached, so button and "got" mark exclude each other, and a row below its
    // count shows neither.
    const taken = reached && k.isGotXLLJ(num(row.m_ucID));
    const open = reached && !taken;
    this.getBtn?.setActive(open);
    this.tipMark?.setActive(open);
    this.got?.setActive(taken);
    this.gotBG?.setActive(taken);
  }
}
