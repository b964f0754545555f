/*
 * Drives the audio manager against a Node platform that records each play, covering effects,
 * background music and the combined mute. Effects are limited by the game clock and music starts
 * through the engine's deferred calls, so `frame` advances both together. Every test gets a new
 * platform, engine and manager, and the static clock and host binding are reset with them. Most
 * assertions compare the recorded plays as short strings built by `plays`.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Engine } from '@engine/Engine';
import { NodePlatform } from '@platform/node/NodePlatform';
import { FakeHostPort } from '@platform/hosts/FakeHostPort';
import { Time } from '../common/Time';
import { Host } from '../Host';
import { AudioManager } from './AudioManager';

let platform: NodePlatform;
let engine: Engine;
let audio: AudioManager;

beforeEach(() => {
  platform = new NodePlatform();
  engine = Engine.boot(platform);
  // The clock is static and would otherwise carry over from the previous test.
  Time.realtimeSinceStartup = 0;
  Host.bind(new FakeHostPort({ adapter: 'web' }));
  audio = new AudioManager();
});

/** One frame of `ms` on the game clock and the engine (its deferred calls run at its end). */
function frame(ms = 16): void {
  // The game clock takes seconds and the engine milliseconds; the clock moves first, so deferred
  // calls see the new time.
  Time.update(ms / 1000);
  engine.step(ms);
}

/**
 * Each entry reads path, loop count, volume, then "stopped" if it is. Effects show 1 loop; music
 * shows 0, meaning it repeats.
 */
const plays = () =>
  platform.audio.plays.map((p) => `${p.path} ${p.loops} ${p.volume}${p.stopped ? ' stopped' : ''}`);

describe('effects', () => {
  // `gaps[i]` is the wait in milliseconds between call i and the next. In the last row the call at
  // 0.1 s is dropped without moving the recorded start, so at 0.2 s the distance is still measured
  // from 0 and exceeds 0.15.
  it.each([
    { name: 'one path 0.1 s apart plays once', gaps: [100], paths: ['a', 'a'], played: ['a'] },
    { name: 'one path 0.2 s apart plays twice', gaps: [200], paths: ['a', 'a'], played: ['a', 'a'] },
    { name: 'two paths in one frame both play', gaps: [0], paths: ['a', 'b'], played: ['a', 'b'] },
    {
      name: 'a path asked every 0.1 s plays at 0, 0.2 and 0.4 s: a dropped call records nothing',
      gaps: [100, 100, 100, 100],
      paths: ['a', 'a', 'a', 'a', 'a'],
      played: ['a', 'a', 'a'],
    },
  ])('$name', ({ gaps, paths, played }) => {
    paths.forEach((p, i) => {
      // A gap of 0 runs no frame, so both calls see the same clock value.
      if (i > 0 && gaps[i - 1] > 0) frame(gaps[i - 1]);
      audio.playSound(p);
    });
    expect(platform.audio.plays.map((p) => p.path)).toEqual(played);
  });

  it('at sound volume 0 plays nothing and records nothing, so a raise plays at once', () => {
    audio.soundVolumn = 0;
    expect([audio.playSound('a'), audio.playContinueSound('a'), audio.playSound('')]).toEqual([
      null,
      null,
      null,
    ]);
    audio.soundVolumn = 0.5;
    // No frame has passed since the silent calls, so this would fall under the repeat rule if they
    // had recorded a start.
    expect(audio.playSound('a')).not.toBeNull();
    expect(audio.playContinueSound('a')).not.toBeNull(); // no repeat rule
    expect(plays()).toEqual(['a 1 0.5', 'a 1 0.5']);
  });

  it('runs the end callback when the play ends, never after a stop; stopSound stops every channel of the path', () => {
    const ended: string[] = [];
    audio.playSound('a', () => ended.push('a'));
    audio.playContinueSound('b', () => ended.push('b1'));
    audio.playContinueSound('b', () => ended.push('b2'));
    audio.stopSound('b');
    platform.audio.end('a');
    // Ending a play that `stopSound` has already stopped must not bring its callback back.
    platform.audio.end(2);
    expect(ended).toEqual(['a']);
    expect(plays()).toEqual(['a 1 1 stopped', 'b 1 1 stopped', 'b 1 1 stopped']);
    expect(engine.sound.playing).toEqual([]);
  });
});

describe('music', () => {
  it('starts by a deferred call, looped, and only the last of several asked in one frame', () => {
    audio.playBGM('m1');
    audio.playBGM('m2');
    // Both calls have only scheduled `startMusic`; it reads `musicPath` when it runs, by which
    // time that is "m2".
    expect(plays()).toEqual([]);
    frame();
    expect(plays()).toEqual(['m2 0 1']);
    audio.playBGM('m2'); // the same path again: nothing
    frame();
    expect(plays()).toEqual(['m2 0 1']);
  });

  it('waits at music volume 0 and starts when the volume is raised; 0 later keeps it running silently', () => {
    audio.bgmVolumn = 0;
    audio.playBGM('m1');
    frame();
    expect(plays()).toEqual([]);
    // No channel exists yet, so the setter goes on to schedule the remembered path.
    audio.bgmVolumn = 1;
    frame();
    expect(plays()).toEqual(['m1 0 1']);
    // Now a channel is running, so the setter only changes its volume; the music is not stopped.
    audio.bgmVolumn = 0;
    expect(plays()).toEqual(['m1 0 0']);
  });

  it('a new path at music volume 0 drops the silent old music, and the raise starts the new one', () => {
    audio.playBGM('a');
    frame();
    audio.bgmVolumn = 0;
    // At volume 0 this must drop the channel of "a" at once. If it stayed, the raise would find a
    // live channel and turn "a" up again, and "b" would never start.
    audio.playBGM('b');
    audio.bgmVolumn = 1;
    frame();
    expect(plays()).toEqual(['a 0 0 stopped', 'b 0 1']);
    expect(engine.sound.musicChannel?.url).toBe('b');
  });

  it('stopBGM stops and forgets the music, so the same path starts again; a start still pending is cancelled', () => {
    audio.playBGM('m');
    frame();
    audio.stopBGM();
    // Starts again only because `stopBGM` cleared the remembered path; otherwise the same-path
    // check would return early.
    audio.playBGM('m');
    frame();
    expect(plays()).toEqual(['m 0 1 stopped', 'm 0 1']);
    audio.stopBGM();
    audio.playBGM('n');
    // Clears the deferred start before a frame runs it, so "n" never appears among the plays.
    audio.stopBGM();
    frame();
    expect(plays()).toEqual(['m 0 1 stopped', 'm 0 1 stopped']);
  });

  it('in the native shell stopBGM leaves the player running until the next music replaces it', () => {
    // Replaces the web host bound in `beforeEach`; `stopBGM` looks at the adapter when it is
    // called.
    Host.bind(new FakeHostPort({ adapter: 'native' }));
    audio.playBGM('m');
    frame();
    audio.stopBGM();
    expect(plays()).toEqual(['m 0 1']);
    audio.playBGM('n');
    frame();
    // The manager forgot its channel in `stopBGM`, so "m" is stopped here by the engine when it
    // plays "n".
    expect(plays()).toEqual(['m 0 1 stopped', 'n 0 1']);
  });
});

describe('mute', () => {
  // Two separate flags are combined with "or". In the first row they go hidden, hidden and video,
  // video, none, so the sound returns only at the last step; the second row ends the two causes in
  // the other order.
  it.each([
    { name: 'hidden, then a video: muted until both end', steps: ['pause', 'video', 'resume', 'videoEnd'] },
    { name: 'a video, then hidden: muted until both end', steps: ['video', 'pause', 'videoEnd', 'resume'] },
  ])('$name', ({ steps }) => {
    const states = steps.map((s) => {
      if (s === 'pause') audio.onPause();
      if (s === 'resume') audio.onResume();
      if (s === 'video') audio.onVideoPause();
      if (s === 'videoEnd') audio.onVideoResume();
      return platform.audio.muted;
    });
    expect(states).toEqual([true, true, true, false]);
  });
});
