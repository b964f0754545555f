import type { TabSubForm } from '@src/system/uilib/TabSubForm';
import type TabForm from '@src/system/uilib/TabForm';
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
