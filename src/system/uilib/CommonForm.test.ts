/*
 * Checks the life of a form against a test rig: loading, opening, closing, parenting, sounds,
 * timers and listeners. Each test boots its own rig into the shared variable, builds form classes
 * with it, then moves the game clock until the wanted state is reached. The forms record their
 * hook calls, while the rig exposes visits, sounds and log texts, so most expectations compare
 * whole recorded lists and also catch extra calls. A prefab answer can be held back and released,
 * which is how the late-load cases are made.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type * as AdapterModule from '@src/components/CustomAdapter';
import type * as CtrlModule from './ListItemCtrl';
import { UiRig, type TestForm } from '@test/harness/UiRig';

let rig: UiRig;
// The optional call covers a boot that failed before the variable was set.
afterEach(() => rig?.stop());

/**
 * Has to run first in a test, since the helpers and expectations read the shared rig.
 */
async function boot() {
  rig = await UiRig.boot();
  return rig;
}

/** A created form whose prefab is loaded, not opened. */
async function loaded<T extends TestForm>(form: T): Promise<T> {
  // Waits on the prefab root rather than isOpened, which would stay false for a form nobody
  // opened.
  await rig.h.advanceUntil(() => form.form !== null);
  return form;
}

describe('opening and closing over a loader that answers late', () => {
  // With the answer held, open only marks the form as opened and takes its place in the stack;
  // show, which writes the visit and runs onOpen, has to wait for onLoaded.
  it('shows the form, records the visit and calls onOpen only when the prefab arrives', async () => {
    await boot();
    rig.slow.hold('ui/system/A.lh');
    const a = rig.ui.createForm(rig.view('A', 3, [], { id: 205 }));
    a.open('x', 2);
    expect(a.args).toEqual(['x', 2]);
    expect([a.calls, rig.parts.visits, a.ansycOpen]).toEqual([[], [], true]);
    rig.slow.release('ui/system/A.lh');
    await rig.h.advanceUntil(() => a.isOpened);
    expect(a.calls).toEqual(['initElements', 'initListeners', 'onOpen']);
    expect(rig.parts.visits).toEqual([205]);
    // 310 is the order the manager handed out for this form on layer 3; show copies it to the
    // root's zOrder.
    expect([a.form!.visible, a.form!.active, a.form!.zOrder, a.ansycOpen]).toEqual([true, true, 310, false]);
    a.open('y'); // again while open: onOpen with the new arguments, no visit, no new place
    expect(a.calls.slice(3)).toEqual(['onOpen']);
    expect(rig.parts.visits).toEqual([205]);
    expect(rig.ui.openstacks.get(3)).toEqual([a]);
    a.close();
    expect([a.form!.visible, a.form!.active, a.calls.at(-1)]).toEqual([false, false, 'onClose']);
  });

  // Close aborts the request and sets uiRequest to null, so an answer that still came would no
  // longer match it in onLoaded. With no root there is nothing to hide, and close returns before
  // onClose.
  it('closed before its prefab arrived: no onOpen, no onClose, and the late answer is dropped', async () => {
    await boot();
    rig.slow.hold('ui/system/A.lh');
    const a = rig.ui.createForm(rig.view('A', 3, [], { id: 5 }));
    a.open();
    a.close();
    rig.slow.release('ui/system/A.lh');
    await rig.h.advance(500);
    expect([a.form, a.calls, rig.parts.visits]).toEqual([null, [], []]);
    expect(rig.ui.delayCount).toBe(0);
  });

  // After the aborted load the form has no root, no request and no retry timer; open must notice
  // this and start a load itself, or the form would sit in its stack with nothing to show.
  it('opened again after such a close, loads again and shows, with one open notice', async () => {
    await boot();
    rig.ui.isReady = true;
    rig.slow.hold('ui/system/A.lh');
    const A = rig.view('A', 3, [], { id: 5 });
    const a = rig.ui.createForm(A);
    a.open();
    a.close();
    rig.slow.release('ui/system/A.lh');
    await rig.h.advance(200);
    // a kept reference, as the view cache's getters give: no createForm in between
    a.open();
    await rig.h.advanceUntil(() => a.isOpened);
    expect(rig.ui.getForm(A)).toBe(a);
    expect([a.form!.visible, a.calls.filter((c) => c === 'onOpen').length]).toEqual([true, 1]);
    expect(rig.parts.visits).toEqual([5]);
    expect([rig.ui.delayCount, rig.ui._mask!.visible]).toEqual([0, false]);
  });

  it('a prefab already cached loads inside open: the mask is not raised and the notice runs once', async () => {
    await boot();
    rig.ui.isReady = true;
    const A = rig.view('A', 3, [], { id: 5 });
    await rig.load(['ui/system/A.lh']);
    const a = new A(); // never created through the manager
    // The root is attached to this node as soon as it loads, which here happens inside open, so
    // the parent has to be set beforehand.
    a.setParent(rig.ui.uiRoot);
    a.open();
    // The cached answer arrives while the form is not yet marked open, so onLoaded leaves it
    // hidden and open then shows it. A second showing from onLoaded would appear here as an extra
    // onOpen and a second 5.
    expect([a.isOpened, a.calls, rig.parts.visits]).toEqual([
      true,
      ['initElements', 'initListeners', 'onOpen'],
      [5],
    ]);
    expect([rig.ui.delayCount, rig.ui._mask!.visible]).toEqual([0, false]);
  });

  // Only 0 means no id. Any other value, negative ones included, is written on each showing, so
  // open, close, open gives two entries.
  it.each([
    ['id 0 records no visit', 0, []],
    ['id -1 records visits of -1', -1, [-1, -1]],
  ])('%s', async (_name, id, visits) => {
    await boot();
    const a = await loaded(rig.ui.createForm(rig.view('A', 3, [], { id })));
    a.open();
    a.close();
    a.open();
    expect(rig.parts.visits).toEqual(visits);
  });

  // Both init hooks belong to onLoaded, which also hides a form that is not open. Later openings
  // find the root in place and go straight to show.
  it('runs initElements and initListeners once, at the first load, open or not', async () => {
    await boot();
    const a = await loaded(rig.ui.createForm(rig.view('A', 3)));
    expect([a.calls, a.form!.visible]).toEqual([['initElements', 'initListeners'], false]);
    rig.ui.createForm(rig.view('A', 3));
    a.open();
    a.close();
    a.open();
    expect(a.calls.filter((c) => c.startsWith('init'))).toEqual(['initElements', 'initListeners']);
  });
});

describe('child forms', () => {
  const panelRoot = { type: 'Box', name: 'panelRoot', id: 'panelRoot', props: { x: 10, y: 20 } };

  // Open tests the parent's root before changing any state or starting a load, which is why no
  // request is left behind and the later close has nothing to undo.
  it('opened while the parent is not loaded: warns and stays closed', async () => {
    await boot();
    rig.slow.hold('ui/system/P.lh');
    const parent = rig.ui.createForm(rig.view('P', 1, [panelRoot]));
    const child = new (rig.view('C', 0))();
    child.setParentView(parent, 'panelRoot');
    child.open();
    expect(rig.h.texts('warn')).toEqual(['界面在父界面没有打开时，无法调用open函数']);
    expect([child.isOpened, child.uiRequest, child.ansycOpen]).toEqual([false, null, false]);
    child.close(); // nothing to close
    expect(child.calls).toEqual([]);
  });

  it("hangs under the parent's element with the parent's order, outside the stacks, without a close sound", async () => {
    await boot();
    const parent = await loaded(rig.ui.createForm(rig.view('P', 1, [panelRoot])));
    // The parent must be open before the child: the child copies the parent's order when it opens,
    // and a closed parent holds -1.
    parent.open();
    const child = new (rig.view('C', 3))();
    child.setParentView(parent, 'panelRoot');
    child.createForm();
    await loaded(child);
    child.open();
    const host = parent.elems!.getElement('panelRoot')!;
    // The child is declared on layer 3 but gets 110, its parent's order, because a form with a
    // parent never asks the manager for one. Attaching also makes the host element mouse-through.
    expect([child.form!.parent, host.mouseThrough, child.form!.zOrder]).toEqual([host, true, 110]);
    expect(rig.ui.openstacks.get(3)).toEqual([]);
    expect(rig.parts.tipMarks.events).toEqual([13]); // the parent's only
    child.close();
    // Layer 3 would normally play the cancel sound; the parent link alone suppresses it.
    expect(rig.parts.audio.sounds).toEqual([]);
  });

  // The child is never opened here: its root is attached when it loads, so the fallback shows
  // without an open.
  it("goes under the parent's root when the element is missing", async () => {
    await boot();
    const parent = await loaded(rig.ui.createForm(rig.view('P', 1)));
    const child = new (rig.view('C', 0))();
    child.setParentView(parent, 'panelRoot');
    child.createForm();
    await loaded(child);
    expect(child.form!.parent).toBe(parent.form);
  });
});

describe('sounds, timers, listeners', () => {
  // The automatic sound covers layers 1 to 6, so 0 and 12 fall on either side of that range. The
  // last row keeps a layer inside it and switches only the flag.
  it.each([
    ['layer 3 plays the cancel sound', 3, true, ['sound/ui/ui_zb.mp3']],
    ['layer 0 plays none', 0, true, []],
    ['layer 12 plays none', 12, true, []],
    ['a form with the close sound off plays none', 3, false, []],
  ])('closing: %s', async (_name, layer, auto, sounds) => {
    await boot();
    const a = await loaded(rig.ui.createForm(rig.view('A', layer)));
    a._autoPlayCloseSound = auto;
    a.open();
    a.close();
    expect(rig.parts.audio.sounds).toEqual(sounds);
  });

  it('plays the open and close sounds a form sets, an empty path none', async () => {
    await boot();
    // Layer 0 has no automatic close sound, so what is recorded comes from the two fields alone.
    const a = await loaded(rig.ui.createForm(rig.view('A', 0)));
    a.openSound = 'sound/ui/in.mp3';
    a.closeSound = '';
    a.open();
    a.close();
    a.closeSound = 'sound/ui/out.mp3';
    await rig.h.advance(200); // past the player's 0.15 s repeat gap
    a.open();
    a.close();
    // First opening "in", first close nothing for the empty path, second opening "in", second
    // close "out".
    expect(rig.parts.audio.sounds).toEqual(['sound/ui/in.mp3', 'sound/ui/in.mp3', 'sound/ui/out.mp3']);
  });

  it('named timers: a key replaces its timer, a fired one-shot stays visible, all stop at close', async () => {
    await boot();
    const a = await loaded(rig.ui.createForm(rig.view('A', 3)));
    const ticks: string[] = [];
    const first = a.addTimer('t', 100, 0, () => ticks.push('first')); // starts though not open
    a.addTimer('t', 100, 0, () => ticks.push('second'));
    // A plain function, because an arrow would keep the outer this and could not show that the
    // timer binds its callback to the form.
    a.addTimer('once', 50, 1, function (this: TestForm) {
      ticks.push(this === a ? 'once bound' : 'once unbound');
    });
    a.addTimer('boom', 30, 1, () => {
      throw new Error('timer fault');
    });
    // In 250 ms the 50 ms one-shot fires once and the 100 ms replacement twice. The timer that
    // throws at 30 ms must not keep the others from running.
    await rig.h.advance(250, 10);
    expect(first.isDead).toBe(true);
    expect(ticks).toEqual(['once bound', 'second', 'second']);
    expect(a.getTimer('once')!.isDead).toBe(true); // fired, still there
    expect(rig.h.texts('error').some((t) => t.includes('timer fault'))).toBe(true);
    // The form has to be opened first: close returns at once on a form that is not open and would
    // leave the timers running.
    a.open();
    a.close();
    expect(a.timerList.size).toBe(0);
    // Long enough for the endless 100 ms timer to tick again had close not stopped it.
    await rig.h.advance(300, 10);
    expect(ticks).toHaveLength(3);
    a.addTimer('x', 10, 0, () => ticks.push('x'));
    a.removeTimer('x');
    await rig.h.advance(50, 10);
    expect([ticks.length, a.getTimer('x')]).toEqual([3, null]);
  });

  // The mask is looked up before the listeners are set, so the base hook can attach close to it.
  // Without that element the hook adds nothing and the listener count stays 0.
  it('a modal form closes on a tap on its mask; one without a mask still opens', async () => {
    await boot();
    const mask = { type: 'Box', name: 'mask', id: 'mask', props: { left: 0, right: 0, top: 0, bottom: 0 } };
    const m = await loaded(rig.ui.createForm(rig.view('M', 3, [mask], { modal: true })));
    m.open();
    rig.h.click(m.maskGetSet!.gameObject!);
    expect(m.isOpened).toBe(false);
    const bare = await loaded(rig.ui.createForm(rig.view('Bare', 3, [], { modal: true })));
    bare.open();
    expect([bare.isOpened, bare.maskGetSet, bare._listenerCnt]).toEqual([true, null, 0]);
  });

  it('registers with the TV navigation only a top-level form that added a click listener', async () => {
    await boot();
    const { CustomAdapter } = await rig.h.import<typeof AdapterModule>('@src/components/CustomAdapter');
    // The spy must be in place before the forms load, since registration happens at the end of
    // loading, not at open.
    const views = vi.spyOn(CustomAdapter, 'registeView');
    const close = { type: 'Button', name: 'btnClose', id: 'btnClose', props: { width: 60, height: 60 } };
    const withClick = rig.view('WithClick', 3, [close], {
      initListeners: (f) => f.addClickListener(f.getElement('btnClose')!, () => f.close()),
    });
    const w = await loaded(rig.ui.createForm(withClick));
    // This form has the same button but no listener on it, so its count stays 0 and it is not
    // registered.
    await loaded(rig.ui.createForm(rig.view('Plain', 3, [close])));
    // With neither an explicit back target nor a mask, the lookup falls through to btnClose.
    expect(views.mock.calls).toEqual([[w.form, w.elems!.getElement('btnClose')]]);
    w.open();
    rig.h.click(w.getElement('btnClose')!);
    expect(w.isOpened).toBe(false);
  });

  // The callback is kept when the listener is added, but joined to the stage only by show and
  // taken off by close. The presses at 10 and 40 fall outside that span; 20 and 30 fall inside.
  it('hears every stage press while open through a mouse-through listener', async () => {
    await boot();
    const presses: number[] = [];
    const a = await loaded(
      rig.ui.createForm(
        rig.view('Tip', 6, [], {
          initListeners: (f) => f.addMouseThroughListener((e) => presses.push(e.stageX)),
        }),
      ),
    );
    const input = rig.h.engine.stage.input;
    input.down(10, 10);
    input.up(10, 10);
    a.open();
    input.down(20, 20);
    input.up(20, 20);
    // Opening an open form only refreshes it and skips the stage hookup, so the press at 30 is
    // recorded once.
    a.open(); // again: still one listener
    input.down(30, 30);
    input.up(30, 30);
    a.close();
    input.down(40, 40);
    expect(presses).toEqual([20, 30]);
    expect(a.form!.mouseThrough).toBe(true);
  });

  // The form is loaded, so the message comes from its element lookup; the form's own branch with
  // the same text serves a form that has no elements yet.
  it('logs a missing element and gives null', async () => {
    await boot();
    const a = await loaded(rig.ui.createForm(rig.view('A', 3)));
    expect(a.getElement('nothing')).toBeNull();
    expect(rig.h.texts('error')).toEqual(['找不到节点：nothing']);
  });
});

describe('list and toggle listeners', () => {
  it('run bound to the form; a callback that throws is reported and goes no further', async () => {
    await boot();
    const { ListItemCtrl } = await rig.h.import<typeof CtrlModule>('@src/system/uilib/ListItemCtrl');
    const seen: unknown[][] = [];
    const tab = (i: number) => ({
      type: 'Button',
      name: `tab${i}`,
      props: { x: i * 200, width: 200, height: 100 },
      components: [{ type: 'ActiveToggle' }],
    });
    const A = rig.view(
      'A',
      3,
      [
        {
          type: 'List',
          name: 'list',
          id: 'list',
          props: { y: 200, width: 300, height: 300, vScrollBarSkin: 'bar' },
          children: [{ name: 'cell', props: { width: 300, height: 100 } }],
        },
        {
          name: 'tabs',
          id: 'tabs',
          props: { width: 400, height: 100 },
          components: [{ type: 'ActiveToggleGroup' }],
          children: [tab(0), tab(1)],
        },
      ],
      {
        initListeners: (f) => {
          const list = f.elems!.getUIList('list')!;
          list.itemCtrl = ListItemCtrl;
          // Plain functions are used for these callbacks so that this can be compared with the
          // form.
          f.addListClickListener(list, function (this: unknown, i) {
            seen.push(['list', i, this === f]);
          });
          list.array = [1, 2, 3];
          const group = f.elems!.getToggleGroup('tabs')!;
          f.addToggleGroupListener(group, function (this: unknown, i) {
            seen.push(['group', i, this === f]);
            // Thrown after the entry is recorded, so the list proves the callback ran and the log
            // proves the error was reported.
            throw new Error('boom');
          });
          f.addToggleListener(group.getToggle(1)!, function (this: unknown, on) {
            seen.push(['toggle', on, this === f]);
          });
        },
      },
    );
    const a = await loaded(rig.ui.createForm(A));
    a.open();
    const list = a.elems!.getElement('list')!;
    // The second row of the list's content, expected to arrive as index 1.
    rig.h.click(list.getChildByName('content')!.getChildAt(1) as never);
    rig.h.click(a.elems!.getElement('tabs')!.getChildByName('tab0') as never);
    // One tap on the first tab gives two entries: the second tab's toggle hears false, then the
    // group reports index 0.
    expect(seen).toEqual([
      ['list', 1, true],
      ['toggle', false, true],
      ['group', 0, true],
    ]);
    // Exactly one report: the error is neither lost nor logged again further up.
    expect(rig.h.texts('error').filter((t) => t.includes('boom'))).toHaveLength(1);
  });
});
