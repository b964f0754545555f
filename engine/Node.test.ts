import { describe, expect, it } from 'vitest';
import { Node } from './Node';
import { Component } from './Component';
import { Stage } from './Sprite';
import { Lifecycle } from './Lifecycle';

class Journal extends Component {
  static log: string[] = [];
  tag = '';
  override onAwake() {
    Journal.log.push(this.tag + ':awake');
  }
  override onEnable() {
    Journal.log.push(this.tag + ':enable');
  }
  override onDisable() {
    Journal.log.push(this.tag + ':disable');
  }
  override onStart() {
    Journal.log.push(this.tag + ':start');
  }
  override onUpdate() {
    Journal.log.push(this.tag + ':update');
  }
  override onDestroy() {
    Journal.log.push(this.tag + ':destroy');
  }
}

function named(name: string, ...children: Node[]): Node {
  const n = new Node();
  n.name = name;
  for (const c of children) n.addChild(c);
  return n;
}

function withJournal(node: Node, tag: string): Journal {
  const j = node.addComponent(Journal);
  j.tag = tag;
  return j;
}

describe('node tree', () => {
  it('finds direct children by name and deeper ones by path', () => {
    const tree = named('root', named('a', named('b', named('c'))), named('b'));
    expect(tree.getChildByName('b')).toBe(tree.getChildAt(1));
    expect(tree.getChildByPath('a/b/c')?.name).toBe('c');
    expect(tree.getChildByPath('a/c')).toBeNull();
    expect(tree.getChildByName('c')).toBeNull();
  });

  it('moves a child from its old parent and keeps order on insert', () => {
    const x = named('x');
    const p1 = named('p1', x);
    const p2 = named('p2', named('first'), named('last'));
    p2.addChildAt(x, 1);
    expect(p1.numChildren).toBe(0);
    expect(p2.children.map((c) => c.name)).toEqual(['first', 'x', 'last']);
    expect(x.parent).toBe(p2);
  });
});

describe('component life cycle', () => {
  it('awakes once when first live on the stage, and follows active changes', () => {
    Lifecycle.reset();
    Journal.log = [];
    const stage = new Stage();
    const parent = named('parent');
    const child = named('child');
    parent.addChild(child);
    withJournal(child, 'c');
    expect(Journal.log).toEqual([]); // off stage: nothing runs
    stage.addChild(parent);
    expect(Journal.log).toEqual(['c:awake', 'c:enable']);
    parent.active = false;
    parent.active = true;
    Lifecycle.update();
    Lifecycle.update();
    expect(Journal.log).toEqual([
      'c:awake',
      'c:enable',
      'c:disable',
      'c:enable',
      'c:start',
      'c:update',
      'c:update',
    ]);
    Journal.log = [];
    parent.destroy();
    expect(Journal.log).toEqual(['c:disable', 'c:destroy']);
    Lifecycle.update();
    expect(Journal.log).toEqual(['c:disable', 'c:destroy']);
  });

  it('a frame updates in the order components went live; one turned off during it is skipped, one turned on starts next frame', () => {
    Lifecycle.reset();
    Journal.log = [];
    const stage = new Stage();
    const nodes = ['a', 'b', 'c', 'd'].map((tag) => {
      const n = named(tag);
      withJournal(n, tag);
      return n;
    });
    const late = named('e');
    withJournal(late, 'e');
    class Switch extends Component {
      override onUpdate() {
        nodes[2].active = false;
        stage.addChild(late);
      }
    }
    nodes[0].addComponent(Switch);
    for (const n of nodes) stage.addChild(n);
    const updates = () => Journal.log.filter((l) => l.endsWith(':update')).map((l) => l[0]);
    Lifecycle.update();
    expect(updates()).toEqual(['a', 'b', 'd']);
    Journal.log = [];
    nodes[2].active = true;
    Lifecycle.update();
    expect(updates()).toEqual(['a', 'b', 'd', 'e']);
    // many pooled units going on and off stage: the survivors keep their order
    Journal.log = [];
    const crowd = Array.from({ length: 300 }, (_, i) => withJournal(named('x'), 'x' + i).owner);
    for (let round = 0; round < 3; round++) {
      for (const n of crowd) stage.addChild(n);
      for (const n of crowd) n.removeSelf();
    }
    Lifecycle.update();
    expect(updates()).toEqual(['a', 'b', 'd', 'e']);
  });

  it('keeps going when a hook throws, reporting the error', () => {
    Lifecycle.reset();
    const errors: unknown[] = [];
    Lifecycle.onError = (e) => errors.push(e);
    class Bad extends Component {
      override onUpdate() {
        throw new Error('boom');
      }
    }
    Journal.log = [];
    const stage = new Stage();
    const n = named('n');
    n.addComponent(Bad);
    withJournal(n, 'ok');
    stage.addChild(n);
    Lifecycle.update();
    expect(errors).toHaveLength(1);
    expect(Journal.log).toContain('ok:update');
  });

  it('finds components by base class', () => {
    class Base extends Component {}
    class Derived extends Base {}
    const n = named('n');
    const d = n.addComponent(Derived);
    expect(n.getComponent(Base)).toBe(d);
    expect(n.getComponents(Component)).toEqual([d]);
  });
});
