/*
 * Tests the forms reached from the bag and the rules behind them: choosing a hole for a gem,
 * strengthen shortages, summaries and the title page. boot starts a rig, loads the form classes,
 * opens the bag tab and returns handles plus switches for forcing entrances visible or hidden.
 * Cases usually write client data first, then open a form, because the form is expected to show
 * that data. Where a request matters, they look at what the peer recorded, by id and often by
 * type. afterEach stops the rig held in the module variable.
 */
import type * as RegistryModule from '@src/system/uilib/FormRegistry';
import { afterEach, describe, expect, it } from 'vitest';
import type { Sprite } from '@engine/Sprite';
import { BagRig } from './BagRig';
import type * as UpgradeModule from '@src/system/equip/view/EquipUpgradeView';
import type * as OtherModule from '@src/system/equip/view/EquipUpgradeOtherView';
import type * as TipModule from '@src/system/equip/view/DiamondTipView';
import type * as SelectModule from '@src/system/equip/view/DiamondSelectView';
import type * as PropModule from '@src/system/bag/view/DiamondPropView';
import type * as FightTipModule from '@src/system/bag/view/BagFightTipView';
import type { ThingConfig } from '@src/system/data/thing/ThingData';

let rig: BagRig | null = null;
afterEach(async () => {
  await rig?.stop();
  rig = null;
});

async function boot() {
  const b = (rig = await BagRig.start());
  const h = b.h;
  const ui = b.G.Uimgr;
  const m = {
    upgrade: await h.import<typeof UpgradeModule>('@src/system/equip/view/EquipUpgradeView'),
    other: await h.import<typeof OtherModule>('@src/system/equip/view/EquipUpgradeOtherView'),
    tip: await h.import<typeof TipModule>('@src/system/equip/view/DiamondTipView'),
    select: await h.import<typeof SelectModule>('@src/system/equip/view/DiamondSelectView'),
    prop: await h.import<typeof PropModule>('@src/system/bag/view/DiamondPropView'),
    fight: await h.import<typeof FightTipModule>('@src/system/bag/view/BagFightTipView'),
  };
  const main = b.G.ViewCacher.mainView!;
  main.endFightWait();
  main.switchTabView(1);
  await b.settle();
  const bag = b.G.ViewCacher.bagView!;
  const el = (name: string): Sprite => bag.elems!.getElement(name)!;
  const limits = b.x.data.funcLimitData;
  const hidden = new Set<number>();
  const shown = new Set<number>();
  // Bound before the method is replaced, so the wrapper below can still reach the real check with
  // the right receiver and does not call itself.
  const visible = limits.isFuncEntranceVisible.bind(limits);
  // Both sets are read on each call, so a case may add ids after boot. An id in shown wins over
  // hidden and skips the real check: with 137 in shown the result is true, with 445 only in hidden
  // it is false.
  limits.isFuncEntranceVisible = (id: number, tip = false) =>
    shown.has(id) || (!hidden.has(id) && visible(id, tip));
  // the forms' prefabs load once, before the cases open them
  for (const cls of [
    m.upgrade.EquipUpgradeView,
    m.other.EquipUpgradeOtherView,
    m.tip.DiamondTipView,
    m.select.DiamondSelectView,
    m.prop.DiamondPropView,
    m.fight.BagFightTipView,
  ])
    ui.createForm(cls as never);
  await b.settle();
  /** Client-side holes of a part in the plan in use. */
  const setHoles = (part: number, ids: number[]): void => {
    // Emptied and refilled in place, which works because the array handed back is the one the
    // client reads; assigning a new array to the local name would change nothing. The number of
    // ids is not checked.
    const holes = b.holes(part, b.x.data.equipData.curUseSlotIndex);
    holes.length = 0;
    holes.push(...ids);
  };
  return {
    b,
    m,
    bag,
    el,
    hidden,
    shown,
    setHoles,
    upgrade: ui.createForm(m.upgrade.EquipUpgradeView),
    tip: ui.createForm(m.tip.DiamondTipView),
    // Returns the requests recorded so far, earlier ones included, so callers slice from a count
    // taken beforehand or filter by type.
    sent: (id: number) => b.x.peer.requests(id),
  };
}

describe('the mount walk', () => {
  it('takes the first empty hole unless the same kind is there: weaker replaced, equal or better refuses', async () => {
    const { b, m } = await boot();
    // getThingConfig is a static method, reached through the constructor of the live data object,
    // so the rows come from the tables the running game has loaded.
    const row = (id: number): ThingConfig =>
      (
        b.G.DataMgr.thingData.constructor as unknown as { getThingConfig(i: number): ThingConfig }
      ).getThingConfig(id);
    // kinds: 10000101 k1 c104, 10000102 k1 c105, 10000103 k2, 10000112 k4, 10000132 k8, 10000111 k3 c103, 10000113 k3 c105
    const cases: Array<[number[], number, unknown]> = [
      [[10000103, 10000112, 10000132], 10000101, 'replace'],
      [[10000103, 10000101, 10000112], 10000102, 1],
      [[10000103, 10000101, 0], 10000101, 'refused'],
      [[10000103, 10000102, 0], 10000101, 'refused'],
      [[0, 10000111], 10000113, 1],
      [[0, 0, 10000103], 10000101, 0],
      [[], 10000101, 'replace'],
    ];
    // A hole of the same kind decides before an empty one does. In [0, 10000111] the gem 10000113
    // goes to hole 1, since both are k3 and c105 beats c103, although hole 0 is free. In
    // [10000103, 10000101, 0] an equal gem refuses despite the free third hole. With neither a
    // match nor a zero the answer is 'replace', and an empty list ends there too.
    expect(cases.map(([holes, gem]) => m.tip.chooseMountHole(row(gem), holes).choice)).toEqual(
      cases.map((c) => c[2]),
    );
  });

  it('a refusal sends nothing; replace mode waits for a row', async () => {
    const { b, tip, setHoles, sent } = await boot();
    // Hole 0 holds a k1 gem of c105 and the gem to mount is k1 of c104, so the two free holes do
    // not help.
    setHoles(0, [10000102, 0, 0]);
    tip.open(null, 0, 0, { diamondId: 10000101, tipEnum: 2 });
    b.h.click(tip.elems!.getElement('btnMount')!);
    expect(b.tips.floatTips.at(-1)).toBe('同一件装备无法镶嵌多个相同技能的宝石');
    expect(tip.isOpened).toBe(true);
    // Three k2 gems leave no free hole and no match for a k1 gem, which is the one way into
    // replace mode with full holes.
    setHoles(0, [10000103, 10000103, 10000103]);
    tip.open(null, 0, 0, { diamondId: 10000101, tipEnum: 2 });
    // The refusal left the tip open, so the case runs the opening step itself and does not depend
    // on a second open doing so.
    tip.onOpen();
    b.h.click(tip.elems!.getElement('btnMount')!);
    expect(tip._enableReplace).toBe(true);
    // Counted before the row is clicked, so that slice(before)[0] below is the first request the
    // click caused.
    const before = sent(3109).length;
    const rows = tip.elems!.getElement('diamondList')!.children.filter((c) => (c as Sprite).visible);
    b.h.click(rows[2] as Sprite);
    await b.settle();
    const req = sent(3109).slice(before)[0]?.body as { m_usType: number; m_stValue: Record<string, unknown> };
    // The clicked row's index is the hole position sent: rows[2] gives m_ucHolePos 2.
    expect([req.m_usType, req.m_stValue.m_stDiamondMountReq]).toEqual([
      2,
      { m_iDiamondID: 10000101, m_ucHolePos: 2, m_ucSuitPos: 0 },
    ]);
  });
});

describe('the gem tip', () => {
  it('shows the buttons of where the gem was tapped and stands inside the right edge', async () => {
    const { b, tip } = await boot();
    const target = b.G.ViewCacher.bagView!.elems!.getElement('btnUpgrade')!;
    // Reopens the same tip for a mode and a gem, then reads node visibility in the order of the
    // name list, which is how the expected arrays must be read.
    const shown = (kind: number, id: number) => {
      tip.open(target, 0, 0, { diamondId: id, tipEnum: kind, equipPos: 0 });
      tip.onOpen();
      const e = tip.elems!;
      return ['btns', 'btnLock', 'btnMount', 'btnUnMount', 'diamondInfo', 'btnWash'].map(
        (n) => e.getElement(n)!.visible,
      );
    };
    // Mode 2 offers mounting and mode 3 unmounting, while mode 1 hides all six nodes. The first
    // two rows differ only in the last place, btnWash, so that button depends on the gem and not
    // on the mode.
    expect(shown(2, 10000101)).toEqual([true, true, true, false, true, true]);
    expect(shown(2, 10000111)).toEqual([true, true, true, false, true, false]);
    expect(shown(3, 10000101)).toEqual([true, true, false, true, false, false]);
    expect(shown(1, 10000101)).toEqual([false, false, false, false, false, false]);
    const panel = tip.elems!.getElement('panel')!;
    expect(tip.anchorY).toBe(1);
    expect(tip.anchorX).toBeGreaterThan(0);
    // The panel's right edge lands on the form's right edge, so the tip was pushed back to fit
    // exactly, not merely somewhere inside.
    expect(panel.x + panel.width).toBeCloseTo(tip.form!.width, 5);
    // a press off the panel and its buttons closes it, and still reaches the page below
    b.h.click(b.G.ViewCacher.bagView!.elems!.getElement('btnFilter')!);
    expect([tip.isOpened, b.G.ViewCacher.bagView!._showFilter]).toEqual([false, true]);
  });

  it('an error answer leaves the tip open and plays no slot effect', async () => {
    const { b, tip, bag } = await boot();
    let effects = 0;
    // Replaced on this bag by a counter, so a slot effect started by the failed answer would show
    // up as a number other than 0.
    bag.playPosEffect = () => void effects++;
    // Position 9 lies beyond the three holes a part has in these cases, which makes the unmount
    // request fail.
    tip.open(null, 0, 0, { diamondId: 10000101, tipEnum: 3, equipPos: 9 });
    b.h.click(tip.elems!.getElement('btnUnMount')!);
    await b.settle();
    expect([tip.isOpened, effects, b.tips.floatTips.at(-1)]).toEqual([true, 0, '宝石孔位不存在']);
  });
});

describe('strengthen shortages', () => {
  it('the bag asks with a close button only while both roads are open, else sends anyway', async () => {
    const { b, el, hidden, sent } = await boot();
    const state = b.peerBag.stateOf(b.role);
    // nothing affordable: no material left anywhere
    for (const id of [10004011, 10004031]) b.x.data.thingData.specialBag.delete(id);
    b.h.click(el('btnUpgrade'));
    expect(b.tips.confirms.at(-1)).toMatchObject({ content: '材料不足，是否前往获取', check: 1 });
    expect(b.G.ViewCacher.messageBox!.elems!.getElement('btnClose')!.visible).toBe(true);
    // The toggle has to be set before the box is answered, because the runtime flag is expected
    // straight after the answer.
    b.G.ViewCacher.messageBox!.elems!.getActiveToggle('toggle')!.isOn = true;
    b.tips.answer(1);
    expect(b.x.data.runtime.noPrompEquipUpgrade).toBe(true);
    // With the flag set, the same click only floats the shortage text, and no type 4 request goes
    // out.
    b.h.click(el('btnUpgrade'));
    expect(b.tips.floatTips.at(-1)).toBe('材料不足');
    expect(sent(3109).filter((q) => q.body?.m_usType === 4)).toEqual([]);
    // Hiding 445 shuts one of the two roads. The bag then has no choice to offer and sends the
    // request although the materials are still gone, so the count goes from 0 to 1.
    hidden.add(445);
    await b.settle();
    b.h.click(el('btnUpgrade'));
    await b.settle();
    expect(sent(3109).filter((q) => q.body?.m_usType === 4).length).toBe(1);
    void state;
  });

  it('the slot view shows a short material in red and closes itself after the box', async () => {
    const { b, upgrade, sent } = await boot();
    upgrade.open(1);
    const e = upgrade.elems!;
    expect(upgrade._canUpgrade).toBe(false);
    expect(e.get2DText('itemCostLabel')!.text).toContain('/2');
    expect((e.getElement('btnUpgrade')!.getChildByName('tipMark') as Sprite).visible).toBe(false);
    b.h.click(e.getElement('btnOneKey')!);
    // Unlike the bag's box, this one has no close button.
    expect(b.G.ViewCacher.messageBox!.elems!.getElement('btnClose')!.visible).toBe(false);
    b.tips.answer(0);
    await b.settle();
    expect(upgrade.isOpened).toBe(false);
    expect(sent(3109).filter((q) => q.body?.m_usType === 1)).toEqual([]);
    // the box led to the daily sale of the activity hub, over the slot view: closed for the next round
    const { FormRegistry } = await b.h.import<typeof RegistryModule>('@src/system/uilib/FormRegistry');
    const hub = FormRegistry.opened('HuodongView') as unknown as {
      getCurrentTab(): { Id: number };
      close(): void;
    };
    // This is the id the previous case hides to shut a road; here it is open and answer 0 leads to
    // it.
    expect(hub.getCurrentTab().Id).toBe(445);
    hub.close();
    b.G.isMinigameTS = true;
    // Cleared so that a missing box in this round can only come from isMinigameTS and not from a
    // remembered choice.
    b.x.data.runtime.noPrompEquipUpgrade = false;
    upgrade.open(1);
    await b.settle();
    // Comparing the number of boxes before and after the click proves that none was added,
    // whatever earlier rounds left in the list.
    const boxes = b.tips.confirms.length;
    b.h.click(e.getElement('btnUpgrade')!);
    expect([b.tips.confirms.length, b.tips.floatTips.at(-1)]).toEqual([boxes, '材料不足']);
  });

  it('the top level hides costs and buttons; take-off-all follows the holes', async () => {
    const { b, upgrade, setHoles } = await boot();
    // Level 2 is the top for this part, and it is written before open so that the form draws from
    // it. The three zero holes leave nothing to take off, hence the fourth hidden node.
    b.x.data.equipData.getEquipSlotOneDataByPart(5)!.m_usStrengthenLv = 2;
    setHoles(5, [0, 0, 0]);
    upgrade.open(5);
    const vis = (n: string) => upgrade.elems!.getElement(n)!.visible;
    expect([vis('cost'), vis('btnUpgrade'), vis('btnOneKey'), vis('btnTakeOffAll')]).toEqual([
      false,
      false,
      false,
      false,
    ]);
    expect(upgrade.elems!.get2DText('attackLabel')!.text).toBe('4');
  });
});

describe('the small bag forms', () => {
  it('the gem summary orders kinds by their text and clamps its panel', async () => {
    const { b, m, setHoles } = await boot();
    setHoles(4, [10000141, 10000142, 0]);
    // kinds 1, 8, 9 and 10 in the plan in use: "10" sorts before "8"
    expect(m.prop.gemPropRows()).toEqual([
      '镶嵌于帽子，攻击提升8%。',
      '镶嵌于饰品，生命提升15。',
      '镶嵌于武器，暴击提升8%。',
      '镶嵌于饰品，攻击提升8%。',
    ]);
    const view = b.G.Uimgr.createForm(m.prop.DiamondPropView);
    view.open(b.G.ViewCacher.bagView!.elems!.getElement('btnProp'), 0, -20);
    const panel = view.elems!.getElement('panel')!;
    // The panel's height follows its content but stays between 200 and 500.
    expect(panel.height).toBeGreaterThanOrEqual(200);
    expect(panel.height).toBeLessThanOrEqual(500);
    expect(view.elems!.getElement('emptyTips')!.visible).toBe(false);
  });

  it('the attack breakdown and another player slot read their records', async () => {
    const { b, m } = await boot();
    const fight = b.G.Uimgr.createForm(m.fight.BagFightTipView);
    fight.open();
    expect(fight.elems!.get2DText('fightTotalLabel')!.text).toMatch(/^总攻击力：\d+$/);
    const other = b.G.Uimgr.createForm(m.other.EquipUpgradeOtherView);
    // The record has one slot level and no gems, so slot 2 has nothing to read and its labels must
    // fall back to 0.
    other.open(2, { m_stRankExtraData: { m_ausSlotLevel: [1], m_astDiamonList: [] } });
    const t = (n: string) => other.elems!.get2DText(n)!.text;
    expect([t('levelLabel'), t('attackLabel'), t('equipLevelLabel')]).toEqual(['0', '0', 'Lv.0']);
    expect(other.elems!.getElement('btnUpgrade')!.visible).toBe(false);
  });

  it('the gem choice lists red gems per part tab, keeps the last tab and hands the choice on close', async () => {
    const { b, m } = await boot();
    const view = b.G.Uimgr.createForm(m.select.DiamondSelectView);
    const got: number[] = [];
    view.open((id: number) => got.push(id));
    const tabs = view.elems!.getElement('tabGroup')!.children as Sprite[];
    expect(tabs.map((t) => (t.getChildByName('name') as unknown as { text: string }).text)).toEqual([
      '服装',
      '武器',
      '饰品',
      '帽子',
      '航镜',
      '鞋子',
    ]);
    b.h.click(tabs[3]);
    const cells = () =>
      view.elems!.getElement('List')!.children.filter((c) => (c as Sprite).visible) as Sprite[];
    expect(cells().length).toBe(1);
    b.h.click(cells()[0]);
    // The click only stores the choice; the callback gets it when the view closes.
    expect(view.choice).toBe(10000102);
    view.close();
    view.open((id: number) => got.push(id));
    view.close();
    // The second round closes without a click and yields 0, so opening again clears the earlier
    // choice and does not hand it over twice.
    expect(got).toEqual([10000102, 0]);
    // Kept on the class, so it outlives a single opening of the form.
    expect(m.select.DiamondSelectView.lastTab).toBe(3);
  });
});

describe('the title page', () => {
  it('chooses the last owned voucher and sends its use', async () => {
    const { b, el, shown } = await boot();
    // Forces the entrance visible before the bag is sent to it by id.
    shown.add(137);
    b.x.data.touXianData.updateInfo({
      m_astTitleList: [{ m_iLevel: 0, m_iExp: 20 }],
      m_ucDelNum: 0,
    });
    // The voucher arrives as a pushed change from the peer, so client and peer both know of it
    // before its use is sent.
    b.peerBag.push(b.role, 477, {
      m_ucReason: 0,
      m_stAddedOne: { m_iID: 10000303, m_iCount: 1 },
      m_stDeletedOne: { m_iID: 0, m_iCount: 0 },
    });
    await b.settle();
    const bag = b.G.ViewCacher.bagView!;
    // The second argument picks the page inside the tab: 137 lands on page 1.
    b.G.ViewCacher.mainView!.switchTabView(1, 137);
    expect(bag.page).toBe(1);
    expect(bag.title.oldListSelected).toBe(1);
    expect(bag.elems!.get2DText('txtProgress')!.text).toBe('20/50');
    const before = b.x.peer.requests(5524).length;
    b.h.click(el('btnGo'));
    await b.settle();
    const req = b.x.peer.requests(5524).slice(before)[0]?.body as Record<string, unknown>;
    // The item id is that of the voucher pushed above, so the selection reached the request.
    expect([req.m_usType, (req.m_stValue as Record<string, unknown>).m_stTitleLevelReq]).toEqual([
      2,
      { m_ucID: 1, m_iItemID: 10000303 },
    ]);
  });
});
