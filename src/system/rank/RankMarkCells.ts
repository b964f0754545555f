import type { Sprite } from '@engine/Sprite';
import type { GameObjectGetSet } from '../../extends/GameObjectGetSet';
import type { TextGetSet } from '../../extends/TextGetSet';
import { ElemFinder } from '../uilib/UiUtility';
import type { RankMark } from './RankMedal';

/** The three medal images and the rank text of a board row or band row. */
export class RankMarkCells {
  private readonly medals: Array<GameObjectGetSet | null>;
  private readonly label: TextGetSet;

  constructor(node: Sprite, labelName: string) {
    this.medals = ['first', 'second', 'third'].map((n) => ElemFinder.findGameObjectGetSet(node, n));
    this.label = ElemFinder.findTextGetSet(node, labelName);
  }

  draw(mark: RankMark): void {
    this.medals.forEach((m, i) => m?.setActive(mark.medal === i + 1));
    this.label.text = mark.text;
  }
}
