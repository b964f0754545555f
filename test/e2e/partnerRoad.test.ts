/*
 * Each test starts a PartnerRig, which runs the client against a peer, then drives the partner
 * skill and level-up views by presses or by pushed answers. Assertions look at both ends: the
 * requests the peer received, and the client's stored data, labels, tips and tip-mark events. View
 * classes are imported through the running rig, so a rig has to be started before views() is
 * called. Event logs and tip logs grow over a whole test, so tests take a length first and compare
 * only what came after. Settling after a push or an answer lets the client process it before the
 * asserts.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Body } from '@peer/PeerCodec';
import { SkillError } from '@peer/PeerSkill';
import { MATERIAL, PartnerRig, TRAIN_ITEM, type PartnerRigOptions } from './PartnerRig';
import type * as UpgradeModule from '@src/system/skill/view/SkillUpgradeView';
import type * as TrainModule from '@src/system/skill/view/SkillTrainView';
import type * as ResultModule from '@src/system/skill/view/SkillTrainResultView';
import type * as LevelUpModule from '@src/system/hero/view/HeroUpLevelView';
import type * as NetListenersModule from '@src/system/protocol/NetListeners';
import type * as HuodongModule from '@src/system/shop/view/HuodongView';
import type { SkillPanel } from '@src/system/skill/view/SkillPanel';
import type { Label } from '@engine/Label';

/**
 * Kept at file level so that afterEach can stop the rig even when a test fails halfway.
 */
let rig: PartnerRig | null = null;
afterEach(async () => {
  // The optional call covers a test that failed before any rig was assigned.
  await rig?.stop();
  rig = null;
});

/**
 * In the default world this partner starts unlocked at level 1, while ICE stays locked until level
 * 5.
 */
const CANNON = 100001;
const ICE = 100002;

async function start(opts: PartnerRigOptions = {}): Promise<PartnerRig> {
  // The spread comes last, so an items list in opts replaces the ten MATERIAL instead of adding to
  // them.
  rig = await PartnerRig.start({ items: [{ id: MATERIAL, count: 10 }], ...opts });
  return rig;
}

/**
 * The imports at the top are type-only and vanish at run time, so the view classes have to be
 * loaded here through the rig that is passed in. A second rig in one test calls this again to get
 * its own classes.
 */
async function views(r: PartnerRig) {
  const imp = <T>(p: string) => r.h.import<T>(p);
  return {
    Upgrade: (await imp<typeof UpgradeModule>('@src/system/skill/view/SkillUpgradeView')).SkillUpgradeView,
    Train: (await imp<typeof TrainModule>('@src/system/skill/view/SkillTrainView')).SkillTrainView,
    Result: (await imp<typeof ResultModule>('@src/system/skill/view/SkillTrainResultView'))
      .SkillTrainResultView,
    LevelUp: (await imp<typeof LevelUpModule>('@src/system/hero/view/HeroUpLevelView')).HeroUpLevelView,
  };
}

/** The skill tab of the main view, opened by a tap on its tab button; its partner page. */
async function skillTab(r: PartnerRig): Promise<SkillPanel> {
  const main = r.G.ViewCacher.mainView!;
  r.h.click(main.tabNode(3)!);
  await r.settle();
  const page = r.G.ViewCacher.skillView!.getCurrentTab() as SkillPanel;
  // A tab that never appeared gives undefined here and fails at this line, not later inside a card
  // lookup.
  expect(page?.isOpened).toBe(true);
  return page;
}

/**
 * The form must already have its elements, because both the element table and the cast to Label
 * are taken without a check.
 */
function text(form: { elems: { tryGetElement(n: string): unknown } | null }, name: string): string {
  return (form.elems!.tryGetElement(name) as Label).text;
}

/**
 * Reads the node's own active flag, so a change in skill data shows only once the page has
 * refreshed its marks.
 */
function cardDot(page: SkillPanel, id: number): boolean {
  const card = page.cardNode(id)!;
  return card.getChildByName('tipMark')!.active;
}

describe('raising a partner skill', () => {
  it('a card opens the upgrade view; the upgrade sends 5507 type 2 with the id; level, tip and red dot follow', async () => {
    const r = await start();
    const { Upgrade } = await views(r);
    const page = await skillTab(r);
    // The dot is on at the start: 5000 coins and 10 material cover the 200 coins and 2 material
    // that level 1 costs.
    expect(cardDot(page, CANNON)).toBe(true);
    await r.pressNode(page.cardNode(CANNON)!);
    const view = r.G.Uimgr.getForm(Upgrade)!;
    expect(view.isOpened).toBe(true);
    // opened while affordable: the card's dot goes until the level changes
    expect(r.data.skillData.getSkillClickedLevel(CANNON)).toBe(1);
    // The page's refresh is called directly, so the next assert reads the dot as computed from the
    // click just recorded.
    page.onTipMarkChange();
    expect(cardDot(page, CANNON)).toBe(false);
    expect(text(view, 'lvLabel')).toBe('Lv.1');
    await r.press(view, 'btnUpgrade');
    // skillRequests yields pairs of type and body; filtering by type keeps other skill traffic
    // out, and the exact list also proves a single send.
    expect(r.skillRequests().filter(([t]) => t === 2)).toEqual([[2, { m_iLevelUpReq: CANNON }]]);
    expect(r.tips.floatTips).toContain('升级成功');
    expect(r.data.skillData.getSkillLevel(CANNON)).toBe(2);
    expect(text(view, 'lvLabel')).toBe('Lv.2');
    // The joined text checks order as well as presence: 8 has to follow 7 directly.
    expect(r.x.tipMarks.events.join(',')).toContain('7,8');
    page.onTipMarkChange();
    // The click was recorded for level 1 and the partner is now at level 2, so the dot comes back.
    expect(cardDot(page, CANNON)).toBe(true);
    // the peer took the row's coins and material
    expect(r.data.heroData.goldCoin).toBe(5000 - 200);
    expect(r.data.thingData.getThingNum(MATERIAL)).toBe(10 - 2);
    expect(r.h.texts('error')).toEqual([]);
  });

  it('a locked partner shows its unlock level and opens nothing', async () => {
    const r = await start();
    const { Upgrade } = await views(r);
    const page = await skillTab(r);
    await r.pressNode(page.cardNode(ICE)!);
    expect(r.tips.floatTips).toContain('5级解锁');
    // A null form means the tap stopped at the tip and the view was never created.
    expect(r.G.Uimgr.getForm(Upgrade)).toBeNull();
    const card = page.cardNode(ICE)!;
    expect([card.getChildByName('lock')!.active, card.getChildByName('lvLabel')!.active]).toEqual([
      true,
      false,
    ]);
  });

  it('short of coins: the box leads to the daily sale; its toggle is stored on cancel; later only "材料不足"', async () => {
    // Ten coins are below the 200 needed while the ten material are enough, so coins alone cause
    // the refusal.
    const r = await start({ coins: 10 });
    const { Upgrade } = await views(r);
    // The view is opened directly with the battle skill, skipping the tab and the card.
    const first = await r.open(Upgrade, r.data.battleData.getSkill(CANNON));
    await r.press(first, 'btnUpgrade');
    // Answers are given by index into this button text: 0 is "确定" and 1 is "取消".
    expect(r.tips.confirms.at(-1)).toMatchObject({ content: '材料不足，是否前往获取', buttons: '确定|取消' });
    // "确定" leads to the daily sale's material row and closes the view; the toggle was left off
    r.tips.answer(0);
    await r.settle();
    const { HuodongView } = await r.h.import<typeof HuodongModule>('@src/system/shop/view/HuodongView');
    const hub = r.G.Uimgr.getForm(HuodongView);
    expect([hub?.isOpened, r.data.runtime.noPrompSkillUpgrade, first.isOpened]).toEqual([true, false, false]);
    r.G.Uimgr.closeForm(HuodongView);
    // Answering the box closed the first view, so another one has to be opened for the cancel
    // path.
    const view = await r.open(Upgrade, r.data.battleData.getSkill(CANNON));
    await r.press(view, 'btnUpgrade');
    const box = r.G.ViewCacher.messageBox!;
    // The toggle has to be clicked before the box is answered, since the answer is what stores its
    // state.
    r.h.click(box.elems!.tryGetElement('toggle')!);
    r.tips.answer(1);
    await r.settle();
    expect([r.data.runtime.noPrompSkillUpgrade, view.isOpened]).toEqual([true, false]);
    const again = await r.open(Upgrade, r.data.battleData.getSkill(CANNON));
    // Counting the boxes before the press shows that the stored flag suppresses a new one, because
    // the count must stay the same.
    const boxes = r.tips.confirms.length;
    await r.press(again, 'btnUpgrade');
    expect(r.tips.confirms.length).toBe(boxes);
    expect(r.tips.floatTips.at(-1)).toBe('材料不足');
    // Checked over the whole test: all three presses were turned down in the client and no upgrade
    // request reached the peer.
    expect(r.skillRequests().filter(([t]) => t === 2)).toEqual([]);
  });

  it('a refusal shows its error row and changes nothing', async () => {
    const r = await start();
    const { Upgrade } = await views(r);
    const view = await r.open(Upgrade, r.data.battleData.getSkill(CANNON));
    // Keyed by request type: the next type 2 request is answered with this error in place of an
    // upgrade.
    r.peerSkill.refuseNext.set(2, SkillError.NO_MATERIAL);
    // Login may already have fired events, so only those after this point count.
    const events = r.x.tipMarks.events.length;
    await r.press(view, 'btnUpgrade');
    expect(r.tips.floatTips.at(-1)).toBe('佣兵徽章不足');
    expect(r.data.skillData.getSkillLevel(CANNON)).toBe(1);
    // Other events may still fire; just 7 and 8, which announce a skill change, must be absent.
    expect(r.x.tipMarks.events.slice(events).filter((e) => e === 7 || e === 8)).toEqual([]);
    expect(r.h.texts('error')).toContainEqual(expect.stringContaining('response error:佣兵徽章不足'));
  });
});

describe('special training', () => {
  // Both partners sit at level 1, so they tie for the lowest level and are both candidates. With
  // no ad watched, one is still available.
  const TWO_LOWEST = {
    skills: [
      { id: CANNON, level: 1 },
      { id: ICE, level: 1 },
    ],
    watchedAds: 0,
    heads: [1],
    frames: [1],
  };

  it('two lowest partners are listed; a training raises the first, opens its result, and the list moves on', async () => {
    // This items list replaces the default one, so the bag holds five training items and no
    // upgrade material.
    const r = await start({ world: TWO_LOWEST, items: [{ id: TRAIN_ITEM, count: 5 }] });
    const { Train, Result } = await views(r);
    const view = await r.open(Train);
    // The price is 2 and the bag holds 5, which together with two candidates makes training
    // possible.
    expect([view.candidates, view.cost, view.canTrain]).toEqual([[CANNON, ICE], 2, true]);
    await r.press(view, 'btnTrain');
    expect(r.tips.confirms.at(-1)!.content).toBe(
      "是否消耗<img src='images/goodsIcon/10001002.png' width = 50 height=50/><font color=#83DB91 size=32>2</font>特训",
    );
    // Nothing is sent by the press itself; the type 3 request follows the confirmation.
    r.tips.answer(0);
    await r.settle();
    expect(r.skillRequests().filter(([t]) => t === 3)).toHaveLength(1);
    const result = r.G.Uimgr.getForm(Result)!;
    expect([result.isOpened, result.skillId]).toEqual([true, CANNON]);
    expect([text(result, 'fromLabel'), text(result, 'toLabel')]).toEqual(['Lv.1', 'Lv.2']);
    // the talent of level 2 shows, as high as its text plus 48
    const talent = result.elems!.tryGetElement('talentItem')!;
    expect(talent.visible).toBe(true);
    expect(talent.height).toBe((talent.getChildByName('textLabel') as Label).textHeight + 48);
    // CANNON is now at level 2 and ICE still at 1, so ICE alone is lowest. The price stays 2,
    // which leaves 5 - 2 = 3 items.
    expect([view.candidates, view.cost]).toEqual([[ICE], 2]);
    expect(r.data.thingData.getThingNum(TRAIN_ITEM)).toBe(3);
  });

  it('refuses locally: short of items first, then no candidates', async () => {
    const none = { skills: [], watchedAds: 0, heads: [1], frames: [1] };
    // The default items contain no training item, so the item check fails before the empty
    // candidate list matters.
    let r = await start({ world: none });
    const { Train } = await views(r);
    let view = await r.open(Train);
    await r.press(view, 'btnTrain');
    expect(r.tips.floatTips.at(-1)).toBe('特训券不足');
    // The first rig has to be stopped by hand, because the shared variable is about to point at
    // the second and afterEach stops just that one.
    await r.stop();
    r = rig = await PartnerRig.start({ world: none, items: [{ id: TRAIN_ITEM, count: 1 }] });
    view = await r.open((await views(r)).Train);
    // With no partners the price is 1, so a single item passes the item check and the candidate
    // check is reached.
    expect([view.cost, view.candidates]).toEqual([1, []]);
    await r.press(view, 'btnTrain');
    expect(r.tips.floatTips.at(-1)).toBe('没有可以升级的佣兵');
    expect(r.skillRequests().filter(([t]) => t === 3)).toEqual([]);
  });

  it('an ad: the develop build skips it, 4 follows, the ad button hides once none are left', async () => {
    const r = await start({ world: TWO_LOWEST });
    const { Train } = await views(r);
    const view = await r.open(Train);
    const ad = view.elems!.tryGetElement('btnGetReward')!;
    // Both the button and its dot show while an ad is left.
    expect([ad.visible, ad.getChildByName('tipMark')!.active]).toEqual([true, true]);
    await r.press(view, 'btnGetReward');
    expect(r.skillRequests().filter(([t]) => t === 4)).toHaveLength(1);
    // One ad is the whole allowance here: watched goes from 0 to 1 and the remainder drops to 0,
    // which hides the button.
    expect([r.data.skillData.watchAdNum, r.data.skillData.LeftAdCnt]).toEqual([1, 0]);
    expect(ad.visible).toBe(false);
    expect(r.tips.floatTips).not.toContain('升级成功');
  });
});

describe('the skill answers', () => {
  // Builds a complete panel answer with one partner wearing skin 2 and two skin frames. Several
  // answer types carry this same body, so rows differ by the member that wraps it; the count
  // fields match the list lengths.
  const panel = (level: number): Body => ({
    m_ucWacthAdNum: 0,
    m_ucSkillNum: 1,
    m_astSkillInfo: [
      {
        m_iSkillID: CANNON,
        m_iLevel: level,
        m_iSkinUnlockFlag: 3,
        m_ucSkinID: 2,
        m_ucSkinNum: 2,
        m_ucSkinStarNum: 2,
        m_ausSkinStar: [0, 1],
        m_iHeadUnlockFlag: 0,
      },
    ],
    m_ucSkinTypeNum: 2,
    m_astSkinTypeInfo: [
      { m_ucSkinShowNum: 0, m_astSkinShowInfo: [] },
      { m_ucSkinShowNum: 1, m_astSkinShowInfo: [{ m_iSkillID: CANNON, m_ucSkinID: 2 }] },
    ],
  });
  // Each row pairs an answer type and its body with the expected tip, where null means no tip, and
  // with a reader whose result must equal want once the answer is handled.
  const rows: Array<{
    type: number;
    value: Body;
    tip: string | null;
    after: (r: PartnerRig) => unknown;
    want: unknown;
  }> = [
    {
      type: 1,
      value: { m_stPanelRsp: panel(3) },
      tip: null,
      after: (r) => r.data.skillData.getSkillLevel(CANNON),
      want: 3,
    },
    {
      type: 2,
      value: { m_stLevelUpRsp: { m_iSkillID: 1001, m_iLevel: 1 } },
      tip: '升级成功',
      // A missing entry would read as undefined, which does not equal 0, so this also proves that
      // an entry exists for 1001.
      after: (r) => r.data.skillData.getSkillInfo(1001)?.m_ucSkinID,
      want: 0,
    },
    { type: 4, value: { m_ucWacthAdRsp: 1 }, tip: null, after: (r) => r.data.skillData.watchAdNum, want: 1 },
    { type: 5, value: {}, tip: null, after: (r) => r.data.skillData.getSkillLevel(CANNON), want: 1 },
    {
      type: 6,
      value: { m_stSkinSetRsp: panel(1) },
      tip: null,
      after: (r) => r.data.skillData.getSkillInfo(CANNON)?.m_ucSkinID,
      want: 2,
    },
    {
      type: 7,
      value: { m_stSkillSkinUnLockNotify: { m_iSkillID: CANNON, m_ucSkinID: 3 } },
      tip: '解锁新皮肤成功',
      after: (r) => r.data.skillData.isSkillSkinUnlocked(CANNON, 3),
      want: true,
    },
    {
      type: 8,
      value: { m_stSkinBuyRsp: panel(1) },
      tip: '解锁新皮肤成功',
      after: (r) => r.data.skillData.skinFrameInfo.length,
      want: 2,
    },
    {
      type: 9,
      value: { m_stSkinStarUpRsp: panel(1) },
      tip: '皮肤升星成功',
      after: (r) => r.data.skillData.getSkillInfo(CANNON)?.m_ausSkinStar,
      want: [0, 1],
    },
    {
      type: 10,
      value: { m_stSkinShowRsp: { m_ucSkinBoxID: 1, m_ucPosition: 2, m_iSkillID: CANNON, m_ucSkinID: 1 } },
      tip: '皮肤技能使用成功',
      // Positions count from 1 and the list from 0, so position 2 is read back at index 1.
      after: (r) => r.data.skillData.getSkinFrameInfoById(1)?.m_astSkinShowInfo[1],
      want: { m_iSkillID: CANNON, m_ucSkinID: 1 },
    },
    // a tier the last panel lacks: the data layer logs and keeps it; tip and refreshes still run
    {
      type: 11,
      value: { m_stSkinRemoveRsp: { m_ucSkinBoxID: 6, m_ucPosition: 1 } },
      tip: '皮肤技能取消成功',
      // The frame count stays at the five known since login; a panel body from above would have
      // made it 2.
      after: (r) => r.data.skillData.skinFrameInfo.length,
      want: 5,
    },
    {
      type: 12,
      value: { m_stHeadGetRsp: panel(1) },
      tip: '头像领取成功',
      after: (r) => r.data.skillData.getSkillLevel(CANNON),
      want: 1,
    },
  ];

  it.each(rows)(
    'type $type: stored, tip $tip, the open views refreshed, then events 7 and 8',
    async ({ type, value, tip, after, want }) => {
      const r = await start();
      const { Upgrade } = await views(r);
      const view = await r.open(Upgrade, r.data.battleData.getSkill(CANNON));
      let refreshes = 0;
      // The original is bound first so the wrapper can count a call and still run the real
      // refresh. Wrapping after the open keeps the opening refresh out of the count.
      const real = view.updateView.bind(view);
      view.updateView = () => {
        refreshes++;
        real();
      };
      const events = r.x.tipMarks.events.length;
      const tips = r.tips.floatTips.length;
      // The answer is pushed without a request before it, so the handling of each type is tested
      // apart from the views that would ask for it.
      r.x.peer.login.pushTo(20001, 5508, { m_iResult: 0, m_usType: type, m_stValue: value });
      await r.settle();
      expect(after(r)).toEqual(want);
      // Comparing the whole tail rejects extra tips as well as a missing one.
      expect(r.tips.floatTips.slice(tips)).toEqual(tip ? [tip] : []);
      expect(refreshes).toBe(1);
      expect(r.x.tipMarks.events.slice(events, events + 2)).toEqual([7, 8]);
    },
  );

  it('a nonzero result shows the error text only: nothing stored, refreshed or fired', async () => {
    const r = await start();
    const { Upgrade } = await views(r);
    const view = await r.open(Upgrade, r.data.battleData.getSkill(CANNON));
    let refreshes = 0;
    // Here the refresh is only counted, not run, since no call is expected.
    view.updateView = () => void refreshes++;
    const events = r.x.tipMarks.events.length;
    // The body carries level 9 on purpose: if the result code were ignored, the stored level would
    // become 9 and not stay 1.
    r.x.peer.login.pushTo(20001, 5508, {
      m_iResult: SkillError.TOP_LEVEL,
      m_usType: 2,
      m_stValue: { m_stLevelUpRsp: { m_iSkillID: CANNON, m_iLevel: 9 } },
    });
    await r.settle();
    expect([r.data.skillData.getSkillLevel(CANNON), refreshes]).toEqual([1, 0]);
    expect(r.tips.floatTips.at(-1)).toBe('技能已满级');
    expect(r.x.tipMarks.events.slice(events).filter((e) => e === 7 || e === 8)).toEqual([]);
  });

  it('the module registers 5508, 5512, 5519 and 5523; a pet panel answer sets the deployment', async () => {
    const r = await start();
    const { NetListeners } = await r.h.import<typeof NetListenersModule>('@src/system/protocol/NetListeners');
    // The id is paired with its listener count so that a failure names the message; an
    // unregistered id counts as 0.
    for (const id of [5508, 5512, 5519, 5523])
      expect([id, NetListeners.map.get(id)?.length ?? 0]).toEqual([id, 1]);
    r.x.peer.login.pushTo(20001, 5519, {
      m_iResult: 0,
      m_usType: 1,
      m_stValue: { m_stPetPanelRsp: { m_ucShowNum: 1, m_aiUidList: [7] } },
    });
    await r.settle();
    expect(r.data.skillData.petFightInfo?.m_aiUidList).toEqual([7]);
  });
});

describe('the level-up pop-up', () => {
  // Pushes the new level as a unit attribute change for the role's own unit, then waits until the
  // hero data holds it, so callers can read the pop-up straight away.
  async function levelTo(r: PartnerRig, level: number): Promise<void> {
    const hero = r.data.heroData;
    r.x.peer.login.pushTo(20001, 165, {
      m_stUAC: {
        m_iUnitID: hero.unitID,
        m_uiUnitStatus: level,
        m_uiMask: 1,
        m_ucNumber: 1,
        m_allCurrentValue: [level],
        m_ucDeltaNumber: 0,
      },
    });
    await r.h.advanceUntil(() => hero.level === level);
    await r.settle(20);
  }

  it('a pushed level-up opens it with the partner of the level; a second one refills it; "btnOk" closes', async () => {
    const r = await start();
    const { LevelUp } = await views(r);
    await levelTo(r, 5);
    const view = r.G.Uimgr.getForm(LevelUp)!;
    expect(view.isOpened).toBe(true);
    const shown = () =>
      ['curLv', 'nextLv', 'curFight', 'nextFight', 'tiliCount', 'ybName'].map((n) => text(view, n));
    // The left value is the pushed level minus one: 5 gives 4 and 5, with fight going from 160 to
    // 180. The partner shown is ICE, whose unlock level is 5.
    expect(shown()).toEqual(['4', '5', '160', '180', '5', '诺娃']);
    expect(view.elems!.tryGetElement('ybPanel')!.visible).toBe(true);
    expect((view.elems!.tryGetElement('ybImg') as unknown as { skin: string }).skin).toBe(
      'images/partnerBgIcon/100002_1.png',
    );
    // a level past the table reads the top row; no partner joins at 6
    await levelTo(r, 6);
    // Both fight values are now 180 because level 6 reads the same row as 5. The name is cut off
    // by the slice, as its panel is hidden.
    expect(shown().slice(0, 5)).toEqual(['5', '6', '180', '180', '5']);
    expect(view.elems!.tryGetElement('ybPanel')!.visible).toBe(false);
    await r.press(view, 'btnOk');
    expect(view.isOpened).toBe(false);
  });
});
