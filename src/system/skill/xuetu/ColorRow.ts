/*
 * Draws one colour's row in the codex: a tinted title and a list of the kinds of that colour. The
 * list is built once in setComponents with the cell template passed in, and each update only
 * replaces the title text and the list's data.
 */
import type { Sprite } from '@engine/Sprite';
import type { TextGetSet } from '../../../extends/TextGetSet';
import { format } from '../../../uts/uts';
import { KWDesc } from '../../constants/KeyWord';
import { G } from '../../G';
import { LayoutList } from '../../uilib/LayoutList';
import { ListItemCtrl } from '../../uilib/ListItemCtrl';
import { ElemFinder } from '../../uilib/UiUtility';
import { Color } from '../../utils/ColorUtil';
import { TextFieldUtil } from '../../utils/TextFieldUtil';
import { KindCell } from './KindCell';

const COLOUR_NAMES = 8;

/** The codex's row of one colour: its title and every kind of it, in table order. */
export class ColorRow extends ListItemCtrl {
  private title: TextGetSet | null = null;
  private kinds: LayoutList | null = null;

  override setComponents(node: Sprite, _index: number, kindItem?: unknown): void {
    this.title = ElemFinder.findTextGetSet(node, 'titleBg/title');
    const list = ElemFinder.findObject(node, 'listBg/petList');
    if (list) {
      this.kinds = new LayoutList(list);
      this.kinds.renderItem = kindItem;
      this.kinds.itemCtrl = KindCell;
    }
  }

  override update(data: unknown): void {
    // Data that is not a number is treated as colour 0, and the row is drawn for that.
    const colour = typeof data === 'number' ? data : 0;
    // The word and its tint come from the same colour number, so they cannot disagree.
    const name = TextFieldUtil.getColorText(KWDesc.getDesc(COLOUR_NAMES, colour), Color.getColorById(colour));
    if (this.title) this.title.text = format('{0}品质', name);
    // A colour without kinds gives an empty list, so a reused row does not keep the previous
    // colour's cells.
    if (this.kinds) this.kinds.array = G.DataMgr.skillData.getGoujianBaseColorCfgs(colour) ?? [];
  }
}
