import type { Sprite } from '@engine/Sprite';
import type * as GModule from '@src/system/G';
import type { TabSubForm } from '@src/system/uilib/TabSubForm';
import type TabForm from '@src/system/uilib/TabForm';
import type { Harness } from './Harness';
import type { TipRig } from './TipRig';

/** The main view's hub tabs. */
export const SKILL_TAB = 3;
export const SKIN_TAB = 4;

/** Opens the main view on the hub of `tab` and waits until the hub shows. */
export async function openHub(rig: TipRig, tab: typeof SKILL_TAB | typeof SKIN_TAB): Promise<TabForm> {
  const { G } = rig;
  const h = rig.ui.h;
  const main = G.ViewCacher.mainView!;
  if (!main.isOpened) main.open();
  await h.advanceUntil(() => main.isOpened && !!main.form, 10000);
  main.switchTabView(tab);
  const hub = (tab === SKILL_TAB ? G.ViewCacher.skillView : G.ViewCacher.skinView)!;
  await h.advanceUntil(() => hub.isOpened && !!hub.form && !!hub.getCurrentTab()?.isOpened, 10000);
  return hub;
}

/** Opens the hub of `tab` on its page `id` and waits until the page shows. */
export async function openHubPage(
  rig: TipRig,
  tab: typeof SKILL_TAB | typeof SKIN_TAB,
  id: number,
): Promise<TabSubForm> {
  const hub = await openHub(rig, tab);
  hub.switchTabFormById(id);
  const page = hub.getTabFormByID(id)!;
  await rig.ui.h.advanceUntil(() => page.isOpened && !!page.form, 10000);
  return page;
}

/** The node at a path of names from the stage ("uiRoot/MainView/tabBar/tab3"). */
export function nodeAt(h: Harness, path: string): Sprite {
  let node = h.engine.stage as Sprite;
  for (const name of path.split('/')) {
    const next = node.getChildByName(name) as Sprite | null;
    if (!next) throw new Error(`no node "${name}" on the path ${path}`);
    node = next;
  }
  return node;
}

/** A press on the node at `path` through the real hit test; fails unless the node or a child takes it. */
export function pressAt(h: Harness, path: string): void {
  const node = nodeAt(h, path);
  const took = h.click(node);
  let at: Sprite | null = took;
  while (at && at !== node) at = at.parent as Sprite | null;
  if (!at) throw new Error(`the press on ${path} went to ${took?.name ?? 'nothing'}`);
}

/** Where the skill hub's nodes stand: inside the main view's page root. */
export const SKILL_HUB_PATH = 'uiRoot/MainView/panelRoot/SkillView';

/**
 * A player's way to a page of the skill hub: the main view's skill tab pressed, then the page's own tab;
 * waits until the page shows and nothing is loading.
 */
export async function pressSkillPage(h: Harness, G: typeof GModule.G, id: number): Promise<TabSubForm> {
  const main = G.ViewCacher.mainView!;
  await h.advanceUntil(() => main.isOpened && !!main.form && G.Uimgr.delayCount === 0, 10000);
  const hub = G.ViewCacher.skillView!;
  if (!hub.isOpened) {
    pressAt(h, `uiRoot/MainView/tabBar/tab${SKILL_TAB}`);
    await h.advanceUntil(() => hub.isOpened && !!hub.getCurrentTab()?.isOpened, 10000);
  }
  pressAt(h, `${SKILL_HUB_PATH}/tabGroup/tab${hub.TabIds.indexOf(id)}`);
  const page = hub.getTabFormByID(id)!;
  await h.advanceUntil(() => page.isOpened && !!page.form && G.Uimgr.delayCount === 0, 10000);
  return page;
}
