import { Point } from './Point';

// What a component declares of each property a prefab may set. The prefab reader checks values
// against it; a value that does not fit is reported and the component keeps its default.

export type PropType = 'boolean' | 'number' | 'string' | 'node' | 'vec2';

export interface PropDecl {
  readonly name: string;
  readonly type: PropType;
  readonly default: unknown;
  /** Numbers: the allowed range, both ends included. */
  readonly min?: number;
  readonly max?: number;
  /** Numbers: whole numbers only. */
  readonly int?: boolean;
}

/** A component class that declares its prefab properties. */
export interface DeclaresProps {
  readonly props?: readonly PropDecl[];
}

function isNum(v: unknown): v is number {
  return typeof v === 'number' && Number.isFinite(v);
}

/** Null when `value` fits the declaration, else the reason. Node props hold ids the reader resolves. */
export function propFault(decl: PropDecl, value: unknown): string | null {
  switch (decl.type) {
    case 'boolean':
      return typeof value === 'boolean'
        ? null
        : `${decl.name}: boolean expected, got ${JSON.stringify(value)}`;
    case 'string':
      return typeof value === 'string' ? null : `${decl.name}: text expected, got ${JSON.stringify(value)}`;
    case 'node':
      return typeof value === 'string' || isNum(value) || value === null
        ? null
        : `${decl.name}: node id expected, got ${JSON.stringify(value)}`;
    case 'vec2':
      return Array.isArray(value) && value.length === 2 && isNum(value[0]) && isNum(value[1])
        ? null
        : `${decl.name}: two numbers expected, got ${JSON.stringify(value)}`;
    case 'number': {
      if (!isNum(value)) return `${decl.name}: number expected, got ${JSON.stringify(value)}`;
      if (decl.int && !Number.isInteger(value)) return `${decl.name}: whole number expected, got ${value}`;
      if ((decl.min !== undefined && value < decl.min) || (decl.max !== undefined && value > decl.max))
        return `${decl.name}: ${value} outside ${decl.min ?? '-∞'}..${decl.max ?? '∞'}`;
      return null;
    }
  }
}

/** The value a component field takes for a fitting prefab value. */
export function propValue(decl: PropDecl, value: unknown): unknown {
  if (decl.type === 'vec2') {
    const [x, y] = value as [number, number];
    return new Point(x, y);
  }
  return value;
}

/**
 * Sets the declared, non-node props found in `raw` on `target`; returns one fault line per value that
 * does not fit (its field keeps the default). Node props are left to the caller, which resolves ids.
 */
export function applyProps(
  target: object,
  decls: readonly PropDecl[],
  raw: Record<string, unknown>,
): string[] {
  const faults: string[] = [];
  const t = target as Record<string, unknown>;
  for (const d of decls) {
    if (d.type === 'node' || !(d.name in raw)) continue;
    const fault = propFault(d, raw[d.name]);
    if (fault) faults.push(fault);
    else t[d.name] = propValue(d, raw[d.name]);
  }
  return faults;
}
