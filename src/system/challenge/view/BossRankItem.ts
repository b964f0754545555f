/*
 * Draws one line of the boss damage board. In a list, update turns the raw row into a RankLine
 * with lineOfRow and passes it to draw; the rank view calls draw directly with a line of its own
 * for the player. setComponents must run first, or the labels stay unset.
 */
import type { Sprite } from '@engine/Sprite';
import type { TextGetSet } from '../../../extends/TextGetSet';
import { lineOfRow, type RankLine } from '../../rank/RankItem';
import { RankMarkCells } from '../../rank/RankMarkCells';
import type { RankRow } from '../../rank/RankRules';
import { HeadIconCtrl } from '../../uilib/HeadIconCtrl';
import { ListItemCtrl } from '../../uilib/ListItemCtrl';
import { ElemFinder } from '../../uilib/UiUtility';

/** A row of the boss damage board: medal or place, name, damage and head. The own row uses it too. */
export class BossRankItem extends ListItemCtrl {
  /**
   * Set by update alone; a row drawn directly through draw leaves it null.
   */
  row: Partial<RankRow> | null = null;
  private marks: RankMarkCells | null = null;
  private name: TextGetSet | null = null;
  private damage: TextGetSet | null = null;
  private readonly head = new HeadIconCtrl();

  override setComponents(node: Sprite): void {
    this.marks = new RankMarkCells(node, 'rankLabel');
    this.name = ElemFinder.findTextGetSet(node, 'name');
    this.damage = ElemFinder.findTextGetSet(node, 'damageLabel');
    const head = ElemFinder.findObject(node, 'headItem');
    if (head) this.head.setComponents(head);
  }

  override update(data: unknown, index: number): void {
    this.row = data as Partial<RankRow>;
    // The index goes along with the row so that lineOfRow can work out the place.
    this.draw(lineOfRow(this.row, index));
  }

  draw(line: RankLine): void {
    this.marks?.draw(line.mark);
    if (this.name) this.name.text = line.name;
    // Null means no value and reads as a dash, while a real 0 is shown as 0.
    if (this.damage) this.damage.text = line.value === null ? '-' : String(line.value);
    this.head.update(line.headId, line.frameId, line.avatar);
  }
}
