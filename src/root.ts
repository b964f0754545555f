import { Engine } from '@engine/Engine';
import { Time } from './common/Time';
import { TSTimerContainer } from './timer/TSTimerContainer';
import { uts } from './uts/uts';

/** Longest frame the game clock takes, in seconds: a slow frame slows the game, never jumps it. */
export const MAX_FRAME_SECONDS = 0.07;

/** The battle's frame step; the battle binds itself here. */
export const frameSteps = {
  battle: (_dt: number): void => {},
};

/** One client frame: game clock, frame timers, battle. An exception skips the rest of the frame. */
export function update(): void {
  try {
    const dt = Math.min(Engine.ins.timer.delta / 1000, MAX_FRAME_SECONDS);
    Time.update(dt);
    TSTimerContainer.instance.update();
    frameSteps.battle(dt);
  } catch (e) {
    uts.logErrorReport(e);
  }
}

/** Hooks the client frame into the engine's frame loop, after the engine's own tweens and timers. */
export function registerFrame(): void {
  Engine.ins.addFrameHook(update);
}
