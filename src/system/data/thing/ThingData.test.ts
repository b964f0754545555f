/*
 * These tests run the item catalogue, the special bag, the pet bag and the new-gem marks against a
 * booted data rig. Each test calls `boot`, which gives it the rig, the `ThingData` class, the
 * manager's own instance of it and recorders for the two outward signals. The static lookups read
 * the catalogue, while bag tests first hand over a list with `initSpecialBagData` and then apply
 * changes. Expected log lines are read back through `faults()`, so a silent path and a logged one
 * are told apart.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryStorage } from '@platform/node/MemoryStorage';
import { DataRig, type DataRigOptions } from '@test/harness/DataRig';
import { recordTipMarks } from '@test/harness/TipMarkEvents';
import type * as ThingModule from './ThingData';
import type * as PartsModule from '../DataParts';
import type * as FormPartsModule from '../../uilib/FormParts';
import type { SpecialBagThing } from './ThingData';

/**
 * Kept at module level so that both `afterEach` and a second `boot` in the same test can stop the
 * rig that is running.
 */
let rig: DataRig | null = null;
afterEach(() => {
  rig?.stop();
  rig = null;
});

/**
 * GEM has function type 2 with quality 104 on part 100, so it takes part in gem marks and in the
 * part grouping; LOG is an ordinary item that must leave both alone.
 */
const GEM = 10000101;
const LOG = 10000001;

/**
 * Modules are imported through the rig; the imports at the top are types only and load nothing.
 * Passing the same storage to two boots plays a restart.
 */
async function boot(opts: DataRigOptions = {}) {
  rig?.stop();
  rig = await DataRig.boot(opts);
  const { ThingData } = await rig.h.import<typeof ThingModule>('@src/system/data/thing/ThingData');
  const { DataParts } = await rig.h.import<typeof PartsModule>('@src/system/data/DataParts');
  const { FormParts } = await rig.h.import<typeof FormPartsModule>('@src/system/uilib/FormParts');
  const merges: string[] = [];
  // Each call returns a new stub, but all push to the one array, so its length counts how often
  // the merge hint was cleared.
  DataParts.bagTipMark = () => ({ clearMergeMark: () => merges.push('clear') });
  const tipMarks = recordTipMarks(FormParts);
  return { r: rig, ThingData, bag: rig.data.thingData, merges, tipMarks };
}

/**
 * Makes a fresh object per call. That matters because `initSpecialBagData` stores the object it is
 * given and later changes count up and down on it in place.
 */
const stack = (id: number, count: number): SpecialBagThing => ({
  m_iID: id,
  m_iCount: count,
  m_ucLockFlag: 0,
});

describe('the item catalogue', () => {
  it('looks up rows, names, icons, colours and descriptions by id range', async () => {
    const { r, ThingData, bag } = await boot();
    expect(ThingData.getThingConfig(LOG)?.m_szName).toBe('航海日志');
    expect([ThingData.hasThing(LOG), ThingData.hasThing(10000099)]).toEqual([true, false]);
    // A special id is its own icon, a catalogued item gives its row's icon id, and an id that is
    // neither gives 0.
    expect([ThingData.getThingIcon(220034), ThingData.getThingIcon(LOG), ThingData.getThingIcon(5)]).toEqual([
      220034,
      LOG,
      0,
    ]);
    expect(ThingData.getThingName(220014)).toBe('帆客币');
    expect(ThingData.getThingName(GEM, true)).toBe('<font color=#EBCE7F>金色攻击宝石</font>');
    expect(ThingData.getThingColorById(220014)).toBe('EBCE7F');
    expect(ThingData.getThingColorById(42)).toBe('999999');
    expect(ThingData.getThingDesc(220034)).toBe('金币，升级技能与装备的常用货币。');
    expect(ThingData.getThingDesc(42)).toBe('');
    // The unknown ids so far were asked for a colour and a description, which fall back quietly;
    // of these lookups only the name warns about a missing row.
    expect(r.faults()).toEqual([]);
    expect(ThingData.getThingName(10000099)).toBe('');
    expect(r.faults()).toEqual(['id = 10000099  没有物品配置']);
    // the instance maps
    expect(bag.getAllCfgsByEquipPartAndColor(100, 104).map((c) => c.m_iID)).toEqual([GEM, 10052001, 10052002, 10052003, 10052004]);
    expect(bag.getTouXianThingCfgs(1).map((c) => c.m_iID)).toEqual([10000301, 10000303]);
    expect(bag.getTouXianThingCfgs(9)).toEqual([]);
    expect(bag.getDiamondMetlCfg(104)).toMatchObject({ m_iCostID: 220061, m_iCostNum: 10 });
  });

  it('shows property values by their kind', async () => {
    const { r, ThingData } = await boot();
    expect([ThingData.getPropType(16), ThingData.getPropType(2), ThingData.getPropType(10)]).toEqual([
      1, 2, 3,
    ]);
    // A property without a row has kind 0, which shows its value undivided.
    expect(ThingData.getPropType(1)).toBe(0);
    const box = ThingData.getThingConfig(10000004)!;
    expect(ThingData.getPropDesc(box)).toBe('使用后生命提升500，攻击提升15%，冷却缩短2.5秒。');
    // Raw values are summed per position and divided once by kind, so three equal rows triple each
    // number: 500 to 1500, 15 to 45, 2.5 to 7.5.
    expect(ThingData.getPropListDesc([box, box, box])).toBe(
      '使用后生命提升1500，攻击提升45%，冷却缩短7.5秒。',
    );
    const skin = r.G.Cfgmgr.getCfg('SkillSkinCfgM')[0];
    // The plus sign comes from kind 2 with a value of zero or more; kind 1 is divided by 1000 and
    // gets no sign.
    expect(ThingData.getSkinPropListDesc(skin as never)).toBe(
      '深海炮手：冷却缩短1.5秒，伤害+12%<font color=#FFF799>(装配后生效)</font>',
    );
    expect(r.faults()).toEqual([]);
    // a shorter row counts its missing entries 0, with a log
    const short = { ...box, m_iID: 7, m_astEntryList: [{ m_usType: 1, m_iValue: 1 }] };
    // The first row sets the text and the number of positions: 500 + 1 gives 501, and the other
    // two keep the first row's values alone.
    expect(ThingData.getPropListDesc([box, short])).toBe('使用后生命提升501，攻击提升15%，冷却缩短2.5秒。');
    expect(r.faults()).toEqual([
      'item 7 has no property entry 1, counted 0',
      'item 7 has no property entry 2, counted 0',
    ]);
  });

  it('skips rows without an id, and a part without gems fails its check', async () => {
    const { r, ThingData, bag } = await boot({
      tables: {
        ThingConfigM: [
          { m_iID: 0, m_szName: 'nothing', m_ucFunctionType: 2 },
          { m_szName: 'no id' },
          { m_iID: 10000005, m_szName: '宝石', m_ucFunctionType: 2, m_ucPlace: 101, m_ucColor: 103 },
        ],
      },
    });
    // Id 0 is dropped without a word, while the row lacking an id is logged, counted from 0.
    expect([...ThingData.m_itemMap.keys()]).toEqual([10000005]);
    expect(bag.m_functionItemMap.get(2)!.map((c) => c.m_iID)).toEqual([10000005]);
    expect(r.faults()).toEqual(['table ThingConfigM: row 1 has no numeric m_iID, skipped']);
    // Quality 103 is below the grouping limit of 104, so the gem is listed by function type but
    // part 101 has no group; the failed check still returns an empty list.
    expect(bag.getAllCfgsByEquipPartAndColor(101, 103)).toEqual([]);
    expect(r.faults()).toContain('这个装备位没有配置');
  });
});

describe('the special bag', () => {
  it('adds to a stack or makes one, takes away until the stack leaves, and ignores empty changes', async () => {
    const { r, bag } = await boot();
    bag.initSpecialBagData({
      m_usNum: 2,
      m_astThing: [stack(LOG, 3), stack(10000002, 1), stack(10000003, 9)],
    });
    // Only the announced two stacks are taken, though three were sent.
    expect([...bag.specialBag.keys()]).toEqual([LOG, 10000002]);
    // One change carries both sides: 3 + 2 makes 5, and 1 - 1 falls below one, which removes the
    // stack.
    bag.onSpecialBagChange({ m_stAddedOne: stack(LOG, 2), m_stDeletedOne: stack(10000002, 1) });
    expect(bag.getSpecialBagItemCountByID(LOG)).toBe(5);
    expect(bag.getSpecialItem(10000002)).toBeUndefined();
    bag.onSpecialBagChange({ m_stDeletedOne: stack(10000003, 1) });
    // Counts must be above zero; without that check, deleting -1 would add one.
    bag.onSpecialBagChange({ m_stAddedOne: stack(LOG, 0), m_stDeletedOne: stack(LOG, -1) });
    bag.onSpecialBagChange({ m_stAddedOne: stack(0, 4) });
    expect([...bag.specialBag.entries()].map(([k, v]) => [k, v.m_iCount])).toEqual([[LOG, 5]]);
    bag.onSpecialBagChange({ m_stDeletedOne: stack(LOG, 5) });
    expect(bag.specialBag.size).toBe(0);
    expect(r.faults()).toEqual([]);
  });

  it('counts only catalogued items of the special bag, and the paired id when asked', async () => {
    const { bag } = await boot();
    bag.initSpecialBagData({
      m_usNum: 4,
      m_astThing: [stack(10000002, 2), stack(10000003, 5), stack(10000099, 7), stack(LOG, 1)],
    });
    // Columns are the case, the id, the container, the single flag and the expected count. Pairs
    // run from an even id to the next odd one, so 10000002 and 10000003 both give 2 + 5 = 7.
    const cases: Array<[string, number, number, boolean, number]> = [
      ['a held item', LOG, 0, true, 1],
      ['the special-bag container', LOG, 105, true, 1],
      ['another container', LOG, 1, true, 0],
      ['an id without a row, though held', 10000099, 0, true, 0],
      ['an even id with its next', 10000002, 0, false, 7],
      ['an odd id with its previous', 10000003, 0, false, 7],
      ['an even id alone', 10000002, 0, true, 2],
    ];
    for (const [what, id, container, single, count] of cases) {
      expect(bag.getThingNum(id, container, single), what).toBe(count);
    }
  });

  it('keeps one list per function type until the bag changes', async () => {
    const { bag } = await boot();
    bag.initSpecialBagData({ m_usNum: 2, m_astThing: [stack(GEM, 1), stack(LOG, 1)] });
    const gems = bag.getSpecialBagItemsByFuncType(2);
    expect(gems.map((g) => g.m_iID)).toEqual([GEM]);
    // Identity is checked, not just equality: the second call must return the cached list.
    expect(bag.getSpecialBagItemsByFuncType(2)).toBe(gems);
    bag.onSpecialBagChange({ m_stDeletedOne: stack(GEM, 1) });
    const after = bag.getSpecialBagItemsByFuncType(2);
    // A change drops the cache instead of editing the list, so a caller still holding the old one
    // sees no removal in it.
    expect(after).not.toBe(gems);
    expect(after).toEqual([]);
  });

  it('locks a held gem; an absent one is logged and nothing changes', async () => {
    const { r, bag } = await boot();
    bag.initSpecialBagData({ m_usNum: 1, m_astThing: [stack(GEM, 1)] });
    bag.onSpecialBagLockChange({ m_iDiamonID: GEM, m_ucLockFlag: 1 });
    expect(bag.getSpecialItem(GEM)?.m_ucLockFlag).toBe(1);
    bag.onSpecialBagLockChange({ m_iDiamonID: 10000102, m_ucLockFlag: 1 });
    expect(r.faults()).toEqual(['spbag id empty：10000102']);
    expect(bag.specialBag.size).toBe(1);
  });

  it('a list announcing more stacks than it sends keeps those sent, with a log', async () => {
    const { r, bag } = await boot();
    bag.initSpecialBagData({ m_usNum: 3, m_astThing: [stack(LOG, 1)] });
    expect(bag.getSpecialBagItemCountByID(LOG)).toBe(1);
    expect(r.faults()).toEqual(['special bag: 3 stacks announced, 1 sent']);
  });
});

describe('the pet bag', () => {
  it('appends arrivals, removes the first pet of a uid, and is replaced by the bag list', async () => {
    const { bag } = await boot();
    bag.initSpecialBagData({ m_usNum: 0, m_astThing: [] });
    expect(bag.getPetBagItems()).toEqual([]);
    const pet = (uid: number) => ({ m_iUid: uid, m_iID: 10000201 });
    bag.onPetBagChange({ m_stAddedOne: pet(1) });
    bag.onPetBagChange({ m_stAddedOne: pet(2) });
    bag.onPetBagChange({ m_stAddedOne: pet(0) });
    bag.onPetBagChange({ m_iDeletedOneID: 1 });
    // An unknown uid gives index -1, which must not reach `splice`, as that would remove the last
    // pet.
    bag.onPetBagChange({ m_iDeletedOneID: 9 });
    expect(bag.getPetBagItems().map((p) => p.m_iUid)).toEqual([2]);
    expect(bag.getPetBagItemByUID(2)?.m_iID).toBe(10000201);
    expect(bag.getPetBagItemByUID(1)).toBeUndefined();
    bag.initSpecialBagData({ m_usNum: 0, m_astThing: [], m_astPetThing: [pet(5)] });
    expect(bag.getPetBagItems().map((p) => p.m_iUid)).toEqual([5]);
  });
});

describe('new-gem marks', () => {
  it('a gem is new only when the bag held none; marks survive a restart until tapped', async () => {
    const storage = new MemoryStorage();
    let t = await boot({ storage });
    t.bag.initSpecialBagData({ m_usNum: 0, m_astThing: [] });
    // New means the total after adding equals the amount added: here 2 and 2.
    t.bag.onSpecialBagChange({ m_stAddedOne: stack(GEM, 2) });
    expect(t.bag.getSpecialBagItemCountByID(GEM)).toBe(2);
    expect(t.bag.getDiamondTip(GEM)).toBe(true);
    expect(storage.getItem('123456_7_diamond')).toBe(`{"${GEM}":true}`);
    expect(t.merges).toEqual(['clear']);
    t.bag.clearDiamondTip(GEM);
    // The bag already held 2, so the total 3 differs from the added 1 and no mark is set, yet the
    // merge hint is cleared again.
    t.bag.onSpecialBagChange({ m_stAddedOne: stack(GEM, 1) });
    expect(t.bag.getDiamondTip(GEM)).toBe(false);
    expect(t.merges).toEqual(['clear', 'clear']);
    // not a gem: no mark, the merge hint left alone
    t.bag.onSpecialBagChange({ m_stAddedOne: stack(LOG, 1) });
    expect(t.merges).toHaveLength(2);

    // Taking all 3 away empties the stack, so the next arrival counts as new once more.
    t.bag.onSpecialBagChange({ m_stDeletedOne: stack(GEM, 3) });
    t.bag.onSpecialBagChange({ m_stAddedOne: stack(GEM, 1) });
    expect(t.bag.getDiamondTip(GEM)).toBe(true);
    t = await boot({ storage });
    // Marks are not read at boot but with the bag list, so none show before `initSpecialBagData`.
    expect(t.bag.getDiamondTip(GEM)).toBe(false);
    t.bag.initSpecialBagData({ m_usNum: 1, m_astThing: [stack(GEM, 1)] });
    expect(t.bag.getDiamondTip(GEM)).toBe(true);
    t.bag.clearDiamondTip(GEM);
    // The second clear finds no mark and returns before saving or raising the event, hence the
    // single event below.
    t.bag.clearDiamondTip(GEM);
    expect(t.tipMarks.events).toEqual([2]);
    expect(storage.getItem('123456_7_diamond')).toBe('{}');
    expect(t.r.faults()).toEqual([]);
  });

  // Broken text fails in the parser; a list or a number parses but is refused by the shape check,
  // with its own warning.
  it.each([
    ['no JSON', '{not json', 'stored diamond marks are no JSON, none kept'],
    ['a list', `[${GEM}]`, 'stored diamond marks are no JSON object, none kept'],
    ['a number', '12', 'stored diamond marks are no JSON object, none kept'],
  ])('a stored value that is %s leaves no marks, warned', async (_what, text, warning) => {
    const storage = new MemoryStorage();
    storage.setItem('123456_7_diamond', text);
    const { r, bag } = await boot({ storage });
    bag.initSpecialBagData({ m_usNum: 1, m_astThing: [stack(GEM, 1)] });
    expect(bag.diamondTips.size).toBe(0);
    expect(r.faults()).toEqual([warning]);
  });

  it('keeps only true marks of numeric ids from storage', async () => {
    const storage = new MemoryStorage();
    // `JSON.parse` makes `__proto__` an ordinary own key; like `x` it turns into NaN and is
    // skipped, while 10000102 drops out because its value is not true.
    storage.setItem('123456_7_diamond', `{"${GEM}":true,"10000102":false,"__proto__":true,"x":true}`);
    const { bag } = await boot({ storage });
    bag.initSpecialBagData({ m_usNum: 0, m_astThing: [] });
    expect([...bag.diamondTips.keys()]).toEqual([GEM]);
  });
});
