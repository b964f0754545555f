/*
 * Drives client modules of the main screen inside a test rig and checks what they leave behind:
 * queues, opened forms, tips, logged texts and requests to the peer. Each test starts a rig, loads
 * client classes through it and acts by calling methods or clicking nodes. Where forms or timers
 * need time, it moves the rig's clock with advance or advanceUntil before asserting. To observe a
 * call, a test wraps the method so that it records and then runs the real one. The running rig
 * sits in one module variable, which the hook after each test stops and clears.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { NetRig } from '@test/harness/NetRig';
import { LoginRig } from '@test/harness/LoginRig';
import type * as SkinPopModule from '@src/system/shop/view/SkinStorePopView';
import type * as CtrlModule from '@src/system/main/tipMark/TipMarkCtrl';
import type * as MarksModule from '@src/system/main/tipMark/AllTipMarks';
import type * as PayModule from '@src/system/shop/view/PayView';
import type * as RegistryModule from '@src/system/uilib/FormRegistry';
import type * as StandInModule from '@src/system/main/view/StandInViews';
import type * as MarqueeModule from '@src/system/main/view/MarqueeView';
import type * as FightParamModule from '@src/system/fight/FightStartParam';
import type { TipMarkBase } from '@src/system/main/tipMark/TipMarkBase';
import type * as CellModule from '@src/system/main/itemRenderer/CurrencyItemCtrl';
import type * as GiftModule from '@src/system/active/ChallengeGiftView';
import type * as TitleModule from '@src/system/shop/view/TitleGiftView';
import type * as TiliModule from '@src/system/shop/view/TiliBuyView';

/**
 * Shared with the hook so that a rig is stopped even when an assertion threw halfway through the
 * test. It stays null if starting failed, which the optional call tolerates.
 */
let rig: NetRig | LoginRig | null = null;
afterEach(async () => {
  await rig?.stop();
  rig = null;
});

async function boot() {
  const r = (rig = await NetRig.start());
  const { TipMarkCtrl } = await r.h.import<typeof CtrlModule>('@src/system/main/tipMark/TipMarkCtrl');
  const { AllTipMarks } = await r.h.import<typeof MarksModule>('@src/system/main/tipMark/AllTipMarks');
  const stand = await r.h.import<typeof StandInModule>('@src/system/main/view/StandInViews');
  TipMarkCtrl.init();
  return { r, TipMarkCtrl, marks: AllTipMarks.instance, stand, G: r.G };
}

/** Counts each mark's checks by registry field name. */
function countChecks(marks: object): Map<string, number> {
  // A Map keeps insertion order, so its keys give the order in which marks were first checked and
  // its values how often. Each wrapper counts before it runs the bound original, so a check that
  // throws would still be counted. Clearing the map starts a new count without wrapping again.
  const counts = new Map<string, number>();
  for (const [name, mark] of Object.entries(marks) as Array<[string, TipMarkBase]>) {
    const check = mark.check.bind(mark);
    mark.check = () => {
      counts.set(name, (counts.get(name) ?? 0) + 1);
      check();
    };
  }
  return counts;
}

describe('red-dot pass', () => {
  it('checks each listening mark once per pass, queue order then registry order, then broadcasts', async () => {
    const { r, TipMarkCtrl, marks, G } = await boot();
    const counts = countChecks(marks);
    let broadcasts = 0;
    const ui = G.Uimgr;
    const real = ui.onTipMarkChange.bind(ui);
    ui.onTipMarkChange = () => (broadcasts++, real());
    for (const n of [2, 2, 3, 2]) TipMarkCtrl.onEvent(n);
    expect(TipMarkCtrl._events).toEqual([2, 3]);
    TipMarkCtrl.onUpdate();
    // 2's eleven marks, then 3's not yet checked ones
    expect([...counts.keys()].slice(0, 3)).toEqual(['skillTipMark', 'skinTipMark', 'bagTipMark']);
    expect([...counts.values()].every((c) => c === 1)).toBe(true);
    // Number 2 brings eleven marks and 3 adds seven. A mark that listens to both is checked only
    // for 2, so each count is 1 and the total 18.
    expect(counts.size).toBe(11 + 7);
    expect([broadcasts, TipMarkCtrl._events]).toEqual([1, []]);

    // throttled on the game clock: 0.2 s later the queue waits, 0.3 s after the pass it runs
    counts.clear();
    // The pass above started the throttle. After 200 ms the update must leave 14 queued; another
    // 120 ms makes 320, past the limit of 300, and the same call runs the pass.
    TipMarkCtrl.onEvent(14);
    await r.h.advance(200);
    TipMarkCtrl.onUpdate();
    expect([broadcasts, TipMarkCtrl._events]).toEqual([1, [14]]);
    await r.h.advance(120);
    TipMarkCtrl.onUpdate();
    // nobody listens to 14, yet the forms hear of the pass
    expect([broadcasts, TipMarkCtrl._events, counts.size]).toEqual([2, [], 0]);

    // an empty queue leaves the time alone; checkAll neither reads the queue nor broadcasts
    const at = TipMarkCtrl._lastCheckTimeAt;
    // Waiting 500 ms rules out the throttle, so the time stays unchanged because the queue is
    // empty. Then 30 is queued to show that checkAll leaves it there. The 62 entries all come from
    // checkAll, since the map was cleared before and the pass for 14 added none.
    await r.h.advance(500);
    TipMarkCtrl.onUpdate();
    TipMarkCtrl.onEvent(30);
    TipMarkCtrl.checkAll();
    expect([TipMarkCtrl._lastCheckTimeAt, broadcasts, TipMarkCtrl._events, counts.size]).toEqual([
      at,
      2,
      [30],
      62,
    ]);
  });

  it('a number queued by a check joins the running pass; a throwing condition is no dot and the pass goes on', async () => {
    const { TipMarkCtrl, marks, r } = await boot();
    const counts = countChecks(marks);
    const skin = marks.skinTipMark as unknown as { doCheck(): boolean };
    // Only the condition is replaced, so the mark's real check still runs around it and has to
    // deal with the throw. The event is queued first because the throw ends the function.
    skin.doCheck = () => {
      TipMarkCtrl.onEvent(13);
      throw new Error('bad row');
    };
    TipMarkCtrl.onEvent(8);
    // One update only: 13 is queued while 8 is being worked off, so the three marks counted below
    // must all belong to this pass.
    TipMarkCtrl.onUpdate();
    expect([
      counts.get('skinTipMark'),
      counts.get('kaiFuSignTipMark'),
      counts.get('yongBingXianShiLiBaoTipMark'),
    ]).toEqual([1, 1, 1]);
    expect(marks.skinTipMark.showTip).toBe(false);
    expect(r.h.texts('error').filter((t) => t.includes('SkinTipMark'))).toHaveLength(1);
  });
});

describe('pop-up queue', () => {
  it('waits for the login, runs one pop-up at a time, drops requests in battle, and a repeat replaces the arguments', async () => {
    const { r, G, stand } = await boot();
    const { ChallengeGiftView } = await r.h.import<typeof GiftModule>('@src/system/active/ChallengeGiftView');
    const gifts: unknown[][] = [];
    // Patched on the prototype because the queue opens the form later and the test has no instance
    // to wrap. The wrapper is a function, not an arrow, so that this is the form being opened.
    const openGift = ChallengeGiftView.prototype.open;
    ChallengeGiftView.prototype.open = function (this: InstanceType<typeof ChallengeGiftView>, ...a) {
      gifts.push(a);
      openGift.apply(this, a);
    };
    const { TitleGiftView } = await r.h.import<typeof TitleModule>('@src/system/shop/view/TitleGiftView');
    const titles: unknown[][] = [];
    const openTitle = TitleGiftView.prototype.open;
    TitleGiftView.prototype.open = function (this: InstanceType<typeof TitleGiftView>, ...a) {
      titles.push(a);
      openTitle.apply(this, a);
    };
    const guide = G.GuideMgr;
    // Guiding is not enabled yet, so accepted requests, answered with 1, only pile up. The sixth
    // argument ends up in the form's open: the first 11001 carries 7, its repeat 9. The repeat
    // takes over the existing entry and keeps its place, which gives the order 11001, 11007 and
    // later a single open with 9.
    expect(guide.tryGuide(11001, 0, false, 0, 0, 7, true)).toBe(1); // needQueue
    expect(guide.tryGuide(11007, 0, false, 0, 0, 3)).toBe(1);
    expect(guide.tryGuide(11001, 0, false, 0, 0, 9, true)).toBe(1);
    expect(guide.m_guideReqQueue.map((q) => q.guider.type)).toEqual([11001, 11007]);
    guide.enableGuide();
    // isGuiding takes the type in two parts: 11000 and 1 mean 11001, 11000 and 7 mean 11007.
    expect(guide.isGuiding(11000, 1)).toBe(true);
    await r.h.advance(150);
    expect(stand.standInCalls).toEqual([]);
    await r.h.advance(100);
    // the challenge gift opened on gift 9, which no record offers: it closed at once, and the queue went on
    expect(gifts).toEqual([[9, true]]);
    expect(guide.isGuiding(11000, 7)).toBe(true);
    await r.h.advance(250);
    expect(titles).toEqual([[3]]);
    G.Uimgr.closeForm(TitleGiftView);
    expect(guide.isGuiding()).toBe(false);

    // the battle view open: dropped, not queued
    G.ViewCacher.fightView!.open();
    await r.h.advance(50);
    // Guiding is enabled and no pop-up is running, so it is the battle view that turns this
    // request down. The queue is still empty after the view closes: the request is lost, not
    // delayed.
    expect(guide.tryGuide(11005, 0, false, 0, 0)).toBe(0);
    G.ViewCacher.fightView!.close();
    expect(guide.m_guideReqQueue).toEqual([]);
    expect(guide.tryGuide(99999, 0, false, 0, 0)).toBe(0);
    expect(r.h.texts('error')).toContain('No guider cfg: 99999');
  });

  it('a pop-up held back by an open window starts when the last such window closes', async () => {
    const { r, G, stand } = await boot();
    const guide = G.GuideMgr;
    guide.enableGuide();
    // any window of layer 2 holds the pop-up back
    const Window = stand.standIn('LayerTwoWindowStandIn', 455, 2);
    G.Uimgr.createForm(Window).open();
    await r.h.advance(50);
    guide.tryGuide(11005, 0, false, 0, 0);
    const crt = guide.m_crtGuider!;
    expect([crt.type, crt.m_isWaitingViewClosed]).toEqual([11005, true]);
    // the pop-up counts down to the shop's end: it needs the activity's window
    r.data.activityData.updateActivityStatus({
      m_iID: 23,
      m_ucStatus: 0,
      m_iStartTime: 0,
      m_iEndTime: 2000000000,
    });
    // crt was taken before this close, so finding it at step 1 afterwards shows that the held
    // request itself went on and no new one was needed.
    G.Uimgr.closeForm(Window);
    await r.h.advance(300);
    const { SkinStorePopView } = await r.h.import<typeof SkinPopModule>(
      '@src/system/shop/view/SkinStorePopView',
    );
    expect(G.Uimgr.getForm(SkinStorePopView)?.isOpened).toBe(true);
    expect(crt.getCrtStep()).toBe(1);
  });
});

describe('main view', () => {
  async function openMain() {
    const b = await boot();
    const main = b.G.ViewCacher.mainView!;
    main.open();
    await b.r.h.advance(100);
    return { ...b, main };
  }

  it('opens on stage preparation with its timers, switches tabs and hands over to a battle', async () => {
    const { r, main, G, TipMarkCtrl } = await openMain();
    const views = G.ViewCacher;
    expect([main.isOpened, main.openTabId, views.prepareView!.isOpened]).toEqual([true, 2, true]);
    expect([...main.timerList.keys()].sort()).toEqual(['frameUpdate', 'lateCallTip', 'main']);
    expect(main.tabButtons.map((t) => t.selected!.visible)).toEqual([
      false,
      false,
      true,
      false,
      false,
      false,
    ]);
    expect(main.tabButtons[2].go!.zOrder).toBe(20);
    expect(main.form!.alpha).toBe(1);

    // the pass runs on the view's 30 ms timer
    TipMarkCtrl.onEvent(2);
    // Nothing here calls onUpdate, so the emptied queue proves that the view does. The 400 ms also
    // leave room for the 300 ms throttle.
    await r.h.advance(400);
    expect(TipMarkCtrl._events).toEqual([]);

    r.h.click(main.tabNode(1)!);
    expect([views.bagView!.isOpened, views.prepareView!.isOpened, main.openTabId]).toEqual([true, false, 1]);
    expect(main._topArea._showCurrencyArray).toEqual([220047, 220034, 220052]);
    // the same tab again: nothing; with an argument: opened again
    const calls: unknown[] = [];
    const bag = views.bagView!;
    const open = bag.open.bind(bag);
    bag.open = (...a: unknown[]) => (calls.push(a), open(...a));
    main.switchTabView(1);
    main.switchTabView(1, 137);
    expect(calls).toEqual([[137]]);

    // the hand-over: tab closed, input off, faded out, the callback 500 ms later
    let called = 0;
    // startFight works in two parts: closed tab, disabled input and alpha 0 are visible right
    // after the call, while the callback waits. At 450 ms it has run 0 times, at 550 ms once.
    main.startFight(() => called++);
    expect([bag.isOpened, main.form!.mouseEnabled, main.form!.alpha]).toEqual([false, false, 0]);
    // a tap during the wait does nothing
    r.h.click(main.tabNode(3)!);
    expect(main.openTabId).toBe(1);
    await r.h.advance(450);
    expect(called).toBe(0);
    await r.h.advance(100);
    expect(called).toBe(1);

    // the way back when no battle comes: input, fade and the closed tab again
    main.endFightWait();
    expect([bag.isOpened, main.form!.mouseEnabled, main.form!.alpha, main.fightWaiting]).toEqual([
      true,
      true,
      1,
      false,
    ]);
    main.endFightWait(); // outside a wait: nothing
    expect(bag.isOpened).toBe(true);
  });

  it('a missing stage row ends the wait; opening during a wait shows the tab again and drops the start record', async () => {
    const { r, main, G } = await openMain();
    const { FightStartParam } = await r.h.import<typeof FightParamModule>(
      '@src/system/fight/FightStartParam',
    );
    // Stage 200 has no row for difficulty 99, so the callback has nothing to start. The wait must
    // end all the same, or the main view would stay faded with its input off. The 600 ms cover the
    // 500 ms before the callback.
    main.startFight(() => G.ActionHandler.gotoPinstance(200, 99));
    await r.h.advance(600);
    expect(r.h.texts('error')).toContain('找不到副本难度配置：200 diff:99');
    expect([main.fightWaiting, G.ViewCacher.prepareView!.isOpened]).toEqual([false, true]);

    FightStartParam.startParamCache = new FightStartParam();
    main.startFight();
    main.open();
    // 50 ms is far short of the 500 ms hand-over, so the reset seen below comes from open and not
    // from a finished wait.
    await r.h.advance(50);
    expect([main.fightWaiting, G.ViewCacher.prepareView!.isOpened, FightStartParam.startParamCache]).toEqual([
      false,
      true,
      null,
    ]);
  });

  it('tab dots follow the marks; the stamina cell shows the cap once the month-card record exists', async () => {
    const { r, main, marks } = await openMain();
    // Writes the private flag directly, so no player data has to meet a mark's condition. The two
    // marks light tabs 1 and 3.
    const set = (m: TipMarkBase, on: boolean) => ((m as unknown as { _showTip: boolean })._showTip = on);
    set(marks.petTipMark, true);
    set(marks.touXianTipMark, true);
    main.onTipMarkChange();
    expect(main.tabButtons.map((t) => t.tipMark!.visible)).toEqual([false, true, false, true, false, false]);

    const kf = r.data.kaifuhuodongData;
    const { CurrencyItemCtrl } = await r.h.import<typeof CellModule>(
      '@src/system/main/itemRenderer/CurrencyItemCtrl',
    );
    const ctrl = new CurrencyItemCtrl();
    const labels: string[] = [];
    // A label with only a setter, so that each write is kept and not just the last. With no
    // stamina owned the first update writes '0'. Once monthCardInfo exists, even with both
    // timeouts at 0, the second writes '0/30'.
    ctrl.currencyLabel = {
      set text(t: string) {
        labels.push(t);
      },
    } as never;
    ctrl.update(220047);
    kf.monthCardInfo = { m_auiTimeOut: [0, 0] };
    ctrl.update(220047);
    expect(labels).toEqual(['0', '0/30']);
  });
});

describe('action handler', () => {
  it('getLackNum by mode and id; the country token returns the shortfall and shows nothing', async () => {
    const { r, G, stand } = await boot();
    const h = G.ActionHandler;
    const own = r.data.getOwnValueByID(220034);
    expect(h.getLackNum(220034, own, 1)).toBe(0);
    // Without a mode the shortfall is only returned; mode 1 floats a tip as well. That tip names
    // the amount needed, own + 100, not the missing 100.
    expect(h.getLackNum(220034, own + 100)).toBe(100);
    expect(stand.standInCalls).toEqual([]);
    expect(h.getLackNum(220034, own + 100, 1)).toBe(100);
    expect(r.tips.floatTips.at(-1)).toMatch(new RegExp(`不足${own + 100}！$`));
    r.G.ModuleMgr.initModules();
    h.getLackNum(220014, 1000, 4);
    expect(r.tips.confirms.at(-1)?.content).toMatch(/^您的.*不足1000，请充值。$/);
    const { PayView } = await r.h.import<typeof PayModule>('@src/system/shop/view/PayView');
    h.getLackNum(220014, 1000, 2);
    await r.h.advanceUntil(() => r.ui.getForm(PayView) !== null);
    expect(r.ui.getForm(PayView)!.amount).toBe(1000);
    r.ui.closeForm(PayView);
    // Id and mode are those of the call that opened PayView; only the name differs, so the
    // exception hangs on what getNameById returns. The earlier form was closed first, so null
    // after 50 ms means that none was opened again.
    h.getNameById = () => '国家令牌';
    expect(h.getLackNum(220014, 1000, 2)).toBeGreaterThan(0);
    await r.h.advance(50);
    expect(r.ui.getForm(PayView)).toBeNull();
  });

  it('executeFunction by table; an unknown function is logged and false; develop ads skip with a tip', async () => {
    const { r, G } = await boot();
    const main = G.ViewCacher.mainView!;
    main.open();
    await r.h.advance(50);
    const h = G.ActionHandler;
    expect(h.executeFunction(442, 48)).toBe(true);
    // True says that the function was found and run, not that its window is ready, hence the
    // separate waits. The id travels on: BenefitView keeps 453 as its openId,
    // FirepowerCoverageView selects tab 456.
    expect(h.executeFunction(453)).toBe(true);
    const { FormRegistry } = await r.h.import<typeof RegistryModule>('@src/system/uilib/FormRegistry');
    // a window counts as open once its prefab has loaded, which a loaded machine may take a while to do
    await r.h.advanceUntil(() => FormRegistry.opened('BenefitView') !== null);
    expect((FormRegistry.opened('BenefitView') as { openId?: number } | null)?.openId).toBe(453);
    expect(h.executeFunction(456)).toBe(true);
    await r.h.advanceUntil(() => FormRegistry.opened('FirepowerCoverageView') !== null);
    const firepower = FormRegistry.opened('FirepowerCoverageView') as unknown as {
      getCurrentTab(): { Id: number } | null;
    };
    expect(firepower.getCurrentTab()?.Id).toBe(456);
    expect(h.executeFunction(101)).toBe(false);
    expect(r.h.texts('error')).toContain('Cannot execute: funcId = 101, funcParent = 0');
    let rewarded = 0;
    h.showAd(h.adPlacement(), () => rewarded++);
    // the web page plays no ad: the reward at once
    expect(rewarded).toBe(1);
  });

  it('after a login over loopback, a stage start reaches the peer as 206 of type 11', async () => {
    const x = (rig = await LoginRig.start({ uin: 10001 }));
    const { r, G } = x;
    // The role must be on the peer before the login asks for it. The empty list of type 11 after
    // the login makes sure that the request seen later stems from gotoPinstance.
    r.peer.addRole(10001, { name: 'Captain' });
    await x.loginAndFinish();
    expect(x.pinRequests(11)).toEqual([]);
    G.ActionHandler.gotoPinstance(200, 1);
    await r.h.advanceUntil(() => x.pinRequests(11).length > 0);
    expect(x.pinRequests(11)).toEqual([200]);
    expect(r.data.pinstanceData.curPinstanceId).toBe(200);
  });
});

describe('currency taps', () => {
  it('stamina opens the stamina purchase, another item its tip; the add tag only on the linked ids', async () => {
    const { r, G } = await boot();
    const main = G.ViewCacher.mainView!;
    main.open();
    await r.h.advance(100);
    const top = main._topArea;
    top.onClickCurrency(0, null);
    const { TiliBuyView } = await r.h.import<typeof TiliModule>('@src/system/shop/view/TiliBuyView');
    await r.h.advanceUntil(() => G.Uimgr.getForm(TiliBuyView)?.isOpened === true);
    const { CurrencyItemCtrl } = await r.h.import<typeof CellModule>(
      '@src/system/main/itemRenderer/CurrencyItemCtrl',
    );
    const cell = new CurrencyItemCtrl();
    // One cell and one tag serve all five ids, so update must also clear the flag: 220047 leaves
    // it true, and 220014, next in line, has to turn it to false.
    const tag = { visible: true };
    cell.addTag = tag as never;
    const shown = [220023, 220034, 220047, 220014, 220052].map((id) => (cell.update(id), tag.visible));
    expect(shown).toEqual([true, true, true, false, false]);
  });
});

describe('pop-up checks', () => {
  it('the skin store pops while its activity runs and 461 has no visit today; requests go through the queue', async () => {
    const { r, G } = await boot();
    const h = G.ActionHandler;
    // With no activity record nothing is queued. With status 0 and both times 0 the activity
    // counts as running, and two calls leave one entry, because requests of one type share a
    // place. enableGuide is not called here, so the entry stays in the queue to be read.
    h.checkSkinStorePop();
    expect(G.GuideMgr.m_guideReqQueue).toEqual([]);
    r.data.activityData.updateActivityStatus({ m_iID: 23, m_ucStatus: 0, m_iStartTime: 0, m_iEndTime: 0 });
    h.checkSkinStorePop();
    h.checkSkinStorePop();
    expect(G.GuideMgr.m_guideReqQueue.map((q) => q.guider.type)).toEqual([11005]);
    // no title-gift record: nothing
    h.checkTitleGiftPop();
    expect(G.GuideMgr.m_guideReqQueue).toHaveLength(1);
  });
});

describe('marquee', () => {
  it('scrolls two labels at most, the next one after its gap, and hides when none scrolls', async () => {
    const { r, G } = await boot();
    const { MarqueeView } = await r.h.import<typeof MarqueeModule>('@src/system/main/view/MarqueeView');
    const view = G.Uimgr.createForm(MarqueeView);
    for (const t of ['a#0xff0000', 'b', 'c']) view.open(t);
    expect(view.noticeInfoItems[0]).toBe('a#ff0000');
    await r.h.advanceUntil(() => view.workingNum === 2, 5000);
    expect(view.noticeInfoItems).toEqual(['c']);
    // each scroll takes 8 ms per pixel of mask + width + 20
    await r.h.advanceUntil(() => view.noticeInfoItems.length === 0, 20000);
    // The view hides only after the last label has left, and drops its timer too. For example, a
    // mask of 500 and a label of 100 make 620 pixels, or 4960 ms for one scroll.
    await r.h.advanceUntil(() => view.workingNum === 0 && view.timer === null, 20000);
    expect(view.bg!.visible).toBe(false);
  });
});
