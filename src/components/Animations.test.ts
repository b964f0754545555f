/*
 * Steps the engine by fixed times and compares the picture or clip each animation component shows
 * with a worked-out sequence. onStage() configures a component and puts it live, and shown()
 * advances the clock and reads the image after each step, so calls to shown() in one test continue
 * from each other. The frame suites run fully in step with engine.step(), while the skeletal ones
 * must first wait for their data to load.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Engine } from '@engine/Engine';
import { Image } from '@engine/Image';
import { Skeleton } from '@engine/Skeleton';
import { Texture } from '@engine/Texture';
import { Textures } from '@engine/Textures';
import type { Component } from '@engine/Component';
import { PrefabBuilder } from '@engine/PrefabBuilder';
import { NodePlatform } from '@platform/node/NodePlatform';
import { BattleAnimation } from './BattleAnimation';
import { BattleAnimStatus } from './BattleAnimStatus';
import { FrameAnimation } from './FrameAnimation';
import { OffsetFrameAnimation } from './OffsetFrameAnimation';
import { SkeletalAnimation } from './SkeletalAnimation';
import { SkeletalBattleAnimation } from './SkeletalBattleAnimation';
import { registerSceneComponents } from './registerSceneComponents';

let engine: Engine;
beforeEach(() => {
  engine = Engine.boot(new NodePlatform());
  engine.loader.retryNum = 0;
});

/** Frame pictures "<set>/<i>.png" already in the cache. */
function frames(set: string, n: number): string[] {
  return Array.from({ length: n }, (_, i) => {
    const url = `${set}/${i}.png`;
    // The width encodes the frame number, so frame 2 is 12 wide and a test can tell from the
    // texture alone which picture is drawn.
    Textures.put(new Texture(url, 10 + i, 20, null));
    return url;
  });
}

/** An image on the stage with the component, set up before it goes live. */
function onStage<T extends Component>(cls: new () => T, set: (c: T) => void, node = new Image()): T {
  const c = new cls();
  // Fields are set before the node joins the stage because enabling reads them: BattleAnimation,
  // for one, takes startAnimation in onEnable.
  set(c);
  node.addComponentInstance(c);
  engine.stage.addChild(node);
  return c;
}

/** What the image shows after each of `count` frames of `ms`: the frame number, "-" for none. */
function shown(img: Image, count: number, ms = 25): string[] {
  const out: string[] = [];
  for (let i = 0; i < count; i++) {
    engine.step(ms);
    // Cuts the folder and the four characters of ".png", so 'f/2.png' becomes '2'. The set name is
    // lost, so tests that care about it check img.skin as well.
    out.push(img.skin ? img.skin.slice(img.skin.lastIndexOf('/') + 1, -4) : '-');
  }
  return out;
}

describe('frame animation', () => {
  it('without loop stops on its last frame; enabling it again restarts at frame 0', () => {
    const c = onStage(FrameAnimation, (a) => (a.sprites = frames('f', 4)));
    const img = c.owner as Image;
    // Steps of 25 ms against 50 ms a frame: 25 gives index 0, 50 and 75 give 1, 100 and 125 give
    // 2, and from 150 on picture 3 stays.
    expect(shown(img, 10)).toEqual(['0', '1', '1', '2', '2', '3', '3', '3', '3', '3']);
    c.enabled = false;
    c.enabled = true;
    // No step runs in between, so enabling itself must write frame 0.
    expect(img.skin).toBe('f/0.png');
  });

  it('with loop runs round; paused it stands still', () => {
    const c = onStage(FrameAnimation, (a) => {
      a.sprites = frames('f', 3);
      a.loop = true;
      a.interval = 25;
    });
    const img = c.owner as Image;
    // Frame 0 shows before the first step, and with step and interval both 25 ms each step moves
    // on by one; 75 ms gives index 3, which wraps to 0.
    expect(shown(img, 5)).toEqual(['1', '2', '0', '1', '2']);
    c.pause();
    expect(shown(img, 3)).toEqual(['2', '2', '2']);
    // The clock stood at 125 ms during the pause. One more step makes 150, index 6, which wraps to
    // 0; counting the paused 75 ms would give another count of 9 frames.
    c.resume();
    expect(shown(img, 1)).toEqual(['0']);
  });

  it('writes a frame to the image only when the index changes', () => {
    const c = onStage(FrameAnimation, (a) => (a.sprites = frames('f', 4)));
    // The spy is set after the component went live, so the first write of frame 0 is not among the
    // recorded calls.
    const writes = vi.spyOn(c.owner as Image, 'skin', 'set');
    shown(c.owner as Image, 20, 10);
    expect(writes.mock.calls.map(([v]) => v)).toEqual(['f/1.png', 'f/2.png', 'f/3.png']);
  });
});

describe('offset frame animation', () => {
  it('4 pictures, 2 blank frames and a 100 ms offset: starts on picture 2, blank for frames 4 and 5', () => {
    const c = onStage(OffsetFrameAnimation, (a) => {
      a.sprites = frames('o', 4);
      a.endDelayFrame = 2;
      a.offsetTime = 100;
    });
    const img = c.owner as Image;
    expect(img.skin).toBe('o/2.png');
    // A round is 4 pictures plus 2 blanks, 6 frames. The offset puts the clock at frame 2, and ten
    // steps of 50 ms run through frames 3 to 12, where 12 wraps to 0.
    expect([img.texture?.width, ...shown(img, 10, 50)]).toEqual([
      12,
      '3',
      '-',
      '-',
      '0',
      '1',
      '2',
      '3',
      '-',
      '-',
      '0',
    ]);
  });

  it('copies with different offsets run out of phase; the prefab reader knows it', () => {
    // The component types must be registered before fromRaw reads the prefab, which names them by
    // string.
    registerSceneComponents();
    const sprites = frames('o', 3);
    const a = PrefabBuilder.fromRaw('ui/t.lh', {
      type: 'Image',
      components: [{ type: 'OffsetFrameAnimation', sprites, offsetTime: 0 }],
    }) as Image;
    const b = PrefabBuilder.fromRaw('ui/t.lh', {
      type: 'Image',
      components: [{ type: 'OffsetFrameAnimation', sprites, offsetTime: 50 }],
    }) as Image;
    engine.stage.addChild(a);
    engine.stage.addChild(b);
    // Both are read without a step, so the difference comes from the offset alone: 50 ms is one
    // frame ahead.
    expect([a.skin, b.skin]).toEqual(['o/0.png', 'o/1.png']);
  });
});

describe('battle animation', () => {
  function unit(set: (a: BattleAnimation) => void = () => {}): BattleAnimation {
    // Born and walk are left without frames on purpose of the fallback cases below; `set` runs
    // last and can override any field.
    return onStage(BattleAnimation, (a) => {
      a.idleSprites = frames('idle', 3);
      a.attackSprites = frames('attack', 2);
      a.deadSprites = frames('dead', 2);
      set(a);
    });
  }

  it('after the last attack frame idles from idle frame 0, even when idle stood on 0 before the attack', () => {
    const a = unit();
    const img = a.owner as Image;
    expect(shown(img, 1)).toEqual(['0']);
    a.play(BattleAnimStatus.Attack);
    // Attack has 2 frames, so at 100 ms index 2 is past the end: the clock goes back to 0 and idle
    // frame 0 is written in that same step. The last '0' is idle at 25 ms.
    expect(shown(img, 5)).toEqual(['0', '1', '1', '0', '0']);
    expect([img.skin, a.current]).toEqual(['idle/0.png', BattleAnimStatus.Idle]);
  });

  it('an attack asked again during an attack does not restart it', () => {
    const a = unit();
    const img = a.owner as Image;
    a.play(BattleAnimStatus.Attack);
    shown(img, 2);
    a.play(BattleAnimStatus.Attack);
    expect(shown(img, 2)).toEqual(['1', '0']); // a restart would show 0, 1
  });

  it.each([
    {
      name: 'walk without walk frames plays idle',
      state: BattleAnimStatus.Walk,
      steps: 6,
      want: ['0', '1', '1', '2', '2', '0'],
      end: BattleAnimStatus.Idle,
    },
    {
      name: 'a dead unit holds its last dead frame',
      state: BattleAnimStatus.Dead,
      steps: 8,
      want: ['0', '1', '1', '1', '1', '1', '1', '1'],
      end: BattleAnimStatus.Dead,
    },
    {
      name: 'born without born frames idles at once',
      state: BattleAnimStatus.Born,
      steps: 2,
      want: ['0', '0'],
      end: BattleAnimStatus.Idle,
    },
  ])('$name', ({ state, steps, want, end }) => {
    const a = unit();
    a.play(state);
    // The steps run before a.current is read, as array elements are evaluated left to right, so
    // `end` is the state after the last step.
    expect([...shown(a.owner as Image, steps), a.current]).toEqual([...want, end]);
  });

  it('starting in walk without walk frames shows the idle frames', () => {
    // onEnable sets the state without the walk-to-idle swap that play() makes, so the unit stays
    // in Walk and onUpdate falls back to the idle frames.
    const a = unit((x) => (x.startAnimation = BattleAnimStatus.Walk));
    expect(shown(a.owner as Image, 4)).toEqual(['0', '1', '1', '2']);
  });

  it('a paused unit stands on its frame; the battle resumes it where it was', () => {
    const a = unit();
    const img = a.owner as Image;
    shown(img, 2);
    a.pause();
    expect(shown(img, 4)).toEqual(['1', '1', '1', '1']);
    a.resume();
    // The clock stopped at 50 ms, so the next steps reach 75 and 100, which are frames 1 and 2.
    expect(shown(img, 2)).toEqual(['1', '2']);
  });
});

describe('skeletal animations', () => {
  async function skeleton(
    file: string,
    add: (node: Skeleton) => SkeletalBattleAnimation | SkeletalAnimation,
  ): Promise<{ node: Skeleton; anim: SkeletalBattleAnimation | SkeletalAnimation }> {
    const node = new Skeleton();
    node.clip = 'dead'; // its own clip: cleared, so it never starts by itself
    node.loop = true;
    node.source = file;
    const anim = add(node);
    engine.stage.addChild(node);
    // The data arrives asynchronously, and no clip can be checked before it is there.
    await vi.waitFor(() => expect(node.loaded).toBe(true));
    return { node, anim };
  }
  // Takes the state first and returns the `add` callback for skeleton(), with startAnimation set
  // before the component is attached.
  const battle = (state: number) => (node: Skeleton) =>
    node.addComponentInstance(Object.assign(new SkeletalBattleAnimation(), { startAnimation: state }));

  it.each([
    {
      name: 'born plays born, then idle looped',
      file: 'deckhand',
      state: BattleAnimStatus.Born,
      clip: 'born',
      queued: ['idle'],
    },
    {
      name: 'a skeleton without born idles at once',
      file: 'buoy',
      state: BattleAnimStatus.Born,
      clip: 'idle',
      queued: [],
    },
    {
      name: 'walk plays move looped',
      file: 'deckhand',
      state: BattleAnimStatus.Walk,
      clip: 'move',
      queued: [],
    },
    { name: 'walk without move idles', file: 'buoy', state: BattleAnimStatus.Walk, clip: 'idle', queued: [] },
    {
      name: 'attack plays once, then idle',
      file: 'buoy',
      state: BattleAnimStatus.Attack,
      clip: 'attack',
      queued: ['idle'],
    },
    { name: 'dead plays once', file: 'deckhand', state: BattleAnimStatus.Dead, clip: 'dead', queued: [] },
  ])('$name', async ({ file, state, clip, queued }) => {
    const { node } = await skeleton(`skeletons/${file}.json`, battle(state));
    // Idle is queued just behind a one-shot born or attack; where born falls back to idle, nothing
    // waits.
    expect([node.currentClip, node.queued, node.clip]).toEqual([clip, queued, '']);
  });

  it('a play before the data arrives plays the last value asked for once it is there', async () => {
    const node = new Skeleton();
    const anim = battle(BattleAnimStatus.Idle)(node);
    engine.stage.addChild(node);
    node.source = 'skeletons/deckhand.json';
    // Walk must replace both this attack and the idle start value, so 'move' is the first clip to
    // play.
    anim.play(BattleAnimStatus.Attack);
    anim.play(BattleAnimStatus.Walk);
    expect(node.currentClip).toBeNull();
    await vi.waitFor(() => expect(node.currentClip).toBe('move'));
    expect(anim.hasAnimation('born')).toBe(true);
  });

  it('the one-clip animation plays its clip once, and again from the start when asked again', async () => {
    const { node, anim } = await skeleton('skeletons/deckhand.json', (n) =>
      n.addComponentInstance(Object.assign(new SkeletalAnimation(), { startAnimation: 'attack' })),
    );
    // The helper set node.loop to true, yet the clip runs unlooped: the component decides that.
    expect([node.currentClip, node.currentLoop]).toEqual(['attack', false]);
    for (let i = 0; i < 6; i++) engine.step(50);
    const starts: string[] = [];
    // Listening starts after the first run began, so `starts` holds just the replay.
    node.on(Skeleton.CLIP_START, null, (n: string) => starts.push(n));
    anim.play('attack');
    anim.play('jump'); // not in the skeleton: skipped
    expect([starts, node.currentClip]).toEqual([['attack'], 'attack']);
  });
});
