/*
 * Checks the choice between doing nothing, installing and stopping, first as a pure function over
 * tables of machine facts, then by running the script as a child process. The table rows install
 * nothing, since `plan` only returns what to do. The child run covers what the rows cannot: the
 * probing of the machine, the exit code and the output streams.
 */
import { describe, expect, it } from 'vitest';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { plan, type SystemFacts } from './browserDeps';

const REPO = fileURLToPath(new URL('../', import.meta.url));
/**
 * Each row's `f` is spread over these facts, so it names only what differs: `{ chromium: null }`
 * is still root with apt-get and gives an install.
 */
const ALL: SystemFacts = {
  chromium: '/usr/bin/chromium',
  cjkFont: true,
  root: true,
  aptGet: true,
  mayInstall: true,
};
const BOTH =
  'browser tests need chromium and fonts-noto-cjk: install with `apt-get install chromium fonts-noto-cjk`';
/**
 * Follows the install hint only when Chromium is missing, so the row lacking just the font expects
 * a line without it.
 */
const SET_PATH = ' (or set CHROMIUM_PATH to a Chromium)';

describe('the browser tests’ system needs', () => {
  it.each([
    { case: 'everything there', f: {}, want: { action: 'none' } },
    {
      case: 'no Chromium, root with apt-get',
      f: { chromium: null },
      want: { action: 'install', packages: ['chromium'] },
    },
    {
      case: 'neither, root with apt-get',
      f: { chromium: null, cjkFont: false },
      want: { action: 'install', packages: ['chromium', 'fonts-noto-cjk'] },
    },
    {
      case: 'no font, not root',
      f: { cjkFont: false, root: false },
      want: {
        action: 'stop',
        line: 'browser tests need fonts-noto-cjk: install with `apt-get install fonts-noto-cjk`',
      },
    },
    {
      case: 'neither, no apt-get',
      f: { chromium: null, cjkFont: false, aptGet: false },
      want: { action: 'stop', line: BOTH + SET_PATH },
    },
    {
      case: 'neither, check only',
      f: { chromium: null, cjkFont: false, mayInstall: false },
      want: { action: 'stop', line: BOTH + SET_PATH },
    },
    {
      case: 'CHROMIUM_PATH names no program',
      f: { chromium: null, chromiumPath: '/opt/none' },
      want: { action: 'stop', line: 'browser tests: CHROMIUM_PATH=/opt/none is not an executable file' },
    },
  ])('$case', ({ f, want }) => {
    expect(plan({ ...ALL, ...f })).toEqual(want);
  });

  it('on a machine without Chromium, fonts or apt-get, stops with one line and a failure', () => {
    // a PATH holding only node: no chromium, no fc-list, no apt-get
    const bin = mkdtempSync(join(tmpdir(), 'bare-path-'));
    try {
      symlinkSync(process.execPath, join(bin, 'node'));
      // `env` replaces the parent's environment, so a CHROMIUM_PATH set there cannot reach the
      // child and change the line. Without apt-get on PATH the plan is to stop even for root.
      const run = spawnSync(process.execPath, ['--import', 'tsx', 'tools/browserDeps.ts'], {
        cwd: REPO,
        env: { PATH: bin, HOME: process.env.HOME },
        encoding: 'utf8',
      });
      expect(run.status).toBe(1);
      // An install announces itself on stdout, so empty output also shows that none was begun.
      expect(run.stdout).toBe('');
      expect(run.stderr).toBe(BOTH + SET_PATH + '\n');
    } finally {
      rmSync(bin, { recursive: true, force: true });
    }
  });
});
