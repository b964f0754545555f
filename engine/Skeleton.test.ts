/*
 * Checks the skeleton node from loading its file to playing, looping and queueing clips, and the
 * single error report for a file that cannot be used. Loading is asynchronous, so tests poll with
 * `vi.waitFor` until the data or the error is there. Playback is driven by hand after that: `run`
 * steps the engine, and the node adds up the timer's delta to find where a clip ends. Most
 * playback tests start from `loaded`, which returns a ready node with the log of its events.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NodePlatform } from '@platform/node/NodePlatform';
import { Engine } from './Engine';
import { Skeleton } from './Skeleton';
import { PrefabBuilder } from './PrefabBuilder';

let platform: NodePlatform;
let engine: Engine;
// Failed paths are remembered per engine. The failure table uses `skeletons/bad.json` in three
// rows, so each row needs a freshly booted engine to get its own error.
beforeEach(() => {
  platform = new NodePlatform();
  engine = Engine.boot(platform);
  engine.loader.retryNum = 0;
});

/** A node over the shipped test skeleton (born 0.6, idle 1.2, move 0.8, attack 0.5, dead 0.9 s). */
async function loaded(clip = '', loop = true): Promise<{ node: Skeleton; events: string[] }> {
  const node = new Skeleton();
  const events: string[] = [];
  node.on(Skeleton.READY, null, () => events.push('ready'));
  node.on(Skeleton.CLIP_START, null, (n: string) => events.push('start ' + n));
  node.on(Skeleton.CLIP_END, null, (n: string) => events.push('end ' + n));
  // The clip and its loop flag are read when the data arrives, so they are set before the source,
  // as are the listeners.
  node.clip = clip;
  node.loop = loop;
  node.source = 'skeletons/deckhand.json';
  // The data, READY and the start of the default clip follow each other in one synchronous
  // callback, so once this passes the log holds them all.
  await vi.waitFor(() => expect(node.loaded).toBe(true));
  return { node, events };
}

/**
 * Steps of 50 ms; a time that is no multiple of 50 is rounded up.
 */
const run = (ms: number): void => {
  for (let t = 0; t < ms; t += 50) engine.step(50);
};

describe('skeletal node', () => {
  it('says ready when its data arrives and starts its own clip; looks clips up', async () => {
    const { node, events } = await loaded('idle');
    expect(events).toEqual(['ready', 'start idle']);
    expect([node.currentClip, node.currentLoop, node.hasClip('move'), node.hasClip('walk')]).toEqual([
      'idle',
      true,
      true,
      false,
    ]);
    expect(node.data!.findClip('attack')).toEqual({ name: 'attack', duration: 0.5 });
  });

  it('plays a clip once then stops, or looped with an end at each lap', async () => {
    const { node, events } = await loaded();
    node.play('attack', false);
    run(600);
    expect([node.currentClip, events]).toEqual([null, ['ready', 'start attack', 'end attack']]);
    node.play('idle', true);
    // Laps of 1.2 s end near 1.2 and 2.4 s, hence two ends. A new lap sends no second start.
    run(2500);
    expect([node.currentClip, events.slice(3)]).toEqual(['idle', ['start idle', 'end idle', 'end idle']]);
  });

  it('queues clips behind the current one; play drops the queue; a clip it lacks does nothing', async () => {
    const { node, events } = await loaded();
    expect(node.addToQueue('born', false)).toBe(true); // nothing playing: at once
    node.addToQueue('attack', false);
    node.addToQueue('idle', true);
    expect([node.currentClip, node.queued]).toEqual(['born', ['attack', 'idle']]);
    // 0.6 s of born and 0.5 s of attack are over after about 1.1 s, so idle has just begun and has
    // not reached an end.
    run(1200);
    expect(events.slice(1)).toEqual(['start born', 'end born', 'start attack', 'end attack', 'start idle']);
    node.addToQueue('dead', false);
    // An unknown clip is refused before the queue is cleared, so idle plays on and dead keeps its
    // place.
    expect([node.play('walk', true), node.currentClip, node.queued]).toEqual([false, 'idle', ['dead']]);
    node.play('move', true);
    expect([node.currentClip, node.queued]).toEqual(['move', []]);
  });

  it('before its data, plays nothing and queues nothing', () => {
    const node = new Skeleton();
    node.source = 'skeletons/deckhand.json';
    // Checked in the same turn as the assignment, before the load has delivered anything.
    expect([node.loaded, node.play('idle', true), node.addToQueue('idle', true), node.currentClip]).toEqual([
      false,
      false,
      false,
      null,
    ]);
  });

  it.each([
    ['a missing file', 'skeletons/none.json', null],
    ['no clips', 'skeletons/bad.json', '{"name": "x"}'],
    ['a clip without a duration', 'skeletons/bad.json', '{"clips": {"idle": {"duration": 0}}}'],
    ['no JSON', 'skeletons/bad.json', 'idle 1.0'],
  ])('%s: stays unloaded, with one error for the path however many nodes name it', async (_n, url, text) => {
    if (text !== null) platform.assets.overrides.set(url, new TextEncoder().encode(text));
    const nodes = [new Skeleton(), new Skeleton()];
    // Both nodes ask before the failure is known; the first failing callback reports it, and a
    // later one finds the path already recorded.
    for (const n of nodes) n.source = url;
    await vi.waitFor(() => expect(platform.console.lines.some((l) => l.level === 'error')).toBe(true));
    const late = new Skeleton();
    // Set after the failure, so this node gives up without asking the loader again.
    late.source = url;
    // A real pause, giving a wrongly repeated error time to show up before the count.
    await new Promise((r) => setTimeout(r, 20));
    const errors = platform.console.lines.filter((l) => l.level === 'error');
    expect(errors).toHaveLength(1);
    expect(errors[0].text).toContain(url);
    expect([...nodes, late].map((n) => n.loaded)).toEqual([false, false, false]);
  });

  it('builds from a prefab as a "Skeleton" node with its file, clip and loop', async () => {
    const node = PrefabBuilder.fromRaw('ui/t.lh', {
      type: 'Skeleton',
      name: 'unit',
      props: { width: 120, height: 160, clip: 'move', loop: true, source: 'skeletons/deckhand.json' },
    }) as Skeleton;
    // Nobody calls `play` here: the clip starts by itself once the file named in the props has
    // loaded.
    await vi.waitFor(() => expect(node.currentClip).toBe('move'));
    expect([node.width, node.currentLoop]).toEqual([120, true]);
  });
});
