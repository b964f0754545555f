/*
 * Drives the touch and drag listeners with simulated pointer input on a booted engine and checks
 * which callbacks run, in what order and with what pointer position. Each case calls `boot()` for
 * its own stage, parent and node, lets the callbacks push to the shared `log`, and compares that
 * log after each gesture. The cases also watch the stage itself, because a gesture has to end
 * there once the pointer has left the node, and nothing may stay registered afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Harness } from '@test/harness/Harness';
import type * as BoxModule from '@engine/Box';
import type * as EventModule from '@engine/EngineEvent';
import type * as TouchModule from './UITouchListener';
import type * as DragModule from './UIDragListener';

let h: Harness;
afterEach(() => h?.stop());

/**
 * The listener classes are loaded through `h.import` once the harness has booted; the imports at
 * the top are types only and load nothing at run time.
 */
async function boot() {
  h = await Harness.boot();
  const { Box } = await h.import<typeof BoxModule>('@engine/Box');
  const { EngineEvent } = await h.import<typeof EventModule>('@engine/EngineEvent');
  const { UITouchListener } = await h.import<typeof TouchModule>('@src/components/UITouchListener');
  const { UIDragListener } = await h.import<typeof DragModule>('@src/components/UIDragListener');
  const stage = h.engine.stage;
  const parent = stage.addChild(new Box().size(750, 1334));
  // The node covers 100 to 200 on both axes, with its centre at 150. A drag by 400 in x therefore
  // ends at 550, the figure the log must show.
  const node = parent.addChild(new Box().pos(100, 100).size(100, 100));
  const log: string[] = [];
  // False only when none of the three events has a listener left, so one forgotten removal is
  // enough to fail a case.
  const stageListens = () =>
    [EngineEvent.MOUSE_UP, EngineEvent.MOUSE_OUT, EngineEvent.DRAG_END].some((t) => stage.hasListener(t));
  return { Box, UITouchListener, UIDragListener, stage, parent, node, log, stageListens };
}

describe('touch listener', () => {
  it('ends a touch where the release comes, after the pointer left the node, and then stops listening', async () => {
    const { UITouchListener, node, log, stageListens } = await boot();
    const t = UITouchListener.create(node);
    expect(UITouchListener.create(node)).toBe(t);
    t.onTouchBegin = () => log.push('begin');
    t.onTouchEnd = () => log.push(`end ${h.engine.stage.input.x}`);
    expect(stageListens()).toBe(false);
    await h.drag(node, 400, 0, { release: false });
    expect([...log, stageListens()]).toEqual(['begin', true]);
    h.engine.stage.input.up(550, 150);
    expect([...log, stageListens()]).toEqual(['begin', 'end 550', false]);
    h.engine.stage.input.up(550, 150); // a stray release: nothing more
    await h.drag(node, 0, -300, { release: false });
    h.engine.stage.input.out(); // the pointer left the stage
    // The second drag moves only in y, so x is still 150 when leaving the stage ends the touch.
    expect(log).toEqual(['begin', 'end 550', 'begin', 'end 150']);
  });

  it('a press on a node without onTouchBegin never calls onTouchEnd', async () => {
    const { UITouchListener, node, log, stageListens } = await boot();
    UITouchListener.create(node).onTouchEnd = () => log.push('end');
    h.click(node);
    expect([log, stageListens()]).toEqual([[], false]);
  });
});

describe('drag listener', () => {
  it('calls onDrag on every move and onDragEnd once, after the pointer left the node', async () => {
    const { UIDragListener, node, log, stageListens } = await boot();
    const d = UIDragListener.create(node);
    d.onDrag = () => log.push('drag');
    d.onDragEnd = () => log.push(`end ${h.engine.stage.input.x}`);
    await h.drag(node, 300, 0, { steps: 3 });
    expect(log).toEqual(['drag', 'drag', 'drag', 'end 450']);
    expect([d.listening, stageListens()]).toEqual([false, false]);
    // Emptied in place because the callbacks hold this same array.
    log.length = 0;
    h.click(node); // a press without a move is no drag
    await h.drag(node, 0, 500, { steps: 2, release: false });
    expect(d.listening).toBe(true);
    h.engine.stage.input.out();
    expect(log).toEqual(['drag', 'drag', 'end 150']);
    expect(stageListens()).toBe(false);
  });
});

describe('under an inactive parent', () => {
  it('a press or a drag on the node calls nothing; active again, it does', async () => {
    const { UITouchListener, UIDragListener, parent, node, log } = await boot();
    const t = UITouchListener.create(node);
    t.onTouchBegin = () => log.push('begin');
    t.onTouchEnd = () => log.push('end');
    UIDragListener.create(node).onDrag = () => log.push('drag');
    parent.active = false;
    h.click(node);
    await h.drag(node, 50, 0, { steps: 1 });
    expect(log).toEqual([]);
    // The listeners were created before the parent went inactive and are not created again, so
    // they must survive the switch.
    parent.active = true;
    await h.drag(node, 50, 0, { steps: 1 });
    expect(log).toEqual(['begin', 'drag', 'end']);
  });
});
