// The build: every generated asset the client loads at run time.
import { renameSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { CodecWriter } from '../protocol/CodecWriter';
import { compileSchemaDir } from '../protocol/compileSchema';
import { SchemaError } from '../protocol/SchemaError';

const root = (p: string): string => fileURLToPath(new URL('../' + p, import.meta.url));

const steps: Array<[string, () => Promise<void>]> = [
  [
    'protocol schema',
    () => {
      const out = compileSchemaDir(root('protocol/schema'), root('assets/net/ss.bytes'));
      console.log(
        `build: assets/net/ss.bytes: version ${out.model.version}, ${out.model.messages.length} messages, ${out.bytes.length} bytes`,
      );
      // the codec of exactly these bytes, for the client and the peer to skip the walk
      const codec = CodecWriter.write(out.bytes);
      // renamed into place: a build cut short never leaves half a module for the bundler to load
      const file = root('assets/net/ss.codec.js');
      writeFileSync(file + '.tmp', codec);
      renameSync(file + '.tmp', file);
      console.log(`build: assets/net/ss.codec.js: ${codec.length} chars`);
      return Promise.resolve();
    },
  ],
];

try {
  for (const [name, run] of steps) {
    const t = performance.now();
    await run();
    console.log(`build: ${name} (${Math.round(performance.now() - t)} ms)`);
  }
} catch (e) {
  console.error(e instanceof SchemaError ? e.message : e);
  process.exit(1);
}
