// The build: every generated asset the client loads at run time.
export {};
const steps: Array<[string, () => Promise<void>]> = [];

for (const [name, run] of steps) {
  const t = performance.now();
  await run();
  console.log(`build: ${name} (${Math.round(performance.now() - t)} ms)`);
}
if (steps.length === 0) console.log('build: nothing to generate');
