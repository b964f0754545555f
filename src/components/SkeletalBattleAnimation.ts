/*
 * Turns a unit's numeric state into clips on its skeleton. Idle and walk loop, while birth and
 * attack play once and hand over to a queued looping idle. Death queues nothing after its clip.
 */
import type { PropSpecs } from '@engine/PropSpec';
import type { Skeleton } from '@engine/Skeleton';
import { BattleAnimStatus } from './BattleAnimStatus';
import { SkeletalAnimationBase } from './SkeletalAnimationBase';

/** A unit's skeletal clips by state; a clip the skeleton lacks is skipped. */
export class SkeletalBattleAnimation extends SkeletalAnimationBase<number> {
  static readonly props: PropSpecs = {
    startAnimation: { type: 'number', values: [0, 1, 2, 3, 4] },
  };

  startAnimation: number = BattleAnimStatus.Idle;

  protected apply(node: Skeleton, state: number): void {
    const idle = (): void => void node.play('idle', true);
    switch (state as BattleAnimStatus) {
      case BattleAnimStatus.Idle:
        return idle();
      case BattleAnimStatus.Born:
        // A falsy result from play means no birth clip ran, so the looping idle starts at once
        // instead of being queued behind nothing.
        if (!node.play('born', false)) return idle();
        node.addToQueue('idle', true);
        return;
      case BattleAnimStatus.Walk:
        if (!node.play('move', true)) idle();
        return;
      case BattleAnimStatus.Attack:
        node.play('attack', false);
        node.addToQueue('idle', true);
        return;
      case BattleAnimStatus.Dead:
        node.play('dead', false);
        return;
    }
  }
}
