/*
 * Checks which toggles a group takes as members, in what order the callbacks fire and how a toggle
 * acts alone. Each test calls boot(), which starts a harness, puts a prefab of three tabs on the
 * stage and lets the toggles and the group write to one log, so the order of entries is the order
 * of calls. take() empties that log, so an assertion sees just what happened since the previous
 * take().
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Harness } from '@test/harness/Harness';
import type * as PrefabModule from '@engine/Prefab';
import type * as SpriteModule from '@engine/Sprite';
import type { Sprite as SpriteT } from '@engine/Sprite';
import type * as SceneScriptModule from './SceneScript';
import type * as ToggleModule from './ActiveToggle';
import type * as GroupModule from './ActiveToggleGroup';
import type * as AdapterModule from './CustomAdapter';

let h: Harness;
// The optional call covers a first boot that failed before `h` was assigned.
afterEach(() => h?.stop());

/** Three tab buttons under a group; the middle one is hidden in the prefab. */
const tabsPrefab = {
  root: {
    name: 'tabs',
    props: { width: 600, height: 100 },
    components: [{ type: 'ActiveToggleGroup' }],
    children: [0, 1, 2].map((i) => ({
      type: 'Button',
      name: `tab${i}`,
      props: { x: i * 200, width: 200, height: 100, ...(i === 1 ? { visible: false } : {}) },
      components: [{ type: 'ActiveToggle', selectedSprite: `sel${i}`, normalSprite: `nor${i}` }],
      children: [
        { type: 'Image', name: 'selected', id: `sel${i}` },
        { type: 'Image', name: 'normal', id: `nor${i}` },
      ],
    })),
  },
};

async function boot() {
  h = await Harness.boot();
  const { Prefab } = await h.import<typeof PrefabModule>('@engine/Prefab');
  const { Sprite } = await h.import<typeof SpriteModule>('@engine/Sprite');
  const { SceneScript } = await h.import<typeof SceneScriptModule>('@src/components/SceneScript');
  const { ActiveToggle } = await h.import<typeof ToggleModule>('@src/components/ActiveToggle');
  const { ActiveToggleGroup } = await h.import<typeof GroupModule>('@src/components/ActiveToggleGroup');
  // Registration comes before the prefab is created, because its JSON names the components by type
  // string alone.
  SceneScript.registerComponents();
  SceneScript.fillRegistry();
  const holder = h.engine.stage.addChild(new Sprite().size(750, 1334));
  const root = holder.addChild(Prefab.fromJson('ui/tabs.lh', tabsPrefab).create() as SpriteT);
  const tabs = [0, 1, 2].map((i) => root.getChildByName(`tab${i}`) as SpriteT);
  const toggles = tabs.map((t) => t.getComponent(ActiveToggle)!);
  const group = root.getComponent(ActiveToggleGroup)!;
  const log: string[] = [];
  toggles.forEach((t, i) => (t.onValueChanged = (on) => log.push(`t${i} ${on}`)));
  // The " tap" suffix records whether isInteractChange was set at the moment of the call, which
  // tells a tap from a change made by code.
  group.onValueChanged = (i) => log.push(`group ${i}${group.isInteractChange ? ' tap' : ''}`);
  group.onClick = (i, changed) => log.push(`click ${i} ${changed}${group.isInteractChange ? ' tap' : ''}`);
  /** Which of each tab's "selected" and "normal" show. */
  const shown = () =>
    tabs.map((t) => ['selected', 'normal'].map((n) => +(t.getChildByName(n) as SpriteT).visible).join(''));
  const take = () => log.splice(0);
  return { Sprite, Prefab, ActiveToggle, holder, root, tabs, toggles, group, shown, take };
}

describe('toggle group over a prefab with a hidden child', () => {
  it('takes the children shown at awake; a member that changes reports before the group', async () => {
    const { tabs, toggles, group, shown, take } = await boot();
    // Group indexes count members, not children: with tab 1 left out, index 1 is toggles[2]. The
    // hidden toggle still gets `group`, as it looks that up on its parent without asking about
    // membership.
    expect(group.toggles).toEqual([toggles[0], toggles[2]]);
    expect(toggles.map((t) => t.group)).toEqual([group, group, group]);
    expect([group.selected, shown()]).toEqual([-1, ['10', '10', '10']]); // on by default, sprites refreshed
    // toggles[2] is already on, so its setter returns early and the log holds 't0 false' but no
    // entry for t2.
    group.selected = 1; // the second member: the third child
    expect([take(), shown()]).toEqual([
      ['t0 false', 'group 1'],
      ['01', '10', '10'],
    ]);
    expect(h.click(tabs[0])).toBe(tabs[0]);
    expect(take()).toEqual(['t0 true', 't2 false', 'group 0 tap', 'click 0 true tap']);
    expect(group.isInteractChange).toBe(false);
    // The index does not change, so the `selected` setter returns at once and just onClick runs,
    // with changed = false.
    h.click(tabs[0]); // the selected member again
    expect(take()).toEqual(['click 0 false tap']);
    // Member 0 goes off and reports it, but the group stays silent because its callback needs an
    // index above -1.
    group.selected = -1;
    expect([take(), shown()]).toEqual([['t0 false'], ['01', '10', '01']]);
    group.selected = -1;
    expect(take()).toEqual([]);
    expect(toggles[1].isOn).toBe(true); // never switched by the group
  });

  it('a child shown later is no member until added; RemoveAllToggle leaves none', async () => {
    const { tabs, toggles, group, take } = await boot();
    tabs[1].visible = true;
    // This toggle has a group, so the click goes there instead of flipping it, and the group drops
    // it because indexOf gives -1.
    h.click(tabs[1]);
    expect([take(), group.selected]).toEqual([[], -1]);
    group.addToggle(null);
    // The null before it took no slot, so this toggle lands at index 2. Adding changes no state:
    // it is still on from the start, which is why the click below logs no 't1 true'.
    group.addToggle(toggles[1]);
    expect(group.getToggle(2)).toBe(toggles[1]);
    h.click(tabs[1]);
    expect(take()).toEqual(['t0 false', 't2 false', 'group 2 tap', 'click 2 true tap']);
    group.RemoveAllToggle();
    h.click(tabs[0]);
    expect([take(), group.toggles, group.getToggle(0)]).toEqual([[], [], null]);
  });

  it('at awake each toggle and the group register with the navigation layer', async () => {
    const { Prefab, ActiveToggle, holder } = await boot();
    const { CustomAdapter } = await h.import<typeof AdapterModule>('@src/components/CustomAdapter');
    const toggle = vi.spyOn(CustomAdapter, 'registeToggleNavigator');
    const panel = vi.spyOn(CustomAdapter, 'registeParentPanel');
    const root = Prefab.fromJson('ui/tabs2.lh', tabsPrefab).create() as SpriteT;
    // boot() registered its own tabs before the spies existed, so the counts start at zero. They
    // stay there after create(): awake waits until the root joins the stage.
    expect([toggle.mock.calls.length, panel.mock.calls.length]).toEqual([0, 0]);
    holder.addChild(root);
    const tabs = root.children.map((c) => c.getComponent(ActiveToggle));
    // the hidden tab is no member, yet it is an active node, so it awakes too
    expect(toggle.mock.calls.map(([t]) => tabs.indexOf(t as never))).toEqual([0, 1, 2]);
    expect(panel.mock.calls).toEqual([[root]]);
  });

  it('a click under an inactive parent calls nothing', async () => {
    const { holder, tabs, take } = await boot();
    holder.active = false;
    h.click(tabs[2]);
    holder.active = true;
    expect(take()).toEqual([]);
    // Tab 0 is still on by default and reports nothing. One group entry and one click entry show
    // that the handler is attached once after the parent was switched off and on.
    h.click(tabs[0]);
    expect(take()).toEqual(['t2 false', 'group 0 tap', 'click 0 true tap']);
  });
});

describe('toggle without a group', () => {
  it('flips on every click and reports each flip; m_isOn from the prefab shows at awake', async () => {
    const { Prefab, ActiveToggle, holder } = await boot();
    const node = Prefab.fromJson('ui/check.lh', {
      root: {
        type: 'Button',
        name: 'check',
        props: { width: 50, height: 50 },
        components: [{ type: 'ActiveToggle', m_isOn: false, selectedSprite: 'tick' }],
        children: [{ type: 'Image', name: 'tick', id: 'tick' }],
      },
    }).create() as SpriteT;
    holder.addChild(node);
    const t = node.getComponent(ActiveToggle)!;
    const tick = node.getChildByName('tick') as { visible: boolean } | null;
    expect([t.group, t.isOn, tick?.visible]).toEqual([null, false, false]);
    const seen: boolean[] = [];
    t.onValueChanged = (on) => seen.push(on);
    // From off, three flips give true, false, true. The prefab has no normalSprite, and refresh()
    // skips the missing one.
    for (let i = 0; i < 3; i++) h.click(node);
    t.isOn = true; // the same value: nothing
    expect([seen, tick?.visible]).toEqual([[true, false, true], true]);
  });
});
