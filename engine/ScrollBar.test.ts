/*
 * Drives the scroll bar by direct calls, by tweens and by pointer and wheel input, on an engine
 * booted over a Node platform for each test. The first group calls the drag and wheel methods
 * itself; the second sends input to the stage, so the listeners the bar puts on its target and on
 * the stage are exercised too. Time is manual: glides and tweens advance when `frame` runs. With
 * no frame between the last move and the release, no clock time passes, and that is how the tests
 * make a flick.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { NodePlatform } from '@platform/node/NodePlatform';
import { Engine } from './Engine';
import { ScrollBar } from './ScrollBar';
import { Ease } from './Ease';
import { Panel } from './Panel';
import { Sprite } from './Sprite';
import { EngineEvent } from './EngineEvent';

let platform: NodePlatform;
let engine: Engine;

/**
 * Clock and engine advance together: `endDrag` measures the time since the last move on the clock,
 * while a glide moves in the engine's step.
 */
function frame(ms = 16): void {
  platform.clock.tick(ms);
  engine.step(ms);
}

/**
 * Both events go into one log, so a test checks their order and repeats as well as their presence.
 */
function record(bar: ScrollBar): string[] {
  const log: string[] = [];
  bar.on(ScrollBar.START, null, () => log.push('start'));
  bar.on(ScrollBar.END, null, () => log.push('end'));
  return log;
}

beforeEach(() => {
  platform = new NodePlatform();
  engine = Engine.boot(platform);
});

describe('scroll bar', () => {
  it('keeps the value inside its range and reports each change once', () => {
    const bar = new ScrollBar();
    const seen: number[] = [];
    bar.changeHandler = (v) => seen.push(v);
    // Widening the range leaves the value at 0, so the handler is not called and `seen` starts
    // with 200.
    bar.max = 500;
    bar.value = 200;
    bar.value = 200;
    bar.value = 900;
    bar.value = -5;
    bar.max = 100; // nothing to clamp: already at 0
    bar.value = 150;
    expect(seen).toEqual([200, 500, 0, 100]);
    // Shrinking the range pulls the value along: 100 no longer fits under 40 and becomes 40.
    bar.max = 40;
    expect(bar.value).toBe(40);
  });

  it('follows a drag, announces its start at the first move and its end at a slow release', () => {
    const bar = new ScrollBar();
    bar.setScroll(0, 1000, 300);
    const log = record(bar);
    bar.beginDrag(500);
    bar.dragMove(500);
    expect(log).toEqual([]); // a press that has not moved is no drag
    // The content moves against the pointer: 500 to 460 takes the value from 300 to 340, and 460
    // to 400 takes it to 400.
    bar.dragMove(460);
    bar.dragMove(400);
    expect([bar.value, bar.isScrolling]).toEqual([400, true]);
    // 200 ms is past `glideWindowMs` (100), so the release ends the scroll at once although the
    // last move left a speed of -60.
    frame(200);
    bar.endDrag();
    expect(log).toEqual(['start', 'end']);
    expect(bar.isScrolling).toBe(false);
  });

  it('a tap without moving gives neither start nor end', () => {
    const bar = new ScrollBar();
    bar.max = 100;
    const log = record(bar);
    bar.beginDrag(10);
    bar.endDrag();
    expect(log).toEqual([]);
  });

  it('glides on after a flick, slowing by rollRatio, and ends once it stands', () => {
    const bar = new ScrollBar();
    bar.setScroll(0, 10000, 1000);
    const log = record(bar);
    bar.beginDrag(500);
    bar.dragMove(480);
    // The last move was 0 ms ago and its speed is -20, so the release starts a glide and END is
    // held back until that stops.
    bar.endDrag();
    expect(log).toEqual(['start']);
    frame();
    expect(bar.value).toBeCloseTo(1020 + 20 * 0.95);
    // The speed falls below the 0.5 cut-off after 72 glide frames (20 * 0.95^72 is about 0.498),
    // so 200 is only a guard against an endless loop.
    for (let i = 0; i < 200 && log.length < 2; i++) frame();
    expect(log).toEqual(['start', 'end']);
    const stood = bar.value;
    frame();
    expect(bar.value).toBe(stood);
    // The glide steps form a geometric series: 19 + 18.05 + ... stays below 19 / 0.05 = 380, so
    // the bar stands before 1400, well under this bound.
    expect(stood).toBeLessThan(1020 + 20 / 0.05 + 1);
  });

  it('rollRatio 0 stops at the release; stopScroll cuts a glide and still ends it', () => {
    const still = new ScrollBar();
    still.setScroll(0, 1000, 500);
    still.rollRatio = 0;
    const log = record(still);
    still.beginDrag(0);
    still.dragMove(-50);
    // With a ratio of 0 `endDrag` sends END itself, so no frame is needed before the check.
    still.endDrag();
    expect([still.value, ...log]).toEqual([550, 'start', 'end']);

    const gliding = new ScrollBar();
    gliding.setScroll(0, 1000, 500);
    const glog = record(gliding);
    gliding.beginDrag(0);
    gliding.dragMove(-50);
    gliding.endDrag();
    frame();
    // One glide frame has moved the bar by 47.5, from 550 to 597.5. The stop removes the frame
    // loop and sends END, so the two frames below must change nothing.
    gliding.stopScroll();
    const at = gliding.value;
    frame();
    frame();
    expect([gliding.value, ...glog]).toEqual([at, 'start', 'end']);
  });

  it('ignores drags and the wheel when they are switched off', () => {
    const bar = new ScrollBar();
    bar.setScroll(0, 1000, 0);
    bar.touchScrollEnable = false;
    // The switch is read at the press: `beginDrag` returns before marking the bar as pressed, and
    // the move after it is then ignored.
    bar.beginDrag(100);
    bar.dragMove(0);
    bar.mouseWheelEnable = false;
    bar.onWheel(3);
    expect(bar.value).toBe(0);
    bar.mouseWheelEnable = true;
    bar.onWheel(2);
    expect(bar.value).toBe(2 * ScrollBar.wheelStep);
  });

  it('tweens its value linearly, with an exponential ease-in, or with a caller ease', () => {
    // The last column is the value after 100 of 400 ms, a quarter of the way from 0 to 1000:
    // linear 250, exponential about 5.5, and the caller's square 1000 * 0.25^2 = 62.5.
    const eases: [string, typeof Ease.linearNone | null, number][] = [
      ['linear', null, 250],
      ['expo in', Ease.expoIn, 1000 * Math.pow(2, 10 * (0.25 - 1))],
      ['caller', (t, b, c, d) => b + c * (t / d) ** 2, 1000 / 16],
    ];
    for (const [, ease, quarter] of eases) {
      const bar = new ScrollBar();
      // The tween writes through the `value` setter, which clamps, so the range has to reach past
      // the tween's end of 1000.
      bar.max = 2000;
      const seen: number[] = [];
      bar.changeHandler = (v) => seen.push(v);
      let done = 0;
      engine.tweens.to(bar, { value: 1000 }, 400, ease, () => done++);
      frame(100);
      expect(bar.value).toBeCloseTo(quarter);
      frame(300);
      expect([bar.value, done, seen.at(-1)]).toEqual([1000, 1, 1000]);
    }
  });
});

describe('scroll bar on the pointer', () => {
  it('a press on its panel drags it until the release, even past the panel and off the stage', () => {
    const panel = engine.stage.addChild(new Panel().pos(100, 100).size(300, 400));
    panel.vScrollBarSkin = 'bar';
    panel.addChild(new Sprite().size(300, 2000));
    panel.refresh();
    const bar = panel.vScrollBar!;
    // Without a glide the release sends END immediately, and the value stays where the pointer
    // left it.
    bar.rollRatio = 0;
    const log = record(bar);
    const input = engine.stage.input;
    expect(input.down(200, 450)).toBe(panel);
    input.move(200, 430);
    input.move(200, 50); // above the panel: still dragging
    expect([bar.value, ...log]).toEqual([400, 'start']);
    // The bar listens for the release on the stage, so a point far outside the panel still ends
    // the drag.
    input.up(600, 20);
    expect(log).toEqual(['start', 'end']);
    input.move(200, 300); // released: no longer follows
    expect(bar.value).toBe(400);

    input.down(200, 300);
    // Moving down scrolls back: 400 - 40 = 360.
    input.move(200, 340);
    // The pointer leaving the stage is handled like a release, so this drag ends without an `up`.
    input.out();
    expect([bar.value, ...log]).toEqual([360, 'start', 'end', 'start', 'end']);
    expect(engine.stage.hasListener(EngineEvent.MOUSE_MOVE)).toBe(false);
  });

  it('a drag that scrolls is no click on the cell it started on; a press that barely moves still is', () => {
    const panel = engine.stage.addChild(new Panel().pos(0, 0).size(300, 400));
    panel.vScrollBarSkin = 'bar';
    const cell = panel.addChild(new Sprite().size(300, 2000));
    cell.mouseEnabled = true;
    panel.refresh();
    panel.vScrollBar!.rollRatio = 0;
    let clicks = 0;
    cell.on(EngineEvent.CLICK, null, () => clicks++);
    const input = engine.stage.input;
    const press = (dy: number) => {
      input.down(100, 300);
      input.move(100, 300 - dy);
      input.up(100, 300 - dy);
    };
    // The slop comparison is strict: a move of exactly 10 keeps the click, 11 cancels it.
    press(ScrollBar.clickSlop);
    expect(clicks).toBe(1);
    press(ScrollBar.clickSlop + 1);
    // Both presses scrolled, the one within the slop too: 10 + 11 = 21.
    expect([clicks, panel.vScrollBar!.value]).toEqual([1, 2 * ScrollBar.clickSlop + 1]);
    // The cancelled click belonged to the previous press only; this one counts again.
    press(0);
    expect(clicks).toBe(2);
  });

  it('a bar whose touch scrolling is off ignores presses on its target', () => {
    const target = engine.stage.addChild(new Sprite().size(300, 300));
    const bar = new ScrollBar();
    bar.setScroll(0, 1000, 0);
    bar.target = target;
    bar.touchScrollEnable = false;
    engine.stage.input.down(10, 200);
    engine.stage.input.move(10, 100);
    expect(bar.value).toBe(0);
    bar.touchScrollEnable = true;
    // Clearing the target takes the bar's listeners off the sprite, so the press below does not
    // reach it although touch scrolling is on again.
    bar.target = null; // let go of the old target
    engine.stage.input.down(10, 200);
    engine.stage.input.move(10, 100);
    expect(bar.value).toBe(0);
  });

  it('the wheel over a panel scrolls its bar when mouseWheelEnable is on, the inner panel first', () => {
    const outer = engine.stage.addChild(new Panel().pos(0, 0).size(400, 600));
    outer.vScrollBarSkin = 'bar';
    const inner = outer.addChild(new Panel().pos(50, 50).size(300, 200));
    inner.vScrollBarSkin = 'bar';
    inner.addChild(new Sprite().size(300, 300)); // 100 px to scroll
    outer.addChild(new Sprite().pos(0, 250).size(400, 1000));
    inner.refresh();
    outer.refresh();
    const [ib, ob] = [inner.vScrollBar!, outer.vScrollBar!];
    const input = engine.stage.input;
    const step = ScrollBar.wheelStep;
    input.wheel(100, 100, 1); // over the inner panel
    expect([ib.value, ob.value]).toEqual([step, 0]);
    // 40 + 5 * 40 would be 240 and is clamped to 100. The inner bar still moved, so it stops the
    // event and the outer one stays at 0.
    input.wheel(100, 100, 5); // the inner bar stops at its end ...
    input.wheel(100, 100, 1); // ... and then the outer one takes the wheel
    expect([ib.value, ob.value]).toEqual([100, step]);
    input.wheel(10, 500, -0.5); // a touchpad's half notch over the outer panel only
    expect([ib.value, ob.value]).toEqual([100, step / 2]);
    // A bar with its wheel off does not move, so it also leaves the event unstopped for listeners
    // further out.
    ob.mouseWheelEnable = false;
    input.wheel(10, 500, 3);
    expect(ob.value).toBe(step / 2);
    const heard: number[] = [];
    engine.stage.on(EngineEvent.MOUSE_WHEEL, null, (e: EngineEvent) => heard.push(e.delta));
    input.wheel(10, 500, 2);
    expect(heard).toEqual([2]); // the stage hears every wheel
  });
});
