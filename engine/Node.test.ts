/*
 * Checks the node tree and the component life cycle against a real Stage. A component writes its
 * hook calls into one shared static log, and the tests compare that log after putting nodes on the
 * stage, switching them or running Lifecycle.update. The log and the Lifecycle state outlive a
 * test, so a test that reads the log empties it first. The table of walks changes the tree from
 * inside a hook, while the walk that called the hook is still going over it.
 */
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

/**
 * The tag is set after addComponent has refreshed the component, so the node must still be off the
 * stage; on a live one the awake and enable entries would carry an empty tag.
 */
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
    // Each path part must be a direct child of the one before, and c lies under b, not under a.
    expect(tree.getChildByPath('a/c')).toBeNull();
    expect(tree.getChildByName('c')).toBeNull();
  });

  it('moves a child from its old parent and keeps order on insert', () => {
    const x = named('x');
    const p1 = named('p1', x);
    const p2 = named('p2', named('first'), named('last'));
    // x leaves p1 before the index is clamped and used, so it lands between first and last, and p1
    // is left empty.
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
    // Switched off and on before a frame has run, so awake is not repeated and start waits for the
    // first update, behind the second enable.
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
    // destroy takes the node off the stage first, which logs the disable, and then destroys the
    // children; removing their components logs only the destroy, as they are already off.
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
    // Goes live right after a's journal, so it turns c off before the frame reaches it and adds e
    // while the frame is running.
    class Switch extends Component {
      override onUpdate() {
        nodes[2].active = false;
        stage.addChild(late);
      }
    }
    nodes[0].addComponent(Switch);
    for (const n of nodes) stage.addChild(n);
    // Keeps the first letter of the tag, so a crowd member that updated would show as x.
    const updates = () => Journal.log.filter((l) => l.endsWith(':update')).map((l) => l[0]);
    Lifecycle.update();
    expect(updates()).toEqual(['a', 'b', 'd']);
    Journal.log = [];
    // c is live again when the frame begins, but Switch turns it off before its turn; e, added in
    // the last frame, now updates.
    nodes[2].active = true;
    Lifecycle.update();
    expect(updates()).toEqual(['a', 'b', 'd', 'e']);
    // many pooled units going on and off stage: the survivors keep their order
    Journal.log = [];
    // Each of the 300 goes on stage three times and is off again before the frame, so none may
    // update.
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
    // Added before the journal so that it updates first: the throw must not stop the component
    // after it.
    n.addComponent(Bad);
    withJournal(n, 'ok');
    stage.addChild(n);
    Lifecycle.update();
    expect(errors).toHaveLength(1);
    expect(Journal.log).toContain('ok:update');
  });

  // a hook run by the walk that puts a tree on or off the stage (or shows or hides it) changes the tree
  // the walk is going over
  class Hook extends Component {
    static onEnable: ((self: Hook) => void) | null = null;
    static onDisable: ((self: Hook) => void) | null = null;
    override onEnable() {
      Hook.onEnable?.(this);
    }
    override onDisable() {
      Hook.onDisable?.(this);
    }
  }
  const walks: Array<{
    name: string;
    change: 'onEnable' | 'onDisable';
    /** Makes the tree go on (or off) and back. */
    walk: (stage: Node, parent: Node) => void;
    hook: (parent: Node, later: Node, elsewhere: Node) => void;
    /** Whether the later child stands on the stage, live, afterwards (the one added always does). */
    later: boolean;
  }> = [
    {
      name: 'a later child taken away while the tree goes on stage stays off',
      change: 'onEnable',
      walk: (stage, parent) => stage.addChild(parent),
      // later is not on the stage yet, so its removal logs nothing; the walk then skips it because
      // its parent has changed.
      hook: (parent, later) => parent.removeChild(later),
      later: false,
    },
    {
      name: 'a later child taken away while the tree goes off stage is off once',
      change: 'onDisable',
      // Only onDisable is armed here, so going on stage passes without a change, and the hook's
      // removal turns later off before the walk gets to it.
      walk: (stage, parent) => {
        stage.addChild(parent);
        parent.removeSelf();
      },
      hook: (parent, later) => parent.removeChild(later),
      later: false,
    },
    {
      name: 'a later child moved elsewhere on stage while the tree is hidden stays live there',
      change: 'onDisable',
      walk: (stage, parent) => {
        stage.addChild(parent);
        parent.active = false;
      },
      // Leaving the hidden parent turns later off and joining elsewhere turns it on: two enables
      // less one disable leaves 1.
      hook: (_parent, later, elsewhere) => elsewhere.addChild(later),
      later: true,
    },
    {
      name: 'a later child moved elsewhere on stage while the tree goes on stage is live once',
      change: 'onEnable',
      walk: (stage, parent) => stage.addChild(parent),
      hook: (_parent, later, elsewhere) => elsewhere.addChild(later),
      later: true,
    },
  ];
  it.each(walks)('$name', ({ change, walk, hook, later: laterLive }) => {
    Lifecycle.reset();
    Journal.log = [];
    const stage = new Stage();
    const elsewhere = named('elsewhere');
    stage.addChild(elsewhere);
    const first = named('first');
    const later = named('later', named('grandchild'));
    const parent = named('parent', first, later);
    first.addComponent(Hook);
    withJournal(later, 'l');
    withJournal(later.getChildAt(0)!, 'g');
    // the hook also adds a subtree with a child of its own: a walk inside the walk
    const added = named('added', named('inner'));
    withJournal(added.getChildAt(0)!, 'i');
    let fired = false;
    Hook[change] = () => {
      if (fired) return;
      fired = true;
      hook(parent, later, elsewhere);
      // added must end up live: parent is already marked as on stage in the enable cases, but is
      // leaving or hidden in the disable ones, where elsewhere takes it.
      (change === 'onEnable' ? parent : elsewhere).addChild(added);
    };
    try {
      walk(stage, parent);
    } finally {
      // The handlers are static and would still be armed in the next case, so they are cleared
      // even if the walk throws.
      Hook.onEnable = Hook.onDisable = null;
    }
    expect(fired).toBe(true);
    const count = (tag: string, what: string) => Journal.log.filter((l) => l === `${tag}:${what}`).length;
    for (const [node, tag, live] of [
      [later, 'l', laterLive],
      [later.getChildAt(0)!, 'g', laterLive],
      [added.getChildAt(0)!, 'i', true],
    ] as const) {
      expect(node.isLive, tag).toBe(live);
      expect(node.displayedInStage, tag).toBe(live);
      // never turned on twice in a row nor off when off
      expect(count(tag, 'enable') - count(tag, 'disable'), tag).toBe(live ? 1 : 0);
    }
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
