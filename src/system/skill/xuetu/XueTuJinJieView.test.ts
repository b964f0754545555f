/*
 * Tests the pet detail view and the deploy rules behind its button. The rules are checked as a
 * table against deployDecision without opening the view; the other tests open it, click nodes and
 * compare the visible buttons, tips and recorded requests. Requests get no answer here, so pet
 * records change just where a test changes them.
 */
import { afterEach, expect, it } from 'vitest';
import { TipRig } from '@test/harness/TipRig';
import { openView } from '@test/harness/openView';
import { recordPetRequests } from '@test/harness/recordPetRequests';
import { TipWatch } from '@test/harness/TipWatch';
import { petThing } from '@test/harness/petThing';
import type * as DetailModule from './XueTuJinJieView';
import type * as CurrencyModule from '../../data/CurrencyData';
import type * as TipModule from '../../tips/ItemTipView';
import type { PetBagThing } from '../../data/thing/ThingData';
import type { Sprite } from '@engine/Sprite';

const pet = petThing;

let rig: TipRig | null = null;
afterEach(() => {
  rig?.stop();
  rig = null;
});

/**
 * Null slots stand for the time before the panel answer has arrived; progress is the stage
 * progress that decides whether slot 1 is open.
 */
async function boot(bag: PetBagThing[], slots: number[] | null, progress = 0) {
  const r = (rig = await TipRig.boot());
  const h = r.ui.h;
  const detail = await h.import<typeof DetailModule>('@src/system/skill/xuetu/XueTuJinJieView');
  const data = r.G.DataMgr;
  data.thingData.petBag = bag;
  data.skillData.petFightInfo = slots ? { m_ucShowNum: slots.length, m_aiUidList: slots } : null;
  data.pinstanceData.setPinstanceData(200, { m_iPinId: 200, m_uiLifePinTag: progress } as never);
  const watch = new TipWatch(h, r.G.TipMgr, () => r.G.ViewCacher);
  const sent = await recordPetRequests(h);
  return { r, h, detail, data, watch, sent };
}

it('decides a deploy by slots, kind and stage progress; the tips show at the send', async () => {
  const bag = [pet(1, 10000216), pet(2, 10000217), pet(3, 10000214), pet(4, 10000215), pet(5, 10000216)];
  // Each case gives a label, the slots, the progress, the uid of the pet and the expected
  // decision; send is uid, slot, flag.
  const cases: Array<[string, number[] | null, number, number, unknown]> = [
    ['withdraw from its slot', [3, 1], 0, 1, { send: [0, 1, 2], tip: '已下阵！' }],
    ['same kind deployed, a slot free', [1, 0], 50, 5, { tip: '已有相同宠物上阵' }],
    ['before the panel answer', null, 0, 2, { send: [2, 0, 1], tip: '上阵成功！' }],
    ['slot 0 taken, slot 1 locked', [1, 0], 49, 3, { tip: '阵位未解锁' }],
    ['slot 0 taken, slot 1 open', [1, 0], 50, 3, { send: [3, 1, 1], tip: '上阵成功！' }],
    ['both taken', [1, 3], 50, 4, { tip: '没有空余阵位' }],
  ];
  const t = await boot(bag, null);
  for (const [what, slots, progress, uid, want] of cases) {
    t.data.skillData.petFightInfo = slots ? { m_ucShowNum: 2, m_aiUidList: slots } : null;
    t.data.pinstanceData.setPinstanceData(200, { m_iPinId: 200, m_uiLifePinTag: progress } as never);
    expect([what, t.detail.deployDecision(t.data.thingData.getPetBagItemByUID(uid)!)]).toEqual([what, want]);
  }
});

it('shows the buttons a pet can use and sends what they ask', async () => {
  const bag = [
    pet(1, 10000216, { level: 5, star: 4, entries: [101, 103, 111, 0, -1] }),
    pet(2, 10000214, { level: 100, star: 3 }),
    pet(3, 10000213, { level: 2, lock: 1 }),
  ];
  const t = await boot(bag, [1, 0]);
  const view = await openView(t.r, t.detail.XueTuJinJieView, 1);
  const shown = (...names: string[]) => names.map((n) => t.r.node(view, n).visible);
  const names = ['btnUp', 'btnWash', 'btnReset', 'btnSkillUp', 'lock', 'unlock'];
  const text = (n: string) => (t.r.node(view, n) as unknown as { text: string }).text;
  // deployed: no reset; red at four stars rerolls
  expect([shown(...names), text('Text'), text('levelLabel')]).toEqual([
    [true, true, false, true, false, true],
    '下阵',
    'Lv.5',
  ]);
  view.openPetUid = 2;
  view.updateView();
  // At level 100 there is no next row, so the level-up button goes and the cost text says so. Star
  // 3 is one short of the reroll, and an undeployed pet above level 1 can be reset.
  expect([shown(...names), text('cost'), text('Text')]).toEqual([
    [false, false, true, true, false, true],
    '已满级',
    '上阵',
  ]);
  view.openPetUid = 3;
  view.updateView();
  expect(shown(...names)).toEqual([true, false, true, true, true, false]);
  // a locked pet neither feeds nor resets; a purple skill cannot be enhanced; the level-up lacks its coins
  for (const n of ['btnShengxing', 'btnReset', 'btnSkillUp', 'btnUp']) t.r.click(view, n);
  expect(t.watch.floatTips).toEqual(['请先解锁', '请先解锁', '红色、金色宠物才可强化!', '金币不足！']);
  // The closed lock is the node shown on a locked pet, and clicking it asks for flag 0, the
  // unlock.
  t.r.click(view, 'lock');
  const { CurrencyData } = await t.h.import<typeof CurrencyModule>('@src/system/data/CurrencyData');
  // Gives the player enough of the currency that the level-up was refused for just before.
  CurrencyData.Set(220034, 1000);
  t.r.click(view, 'btnUp');
  // First the unlock, then the level-up. The four refused clicks before them sent nothing, and
  // unused arguments go out as 0.
  expect(t.sent).toEqual([
    [7, 3, 0, 0],
    [3, 3, 0, 0],
  ]);
  expect(t.h.texts('error')).toEqual([]);
});

it('resets only on the confirm button; the attack breakdown shows a negative influence in red', async () => {
  const bag = [pet(1, 10000216, { level: 5, star: 4, entries: [111, 112] }), pet(2, 10000214, { level: 3 })];
  const t = await boot(bag, [1, 0]);
  const view = await openView(t.r, t.detail.XueTuJinJieView, 2);
  t.r.click(view, 'btnReset');
  expect(t.watch.confirms[0].content).toContain('返还');
  // Code 1 is the cancel button and 0 the confirm button, so two dialogs lead to a single request.
  t.watch.answer(1);
  t.r.click(view, 'btnReset');
  t.watch.answer(0);
  await t.h.advance(20);
  expect(t.sent).toEqual([[10, 2, 0, 0]]);
  view.openPetUid = 1;
  view.updateView();
  t.r.click(view, 'btnFight');
  await t.h.advance(20);
  const tip = t.r.G.Uimgr.getForm(
    (await t.h.import<typeof TipModule>('@src/system/tips/ItemTipView')).ItemTipView,
  )!;
  const lines = (tip.elems!.getElement('descLabel') as Sprite & { text: string }).text.split('\n');
  // The third line is the affix influence; the pattern demands both the minus sign and the red
  // colour.
  expect(lines[2]).toMatch(/^词条影响：<font color=#F66969>-\d+<\/font>$/);
});
