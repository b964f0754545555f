/*
 * Tests the pet page and its helpers inside a booted game rig: sort order, filter labels and card
 * slots, the two linked dropdowns, and the battle slots with their withdraw request. The modules
 * under test are imported through the harness after booting; the static imports of them are types
 * only and load nothing. Tests write straight into the game's data objects, then read back uids,
 * labels and visibility from the page. The rig is shared through one module variable, so each test
 * boots its own and the hook stops it.
 */
import { afterEach, expect, it } from 'vitest';
import { TipRig } from '@test/harness/TipRig';
import { openView } from '@test/harness/openView';
import { recordPetRequests } from '@test/harness/recordPetRequests';
import { TipWatch } from '@test/harness/TipWatch';
import { petThing } from '@test/harness/petThing';
import type * as PanelModule from './XueTuPanel';
import type * as RecordModule from './PetRecord';
import type * as FilterModule from './FilterItemCtrl';
import type * as CardModule from './XuetuBagItemCtrl';
import type * as CurrencyModule from '../../data/CurrencyData';
import type { LayoutList } from '../../uilib/LayoutList';
import type { Sprite } from '@engine/Sprite';

let rig: TipRig | null = null;
// The optional call covers a boot that failed before rig was assigned; setting null keeps a
// stopped rig from being stopped again after the next test.
afterEach(() => {
  rig?.stop();
  rig = null;
});

/** A pet: uid, kind, star, level, lock. */
/** A pet of a kind at a star, with its level, lock and slots. */
const pet = (uid: number, id: number, star: number, level = 1, lock = 0, entries = [0]) =>
  petThing(uid, id, { star, level, lock, entries });

async function boot() {
  // Assigned to the module variable before the imports, so the hook can still stop the rig if one
  // of them rejects.
  const r = (rig = await TipRig.boot());
  const h = r.ui.h;
  const panel = await h.import<typeof PanelModule>('@src/system/skill/xuetu/XueTuPanel');
  const rec = await h.import<typeof RecordModule>('@src/system/skill/xuetu/PetRecord');
  const filter = await h.import<typeof FilterModule>('@src/system/skill/xuetu/FilterItemCtrl');
  const card = await h.import<typeof CardModule>('@src/system/skill/xuetu/XuetuBagItemCtrl');
  return { r, h, panel, rec, filter, card, data: r.G.DataMgr };
}

/** The pet tab hosted in a stand-in hub, opened. */
async function openTab(t: Awaited<ReturnType<typeof boot>>) {
  const host = await openView(t.r, t.r.ui.view('FakeSkillHub', 0));
  const page = new t.panel.XueTuPanel();
  // The page gets its host before its form is created and opened. Opening does not finish at once,
  // hence the wait for isOpened.
  page.setParentView(host, null);
  page.createForm();
  page.open();
  await t.h.advanceUntil(() => page.isOpened);
  return page;
}

it('orders deployed pets first (slot 1 before 0), then colour and star down, kind up, keeping ties in bag order', async () => {
  const t = await boot();
  // Pets 4 and 5 differ only in level, 1 against 9, so their order shows that level does not count
  // and that ties keep bag order.
  const bag = [
    pet(1, 10000214, 0),
    pet(2, 10000216, 0),
    pet(3, 10000215, 2),
    pet(4, 10000214, 2),
    pet(5, 10000214, 2, 9),
    pet(6, 10000211, 1),
  ];
  t.data.thingData.petBag = bag;
  const order = () => t.rec.sortByColor(bag).map((p) => p.m_iUid);
  t.data.skillData.petFightInfo = null;
  // Colour outranks star: pet 2 leads with star 0, and pet 6 comes last although its star 1 beats
  // pet 1's star 0. Pet 3 shares colour and star with 4 and 5 but has the higher kind, so it
  // follows them.
  expect(order()).toEqual([2, 4, 5, 3, 1, 6]);
  t.data.skillData.petFightInfo = { m_ucShowNum: 2, m_aiUidList: [0, 6] };
  // The 0 in the uid list is an empty slot; pet 6 jumps from last to first just by being deployed.
  expect(order()).toEqual([6, 2, 4, 5, 3, 1]);
  t.data.skillData.petFightInfo = { m_ucShowNum: 2, m_aiUidList: [1, 6] };
  // Pet 6 sits at index 1 and pet 1 at index 0, so 6 goes ahead of 1, and the rest keep their
  // usual order.
  expect(order()).toEqual([6, 1, 2, 4, 5, 3]);
  // a count of 0 deploys nobody
  t.data.skillData.petFightInfo = { m_ucShowNum: 0, m_aiUidList: [] };
  expect(order()).toEqual([2, 4, 5, 3, 1, 6]);
});

it('labels filter values and lays out star rows and card slots by mode', async () => {
  const t = await boot();
  // One formatter serves several ranges: -1 is any, small numbers are stars, 104 and 105 are
  // colours, and 1003 reads as level three.
  const labels = [-1, 0, 3, 104, 105, 1003].map(t.filter.filterLabel);
  expect(labels).toEqual(['全部', '零星', '三星', '金色', '红色', '三级']);
  expect(t.rec.getStartArray(1, 3)).toEqual([1, 0, 0]);
  const p = pet(1, 10000214, 1, 1, 0, [101, 102]);
  // The bag card pads the two affixes with null up to six places; the list card shows just the
  // slots the pet has.
  expect(t.card.cardSlots(p, 'bag')).toEqual([101, 102, null, null, null, null]);
  expect(t.card.cardSlots(p, 'list')).toEqual([101, 102]);
});

it('lists the pets passing both filters; tapping an open dropdown clears it, the other keeps its value', async () => {
  const t = await boot();
  t.data.thingData.petBag = [
    pet(1, 10000214, 3),
    pet(2, 10000215, 0),
    pet(3, 10000216, 3),
    pet(4, 10000214, 3),
  ];
  const page = await openTab(t);
  const uids = () => page.shown.map((p) => p.m_iUid);
  const label = (name: string) => (page.elems!.getElement(name) as unknown as { text: string }).text;
  // Pet 3 leads by colour. The others share one colour, so the two with star 3 come before pet 2
  // with star 0, and 1 stays ahead of 4 by bag order.
  expect([uids(), label('starFilterLabel'), label('colorFilterLabel')]).toEqual([
    [3, 1, 4, 2],
    '全部',
    '全部',
  ]);
  const pick = async (button: string, list: string, value: number) => {
    t.r.click(page, button);
    const l = page.elems!.getElement(list)!;
    // Invisible children are skipped so that a cell's position matches the index of its value in
    // the dropdown.
    const cells = l.children.filter((c) => (c as Sprite).visible) as Sprite[];
    const values = page[list === 'starFilterList' ? 'starFilter' : 'colorFilter'].values;
    t.h.click(cells[values.indexOf(value)]);
    await t.h.advance(20);
  };
  await pick('btnStarFilter', 'starFilterList', 3);
  await pick('btnColorFilter', 'colorFilterList', 104);
  expect([uids(), label('starFilterLabel'), label('colorFilterLabel')]).toEqual([[1, 4], '三星', '金色']);
  // opening the star dropdown closes the colour one with its value; a second tap clears the star filter
  t.r.click(page, 'btnStarFilter');
  expect([label('starFilterLabel'), page.elems!.getElement('colorFilterList')!.visible]).toEqual([
    '全部',
    false,
  ]);
  t.r.click(page, 'btnStarFilter');
  // With the star filter gone and gold kept, pet 2 returns at star 0, while pet 3 stays out by
  // colour.
  expect([uids(), label('starFilterLabel'), label('colorFilterLabel')]).toEqual([[1, 4, 2], '全部', '金色']);
  // No gold pet has star 5, so the list is empty and the empty sign must show.
  await pick('btnStarFilter', 'starFilterList', 5);
  expect([uids(), page.elems!.getElement('empty')!.visible]).toEqual([[], true]);
  // each open starts over
  page.close();
  page.open();
  await t.h.advanceUntil(() => page.isOpened);
  // Star 5 and colour 104 were still set at closing; reopening puts both back to -1 and lists all
  // four pets.
  expect([uids().length, page.starFilter.value, page.colorFilter.value]).toEqual([4, -1, -1]);
  expect(t.h.texts('error')).toEqual([]);
});

it('shows two slot cards before the panel answer, slot 1 locked by stage progress; withdraw sends, no tip', async () => {
  const t = await boot();
  t.data.thingData.petBag = [pet(1, 10000216, 4, 5), pet(2, 10000214, 0, 2)];
  t.data.skillData.petFightInfo = null;
  const page = await openTab(t);
  const fight = page.elems!.getUILayoutList('xuetuFightList')!;
  // Counts visible cells only, so index 0 and 1 are the two battle slots as drawn.
  const slotCell = (i: number) => fight.gameObject.children.filter((c) => (c as Sprite).visible)[i] as Sprite;
  const text = (i: number, name: string) =>
    (slotCell(i).getChildByName(name) as unknown as { text: string }).text;
  // With no deployment data, slot 0 is open but unfilled, and slot 1 shows the stage that unlocks
  // it.
  expect([
    text(0, 'unlockCondition'),
    text(1, 'unlockCondition'),
    (slotCell(1).getChildByName('funLock') as Sprite).visible,
  ]).toEqual(['未上阵', '解锁条件：\n通关第<font color=#83DB91>50</font>关', true]);
  // a deployed pet has its card's dot once its level-up is affordable; an undeployed one never
  const { CurrencyData } = await t.h.import<typeof CurrencyModule>('@src/system/data/CurrencyData');
  CurrencyData.Set(220036, 1000);
  t.data.skillData.petFightInfo = { m_ucShowNum: 2, m_aiUidList: [1, 0] };
  // The data was changed directly, so the redraw is called by hand.
  page.updateView();
  const bag = page.bag as LayoutList;
  const dots = () =>
    bag.gameObject.children
      .filter((c) => (c as Sprite).visible)
      .map((c) => ((c as Sprite).getChildByName('tipMark') as Sprite).visible);
  expect(dots()).toEqual([true, false]);
  // The recorder and the tip watch must be in place before the click, or what it sends or shows
  // would be missed.
  const sent = await recordPetRequests(t.h);
  const watch = new TipWatch(t.h, t.r.G.TipMgr, () => t.r.G.ViewCacher);
  t.h.click(slotCell(0).getChildByName('btnFight') as Sprite);
  expect([sent, watch.floatTips]).toEqual([[[5, 0, 0, 2]], []]);
  // The withdrawn pet's uid is left in the runtime data, where playPosEffect picks it up.
  expect(t.data.runtime.curOperPetUid).toBe(1);
  // the card of the moved pet flashes once, and the mark is spent
  const card = bag.getItemCtrl(0) as unknown as { playEff: () => void };
  // The card's effect is replaced by a counter. Index 0 is pet 1, the deployed one that sorts
  // first. The first call resets the mark to 0, so the second finds no pet and the count stays 1.
  let flashed = 0;
  card.playEff = () => void flashed++;
  page.playPosEffect();
  page.playPosEffect();
  expect([flashed, t.data.runtime.curOperPetUid]).toEqual([1, 0]);
});
