import type { Sprite } from '@engine/Sprite';
import { uts } from '../uts/uts';
import { MessageFloatTipView } from '../system/floatTip/MessageFloatTipView';
import { G } from '../system/G';
import { DropPlanTipView } from '../system/tips/DropPlanTipView';
import { ItemTipView } from '../system/tips/ItemTipView';
import type { MessageBoxCallback } from '../system/tips/MessageBox';
import { DiamondTipView, TipParts, XueTuInfoView } from './TipParts';

// id ranges of items, drop plans and currencies
const DROP_FIRST = 60000001;
const DROP_END = 69999999;
const SPECIAL_FIRST = 210000;
const SPECIAL_LAST = 220070;
const ITEM_FIRST = 10000001;
const ITEM_LAST = 19999999;
const PET_ITEM = 6;

/** Where screens show transient information: floating texts, the confirm box and the tip of an id. */
export class TipManager {
  /** The last confirm box's id. */
  private counter = 1;

  addMainFloatTip(text: string): void {
    G.Uimgr.createForm(MessageFloatTipView).open(text);
  }

  /**
   * Opens the shared confirm box and returns its id (from 2 on); 0, showing nothing, before the view
   * cache has made the box. Unless `canClose`, neither its mask nor a close button closes it.
   */
  showConfirm(
    content: string,
    check = 0,
    captions: string | null = null,
    callback: MessageBoxCallback | null = null,
    counter = 0,
    defaultButton = 0,
    canClose = false,
    nomoreText: string | null = null,
  ): number {
    const box = G.ViewCacher.messageBox;
    if (!box) return 0;
    this.counter++;
    box.open(content, check, captions, callback, counter, defaultButton, canClose, nomoreText);
    return this.counter;
  }

  /** Opens the tip that fits the id beside the target; an id of no known kind opens nothing. */
  openTipById(target: Sprite, offsetX: number, offsetY: number, id: number, tipEnum = 1): void {
    const ui = G.Uimgr;
    if (id >= DROP_FIRST && id < DROP_END) {
      ui.createForm(DropPlanTipView).open(target, offsetX, offsetY, id);
      return;
    }
    if (id >= SPECIAL_FIRST && id <= SPECIAL_LAST) {
      ui.createForm(ItemTipView).open(target, offsetX, offsetY, id);
      return;
    }
    if (id < ITEM_FIRST || id > ITEM_LAST) return;
    const row = TipParts.things().getThingConfig(id);
    if (!row) {
      uts.logError('道具不存在：' + id);
      return;
    }
    if ((row.m_ucPlace ?? 0) > 0) {
      ui.createForm(DiamondTipView).open(target, target.width / 2, 0, { diamondId: id, tipEnum });
    } else if (row.m_ucFunctionType === PET_ITEM) {
      const pet = G.DataMgr.skillData.getGoujianBaseCfgById(row.m_iFunctionID ?? 0);
      ui.createForm(XueTuInfoView).open(pet);
    } else {
      ui.createForm(ItemTipView).open(target, offsetX, offsetY, id);
    }
  }
}
