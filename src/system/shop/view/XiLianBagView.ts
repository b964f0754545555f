/*
 * Lets the player pick one gem from the bag for the refining tab. Opening builds bagDatas, a tap
 * changes dimondID, and both end in draw, which refreshes the cells and the material icon
 * together. The choice reaches the tab only through btnSure; the close button and the mask drop
 * it.
 */
import type { Sprite } from '@engine/Sprite';
import { bagGemReads, bagGems } from '../../equip/GemBag';
import { padCells, refinePicks } from '../../equip/GemRules';
import { G } from '../../G';
import { IconItem } from '../../uilib/IconItem';
import type { List } from '../../uilib/List';
import { ListItemCtrl } from '../../uilib/ListItemCtrl';
import { UIPathData } from '../../uilib/UIPathData';
import { ElemFinder } from '../../uilib/UiUtility';
import { XiLianPickForm } from './XiLianPickForm';

/** A bag cell: a gem with its spare count, or an empty place; the tick on the chosen one. */
export interface BagPick {
  id: number;
  num: number;
}

class XiLianBagItem extends ListItemCtrl {
  private readonly icon = new IconItem();
  private empty: Sprite | null = null;
  private gou: Sprite | null = null;

  override setComponents(node: Sprite): void {
    this.icon.tipEnum = 0;
    const at = ElemFinder.findObject(node, 'icon');
    if (at) this.icon.setUsualIconByPrefab(G.ViewCacher.itemIcon_Normal, at);
    this.empty = ElemFinder.findObject(node, 'empty');
    this.gou = ElemFinder.findObject(node, 'gou');
  }

  override update(data: unknown, _index: number, chosen?: unknown): void {
    const pick = (data as BagPick | null) ?? null;
    this.icon.updateById(pick ? pick.id : 0, pick ? pick.num : 0);
    this.icon.updateIcon();
    if (this.empty) this.empty.visible = !pick;
    // The test of pick comes first so that an empty place stays without a tick whatever the chosen
    // id is.
    if (this.gou) this.gou.visible = !!pick && pick.id === chosen;
  }
}

/** The refining gem pick: gems of colour 104 up with a spare copy, padded to whole rows. */
export class XiLianBagView extends XiLianPickForm {
  static readonly XiLianBagItem = XiLianBagItem;
  dimondID = 0;
  bagDatas: (BagPick | null)[] = [];
  private list: List | null = null;
  private readonly material = new IconItem();

  constructor() {
    super(1261);
  }

  resPath(): string {
    return UIPathData.XiLianBagView;
  }

  override open(gemId = 0): void {
    // Stored before the form opens, because onOpen checks this id against the gems still in the
    // bag.
    this.dimondID = gemId;
    super.open();
  }

  override initElements(): void {
    const e = this.elems!;
    this.list = e.getUIList('bagList');
    if (this.list) {
      this.list.itemCtrl = XiLianBagItem;
      // The tick follows dimondID through the update parameter, not a selection kept by the list.
      this.list.selectEnable = false;
    }
    this.material.tipEnum = 0;
    const at = e.getElement('material');
    if (at) this.material.setUsualIconByPrefab(G.ViewCacher.itemIcon_Normal, at);
  }

  override initListeners(): void {
    this.bind('btnSure', () => {
      // An id of 0 is handed over too; XiLianPanel takes it as no gem.
      this.currentTab()?.setBagDiamondID?.(this.dimondID);
      this.close();
    });
    this.bind('btnClose', this.close);
    this.bind('mask', this.close);
    if (this.list) this.addListClickListener(this.list, this.onClickCell);
  }

  override onOpen(): void {
    const picks: (BagPick | null)[] = refinePicks(bagGems(), bagGemReads()).map((t) => ({
      id: t.cfg.m_iID,
      num: t.num,
    }));
    // the chosen gem must still be there to stay chosen
    if (!picks.some((p) => p?.id === this.dimondID)) this.dimondID = 0;
    const cells = padCells(picks.length);
    while (picks.length < cells) picks.push(null);
    this.bagDatas = picks;
    this.draw();
    this.list?.scrollTo(0);
  }

  private onClickCell(index: number): void {
    const pick = this.bagDatas[index] ?? null;
    // A tap on an empty place or on the chosen gem clears the choice: with gem 5 chosen, tapping 5
    // gives 0 and tapping 8 gives 8.
    this.dimondID = !pick || pick.id === this.dimondID ? 0 : pick.id;
    this.draw();
  }

  private draw(): void {
    if (this.list) {
      // Set before the array, since the cells compare their own id with this value when they
      // update.
      this.list.setUpdateParam(this.dimondID);
      this.list.array = this.bagDatas;
    }
    this.material.updateById(this.dimondID, 1);
    this.material.updateIcon();
  }
}
