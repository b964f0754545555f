/*
 * Checks the node wrappers against a live node tree. Each test calls `boot`, which starts a rig,
 * puts an instance of `TREE` on the stage and hands back the classes under test with a lookup by
 * child name. Those classes are imported through the running rig, so the imports up here bring in
 * their types only. Where a skipped write matters, the tests spy on a setter or method and count
 * calls, because the final value cannot tell a skipped write from a repeated one. Flashes are
 * followed by advancing the rig's clock in 25 ms steps.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Image } from '@engine/Image';
import type { Label } from '@engine/Label';
import type { Sprite } from '@engine/Sprite';
import type * as PrefabModule from '@engine/Prefab';
import type * as ClickModule from '@src/components/UIClickListener';
import type * as LayoutModule from '@src/components/LayoutGroup';
import type * as ButtonGetSetModule from './ButtonGetSet';
import type * as GameObjectModule from './GameObjectGetSet';
import type * as ImageModule from './ImageGetSet';
import type * as NodeExtendsModule from './NodeExtends';
import type * as NormalBtnModule from './NormalBtn';
import type * as TextModule from './TextGetSet';
import type * as AtlasModule from '@src/atlas/AssetAtlas';
import type * as FillModule from '@src/components/ImageFillAmount';
import { UiRig } from '@test/harness/UiRig';

let rig: UiRig;
// The rig is still unset when the very first boot fails; the optional call then keeps the teardown
// from adding a second error.
afterEach(() => rig?.stop());

/**
 * The tests depend on these names and gaps: `icon` exists both under the root and inside `btn`,
 * `plain` has no children and so no red dot, `imgBtn` is an image used as a button, and only `bar`
 * carries a fill component. `row` has a click listener of its own and another on its child `a`.
 */
const TREE = {
  root: {
    type: 'Box',
    name: 'root',
    props: { width: 750, height: 1334 },
    children: [
      { type: 'Label', name: 'label', props: { text: 'start' } },
      { type: 'Image', name: 'icon', props: { width: 50, height: 50 } },
      {
        type: 'Image',
        name: 'bar',
        props: { width: 200, height: 20 },
        components: [{ type: 'ImageFillAmount', fillAmount: 0.25 }],
      },
      {
        type: 'Button',
        name: 'btn',
        props: { x: 100, y: 100, width: 200, height: 80 },
        children: [
          { type: 'Label', name: 'Text' },
          { type: 'Image', name: 'tipMark', props: { x: 180, width: 20, height: 20 } },
          { type: 'Image', name: 'icon', props: { width: 40, height: 40 } },
        ],
      },
      { type: 'Button', name: 'plain', props: { x: 100, y: 300, width: 200, height: 80 } },
      { type: 'Image', name: 'imgBtn', props: { x: 400, y: 100, width: 100, height: 80 } },
      {
        type: 'Box',
        name: 'row',
        components: [{ type: 'HorizontalLayoutGroup' }, { type: 'UIClickListener' }],
        children: [{ type: 'Box', name: 'a', components: [{ type: 'UIClickListener' }] }],
      },
    ],
  },
};

/**
 * Reads `rig` at call time, so it works only after `boot` has assigned it.
 */
const mod = <T>(path: string) => rig.h.import<T>(path);

async function boot() {
  rig = await UiRig.boot({ init: false });
  const { Prefab } = await mod<typeof PrefabModule>('@engine/Prefab');
  const root = Prefab.fromJson('ui/tree.lh', TREE).create() as Sprite;
  rig.h.engine.stage.addChild(root);
  // The cast is unchecked: the caller picks the type, and a misspelt name shows up only when the
  // result is used.
  const get = <T>(name: string) => root.getChildByName(name) as T;
  return {
    root,
    get,
    TextGetSet: (await mod<typeof TextModule>('@src/extends/TextGetSet')).TextGetSet,
    ImageGetSet: (await mod<typeof ImageModule>('@src/extends/ImageGetSet')).ImageGetSet,
    GameObjectGetSet: (await mod<typeof GameObjectModule>('@src/extends/GameObjectGetSet')).GameObjectGetSet,
    NormalBtn: (await mod<typeof NormalBtnModule>('@src/extends/NormalBtn')).NormalBtn,
    ButtonGetSet: (await mod<typeof ButtonGetSetModule>('@src/extends/ButtonGetSet')).ButtonGetSet,
    NodeExtends: (await mod<typeof NodeExtendsModule>('@src/extends/NodeExtends')).NodeExtends,
    UIClickListener: (await mod<typeof ClickModule>('@src/components/UIClickListener')).UIClickListener,
  };
}

describe('writing only changes', () => {
  it('writes a text to the node once for two equal texts, and nothing when the node was set elsewhere', async () => {
    const { get, TextGetSet } = await boot();
    const label = get<Label>('label');
    // The spy counts setter calls and still passes them on, so the label really changes.
    const writes = vi.spyOn(label, 'text', 'set');
    const t = new TextGetSet(label);
    t.text = 'a';
    t.text = 'a';
    expect(writes).toHaveBeenCalledTimes(1);
    label.text = 'b'; // behind the wrapper's back
    t.text = 'a'; // the wrapper still remembers "a"
    expect(label.text).toBe('b');
    // The number is turned into a string before the comparison, so the "7" that follows counts as
    // equal and is skipped.
    t.text = 7;
    t.text = '7';
    // Three setter calls in all: the first "a", the direct "b" and "7".
    expect([label.text, writes.mock.calls.length]).toEqual(['7', 3]);
    t.color = '#ff0000';
    t.color = '#ff0000';
    expect(label.color).toBe('#ff0000');
    expect(t.height).toBe(label.textHeight);
  });

  it('writes the active state only when it changes', async () => {
    const { get, GameObjectGetSet } = await boot();
    const node = get<Sprite>('label');
    const writes = vi.spyOn(node, 'active', 'set');
    const w = new GameObjectGetSet(node);
    w.setActive(true); // already shown
    w.setActive(false);
    w.setActive(false);
    // One write for three calls: the first matches the state the node started in and the third
    // repeats the second. The image wrapper differs here, as its first call writes regardless.
    expect([writes.mock.calls.length, node.visible, w.activeSelf]).toEqual([1, false, false]);
    w.alpha = 0.5;
    expect(node.alpha).toBe(0.5);
  });

  it('loads a picture name once: the number 5 after the name "5" loads nothing new', async () => {
    const { get, ImageGetSet } = await boot();
    const img = new ImageGetSet(get<Image>('icon'));
    img.skin = 'noFolderYet'; // only remembered
    const { AssetAtlas } = await mod<typeof AtlasModule>('@src/atlas/AssetAtlas');
    const atlas = new AssetAtlas('images/goodsIcon');
    const loads = vi.spyOn(atlas, 'AsyncGet');
    // Assigning the folder loads nothing by itself; the name remembered earlier stays unloaded and
    // the next different name is the first to reach `AsyncGet`.
    img.atlas = atlas;
    img.autoFitSize = true;
    img.skin = '5';
    // `numberSkin` has no number yet, so it passes its own check and hands "5" to `skin`, which
    // already holds "5" and stops there.
    img.numberSkin = 5;
    img.skin = '5';
    img.numberSkin = 6;
    // The image argument is dropped from each recorded call, leaving the name and the fit flag.
    // Four assignments give two loads.
    expect(loads.mock.calls.map(([, name, fit]) => [name, fit])).toEqual([
      ['5', true],
      ['6', true],
    ]);
    expect(get<Image>('icon').skin).toBe('images/goodsIcon/6.png');
  });

  it('refuses enabled on an image with a folder, with a warning; setActive still works', async () => {
    const { get, ImageGetSet } = await boot();
    const icon = get<Image>('icon');
    const img = new ImageGetSet(icon);
    img.enabled = false;
    expect(icon.visible).toBe(false);
    // Shown again before the folder is set, so that the refused write below would be noticeable if
    // it got through.
    img.enabled = true;
    const { AssetAtlas } = await mod<typeof AtlasModule>('@src/atlas/AssetAtlas');
    img.atlas = new AssetAtlas('images/goodsIcon');
    // With a folder the setter returns before touching either the remembered value or the node, so
    // the icon stays visible.
    img.enabled = false;
    expect([icon.visible, rig.h.texts('warn')]).toEqual([
      true,
      ['异步图集禁止使用enabled字段，请用setactive来设置显示状态'],
    ]);
    const writes = vi.spyOn(icon, 'active', 'set');
    img.setActive(true); // the first call writes though the node is active
    img.setActive(true);
    img.setActive(false);
    // Two writes: the first `true`, since the remembered state starts as null, and then `false`.
    // Visibility follows because `NodeExtends.setActive` sets both flags.
    expect([writes.mock.calls.length, icon.visible]).toEqual([2, false]);
  });

  it("writes the fill to the image's fill component only on a change; no component reads 0", async () => {
    const { get, ImageGetSet } = await boot();
    const { ImageFillAmount } = await mod<typeof FillModule>('@src/components/ImageFillAmount');
    const bar = new ImageGetSet(get<Image>('bar'));
    const fill = get<Image>('bar').getComponent(ImageFillAmount)!;
    const refreshes = vi.spyOn(fill, 'refresh');
    // The getter asks the component itself, so it gives the prefab's 0.25 and not the wrapper's
    // initial -1.
    expect(bar.fillAmount).toBe(0.25);
    bar.fillAmount = 0.5;
    bar.fillAmount = 0.5;
    bar.fillAmount = 0;
    // 0.5 and 0 each refresh once; the repeated 0.5 does not.
    expect([fill.fillAmount, refreshes.mock.calls.length]).toEqual([0, 2]);
    const plain = new ImageGetSet(get<Image>('icon'));
    plain.fillAmount = 0.7;
    // The 0.7 is remembered by the wrapper, but reading goes to the component, and without one the
    // result is 0.
    expect(plain.fillAmount).toBe(0);
  });
});

describe('brightness and tint', () => {
  it('tints by six hex digits and refuses anything else, keeping the filters', async () => {
    const { get, GameObjectGetSet } = await boot();
    const node = get<Sprite>('label');
    const w = new GameObjectGetSet(node);
    w.filterColor = 'ff8000';
    const m = node.filters![0].matrix;
    // Entries 0, 6, 12 and 18 are the diagonal of the colour matrix: ff gives 255/255 = 1, 80
    // gives 128/255, 00 gives 0, and alpha stays 1.
    expect([m[0], m[6], m[12], m[18]]).toEqual([1, 128 / 255, 0, 1]);
    // An accepted tint assigns a new array, so comparing by identity proves that the refused
    // values wrote nothing.
    const kept = node.filters;
    // A leading "#", too few digits, a letter outside a-f and too many digits; each logs one
    // error.
    for (const bad of ['#ff8000', 'ff80', 'gg8000', 'ff80001']) w.filterColor = bad;
    expect(node.filters).toBe(kept);
    expect(rig.h.texts('error')).toHaveLength(4);
    w.dark = true;
    // aa is 170, so red is scaled by 170/255, about 0.667.
    expect(node.filters![0].matrix[0]).toBeCloseTo(0xaa / 255, 6);
  });

  it('reuses the first filter for a brightness above 0 and drops every filter at 0', async () => {
    const { get, ImageGetSet } = await boot();
    const icon = get<Image>('icon');
    const img = new ImageGetSet(icon);
    img.light = 40;
    const f = icon.filters![0];
    img.light = 60;
    // The filter is reset before each adjustment, so the offset reads 60 and not 40 + 60 = 100.
    expect([icon.filters!.length, icon.filters![0], f.matrix[4]]).toEqual([1, f, 60]);
    img.light = 0;
    expect(icon.filters).toBeNull();
  });

  it('flashes up to 100 over 350 ms and back to 0 over 200 ms, a new flash stopping the old', async () => {
    const { get, GameObjectGetSet, TextGetSet } = await boot();
    const w = new GameObjectGetSet(get<Sprite>('icon'));
    w.light = 30;
    w.playLightEffect(); // from 0
    await rig.h.advance(175, 25);
    // Half of the 350 ms rise from 0 gives 50; a start from the earlier 30 would give 65.
    expect(w.light).toBeCloseTo(50, 0);
    await rig.h.advance(175, 25);
    expect(w.light).toBe(100);
    await rig.h.advance(100, 25);
    // Half of the 200 ms fall from 100.
    expect(w.light).toBeCloseTo(50, 0);
    // Started in the middle of the fall: unless the old tween were cleared, it would go on pulling
    // the brightness towards 0 during the new rise.
    w.playLightEffect();
    await rig.h.advance(350, 25);
    expect(w.light).toBe(100);
    // The 200 ms fall plus one spare step. Reaching 0 also drops the filters, hence the null.
    await rig.h.advance(225, 25);
    expect([w.light, get<Sprite>('icon').filters]).toEqual([0, null]);
    const t = new TextGetSet(get<Label>('label'));
    t.light = 60;
    t.playLightEffect(); // the text keeps its brightness as the start
    await rig.h.advance(175, 25);
    // Halfway from 60 to 100 is 80; a start from 0 would read 50.
    expect(t.light).toBeCloseTo(80, 0);
  });
});

describe('buttons', () => {
  // Runs for a button node and for a plain image, since the wrapper accepts either.
  it.each(['btn', 'imgBtn'])(
    '%s: greys and refuses presses while disabled, also after a reopen',
    async (name) => {
      const { get, root, NormalBtn } = await boot();
      const node = get<Sprite>(name);
      let clicks = 0;
      const b = new NormalBtn(node, () => clicks++);
      rig.h.click(node);
      b.enabled = false;
      root.active = false; // the form closes and opens again: its listeners are added again
      root.active = true;
      rig.h.click(node);
      // Still one click: the press after the reopen was refused, so the disabled state outlives
      // the listeners being added again.
      expect([clicks, node.gray]).toEqual([1, true]);
      b.enabled = true;
      rig.h.click(node);
      expect([clicks, node.gray]).toEqual([2, false]);
    },
  );

  it('hides the red dot at first; the red dot and the icon follow the button', async () => {
    const { get, NormalBtn } = await boot();
    const node = get<Sprite>('btn');
    let clicks = 0;
    const b = new NormalBtn(node, () => clicks++);
    const tip = node.getChildByName('tipMark') as Sprite;
    expect(tip.visible).toBe(false);
    b.text = 'go';
    expect((node.getChildByName('Text') as Label).text).toBe('go');
    rig.h.click(node);
    expect(clicks).toBe(1);
    // Must come before `enabled` and `gray`: until the icon is wrapped, both setters pass over it.
    b.initImageIcon();
    b.enabled = false;
    rig.h.click(node);
    // The icon has no folder, so its `enabled` setter takes the value instead of warning.
    expect([clicks, node.gray, tip.gray, b.image!.enabled]).toEqual([1, true, true, false]);
    b.enabled = true;
    // `gray` alone changes the look of all three parts, after `enabled` has restored them.
    b.gray = true;
    expect([node.gray, tip.gray, b.image!.grey]).toEqual([true, true, true]);
  });

  it('a node without a red dot takes setTipMarkActive and does nothing', async () => {
    const { get, ButtonGetSet } = await boot();
    const plain = new ButtonGetSet(get<Sprite>('plain'));
    // The check is simply that this does not throw; `btn` below shows the same call working on a
    // real red dot.
    plain.setTipMarkActive(true);
    const btn = new ButtonGetSet(get<Sprite>('btn'));
    btn.setTipMarkActive(true);
    expect((get<Sprite>('btn').getChildByName('tipMark') as Sprite).visible).toBe(true);
  });
});

describe('click listeners and node utilities', () => {
  it('keeps one click listener per node, calling only the last callback, and none under an inactive parent', async () => {
    const { get, UIClickListener } = await boot();
    const node = get<Sprite>('plain');
    const calls: string[] = [];
    const c = UIClickListener.create(node);
    // Identity matters: a second listener on the node would make one press call back twice.
    expect(UIClickListener.create(node)).toBe(c);
    c.onClick = () => calls.push('first');
    c.onClick = () => calls.push('last');
    rig.h.click(node);
    expect(calls).toEqual(['last']);
    const row = get<Sprite>('row');
    const a = row.getChildByName('a') as Sprite;
    // The tree gives `a` no size; with one, the inactive parent is what must stop the click.
    a.size(50, 50);
    UIClickListener.create(a).onClick = () => calls.push('a');
    row.active = false;
    rig.h.click(a);
    expect(calls).toEqual(['last']);
    expect([
      UIClickListener.hasChildrenListener(row),
      UIClickListener.hasChildrenListener(get('label')),
    ]).toEqual([true, false]);
  });

  it('collects components depth first, the node its own first', async () => {
    const { root, get, NodeExtends, UIClickListener } = await boot();
    const found = NodeExtends.getComponentsInChildren(root, UIClickListener).map((c) => c.owner.name);
    expect(found).toEqual(['row', 'a']);
    const { LayoutGroup } = await mod<typeof LayoutModule>('@src/components/LayoutGroup');
    const row = get<Sprite>('row');
    // `row` carries a `HorizontalLayoutGroup`, found here through `LayoutGroup`.
    const refresh = vi.spyOn(row.getComponent(LayoutGroup)!, 'refresh');
    const { GameObjectGetSet } = await mod<typeof GameObjectModule>('@src/extends/GameObjectGetSet');
    new GameObjectGetSet(row).refreshLayout();
    new GameObjectGetSet(get<Sprite>('label')).refreshLayout(); // none: nothing
    expect(refresh).toHaveBeenCalledOnce();
    new GameObjectGetSet(get<Sprite>('label')).setBehindSibling();
    // `label` was the first child and ends up last in the list.
    expect(root.children.at(-1)!.name).toBe('label');
  });
});
