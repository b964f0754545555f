/** A stack of reusable objects, without a size limit. */
export class ObjectPool<T> {
  private readonly items: Array<T | null> = [];
  private top = 0;

  get size(): number {
    return this.top;
  }

  pop(): T | null {
    if (this.top === 0) return null;
    const item = this.items[--this.top]!;
    this.items[this.top] = null;
    return item;
  }

  push(item: T | null | undefined): void {
    if (item == null) return;
    this.items[this.top++] = item;
  }
}
