/*
 * Finds the .lh and .ls files under assets/, parses each through the engine's prefab reader and
 * builds its nodes, then checks that the harness logged nothing but plain log lines.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, expect, it } from 'vitest';
import type * as PrefabModule from '@engine/Prefab';
import { UiRig } from '@test/harness/UiRig';

const ASSETS = fileURLToPath(new URL('../../assets/', import.meta.url));

/** Prefab and scene files under assets/, as resource paths. */
function prefabFiles(dir = ASSETS): string[] {
  const out: string[] = [];
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    const full = join(dir, e.name);
    // Backslashes become slashes so that paths found on Windows still match the resource path
    // expected below.
    if (e.isDirectory()) out.push(...prefabFiles(full));
    else if (/\.(lh|ls)$/.test(e.name)) out.push(relative(ASSETS, full).replace(/\\/g, '/'));
  }
  return out.sort();
}

let rig: UiRig;
afterEach(() => rig?.stop());

it('reads every prefab under assets/ with no error or warning', async () => {
  rig = await UiRig.boot({ init: false });
  const { Prefab } = await rig.h.import<typeof PrefabModule>('@engine/Prefab');
  const files = prefabFiles();
  // Proves the walk reached the real folder; with an empty list the loop would pass without
  // reading anything.
  expect(files).toContain('resources/uiRoot.lh');
  for (const path of files) {
    const prefab = Prefab.parse(path, readFileSync(join(ASSETS, path)));
    expect(prefab.create().name, path).not.toBe('');
  }
  expect(rig.h.lines.filter((l) => l.level !== 'log')).toEqual([]);
});
