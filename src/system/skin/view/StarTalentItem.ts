import type { Label } from '@engine/Label';
import type { Sprite } from '@engine/Sprite';
import type { TextGetSet } from '../../../extends/TextGetSet';
import { format } from '../../../uts/uts';
import type { SkillSkinCfg } from '../../data/SkillCfgLoader';
import { ListItemCtrl } from '../../uilib/ListItemCtrl';
import { ElemFinder } from '../../uilib/UiUtility';
import { RegExpUtil } from '../../utils/RegExpUtil';

/** Space a star row keeps around its text. */
const ROW_PADDING = 48;

/** A star step and the skin's star reached. */
export interface StarStep {
  row: SkillSkinCfg;
  star: number;
}

/** One star step of the skin detail: grey until the skin reaches it; as high as its text. */
export class StarTalentItem extends ListItemCtrl {
  private starLabel: TextGetSet | null = null;
  private textLabel: Label | null = null;
  private node: Sprite | null = null;

  override setComponents(node: Sprite): void {
    this.node = node;
    this.starLabel = ElemFinder.findTextGetSet(node, 'starLabel');
    this.textLabel = ElemFinder.findText(node, 'textLabel');
  }

  override update(data: unknown): void {
    const step = (data as StarStep | null) ?? null;
    const node = this.node;
    if (!step || !node) return;
    const star = Number(step.row.m_usStarLv) || 0;
    if (this.starLabel) this.starLabel.text = format('{0}星', star);
    const label = this.textLabel;
    if (label) {
      label.text = RegExpUtil.xlsDesc2Html(String(step.row.m_szSkinDesc ?? ''));
      node.height = label.textHeight + ROW_PADDING;
    }
    node.gray = step.star < star;
  }
}
