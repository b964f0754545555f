import { ThingData } from '../data/thing/ThingData';

/** Kind of a property whose every value is kept, in arrival order. */
const KIND_GROUPED = 3;
/** Params of type 352 that combine by the smaller value; every other param of it adds up. */
const MIN_352_PARAMS = new Set([100002, 100003, 100005, 100014]);

/** A map sorted by its numeric keys, as the battle walks the strength maps. */
function sortedByKey<V>(map: Map<number, V>): Map<number, V> {
  return new Map([...map.entries()].sort((a, b) => a[0] - b[0]));
}

/** The accumulator the strength sources are poured into: basic, strength and grouped properties. */
export class PropMerger {
  private _allBaseProps = new Map<number, number>();
  private _allStrengthProps = new Map<number, Map<number, number>>();
  private _allStrengthGroupProps = new Map<number, Map<number, number[]>>();

  addBasicProp(type: number, value: number): void {
    this._allBaseProps.set(type, (this._allBaseProps.get(type) ?? 0) + value);
  }

  addStrengthProp(type: number, param: number, value: number): void {
    if (ThingData.getPropType(type) === KIND_GROUPED) {
      let params = this._allStrengthGroupProps.get(type);
      if (!params) this._allStrengthGroupProps.set(type, (params = new Map()));
      const list = params.get(param);
      if (list) list.push(value);
      else params.set(param, [value]);
      return;
    }
    let params = this._allStrengthProps.get(type);
    if (!params) this._allStrengthProps.set(type, (params = new Map()));
    const stored = params.get(param);
    // a stored 0 is as good as nothing: the next value replaces it whatever the rule
    if (stored === undefined || stored === 0) {
      params.set(param, value);
      return;
    }
    params.set(param, PropMerger.combine(type, param, stored, value));
  }

  private static combine(type: number, param: number, stored: number, value: number): number {
    if (type === 38 || (type === 352 && MIN_352_PARAMS.has(param))) return Math.min(stored, value);
    if (type === 39 || type === 446) return Math.max(stored, value);
    return stored + value;
  }

  getBasicPropValue(type: number): number {
    return this._allBaseProps.get(type) ?? 0;
  }

  getStrengthProp(type: number, param = 0): number {
    return this._allStrengthProps.get(type)?.get(param) ?? 0;
  }

  hasStrength(type: number): boolean {
    return (this._allStrengthProps.get(type)?.size ?? 0) > 0;
  }

  hasStrengthParam(type: number, param: number): boolean {
    return this._allStrengthProps.get(type)?.has(param) ?? false;
  }

  /** The params of a type in ascending numeric order; null when it holds none. */
  getStrengthParams(type: number): number[] | null {
    const params = this._allStrengthProps.get(type);
    if (!params || params.size === 0) return null;
    return [...params.keys()].sort((a, b) => a - b);
  }

  getValueList(type: number, param = 0): readonly number[] | undefined {
    return this._allStrengthGroupProps.get(type)?.get(param);
  }

  /** Type → param → value, both in ascending numeric order. */
  get allStrengthProps(): ReadonlyMap<number, ReadonlyMap<number, number>> {
    const out = new Map<number, ReadonlyMap<number, number>>();
    for (const [type, params] of sortedByKey(this._allStrengthProps)) out.set(type, sortedByKey(params));
    return out;
  }

  /** Type → param → values in arrival order, types and params ascending. */
  get allStrengthGroupProps(): ReadonlyMap<number, ReadonlyMap<number, readonly number[]>> {
    const out = new Map<number, ReadonlyMap<number, readonly number[]>>();
    for (const [type, params] of sortedByKey(this._allStrengthGroupProps)) out.set(type, sortedByKey(params));
    return out;
  }

  reset(): void {
    this._allBaseProps.clear();
    this._allStrengthProps.clear();
    this._allStrengthGroupProps.clear();
  }
}
