/*
 * Fills one reward cell and, when the list passes the doubled flag, decides for each reward
 * whether that flag applies to it. The same answer drives both the count and the pulse, so the two
 * cannot disagree.
 */
import { Engine } from '@engine/Engine';
import type { Sprite } from '@engine/Sprite';
import { ThingData } from '../../data/thing/ThingData';
import { G } from '../../G';
import { IconItem } from '../../uilib/IconItem';
import { ListItemCtrl } from '../../uilib/ListItemCtrl';
import { GameIDUtil } from '../../utils/GameIDUtil';
import { isDoublable } from './FightResultRules';

/** A granted reward: `m_iID` and `m_iCount`. */
export interface PassReward {
  m_iID: number;
  m_iCount: number;
}

const PULSE_MS = 350;

/** One reward icon; in the doubled fill a doublable reward shows twice its count and pulses. */
export class FightResultRewardItem extends ListItemCtrl {
  readonly iconItem = new IconItem();
  private node: Sprite | null = null;

  override setComponents(node: Sprite): void {
    this.node = node;
    this.iconItem.setUsualIconByPrefab(G.ViewCacher.itemIcon_Normal, node);
  }

  override update(data: unknown, _index: number, doubled?: boolean): void {
    const r = data as PassReward;
    const double = doubled === true && FightResultRewardItem.doublable(r.m_iID);
    this.iconItem.updateById(r.m_iID, double ? r.m_iCount * 2 : r.m_iCount);
    this.iconItem.updateIcon();
    const node = this.node;
    if (!node) return;
    const tweens = Engine.ins.tweens;
    // A cell may be filled again in mid-pulse, so the old tween is dropped and the scale put back
    // to 1 before anything else starts.
    tweens.clearAll(node);
    node.scaleX = node.scaleY = 1;
    if (!double) return;
    // One pulse, up to 1.3 and back, 700 ms in all.
    tweens.to(node, { scaleX: 1.3, scaleY: 1.3 }, PULSE_MS, null, () =>
      tweens.to(node, { scaleX: 1, scaleY: 1 }, PULSE_MS),
    );
  }

  static doublable(id: number): boolean {
    const special = GameIDUtil.isSpecialID(id);
    const row = special ? null : ThingData.getThingConfig(id);
    // An item without a config row gives null and is not doubled, while a row without a usable
    // function type gives 0 and is.
    return isDoublable(special, row ? Number(row.m_ucFunctionType) || 0 : null);
  }
}
