import { afterEach, describe, expect, it } from 'vitest';
import type { Sprite } from '@engine/Sprite';
import { TipRig } from '@test/harness/TipRig';
import { openHubPage, SKIN_TAB } from '@test/harness/openHubPage';
import { viewModule } from '@test/harness/openView';
import type * as PanelModule from './SkinPanel';
import type * as FightModule from './SkinFightPanel';
import type * as DetailModule from './SkinUpStarLvView';
import type * as LookModule from './SkinLook';
import type * as SlotsModule from './SkinSlots';
import type * as CurrencyModule from '../../data/CurrencyData';
import type * as SkinStoreModule from '../../shop/view/SkinStoreView';
import type * as PayModule from '../../shop/view/PayView';
import type { TierItem } from './TierItem';

let rig: TipRig | null = null;
afterEach(() => {
  rig?.stop();
  rig = null;
});

const CANNON = 100001;
const ICE = 100002;
const POISON = 100003;
const THUNDER = 100004;
/** A shard the catalogue has no row for: the special bag still counts it. */
const CANNON_SHARD = 10001101;

const skill = (id: number, unlock: number, stars: number[], worn = 1, head = 0) => ({
  m_iSkillID: id,
  m_iLevel: 1,
  m_iSkinUnlockFlag: unlock,
  m_ucSkinID: worn,
  m_ucSkinNum: stars.length,
  m_ausSkinStar: stars,
  m_iHeadUnlockFlag: head,
});
const slot = (id: number, skin: number) => ({ m_iSkillID: id, m_ucSkinID: skin });

type Slots = Array<ReturnType<typeof slot>>;

const SKIN = ['m_iSkillID', 'm_ucSkinID'];
/** The member of each skin request and the fields it fills. */
const REQUESTS: Record<number, [string, string[]]> = {
  6: ['m_stSkinSetReq', SKIN],
  8: ['m_stSkinBuyReq', SKIN],
  9: ['m_stSkinStarUpReq', SKIN],
  10: ['m_stSkinShowReq', [...SKIN, 'm_ucPosition']],
  11: ['m_stSkinRemoveReq', ['m_ucSkinBoxID', 'm_ucPosition']],
  12: ['m_stHeadGetReq', SKIN],
};

/**
 * Cannon owns skin 2 at star 1 (worn, avatar taken), poison skin 2 at star 10 (avatar taken), thunder
 * skin 2 at 0; `tier2` null: no tier records at all.
 */
async function boot(tier2: Slots | null = [], shards: Array<[number, number]> = []) {
  const r = (rig = await TipRig.boot({ frameMs: 10 }));
  const data = r.G.DataMgr;
  data.heroData.updateUnitAttributes({ m_ucNumber: 1, m_allValue: [3] });
  data.thingData.initSpecialBagData({
    m_usNum: shards.length,
    m_astThing: shards.map(([id, n]) => ({ m_iID: id, m_iCount: n, m_ucLockFlag: 0 })),
  });
  data.skillData.updateSkillPanel({
    m_ucWacthAdNum: 0,
    m_astSkillInfo: [
      skill(CANNON, 3, [0, 1], 2, 3),
      skill(ICE, 1, [0]),
      skill(POISON, 3, [0, 10], 1, 3),
      skill(THUNDER, 3, [0, 0], 1, 1),
    ],
    m_astSkinTypeInfo: tier2
      ? [{ m_astSkinShowInfo: [] }, { m_astSkinShowInfo: tier2 }, { m_astSkinShowInfo: [] }]
      : [],
  });
  // requests are built by the real codec and caught before the socket
  await r.ui.load(['net/ss.bytes']);
  r.G.ModuleMgr.initModules();
  const sent: Array<[number, Record<string, unknown>]> = [];
  const net = r.G.ModuleMgr.netModule!;
  net.sendMsg = (msg: {
    m_msgBody: { m_usType: number; m_stValue: Record<string, Record<string, unknown>> };
  }) => {
    const { m_usType: type, m_stValue: v } = msg.m_msgBody;
    const [member, keys] = REQUESTS[type];
    sent.push([type, Object.fromEntries(keys.map((k) => [k, v[member][k]]))]);
  };
  const tips: string[] = [];
  r.G.TipMgr.addMainFloatTip = (text: string) => void tips.push(text);
  return { r, data, sent, tips };
}

describe('star images', () => {
  it('fill row by row, five to a row', async () => {
    const { r } = await boot();
    const { starImages } = await viewModule<typeof LookModule>(r, '@src/system/skin/view/SkinLook');
    const cases: Array<[number, string[]]> = [
      [0, ['0', '0', '0', '0', '0']],
      [3, ['1', '1', '1', '0', '0']],
      [5, ['1', '1', '1', '1', '1']],
      [7, ['2', '2', '1', '1', '1']],
      [10, ['2', '2', '2', '2', '2']],
    ];
    expect(cases.map(([s]) => [s, starImages(s)])).toEqual(cases);
  });
});

describe('the skin list', () => {
  it('shows the tiers by name; each card its ownership, worn mark, stars and dot; a pick lasts until the page closes', async () => {
    const { r } = await boot([], [[CANNON_SHARD, 5]]);
    const { SkinPanel } = await viewModule<typeof PanelModule>(r, '@src/system/skin/view/SkinPanel');
    const page = (await openHubPage(r, SKIN_TAB, 1205)) as PanelModule.SkinPanel;
    expect(page).toBeInstanceOf(SkinPanel);
    await r.ui.h.advance(20);
    const tierList = page.tiers!.list!;
    const tiers = () =>
      (tierList.getItemCtrls() as TierItem[]).filter((t) => t.tab).map((t) => [t.tab!.tier, t.tab!.picked]);
    expect(tiers()).toEqual([
      [2, true],
      [3, false],
    ]);
    const cards = () =>
      page.shownCards.map((c) => {
        const node = c.gameObject!.gameObject!;
        const shown = (name: string) => (node.getChildByName(name) as Sprite).visible;
        return [c.row!.m_iID, shown('lockMask'), shown('equiped'), shown('stars'), shown('tipMark')];
      });
    expect(cards()).toEqual([
      [1001, true, false, false, false],
      // worn; one shard short of nothing: star 2 costs 2 and 5 are held
      [CANNON, false, true, true, true],
      [ICE, true, false, false, false],
      // at the highest star with its avatar taken: nothing to do
      [POISON, false, false, true, false],
      // the avatar waits
      [THUNDER, false, false, true, true],
    ]);
    r.ui.h.click(tierList.getItemCtrl(1)!.gameObject!.gameObject!);
    await r.ui.h.advance(20);
    expect([tiers(), cards().map((c) => c[0])]).toEqual([
      [
        [2, false],
        [3, true],
      ],
      [CANNON, ICE, POISON],
    ]);
    page.updateView();
    expect(tiers()[1]).toEqual([3, true]);
    page.close();
    page.open();
    await r.ui.h.advance(20);
    expect(tiers()[0]).toEqual([2, true]);
    expect(r.ui.h.texts('error')).toEqual([]);
  });
});

describe('the skin detail', () => {
  async function detail(skillId: number, skin: number, shards: Array<[number, number]> = []) {
    const b = await boot([], shards);
    const m = await viewModule<typeof DetailModule>(b.r, '@src/system/skin/view/SkinUpStarLvView');
    const row = b.data.skillData.getSkillSkinCfg(skillId, skin, 0)!;
    const view = b.r.G.Uimgr.createForm(m.SkinUpStarLvView);
    view.open(row);
    await b.r.ui.h.advanceUntil(() => view.isOpened && !!view.form);
    const shown = (name: string) => view.node(name)!.visible;
    const text = (name: string) => (view.node(name) as unknown as { text: string }).text;
    return { ...b, view, shown, text };
  }

  it.each([
    // skill, skin, shards held → buy, how-to, wear, cost, star-up, full; avatar label
    [
      'owned below the top, short',
      CANNON,
      2,
      [[CANNON_SHARD, 1]],
      [false, false, true, true, true, false],
      '已领取',
    ],
    ['owned at the top star', POISON, 2, [], [false, false, true, false, false, true], '已领取'],
    ['owned, avatar waiting', THUNDER, 2, [], [false, false, true, true, true, false], '可领取'],
    ['not owned, for sale', POISON, 3, [], [true, false, false, false, false, false], '解锁领取'],
    ['not owned, not for sale', ICE, 3, [], [false, true, false, false, false, false], '解锁领取'],
  ] as const)('%s', async (_name, id, skin, shards, groups, headText) => {
    const d = await detail(id, skin, shards as unknown as Array<[number, number]>);
    const names = ['buyGroup', 'getTipLabel', 'wearGroup', 'costGroup', 'btnUpStar', 'fullTipLabel'];
    expect([names.map(d.shown), d.text('headLabel')]).toEqual([groups, headText]);
    expect(d.r.ui.h.texts('error')).toEqual([]);
  });

  it('reads the star from the record; the cost comes from the next row, the owned count red when short', async () => {
    const short = await detail(CANNON, 2, [[CANNON_SHARD, 1]]);
    // star 1 held: the row of star 2 asks for 2
    expect(short.text('costLabel')).toBe('<font color=#F66969>1</font>/2');
    expect(short.text('activeLabel')).toMatch(/^<font color=#\w+>激活效果：<\/font>.*\(无需装配\)<\/font>$/);
    short.r.click(short.view, 'btnUpStar');
    expect([short.tips, short.sent]).toEqual([['材料不足!'], []]);
    const enough = await detail(CANNON, 2, [[CANNON_SHARD, 2]]);
    expect(enough.text('costLabel')).toBe('<font color=#ffffda>2</font>/2');
    enough.r.click(enough.view, 'btnUpStar');
    expect([enough.tips, enough.sent]).toEqual([[], [[9, { m_iSkillID: CANNON, m_ucSkinID: 2 }]]]);
  });

  it('wears with the tip at the send, takes off to the default skin, and refuses a skin not owned', async () => {
    const d = await detail(CANNON, 2);
    // worn: taking it off sends skin 1
    d.r.click(d.view, 'btnWear');
    expect([d.tips, d.sent]).toEqual([['取消穿戴成功'], [[6, { m_iSkillID: CANNON, m_ucSkinID: 1 }]]]);
    const t = await detail(THUNDER, 2);
    t.r.click(t.view, 'btnWear');
    expect([t.tips, t.sent]).toEqual([['皮肤穿戴成功'], [[6, { m_iSkillID: THUNDER, m_ucSkinID: 2 }]]]);
  });
});

describe('buying a skin', () => {
  /** The detail of poison's tier-3 skin (price 500, partner level 10) with the hero at `level`. */
  async function buying(level: number, premium: number, discount: boolean) {
    const b = await boot();
    b.data.heroData.updateUnitAttributes({ m_ucNumber: 1, m_allValue: [level] });
    const { CurrencyData } = await viewModule<typeof CurrencyModule>(b.r, '@src/system/data/CurrencyData');
    CurrencyData.Set(220014, premium);
    const acts = b.data.activityData;
    acts.updateActivityStatus({ m_iID: 23, m_ucStatus: 0, m_iStartTime: 0, m_iEndTime: 2000000000 });
    acts.skinShopInfo = discount
      ? { m_ucCfgNum: 1, m_astSkinShopCfgList: [{ m_iMercenaryID: POISON, m_ucSkinID: 3 }] }
      : null;
    const m = await viewModule<typeof DetailModule>(b.r, '@src/system/skin/view/SkinUpStarLvView');
    const view = b.r.G.Uimgr.createForm(m.SkinUpStarLvView);
    view.open(b.data.skillData.getSkillSkinCfg(POISON, 3, 0)!);
    await b.r.ui.h.advanceUntil(() => view.isOpened && !!view.form);
    b.r.click(view, 'btnBuy');
    const box = b.r.box;
    const answer = async (button: 'btnConfirm' | 'btnCancel') => {
      await b.r.ui.h.advanceUntil(() => box.isOpened);
      b.r.click(box, button);
      await b.r.ui.h.advance(20);
    };
    const { SkinStoreView } = await viewModule<typeof SkinStoreModule>(
      b.r,
      '@src/system/shop/view/SkinStoreView',
    );
    const { PayView } = await viewModule<typeof PayModule>(b.r, '@src/system/shop/view/PayView');
    const forms: Record<string, new () => { isOpened: boolean }> = {
      SkinStoreView,
      PayView,
    };
    const opened = (name: string) => !!b.r.G.Uimgr.getForm(forms[name])?.isOpened;
    return { ...b, view, box, answer, opened };
  }

  it('a locked partner only tips', async () => {
    const b = await buying(3, 1000, true);
    expect([b.tips, b.box.isOpened, b.sent]).toEqual([['请先解锁佣兵！'], false, []]);
  });

  it('on the discount list: "确定" goes to the discount shop and closes the detail', async () => {
    const b = await buying(10, 1000, true);
    expect(b.box.content).toBe('可前往皮肤折扣商城购买折扣皮肤，是否前往？');
    await b.answer('btnConfirm');
    expect([
      b.view.isOpened,
      b.r.G.ViewCacher.mainView!.openTabId,
      b.opened('SkinStoreView'),
      b.sent,
    ]).toEqual([false, 2, true, []]);
  });

  it.each([
    ['"取消" on the discount question leads on to the purchase', true, 1000, true],
    ['off the list the purchase is asked at once', false, 1000, true],
    ['short of premium: the pay view, nothing sent', false, 499, false],
  ] as const)('%s', async (_name, discount, premium, sends) => {
    const b = await buying(10, premium, discount);
    if (discount) await b.answer('btnCancel');
    await b.r.ui.h.advanceUntil(() => b.box.isOpened);
    expect(b.box.content).toMatch(
      /^确定消耗：<img [^>]+\/><font color=#FFF8E0>500<\/font>\u3000购买\n<font color=#FFF8E0>毒雾黄金<\/font>$/,
    );
    await b.answer('btnConfirm');
    expect([b.sent, b.opened('PayView')]).toEqual([
      sends ? [[8, { m_iSkillID: POISON, m_ucSkinID: 3 }]] : [],
      !sends,
    ]);
  });
});

describe('the slot choice', () => {
  it.each([
    // tier-2 slots, tapped skill and its remembered position → what goes out
    [
      'group match replaces even beside an empty slot',
      [slot(POISON, 2)],
      THUNDER,
      0,
      { type: 10, position: 1 },
    ],
    ['group 0 takes the first free slot', [slot(POISON, 2)], CANNON, 0, { type: 10, position: 2 }],
    ['an entry with skill 0 is free', [slot(0, 0), slot(POISON, 2)], CANNON, 0, { type: 10, position: 1 }],
    ['all taken, no match: nothing', [slot(CANNON, 2), slot(ICE, 2), slot(1001, 2)], CANNON, 0, null],
    [
      'all taken, a match still replaces',
      [slot(CANNON, 2), slot(ICE, 2), slot(POISON, 2)],
      THUNDER,
      0,
      { type: 10, position: 3 },
    ],
    [
      'a slotted skin goes out of its remembered position',
      [slot(CANNON, 2), slot(POISON, 2)],
      POISON,
      2,
      { type: 11, position: 2 },
    ],
  ] as const)('%s', async (_name, slots, tapped, remembered, choice) => {
    const { r, data } = await boot(slots as unknown as Slots);
    const { chooseSlot } = await viewModule<typeof SlotsModule>(r, '@src/system/skin/view/SkinSlots');
    const row = data.skillData.getSkillSkinCfg(tapped, 2, 0)!;
    expect(chooseSlot(2, row, remembered)).toEqual(choice);
  });

  it('no tier record yet: three "add" slots and the choice takes position 1', async () => {
    const { r, sent } = await boot(null);
    const { SkinFightPanel } = await viewModule<typeof FightModule>(
      r,
      '@src/system/skin/view/SkinFightPanel',
    );
    const page = (await openHubPage(r, SKIN_TAB, 1307)) as FightModule.SkinFightPanel;
    expect(page).toBeInstanceOf(SkinFightPanel);
    expect(page.slots.map((s) => s.isAdd)).toEqual([true, true, true]);
    const rows = page.skinRows;
    expect(rows.map((x) => x.row!.m_iID)).toEqual([CANNON, POISON, THUNDER]);
    r.ui.h.click(rows[2].button!);
    expect(sent).toEqual([[10, { m_iSkillID: THUNDER, m_ucSkinID: 2, m_ucPosition: 1 }]]);
  });

  it('lists slotted skins first; a tier without owned skins shows "isEmpty"; the slots keep their look', async () => {
    const { r } = await boot([slot(THUNDER, 2), slot(0, 0), slot(CANNON, 2)]);
    const page = (await openHubPage(r, SKIN_TAB, 1307)) as FightModule.SkinFightPanel;
    expect(page.skinRows.map((x) => [x.row!.m_iID, x.position])).toEqual([
      [CANNON, 3],
      [THUNDER, 1],
      [POISON, 0],
    ]);
    expect(page.slots.map((s) => s.isAdd)).toEqual([false, true, false]);
    const tierList = page.tiers!.list!;
    r.ui.h.click(tierList.getItemCtrl(1)!.gameObject!.gameObject!);
    await r.ui.h.advance(20);
    expect([page.elems!.getElement('isEmpty')!.visible, page.skinRows.length]).toEqual([true, 0]);
    expect(r.ui.h.texts('error')).toEqual([]);
  });
});
