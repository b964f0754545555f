import type { Sprite } from '@engine/Sprite';
import { uts } from '../uts/uts';
import { MessageFloatTipView } from '../system/floatTip/MessageFloatTipView';
import { G } from '../system/G';
import { DropPlanTipView } from '../system/tips/DropPlanTipView';
import { ItemTipView } from '../system/tips/ItemTipView';
import type { MessageBoxCallback } from '../system/tips/MessageBox';
import { ThingData } from '../system/data/thing/ThingData';
import { GameIDUtil } from '../system/utils/GameIDUtil';
import { DiamondTipView } from '../system/equip/view/DiamondTipView';
import { XueTuInfoView } from '../system/skill/xuetu/XueTuInfoView';

/** Items of this function type are pets: their tip is the pet card. */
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
   * cache has made the box. Unless `canClose`, neither its mask nor a close button closes it. The
   * content is rich text: player text in it goes through `TextFieldUtil.getLiteralText` first.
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
    if (GameIDUtil.isDropID(id)) {
      ui.createForm(DropPlanTipView).open(target, offsetX, offsetY, id);
      return;
    }
    if (GameIDUtil.isSpecialID(id)) {
      ui.createForm(ItemTipView).open(target, offsetX, offsetY, id);
      return;
    }
    if (!GameIDUtil.isThingID(id)) return;
    const row = ThingData.getThingConfig(id);
    if (!row) {
      uts.logError('道具不存在：' + id);
      return;
    }
    if (row.m_ucPlace > 0) {
      ui.createForm(DiamondTipView).open(target, target.width / 2, 0, { diamondId: id, tipEnum });
    } else if (row.m_ucFunctionType === PET_ITEM) {
      const pet = G.DataMgr.skillData.getGoujianBaseCfgById(row.m_iFunctionID);
      ui.createForm(XueTuInfoView).open(pet);
    } else {
      ui.createForm(ItemTipView).open(target, offsetX, offsetY, id);
    }
  }
}
