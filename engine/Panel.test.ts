/*
 * Checks that a panel keeps its children in the content node, derives its scroll range from what
 * is visible there, and moves that node by the bars. The last case runs panels and list widgets
 * through the stage's hit test to show that clipping follows scrolling.
 */
import { describe, expect, it } from 'vitest';
import { Panel } from './Panel';
import { Sprite, Stage } from './Sprite';
import { ListWidget } from './ListWidget';

function child(name: string, x: number, y: number, w: number, h: number): Sprite {
  const s = new Sprite().pos(x, y).size(w, h);
  s.name = name;
  return s;
}

describe('scroll panel', () => {
  it('keeps its children in the content node, so a child has the panel as grandparent', () => {
    const panel = new Panel();
    const box = panel.addChild(child('box', 0, 0, 10, 10));
    expect(box.parent).toBe(panel.content);
    expect(box.parent?.parent).toBe(panel);
    expect(panel.getChildByName('box')).toBe(box);
    expect(panel.getChildByPath('box')).toBe(box);
    panel.removeChild(box);
    expect(panel.content.numChildren).toBe(0);
  });

  it('measures its visible content and scrolls it by the bar', () => {
    const panel = new Panel().size(300, 400);
    panel.vScrollBarSkin = 'bar';
    panel.addChild(child('a', 0, 0, 300, 500));
    const b = panel.addChild(child('b', 0, 500, 300, 200));
    // Were it counted, the range would be 5010 - 400 = 4610.
    const hidden = panel.addChild(child('far', 0, 5000, 10, 10));
    hidden.visible = false;
    panel.refresh();
    // 500 + 200 of visible content less the panel's 400.
    expect(panel.vScrollBar?.max).toBe(300);
    expect(panel.isHorizontal).toBe(false);
    panel.scrollTo(0, 120);
    expect(panel.content.y).toBe(-120);
    // Only 500 of content is left, so the range shrinks to 100 and the old value of 120 comes down
    // with it, taking the content along.
    b.visible = false;
    panel.refresh();
    expect([panel.vScrollBar?.max, panel.vScrollBar?.value, panel.content.y]).toEqual([100, 100, -100]);
  });

  it('a panel with only a horizontal bar is horizontal', () => {
    const panel = new Panel().size(200, 100);
    panel.hScrollBarSkin = 'bar';
    panel.addChild(child('wide', 0, 0, 900, 100));
    panel.refresh();
    expect([panel.isHorizontal, panel.hScrollBar?.max]).toEqual([true, 700]);
    panel.scrollTo(50, 0);
    expect(panel.content.x).toBe(-50);
  });
});

describe('clipped presses', () => {
  it('a panel or list passes presses to its children only inside its own rectangle', () => {
    for (const make of [() => new Panel(), () => new ListWidget()]) {
      const stage = new Stage();
      const below = stage.addChild(child('below', 0, 0, 750, 1334));
      below.mouseEnabled = true;
      const clip = stage.addChild(make().pos(100, 100).size(200, 200));
      // Spans y 250 to 550 on the stage while the clip ends at 300, so 280 hits it and 350 falls
      // through; scrolled by 100 it begins at 150.
      const inner = clip.content.addChild(child('inner', 0, 150, 200, 300)); // sticks out below
      inner.mouseEnabled = true;
      expect(stage.input.targetAt(150, 280)).toBe(inner);
      expect(stage.input.targetAt(150, 350)).toBe(below);
      clip.content.y = -100; // scrolled: the part moved into view takes presses
      expect(stage.input.targetAt(150, 150)).toBe(inner);
    }
  });
});
