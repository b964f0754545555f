import { Component } from '@engine/Component';
import type { PropSpecs } from '@engine/PropSpec';

/**
 * The least window animator: named alpha states of a prefab root. Playing a state sets the root's
 * alpha at once; a state it does not know leaves the root as it is.
 */
export class WindowAnimator extends Component {
  static readonly props: PropSpecs = { states: { type: 'strings' }, alphas: { type: 'numbers' } };

  states: string[] = [];
  alphas: number[] = [];
  /** The state played last; empty before the first. */
  current = '';

  play(stateName: string, _layer = 0, _normalizedTime = 0): void {
    const at = this.states.indexOf(stateName);
    const alpha = at >= 0 ? this.alphas[at] : undefined;
    if (typeof alpha !== 'number' || !Number.isFinite(alpha)) return;
    this.current = stateName;
    const owner = this.owner as unknown as { alpha: number } | null;
    if (owner) owner.alpha = Math.min(1, Math.max(0, alpha));
  }
}
