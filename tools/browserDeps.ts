// What the browser tests need from the system: a Chromium and a CJK font. Run at the start of the
// browser step: where they are missing it installs Debian's packages when it can (root with apt-get),
// else it stops with one line saying what to install. `--no-install` only checks.
import { accessSync, constants } from 'node:fs';
import { execFileSync, spawnSync } from 'node:child_process';
import { delimiter, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const PACKAGES = { chromium: 'chromium', font: 'fonts-noto-cjk' } as const;
const CHROMIUM_NAMES = ['chromium', 'chromium-browser', 'google-chrome'];
// the families the canvas renderer draws Chinese text with first
const CJK_FAMILY = /Noto Sans CJK|Noto Sans SC/i;

function executable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The first of these names that is an executable file in a directory of PATH. */
export function onPath(names: string[], path = process.env.PATH ?? ''): string | null {
  for (const dir of path.split(delimiter)) {
    if (!dir) continue;
    for (const name of names) if (executable(join(dir, name))) return join(dir, name);
  }
  return null;
}

/** The Chromium the browser tests drive: CHROMIUM_PATH when set, else the first one on PATH. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string | null {
  if (env.CHROMIUM_PATH) return executable(env.CHROMIUM_PATH) ? env.CHROMIUM_PATH : null;
  return onPath(CHROMIUM_NAMES, env.PATH);
}

/** Whether fontconfig knows a CJK font the renderer draws Chinese text with. */
export function hasCjkFont(): boolean {
  const out = spawnSync('fc-list', [':lang=zh', 'family'], { encoding: 'utf8' });
  return out.status === 0 && CJK_FAMILY.test(out.stdout);
}

export interface SystemFacts {
  chromium: string | null;
  cjkFont: boolean;
  /** CHROMIUM_PATH as set, when set. */
  chromiumPath?: string;
  root: boolean;
  aptGet: boolean;
  /** False: check only. */
  mayInstall: boolean;
}

export type Plan =
  { action: 'none' } | { action: 'install'; packages: string[] } | { action: 'stop'; line: string };

/** What to do about the browser tests' system needs, from what the machine has. */
export function plan(f: SystemFacts): Plan {
  if (f.chromiumPath && !f.chromium) {
    return {
      action: 'stop',
      line: `browser tests: CHROMIUM_PATH=${f.chromiumPath} is not an executable file`,
    };
  }
  const missing = [...(f.chromium ? [] : [PACKAGES.chromium]), ...(f.cjkFont ? [] : [PACKAGES.font])];
  if (missing.length === 0) return { action: 'none' };
  if (f.mayInstall && f.root && f.aptGet) return { action: 'install', packages: missing };
  const chromium = f.chromium ? '' : ' (or set CHROMIUM_PATH to a Chromium)';
  return {
    action: 'stop',
    line: `browser tests need ${missing.join(' and ')}: install with \`apt-get install ${missing.join(' ')}\`${chromium}`,
  };
}

function facts(mayInstall: boolean): SystemFacts {
  return {
    chromium: findChromium(),
    cjkFont: hasCjkFont(),
    ...(process.env.CHROMIUM_PATH ? { chromiumPath: process.env.CHROMIUM_PATH } : {}),
    root: process.getuid?.() === 0,
    aptGet: onPath(['apt-get']) !== null,
    mayInstall,
  };
}

function install(packages: string[]): void {
  console.log(`browser tests: installing ${packages.join(' ')} from the system's packages`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
  execFileSync('apt-get', ['install', '-y', '-qq', ...packages], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env,
  });
}

/** Makes sure the browser tests can run; the exit code says whether they can. */
export function main(args: string[]): number {
  const mayInstall = !args.includes('--no-install');
  let next = plan(facts(mayInstall));
  if (next.action === 'install') {
    try {
      install(next.packages);
    } catch (e) {
      console.error(`browser tests: apt-get failed: ${(e as Error).message.split('\n')[0]}`);
      return 1;
    }
    next = plan(facts(false));
  }
  if (next.action === 'stop') {
    console.error(next.line);
    return 1;
  }
  return 0;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  process.exitCode = main(process.argv.slice(2));
}
