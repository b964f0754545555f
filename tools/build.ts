// The build: every generated asset the client loads at run time.
import { fileURLToPath } from 'node:url';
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
