// Vitest global set-up: the build outputs the tests read (the protocol schema, assets/net/ss.bytes)
// are built first when a clone has none yet or their sources changed since.
import { readdirSync, statSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const REPO = fileURLToPath(new URL('../../', import.meta.url));
const OUTPUT = join(REPO, 'assets/net/ss.bytes');
const SOURCES = [join(REPO, 'protocol'), join(REPO, 'protocol/schema')];

function newestSource(): number {
  let newest = 0;
  for (const dir of SOURCES) {
    for (const name of readdirSync(dir)) {
      const st = statSync(join(dir, name));
      if (st.isFile()) newest = Math.max(newest, st.mtimeMs);
    }
  }
  return newest;
}

function upToDate(): boolean {
  try {
    return statSync(OUTPUT).mtimeMs >= newestSource();
  } catch {
    return false;
  }
}

export default function setup(): void {
  if (upToDate()) return;
  const run = spawnSync(process.execPath, ['--import', 'tsx', 'tools/build.ts'], {
    cwd: REPO,
    stdio: 'inherit',
  });
  if (run.status !== 0)
    throw new Error('tests: the build failed (see above), so assets/net/ss.bytes is missing');
}
