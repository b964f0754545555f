/*
 * Drives a logged-in client and its peer through purchases, from the server-opening records and
 * the purchase gate to the stores and the steps that compare a new record with the earlier one. A
 * test pushes an answer from the peer or taps a button, advances virtual time until the client has
 * reacted, then checks client data, tips, confirm boxes or the peer's request log. Payments end in
 * a recorder, so bought goods arrive when the test calls the peer's deliver. The running rig sits
 * in a shared variable so that it is stopped after each test, even a failed one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Sprite } from '@engine/Sprite';
import { LoginRig } from '@test/harness/LoginRig';
import { pressView } from '@test/harness/pressView';
import { FakeReportSdk } from '@test/fakes/FakeReportSdk';
import type { PeerRole } from '@peer/PeerAccounts';
import type * as AppPartsModule from '@src/AppParts';
import type * as VisitModule from '@src/system/data/VisitRecord';
import type * as ProtocolModule from '@src/system/protocol/ProtocolUtil';
import type * as TipsModule from '@src/system/shop/view/ChongzhiTipsView';
import type * as ActionModule from '@src/system/ActionHandler';
import type * as DispatcherModule from '@src/system/EventDispatcher';
import type * as ManagersModule from '@src/system/Managers';
import type * as PayModule from '@src/system/shop/view/PayView';
import type * as DiamonModule from '@src/system/shop/view/DiamonPayView';
import type * as RegistryModule from '@src/system/uilib/FormRegistry';
import type { KaifuActModule } from '@src/system/shop/view/KaifuActModule';
import type { BusinessModule } from '@src/system/business/BusinessModule';
import type { GateForm } from '@src/system/shop/view/PurchaseGate';
import type { CommonForm } from '@src/system/uilib/CommonForm';
import type { List } from '@src/system/uilib/List';

let rig: LoginRig | null = null;
afterEach(async () => {
  await rig?.stop();
  rig = null;
});

const UIN = 20001;

/** A logged-in client with the real action handler (the shortage road) and payments recorded. */
async function start() {
  const x = (rig = await LoginRig.start({ uin: UIN }));
  const h = x.r.h;
  const { managerFactories } = await h.import<typeof ManagersModule>('@src/system/Managers');
  const { ActionHandler } = await h.import<typeof ActionModule>('@src/system/ActionHandler');
  // A replaced factory counts only for a handler built afterwards, so the swap comes before the
  // login.
  managerFactories.ActionHandler = () => new ActionHandler();
  // the channel SDK's own payment cannot run headless: what reaches it is recorded
  const paid: number[] = [];
  x.G.Plat.pay = (id: number) => void paid.push(id);
  await x.r.openLoginView();
  await x.loginAndFinish();
  // the channel's shop id 0 lists its charge rows
  await x.useSdk(new FakeReportSdk(x.r.sdk.login!));
  // Called by hand after the SDK swap, so that the charge rows are worked out again for the new
  // channel.
  x.data.payData.onCfgReady();
  const { PayView } = await h.import<typeof PayModule>('@src/system/shop/view/PayView');
  const { DiamonPayView } = await h.import<typeof DiamonModule>('@src/system/shop/view/DiamonPayView');
  const { FormRegistry } = await h.import<typeof RegistryModule>('@src/system/uilib/FormRegistry');
  // This is the peer's own record of the role, not the client's copy. Deliveries and currency
  // changes must go through it.
  const role = x.peer.accounts.rolesOf(UIN, 1)[0];
  const kaifu = x.G.ModuleMgr.kaifuActModule as KaifuActModule;
  const business = x.G.ModuleMgr.businessModule as BusinessModule;
  return { x, h, paid, PayView, DiamonPayView, FormRegistry, role, kaifu, business, tips: x.r.tips };
}

type Road = Awaited<ReturnType<typeof start>>;

/** The buy buttons of a list's rows, by data index. */
function buyButtons(form: CommonForm): Sprite[] {
  // The cast reaches a list field that CommonForm does not declare, so this works only for forms
  // that keep their rows in a field of that name.
  const list = (form as unknown as { list: List }).list;
  const out: Sprite[] = [];
  // Stops at the first index without an item control, so only rows that exist at this moment are
  // returned. Call it once the form is open.
  for (let i = 0; list.getItemCtrl(i); i++) {
    const cell = list.getItemCtrl(i)!.gameObject!.gameObject!;
    out.push(cell.getChildByName('btnBuy') as Sprite);
  }
  return out;
}

/**
 * Reads the client's count of currency 220014, which trails the peer's until the push is handled.
 * That is why tests wait on this value after a change.
 */
function premium(road: Road): number {
  return road.x.data.getOwnValueByID(220014);
}

/**
 * Sets the amount on both sides. The push carries the new total and the difference from the peer's
 * old amount: going from 10 to 100 sends 100 and 90. The role must already have an entry for
 * 220014, since the lookup has no fallback.
 */
function setPremium(road: Road, role: PeerRole, value: number): void {
  const entry = role.currencies.find(([c]) => c === 220014)!;
  road.x.peer.login.pushTo(UIN, 2202, {
    m_stCurrencyInfo: { m_iCurrencyID: 220014, m_llValue: value },
    m_iDeltaValue: value - entry[1],
    m_iFlowType: 1,
  });
  // Has to follow the push, because the difference above is taken from the old amount. Without
  // this line the next difference would start from a stale one.
  entry[1] = value;
}

async function openPay(road: Road): Promise<PayModule.PayView> {
  road.x.G.ActionHandler.go2Pay();
  // The handler does the opening; createForm only supplies the view to wait on. This relies on
  // both dealing with the same instance, otherwise the wait below would never end.
  const view = road.x.r.ui.createForm(road.PayView);
  await road.h.advanceUntil(() => view.isOpened);
  return view;
}

describe('the server-opening answers', () => {
  it('store the opening batch; an error changes nothing; every success refreshes the hubs, 158 too', async () => {
    const road = await start();
    const { x, h, FormRegistry } = road;
    const kf = x.data.kaifuhuodongData;
    // XYDBInfo turning non-null is the sign, here and in later tests, that the opening batch has
    // been stored. Reading the other records earlier could catch them unfilled.
    await h.advanceUntil(() => kf.XYDBInfo !== null);
    expect(kf.monthCardInfo).toEqual({
      m_ucNum: 2,
      m_auiTimeOut: [0, 0],
      m_ucDayGiftFlag: 0,
      m_ucFirstBuyFlag: 0,
      m_ucDayGiftExt: 0,
    });
    expect(kf.miningInfo).toEqual({ m_iTiliNum: 0 });
    // the first month-card record of the run asks for the card offer
    expect(x.tipMarks.events).toContain(25);
    const refreshed: string[] = [];
    // A minimal open form: updateView notes the name, so the order and number of refreshes can be
    // checked without building the real windows.
    class Hub {
      constructor(readonly name: string) {}
      isOpened = true;
      updateView(): void {
        refreshed.push(this.name);
      }
    }
    const hubs = ['ShopView', 'HuodongView', 'ZhanLingAllView'].map((n) => new Hub(n));
    // Bound because it is called below as a plain function and would otherwise lose its receiver.
    // Names other than the three hubs still reach the real registry.
    const opened = FormRegistry.opened.bind(FormRegistry);
    FormRegistry.opened = (name: string) => (hubs.find((f) => f.name === name) as never) ?? opened(name);
    const before = x.tipMarks.events.length;
    // The last argument is an error code, so the [9, 9] sent along must not replace the stored [0,
    // 0].
    x.peer.shop.pushKf(UIN, 91, { m_stKFMonthcardPanelRsp: { m_ucNum: 2, m_auiTimeOut: [9, 9] } }, 10030);
    x.peer.shop.pushKf(UIN, 158);
    x.peer.shop.pushKf(UIN, 77);
    // Six is two successful answers times three hubs; the refused answer adds none. It was pushed
    // first, so it has been dealt with by the time the six are in.
    await h.advanceUntil(() => refreshed.length >= 6);
    expect(x.r.tips.floatTips).toContain('帆客币不足');
    expect(kf.monthCardInfo).toEqual({
      m_ucNum: 2,
      m_auiTimeOut: [0, 0],
      m_ucDayGiftFlag: 0,
      m_ucFirstBuyFlag: 0,
      m_ucDayGiftExt: 0,
    });
    // forms opening and closing meanwhile queue 13 on their own
    expect(x.tipMarks.events.slice(before).filter((n) => n !== 13)).toEqual([]);
    expect(refreshed).toEqual([
      'ShopView',
      'HuodongView',
      'ZhanLingAllView',
      'ShopView',
      'HuodongView',
      'ZhanLingAllView',
    ]);
  });

  // A row gives a title, the sub-type, the pushed value, a reader of the client's data, the result
  // it must give, and the exact events queued, in order. An empty event list means that nothing
  // may be queued.
  it.each<
    [string, number, Record<string, unknown>, (k: Record<string, unknown>) => unknown, unknown, number[]]
  >([
    ['mining', 95, { m_stKFMiningBuyRsp: { m_iTiliNum: 7 } }, (k) => k.miningInfo, { m_iTiliNum: 7 }, [24]],
    [
      'challenge gifts split into flags and levels',
      103,
      {
        m_stKFChallengeGiftBuyRsp: {
          m_ucBuyNum: 2,
          m_aucBuyFlag: [1, 0],
          m_ucLevelNum: 1,
          m_astLevelInfo: [{ m_iLevel: 5, m_uiTime: 9 }],
        },
      },
      (k) => [k.cgGiftFlag, k.cgGiftTitleInfo],
      [[1, 0], [{ m_iLevel: 5, m_uiTime: 9 }]],
      [],
    ],
    [
      'a mercenary pop-up patches one gift',
      123,
      { m_stYongBinGiftPopupRsp: { m_iID: 4, m_uiTime: 2000000000 } },
      (k) => [k.lastNotifiedYongBingGift, (k.yongBingGiftInfoMap as Map<number, unknown>).get(4)],
      [4, { m_iID: 4, m_uiTime: 2000000000 }],
      // the pop-up opens the mercenary window, and an opening window queues 13
      [13],
    ],
    [
      'a draw stores panel and result',
      159,
      { m_stXYDBDrawRsp: { m_stXYDBPanel: { m_ucActDays: 3 }, m_iRewardID: 8 } },
      (k) => [(k.XYDBInfo as { m_ucActDays?: number } | null)?.m_ucActDays, k.XYDBResult],
      [3, 8],
      [64],
    ],
  ])('%s (sub-type %i)', async (_name, type, value, read, want, events) => {
    const road = await start();
    const { x, h } = road;
    const kf = x.data.kaifuhuodongData as unknown as Record<string, unknown>;
    await h.advanceUntil(() => kf.XYDBInfo !== null);
    // Taken after the opening batch, whose own events would otherwise be counted with those of the
    // pushed answer.
    const before = x.tipMarks.events.length;
    x.peer.shop.pushKf(UIN, type, value);
    // Compared as JSON text because separate arrays and records are never equal under ===, so key
    // order matters too. The stored value is not checked again below: this wait is the check.
    await h.advanceUntil(() => JSON.stringify(read(kf)) === JSON.stringify(want));
    expect(x.tipMarks.events.slice(before)).toEqual(events);
  });

  it('the gift-code answer and the perfect-pass counts', async () => {
    const { x, h } = await start();
    const { ProtocolUtil } = await h.import<typeof ProtocolModule>('@src/system/protocol/ProtocolUtil');
    const net = x.G.ModuleMgr.netModule;
    net.sendMsg(ProtocolUtil.getCDKeyExchangeRequest(2, 'NAVAL2026'));
    net.sendMsg(ProtocolUtil.getCDKeyExchangeRequest(2, 'WRONG'));
    net.sendMsg(ProtocolUtil.getCrossRankRequestMsg(103, 200));
    // The tips and the pass counts come from different answers, so both conditions are needed
    // before either is read.
    await h.advanceUntil(() => x.r.tips.floatTips.length >= 2 && x.data.pinstanceData.perfectInfo !== null);
    expect(x.r.tips.floatTips).toEqual(['兑换成功，请到邮件领取', '兑换码无效']);
    expect(x.data.pinstanceData.perfectInfo).toEqual([3, 2, 1, 0, 0, 0, 0, 0, 0, 12]);
  });

  it("an activity answer's command is a 16-bit number: 310 decodes as 310", async () => {
    const { x, h } = await start();
    const got: Array<Record<string, unknown>> = [];
    const { EventDispatcher } = await h.import<typeof DispatcherModule>('@src/system/EventDispatcher');
    // A bare dispatcher subscribed to 5028, collecting the bodies as a listener receives them,
    // already decoded.
    class Watch extends EventDispatcher {
      constructor() {
        super();
        this.addNetListener(5028, (b: Record<string, unknown>) => got.push(b));
      }
    }
    new Watch();
    // 310 does not fit in one byte: an 8-bit read would give 310 - 256 = 54, and the result would
    // be decoded as some other record. The second push, 221, does fit and serves as the ordinary
    // case.
    x.peer.shop.pushActivity(UIN, 26, 310);
    x.peer.shop.pushActivity(UIN, 22, 221, { m_iHLFGDrawRsp: -5 });
    await h.advanceUntil(() => got.length === 2);
    expect(got.map((b) => [b.m_iID, b.m_ucCommand])).toEqual([
      [26, 310],
      [22, 221],
    ]);
    // 310 selects the spring festival's panel record
    expect([Object.keys(got[0].m_unResultData as object), got[1].m_unResultData]).toEqual([
      ['m_stXNNSPanelRsp'],
      { m_iHLFGDrawRsp: -5 },
    ]);
  });
});

describe('the purchase gate', () => {
  it('a recharge row pays through the gate, and "充值成功！" shows only once the money arrives', async () => {
    const road = await start();
    const { x, h, paid, role } = road;
    const view = await openPay(road);
    const rows = x.data.payData.getAllShowChargeCfgs();
    expect(rows.map((r) => r.m_iChargeCount)).toEqual([60, 300, 680, 1980]);
    // Index 1 is the second row, the one of 300, whose product is 88003. The tap itself pays
    // nothing: it sends question 309, and the payment follows once the answer allows it.
    h.click(buyButtons(view)[1]);
    await h.advanceUntil(() => paid.length === 1);
    expect(x.peer.requests(309).at(-1)!.body).toEqual({
      m_iPanelID: 11,
      m_iStatus: 1,
      m_iParam: 0,
      m_iIsCharge: 1,
      m_iParam2: 0,
    });
    expect(paid).toEqual([88003]);
    expect(x.data.runtime.rechargeType).toBe(2);
    // Leaves time for a success tip shown too early, at payment rather than at delivery, to appear
    // and fail the next check.
    await h.advance(500);
    expect(x.r.tips.floatTips).not.toContain('充值成功！');
    // Read before the delivery, so that the 300 coins can be checked as a difference whatever the
    // role started with.
    const coins = premium(road);
    // the pending-payment notice, open while the money is on its way, closes when it arrives
    const { ChongzhiTipsView } = await h.import<typeof TipsModule>('@src/system/shop/view/ChongzhiTipsView');
    const pending = x.r.ui.createForm(ChongzhiTipsView);
    pending.open();
    await h.advanceUntil(() => pending.isOpened);
    x.peer.shop.deliver(role, 88003);
    await h.advanceUntil(() => x.r.tips.floatTips.includes('充值成功！'));
    await h.advanceUntil(() => premium(road) === coins + 300);
    expect(pending.isOpened).toBe(false);
  });

  it('two taps before the answer pay the second product once; a stray answer pays nothing', async () => {
    const road = await start();
    const { x, h, paid } = road;
    const view = await openPay(road);
    const [first, second] = buyButtons(view);
    h.click(first);
    h.click(second);
    // Both taps ask for the same panel, which holds one product at a time. The second tap replaces
    // the first, so one answer pays 88003 and the other finds nothing held.
    await h.advanceUntil(() => x.peer.requests(309).length === 2);
    await h.advance(500);
    expect(paid).toEqual([88003]);
    // Two allowing answers nobody is waiting for: panel 11 has already used up its product, and
    // panel 42 was not asked for at all.
    x.peer.login.pushTo(UIN, 310, { m_iPanelID: 11, m_iStatus: 1, m_iParam: 0 });
    x.peer.login.pushTo(UIN, 310, { m_iPanelID: 42, m_iStatus: 1, m_iParam: 0 });
    await h.advance(500);
    expect(paid).toEqual([88003]);
  });

  it('a refusing gate pays nothing and keeps "充值成功！" for the next top-up', async () => {
    const road = await start();
    const { x, h, paid } = road;
    x.peer.shop.gateStatus = 0;
    // Cleared first, so that the 2 found later must have been set by the refused tap.
    x.data.runtime.rechargeType = 0;
    const view = await openPay(road);
    h.click(buyButtons(view)[0]);
    await h.advanceUntil(() => x.peer.requests(309).length === 1);
    await h.advance(500);
    expect(paid).toEqual([]);
    expect(x.data.runtime.rechargeType).toBe(2);
    // the held product is paid by the next allowed tap only
    x.peer.shop.gateStatus = 1;
    h.click(buyButtons(view)[2]);
    await h.advanceUntil(() => paid.length === 1);
    // Only the third row's product is paid. The first row's, held when the gate refused, is not
    // paid afterwards.
    expect(paid).toEqual([88004]);
  });

  // Columns are the panel, whether its form is still open when the answer comes, and the
  // rechargeType left from a starting 2. Panels 2 and 7 set 1 only when the form is open, panels
  // 5, 6, 9 and 10 clear it to 0, and panels 4 and 11 leave it alone. Panel 9 clears it even with
  // its form closed.
  it.each<[number, boolean, number]>([
    [2, true, 1],
    [2, false, 2],
    [5, true, 0],
    [6, true, 0],
    [7, true, 1],
    [7, false, 2],
    [9, false, 0],
    [10, true, 0],
    [4, true, 2],
    [11, true, 2],
  ])('panel %i with its form open %s leaves rechargeType %i', async (panel, open, want) => {
    const { x, h, kaifu } = await start();
    const bought: number[] = [];
    const form: GateForm = { isOpened: open, buy: () => void bought.push(panel) };
    x.data.runtime.rechargeType = 2;
    kaifu.gate.request(panel, { form, page: 0, product: 0, kind: 0 });
    // A request stays pending until its answer is handled, so null here means that the buy, if
    // there was one, has already run.
    await h.advanceUntil(() => kaifu.gate.pendingOf(panel) === null);
    // A closed form must not buy, even though the gate allowed it.
    expect(bought).toEqual(open ? [panel] : []);
    expect(x.data.runtime.rechargeType).toBe(want);
  });

  it('a card bought through the gate arrives as the card record, with its report', async () => {
    const { x, h, kaifu, role } = await start();
    const kf = x.data.kaifuhuodongData;
    // The opening batch brings a card record of its own. Waiting for it keeps it from overwriting
    // the bought card later.
    await h.advanceUntil(() => kf.XYDBInfo !== null);
    const { AppParts } = await h.import<typeof AppPartsModule>('@src/AppParts');
    const adjusted: string[] = [];
    AppParts.adjustReports = { report: (name: string) => void adjusted.push(name) };
    // The buy does nothing, because this test delivers the product by hand.
    const form: GateForm = { isOpened: true, buy: () => {} };
    kaifu.gate.request(3, { form, page: 0, product: 88003, kind: 2 }, 2);
    await h.advanceUntil(() => kaifu.gate.pendingOf(3) === null);
    // After a panel 11 request the same product 88003 brought 300 coins; asked for through panel 3
    // with kind 2, it arrives as card 2.
    x.peer.shop.deliver(role, 88003);
    await h.advanceUntil(() => kf.isMonthCardActive(2));
    expect(kf.isMonthCardActive(1)).toBe(false);
    expect(adjusted).toEqual(['purchase_privilege_monthly_card']);
  });

  it('of two pass views only the one that asked pays; an unknown panel is never asked', async () => {
    const { x, h, kaifu } = await start();
    const bought: string[] = [];
    const hull: GateForm = { isOpened: true, buy: () => void bought.push('hull') };
    const pet: GateForm = { isOpened: true, buy: () => void bought.push('pet') };
    kaifu.gate.request(6, { form: pet, page: 0, product: 0, kind: 4 });
    await h.advanceUntil(() => kaifu.gate.pendingOf(6) === null);
    expect(bought).toEqual(['pet']);
    void hull;
    // The client turns panel 1 down at once, with false and a logged error, so there is no answer
    // to wait for.
    expect(kaifu.gate.request(1, { form: hull, page: 0, product: 0, kind: 0 })).toBe(false);
    expect(x.r.h.texts('error')).toContain('购买面板未知：1');
  });
});

describe('the diamond top-up and the stores', () => {
  it('a diamond row short of coins leads to the top-up window; with enough it buys at once', async () => {
    const road = await start();
    const { x, h, role, DiamonPayView, PayView } = road;
    setPremium(road, role, 10);
    await h.advanceUntil(() => premium(road) === 10);
    x.G.ActionHandler.go2DiamonPay();
    const view = x.r.ui.createForm(DiamonPayView);
    await h.advanceUntil(() => view.isOpened);
    await h.advance(100);
    // the mall's own row 1 is paid in coins; rows 2 and 3 in premium coins
    const took = h.click(buyButtons(view)[1]);
    expect(took.name).toBe('btnBuy');
    await h.advance(100);
    expect(x.r.tips.confirms.at(-1)?.content).toMatch(/^您的.*不足60，请充值。$/);
    await h.advance(100);
    // Answer 0 accepts a confirm box and answer 1 cancels it, here and in the tests below.
    x.r.tips.answer(0);
    await h.advanceUntil(() => x.r.ui.getForm(PayView) !== null);
    x.r.ui.closeForm(PayView);
    // Many kinds of request share message 5364, so the log is narrowed to sub-type 109, the mall
    // purchase. The shortage road must not have sent one.
    expect(x.peer.requests(5364).filter((q) => q.body?.m_usType === 109)).toEqual([]);
    setPremium(road, role, 100);
    await h.advanceUntil(() => premium(road) === 100);
    h.click(buyButtons(view)[1]);
    // 100 coins less the price of 60 leaves 40.
    await h.advanceUntil(() => premium(road) === 40);
    const buy = x.peer.requests(5364).filter((q) => q.body?.m_usType === 109);
    // Row ids count from 1 while button indexes count from 0, so button 1 is sent as id 2. The
    // list has one entry, which also proves that the tap bought once.
    expect(buy.map((q) => q.body!.m_stValue)).toEqual([
      { m_stKFShopBuyReq: { m_ucType: 3, m_ucID: 2, m_ucWatchAd: 0 } },
    ]);
    await h.advanceUntil(() => x.data.getOwnValueByID(220023) >= 60);
    expect(x.data.kaifuhuodongData.mallInfo).toMatchObject({ m_ucZSNum: 3, m_aucZSShopItemInfo: [0, 1, 0] });
  });

  it('the mall refuses an unknown row with its error text and changes nothing', async () => {
    const { x, h } = await start();
    await h.advanceUntil(() => x.data.kaifuhuodongData.XYDBInfo !== null);
    const { ProtocolUtil } = await h.import<typeof ProtocolModule>('@src/system/protocol/ProtocolUtil');
    // Kept by reference: the check at the end is for the same object, so even storing an equal
    // copy would fail it.
    const before = x.data.kaifuhuodongData.mallInfo;
    // Id 9 lies outside the mall's three rows. The request is sent directly, as there is no button
    // for such a row.
    x.G.ModuleMgr.netModule.sendMsg(ProtocolUtil.getKaiFuActRequest(109, 3, 9, 0));
    await h.advanceUntil(() => x.r.tips.floatTips.includes('商品不存在'));
    expect(x.data.kaifuhuodongData.mallInfo).toBe(before);
  });

  it('directBuy refusals, the paired id, the first price currency and the do-not-ask switch', async () => {
    const road = await start();
    const { x, h, business, role } = road;
    setPremium(road, role, 1000);
    await h.advanceUntil(() => premium(road) === 1000);
    const tips = x.r.tips.floatTips;
    // These refusals happen inside the call, before anything is sent, so their tips can be read
    // without advancing time.
    business.directBuy(99999999);
    business.directBuy(10000003, 0);
    expect(tips.slice(-2)).toEqual(['物品售卖信息异常', '请输入正确的购买数量']);
    const sell = x.data.npcSellData;
    const limit = sell.getNPCSellLimitDataById(1062, 10000002)!;
    // Written straight into the client's record to use up the limit without real purchases.
    limit.boughtCount = 5;
    business.directBuy(10000002, 1, 1062);
    expect(tips.at(-1)).toBe('您的购买数量已经用完了。');
    limit.boughtCount = 3;
    const shown = tips.length;
    const boxes = x.r.tips.confirms.length;
    // Five bought used up the limit, so with 3 bought at most 2 are left and an order of 3 goes
    // over. It ends quietly, with neither a tip nor a confirm box.
    business.directBuy(10000002, 3, 1062);
    expect([tips.length, x.r.tips.confirms.length]).toEqual([shown, boxes]);
    // 10000003 has no row of its own in store 1062: its pair 10000002 is bought, in premium coins
    business.directBuy(10000003, 2, 1062);
    // Two pieces for 40 make 20 apiece, the price of the paired item in store 1062.
    expect(x.r.tips.confirms.at(-1)!.content).toMatch(/^确定花费40.+购买2个.+吗？$/);
    await h.advance(100);
    x.r.tips.answer(1);
    // Gives a request sent in spite of the cancel time to reach the peer before the log is
    // checked.
    await h.advance(200);
    expect(x.peer.requests(131)).toEqual([]);
    // In store 1001 the item is sold under its own id, so the request keeps 10000003 instead of
    // the pair. It costs 50, hence 950 left of 1000.
    business.directBuy(10000003, 1, 1001);
    await h.advance(100);
    x.r.tips.answer(0);
    await h.advanceUntil(() => x.peer.requests(131).length === 1);
    const req = x.peer.requests(131)[0].body!;
    expect([
      req.m_iExchangeID,
      req.m_iStoreID,
      (req.m_stThing as Record<string, unknown>).m_iThingID,
    ]).toEqual([220014, 1001, 10000003]);
    await h.advanceUntil(() => premium(road) === 950);
    // With this switch on, directBuy skips the confirm box and sends the request at once.
    business.isCheck = true;
    business.directBuy(10000002, 1, 1062);
    await h.advanceUntil(() => x.peer.requests(131).length === 2);
    // The client's count was set to 3 by hand, but the peer knows of a single purchase. Reaching 1
    // shows that the peer's number replaces the client's.
    await h.advanceUntil(() => sell.getNPCSellLimitDataById(1062, 10000002)!.boughtCount === 1);
    // The two boxes are the cancelled order and the confirmed one; the last purchase added none.
    expect(x.r.tips.confirms.length).toBe(boxes + 2);
  });

  it('the pending-payment notice asks before it closes; "取消" keeps it', async () => {
    const { x, h } = await start();
    const { ChongzhiTipsView } = await h.import<typeof TipsModule>('@src/system/shop/view/ChongzhiTipsView');
    const view = x.r.ui.createForm(ChongzhiTipsView);
    view.open();
    await pressView(h, view, 'btnClose');
    expect(x.r.tips.confirms.at(-1)?.content).toBe('关闭本页面后，充值可能无法成功到账，\n您确认关闭吗？');
    await h.advance(100);
    x.r.tips.answer(1);
    // Cancelling only dismisses the box, so the notice has to be closed again from its own button,
    // which asks anew.
    expect(view.isOpened).toBe(true);
    await pressView(h, view, 'btnClose');
    await h.advance(100);
    x.r.tips.answer(0);
    expect(view.isOpened).toBe(false);
  });
});

describe('the extra steps that read the earlier record', () => {
  /** A logged-in client once the opening batch is in, with the Adjust events recorded. */
  async function settled() {
    const road = await start();
    const kf = road.x.data.kaifuhuodongData;
    await road.h.advanceUntil(() => kf.XYDBInfo !== null);
    const { AppParts } = await road.h.import<typeof AppPartsModule>('@src/AppParts');
    const adjusted: string[] = [];
    // Installed after the opening batch, so only reports caused by the test's own pushes are
    // recorded.
    AppParts.adjustReports = { report: (name: string) => void adjusted.push(name) };
    // Pushes one answer and gives the client 100 ms to store it. The steps under test compare with
    // the previous record, so a push must be stored before the next one goes out.
    const send = async (type: number, value: Record<string, unknown>): Promise<void> => {
      road.x.peer.shop.pushKf(UIN, type, value);
      await road.h.advance(100);
    };
    return { ...road, kf, adjusted, send };
  }
  const card = (a: number, b: number) => ({ m_ucNum: 2, m_auiTimeOut: [a, b] });

  it('a card purchase reports the value card when both grew, else the privilege card; the first panel only offers', async () => {
    const { x, kf, adjusted, send } = await settled();
    void x;
    // from the login's record of two unbought cards
    await send(93, { m_stKFMonthcardBuyRsp: card(100, 100) });
    // From two zeros to (100, 100) both values grew, which reports the value card. Here only the
    // second grows, which reports the privilege card. The repeat after it grows neither and
    // reports nothing, so two reports are expected from three answers.
    await send(93, { m_stKFMonthcardBuyRsp: card(100, 300) });
    await send(93, { m_stKFMonthcardBuyRsp: card(100, 300) });
    expect(adjusted).toEqual(['purchase_valuable_monthly_card', 'purchase_privilege_monthly_card']);
    // the claim flags the record also carries are the server's defaults here
    expect(kf.monthCardInfo).toMatchObject(card(100, 300));
  });

  it('the permanent value card toasts only when this answer made it permanent', async () => {
    const { x, send } = await settled();
    // Chosen 10 above the boundary value, so that it counts as permanent, and so does life + 1 in
    // the second push.
    const life = 1893427200 + 10;
    const events = x.tipMarks.events;
    const n = events.length;
    await send(126, { m_stKFMonthcardBuyLifecardRsp: card(life, 0) });
    expect(x.r.tips.floatTips).toContain('成功购买永久超值月卡！');
    expect(events.slice(n).filter((e) => e !== 13)).toEqual([56]);
    const m = events.length;
    await send(126, { m_stKFMonthcardBuyLifecardRsp: card(life + 1, 0) });
    // The card was permanent before this answer, so there is no second toast and no 56, only the
    // ordinary 25.
    expect(events.slice(m)).toEqual([25]);
    expect(x.r.tips.floatTips.filter((t) => t === '成功购买永久超值月卡！')).toHaveLength(1);
  });

  // The toast depends on the answer and the purchase kind together: kind 2 names the luxury pass
  // under 98 but the hull reward under 146. A kind the answer does not know gives no toast, yet
  // the purchase still ends.
  it.each<[number, number, string | null]>([
    [98, 2, '恭喜您成功激活豪华战令！'],
    [98, 3, '恭喜您成功激活至尊战令！'],
    [98, 4, null],
    [98, 0, null],
    [146, 2, '恭喜您成功解锁船体超值奖励！'],
    [146, 4, '恭喜您成功解锁宠物超值奖励！'],
    [146, 3, null],
  ])('pass answer %i with purchase kind %i toasts %s and ends the purchase', async (type, kind, toast) => {
    const { x, send } = await settled();
    // Set by hand, as a purchase under way would leave it. The answer pushed below is empty, so
    // the kind can come only from here.
    x.data.runtime.haohuazhanlingType = kind;
    const before = x.r.tips.floatTips.length;
    await send(type, {});
    expect(x.r.tips.floatTips.slice(before)).toEqual(toast ? [toast] : []);
    expect(x.data.runtime.haohuazhanlingType).toBe(0);
  });

  // The visit is cleared when stamina crosses 1000 from below: 0 to 1000 and 500 to 1200 do, 0 to
  // 999 falls short, and 1000 to 1000 was already there.
  it.each<[number, number, boolean]>([
    [0, 1000, true],
    [0, 999, false],
    [1000, 1000, false],
    [500, 1200, true],
  ])('the mine from %i to %i stamina clears the visit of 426: %s', async (from, to, cleared) => {
    const { send } = await settled();
    const { VisitRecord } = await rig!.r.h.import<typeof VisitModule>('@src/system/data/VisitRecord');
    // Sets the earlier record before the recorder goes in. In the 1000 to 1000 row this push
    // itself rises from the opening 0, and a clear it causes must not be counted.
    await send(94, { m_stKFMiningPanelRsp: { m_iTiliNum: from } });
    const clears: number[] = [];
    const clear = VisitRecord.Instance.clear.bind(VisitRecord.Instance);
    // Records the id and still runs the real clear, so the visit data behaves as usual.
    VisitRecord.Instance.clear = (id: number) => {
      clears.push(id);
      clear(id);
    };
    await send(94, { m_stKFMiningPanelRsp: { m_iTiliNum: to } });
    expect(clears).toEqual(cleared ? [426] : []);
  });

  it('a mercenary pop-up opens its view only past 300 s since the last, before the gift ends', async () => {
    const { x, kf, send, FormRegistry } = await settled();
    // Forces the entrance open, so that only the time rules decide whether the view pops up.
    x.data.funcLimitData.isFuncEntranceVisible = () => true;
    const View = x.views.named('YongBingXianShiLiBaoView');
    FormRegistry.bind('YongBingXianShiLiBaoView', View);
    const now = () => Math.floor(x.G.SyncTime.getCurrentTime() / 1000);
    const opens = () => x.r.journal.grep(/^YongBingXianShiLiBaoView\.open/).length;
    await send(123, { m_stYongBinGiftPopupRsp: { m_iID: 5, m_uiTime: now() + 5000 } });
    expect(opens()).toBe(1);
    const at = kf.lastPopYongBingGiftAt;
    x.r.ui.closeForm(View);
    // Moves the server clock to a number of seconds after the first pop-up, not after the latest
    // one.
    const later = (s: number): void => x.G.SyncTime.setServerTimeMS((at + s) * 1000);
    // Exactly 300 s is still too soon; the view opens again at 301.
    later(300);
    await send(123, { m_stYongBinGiftPopupRsp: { m_iID: 5, m_uiTime: now() + 5000 } });
    expect(opens()).toBe(1);
    later(301);
    await send(123, { m_stYongBinGiftPopupRsp: { m_iID: 5, m_uiTime: now() + 5000 } });
    expect(opens()).toBe(2);
    // a gift already over is patched but never pops
    x.r.ui.closeForm(View);
    // The last pop-up was at 301, so 399 s have passed and the interval is no obstacle. Only the
    // end time, one second ago, holds the view back.
    later(700);
    await send(123, { m_stYongBinGiftPopupRsp: { m_iID: 6, m_uiTime: now() - 1 } });
    expect(opens()).toBe(2);
    expect(kf.getYongBingGiftInfo(6)?.m_iID).toBe(6);
  });
});
