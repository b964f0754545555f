/*
 * Drives the boat and reads the results off its fields and the scene's nodes: the bands with their
 * visible parts, the hit flash and its timing, and the entrance with its callback. Each test boots
 * its own rig, and boatRig adds helpers that look up parts by name.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FightRig } from '@test/e2e/FightRig';
import type { Image } from '@engine/Image';
import type { Node } from '@engine/Node';

const boot = FightRig.perTest(afterEach);

async function boatRig() {
  const r = await boot();
  // lit() looks for a non-null material, so the hit material has to be there before anything
  // flashes.
  await r.loadHitMaterial();
  const boat = r.fm.boat;
  const part = (name: string) => r.fm.find(name) as Node;
  // Judged by active, which the boat sets on any kind of node; visible it sets on sprites only.
  const shown = (names: string[]) => names.filter((n) => part(n).active);
  const lit = (name: string) => (part(name) as Image).material !== null;
  return { r, boat, part, shown, lit };
}

const PARTS = [
  'wall',
  'wallStatus1',
  'wallStatus2',
  'netStatus1',
  'netStatus2',
  'boatStatus1',
  'boatStatus2',
];

describe('the boat’s bands', () => {
  it('wear down by the fifth the hit points are above; each band shows its parts and its flashing part', async () => {
    const { boat, shown } = await boatRig();
    // Fraction, status, visible parts, flashing part. The order counts: from 0.41 down no band
    // sets wallStatus1 or wallStatus2, so those rows rely on wallStatus2 being left on by the 0.8
    // row. 0.4 itself belongs to status 3, as the bounds are strict.
    const rows: Array<[number, number, string[], string]> = [
      [1, 0, ['wall', 'wallStatus1', 'netStatus1', 'boatStatus1'], 'wallStatus1'],
      [0.8, 1, ['wall', 'wallStatus2', 'netStatus1', 'boatStatus1'], 'wallStatus2'],
      [0.41, 2, ['wallStatus2', 'netStatus1', 'boatStatus1'], 'netStatus1'],
      [0.4, 3, ['wallStatus2', 'netStatus2', 'boatStatus1'], 'netStatus2'],
      [0.2, 4, ['wallStatus2', 'boatStatus1'], 'boatStatus1'],
      [0, 5, ['wallStatus2', 'boatStatus2'], 'boatStatus2'],
    ];
    const got = rows.map(([f]) => {
      boat.updateStatus(f);
      return [f, boat.status, shown(PARTS), boat.flashNode?.name];
    });
    expect(got).toEqual(rows);
    boat.destroy();
    expect([boat.status, shown(PARTS)]).toEqual([0, ['wall', 'wallStatus1', 'netStatus1', 'boatStatus1']]);
  });

  it('a hit flashes the current part 0.2 s; a band change darkens the old part first', async () => {
    const { boat, lit } = await boatRig();
    boat.updateStatus(1);
    boat.onHit();
    expect(lit('wallStatus1')).toBe(true);
    boat.updateStatus(0.7);
    expect([lit('wallStatus1'), lit('wallStatus2'), boat.light]).toEqual([false, false, false]);
    boat.onHit();
    boat.onUpdate(0.1);
    expect(lit('wallStatus2')).toBe(true);
    // 0.2 less two steps of 0.1 leaves 0, which ends the flash.
    boat.onUpdate(0.1);
    expect([lit('wallStatus2'), boat.light]).toEqual([false, false]);
  });

  it('sails in from 500 px below in 1 s, then calls back; the hull picks its two pictures', async () => {
    const { r, boat } = await boatRig();
    const node = boat.node!;
    const y = node.y;
    let done = 0;
    boat.setSkin(2);
    boat.playAnim(() => done++);
    expect([node.visible, node.y]).toEqual([true, y + 500]);
    await r.h.advance(990);
    expect(done).toBe(0);
    // Brings the total to 1040 ms, just past the 1000 ms entrance.
    await r.h.advance(50);
    expect([done, node.y]).toEqual([1, y]);
    const skins = ['boatStatus1', 'boatStatus2'].map((n) => (r.fm.find(n) as Image).skin);
    expect(skins).toEqual(['sprites/boat/2_1.png', 'sprites/boat/2_2.png']);
  });
});
