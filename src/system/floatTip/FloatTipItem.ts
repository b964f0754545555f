import type { GameObjectGetSet } from '../../extends/GameObjectGetSet';
import type { TextGetSet } from '../../extends/TextGetSet';

/** One floating message: its node (none until the next tick clones one), its text and its time left. */
export class FloatTipItem {
  gameObject: GameObjectGetSet | null = null;
  text: TextGetSet | null = null;
  /** Milliseconds left. */
  displayTime = 0;
  showStr = '';
}
