import { Resource } from './Resource';

/** A material file: `{ "shader": name, "uniforms": { name: number | number[] }, "defines": [name] }`. */
export interface MaterialData {
  shader: string;
  uniforms?: Record<string, number | number[]>;
  defines?: string[];
}

type Uniform = number | number[];

function isUniform(v: unknown): v is Uniform {
  return typeof v === 'number' || (Array.isArray(v) && v.every((n) => typeof n === 'number'));
}

// A shader with its uniform values and switches. Drawing reads them; fills and effects write them.
export class Material extends Resource {
  name: string;
  readonly shader: string;
  private readonly uniforms = new Map<string, Uniform>();
  private readonly defines = new Set<string>();

  /** The file's value as a material; throws when it names no shader or holds a bad value. */
  static parse(url: string, value: unknown): Material {
    const v = value as Partial<MaterialData> | null;
    if (v === null || typeof v !== 'object' || typeof v.shader !== 'string' || v.shader === '') {
      throw new Error(`not a material (no shader): ${url}`);
    }
    const m = new Material(url, v.shader, url);
    for (const [k, u] of Object.entries(v.uniforms ?? {})) {
      if (!isUniform(u))
        throw new Error(`material ${url}: uniform ${k} is not a number or a list of numbers`);
      m.uniforms.set(k, Array.isArray(u) ? [...u] : u);
    }
    for (const d of v.defines ?? []) {
      if (typeof d !== 'string') throw new Error(`material ${url}: a define is not a text`);
      m.defines.add(d);
    }
    return m;
  }

  constructor(url: string, shader: string, name: string) {
    super(url, null);
    this.shader = shader;
    this.name = name;
  }

  getUniform(name: string): Uniform | undefined {
    return this.uniforms.get(name);
  }

  setUniform(name: string, value: Uniform): void {
    this.uniforms.set(name, Array.isArray(value) ? [...value] : value);
  }

  hasDefine(name: string): boolean {
    return this.defines.has(name);
  }

  setDefine(name: string, on: boolean): void {
    if (on) this.defines.add(name);
    else this.defines.delete(name);
  }

  /** An own copy, for a node that changes its values without touching the shared one. */
  clone(): Material {
    const m = new Material(this.url, this.shader, this.name);
    for (const [k, u] of this.uniforms) m.uniforms.set(k, Array.isArray(u) ? [...u] : u);
    for (const d of this.defines) m.defines.add(d);
    return m;
  }
}
