import type { Sprite } from '@engine/Sprite';
import { AllAssetAtlas } from '../../../atlas/AllAssetAtlas';
import type { ImageGetSet } from '../../../extends/ImageGetSet';
import type { TextGetSet } from '../../../extends/TextGetSet';
import type { SkillSkinCfg } from '../../data/SkillCfgLoader';
import { ListItemCtrl } from '../../uilib/ListItemCtrl';
import { ElemFinder } from '../../uilib/UiUtility';
import { showElementBadge, skinSkillLine } from './SkinLook';
import { slottedPosition } from './SkinSlots';

/** The green face of a slotted skin's button. */
const BTN_GREEN = 'images/tips/toggle_on.png';
const BTN_NORMAL = 'images/tips/btn.png';

/** One owned skin of the slot page: its skill line and a use or cancel button. */
export class SkinRow extends ListItemCtrl {
  row: SkillSkinCfg | null = null;
  /** The slot position (1 to 3) of this skin at the last fill, 0 when it stood in none. */
  position = 0;
  private badge: ImageGetSet | null = null;
  private desc: TextGetSet | null = null;
  private btn: ImageGetSet | null = null;
  private btnLabel: TextGetSet | null = null;
  private btnNode: Sprite | null = null;

  override setComponents(node: Sprite): void {
    this.badge = ElemFinder.findImageGetSet(node, 'typeImg');
    this.badge.atlas = AllAssetAtlas.instance.partnerIcon;
    this.desc = ElemFinder.findTextGetSet(node, 'descLabel');
    this.btnNode = ElemFinder.findObject(node, 'btnUse');
    this.btn = ElemFinder.findImageGetSet(node, 'btnUse');
    this.btnLabel = ElemFinder.findTextGetSet(node, 'btnUse/Label');
  }

  get button(): Sprite | null {
    return this.btnNode;
  }

  override update(data: unknown): void {
    const row = (data as SkillSkinCfg | null) ?? null;
    this.row = row;
    if (!row) return;
    showElementBadge(this.badge, row.m_iID);
    if (this.desc) this.desc.text = skinSkillLine(row);
    this.position = slottedPosition(row.m_ucSkinID, row.m_iID);
    const on = this.position > 0;
    if (this.btnLabel) this.btnLabel.text = on ? '取消' : '使用';
    if (this.btn?.image) this.btn.image.skin = on ? BTN_GREEN : BTN_NORMAL;
  }
}
