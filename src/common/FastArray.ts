/** A list with an explicit length and constant-time unordered removal; walk it backwards to remove. */
export class FastArray<T> {
  private list: Array<T | undefined> = [];
  private _length = 0;

  get length(): number {
    return this._length;
  }

  get size(): number {
    return this._length;
  }

  add(item: T): void {
    this.list[this._length++] = item;
  }

  get(index: number): T {
    return this.list[index] as T;
  }

  removeAt(index: number): void {
    if (index >= this._length || index < 0) return;
    this._length--;
    if (index !== this._length) this.list[index] = this.list[this._length];
    this.list[this._length] = undefined;
  }

  /** Empties the list, keeping its storage for the next fill. */
  clear(): void {
    const list = this.list;
    for (let i = 0; i < this._length; i++) list[i] = undefined;
    this._length = 0;
  }

  indexOf(item: T): number {
    return this.list.indexOf(item);
  }

  /** Sorts the backing list, empty slots last, so the live elements come first in compare order. */
  sort(compare: (a: T, b: T) => number): void {
    this.list.sort((a, b) => {
      if (a === undefined) return b === undefined ? 0 : 1;
      if (b === undefined) return -1;
      return compare(a, b);
    });
  }
}
