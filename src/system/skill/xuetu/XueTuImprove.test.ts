/*
 * Drives the pet improvement views through a booted rig: insight, reroll, skill merge and codex.
 * boot puts a bag and battle slots straight into the data, and the tests then click nodes, compare
 * the recorded requests and feed made-up server answers back through onPetResponse. Each test
 * boots its own rig, which is stopped after it. Expected numbers come from the real config tables,
 * so a change to those tables can break the cases.
 */
import { afterEach, expect, it } from 'vitest';
import { TipRig } from '@test/harness/TipRig';
import { openView } from '@test/harness/openView';
import { recordPetRequests } from '@test/harness/recordPetRequests';
import { TipWatch } from '@test/harness/TipWatch';
import { petThing } from '@test/harness/petThing';
import type * as AnswerModule from './onPetResponse';
import type * as InsightModule from './PetInsight';
import type * as MergeModule from './PetMerge';
import type * as LingWuModule from './XueTuLingWuView';
import type * as WashModule from './XueTuWashView';
import type * as WashResultModule from './XueTuWashResultView';
import type * as SkillUpModule from './XueTuSkillUpView';
import type * as CodexModule from './XueTuTuJianView';
import type * as InfoModule from './XueTuInfoView';
import type * as PreModule from './XueTuPreView';
import type * as SingleModule from './XueTuSingleSeleView';
import type * as ResultModule from './XueTuLingWuResultView';
import type * as StarResultModule from './XueTuShengXingResultView';
import type * as ColorModule from '../../utils/ColorUtil';
import type { PetBagThing } from '../../data/thing/ThingData';
import type { CommonForm } from '../../uilib/CommonForm';
import type { Sprite } from '@engine/Sprite';

const pet = petThing;

let rig: TipRig | null = null;
// Stops the rig even when a test fails halfway, so that its state does not reach the next test.
afterEach(() => {
  rig?.stop();
  rig = null;
});

async function boot(bag: PetBagThing[], slots: number[] = [0, 0]) {
  // The rig is stored in the outer variable at once, so the cleanup finds it even if a later step
  // of the setup throws.
  const r = (rig = await TipRig.boot());
  const h = r.ui.h;
  const data = r.G.DataMgr;
  // Bag and slots are in place before any view opens, so no answer has to be played first. By
  // default both battle slots are empty (uid 0).
  data.thingData.petBag = bag;
  data.skillData.petFightInfo = { m_ucShowNum: 2, m_aiUidList: slots };
  const watch = new TipWatch(h, r.G.TipMgr, () => r.G.ViewCacher);
  const sent = await recordPetRequests(h);
  // The module imports at the top are types only; the code under test is loaded here, after the
  // rig has booted.
  const mod = <T>(name: string) => h.import<T>('@src/system/skill/xuetu/' + name);
  const { onPetResponse, PET_MEMBERS } = await mod<typeof AnswerModule>('onPetResponse');
  // PET_MEMBERS gives the member name under which an answer of this type carries its value, so a
  // test passes just the type and the bare value.
  const answer = (type: number, value: object) =>
    onPetResponse({ m_iResult: 0, m_usType: type, m_stValue: { [PET_MEMBERS.get(type)!]: value } });
  const text = (form: CommonForm, name: string) => (r.node(form, name) as unknown as { text: string }).text;
  return { r, h, data, watch, sent, mod, answer, text };
}

it('every pet view opens on its prefab without a missing node', async () => {
  const t = await boot([pet(1, 10000216, { star: 4, entries: [101, 103, 105, 107, 109] }), pet(2, 10000214)]);
  const p1 = t.data.thingData.getPetBagItemByUID(1)!;
  const kind = t.data.skillData.getGoujianBaseCfgById(10000216)!;
  // Each entry holds the module name, the class name and the arguments for open. Pet 1 has four
  // stars and five filled slots, so the star and affix lists have something to draw.
  const views: Array<[string, string, unknown[]]> = [
    ['XueTuLingWuView', 'XueTuLingWuView', [1]],
    ['XueTuSelectView', 'XueTuSelectView', [[p1], () => {}]],
    ['XueTuLingWuResultView', 'XueTuLingWuResultView', [p1, p1, () => {}]],
    ['XueTuShengXingResultView', 'XueTuShengXingResultView', [p1, 3, 4, 10]],
    ['XueTuWashView', 'XueTuWashView', [1]],
    ['XueTuWashResultView', 'XueTuWashResultView', [p1, p1]],
    ['XueTuSkillUpView', 'XueTuSkillUpView', [2]],
    ['XueTuSingleSeleView', 'XueTuSingleSeleView', [[p1], () => {}]],
    ['XueTuPreView', 'XueTuPreView', []],
    ['XueTuTuJianView', 'XueTuTuJianView', []],
    ['XueTuInfoView', 'XueTuInfoView', [kind]],
  ];
  for (const [file, cls, args] of views) {
    const m = await t.mod<Record<string, new () => CommonForm>>(file);
    const form = await openView(t.r, m[cls], ...args);
    // The class name is compared along with the flag so that a failure says which view did not
    // open.
    expect([cls, form.isOpened]).toEqual([cls, true]);
    form.close();
  }
  // Read once after the loop, so an error logged by any of the views fails the test.
  expect(t.h.texts('error')).toEqual([]);
});

it('predicts an insight from the star table and shows the quality range of the target', async () => {
  const t = await boot([pet(1, 10000214, { exp: 10 }), pet(2, 10000211), pet(3, 10000216, { star: 5 })]);
  const { predictStar, materialValue } = await t.mod<typeof InsightModule>('PetInsight');
  const gold = t.data.thingData.getPetBagItemByUID(1)!;
  // gold tops at star 4; 10 held and 80 fed: star 1 (20) gained, 70 left, star 2 (80) not
  const cases: Array<[number, unknown]> = [
    [80, { star: 1, exp: 70, slots: 2 }],
    [0, { star: 0, exp: 10, slots: 1 }],
    [290, { star: 3, exp: 0, slots: 4 }],
  ];
  // Feeding 0 leaves 10 held against a need of 20, so star 0 stays. Feeding 290 makes 300; stars 1
  // and 2 take 20 and 80, and the remaining 200 pays for star 3 exactly, with 0 left, so meeting
  // the need is enough. In these cases the slots are the star plus one.
  for (const [v, want] of cases) expect([v, predictStar(gold, v)]).toEqual([v, want]);
  // The material counts 80 for the pet itself, the 5 experience it holds and the 20 + 80 its two
  // stars took: 185 in all.
  expect(materialValue(pet(9, 10000214, { star: 2, exp: 5 }))).toBe(80 + 5 + 20 + 80);
  const { XueTuLingWuView, qualityTip } = await t.mod<typeof LingWuModule>('XueTuLingWuView');
  const { Color } = await t.h.import<typeof ColorModule>('@src/system/utils/ColorUtil');
  // For 101 the lowest and the highest quality coincide, so a single name is shown; for 104 the
  // tip spans from 101's name to 104's.
  expect([qualityTip(101), qualityTip(104)]).toEqual([
    '词条品质：<font color=#83DB91>普通</font>',
    `词条品质：<font color=#83DB91>普通</font>~<font color=#${Color.getColorById(104)}>超凡</font>`,
  ]);
  // a target at the top still feeds; nothing is added and the prediction has no bar
  const view = await openView(t.r, XueTuLingWuView, 3);
  view.mats = [2];
  view.updateMats();
  expect([
    t.text(view, 'textAddPro'),
    (t.r.node(view, 'preview').getChildByName('progress') as Sprite).visible,
  ]).toEqual(['', false]);
  t.r.click(view, 'btnUp');
  // The request is type 2 with the target uid 3 and the material uid 2; it goes out although the
  // prediction added nothing.
  expect(t.sent).toEqual([[2, 3, 2]]);
  // a material of another star drops at the next full redraw
  view.mats = [2];
  view.openPetUid = 1;
  // Pet 1, the new target, is at star 0, so raising pet 2 to star 1 makes it unfit after it was
  // picked. The redraw has to catch this, since no new pick takes place.
  t.data.thingData.getPetBagItemByUID(2)!.m_usStar = 1;
  view.updateView();
  expect(view.mats).toEqual([]);
});

it('an insight answer opens the keep-or-revert view, and a star climbed opens the star-up result after keep', async () => {
  const t = await boot([pet(1, 10000214, { exp: 10, entries: [0] }), pet(2, 10000215)]);
  const { XueTuLingWuView } = await t.mod<typeof LingWuModule>('XueTuLingWuView');
  const { XueTuLingWuResultView } = await t.mod<typeof ResultModule>('XueTuLingWuResultView');
  const { XueTuShengXingResultView } = await t.mod<typeof StarResultModule>('XueTuShengXingResultView');
  const view = await openView(t.r, XueTuLingWuView, 1);
  view.mats = [2];
  t.r.click(view, 'btnUp');
  // The answer matches the prediction for one gold material: 10 held + 80 fed − 20 for star 1
  // leaves 70, and the slots grow from one to two.
  t.answer(2, {
    m_ucIsSuccess: 0,
    m_iUid: 1,
    m_usStar: 1,
    m_ucEntryNum: 2,
    m_astPetEntryInfo: [{ m_iEntryID: 107 }, { m_iEntryID: 108 }],
    m_usExp: 70,
  });
  await t.h.advance(50);
  // No open call is made on this form here, so isOpened turning true shows that the answer opened
  // it.
  const result = t.r.G.Uimgr.createForm(XueTuLingWuResultView);
  await t.h.advanceUntil(() => result.isOpened);
  // both cards compare only the one slot open before
  const slots = (name: string) =>
    (t.r.node(result, name).getChildByName('propList')!.children as Sprite[]).filter((c) => c.visible).length;
  // The null for btnClose pins that this form has no close button: the player has to decide
  // between the two results.
  expect([slots('after'), slots('before'), result.elems!.tryGetElement('btnClose')]).toEqual([1, 1, null]);
  t.r.click(result, 'btnSave');
  const star = t.r.G.Uimgr.createForm(XueTuShengXingResultView);
  await t.h.advanceUntil(() => star.isOpened);
  // The old state must have been taken before the answer overwrote the record; read afterwards, it
  // would show star 1, two slots and 70.
  expect([star.old, result.isOpened]).toEqual([{ star: 0, slots: 1, exp: 10 }, false]);
});

it('a reroll costs by colour, sends once for a double tap, then keeps or reselects by the answers', async () => {
  const t = await boot([
    pet(1, 10000216, { star: 4, entries: [101, 103, 105, 107, 109] }),
    pet(2, 10000214, { star: 4, entries: [101] }),
  ]);
  const { XueTuWashView, washCost } = await t.mod<typeof WashModule>('XueTuWashView');
  const { XueTuWashResultView } = await t.mod<typeof WashResultModule>('XueTuWashResultView');
  // The argument is the pet's colour. Colours 105 and 104 need 9 and 6 of the same item, while 103
  // has no cost, in line with the detail view hiding the reroll button below 104.
  expect([washCost(105), washCost(104), washCost(103)]).toEqual([
    { id: 10001801, need: 9 },
    { id: 10001801, need: 6 },
    { id: 10001801, need: 0 },
  ]);
  const view = await openView(t.r, XueTuWashView, 1);
  // This first click lacks both a chosen slot and the materials, and the tip names the slot: the
  // selection is checked before the stock.
  t.r.click(view, 'btnWash');
  view.updatePropSele(2);
  t.r.click(view, 'btnWash');
  expect(t.watch.floatTips).toEqual(['请先选择要洗炼的词条！', '洗炼材料不足！']);
  // 30 items cover more than one reroll at 9, so the second tap below cannot be stopped by stock.
  // It is stopped because the first send cleared the selection, which is why the tip about
  // choosing an affix returns.
  t.data.thingData.getThingNum = (id: number) => (id === 10001801 ? 30 : 0);
  t.r.click(view, 'btnWash');
  t.r.click(view, 'btnWash');
  expect([t.sent, t.watch.floatTips.slice(2)]).toEqual([[[4, 1, 2]], ['请先选择要洗炼的词条！']]);
  t.answer(4, { m_iUid: 1, m_ucIndex: 2, m_iEntryID: 110 });
  const result = t.r.G.Uimgr.createForm(XueTuWashResultView);
  await t.h.advanceUntil(() => result.isOpened);
  // An index of -1 means nothing is selected. The before record still has 105 in slot 2 although
  // the answer brought 110, so it has to be a copy made before the update.
  expect([view.curSelePropIndex, result.before!.m_astPetEntryInfo]).toEqual([
    -1,
    [101, 103, 105, 107, 109].map((e) => ({ m_iEntryID: e })),
  ]);
  // Refusing sends type 9 without arguments. Its answer restores 105 and selects slot 2 again, so
  // the player can reroll the same slot without another pick.
  t.r.click(result, 'btnRefuse');
  expect(t.sent[1]).toEqual([9]);
  t.answer(9, { m_iUid: 1, m_ucIndex: 2, m_iEntryID: 105 });
  expect(view.curSelePropIndex).toBe(2);
});

it('merges skill values by the target kind, top level down; a missing row qualifies nothing', async () => {
  const t = await boot(
    [
      pet(1, 10000214, { skill: 2 }),
      pet(2, 10000215, { skill: 3 }),
      pet(3, 10000214, { lock: 1 }),
      pet(4, 10000216),
    ],
    [0, 0],
  );
  const { mergedSkillRow } = await t.mod<typeof MergeModule>('PetMerge');
  const level = (a: number, b: number) => mergedSkillRow(10000214, a, b)?.m_usLevel ?? null;
  // The arguments are skill levels, not uids. 2 with 3 reaches 5, 4 with 2 stops at 5 as the top
  // level, and 1 with 1 makes 2. Level 9 has no row, so the result is null and one error is
  // logged, instead of the other level counting alone.
  expect([level(2, 3), level(4, 2), level(1, 1), level(1, 9)]).toEqual([5, 5, 2, null]);
  expect(t.h.texts('error')).toEqual(['没有适合的构件技能配置！']);
  const { XueTuSkillUpView } = await t.mod<typeof SkillUpModule>('XueTuSkillUpView');
  const { XueTuSingleSeleView } = await t.mod<typeof SingleModule>('XueTuSingleSeleView');
  const view = await openView(t.r, XueTuSkillUpView, 1);
  t.r.click(view, 'matItem');
  const pick = t.r.G.Uimgr.createForm(XueTuSingleSeleView);
  await t.h.advanceUntil(() => pick.isOpened);
  // the locked gold and the red are no material
  expect(pick.pets.map((p) => p.m_iUid)).toEqual([2]);
  // Confirming without a choice hands back uid 0, and the add mark stays visible.
  t.r.click(pick, 'btnOk');
  expect([view.curSelePetUid, t.r.node(view, 'btnAdd').visible]).toEqual([0, true]);
  t.r.click(view, 'matItem');
  await t.h.advanceUntil(() => pick.isOpened);
  t.h.click((pick.elems!.getElement('list')!.children as Sprite[]).filter((c) => c.visible)[0]);
  t.r.click(pick, 'btnOk');
  const nextLevel = () =>
    (t.r.node(view, 'nextItem').getChildByName('skillLevel') as unknown as { text: string }).text;
  // 2 + 3 covers the top level's merge value
  expect([view.curSelePetUid, nextLevel()]).toEqual([2, 'Lv.5']);
  // The request carries type 8, the target uid, the target's kind id and the material uid. The
  // selection drops back to 0 with the send, so the spent material is not offered again.
  t.r.click(view, 'btnUp');
  expect([t.sent, view.curSelePetUid]).toEqual([[[8, 1, 10000214, 2]], 0]);
});

it('the codex lists kinds by colour and listed affixes by quality; the kind card is level 1 with unlit stars', async () => {
  const t = await boot([]);
  const { XueTuTuJianView } = await t.mod<typeof CodexModule>('XueTuTuJianView');
  const codex = await openView(t.r, XueTuTuJianView);
  expect([codex.type, t.r.node(codex, 'colorList').visible, t.r.node(codex, 'propList').visible]).toEqual([
    0,
    true,
    false,
  ]);
  const tabs = (t.r.node(codex, 'tujianTypeList').children as Sprite[]).filter((c) => c.visible);
  // The second tab switches from kinds to affixes.
  t.h.click(tabs[1]);
  const first = t.data.skillData.getGoujianEntryColors()[0];
  // quality holds the index of the quality tab, not a quality number such as 103; the number comes
  // from the colour row at that index.
  expect([codex.quality, codex.listedAffixes]).toEqual([
    0,
    (t.data.skillData.getGoujianEntryArrByColor(first.m_ucQuality) ?? []).map((r) => r.m_iID),
  ]);
  // The tab is found by its quality number, so the test does not depend on the order of the colour
  // table.
  const q103 = t.data.skillData.getGoujianEntryColors().findIndex((r) => r.m_ucQuality === 103);
  const qtabs = (t.r.node(codex, 'citiaoTypeList').children as Sprite[]).filter((c) => c.visible);
  t.h.click(qtabs[q103]);
  expect(codex.listedAffixes).toEqual([105, 106]);
  codex.close();
  // The codex was closed on the affix tab, so type 0 here shows that reopening does not keep the
  // last tab.
  const again = await openView(t.r, XueTuTuJianView);
  expect(again.type).toBe(0);
  const { XueTuInfoView } = await t.mod<typeof InfoModule>('XueTuInfoView');
  const card = await openView(t.r, XueTuInfoView, t.data.skillData.getGoujianBaseCfgById(10000216));
  const lit = (t.r.node(card, 'starList').children as Sprite[])
    .filter((c) => c.visible)
    .map((c) => (c.getChildByName('lit') as Sprite).visible);
  // The kind allows five stars, hence five visible places, all dark at star 0.
  expect([t.text(card, 'levelLabel'), lit]).toEqual(['1级', [false, false, false, false, false]]);
  const { XueTuPreView } = await t.mod<typeof PreModule>('XueTuPreView');
  const pre = await openView(t.r, XueTuPreView);
  const rows = (t.r.node(pre, 'gjEntryList').children as Sprite[]).filter((c) => c.visible);
  // The bag is empty and both slots hold uid 0, yet each slot still gets its titled row.
  expect(rows.map((row) => (row.getChildByName('title') as unknown as { text: string }).text)).toEqual([
    '上阵位1',
    '上阵位2',
  ]);
  expect(t.h.texts('error')).toEqual([]);
});
