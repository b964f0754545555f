/*
 * Draws one hole row from either form of data: a bare gem id, or a record carrying m_uiDiamonID,
 * as in another player's list. update reduces both to gemId, looks up the config, switches between
 * gem and empty hint, and then sizes the row to its text. The click handler of the player's own
 * form reads gemId afterwards.
 */
import type { Sprite } from '@engine/Sprite';
import { AllAssetAtlas } from '../../../atlas/AllAssetAtlas';
import type { ImageGetSet } from '../../../extends/ImageGetSet';
import type { TextGetSet } from '../../../extends/TextGetSet';
import { ThingData } from '../../data/thing/ThingData';
import { ListItemCtrl } from '../../uilib/ListItemCtrl';
import { ElemFinder } from '../../uilib/UiUtility';
import { Color } from '../../utils/ColorUtil';
import { TextFieldUtil } from '../../utils/TextFieldUtil';

const MIN_ROW = 72;
const ROW_PAD = 42;

/** A hole row: the gem's icon and property text, or the empty hint. Data is the gem id, 0 for empty. */
export class GemDescItemCtrl extends ListItemCtrl {
  gemId = 0;
  private node: Sprite | null = null;
  private icon: ImageGetSet | null = null;
  desc: TextGetSet | null = null;
  private empty: Sprite | null = null;

  override setComponents(node: Sprite): void {
    this.node = node;
    this.icon = ElemFinder.findImageGetSet(node, 'descBg/iconBg/iconImage');
    this.icon.atlas = AllAssetAtlas.instance.goodsIcon;
    this.desc = ElemFinder.findTextGetSet(node, 'descLabel');
    this.empty = ElemFinder.findObject(node, 'emptyTips');
  }

  override update(data: unknown): void {
    const id =
      typeof data === 'number' ? data : Number((data as { m_uiDiamonID?: number })?.m_uiDiamonID ?? 0);
    // Zero, negative and unreadable ids all become 0, since NaN > 0 is false too.
    this.gemId = id > 0 ? id : 0;
    const row = this.gemId ? ThingData.getThingConfig(this.gemId) : undefined;
    if (this.desc) {
      this.desc.text = row
        ? TextFieldUtil.getColorText(ThingData.getPropDesc(row), Color.getColorById(row.m_ucColor))
        : '';
    }
    if (this.icon) this.icon.skin = row ? String(row.m_iIconID) : '';
    if (this.empty) this.empty.visible = !row;
    // Comes after the text is set, as it depends on the label's height: 24 gives 66 and is raised
    // to 72, 48 gives 90.
    if (this.node) this.node.height = Math.max((this.desc?.height ?? 0) + ROW_PAD, MIN_ROW);
  }
}
