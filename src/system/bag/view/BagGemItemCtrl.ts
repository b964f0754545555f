/*
 * Draws one gem cell from its entry and answers taps on it. update() keeps the entry, which the
 * tap handler set up once in setComponents reads later, so a reused cell acts on the gem it shows.
 */
import type { Sprite } from '@engine/Sprite';
import type { GameObjectGetSet } from '../../../extends/GameObjectGetSet';
import { G } from '../../G';
import { IconItem } from '../../uilib/IconItem';
import { ListItemCtrl } from '../../uilib/ListItemCtrl';
import { ElemFinder } from '../../uilib/UiUtility';
import type { BagGemEntry } from './BagGemList';

const TIP_IN_BAG = 2;

/** A gem of the bag page; a tap clears its new-mark and opens its tip in bag mode. */
export class BagGemItemCtrl extends ListItemCtrl {
  readonly icon = new IconItem();
  private empty: GameObjectGetSet | null = null;
  private lock: GameObjectGetSet | null = null;
  private equiped: GameObjectGetSet | null = null;
  private tipMark: GameObjectGetSet | null = null;
  entry: BagGemEntry | null = null;

  override setComponents(node: Sprite): void {
    const holder = ElemFinder.findObject(node, 'icon');
    this.icon.tipEnum = TIP_IN_BAG;
    this.icon.onClick = () => {
      // An empty cell has no entry, so a tap on it clears nothing.
      if (this.entry) G.DataMgr.thingData.clearDiamondTip(this.entry.stack.m_iID);
    };
    if (holder) this.icon.setUsualIconByPrefab(G.ViewCacher.itemIcon_Normal, holder);
    this.empty = ElemFinder.findGameObjectGetSet(node, 'empty');
    this.lock = ElemFinder.findGameObjectGetSet(node, 'lockStatus');
    this.equiped = ElemFinder.findGameObjectGetSet(node, 'equiped');
    this.tipMark = ElemFinder.findGameObjectGetSet(node, 'tipMark');
  }

  override update(data: unknown): void {
    const entry = (data as BagGemEntry | null) ?? null;
    this.entry = entry;
    this.empty?.setActive(!entry);
    this.lock?.setActive(!!entry && entry.stack.m_ucLockFlag === 1);
    this.equiped?.setActive(!!entry && entry.equiped);
    this.tipMark?.setActive(!!entry && G.DataMgr.thingData.getDiamondTip(entry.stack.m_iID));
    // The icon is hidden here, as a reused cell would otherwise keep the picture of its former
    // gem.
    if (!entry) {
      this.icon.setActive(false);
      return;
    }
    // Takes the entry's free count, not the stack's: of 3 copies with one in the plan in use, 2
    // are shown.
    this.icon.updateById(entry.stack.m_iID, entry.count);
    this.icon.updateIcon();
  }
}
