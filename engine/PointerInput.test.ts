/*
 * Drives a stage's pointer input directly: the hit tests ask targetAt which node a point belongs
 * to, and the dispatch tests call down, move, up and out and compare the events that the nodes
 * heard. Each test builds its own stage. The stage itself is the answer when nothing else takes
 * the point, and it stands at the end of the bubbling chain.
 */
import { describe, expect, it } from 'vitest';
import { Sprite, Stage } from './Sprite';
import { EngineEvent } from './EngineEvent';
import { Button } from './Button';
import { Panel } from './Panel';

function box(name: string, x: number, y: number, w: number, h: number, takes = true): Sprite {
  const s = new Sprite().pos(x, y).size(w, h);
  s.name = name;
  s.mouseEnabled = takes;
  return s;
}

/** Records "type@node" for each event a node hears, in order. */
function journal(nodes: Sprite[], types: string[]): string[] {
  // The part after the colon is the event's target, which stays the same while the event bubbles:
  // click@panel:btn is panel hearing a click on btn.
  const log: string[] = [];
  for (const n of nodes)
    for (const t of types) n.on(t, log, (e: EngineEvent) => log.push(`${t}@${n.name}:${e.target?.name}`));
  return log;
}

describe('hit testing', () => {
  it('gives the press to the topmost visible, active node that takes presses', () => {
    const stage = new Stage();
    const low = stage.addChild(box('low', 0, 0, 100, 100));
    const high = stage.addChild(box('high', 0, 0, 100, 100));
    // low is the earlier child, so it can win only by its higher zOrder.
    low.zOrder = 320;
    high.zOrder = 310;
    const input = stage.input;
    expect(input.targetAt(50, 50)).toBe(low); // draw order, not child order
    low.zOrder = 310;
    expect(input.targetAt(50, 50)).toBe(high); // a tie: the later child is on top
    high.visible = false;
    expect(input.targetAt(50, 50)).toBe(low);
    low.active = false;
    expect(input.targetAt(50, 50)).toBe(stage);
    expect(input.targetAt(150, 50)).toBe(stage);
  });

  it('lets presses through pass-through nodes to their children or to what lies below', () => {
    const stage = new Stage();
    const below = stage.addChild(box('below', 0, 0, 750, 1334));
    const root = stage.addChild(box('root', 0, 0, 750, 1334));
    root.mouseThrough = true;
    const btn = root.addChild(box('btn', 100, 100, 50, 50));
    expect(stage.input.targetAt(120, 120)).toBe(btn);
    expect(stage.input.targetAt(300, 300)).toBe(below);
    // Covers 200 to 250 both ways but has mouseEnabled off, so a press at 210 passes it and root
    // and reaches below.
    const plain = root.addChild(box('plain', 200, 200, 50, 50, false));
    expect(stage.input.targetAt(210, 210)).toBe(below); // not taking presses is not a wall
    plain.on(EngineEvent.CLICK, null, () => {});
    expect(stage.input.targetAt(210, 210)).toBe(plain); // listening makes it take them
  });

  it('takes no press on a scroll panel child outside the panel', () => {
    const stage = new Stage();
    const panel = stage.addChild(new Panel().pos(0, 100).size(200, 200));
    // Spans y 250 to 350 on the stage, and the panel ends at 300: 330 is inside the cell yet goes
    // to the stage.
    const cell = panel.addChild(box('cell', 0, 150, 200, 100)); // half of it below the panel
    expect(stage.input.targetAt(50, 270)).toBe(cell);
    expect(stage.input.targetAt(50, 330)).toBe(stage);
  });

  it('hits through scale and rotation', () => {
    const stage = new Stage();
    const s = stage.addChild(box('s', 100, 100, 100, 20));
    // The 100 by 20 box turns about its origin at 100, 100, so the point 90, 180 is 80 along and
    // 10 across it. Unturned, it would hold 150, 110 instead.
    s.rotation = 90; // now covers x 80..100, y 100..200
    expect(stage.input.targetAt(90, 180)).toBe(s);
    expect(stage.input.targetAt(150, 110)).toBe(stage);
  });
});

describe('pointer dispatch', () => {
  it('bubbles press, release and click up the chain; the stage hears all even when stopped', () => {
    const stage = new Stage();
    const panel = stage.addChild(box('panel', 0, 0, 400, 400));
    const btn = panel.addChild(box('btn', 10, 10, 50, 50));
    const log = journal(
      [btn, panel, stage],
      [EngineEvent.MOUSE_DOWN, EngineEvent.MOUSE_UP, EngineEvent.CLICK],
    );
    stage.input.down(20, 20);
    stage.input.up(20, 20);
    expect(log).toEqual([
      'mousedown@btn:btn',
      'mousedown@panel:btn',
      'mousedown@stage:btn',
      'mouseup@btn:btn',
      'mouseup@panel:btn',
      'mouseup@stage:btn',
      'click@btn:btn',
      'click@panel:btn',
      'click@stage:btn',
    ]);
    log.length = 0;
    // btn's journal entry still appears, since stopping affects the nodes further up and not the
    // other listener on btn.
    btn.on(EngineEvent.CLICK, null, (e: EngineEvent) => e.stopPropagation());
    stage.input.down(20, 20);
    stage.input.up(20, 20);
    expect(log.filter((l) => l.startsWith('click'))).toEqual(['click@btn:btn', 'click@stage:btn']);
  });

  it('clicks only the nodes that got both the press and the release', () => {
    const stage = new Stage();
    const panel = stage.addChild(box('panel', 0, 0, 400, 400));
    const a = panel.addChild(box('a', 0, 0, 50, 50));
    const b = panel.addChild(box('b', 100, 0, 50, 50));
    const log = journal([a, b, panel], [EngineEvent.CLICK]);
    stage.input.down(10, 10);
    // Pressed on a and released on b, the two share only panel and the stage, so panel becomes the
    // click's target; the stage is not in this journal.
    stage.input.up(110, 10);
    expect(log).toEqual(['click@panel:panel']);
    log.length = 0;
    stage.input.down(10, 10);
    stage.input.up(600, 600);
    expect(log).toEqual([]);
  });

  it('sends drags to the pressed node after the pointer left it, and ends them on the stage', () => {
    const stage = new Stage();
    const knob = stage.addChild(box('knob', 0, 0, 50, 50));
    const types = [EngineEvent.DRAG_START, EngineEvent.DRAG_MOVE, EngineEvent.DRAG_END, EngineEvent.MOUSE_UP];
    const log = journal([knob, stage], types);
    stage.input.down(10, 10);
    // The first move gives both a dragstart and a dragmove, though the pointer is already 250 past
    // the knob's edge.
    stage.input.move(300, 10);
    stage.input.move(400, 10);
    // The release goes to what lies under the pointer, here the stage, while the dragend that
    // follows still goes to the knob.
    stage.input.up(400, 10);
    expect(log).toEqual([
      'dragstart@knob:knob',
      'dragstart@stage:knob',
      'dragmove@knob:knob',
      'dragmove@stage:knob',
      'dragmove@knob:knob',
      'dragmove@stage:knob',
      'mouseup@stage:stage',
      'dragend@knob:knob',
      'dragend@stage:knob',
    ]);
  });

  it('ends a press without a click when the pointer leaves the stage', () => {
    const stage = new Stage();
    const btn = stage.addChild(box('btn', 0, 0, 50, 50));
    const log = journal([btn, stage], [EngineEvent.CLICK, EngineEvent.MOUSE_OUT, EngineEvent.DRAG_END]);
    stage.input.down(10, 10);
    // Starts a drag, so that leaving has one to end.
    stage.input.move(20, 20);
    stage.input.out();
    // The press ended at out, so this release over btn finds nothing to click.
    stage.input.up(10, 10);
    expect(log).toEqual(['mouseout@stage:stage', 'dragend@btn:btn', 'dragend@stage:btn']);
  });

  it('reports a listener that throws and still reaches the others', () => {
    const stage = new Stage();
    const errors: unknown[] = [];
    stage.input.onError = (e) => errors.push(e);
    const btn = stage.addChild(box('btn', 0, 0, 50, 50));
    btn.on(EngineEvent.CLICK, null, () => {
      throw new Error('boom');
    });
    let heard = 0;
    // The stage comes after btn in the chain, so it hears the click only if the throw did not end
    // the dispatch.
    stage.on(EngineEvent.CLICK, null, () => heard++);
    stage.input.down(10, 10);
    stage.input.up(10, 10);
    expect(errors).toHaveLength(1);
    expect(heard).toBe(1);
  });
});

describe('disabled buttons', () => {
  it('take no presses, even when a listener is added after they were disabled', () => {
    const stage = new Stage();
    const btn = stage.addChild(new Button().size(100, 100));
    btn.disabled = true;
    // A listener makes a plain node take presses; here disabled must win over it.
    btn.on(EngineEvent.MOUSE_DOWN, null, () => {});
    expect(stage.input.targetAt(50, 50)).toBe(stage);
    btn.disabled = false;
    expect(stage.input.targetAt(50, 50)).toBe(btn);
  });
});
