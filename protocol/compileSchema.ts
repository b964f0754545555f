import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { SchemaCompiler, type Compiled } from './SchemaCompiler';
import type { SchemaSource } from './SchemaModel';

/** The schema source files of a folder: every *.msg, by name. */
export function readSchemaSources(dir: string): SchemaSource[] {
  return readdirSync(dir)
    .filter((f) => f.endsWith('.msg'))
    .sort()
    .map((f) => ({ file: f, text: readFileSync(join(dir, f), 'utf8') }));
}

/** Compiles the folder's sources and writes the schema file; a refused source writes nothing. */
export function compileSchemaDir(dir: string, outFile: string): Compiled {
  const compiled = SchemaCompiler.compile(readSchemaSources(dir));
  mkdirSync(dirname(outFile), { recursive: true });
  writeFileSync(outFile, compiled.bytes);
  return compiled;
}
