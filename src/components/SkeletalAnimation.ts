import type { PropSpecs } from '@engine/PropSpec';
import type { Skeleton } from '@engine/Skeleton';
import { SkeletalAnimationBase } from './SkeletalAnimationBase';

/** One skeletal clip, played once; the node then holds it. */
export class SkeletalAnimation extends SkeletalAnimationBase<string> {
  static readonly props: PropSpecs = {
    startAnimation: { type: 'string' },
  };

  startAnimation = 'idle';

  protected apply(node: Skeleton, clip: string): void {
    if (node.hasClip(clip)) node.play(clip, false);
  }
}
