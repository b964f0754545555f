/*
 * Drives the view manager through a booted test rig and checks what it does to draw order, the
 * input mask, window closing, change notices and the fit of the UI root. A test boots the rig,
 * builds form classes with `rig.view` or `rig.form`, creates the forms, waits on the rig's clock
 * for their prefabs and then opens or closes them. Whether a prefab has arrived before `open`
 * matters throughout: a form opened earlier counts as loading and takes other paths in the
 * manager. Tests hold a path in `rig.slow` to keep a form in that state. The rig is shared through
 * one variable, so a test must boot before it touches it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Sprite } from '@engine/Sprite';
import { UiRig, type TestForm } from '@test/harness/UiRig';
import type * as ClickModule from '@src/components/UIClickListener';
import type * as AppConfigModule from '@src/AppConfig';
import type * as AppPartsModule from '@src/AppParts';
import type * as ClubModule from '@src/wx/club';
import type { FakeHostPort } from '@platform/hosts/FakeHostPort';

let rig: UiRig;
// The optional call covers a boot that fails before the first rig is assigned; otherwise the
// cleanup would throw as well and add a second error.
afterEach(() => rig?.stop());

const btn = { type: 'Button', name: 'btnGo', id: 'btnGo', props: { x: 300, y: 600, width: 150, height: 80 } };

/**
 * Stores the rig in the shared variable, where `afterEach` finds it to stop it. Tests that must
 * place their own UI root in the cache pass `init: false` and call `rig.ui.init()` themselves.
 */
async function boot(opts: Parameters<typeof UiRig.boot>[0] = {}) {
  rig = await UiRig.boot(opts);
  return rig;
}

describe('layer stacks and draw order', () => {
  // The order is 100 × layer + 10 × stack length, counted after the push: the first form on layer
  // 3 gets 300 + 10 = 310, the third 330.
  it('orders forms 310, 320, 330 on layer 3 and gives the next one its place after a close', async () => {
    await boot();
    const [A, B, C, D] = ['A', 'B', 'C', 'D'].map((n) => rig.view(n, 3));
    const forms = [A, B, C].map((cls) => rig.ui.createForm(cls));
    await rig.h.advanceUntil(() => forms.every((f) => f.form));
    for (const f of forms) f.open();
    expect(forms.map((f) => f.form!.zOrder)).toEqual([310, 320, 330]);
    forms[0].close();
    const d = rig.ui.createForm(D);
    await rig.h.advanceUntil(() => d.form !== null);
    d.open();
    // Closing the first form leaves two on the stack, so D is pushed as the third and gets 300 +
    // 30 = 330. A close does not renumber the others, so D now shares that order with the form
    // opened third.
    expect(d.form!.zOrder).toBe(330);
    expect(rig.ui.openstacks.get(3)).toEqual([forms[1], forms[2], d]);
    // the UI root's own nodes lie above every form
    expect(rig.ui.uiRoot!.zOrder).toBe(1000);
    expect(rig.ui.uiRoot!.getChildByName('topMask')).toMatchObject({ zOrder: 20000 });
    expect(rig.ui._mask!.zOrder).toBe(30000);
  });

  it('keeps one instance per class; getForm is null until the form is open and loaded', async () => {
    await boot();
    const A = rig.view('A', 3);
    // Holding the load keeps the form opened but not yet loaded, the state in which `isOpened` is
    // still false and `getForm` must answer null.
    rig.slow.hold('ui/system/A.lh');
    const a = rig.ui.createForm(A);
    expect(rig.ui.createForm(A)).toBe(a);
    a.open();
    expect(rig.ui.getForm(A)).toBeNull();
    rig.slow.release('ui/system/A.lh');
    await rig.h.advanceUntil(() => a.form !== null);
    expect(rig.ui.getForm(A)).toBe(a);
    a.close();
    expect(rig.ui.getForm(A)).toBeNull();
    // A class that was never created is absent from the registry, so the lookup gives null and
    // does not make an instance; `closeForm` below takes the same way out.
    expect(rig.ui.getForm(rig.view('Never', 3))).toBeNull();
    rig.ui.closeForm(rig.view('NeverEither', 3)); // nothing to close
  });

  it('closeLayerForms closes every form of the layer and empties its stack', async () => {
    await boot();
    const forms = ['A', 'B', 'C'].map((n) => rig.ui.createForm(rig.view(n, 3)));
    await rig.h.advanceUntil(() => forms.every((f) => f.form));
    for (const f of forms) f.open();
    // Each close removes its form from the very stack being emptied, so the manager walks a copy.
    // Walking the live stack would skip every second form, which the three expected `onClose`
    // calls would reveal.
    rig.ui.closeLayerForms(3);
    expect(forms.map((f) => f.isOpened)).toEqual([false, false, false]);
    expect(forms.map((f) => f.calls.filter((c) => c === 'onClose').length)).toEqual([1, 1, 1]);
    expect(rig.ui.openstacks.get(3)).toEqual([]);
  });
});

describe('the input mask', () => {
  it('is held while either of two opened forms loads, swallows a click, and drops when both arrived', async () => {
    await boot();
    const Below = rig.view('Below', 0, [btn]);
    const below = rig.ui.createForm(Below);
    // Waiting here lets `below` open without being counted as loading, so the count of 2 further
    // down comes from A and B alone.
    await rig.h.advanceUntil(() => below.form !== null);
    // The imports at the top are types only and vanish at run time; the real module is fetched
    // through the harness once the rig is up.
    const { UIClickListener } = await rig.h.import<typeof ClickModule>('@src/components/UIClickListener');
    const button = below.elems!.getElement('btnGo')!;
    let clicks = 0;
    UIClickListener.create(button).onClick = () => clicks++;
    below.open();
    // Must come before the two opens: `isReady` is looked at only when the count leaves 0, so
    // setting it after the first loading form would leave the mask down for the second too.
    rig.ui.isReady = true;

    rig.slow.hold('ui/system/A.lh');
    rig.slow.hold('ui/system/B.lh');
    const a = rig.ui.createForm(rig.view('A', 3));
    const b = rig.ui.createForm(rig.view('B', 3));
    a.open();
    b.open();
    expect(rig.ui.delayCount).toBe(2);
    expect(rig.ui._mask!.visible).toBe(true);
    // `click` returns the node that took the press. Getting the mask back shows that the button
    // beneath it was never reached.
    expect(rig.h.click(button)).toBe(rig.ui._mask);
    expect(clicks).toBe(0);

    rig.slow.release('ui/system/A.lh');
    await rig.h.advanceUntil(() => a.form !== null);
    // A's arrival takes the count from 2 to 1, and the mask drops only at 0.
    expect(rig.ui._mask!.visible).toBe(true);
    b.close(); // closing a loading form ends its share too
    expect(rig.ui.delayCount).toBe(0);
    expect(rig.ui._mask!.visible).toBe(false);
    rig.h.click(button);
    expect(clicks).toBe(1);
  });

  it('stays down for forms that load before the view cache is ready', async () => {
    await boot();
    rig.slow.hold('ui/system/A.lh');
    const a = rig.ui.createForm(rig.view('A', 3));
    a.open();
    // The form is counted even though no mask is raised, so that its later arrival brings the
    // count back to 0 and not to −1.
    expect(rig.ui.delayCount).toBe(1);
    expect(rig.ui._mask!.visible).toBe(false);
  });

  it('an unreadable prefab keeps the form waiting under the mask, retrying with its warning', async () => {
    await boot();
    rig.h.expectFormLoadFailures();
    rig.ui.isReady = true;
    rig.serve('ui/system/Bad.lh', '{ "root": ');
    const a = rig.ui.createForm(rig.form('Bad', { layer: 3, path: 'ui/system/Bad.lh' }));
    a.open();
    await rig.h.advanceUntil(() => rig.h.texts('warn').some((t) => t.startsWith('界面加载失败')));
    expect(rig.h.texts('warn').filter((t) => t.startsWith('界面加载失败'))).toEqual([
      '界面加载失败，重试：ui/system/Bad.lh error:res load failed path:ui/system/Bad.lh source:none',
    ]);
    expect(rig.h.texts('warn').some((t) => t.includes('ui/system/Bad.lh: not JSON'))).toBe(true);
    // The prefab never arrives, so the manager is never told to lower its count: the form stays
    // unopened and the mask stays up.
    expect([a.isOpened, rig.ui._mask!.visible]).toEqual([false, true]);
  });

  it('stays up over a failing prefab that warns and loads again every 1000 ms; a tap lists what it waits for', async () => {
    await boot();
    rig.h.expectFormLoadFailures();
    rig.ui.isReady = true;
    rig.h.platform.assets.overrides.set('ui/system/Missing.lh', new Error('gone'));
    const A = rig.form('A', { layer: 3, path: 'ui/system/Missing.lh' });
    const a = rig.ui.createForm(A);
    a.open();
    await rig.h.advanceUntil(() => rig.h.platform.assets.reads.includes('ui/system/Missing.lh'));
    const reads = () => rig.h.platform.assets.reads.filter((p) => p === 'ui/system/Missing.lh').length;
    const warns = () => rig.h.texts('warn').filter((t) => t.startsWith('界面加载失败'));
    await rig.h.settle();
    expect(reads()).toBe(1);
    // In steps of 20 ms, 980 ms stops just short of the 1000 ms retry delay. The next 40 ms cross
    // it, which pins the delay to a narrow window.
    await rig.h.advance(980, 20);
    expect(warns()).toEqual([]);
    await rig.h.advance(40, 20);
    await rig.h.settle();
    expect(warns()).toEqual([
      '界面加载失败，重试：ui/system/Missing.lh error:res load failed path:ui/system/Missing.lh source:none',
    ]);
    // The warning and the new read come together: after n warnings there have been n + 1 reads,
    // the first one made without any warning.
    expect(reads()).toBe(2);
    await rig.h.advance(1000, 20);
    await rig.h.settle();
    expect(warns()).toHaveLength(2);
    expect(reads()).toBe(3);
    expect(rig.ui._mask!.visible).toBe(true);

    // Remembers how many warnings exist, so that the slice below holds only those caused by the
    // tap.
    const before = rig.h.texts('warn').length;
    rig.h.click(rig.ui._mask!);
    expect(rig.h.texts('warn').slice(before)).toEqual(['opening:ui/system/Missing.lh', 'unOpenCnt:1']);

    a.close(); // ends the retries and the mask
    expect(rig.ui._mask!.visible).toBe(false);
    // Three more retry periods pass; a retry timer that outlived the close would add warnings
    // here.
    await rig.h.advance(3000, 50);
    expect(warns()).toHaveLength(2);
  });
});

describe('layer 2 and the notices', () => {
  it('closes the other window of layer 2 only once the new one has arrived', async () => {
    await boot();
    const first = rig.ui.createForm(rig.view('W1', 2));
    await rig.h.advanceUntil(() => first.form !== null);
    first.open();
    rig.slow.hold('ui/system/W2.lh');
    const second = rig.ui.createForm(rig.view('W2', 2));
    second.open();
    expect(first.isOpened).toBe(true);
    // Both windows are on the stack while the second loads, because the form is pushed on opening
    // but the others of layer 2 are closed only after it has become visible.
    expect(rig.ui.openstacks.get(2)).toEqual([first, second]);
    rig.slow.release('ui/system/W2.lh');
    await rig.h.advanceUntil(() => second.isOpened);
    expect(first.isOpened).toBe(false);
    expect(rig.ui.openstacks.get(2)).toEqual([second]);
  });

  it('broadcasts to open forms in layer and opening order, skipping a loading one', async () => {
    await boot();
    const order: string[] = [];
    const make = (name: string, layer: number) => {
      const f = rig.ui.createForm(rig.view(name, layer));
      // Replaces the hook on the instance, so this notice is written to `order` and not to
      // `calls`; that is why `onCurrencyChange` is missing from the list expected for `high`
      // below.
      f.onCurrencyChange = () => order.push(name);
      return f;
    };
    const high = make('High', 5);
    const low1 = make('Low1', 0);
    const low2 = make('Low2', 0);
    await rig.h.advanceUntil(() => [high, low1, low2].every((f) => f.form));
    rig.slow.hold('ui/system/Loading.lh');
    const loading = make('Loading', 3);
    // High opens first and Low2 before Low1, so the expected result can come neither from opening
    // order alone nor from creation order: layer 0 goes before layer 5, and within layer 0 the
    // earlier opened form goes first.
    for (const f of [high, low2, low1, loading]) f.open();
    rig.ui.onCurrencyChange();
    expect(order).toEqual(['Low2', 'Low1', 'High']);
    rig.ui.onContainerChange();
    rig.ui.onTipMarkChange();
    rig.ui.onServerOverDay();
    expect(high.calls.filter((c) => c.startsWith('on') && c !== 'onOpen')).toEqual([
      'onContainerChange',
      'onTipMarkChange',
      'onServerOverDay',
    ]);
    expect(loading.calls).toEqual([]);
  });

  it('tells the red dots, the guide and the game-club button about windows opening and closing', async () => {
    await boot({ host: { adapter: 'alipay', systemInfo: { screenWidth: 750, screenHeight: 1334 } } });
    const { parts } = rig;
    const host = rig.h.host as FakeHostPort;
    const { AppParts } = await rig.h.import<typeof AppPartsModule>('@src/AppParts');
    const { ClubParts, ClubUtils } = await rig.h.import<typeof ClubModule>('@src/wx/club');
    // the channel's configuration as the SDK facade holds it
    Object.defineProperty(AppParts.sdk, 'ins', {
      value: { sdk_cfg: { channel_sdk_params: { club_id: 'club-test' } } },
      configurable: true,
    });
    // Replaces the check with one that always agrees, so the button's creation does not depend on
    // it.
    ClubParts.prepareViewOpen = () => true;
    ClubUtils.ins.createGameClubButton();
    await rig.h.advance(10);
    const club = () => host.calls.filter((c) => /GameClubButton/i.test(c.name)).map((c) => c.name);
    expect(club()).toEqual(['createGameClubButton', 'gameClubButton.show']);
    // Empties the recorded array in place, so that `club()` reports only the calls made from here
    // on.
    host.calls.length = 0;
    const W = rig.view('W', 3);
    // The manager reads `guiderIndex` from the form's constructor, so it has to be set on the
    // class and not on the instance.
    (W as unknown as { guiderIndex: number }).guiderIndex = 7;
    const w = rig.ui.createForm(W);
    const p = rig.ui.createForm(rig.view('Page', 0));
    await rig.h.advanceUntil(() => w.form !== null && p.form !== null);
    p.open();
    w.open();
    // Both openings raise the red-dot event, whatever the layer, while only layers 2 to 4 touch
    // the club button. The page on layer 0 therefore adds an event but no hide.
    expect(parts.tipMarks.events).toEqual([13, 13]);
    expect(club()).toEqual(['gameClubButton.hide']);
    expect(parts.guide.steps).toEqual([[11000, 11001, 7]]);
    p.close();
    expect(club()).toEqual(['gameClubButton.hide']);
    w.close();
    // The closing form is taken off its stack before the manager looks for others on layers 2 to
    // 4. It finds none, and the existing button is shown again without a second create call.
    expect(club()).toEqual(['gameClubButton.hide', 'gameClubButton.show']);
    expect(parts.guide.steps).toEqual([
      [11000, 11001, 7],
      [11000, 1, 7],
    ]);
    expect(rig.ui.isAnyFormOpenedBut(null, [2, 3, 5, 11])).toBe(false);

    // a layer-2 form that stays open keeps the button hidden when the pop-up over it closes
    const panel = rig.ui.createForm(rig.view('Panel', 2));
    await rig.h.advanceUntil(() => panel.form !== null);
    host.calls.length = 0;
    panel.open();
    w.open();
    w.close();
    // The two hides come from the two openings. Closing the pop-up adds no show, because the panel
    // on layer 2 is still open.
    expect(club()).toEqual(['gameClubButton.hide', 'gameClubButton.hide']);
    panel.close();
    expect(club()).toEqual(['gameClubButton.hide', 'gameClubButton.hide', 'gameClubButton.show']);
  });

  it('answers which forms are open on some layers, leaving out the excluded', async () => {
    await boot();
    const a = rig.ui.createForm(rig.view('A', 3));
    const b = rig.ui.createForm(rig.view('B', 5));
    await rig.h.advanceUntil(() => a.form !== null && b.form !== null);
    a.open();
    b.open();
    expect(rig.ui.isAnyFormOpenedBut([a], [2, 3])).toBe(false);
    expect(rig.ui.isAnyFormOpenedBut([], [2, 3])).toBe(true);
    // A is excluded, but B on layer 5 is enough for a yes; in the first question the only open
    // form on the layers asked about was A itself.
    expect(rig.ui.isAnyFormOpenedBut([a], [3, 5])).toBe(true);
  });

  it('follows the full-screen state of the open forms', async () => {
    await boot();
    const seen: boolean[] = [];
    rig.ui.onFullScreenChange = (v) => seen.push(v);
    const full: TestForm = rig.ui.createForm(rig.view('Full', 3));
    full._isFullscreen = true;
    await rig.h.advanceUntil(() => full.form !== null);
    full.open();
    full.close();
    // The callback fires only when the overall state flips, so one opening and one closing give
    // exactly one call each.
    expect(seen).toEqual([true, false]);
  });
});

describe('the UI root', () => {
  it('is the cached prefab on the stage, passing presses through its empty areas', async () => {
    await boot();
    const root = rig.ui.uiRoot!;
    expect(root.parent).toBe(rig.h.engine.stage);
    expect([root.width, root.height]).toEqual([750, 1334]);
    // The middle of the screen lies inside the root, yet the press lands on the stage, since the
    // root lets presses through and its mask is hidden.
    expect(rig.h.engine.stage.input.targetAt(375, 667)).toBe(rig.h.engine.stage);
    expect(rig.h.texts('error')).toEqual([]);
  });

  it.each([
    ['missing from the cache', null],
    ['without "mask"', JSON.stringify({ root: { type: 'Box', name: 'uiRoot' } })],
  ])('%s: an error, and forms still open', async (_name, text) => {
    await boot({ init: false });
    if (text) {
      rig.serve('resources/uiRoot.lh', text);
      await rig.load(['resources/uiRoot.lh']);
    }
    rig.ui.init();
    // Exactly one error in both cases: the complaint about a missing "mask" is made only for a
    // root that came from the cache, so the bare fallback root does not report twice.
    expect(rig.h.texts('error')).toHaveLength(1);
    const a = rig.ui.createForm(rig.view('A', 3));
    rig.ui.isReady = true;
    a.open();
    await rig.h.advanceUntil(() => a.isOpened);
    expect(a.form!.parent).toBe(rig.ui.uiRoot);
  });

  it('on a screen wider than the design is as wide as its height × 750 / 1334, centred', async () => {
    await boot({ screen: { width: 1536, height: 2048 } });
    const stage = rig.h.engine.stage;
    expect([stage.width, stage.height]).toEqual([750, 1000]);
    const root = rig.ui.uiRoot!;
    expect(root.height).toBe(1000);
    // The stage's ratio 1000 / 750 ≈ 1.33 is below the design's 1334 / 750 ≈ 1.78, so the width
    // shrinks to 1000 / 1.7787 ≈ 562.22 and the left margin is (750 − 562.22) / 2 ≈ 93.89.
    expect(root.width).toBeCloseTo(1000 / (1334 / 750), 6);
    expect(root.x).toBeCloseTo((750 - root.width) / 2, 6);
    // On a wide screen this returns right after the fit, before any inset is worked out, which is
    // why no safe-area line is logged.
    rig.ui.checkSafeArea(true);
    expect(root.width).toBeCloseTo(562.22, 2);
    expect(rig.h.texts().filter((t) => t.includes('safeArea'))).toEqual([]);
  });

  it('follows the screen when a tall window turns wide and back', async () => {
    await boot({ screen: { width: 750, height: 1624 } });
    const stage = rig.h.engine.stage;
    const root = rig.ui.uiRoot!;
    stage.scaleMode = 'fixedheight';
    stage.setScreen(1624, 750);
    expect(root.height).toBe(stage.height);
    expect(root.width).toBeCloseTo(stage.height / (1334 / 750), 6);
    expect(root.x).toBeCloseTo((stage.width - root.width) / 2, 6);
    stage.scaleMode = 'fixedwidth';
    stage.setScreen(750, 1624);
    // Back on a tall screen the root drops the centring and fills the stage again, with the inset
    // it last had there, here 0.
    expect([root.x, root.width, root.height]).toEqual([0, stage.width, stage.height]);
  });
});

describe('the TV nodes', () => {
  const node = (name: string) => ({ type: 'Box', name, props: { width: 100, height: 40 } });

  it('shows the top area, puts the background behind the root on the stage, hides the QR code above the top area', async () => {
    await boot({ init: false });
    rig.serve(
      'resources/uiRoot.lh',
      JSON.stringify({
        root: {
          type: 'Box',
          name: 'uiRoot',
          children: ['mask', 'televisionTopArea', 'televisionBg', 'quorappqrcode'].map(node),
        },
      }),
    );
    await rig.load(['resources/uiRoot.lh']);
    rig.ui.init();
    const { televisionTopArea: top, televisionBg: bg } = rig.ui;
    const qr = rig.ui.uiRoot!.getChildByName('quorappqrcode') as Sprite;
    expect([top!.visible, top!.zOrder]).toEqual([true, 20000]);
    // The background leaves the root for the stage; as a child of the root it could not be drawn
    // behind it. Its order −1 lies below the root's 1000.
    expect([bg!.parent, bg!.visible, bg!.zOrder]).toEqual([rig.h.engine.stage, false, -1]);
    // One above the top area: 20000 + 1.
    expect([qr.visible, qr.zOrder]).toEqual([false, 20001]);
    rig.ui.enableTelevisionBg();
    rig.ui.enableTelevisionMask(false);
    rig.ui.enableTelevisionQr(true);
    expect([bg!.visible, top!.visible, qr.visible, qr.active]).toEqual([true, false, true, true]);
    expect(rig.h.texts('error')).toEqual([]);
  });
});

describe('the safe area', () => {
  const tall = { width: 1125, height: 2436 }; // a phone with a notch: stage 750 × 1624
  const cases = [
    {
      name: 'the Meituan host gives 44/812 of the stage height',
      release: 'mtgame',
      host: [44, 812],
      allow: true,
      top: 88 - 10,
      logs: ['safeArea top = 88'],
    },
    {
      name: 'an inset of 8 becomes 0',
      release: 'mtgame',
      host: [4, 812],
      allow: true,
      top: 0,
      logs: ['safeArea top = 8'],
    },
    {
      name: 'a manual reset',
      release: 'mtgame',
      host: [44, 812],
      allow: false,
      top: 0,
      logs: ['safeArea top = 88', 'safeArea top reset manual'],
    },
    {
      name: 'another host asks nothing',
      release: 'web',
      host: [44, 812],
      allow: true,
      top: 0,
      logs: ['safeArea top = 0'],
    },
  ];

  // The inset is top / height × 1624: 44 / 812 gives 88 and 4 / 812 gives 8. The log shows this
  // raw value; then 10 is taken off, not going below 0, which leaves 78 and 0. A manual reset
  // comes after the first log line, so it logs twice.
  it.each(cases)('$name', async ({ release, host, allow, top, logs }) => {
    // the host's own system information, read through the WeChat utilities
    const safeArea = { top: host[0], height: host[1] };
    await boot({
      screen: tall,
      host: { adapter: 'wx', systemInfo: { screenWidth: 375, screenHeight: 812, safeArea } },
    });
    const { AppConfig } = await rig.h.import<typeof AppConfigModule>('@src/AppConfig');
    AppConfig.apply({ release });
    rig.ui.checkSafeArea(allow);
    const root = rig.ui.uiRoot!;
    // The root moves down by the inset and loses the same height, so its bottom edge stays at
    // 1624: with 78 it is 1546 high.
    expect([root.y, root.height]).toEqual([top, 1624 - top]);
    const edge = root.getChildByName('topEdge') as Sprite;
    // Height and order of the strip are set only when there is an inset, so they are compared only
    // while it is visible.
    expect([edge.visible, edge.visible ? edge.height : 0, edge.visible ? edge.zOrder : 0]).toEqual(
      top > 0 ? [true, top, 30000] : [false, 0, 0],
    );
    expect(rig.h.texts('log').filter((t) => t.includes('safeArea'))).toEqual(
      logs.map((l) => expect.stringContaining(l)),
    );
  });

  // The screen's ratio 1400 / 750 ≈ 1.87 counts as tall, and the inset is 100 − 10 = 90. That
  // would leave 1310 / 750 ≈ 1.75, below the design's 1.78, so it is dropped to 0.
  it('resets an inset that would leave the screen wider than the design', async () => {
    const safeArea = { top: 100, height: 1400 };
    await boot({
      screen: { width: 750, height: 1400 },
      host: { adapter: 'wx', systemInfo: { screenWidth: 750, screenHeight: 1400, safeArea } },
    });
    const { AppConfig } = await rig.h.import<typeof AppConfigModule>('@src/AppConfig');
    AppConfig.apply({ release: 'mtgame' });
    rig.ui.checkSafeArea(true);
    expect(rig.ui.uiRoot!.y).toBe(0);
    expect(rig.h.texts('log').filter((t) => t.includes('safeArea'))).toEqual([
      expect.stringContaining('safeArea top = 100'),
      expect.stringContaining('safeArea top reset auto'),
    ]);
  });
});
