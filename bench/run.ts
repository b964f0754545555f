// Runs every benchmark in bench/ one after the other; each prints its own figures and ratios.
import { readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const dir = fileURLToPath(new URL('.', import.meta.url));
const only = process.argv[2];
for (const f of readdirSync(dir)
  .filter((n) => n.endsWith('.bench.ts'))
  .sort()) {
  if (only && !f.includes(only)) continue;
  console.log(`\n== ${f}`);
  const mod = (await import(new URL(f, import.meta.url).href)) as { run: () => Promise<void> };
  await mod.run();
}
