import { existsSync } from 'node:fs';
import { pathToFileURL } from 'node:url';
import { GeneratedCodecs } from '../src/buf/GeneratedCodecs';

/** The build writes the codec beside the schema file it was made from. */
export function codecPathOf(schemaPath: string): string {
  return schemaPath.replace(/\.bytes$/, '') + '.codec.js';
}

/**
 * For scripts that run without the bundler: takes the build's codec beside the schema file. False
 * when there is none or it does not load; the codec then walks the schema.
 */
export async function loadGeneratedCodec(schemaPath: string): Promise<boolean> {
  const file = codecPathOf(schemaPath);
  if (!existsSync(file)) return false;
  try {
    return GeneratedCodecs.add(await import(/* @vite-ignore */ pathToFileURL(file).href));
  } catch {
    return false;
  }
}
