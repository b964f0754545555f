import { CodecRules } from './CodecRules';
import { CODEC_FORMAT, type GeneratedCodec, type GeneratedModule } from './GeneratedCodec';

interface Entry {
  readonly mod: GeneratedModule;
  codec: GeneratedCodec | null;
}

const entries: Entry[] = [];

/**
 * The generated codecs this process holds, by the hash of the schema each was written from. The
 * bundler brings in the build's one; scripts that run without a bundler add it themselves.
 */
export const GeneratedCodecs = {
  /** Takes a module of the generated shape; anything else is refused. */
  add(mod: unknown): boolean {
    if (!isModule(mod)) return false;
    if (!entries.some((e) => e.mod.SCHEMA_HASH === mod.SCHEMA_HASH)) entries.push({ mod, codec: null });
    return true;
  },

  get size(): number {
    return entries.length;
  },

  /** The codec written from the schema of that hash, or null. */
  find(hash: string): GeneratedCodec | null {
    const e = entries.find((x) => x.mod.SCHEMA_HASH === hash);
    if (!e) return null;
    try {
      return (e.codec ??= e.mod.makeCodec(CodecRules));
    } catch {
      // a module that cannot make its codec is as good as none
      return null;
    }
  },
};

function isModule(m: unknown): m is GeneratedModule {
  if (m === null || typeof m !== 'object') return false;
  const x = m as Partial<GeneratedModule>;
  return (
    x.CODEC_FORMAT === CODEC_FORMAT && typeof x.SCHEMA_HASH === 'string' && typeof x.makeCodec === 'function'
  );
}

type Glob = (pattern: string, options: { eager: true }) => Record<string, unknown>;

try {
  // written by the build beside net/ss.bytes; an empty match when it is not there
  const found = (import.meta as unknown as { glob: Glob }).glob('../../assets/net/ss.codec.js', {
    eager: true,
  });
  for (const mod of Object.values(found)) GeneratedCodecs.add(mod);
} catch {
  // no bundler: the script loads the file itself
}
