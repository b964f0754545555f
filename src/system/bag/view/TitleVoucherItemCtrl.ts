/*
 * Draws one title voucher: the icon with the owned count against a need of one, the coloured
 * experience text and the selection mark. setComponents attaches the icon to its holder once, and
 * update refreshes everything from the voucher's config row and the bag count.
 */
import type { Sprite } from '@engine/Sprite';
import type { GameObjectGetSet } from '../../../extends/GameObjectGetSet';
import type { TextGetSet } from '../../../extends/TextGetSet';
import { format } from '../../../uts/uts';
import type { ThingConfig } from '../../data/thing/ThingData';
import { G } from '../../G';
import { IconItem } from '../../uilib/IconItem';
import { ListItemCtrl } from '../../uilib/ListItemCtrl';
import { ElemFinder } from '../../uilib/UiUtility';
import { Color } from '../../utils/ColorUtil';
import { TextFieldUtil } from '../../utils/TextFieldUtil';

/** A voucher of the title page: have/need icon, its experience, the selection mark. */
export class TitleVoucherItemCtrl extends ListItemCtrl {
  readonly icon = new IconItem();
  private prop: TextGetSet | null = null;
  private selected: GameObjectGetSet | null = null;

  override setComponents(node: Sprite): void {
    this.icon.tipEnum = 0;
    const holder = ElemFinder.findObject(node, 'icon');
    if (holder) this.icon.setUsualIconByPrefab(G.ViewCacher.itemIcon_Normal, holder);
    this.prop = ElemFinder.findTextGetSet(node, 'txtProp');
    this.selected = ElemFinder.findGameObjectGetSet(node, 'selected');
  }

  /** Data: the voucher's row; the selection is the second update parameter's index. */
  override update(data: unknown, index: number, selectedIndex?: unknown): void {
    const row = data as ThingConfig;
    // Counted afresh on each update, so the icon follows the bag once the list is redrawn.
    const have = G.DataMgr.thingData.getSpecialBagItemCountByID(row.m_iID);
    this.icon.updateByCost(row.m_iID, 1, have);
    this.icon.updateIcon();
    // With none owned the icon turns grey, but the cell stays and can still carry the selection
    // mark.
    this.icon.grey = have <= 0;
    if (this.prop) {
      // A function value of 50 reads 经验+50; the colour comes from the voucher's own colour id.
      const text = format('经验{0}', '+' + row.m_iFunctionValue);
      this.prop.text = TextFieldUtil.getColorText(text, Color.getColorById(row.m_ucColor));
    }
    // With no selected index passed, the comparison fails and the mark is off.
    this.setSelected(index === selectedIndex);
  }

  /**
   * Kept apart from update so that the mark can change without redrawing the icon and text.
   */
  setSelected(on: boolean): void {
    this.selected?.setActive(on);
  }
}
