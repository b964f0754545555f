/*
 * Exercises a tab form with four pages and a nested form with two children, both on a booted UI
 * rig with prefabs served from memory. For the tab form, `boot` replaces the function table and
 * the float tip in FormParts, builds one page class per id and creates the hub. The pages write
 * their opens, closes and hooks to one shared `calls` list, so the tests check order as well as
 * content. Visibility and captions come from `visible` and `NAMES`, which tests change to set up a
 * case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Label } from '@engine/Label';
import type { Sprite } from '@engine/Sprite';
import { UiRig } from '@test/harness/UiRig';
import type * as TabFormModule from './TabForm';
import type * as NestedFormModule from './NestedForm';
import type * as FormPartsModule from './FormParts';
import type { PrefabNodeData } from '@engine/Prefab';

let rig: UiRig | null = null;
afterEach(() => {
  rig?.stop();
  rig = null;
});

const FULL = { left: 0, right: 0, top: 0, bottom: 0 };
/**
 * The bar holds a single template tab; the other three are cloned from it. Nodes with an `id` end
 * up in the ElementMapper, through which the form finds its bar and the template proves cloneable.
 */
const HUB: PrefabNodeData[] = [
  {
    type: 'Box',
    name: 'tabGroup',
    id: 'tabGroup',
    props: { x: 0, y: 1200, width: 750, height: 100 },
    components: [{ type: 'ActiveToggleGroup' }, { type: 'HorizontalLayoutGroup', spacing: 10 }],
    children: [
      {
        type: 'Box',
        name: 'tab',
        id: 'tab',
        props: { width: 160, height: 100, mouseEnabled: true },
        components: [{ type: 'ActiveToggle', m_isOn: false }],
        children: [
          { type: 'Label', name: 'name', props: { fontSize: 24 } },
          { type: 'Image', name: 'icon', props: { width: 40, height: 40 } },
          { type: 'Box', name: 'tipMark', props: { width: 10, height: 10 } },
        ],
      },
    ],
  },
  { type: 'Box', name: 'panelRoot', id: 'panelRoot', props: FULL },
];
/**
 * Positive and unique, as `initSubViews` asserts. The order here is the page order and so the tab
 * position.
 */
const IDS = [101, 102, 103, 104];
const NAMES: Record<number, string> = { 101: '商店', 102: '背包', 103: '技能', 104: '皮肤' };

async function boot(nodes: PrefabNodeData[] = HUB) {
  rig = await UiRig.boot();
  const r = rig;
  const h = r.h;
  const { TabForm, TabSubForm } = await h.import<typeof TabFormModule>('@src/system/uilib/TabForm');
  const { FormParts } = await h.import<typeof FormPartsModule>('@src/system/uilib/FormParts');
  // The stub reads this set on each call, but a change shows on the tabs only at the next
  // `updateTabStatus`, which opening the hub also triggers.
  const visible = new Set(IDS);
  const floats: string[] = [];
  // Put in place before the hub is created, so its captions and tab visibility come from the
  // tables of this test.
  FormParts.funcLimit = () => ({
    getFuncLimitConfig: (id) => (NAMES[id] !== undefined ? { m_szDisplayName: NAMES[id] } : undefined),
    isFuncEntranceVisible: (id) => visible.has(id),
  });
  FormParts.floatTip = () => ({ addMainFloatTip: (t) => floats.push(t) });
  const calls: string[] = [];
  r.serve('ui/system/TabPage.lh', JSON.stringify({ root: { type: 'Box', name: 'TabPage', props: FULL } }));
  // Returns a new class per id, because the tab form takes constructors without arguments and each
  // page needs its own id.
  const page = (id: number) =>
    class extends TabSubForm {
      constructor() {
        super(id);
      }
      resPath(): string {
        return 'ui/system/TabPage.lh';
      }
      /**
       * Logged before the base runs, so "open" precedes the "onOpen" that the base's open leads
       * to.
       */
      override open(...args: unknown[]): void {
        calls.push(`open ${id} [${args.join(',')}]`);
        super.open(...args);
      }
      override onOpen(): void {
        calls.push(`onOpen ${id}`);
      }
      override onClose(): void {
        calls.push(`onClose ${id}`);
      }
      override onContainerChange(): void {
        calls.push(`container ${id}`);
      }
      override onServerOverDay(): void {
        calls.push(`day ${id}`);
      }
    };
  r.serve(
    'ui/system/Hub.lh',
    JSON.stringify({
      root: {
        type: 'Box',
        name: 'Hub',
        props: FULL,
        components: [{ type: 'ElementMapper', elements: collectIds(nodes) }],
        children: nodes,
      },
    }),
  );
  class Hub extends TabForm {
    override needTabIcon = true;
    constructor() {
      super(100, IDS.map(page));
    }
    layer(): number {
      return 2;
    }
    resPath(): string {
      return 'ui/system/Hub.lh';
    }
  }
  // Both prefabs are loaded up front; the tests then open forms and read the results at once,
  // without waiting.
  await r.load(['ui/system/Hub.lh', 'ui/system/TabPage.lh']);
  const hub = r.ui.createForm(Hub);
  // A function, so the toggles are read when asked for, clones included.
  const tabs = () => hub.TabCtrl.TabGroup!.toggles.map((t) => t.owner as Sprite);
  return { r, hub, calls, floats, visible, tabs };
}

/**
 * Depth first, a node before its children: for `HUB` this gives tabGroup, tab, panelRoot.
 */
function collectIds(list: PrefabNodeData[]): string[] {
  return list.flatMap((c) => [...(c.id ? [c.id] : []), ...collectIds(c.children ?? [])]);
}

describe('a tab form', () => {
  it('clones three tabs for four pages, captions them from the function rows and opens no page itself', async () => {
    const { r, hub, calls, tabs } = await boot();
    hub.open();
    expect(tabs().map((t) => (t.getChildByName('name') as Label).text)).toEqual([
      '商店',
      '背包',
      '技能',
      '皮肤',
    ]);
    expect(tabs().map((t) => (t.getChildByName('icon') as unknown as { skin: string }).skin)).toEqual(
      IDS.map((id) => `images/actBtnIcon/${id}.png`),
    );
    // Tabs are 160 wide with a spacing of 10, hence steps of 170. The tip marks are off because
    // `initElements` turns each one off.
    expect(tabs().map((t) => [t.x, t.getChildByName('tipMark')!.active])).toEqual([
      [0, false],
      [170, false],
      [340, false],
      [510, false],
    ]);
    expect([hub.getCurrentTab(), calls]).toEqual([null, []]);
    // the pages are the tab form's own: the view manager does not know them
    expect(r.ui.getForm(hub.TabChindren[0].constructor as never)).toBeNull();
  });

  it('switches by tap with the switch sound, by id without it, and passes five hooks to the open page', async () => {
    const { r, hub, calls } = await boot();
    hub.open();
    hub.switchTabFormById(102, 'a');
    r.h.click(hubTab(hub, 2));
    // The old page closes before the new one opens. The tap brings no arguments, and 'a' was
    // already used up by page 102.
    expect(calls).toEqual(['open 102 [a]', 'onOpen 102', 'onClose 102', 'open 103 []', 'onOpen 103']);
    // One sound for two switches: only the tap made it.
    expect(r.parts.audio.sounds).toEqual(['sound/ui/ui_tzb.mp3']);
    calls.length = 0;
    r.ui.onContainerChange();
    r.ui.onServerOverDay();
    expect(calls).toEqual(['container 103', 'day 103']);
    expect(hub.getCurrentTab()!.Id).toBe(103);
    expect(hub.getCurrentTab()!.layer()).toBe(2);
  });

  it('an unknown id opens the first shown tab; hidden tabs are skipped', async () => {
    const { hub, calls, visible } = await boot();
    // Done before opening, which hides the first tab; the search for a shown tab then stops at
    // position 1, page 102.
    visible.delete(101);
    hub.open();
    hub.switchTabFormById(999);
    expect(calls).toEqual(['open 102 []', 'onOpen 102']);
  });

  it('switching to the open page re-runs its open with the new arguments and hands them over once', async () => {
    const { r, hub, calls } = await boot();
    hub.open();
    hub.switchTabFormById(101, 'first');
    // The page is already open, so its `open` runs again with no close in between. The arguments
    // are cleared as they are handed over, and the later tap opens 102 with none.
    hub.switchTabFormById(101, 'again');
    r.h.click(hubTab(hub, 1));
    expect(calls).toEqual([
      'open 101 [first]',
      'onOpen 101',
      'open 101 [again]',
      'onOpen 101',
      'onClose 101',
      'open 102 []',
      'onOpen 102',
    ]);
  });

  it('reopened with an id it switches there; checkTabState keeps or reopens the current page', async () => {
    const { hub, calls } = await boot();
    hub.open();
    expect(hub.checkTabState()).toBe(-1);
    hub.open(103);
    expect(hub.getCurrentTab()!.Id).toBe(103);
    calls.length = 0;
    // With the second argument true the current page is left alone; without it the page's `open`
    // runs again, with no arguments.
    expect(hub.checkTabState(103, true)).toBe(103);
    expect(calls).toEqual([]);
    expect(hub.checkTabState(103)).toBe(103);
    expect(calls).toEqual(['open 103 []', 'onOpen 103']);
  });

  it('"已在当前页面" only for a tap on the selected tab when it is the only one shown', async () => {
    const { r, hub, floats, visible } = await boot();
    hub.open();
    hub.switchTabFormById(101);
    r.h.click(hubTab(hub, 0));
    expect(floats).toEqual([]);
    // The set is changed in place because the stub holds this same object.
    visible.clear();
    visible.add(101);
    hub.updateTabStatus();
    r.h.click(hubTab(hub, 0));
    expect(floats).toEqual(['已在当前页面']);
  });

  it('closing closes the page and leaves no tab selected', async () => {
    const { hub, calls } = await boot();
    hub.open(); // no page yet: the open path takes no id
    hub.switchTabFormById(104);
    hub.close();
    expect(calls.slice(-1)).toEqual(['onClose 104']);
    // Both are reset: a toggle left selected would disagree with `openedIndex`, and reopening the
    // hub must start with no page.
    expect([hub.TabCtrl.openedIndex, hub.TabCtrl.TabGroup!.selected]).toEqual([-1, -1]);
    hub.open();
    expect(hub.getCurrentTab()).toBeNull();
  });

  it('a missing function row or name and a bar without a toggle group are reported; the form goes on', async () => {
    NAMES[104] = '';
    // Without its key 103 has no function row at all, while 104 keeps its row. Both edits precede
    // `boot`, so the hub is built from them.
    delete NAMES[103];
    try {
      // The bar keeps its node but loses its toggle group, so `initElements` logs the error and
      // returns before cloning or captioning a tab.
      const { r, hub } = await boot([{ ...HUB[0], components: [] }, HUB[1]]);
      hub.open();
      expect(r.h.texts('error')).toEqual([
        'NPC功能表未配置功能: 103',
        'NPC功能表未配置功能名称: 104',
        'tabform 必须拥有一个tabGroup节点',
      ]);
      expect(hub.isOpened).toBe(true);
    } finally {
      // `NAMES` is shared by the whole module, so it is restored even when a check above fails.
      NAMES[103] = '技能';
      NAMES[104] = '皮肤';
    }
  });
});

/**
 * Typed by shape because the Hub class exists only inside `boot`. The index is the page position,
 * which equals the toggle position.
 */
function hubTab(
  hub: { TabCtrl: { TabGroup: { toggles: Array<{ owner: unknown }> } | null } },
  i: number,
): Sprite {
  return hub.TabCtrl.TabGroup!.toggles[i].owner as Sprite;
}

describe('a nested form', () => {
  it('makes each child once under its node, opens none, and passes four hooks to the open ones', async () => {
    rig = await UiRig.boot();
    const r = rig;
    const { NestedForm } = await r.h.import<typeof NestedFormModule>('@src/system/uilib/NestedForm');
    r.serve(
      'ui/system/Nest.lh',
      JSON.stringify({
        root: {
          type: 'Box',
          name: 'Nest',
          props: FULL,
          components: [{ type: 'ElementMapper', elements: ['panelRoot', 'side'] }],
          children: [
            { type: 'Box', name: 'panelRoot', id: 'panelRoot', props: FULL },
            { type: 'Box', name: 'side', id: 'side', props: FULL },
          ],
        },
      }),
    );
    class Nest extends NestedForm {
      layer(): number {
        return 1;
      }
      resPath(): string {
        return 'ui/system/Nest.lh';
      }
    }
    const A = r.view('ChildA', 0);
    const B = r.view('ChildB', 0);
    await r.load(['ui/system/Nest.lh', 'ui/system/ChildA.lh', 'ui/system/ChildB.lh']);
    const nest = r.ui.createForm(Nest);
    const a = nest.createChildForm(A);
    // Placed under the named node; the child A above gives no name and falls back to "panelRoot".
    const b = nest.createChildForm(B, 'side');
    expect(nest.createChildForm(A)).toBe(a);
    // The view manager returns the same instance because `createChildForm` registered the child
    // with it.
    expect(r.ui.createForm(A)).toBe(a);
    expect([a.isOpened, b.isOpened, a.form!.parent!.name, b.form!.parent!.name]).toEqual([
      false,
      false,
      'panelRoot',
      'side',
    ]);
    nest.open();
    a.open();
    b.open();
    // Opened and closed again, so B is a known child that is not open when the hooks run.
    b.close();
    r.ui.onContainerChange();
    r.ui.onCurrencyChange();
    r.ui.onTipMarkChange();
    r.ui.onServerOverDay();
    // The day change raised above is missing from the list: NestedForm does not pass that hook on.
    expect(a.calls.filter((c) => c.startsWith('on') && c !== 'onOpen')).toEqual([
      'onContainerChange',
      'onCurrencyChange',
      'onTipMarkChange',
    ]);
    expect(b.calls).not.toContain('onContainerChange');
    // Closing a child does not take it out of the parent's map.
    expect(nest.getChildForm(B)).toBe(b);
  });
});
