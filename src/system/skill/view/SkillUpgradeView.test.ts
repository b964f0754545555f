/*
 * Exercises the upgrade form and the forms around it on a booted rig: value rows and their tip,
 * talents and linked entries, the skill tree, and the upgrade button when material is short. Each
 * test starts with boot, which can take tables and gives the player coins and material. Levels are
 * set before a view opens, since the view reads them while it draws. The view modules are imported
 * as types and their values taken through viewModule.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { EngineEvent } from '@engine/EngineEvent';
import type { Label } from '@engine/Label';
import type * as SpriteModule from '@engine/Sprite';
import { TipRig } from '@test/harness/TipRig';
import { openView, viewModule } from '@test/harness/openView';
import type * as UpgradeModule from './SkillUpgradeView';
import type * as TipModule from './SkillPropTipView';
import type * as EntryModule from './SkillEntryTipView';
import type * as PreModule from './SkillPreView';
import type * as LookModule from './PartnerLook';
import type * as CurrencyModule from '../../data/CurrencyData';
import type * as MergeModule from '../../utils/MergePropUtil';
import type { PropItem } from './PropItem';
import type { TalentItem } from './TalentItem';
import type { TreeItem } from './TreeItem';

let rig: TipRig | null = null;
// Stops the rig of the finished test, so the next one starts from none; where boot never gave a
// rig, the null is passed over.
afterEach(() => {
  rig?.stop();
  rig = null;
});

const CANNON = 100001;
const POISON = 100003;
const MATERIAL = 10001001;
const prop = (id: number, v: number) => ({ m_ucPropId: id, m_ucPropValue: v });
/**
 * One strengthening row of POISON with its price: coins in 220034, material in MATERIAL. By
 * default it asks 100 and 1, which the stock from boot covers.
 */
const level = (lv: number, props: Array<ReturnType<typeof prop>>, coins = 100, material = 1) => ({
  m_iSkillID: POISON,
  m_iLv: lv,
  m_astItemList: [
    { m_iID: 220034, m_iCount: coins },
    { m_iID: MATERIAL, m_iCount: material },
  ],
  m_astProp: props,
});

/**
 * Boots a rig and hands back what the tests share. The player gets 5000 coins and 10 of the
 * material, so a test about shortage has to empty the bag itself; levels are left to setLevel.
 */
async function boot(tables: Record<string, unknown> = {}) {
  rig = await TipRig.boot({ frameMs: 10, tables });
  const r = rig;
  const data = r.G.DataMgr;
  data.heroData.updateUnitAttributes({ m_ucNumber: 1, m_allValue: [3] });
  const { CurrencyData } = await viewModule<typeof CurrencyModule>(r, '@src/system/data/CurrencyData');
  CurrencyData.Set(220034, 5000);
  data.thingData.initSpecialBagData({
    m_usNum: 1,
    m_astThing: [{ m_iID: MATERIAL, m_iCount: 10, m_ucLockFlag: 0 }],
  });
  const setLevel = (id: number, lv: number) => data.skillData.updateSkill(id, lv);
  const m = {
    up: await viewModule<typeof UpgradeModule>(r, '@src/system/skill/view/SkillUpgradeView'),
    tip: await viewModule<typeof TipModule>(r, '@src/system/skill/view/SkillPropTipView'),
    entry: await viewModule<typeof EntryModule>(r, '@src/system/skill/view/SkillEntryTipView'),
    pre: await viewModule<typeof PreModule>(r, '@src/system/skill/view/SkillPreView'),
    look: await viewModule<typeof LookModule>(r, '@src/system/skill/view/PartnerLook'),
  };
  return { r, data, setLevel, m, skill: (id: number) => data.battleData.getSkill(id)! };
}

/**
 * Reaches a private list of the view by its field name, so renaming props or talents there breaks
 * these tests at run time, not in the type check.
 */
function cells<T>(form: object, list: 'props' | 'talents'): T[] {
  return (form as Record<string, { getItemCtrls(): T[] }>)[list].getItemCtrls();
}

describe('the value rows', () => {
  const GREEN = '<font color=#83DB91>';
  const RED = '<font color=#F66969>';
  // Each case runs at level 1: its first row is the current level, the second, if given, the next
  // one. An empty string in want means that no coloured change may show.
  it.each([
    {
      name: 'a shrinking cooldown shows its change in red with its minus; damage grows in green',
      rows: [level(1, [prop(201, 50), prop(209, 0)]), level(2, [prop(201, 100), prop(209, 100)])],
      want: [GREEN, RED + '-0.1</font>'],
    },
    {
      name: 'entries pair by their place: the second level lists them the other way round',
      rows: [level(1, [prop(201, 50), prop(209, 0)]), level(2, [prop(209, 100), prop(201, 100)])],
      // the damage row takes 100 (the cooldown's amount), the cooldown row 100 shortens it
      want: [GREEN, RED + '-0.1</font>'],
    },
    {
      name: 'a next level without the entry at that place changes nothing there',
      rows: [level(1, [prop(201, 50), prop(209, 0)]), level(2, [prop(201, 50)])],
      want: ['', ''],
    },
    {
      name: 'at the highest level no change shows',
      rows: [level(1, [prop(201, 50), prop(209, 0)])],
      want: ['', ''],
    },
  ])('$name', async ({ rows, want }) => {
    const { r, setLevel, m, skill } = await boot({ SkillStrengCfgM: rows });
    setLevel(POISON, 1);
    const view = await openView(r, m.up.SkillUpgradeView, skill(POISON));
    const texts = cells<PropItem>(view, 'props').map(
      (p) => (p.gameObject!.gameObject!.getChildByName('valueLabel') as Label).text,
    );
    expect(texts).toHaveLength(2);
    // An empty want is tested as a missing font tag, because toContain('') would pass on any text.
    texts.forEach((t, i) => {
      if (want[i]) expect(t).toContain(want[i]);
      else expect(t).not.toContain('<font');
    });
    // A single table row means level 1 has no next level, and then both the price and the button
    // must be hidden.
    const top = rows.length === 1;
    expect([r.node(view, 'cost').visible, r.node(view, 'btnUpgrade').visible]).toEqual([!top, !top]);
  });

  // The upgrade part is a difference: the bare cooldown is 0.8 and the value with the upgrade
  // amount 0.7, which gives -0.1. Nothing merged at this point changes the cooldown, hence a bonus
  // of 0.
  it('a row opens the value tip: base, upgrade and bonus parts; the cooldown upgrade part is negative', async () => {
    const { r, setLevel, m, skill } = await boot();
    setLevel(CANNON, 2);
    const view = await openView(r, m.up.SkillUpgradeView, skill(CANNON));
    const cooldown = cells<PropItem>(view, 'props')[1];
    r.ui.h.click(cooldown.gameObject!.gameObject!);
    await r.ui.h.advance(20);
    const tip = r.G.Uimgr.getForm(m.tip.SkillPropTipView)!;
    expect(tip.isOpened).toBe(true);
    expect(['baseLabel', 'upLabel', 'addLabel'].map((n) => (r.node(tip, n) as Label).text)).toEqual([
      '基础:0.8',
      '升级:-0.1',
      '加成:0',
    ]);
  });
});

describe('the value tip', () => {
  // A pivot of 0 lets the panel reach right from the point, 1 left and 0.5 both ways; the three x
  // values make each of them occur once.
  it.each([
    { at: 10, pivot: 0 },
    { at: 740, pivot: 1 },
    { at: 375, pivot: 0.5 },
  ])(
    'at x $at the panel grows from pivot $pivot, below the point by its full height',
    async ({ at, pivot }) => {
      const { r, m, skill } = await boot();
      const { Sprite } = await viewModule<typeof SpriteModule>(r, '@engine/Sprite');
      const target = new Sprite();
      target.size(40, 40);
      target.pos(at, 300);
      r.ui.h.engine.stage.addChild(target);
      const { MergePropUtil } = await viewModule<typeof MergeModule>(r, '@src/system/utils/MergePropUtil');
      const merger = MergePropUtil.getHeroMerger();
      const tip = await openView(r, m.tip.SkillPropTipView, target, 0, 0, skill(CANNON), 201, 50, merger);
      const panel = r.node(tip, 'panel');
      const p = target.localToGlobal(0, 0);
      // pivotX is in pixels, so dividing by the width gives the ratio. Both offsets were passed as
      // 0, which leaves the target's own origin plus the panel height as the expected place.
      expect([panel.pivotX / panel.width, panel.x, panel.y]).toEqual([pivot, p.x, p.y + panel.height]);
      // a press inside keeps it; one outside closes it
      r.ui.h.click(panel);
      expect(tip.isOpened).toBe(true);
      r.ui.h.engine.stage.input.down(5, 1320);
      r.ui.h.engine.stage.input.up(5, 1320);
      expect(tip.isOpened).toBe(false);
    },
  );
});

describe('talents and entries', () => {
  it('the first refresh scrolls the talents one frame later to two before the last reached; later ones keep the scroll', async () => {
    const talent = (lv: number) => ({
      m_iSkillID: POISON,
      m_iEntryID: 0,
      m_iLv: lv,
      m_ucEffect: 0,
      m_szText: lv + '级：伤害+1%',
      m_astEntryList: [],
    });
    // The levels are out of order here while the list expected below is ascending, so the rows
    // must be sorted before the view counts the reached ones.
    const { r, setLevel, m, skill } = await boot({ SkillTalentCfgM: [6, 2, 4, 1, 3, 5, 9].map(talent) });
    setLevel(POISON, 6);
    const view = await openView(r, m.up.SkillUpgradeView, skill(POISON));
    const talents = cells<TalentItem>(view, 'talents');
    expect(talents.map((t) => t.data!.talent.m_iLv)).toEqual([1, 2, 3, 4, 5, 6, 9]);
    expect(talents.map((t) => t.gameObject!.gameObject!.gray)).toEqual([
      false,
      false,
      false,
      false,
      false,
      false,
      true,
    ]);
    const list = (view as unknown as { talents: { scrolBar: { value: number; max: number } } }).talents;
    // Six talents are reached at level 6, and six less two is index 4, the row of level 5.
    const rowY = talents[4].gameObject!.gameObject!.y;
    // The scroll sits on a timer of one frame, so nothing has moved right after opening.
    expect(list.scrolBar.value).toBe(0);
    await r.ui.h.advance(30);
    // as far as the bar goes toward that row
    expect(list.scrolBar.value).toBe(Math.min(rowY, list.scrolBar.max));
    expect(list.scrolBar.value).toBeGreaterThan(0);
    for (const t of talents) {
      const node = t.gameObject!.gameObject!;
      expect(node.height).toBe((node.getChildByName('textLabel') as Label).textHeight + 48);
    }
    // Takes the place of a player's own scrolling; the updateView that follows finds firstRefresh
    // cleared and starts no timer.
    list.scrolBar.value = 10;
    view.updateView();
    await r.ui.h.advance(30);
    expect(list.scrolBar.value).toBe(10);
  });

  it('a talent link opens its entry at level 1, at 2 once strength 301 names it; a missing entry logs and opens nothing', async () => {
    const { r, setLevel, m, skill } = await boot();
    setLevel(CANNON, 3);
    const view = await openView(r, m.up.SkillUpgradeView, skill(CANNON));
    const [first] = cells<TalentItem>(view, 'talents');
    const label = first.gameObject!.gameObject!.getChildByName('textLabel') as Label;
    // The link text 'x' does not choose the entry: the same 'x' is sent three times, and what
    // opens changes with the merger and the talent data.
    label.event(EngineEvent.LINK, 'x');
    await r.ui.h.advance(20);
    const entry = r.G.Uimgr.getForm(m.entry.SkillEntryTipView)!;
    expect([entry.isOpened, entry.entry!.m_iID, entry.entry!.m_iLevel]).toEqual([true, 10001, 1]);
    expect((r.node(entry, 'partnerName') as Label).text).toBe('艾琳');
    entry.close();
    // Written straight into the view's merger. A refresh would reset it, so nothing between here
    // and the link may call updateView.
    view.merger.addStrengthProp(301, 10001, 1);
    label.event(EngineEvent.LINK, 'x');
    await r.ui.h.advance(20);
    // Read from the same form object as before, so the second opening has to reuse it.
    expect(entry.entry!.m_iLevel).toBe(2);
    entry.close();
    // Both layers are copied, which keeps the original talent object unchanged while this cell
    // points at entry 777.
    first.data = { ...first.data!, talent: { ...first.data!.talent, m_iEntryID: 777 } };
    label.event(EngineEvent.LINK, 'x');
    expect(r.ui.h.texts('error')).toContain('强化词条不存在：777');
    expect(entry.isOpened).toBe(false);
  });

  it('the tree lists each node with its nonzero prerequisites in white; one opens its entry at level 1', async () => {
    const { r, m, skill } = await boot();
    const view = await openView(r, m.pre.SkillPreView, skill(CANNON));
    const nodes = (view as unknown as { list: { getItemCtrls(): TreeItem[] } }).list.getItemCtrls();
    const names = nodes.map((n) => (n.gameObject!.gameObject!.getChildByName('nameLabel') as Label).text);
    expect(names).toEqual(['连射', '穿透弹', '散射', '连发炮']);
    const conds = nodes.map(
      (n) => n.conditions!.getItemCtrls().filter((c) => c.gameObject!.gameObject!.visible).length,
    );
    expect(conds).toEqual([0, 1, 1, 3]);
    const last = nodes[3].conditions!.getItemCtrls()[2];
    const cell = last.gameObject!.gameObject!;
    expect((cell.getChildByName('nameLabel') as Label).text).toBe('<font color=#FFF8E0>散射</font>');
    r.ui.h.click(cell);
    await r.ui.h.advance(20);
    const entry = r.G.Uimgr.getForm(m.entry.SkillEntryTipView)!;
    expect([entry.isOpened, entry.entry!.m_iID, entry.entry!.m_iLevel]).toEqual([true, 10003, 1]);
    r.ui.h.click(r.node(view, 'btnClose'));
    expect(view.isOpened).toBe(false);
  });
});

describe('the upgrade button', () => {
  it('short in a mini-game review build: only "材料不足", no box', async () => {
    const { r, setLevel, m, skill, data } = await boot();
    setLevel(CANNON, 2);
    // The bag is emptied before the view opens, because canUpgrade is worked out while it draws.
    data.thingData.initSpecialBagData({ m_usNum: 0, m_astThing: [] });
    const view = await openView(r, m.up.SkillUpgradeView, skill(CANNON));
    // This flag makes onUpgrade skip the shortage box whatever shortageRoadOpen would say.
    (r.G as unknown as { isMinigameTS: boolean }).isMinigameTS = true;
    const floats: string[] = [];
    r.G.TipMgr.addMainFloatTip = (t: string) => void floats.push(t);
    r.ui.h.click(r.node(view, 'btnUpgrade'));
    expect(floats).toEqual(['材料不足']);
    expect(r.box.isOpened).toBe(false);
    (r.G as unknown as { isMinigameTS: boolean }).isMinigameTS = false;
  });

  it('the material bar is full when a level asks for none, never NaN', async () => {
    // The one row asks for 0 material. materialFill looks at the row after the given level: from 0
    // it finds level 1, where a plain division would be by 0; from 1 it finds no row and gives
    // null.
    const { setLevel, m } = await boot({ SkillStrengCfgM: [level(1, [], 10, 0)] });
    setLevel(POISON, 0);
    expect(m.look.materialFill(POISON, 0)).toBe(1);
    expect(m.look.materialFill(POISON, 1)).toBeNull();
  });
});
