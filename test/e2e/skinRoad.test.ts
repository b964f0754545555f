/*
 * Plays the skin list, the skin detail, the purchase and the battle slots from end to end: a
 * started client on one side, a peer answering its requests on the other. A test starts a rig,
 * walks to a page by tapping nodes, then compares the requests the peer got, the client's stored
 * data and what the screen shows. The walking helpers build on each other, from the hub tab to the
 * list page and on to a card's detail. Many expected numbers rest on the world the peer starts
 * with.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Sprite } from '@engine/Sprite';
import { readSkillWorld, type SkillWorld } from '@peer/PeerSkill';
import { PartnerRig, type PartnerRigOptions } from './PartnerRig';
import type * as PanelModule from '@src/system/skin/view/SkinPanel';
import type * as FightModule from '@src/system/skin/view/SkinFightPanel';
import type * as DetailModule from '@src/system/skin/view/SkinUpStarLvView';
import type * as SkinStoreModule from '@src/system/shop/view/SkinStoreView';
import type * as PayModule from '@src/system/shop/view/PayView';

/**
 * Held at module level so that afterEach can stop it even when an expectation has thrown. Each
 * start replaces it, so a test that starts twice has to stop the first rig itself.
 */
let rig: PartnerRig | null = null;
afterEach(async () => {
  await rig?.stop();
  rig = null;
});

const CANNON = 100001;
const ICE = 100002;
const POISON = 100003;
const THUNDER = 100004;
const THUNDER_SHARD = 10001104;
const THUNDER_AVATAR = 10001404;
const SKIN_TAB = 4;
const REFUSED = 10436;

/**
 * The view classes serve as keys for getForm, so they come through the rig's own import; the
 * module imports at the top are types and load nothing. opts is spread last, so a test may
 * override level 10.
 */
async function start(opts: PartnerRigOptions = {}) {
  const r = (rig = await PartnerRig.start({ level: 10, ...opts }));
  const imp = <T>(path: string) => r.h.import<T>(path);
  const m = {
    Detail: (await imp<typeof DetailModule>('@src/system/skin/view/SkinUpStarLvView')).SkinUpStarLvView,
    SkinStore: (await imp<typeof SkinStoreModule>('@src/system/shop/view/SkinStoreView')).SkinStoreView,
    Pay: (await imp<typeof PayModule>('@src/system/shop/view/PayView')).PayView,
  };
  return { r, m };
}

/** The skin tab, opened by a tap on its button; its list page. */
async function skinTab(r: PartnerRig): Promise<PanelModule.SkinPanel> {
  r.h.click(r.G.ViewCacher.mainView!.tabNode(SKIN_TAB)!);
  await r.settle();
  const page = r.G.ViewCacher.skinView!.getCurrentTab() as PanelModule.SkinPanel;
  expect([page?.Id, page?.isOpened]).toEqual([1205, true]);
  return page;
}

/** The slot page, opened by a tap on the hub's second tab. */
async function slotTab(r: PartnerRig): Promise<FightModule.SkinFightPanel> {
  await skinTab(r);
  const hub = r.G.ViewCacher.skinView!;
  r.h.click(hub.TabCtrl.tabGroup!.toggles[1].owner as Sprite);
  await r.settle();
  const page = hub.getCurrentTab() as FightModule.SkinFightPanel;
  expect([page?.Id, page?.isOpened]).toEqual([1307, true]);
  return page;
}

/**
 * Taps a skill's card on the list, then waits until the view is open and has its form, since the
 * tests read its nodes straight away. The list page is returned too, so a test can watch the card
 * behind the detail change.
 */
async function openDetail(r: PartnerRig, Detail: typeof DetailModule.SkinUpStarLvView, skill: number) {
  const page = await skinTab(r);
  await r.pressNode(page.cardNode(skill)!);
  const view = r.G.Uimgr.getForm(Detail)!;
  await r.h.advanceUntil(() => view.isOpened && !!view.form);
  return { page, view };
}

const text = (view: DetailModule.SkinUpStarLvView, name: string) =>
  (view.node(name) as unknown as { text: string }).text;
/**
 * The mark itself is read without optional chaining, so a missing card or child throws and can't
 * pass for a hidden one.
 */
const shown = (node: Sprite | null | undefined, name: string) =>
  (node?.getChildByName(name) as Sprite).visible;

describe('the skin detail over the peer', () => {
  it('wears and takes off with the tip at the send; the cards follow the answer', async () => {
    const { r, m } = await start();
    const { page, view } = await openDetail(r, m.Detail, POISON);
    expect(text(view, 'wearLabel')).toBe('皮肤穿戴');
    const tips = r.tips.floatTips.length;
    // A bare click with no settling after it, because the next check has to run before the peer's
    // answer is let in.
    r.h.click(view.node('btnWear')!);
    // shown with the request, before any answer
    expect(r.tips.floatTips.slice(tips)).toEqual(['皮肤穿戴成功']);
    await r.settle();
    expect(r.skillRequests().at(-1)).toEqual([
      6,
      expect.objectContaining({ m_stSkinSetReq: { m_iSkillID: POISON, m_ucSkinID: 2 } }),
    ]);
    expect([text(view, 'wearLabel'), shown(page.cardNode(POISON), 'equiped')]).toEqual(['取消穿戴', true]);
    await r.press(view, 'btnWear');
    expect(r.tips.floatTips.slice(tips)).toEqual(['皮肤穿戴成功', '取消穿戴成功']);
    expect(r.skillRequests().at(-1)).toEqual([
      6,
      expect.objectContaining({ m_stSkinSetReq: { m_iSkillID: POISON, m_ucSkinID: 1 } }),
    ]);
    expect([
      r.data.skillData.getSkillInfo(POISON)?.m_ucSkinID,
      shown(page.cardNode(POISON), 'equiped'),
    ]).toEqual([1, false]);
    expect(r.h.texts('error')).toEqual([]);
  });

  it('stars up with the shards the answer spends; at star 10 the full label shows', async () => {
    const { r, m } = await start({ items: [{ id: THUNDER_SHARD, count: 2 }] });
    const { view } = await openDetail(r, m.Detail, THUNDER);
    // The label reads owned/needed. With 2 of 2 shards the star goes up to 1, the answer takes
    // both, and the next star asks for 4, hence 0/4 in the other colour.
    expect(text(view, 'costLabel')).toBe('<font color=#ffffda>2</font>/2');
    await r.press(view, 'btnUpStar');
    expect(r.skillRequests().at(-1)?.[0]).toBe(9);
    expect([
      r.data.skillData.getSkillInfo(THUNDER)?.m_ausSkinStar[1],
      r.data.thingData.getSpecialBagItemCountByID(THUNDER_SHARD),
      text(view, 'costLabel'),
      r.tips.floatTips.at(-1),
    ]).toEqual([1, 0, '<font color=#F66969>0</font>/4', '皮肤升星成功']);
    // short now: refused here, nothing sent
    const sent = r.skillRequests().length;
    await r.press(view, 'btnUpStar');
    expect([r.tips.floatTips.at(-1), r.skillRequests().length]).toEqual(['材料不足!', sent]);
    // The first detail is shut before the next is opened, as the wait in openDetail merely asks
    // for an open view and might be met by the old one.
    view.close();
    const top = await openDetail(r, m.Detail, POISON);
    expect([top.view.node('fullTipLabel')!.visible, top.view.node('btnUpStar')!.visible]).toEqual([
      true,
      false,
    ]);
  });

  it('claims the avatar: the item arrives, the label turns and the tab dot goes out', async () => {
    const { r, m } = await start();
    await r.settle(500);
    const hub = r.G.ViewCacher.skinView!;
    const { view } = await openDetail(r, m.Detail, THUNDER);
    const dot = () =>
      ((hub.TabCtrl.tabGroup!.toggles[0].owner as Sprite).getChildByName('tipMark') as Sprite).visible;
    expect([text(view, 'headLabel'), dot()]).toEqual(['可领取', true]);
    await r.press(view, 'btnGet');
    await r.settle(500);
    expect([
      r.skillRequests().at(-1)?.[0],
      text(view, 'headLabel'),
      r.data.thingData.getSpecialBagItemCountByID(THUNDER_AVATAR),
      dot(),
    ]).toEqual([12, '已领取', 1, false]);
  });

  it('a refusal shows its error and changes nothing', async () => {
    const { r, m } = await start();
    const { view } = await openDetail(r, m.Detail, POISON);
    // Set after the detail has opened and keyed by request number 6, so the wear request is the
    // one refused. The success tip still comes first because it is shown at the send; the error
    // follows it and skin 1 stays on.
    r.peerSkill.refuseNext.set(6, REFUSED);
    await r.press(view, 'btnWear');
    expect([
      r.tips.floatTips.slice(-2),
      r.data.skillData.getSkillInfo(POISON)?.m_ucSkinID,
      text(view, 'wearLabel'),
    ]).toEqual([['皮肤穿戴成功', r.data.errorData.getErrorStringById(REFUSED)], 1, '皮肤穿戴']);
  });
});

describe('buying a skin over the peer', () => {
  // Walks to skin 3 of POISON and taps buy, leaving the message box up for the caller to answer.
  // premium sets what the player can pay, and discount decides which question the box asks first.
  const buy = async (premium: number, discount: boolean) => {
    const s = await start({ premium });
    const acts = s.r.data.activityData;
    acts.updateActivityStatus({ m_iID: 23, m_ucStatus: 0, m_iStartTime: 0, m_iEndTime: 2000000000 });
    if (discount)
      acts.skinShopInfo = {
        m_ucCfgNum: 1,
        m_astSkinShopCfgList: [{ m_iMercenaryID: POISON, m_ucSkinID: 3 }],
      };
    const page = await skinTab(s.r);
    // The second tier is chosen before the card is tapped, which makes the detail stand for skin
    // 3; without this step the same card offers skin 2.
    await s.r.pressNode(page.tiers!.list!.getItemCtrl(1)!.gameObject!.gameObject!);
    await s.r.pressNode(page.cardNode(POISON)!);
    const view = s.r.G.Uimgr.getForm(s.m.Detail)!;
    await s.r.h.advanceUntil(() => view.isOpened && !!view.form);
    await s.r.press(view, 'btnBuy');
    return { ...s, page, view, box: s.r.G.ViewCacher.messageBox! };
  };

  it('off the discount list: bought at full price, then worn-ready', async () => {
    const { r, view, box } = await buy(1000, false);
    expect(box.content.startsWith('确定消耗：')).toBe(true);
    await r.press(box, 'btnConfirm');
    expect(r.skillRequests().at(-1)).toEqual([
      8,
      expect.objectContaining({ m_stSkinBuyReq: { m_iSkillID: POISON, m_ucSkinID: 3 } }),
    ]);
    // 1000 less the price of 500 leaves 500. The buy group gives way to the wear group because the
    // skin is now unlocked.
    expect([
      r.data.skillData.isSkillSkinUnlocked(POISON, 3),
      r.data.getOwnValueByID(220014),
      view.node('buyGroup')!.visible,
      view.node('wearGroup')!.visible,
    ]).toEqual([true, 500, false, true]);
  });

  it('on the discount list: "确定" goes to the discount shop; "取消" leads on to the purchase', async () => {
    const go = await buy(1000, true);
    expect(go.box.content).toBe('可前往皮肤折扣商城购买折扣皮肤，是否前往？');
    await go.r.press(go.box, 'btnConfirm');
    expect([
      go.view.isOpened,
      go.r.G.ViewCacher.mainView!.openTabId,
      go.r.G.Uimgr.getForm(go.m.SkinStore)?.isOpened,
      go.r.skillRequests().some(([t]) => t === 8),
    ]).toEqual([false, 2, true, false]);
    // The second buy puts its own rig into the shared variable, so afterEach would no longer reach
    // this one.
    await go.r.stop();
    const stay = await buy(1000, true);
    await stay.r.press(stay.box, 'btnCancel');
    await stay.r.h.advanceUntil(() => stay.box.isOpened);
    expect(stay.box.content.startsWith('确定消耗：')).toBe(true);
    await stay.r.press(stay.box, 'btnConfirm');
    expect(stay.r.data.skillData.isSkillSkinUnlocked(POISON, 3)).toBe(true);
  });

  it('short of premium: the pay view opens and nothing is sent', async () => {
    // 120 is below the 500 the skin costs, so confirming leads to the pay view in place of request
    // 8.
    const { r, m, box } = await buy(120, false);
    await r.press(box, 'btnConfirm');
    expect([r.G.Uimgr.getForm(m.Pay)?.isOpened, r.skillRequests().some(([t]) => t === 8)]).toEqual([
      true,
      false,
    ]);
  });
});

/** A world where four partners own their tier-2 skins and the tier's slots hold cannon, ice and 1001. */
function fullWorld(): SkillWorld {
  // THUNDER owns its skin but sits in no slot, which is what the refusal needs: all three slots
  // are taken, none by its group. skinSlots is indexed by tier less one, so the empty first entry
  // is tier 1.
  const world = readSkillWorld();
  const owner = (id: number) => ({ id, level: 1, skin: 1, skinUnlock: 3, stars: [0, 0], headUnlock: 3 });
  return {
    ...world,
    skills: [owner(CANNON), owner(ICE), owner(1001), owner(THUNDER)],
    skinSlots: [
      [],
      [
        { skill: CANNON, skin: 2 },
        { skill: ICE, skin: 2 },
        { skill: 1001, skin: 2 },
      ],
    ],
  };
}

describe('the battle slots over the peer', () => {
  // Rows are found by skill because the page puts slotted ones first, so a row's index can change
  // with a tap.
  const row = (page: FightModule.SkinFightPanel, skill: number) =>
    page.skinRows.find((x) => x.row?.m_iID === skill)!;
  const slotSkills = (r: PartnerRig) =>
    r.data.skillData.getSkinFrameInfoById(2)!.m_astSkinShowInfo.map((s) => s.m_iSkillID);

  it("a skin of a slotted one's group takes its place even beside a free slot, then leaves from there", async () => {
    const { r } = await start();
    const page = await slotTab(r);
    // Positions count from 1, and 0 means not in a slot. POISON holds position 1 while 2 and 3 are
    // free.
    expect(page.skinRows.map((x) => [x.row!.m_iID, x.position])).toEqual([
      [POISON, 1],
      [THUNDER, 0],
    ]);
    // THUNDER asks for position 1, not the free 2, and pushes POISON out. Its button then works as
    // a cancel, so the next tap on the same row sends request 11.
    await r.pressNode(row(page, THUNDER).button!);
    expect(r.skillRequests().at(-1)).toEqual([
      10,
      expect.objectContaining({ m_stSkinShowReq: { m_iSkillID: THUNDER, m_ucSkinID: 2, m_ucPosition: 1 } }),
    ]);
    expect([slotSkills(r), r.tips.floatTips.at(-1)]).toEqual([[THUNDER, 0, 0], '皮肤技能使用成功']);
    expect(page.skinRows.map((x) => [x.row!.m_iID, x.position])).toEqual([
      [THUNDER, 1],
      [POISON, 0],
    ]);
    await r.pressNode(row(page, THUNDER).button!);
    expect(r.skillRequests().at(-1)).toEqual([
      11,
      expect.objectContaining({ m_stSkinRemoveReq: { m_ucPosition: 1, m_ucSkinBoxID: 2 } }),
    ]);
    expect([slotSkills(r), page.slots.map((s) => s.isAdd), r.tips.floatTips.at(-1)]).toEqual([
      [0, 0, 0],
      [true, true, true],
      '皮肤技能取消成功',
    ]);
  });

  it("full without a match: nothing sent; a cancel sends the row's own position", async () => {
    const { r } = await start({ world: fullWorld() });
    const page = await slotTab(r);
    const sent = r.skillRequests().length;
    await r.pressNode(row(page, THUNDER).button!);
    expect([r.tips.floatTips.at(-1), r.skillRequests().length]).toEqual(['出战位已满！', sent]);
    // Removing ICE leaves a hole at 2. The slots after it don't move up, so 1001 keeps position 3.
    await r.pressNode(row(page, ICE).button!);
    expect(slotSkills(r)).toEqual([CANNON, 0, 1001]);
    // a free position 2 stands before it; 1001 still leaves from 3
    await r.pressNode(row(page, 1001).button!);
    expect(r.skillRequests().at(-1)).toEqual([
      11,
      expect.objectContaining({ m_stSkinRemoveReq: { m_ucPosition: 3, m_ucSkinBoxID: 2 } }),
    ]);
    expect(slotSkills(r)).toEqual([CANNON, 0, 0]);
    expect(r.h.texts('error')).toEqual([]);
  });
});
