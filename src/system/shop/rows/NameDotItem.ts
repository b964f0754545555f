import type { Sprite } from '@engine/Sprite';
import type { GameObjectGetSet } from '../../../extends/GameObjectGetSet';
import type { TextGetSet } from '../../../extends/TextGetSet';
import { ListItemCtrl } from '../../uilib/ListItemCtrl';
import { ElemFinder } from '../../uilib/UiUtility';

/** A tab cell: its "name" and its red dot "tipMark", both read from the cell's data. */
export abstract class NameDotItem extends ListItemCtrl {
  private name: TextGetSet | null = null;
  private tipMark: GameObjectGetSet | null = null;

  override setComponents(node: Sprite): void {
    this.name = ElemFinder.findTextGetSet(node, 'name');
    this.tipMark = ElemFinder.findGameObjectGetSet(node, 'tipMark');
  }

  override update(data: unknown): void {
    if (data === null || data === undefined) return;
    const [name, dot] = this.show(data);
    if (this.name) this.name.text = name;
    this.tipMark?.setActive(dot);
  }

  /** The caption and whether the dot shows. */
  protected abstract show(data: unknown): [string, boolean];
}
