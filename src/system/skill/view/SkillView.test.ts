/*
 * Boots a test rig, opens the skill hub or the skin hub in it, and checks which tabs show, which
 * marks light up, which page comes first and when the hub's hooks reach their pages. Each test
 * calls boot first, which sets the mark answers and hidden functions before any hub exists, then
 * gets its hub from openHub. The rig is held in a module variable that boot fills and the teardown
 * empties, so one rig lives per test. Time moves only through the rig's advance calls, which lets
 * the delay checks use exact milliseconds.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Sprite } from '@engine/Sprite';
import { TipRig } from '@test/harness/TipRig';
import { openHub, SKILL_TAB, SKIN_TAB } from '@test/harness/openHubPage';
import type * as MarksModule from '@src/system/main/tipMark/AllTipMarks';
import type TabForm from '@src/system/uilib/TabForm';

let rig: TipRig | null = null;
// The optional call covers a boot that failed before it assigned a rig. Clearing the variable
// keeps a later failed boot from stopping the same rig a second time.
afterEach(() => {
  rig?.stop();
  rig = null;
});

/** A rig whose marks answer as given, by mark name, and whose `hidden` functions show no entrance. */
async function boot(dots: Record<string, boolean> = {}, hidden: number[] = []) {
  // The rig is stored in the module variable as soon as it exists, so the teardown still stops it
  // when a later step of this function throws.
  const r = (rig = await TipRig.boot());
  // The static import of this module is type-only, so this call is where the test gets the real
  // instance, after the rig has booted.
  const { AllTipMarks } = await r.ui.h.import<typeof MarksModule>('@src/system/main/tipMark/AllTipMarks');
  const marks = AllTipMarks.instance as unknown as Record<string, { check(): void; doCheck(): boolean }>;
  for (const [name, on] of Object.entries(dots)) {
    // The answer is replaced before check runs, so that check works from the forced value. A name
    // that is not on the instance throws here instead of passing unnoticed.
    marks[name].doCheck = () => on;
    marks[name].check();
  }
  const limits = r.G.DataMgr.funcLimitData;
  // The original is bound before it is replaced: the wrapper below calls it as a plain function,
  // and looking it up by name there would call the wrapper itself without end. Ids outside the
  // hidden list still get the real answer.
  const visible = limits.isFuncEntranceVisible.bind(limits);
  limits.isFuncEntranceVisible = (id: number, tip?: boolean) => !hidden.includes(id) && visible(id, tip);
  return { r };
}

/** Each tab as [shown, dot shown], in table order, and the x of the shown ones. */
function tabsOf(hub: TabForm): { tabs: Array<[boolean, boolean]>; xs: number[] } {
  const nodes = hub.TabCtrl.tabGroup!.toggles.map((t) => t.owner as Sprite);
  return {
    tabs: nodes.map(
      (n) => [n.visible, (n.getChildByName('tipMark') as Sprite).visible] as [boolean, boolean],
    ),
    xs: nodes.filter((n) => n.visible).map((n) => n.x),
  };
}

describe('the skill hub', () => {
  it('shows a tab per visible function, closed up, with its mark; a hidden tab shows nothing whatever its mark; opens on the partner page', async () => {
    const { r } = await boot(
      {
        skillTipMark: false,
        gongfangTipMark: true,
        boatTipMark: true,
        petTipMark: false,
        shengqiTipMark: true,
      },
      [1216, 1303],
    );
    const hub = await openHub(r, SKILL_TAB);
    const { tabs, xs } = tabsOf(hub);
    expect(tabs).toEqual([
      [true, false],
      [true, true],
      [false, true],
      [true, false],
      [false, true],
    ]);
    // the three shown tabs stand side by side from the bar's start
    const width = (hub.TabCtrl.tabGroup!.toggles[0].owner as Sprite).width;
    // With a width of w the expected places are 0, w and 2w: the fourth tab moves up into the
    // hidden third tab's place instead of staying at 3w.
    expect(xs).toEqual([0, width, 2 * width]);
    expect([hub.getCurrentTab()?.Id, hub.getCurrentTab()?.isOpened]).toEqual([1215, true]);
    expect(r.ui.h.texts('error')).toEqual([]);
  });

  it('each opening starts on the partner page, whatever was shown last or is asked for', async () => {
    const { r } = await boot();
    const hub = await openHub(r, SKILL_TAB);
    hub.switchTabFormById(1217);
    // The page must really be open before the hub is left, or the closing checks below would hold
    // without testing anything.
    await r.ui.h.advanceUntil(() => hub.getCurrentTab()?.Id === 1217 && hub.getCurrentTab()!.isOpened);
    const workshop = hub.getCurrentTab()!;
    r.G.ViewCacher.mainView!.switchTabView(SKIN_TAB);
    expect([hub.isOpened, workshop.isOpened, hub.TabCtrl.tabGroup!.selected]).toEqual([false, false, -1]);
    await openHub(r, SKILL_TAB);
    expect(hub.getCurrentTab()?.Id).toBe(1215);
    // asked again while open, with a page id: still the first page
    hub.switchTabFormById(1303);
    hub.open(1217);
    expect(hub.getCurrentTab()?.Id).toBe(1215);
  });

  it('the workshop and pet hooks reach their page only while it is the open one; the pet light waits 300 ms', async () => {
    const { r } = await boot();
    const hub = (await openHub(r, SKILL_TAB)) as TabForm & { uplockGongfang(): void; playEff(): void };
    const h = r.ui.h;
    // the pages' own refresh and light are their roads' to test: here only whether the hub reaches them
    const workshop = hub.getTabFormByID(1217) as unknown as { onRefreshPanel(): void; calls: string[] };
    workshop.calls = [];
    workshop.onRefreshPanel = () => workshop.calls.push('onRefreshPanel');
    const pets = hub.getTabFormByID(118) as unknown as { playPosEffect(): void; calls: string[] };
    pets.calls = [];
    pets.playPosEffect = () => pets.calls.push('playPosEffect');
    const show = async (id: number) => {
      hub.switchTabFormById(id);
      // Both hooks ignore a page that is not open yet, so the helper waits for the opening before
      // a test calls them.
      await h.advanceUntil(() => hub.getTabFormByID(id)!.isOpened);
    };
    // on the partner page both do nothing
    hub.uplockGongfang();
    hub.playEff();
    // 400 ms is longer than the 300 ms delay, so a light started by mistake would have been
    // recorded by now.
    await h.advance(400);
    expect([workshop.calls, pets.calls]).toEqual([[], []]);

    await show(1217);
    hub.uplockGongfang();
    hub.playEff();
    await h.advance(400);
    expect([workshop.calls, pets.calls]).toEqual([['onRefreshPanel'], []]);

    await show(118);
    hub.uplockGongfang();
    hub.playEff();
    // 250 ms is still short of the delay and 100 more makes 350, so the two checks enclose the 300
    // ms mark from both sides.
    await h.advance(250);
    expect(pets.calls).toEqual([]);
    await h.advance(100);
    expect([workshop.calls, pets.calls]).toEqual([['onRefreshPanel'], ['playPosEffect']]);

    // the light is dropped when the hub closes before it is due
    hub.playEff();
    r.G.ViewCacher.mainView!.switchTabView(SKIN_TAB);
    await h.advance(400);
    // The one entry is from the earlier run; a light that outlived the hub would add a second.
    expect(pets.calls).toEqual(['playPosEffect']);
  });
});

describe('the skin hub', () => {
  it('carries the skin mark on the list tab and never a dot on the slot tab; opens on the list', async () => {
    const { r } = await boot({ skinTipMark: true });
    const hub = await openHub(r, SKIN_TAB);
    // The mark is forced on, so the false in the second row shows that the slot tab does not pick
    // it up.
    expect(tabsOf(hub).tabs).toEqual([
      [true, true],
      [true, false],
    ]);
    expect(hub.getCurrentTab()?.Id).toBe(1205);
    expect(r.ui.h.texts('error')).toEqual([]);
  });
});
