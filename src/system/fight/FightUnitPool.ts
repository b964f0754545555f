import { ObjectPool } from '../../common/ObjectPool';

// Idle objects of one kind, filed by the model each keeps built. Taking one of the model asked for spares
// taking a model off and building another; when none of that model is idle, one of the model with the most
// idle ones is taken (it rebuilds), so a model no longer asked for still gives its objects back.
export class FightUnitPool<T> {
  private readonly byModel = new Map<string, ObjectPool<T>>();
  /** The same lists, walked without an iterator when the model asked for has none idle. */
  private readonly lists: Array<ObjectPool<T>> = [];
  private count = 0;

  get size(): number {
    return this.count;
  }

  push(item: T, model: string): void {
    let list = this.byModel.get(model);
    if (!list) {
      list = new ObjectPool<T>();
      this.byModel.set(model, list);
      this.lists.push(list);
    }
    list.push(item);
    this.count++;
  }

  pop(model: string): T | null {
    if (this.count === 0) return null;
    let list = this.byModel.get(model);
    if (!list || list.size === 0) {
      list = this.lists[0];
      for (let i = 1; i < this.lists.length; i++) if (this.lists[i].size > list.size) list = this.lists[i];
    }
    this.count--;
    return list.pop();
  }

  /** Idle objects keeping that model. */
  sizeOf(model: string): number {
    return this.byModel.get(model)?.size ?? 0;
  }
}
