import { Skeleton } from '@engine/Skeleton';
import { BaseAnimation } from './BaseAnimation';

/**
 * What the two skeletal components share: they act only on a skeletal node, keep the value last asked
 * for, and play it once the skeleton data is there.
 */
export abstract class SkeletalAnimationBase<T extends number | string> extends BaseAnimation {
  abstract startAnimation: T;
  protected node: Skeleton | null = null;
  protected current: T | null = null;

  override onAwake(): void {
    if (!(this.owner instanceof Skeleton)) return;
    const node = (this.node = this.owner);
    if (node.loaded) return;
    // the node must not start a clip of its own before we tell it what to play
    node.clip = '';
    node.loop = false;
    node.on(Skeleton.READY, this, this.updateState);
  }

  override onEnable(): void {
    this.paused = false;
    this.play(this.startAnimation);
  }

  override onDestroy(): void {
    this.node?.off(Skeleton.READY, this, this.updateState);
  }

  /** Remembers the value and plays it now, or when the data arrives; the same value again restarts. */
  override play(value: number | string): void {
    this.current = value as T;
    this.updateState();
  }

  hasAnimation(name: string): boolean {
    return this.node?.hasClip(name) ?? false;
  }

  private updateState(): void {
    if (!this.node?.loaded || this.current === null) return;
    this.apply(this.node, this.current);
  }

  protected abstract apply(node: Skeleton, value: T): void;
}
