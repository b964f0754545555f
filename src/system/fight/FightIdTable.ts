// Unit ids (whole numbers from 0; others are never held) kept in tables that hold on to their storage. A built-in Set or Map
// gives storage back as it empties and takes new storage as it fills again, and units come and go every
// step: these grow to the most they ever held and stay there.

const EMPTY = -1;

/** Open-addressed slots of ids, linear probing; a removed id's run is closed up behind it. */
class Slots {
  keys: Int32Array;
  mask: number;

  constructor(capacity: number) {
    this.keys = new Int32Array(capacity).fill(EMPTY);
    this.mask = capacity - 1;
  }

  /** The slot holding id, or the empty slot where it would go. */
  find(id: number): number {
    const keys = this.keys;
    let i = Math.imul(id, 0x9e3779b1) & this.mask;
    while (keys[i] !== EMPTY && keys[i] !== id) i = (i + 1) & this.mask;
    return i;
  }

  /** Empties slot i, moving later ids of its run back so that every id stays reachable. */
  vacate(i: number, moved: (from: number, to: number) => void): void {
    const keys = this.keys;
    const mask = this.mask;
    let hole = i;
    for (let j = (i + 1) & mask; keys[j] !== EMPTY; j = (j + 1) & mask) {
      const home = Math.imul(keys[j], 0x9e3779b1) & mask;
      // j's id may fill the hole when its home does not lie in (hole, j]
      if (hole <= j ? home <= hole || home > j : home <= hole && home > j) {
        keys[hole] = keys[j];
        moved(j, hole);
        hole = j;
      }
    }
    keys[hole] = EMPTY;
  }
}

/**
 * Ids in the order they were added. A walk sees ids added during it and skips ids removed during it,
 * as a built-in Set does.
 */
export class FightIdSet {
  /** Twice as many slots as room in `order`: never more than half full. */
  private readonly slots = new Slots(32);
  /** Where each slot's id stands in `order`. */
  private at = new Int32Array(32);
  /** The ids in order, EMPTY where one was removed; the first `end` entries are used. */
  private order = new Int32Array(16);
  private end = 0;
  private _size = 0;
  private walking = 0;

  get size(): number {
    return this._size;
  }

  has(id: number): boolean {
    return id >= 0 && this.slots.keys[this.slots.find(id)] === id;
  }

  add(id: number): void {
    if (id < 0) return;
    const slots = this.slots;
    let i = slots.find(id);
    if (slots.keys[i] === id) return;
    if (this.end === this.order.length) {
      this.makeRoom();
      i = slots.find(id);
    }
    slots.keys[i] = id;
    this.at[i] = this.end;
    this.order[this.end++] = id;
    this._size++;
  }

  delete(id: number): boolean {
    if (id < 0) return false;
    const slots = this.slots;
    const i = slots.find(id);
    if (slots.keys[i] !== id) return false;
    this.order[this.at[i]] = EMPTY;
    slots.vacate(i, this.moveAt);
    this._size--;
    if (this._size === 0 && this.walking === 0) this.end = 0;
    return true;
  }

  clear(): void {
    if (this.end === 0) return;
    this.slots.keys.fill(EMPTY);
    this.order.fill(EMPTY, 0, this.end);
    this.end = 0;
    this._size = 0;
  }

  /** Calls fn with each id in order. */
  forEach(fn: (id: number) => void): void {
    this.walking++;
    try {
      for (let k = 0; k < this.end; k++) {
        const id = this.order[k];
        if (id !== EMPTY) fn(id);
      }
    } finally {
      this.walking--;
    }
  }

  private readonly moveAt = (from: number, to: number): void => {
    this.at[to] = this.at[from];
  };

  /** Closes the gaps of removed ids, or grows: the table stays at most half full. */
  private makeRoom(): void {
    const cap = this.order.length;
    if (this.walking === 0 && this._size <= cap >> 1) {
      // in place, keeping the order
      let n = 0;
      for (let k = 0; k < this.end; k++) if (this.order[k] !== EMPTY) this.order[n++] = this.order[k];
      this.order.fill(EMPTY, n, this.end);
      this.end = n;
    } else {
      const order = new Int32Array(cap * 2).fill(EMPTY);
      order.set(this.order.subarray(0, this.end));
      this.order = order;
      this.slots.keys = new Int32Array(cap * 4).fill(EMPTY);
      this.slots.mask = cap * 4 - 1;
      this.at = new Int32Array(cap * 4);
    }
    const slots = this.slots;
    slots.keys.fill(EMPTY);
    for (let k = 0; k < this.end; k++) {
      const id = this.order[k];
      if (id === EMPTY) continue;
      const i = slots.find(id);
      slots.keys[i] = id;
      this.at[i] = k;
    }
  }
}

/** Values by id, in no order. */
export class FightIdMap<T> {
  private readonly slots = new Slots(16);
  private values: Array<T | undefined> = new Array<T | undefined>(16).fill(undefined);
  private _size = 0;

  get size(): number {
    return this._size;
  }

  get(id: number): T | undefined {
    if (id < 0) return undefined;
    const i = this.slots.find(id);
    return this.slots.keys[i] === id ? this.values[i] : undefined;
  }

  set(id: number, value: T): void {
    if (id < 0) return;
    const slots = this.slots;
    let i = slots.find(id);
    if (slots.keys[i] !== id) {
      if ((this._size + 1) * 2 > slots.keys.length) {
        this.grow();
        i = slots.find(id);
      }
      slots.keys[i] = id;
      this._size++;
    }
    this.values[i] = value;
  }

  delete(id: number): boolean {
    if (id < 0) return false;
    const i = this.slots.find(id);
    if (this.slots.keys[i] !== id) return false;
    this.slots.vacate(i, this.moveValue);
    this._size--;
    return true;
  }

  clear(): void {
    if (this._size === 0) return;
    this.slots.keys.fill(EMPTY);
    this.values.fill(undefined);
    this._size = 0;
  }

  private readonly moveValue = (from: number, to: number): void => {
    this.values[to] = this.values[from];
    this.values[from] = undefined;
  };

  private grow(): void {
    const keys = this.slots.keys;
    const values = this.values;
    const cap = keys.length * 2;
    this.slots.keys = new Int32Array(cap).fill(EMPTY);
    this.slots.mask = cap - 1;
    this.values = new Array<T | undefined>(cap).fill(undefined);
    for (let i = 0; i < keys.length; i++) {
      if (keys[i] === EMPTY) continue;
      const j = this.slots.find(keys[i]);
      this.slots.keys[j] = keys[i];
      this.values[j] = values[i];
    }
  }
}
