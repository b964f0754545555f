import type { Sprite } from '@engine/Sprite';
import type { GameObjectGetSet } from '../../extends/GameObjectGetSet';
import type { TextGetSet } from '../../extends/TextGetSet';
import { ListItemCtrl } from '../uilib/ListItemCtrl';
import { ElemFinder } from '../uilib/UiUtility';

/** The update parameters of a tab list: the captions by tab code and the selected code. */
export interface RankTabParams {
  captions: Readonly<Record<number, string>>;
  selected: number;
}

/** A board tab: its caption, and its mark while selected. */
export class RankTabItem extends ListItemCtrl {
  tab = 0;
  private name: TextGetSet | null = null;
  private selected: GameObjectGetSet | null = null;

  override setComponents(node: Sprite): void {
    this.name = ElemFinder.findTextGetSet(node, 'name');
    this.selected = ElemFinder.findGameObjectGetSet(node, 'selected');
  }

  override update(data: unknown, _index: number, params?: RankTabParams): void {
    this.tab = Number(data);
    if (this.name) this.name.text = params?.captions[this.tab] ?? '';
    this.selected?.setActive(params?.selected === this.tab);
  }
}
