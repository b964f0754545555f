// What a prefab may set on a widget type or a component: each prop's type, range and the field it fills.

export type PropType = 'number' | 'boolean' | 'string' | 'node' | 'nodes' | 'numbers' | 'strings' | 'any';

export interface PropSpec {
  type: PropType;
  min?: number;
  max?: number;
  /** Whole numbers only. */
  integer?: boolean;
  /** The allowed values, when only a few are. */
  values?: readonly (string | number)[];
  /** The field written, when it is not named like the prop. */
  field?: string;
}

export type PropSpecs = Readonly<Record<string, PropSpec>>;

export class PropCheck {
  /** The spec a type declares for a prop: its own entries only, so `toString` is a prop like any other. */
  static own(specs: PropSpecs | undefined, key: string): PropSpec | undefined {
    return specs && Object.hasOwn(specs, key) ? specs[key] : undefined;
  }

  /** Why the value does not fit the spec, or null when it does. Node props hold ids (texts). */
  static problem(spec: PropSpec, v: unknown): string | null {
    switch (spec.type) {
      case 'any':
        return null;
      case 'boolean':
        return typeof v === 'boolean' ? null : `expected a boolean, got ${PropCheck.show(v)}`;
      case 'string':
      case 'node':
        if (typeof v !== 'string') return `expected a text, got ${PropCheck.show(v)}`;
        return PropCheck.inValues(spec, v);
      case 'number':
        if (typeof v !== 'number' || !Number.isFinite(v))
          return `expected a number, got ${PropCheck.show(v)}`;
        return PropCheck.inRange(spec, v) ?? PropCheck.inValues(spec, v);
      case 'numbers':
        if (!Array.isArray(v) || v.some((x) => typeof x !== 'number' || !Number.isFinite(x))) {
          return `expected a list of numbers, got ${PropCheck.show(v)}`;
        }
        return null;
      case 'strings':
      case 'nodes':
        if (!Array.isArray(v) || v.some((x) => typeof x !== 'string' && x !== null)) {
          return `expected a list of texts, got ${PropCheck.show(v)}`;
        }
        return null;
    }
  }

  private static inRange(spec: PropSpec, v: number): string | null {
    if (spec.integer && !Number.isInteger(v)) return `expected a whole number, got ${v}`;
    if (spec.min !== undefined && v < spec.min) return `${v} is below ${spec.min}`;
    if (spec.max !== undefined && v > spec.max) return `${v} is above ${spec.max}`;
    return null;
  }

  private static inValues(spec: PropSpec, v: string | number): string | null {
    if (!spec.values || spec.values.includes(v)) return null;
    return `${PropCheck.show(v)} is not one of ${spec.values.map((x) => PropCheck.show(x)).join(', ')}`;
  }

  private static show(v: unknown): string {
    if (v === undefined) return 'nothing';
    const s = JSON.stringify(v) ?? String(v);
    return s.length > 40 ? s.slice(0, 40) + '…' : s;
  }
}
