/*
 * Drives the shop tab of a running client against a peer that plays the server, and checks both
 * what the page shows and what it sends. A typical case boots a rig, prepares the peer's state or
 * the client's tables, opens the shop, presses something, advances the rig's clock and then
 * compares requests, tips, ads, payments or texts. Peer state set before login or before opening
 * reaches the page through the requests it makes, so that order matters. The current rig is shared
 * with the teardown, which also looks through its logged texts for missing-node messages.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Sprite } from '@engine/Sprite';
import type * as MergeModule from '@src/system/utils/MergePropUtil';
import type * as RegistryModule from '@src/system/uilib/FormRegistry';
import type * as ChestModule from '@src/system/tips/ChestView';
import type * as AppConfigModule from '@src/AppConfig';
import type { CommonForm } from '@src/system/uilib/CommonForm';
import { PeerShopPage } from '@peer/PeerShopPage';
import { SHOP_UIN, shopPageRig, type ShopPageRig } from './ShopPageRig';

/** The form registry as the rig's client loaded it. */
const registries = new WeakMap<ShopPageRig, typeof RegistryModule.FormRegistry>();
/**
 * The non-null assertion relies on the rig having come from start(), which files the registry
 * before handing the rig out; a rig built directly with shopPageRig would give undefined here.
 */
const FormRegistryOf = (r: ShopPageRig): typeof RegistryModule.FormRegistry => registries.get(r)!;
/**
 * The import goes through the rig's own loader, so the registry is the one the running page opens
 * its windows in. The static imports above are types and bring no module instance with them.
 */
async function withRegistry(r: ShopPageRig): Promise<ShopPageRig> {
  const { FormRegistry } = await r.h.import<typeof RegistryModule>('@src/system/uilib/FormRegistry');
  registries.set(r, FormRegistry);
  return r;
}

/**
 * Null between tests, so the teardown does nothing when a test failed before its rig was built.
 */
let rig: ShopPageRig | null = null;
afterEach(async () => {
  // every section and row found the nodes it looks for
  if (rig) expect(rig.h.texts().filter((t) => /找不到节点：|node null:/.test(t))).toEqual([]);
  await rig?.x.stop();
  rig = null;
});

/**
 * The rig is assigned before the registry import is awaited, so the teardown can still stop it if
 * that import fails.
 */
async function start(opts: Parameters<typeof shopPageRig>[0] = {}): Promise<ShopPageRig> {
  return withRegistry((rig = await shopPageRig(opts)));
}

/** Every node under a root, the root too. */
function countNodes(node: Sprite): number {
  // Starts at 1 for the node itself: a root with two leaf children counts 1 + 1 + 1 = 3.
  let n = 1;
  for (const c of node.children) n += countNodes(c as Sprite);
  return n;
}

describe('opening the shop tab', () => {
  it('asks for the cards, boxes and malls in that order, draws each section, and redraws in place', async () => {
    const r = await start();
    // Requests made before the shop opens use the same message, so their number is noted here and
    // sliced off below.
    const before = r.x.peer.requests(5364).length;
    const shop = await r.openShop();
    const asked = r.x.peer
      .requests(5364)
      .slice(before)
      .map((q) => q.body?.m_usType);
    // The first three are compared and no more, so further requests after them do not matter,
    // while a change of order among these does.
    expect(asked.slice(0, 3)).toEqual([91, 106, 108]);
    const shown = (name: string): boolean => r.el(name).visible;
    // the life card waits for a first recharge; the service panel is the TV builds'
    expect(
      ['kefuPanel', 'tequanPanel', 'yuekaPanel', 'baoshiPanel', 'libaoPanel', 'baoxiangPanel'].map(shown),
    ).toEqual([false, true, true, false, true, true]);
    expect(['drawPanel', 'coinPanel', 'resourcePanel', 'diamondPanel', 'payPanel'].map(shown)).toEqual([
      true,
      true,
      true,
      true,
      true,
    ]);
    // Row counts follow the order of the names: four coin rows, three resource rows, three diamond
    // rows, two boxes and one pet draw.
    expect(
      ['coinMallList', 'resourceMallList', 'diamondMallList', 'baoxiangList', 'drawList'].map(r.rowCount),
    ).toEqual([4, 3, 3, 2, 1]);
    expect(r.textOf(r.el('yuekaCostCount'))).toBe('￥3元');
    expect(r.textOf(r.el('tequanCostCount'))).toBe('￥7元');
    expect(r.textOf(r.el('tiLiLimit'))).toBe('体力上限+30');
    // sections follow each other without overlapping
    const ys = ['tequanPanel', 'yuekaPanel', 'libaoPanel', 'baoxiangPanel', 'coinPanel', 'payPanel'].map(
      (n) => [r.el(n).y, r.el(n).height],
    );
    // Each top must be at or below the bottom of the section before it. A section at 100 with
    // height 50 needs its successor at 150 or lower on the page; gaps are allowed.
    for (let i = 1; i < ys.length; i++) expect(ys[i][0]).toBeGreaterThanOrEqual(ys[i - 1][0] + ys[i - 1][1]);
    // The whole form is counted before and after two redraws; a redraw that added nodes instead of
    // reusing them would raise the total.
    const nodes = countNodes(shop.form!);
    shop.updateView();
    shop.updateView();
    expect(countNodes(shop.form!)).toBe(nodes);
  });

  it('a section whose function is not visible hides and its list stays as drawn', async () => {
    const r = await start();
    // This row gates the coin section. It is altered before the page opens, because the first
    // drawing already decides which sections show.
    const row = r.x.data.funcLimitData.getFuncLimitConfig(419)!;
    // a function opened by an activity flag the server never sent
    (row as unknown as Record<string, number>).m_ucNeedAct = 1;
    await r.openShop();
    // The resource section is the control: it stays visible, so the hiding comes from the one
    // altered row and not from the page failing to draw.
    expect([r.el('coinPanel').visible, r.el('resourcePanel').visible]).toEqual([false, true]);
  });

  it.each([
    ['the diamond mall: its top less 200', 220023, 'diamondPanel', 200],
    ['the recharge list: its top', 220014, 'payPanel', 0],
  ])('open with %s, a frame late', async (_name, arg, section, above) => {
    const r = await start();
    const shop = await r.openShop(arg);
    const bar = shop.scrollPanel!.vScrollBar!;
    // The target is capped at the end of the scroll range. With a section at 900, 200 above it and
    // a maximum of 600, the bar stands at 600, not 700.
    expect(bar.value).toBe(Math.min(bar.max, r.el(section).y - above));
    // Rules out a pass where both sides of the comparison above are 0 because nothing was laid out
    // or scrolled.
    expect(bar.value).toBeGreaterThan(0);
  });

  it('open with no argument scrolls nowhere; 417 opens the value gifts', async () => {
    const r = await start();
    const shop = await r.openShop();
    expect(shop.scrollPanel!.vScrollBar!.value).toBe(0);
    // Moves the main view to another tab first, so that 417 arrives with a new opening of the
    // shop.
    r.x.G.ViewCacher.mainView!.switchTabView(2);
    await r.openShop(417);
    const { FormRegistry } = await r.h.import<typeof RegistryModule>('@src/system/uilib/FormRegistry');
    await r.h.advanceUntil(() => FormRegistry.opened('ChaozhilibaoView') !== null);
    expect(r.reports).toContainEqual(['activityClick', { plickid: 417 }]);
  });
});

describe('the month cards', () => {
  it('a day and a second left shows one day without a clock; a day left ticks; the value card running out turns it off and rebuilds the hero once', async () => {
    const r = await start();
    const shop = await r.openShop();
    // One second more than a day falls on the day-count side of the boundary: 86401 seconds hold
    // one whole day, shown as 1天, and neither card gets a timer.
    await r.pushCards(r.now() + 86401, r.now() + 86401);
    expect(r.textOf(r.el('yuekaLeftDay'))).toBe('剩余天数：<font color=#FFF8E0>1天</font>');
    expect([shop.getTimer('ykTimer'), shop.getTimer('tqTimer')]).toEqual([null, null]);
    // Exactly 86400 seconds falls on the clock side and reads 24:00:00. The first argument is the
    // end of the yueka card, the second that of the tequan card, here five seconds away.
    await r.pushCards(r.now() + 86400, r.now() + 5);
    expect(r.textOf(r.el('yuekaLeftDay'))).toBe('剩余天数：<font color=#FFF8E0>24:00:00</font>');
    // Two seconds on, 86400 - 2 reads 23:59:58 and 5 - 2 reads 00:00:03, so both clocks run side
    // by side.
    await r.h.advance(2000);
    expect(r.textOf(r.el('yuekaLeftDay'))).toBe('剩余天数：<font color=#FFF8E0>23:59:58</font>');
    expect(r.textOf(r.el('tequanLeftDay'))).toBe('剩余天数：<font color=#FFF8E0>00:00:03</font>');
    const { MergePropUtil } = await r.h.import<typeof MergeModule>('@src/system/utils/MergePropUtil');
    // Bound to its object because the wrapper below calls it as a plain function. The wrapper
    // counts the call and still does the real rebuild, so the page behaves as usual.
    const rebuild = MergePropUtil.updateHeroAllProp.bind(MergePropUtil);
    let rebuilt = 0;
    MergePropUtil.updateHeroAllProp = (...a) => (rebuilt++, rebuild(...a));
    // With the two seconds already spent this makes six, past the five the tequan card had left.
    await r.h.advance(4000);
    // the privilege card ran out: no rebuild of its own
    expect(r.textOf(r.el('tequanLeftDay'))).toBe('剩余天数：<font color=#F66969>未激活</font>');
    expect([rebuilt, shop.getTimer('tqTimer')]).toEqual([0, null]);
    // Now the yueka card alone is held, with three seconds to go, so a rebuild counted later can
    // be put down to it.
    await r.pushCards(r.now() + 3, 0);
    // the answer's own rebuild and the red-dot pass after it
    await r.h.advance(100);
    // The count restarts once the push itself has settled; otherwise the rebuild caused by the new
    // record would be added to the one caused by the card running out.
    rebuilt = 0;
    // Runs two seconds past the end, so a count of 1 also shows that the rebuild is not repeated
    // on later ticks.
    await r.h.advance(5000);
    expect(r.textOf(r.el('yuekaLeftDay'))).toBe('剩余天数：<font color=#F66969>未激活</font>');
    expect([rebuilt, shop.getTimer('ykTimer')]).toEqual([1, null]);
  });

  it('a permanent card reads so, shows its 2× speed mark and stops its clock', async () => {
    const r = await start();
    const shop = await r.openShop();
    // Starts both clocks first. Without this push the null timers at the end would hold even if
    // nothing had ever stopped them.
    await r.pushCards(r.now() + 100, r.now() + 100);
    await r.pushCards(1893427200, 1893427200);
    expect([r.textOf(r.el('yuekaLeftDay')), r.textOf(r.el('tequanLeftDay'))]).toEqual([
      '已永久激活',
      '已永久激活',
    ]);
    expect([r.el('activeYjtq').visible, r.textOf(r.el('activeYjtqText'))]).toEqual([true, '闯关享2倍速特权']);
    expect([shop.getTimer('ykTimer'), shop.getTimer('tqTimer')]).toEqual([null, null]);
  });

  it.each([
    [
      'value card active outside its window: a tip, nothing sent',
      'btnYueka',
      1,
      [] as number[],
      '当前已购买超值月卡',
    ],
    ['privilege card permanent: nothing at all', 'btnTequan', 2, [], null],
  ])('%s', async (_name, button, card, gates, tip) => {
    // In both rows the list of gate parameters is empty, so what separates them is the tip: the
    // first card explains itself, the second stays silent.
    const r = await start();
    await r.openShop();
    // forty days left: before the permanent card's offer window
    const end = card === 1 ? r.now() + 40 * 86400 : 1893427200;
    // The card under test is the one held; the other gets 0, so its state cannot influence the
    // button.
    await r.pushCards(card === 1 ? end : 0, card === 2 ? end : 0);
    // Tips and requests are counted after the cards are pushed, so what the push itself caused is
    // left out of the comparison.
    const tips = r.tips.floatTips.length;
    const before = r.x.peer.requests(309).length;
    r.press(r.el(button));
    // Time for a request to go out; checked straight after the press, the empty list would prove
    // nothing.
    await r.h.advance(300);
    expect(
      r.x.peer
        .requests(309)
        .slice(before)
        .map((q) => q.body?.m_iParam),
    ).toEqual(gates);
    expect(r.tips.floatTips.slice(tips)).toEqual(tip ? [tip] : []);
  });

  it('a card is paid through the gate and says "购买成功！" only once delivered; a recharge row says "充值成功！"', async () => {
    const r = await start();
    await r.openShop();
    r.press(r.el('btnYueka'));
    await r.h.advanceUntil(() => r.paid.length === 1);
    expect(r.x.peer.requests(309).at(-1)!.body).toMatchObject({ m_iPanelID: 3, m_iStatus: 1, m_iParam: 1 });
    expect(r.paid).toEqual([88480]);
    expect(r.reports).toContainEqual(['activityClick', { plickid: 415 }]);
    // Half a second passes with the payment made but the product undelivered, and the success tip
    // must still be absent.
    await r.h.advance(500);
    expect(r.tips.floatTips).not.toContain('购买成功！');
    r.x.peer.shop.deliver(r.role, 88480);
    await r.h.advanceUntil(() => r.tips.floatTips.includes('购买成功！'));
    // The label holds 天 in the day count but not in 未激活, so this waits until the new card record
    // has been drawn.
    await r.h.advanceUntil(() => r.textOf(r.el('yuekaLeftDay')).includes('天'));
    r.press(r.rowNode('chongzhiList', 0, 'btnBuy'));
    await r.h.advanceUntil(() => r.paid.length === 2);
    expect(r.x.peer.requests(309).at(-1)!.body).toMatchObject({ m_iPanelID: 11, m_iIsCharge: 1 });
    r.x.peer.shop.deliver(r.role, r.paid[1]);
    await r.h.advanceUntil(() => r.tips.floatTips.includes('充值成功！'));
    // Counted over the whole test: the recharge delivery announced itself with its own text and
    // did not repeat the card's.
    expect(r.tips.floatTips.filter((t) => t === '购买成功！')).toHaveLength(1);
  });

  it('a card and a recharge row tapped before either answer each pay their own product', async () => {
    const r = await start();
    await r.openShop();
    r.press(r.el('btnTequan'));
    // Pressed without advancing the clock after the first press, so both purchases are under way
    // when the first answer arrives.
    r.press(r.rowNode('chongzhiList', 1, 'btnBuy'));
    await r.h.advanceUntil(() => r.paid.length === 2);
    // Row 1 of the list is expected to show entry 1 of the shown recharge configs, so the product
    // is read from the table rather than written out.
    const recharge = r.x.data.payData.getAllShowChargeCfgs()[1].m_iProductID;
    expect(r.paid).toEqual([88481, recharge]);
    // This runtime field holds one value for both purchases. The paid list above shows that each
    // product was still kept apart from it.
    expect(r.x.data.runtime.rechargeType).toBe(2);
  });
});

describe('the life card', () => {
  // The columns are the money recharged, whether the client holds a record, the flags of levels
  // already taken and the expected visibility. The first three rows each break one condition; the
  // last meets them all.
  it.each([
    ['no recharge yet', 0, true, [0, 0], false],
    ['no record', 100, false, [0, 0], false],
    ['every level taken', 100, true, Array<number>(20).fill(1), false],
    ['recharged, a level to take', 100, true, [1, 0], true],
  ])('%s: shown %s', async (_name, charged, record, taken, shown) => {
    const r = await start({
      // Set before login, so the record the client receives already carries these flags.
      beforeLogin: (x, role) => void (PeerShopPage.of(x.peer).state(role).life.m_aucGetFlag = taken),
    });
    // The record must have arrived before it is removed below; an answer landing later would put
    // it back and the "no record" row would test nothing.
    await r.h.advanceUntil(() => r.kf.lifeCardInfo !== null);
    if (!record) r.kf.lifeCardInfo = null;
    if (charged > 0) {
      r.x.peer.login.pushTo(SHOP_UIN, 5046, { m_iChargeMoney: charged, m_iDeltaMoney: 0 });
      // The push is handled asynchronously, and opening before the amount is stored would draw the
      // section as for a player without a recharge.
      await r.h.advanceUntil(() => r.x.data.heroData.curChargeMoney === charged);
    }
    await r.openShop();
    expect(r.el('baoshiPanel').visible).toBe(shown);
    if (!shown) return;
    expect(r.textOf(r.el('labelBaoShiStatus'))).toBe('激活状态：<font color=#F66969>未激活</font>');
    expect(r.textOf(r.el('baoshiCostCount'))).toBe('￥198元');
    expect(r.rowCount('baoshiRewardList')).toBe(4);
    r.press(r.el('btnBaoshi'));
    await r.h.advance(200);
    await r.h.advanceUntil(() => FormRegistryOf(r).opened('BaoShiMiKuangView') !== null);
    expect(r.reports).toContainEqual(['activityClick', { plickid: 425 }]);
  });

  it('without a product at its price the label is empty and the fault reported once', async () => {
    const r = await start();
    r.x.peer.login.pushTo(SHOP_UIN, 5046, { m_iChargeMoney: 100, m_iDeltaMoney: 0 });
    await r.h.advanceUntil(() => r.x.data.heroData.curChargeMoney === 100 && r.kf.lifeCardInfo !== null);
    const params = r.x.data.constData as unknown as { getValueById(id: number): number | null };
    const real = params.getValueById.bind(params);
    // One parameter is replaced by a price that no product has, and other ids still go to the real
    // lookup. It is in place before opening, since the first drawing already reads the price.
    params.getValueById = (id) => (id === 300 ? 1234 : real(id));
    const shop = await r.openShop();
    // A second drawing meets the same missing product, which is what makes the count of one error
    // meaningful.
    shop.updateView();
    expect(r.textOf(r.el('baoshiCostCount'))).toBe('');
    expect(r.h.texts('error').filter((t) => t.includes('PARAM_LIFECARD_PRICE not config'))).toHaveLength(1);
  });
});

/** The row of a mall list showing the row of this id. */
function mallRow(r: ShopPageRig, type: number, id: number): number {
  const rows = r.kf.getMallCfgsByType(type) ?? [];
  // The position in the config list doubles as the row index in the drawn list, so it must be
  // looked up again whenever rows are removed. An id that is not listed gives -1.
  return rows.findIndex((row) => row.m_ucID === id);
}

const MALL_LISTS: Record<number, string> = { 1: 'coinMallList', 2: 'resourceMallList', 3: 'diamondMallList' };

/** The renderer of a mall row, for a tap its hidden button cannot take. */
function mallItem(r: ShopPageRig, type: number, id: number): { onTap(): void } {
  // The cast reaches the page's map of lists, which is keyed by section panel name, unlike
  // MALL_LISTS, which holds names of list nodes.
  const list = (r.shop() as unknown as { lists: Map<string, { getItemCtrl(i: number): unknown }> }).lists;
  const section = { 1: 'coinPanel', 2: 'resourcePanel', 3: 'diamondPanel' }[type]!;
  return list.get(section)!.getItemCtrl(mallRow(r, type, id)) as { onTap(): void };
}

/**
 * The full body of a mall purchase as the peer receives it. Comparing whole bodies also catches a
 * wrong ad flag, which is 0 unless the claim follows an ad.
 */
const buy = (type: number, id: number, ad = 0) => ({
  m_stKFShopBuyReq: { m_ucType: type, m_ucID: id, m_ucWatchAd: ad },
});

describe('the malls', () => {
  interface TapCase {
    /**
     * Runs after login and before the shop opens, so the page draws with the prepared state.
     */
    setUp: (r: ShopPageRig) => Promise<void> | void;
    type: number;
    id: number;
    /** Pressed through the hit test; else the renderer's tap, as the button is hidden. */
    press?: boolean;
    /**
     * Null means that no purchase may be sent at all, as when a tip or a confirm box stops the
     * tap.
     */
    sent: ReturnType<typeof buy> | null;
    tip?: string;
    confirm?: boolean;
    ad?: boolean;
  }
  const s = (r: ShopPageRig) => r.page.state(r.role);
  it.each<[string, TapCase]>([
    [
      'coin row 1, free claim left: sent at once, nothing asked',
      { setUp: () => {}, type: 1, id: 1, press: true, sent: buy(1, 1) },
    ],
    [
      'coin row 1, free claim taken: the ad, then the claim',
      { setUp: (r) => void (s(r).coinFree = 1), type: 1, id: 1, press: true, sent: buy(1, 1, 1), ad: true },
    ],
    [
      'coin row 1, free and ad claims taken: asked as a purchase',
      {
        setUp: (r) => void Object.assign(s(r), { coinFree: 1, coinAd: 1 }),
        type: 1,
        id: 1,
        press: true,
        sent: null,
        confirm: true,
      },
    ],
    [
      'a resource ad row: the ad, then the claim',
      { setUp: () => {}, type: 2, id: 2, press: true, sent: buy(2, 2, 1), ad: true },
    ],
    [
      'short of premium coins: a floating tip only',
      {
        // The row costs 10 and the role holds 5, so the tap ends at the balance check.
        setUp: (r) => r.setCurrency(220014, 5),
        type: 1,
        id: 3,
        press: true,
        sent: null,
        tip: '您的帆客币不足10！',
      },
    ],
    [
      'a cooling coin row: its time left, after the coin check',
      {
        setUp: async (r) => {
          await r.setCurrency(220014, 100);
          // Purchase times are indexed by id less one, so index 2 belongs to row id 3. Bought this
          // instant, the row has its full hour left, hence 1时0分0秒. The 100 coins set above get the
          // tap past the balance check.
          s(r).coinTimes[2] = r.now();
        },
        type: 1,
        id: 3,
        sent: null,
        tip: '1时0分0秒后可购买',
      },
    ],
    [
      'a resource row at its daily limit',
      {
        setUp: async (r) => {
          await r.setCurrency(220034, 1000);
          // Index 0 is row id 1, with three purchases already made today.
          s(r).resource[0] = 3;
        },
        type: 2,
        id: 1,
        sent: null,
        tip: '今日购买次数已达上限，每天0点重置购买次数！',
      },
    ],
    [
      "the coin mall's don't-ask switch: sent at once",
      {
        setUp: async (r) => {
          await r.setCurrency(220014, 100);
          r.x.data.runtime.noPrompBuyCoin = true;
        },
        type: 1,
        id: 3,
        press: true,
        sent: buy(1, 3),
      },
    ],
    [
      "the coin mall's switch leaves the resource mall asking",
      {
        setUp: async (r) => {
          await r.setCurrency(220014, 100);
          r.x.data.runtime.noPrompBuyCoin = true;
        },
        type: 2,
        id: 3,
        press: true,
        sent: null,
        confirm: true,
      },
    ],
  ])('%s', async (_name, c) => {
    const r = await start();
    await c.setUp(r);
    await r.openShop();
    // Taken after the page has opened, so requests, tips and boxes from setting up or opening do
    // not count towards the tap.
    const before = { sent: r.sent(109).length, tips: r.tips.floatTips.length, boxes: r.tips.confirms.length };
    if (c.press) r.press(r.rowNode(MALL_LISTS[c.type], mallRow(r, c.type, c.id), 'btnBuy'));
    else mallItem(r, c.type, c.id).onTap();
    await r.h.advance(300);
    expect(r.sent(109).slice(before.sent)).toEqual(c.sent ? [c.sent] : []);
    // Tips that mention an ad are dropped, because the ad cases may show one and their table rows
    // describe no tip.
    expect(r.tips.floatTips.slice(before.tips).filter((t) => !t.includes('广告'))).toEqual(
      c.tip ? [c.tip] : [],
    );
    expect(r.tips.confirms.length - before.boxes).toBe(c.confirm ? 1 : 0);
    // Compared whole rather than from a snapshot, so an ad played while the page opened would fail
    // the case too.
    expect(r.ads).toEqual(c.ad ? ['adunit-dev-wx-mall'] : []);
  });

  it('the confirm reads the cost and the item on one line; its toggle sets the mall switch and the box sends', async () => {
    const r = await start();
    await r.setCurrency(220014, 100);
    await r.openShop();
    r.press(r.rowNode('diamondMallList', mallRow(r, 3, 2), 'btnBuy'));
    await r.h.advance(200);
    expect(r.tips.confirms.at(-1)!.content).toBe(
      "确定消耗：<img src='images/goodsIcon/220014.png' width = 50 height=50/><font color=#FFF8E0>60</font>\u3000购买<font color=#FFF8E0>钻石</font>",
    );
    const box = r.x.G.ViewCacher.messageBox!;
    // The toggle is set while the box is still open; the answer below then confirms the purchase.
    r.h.click(box.elems!.getElement('toggle')!);
    r.tips.answer(0);
    await r.h.advanceUntil(() => r.sent(109).length > 0);
    expect(r.sent(109).at(-1)).toEqual(buy(3, 2));
    // 100 less the cost of 60. Waiting for the balance means the purchase was answered, not merely
    // sent.
    await r.h.advanceUntil(() => r.x.data.getOwnValueByID(220014) === 40);
    // The coin switch must stay off: each mall keeps its own.
    expect([r.x.data.runtime.noPrompBuyDiamond, r.x.data.runtime.noPrompBuyCoin]).toEqual([true, false]);
  });

  it('a double tap sends one purchase; once answered the row buys again', async () => {
    const r = await start();
    await r.setCurrency(220014, 200);
    // With the confirm box switched off a press sends directly, so the second press meets a
    // purchase still waiting for its answer.
    r.x.data.runtime.noPrompBuyDiamond = true;
    await r.openShop();
    // Looked up anew for each press, so a row redrawn after a purchase is pressed through its
    // current node.
    const button = (): Sprite => r.rowNode('diamondMallList', mallRow(r, 3, 2), 'btnBuy');
    r.press(button());
    r.press(button());
    // 200 - 60 = 140, the cost of a single purchase; the pause after it leaves time for a stray
    // second request to show up.
    await r.h.advanceUntil(() => r.x.data.getOwnValueByID(220014) === 140);
    await r.h.advance(300);
    expect(r.sent(109)).toEqual([buy(3, 2)]);
    r.press(button());
    await r.h.advanceUntil(() => r.sent(109).length === 2);
  });

  it('the coin timer runs while a row cools, redraws it each second and stops by itself', async () => {
    const r = await start({ beforeLogin: () => {} });
    const state = r.page.state(r.role);
    // The row cools for 3600 seconds and was bought 3597 seconds ago, which leaves three.
    state.coinTimes[2] = r.now() - 3600 + 3;
    const shop = await r.openShop();
    const row = mallRow(r, 1, 3);
    expect(shop.getTimer('coinShopTimer')).not.toBeNull();
    expect(r.rowNode('coinMallList', row, 'btnBuy').visible).toBe(false);
    const shown = r.textOf(r.rowNode('coinMallList', row, 'leftTime'));
    // Opening the page takes some time on the rig's clock, so a second may already have gone.
    expect(['0分3秒', '0分2秒']).toContain(shown);
    await r.h.advance(1000);
    expect(r.textOf(r.rowNode('coinMallList', row, 'leftTime'))).not.toBe(shown);
    // Four seconds in all since the first reading, more than the three that were left.
    await r.h.advance(3000);
    expect(shop.getTimer('coinShopTimer')).toBeNull();
    expect([
      r.rowNode('coinMallList', row, 'btnBuy').visible,
      r.rowNode('coinMallList', row, 'leftTime').visible,
    ]).toEqual([true, false]);
  });

  it.each([
    ['ads on', true],
    ['ads off: the ad rows leave the malls', false],
  ])('each coin row shows its own cooldown, %s', async (_name, ads) => {
    const r = await start();
    const { AppConfig } = await r.h.import<typeof AppConfigModule>('@src/AppConfig');
    const gameid = AppConfig.gameid;
    // This game id makes the client run without ads. The finally block puts the old id back even
    // when an expectation fails.
    if (!ads) AppConfig.gameid = 20;
    try {
      // The mall rows are built from the config with the ad setting applied, so they are rebuilt
      // after the id changes and before the page opens.
      r.kf.setMallCfg();
      const state = r.page.state(r.role);
      // row 2 bought just now (it never cools), row 3 never, row 4 a minute ago
      state.coinTimes[1] = r.now();
      state.coinTimes[3] = r.now() - 60;
      await r.openShop();
      expect((r.kf.getMallCfgsByType(1) ?? []).map((row) => row.m_ucID)).toEqual(
        ads ? [1, 2, 3, 4] : [2, 3, 4],
      );
      // Without ads, row id 4 moves up to position 2 while its purchase time stays at index 3.
      // Reading times by position would pick the wrong entry, which the same three results in both
      // cases rule out.
      const cooling = [2, 3, 4].map((id) => r.rowNode('coinMallList', mallRow(r, 1, id), 'leftTime').visible);
      expect(cooling).toEqual([false, false, true]);
      // This row cools for two hours: 7200 - 60 = 7140 seconds, or 1时59分0秒.
      expect(r.textOf(r.rowNode('coinMallList', mallRow(r, 1, 4), 'leftTime'))).toBe('1时59分0秒');
      expect(r.rowNode('coinMallList', mallRow(r, 1, 3), 'btnBuy').visible).toBe(true);
      expect(r.rowCount('resourceMallList')).toBe(ads ? 3 : 2);
    } finally {
      AppConfig.gameid = gameid;
    }
  });

  it('rows read what the record has: short lists count 0, a row without a catalogue item logs once', async () => {
    const r = await start();
    const shop = await r.openShop();
    // The pushed record holds one coin entry, for id 1. Ids 2 to 4 have no entry and must be drawn
    // as not bought, with their buttons showing.
    r.x.peer.shop.pushKf(SHOP_UIN, 108, {
      m_stKFShopPanelRsp: { m_ucJBNum: 1, m_astJBShopItemInfo: [{ m_uiTime: r.now() }] },
    });
    await r.h.advanceUntil(() => (r.kf.mallInfo?.m_astJBShopItemInfo as unknown[]).length === 1);
    expect([2, 3, 4].map((id) => r.rowNode('coinMallList', mallRow(r, 1, id), 'btnBuy').visible)).toEqual([
      true,
      true,
      true,
    ]);
    expect(r.textOf(r.rowNode('diamondMallList', mallRow(r, 3, 1), 'btnBuy/bg/discount'))).toBe('8折');
    const rows = r.kf.getMallCfgsByType(3)!;
    // Pushed onto the array that the config lookup returns, after the three existing diamond rows,
    // so the page draws it as row 3.
    rows.push({ ...rows[0], m_ucID: 9, m_iItemID: 19999999 });
    // Two drawings meet the unknown item, yet one error is expected and the title stays empty.
    shop.updateView();
    shop.updateView();
    expect(r.h.texts('error').filter((t) => t.includes('19999999'))).toHaveLength(1);
    expect(r.textOf(r.rowNode('diamondMallList', 3, 'title'))).toBe('');
  });
});

describe('the box rows', () => {
  it('a free draw plays the box ad and draws once; once the ad draws are used the ticket shows and a tap opens the box window', async () => {
    const r = await start();
    await r.openShop();
    expect(r.textOf(r.rowNode('baoxiangList', 0, 'baoxiangBtns/btnFree/img/Text'))).toBe(
      "<img src='images/goodsIcon/advertisement_icon.png' width = 37 height=32/> 免费",
    );
    expect(r.rowNode('baoxiangList', 0, 'tipmark').visible).toBe(true);
    r.press(r.rowNode('baoxiangList', 0, 'baoxiangBtns/btnFree'));
    await r.h.advanceUntil(() => r.sent(107).length === 1);
    expect(r.sent(107)).toEqual([{ m_stKFDiamonDrawReq: { m_ucType: 1, m_ucNum: 1, m_ucWatchAd: 1 } }]);
    expect(r.ads).toEqual(['adunit-dev-wx-gembox1']);
    // the drawn items pop up; the pop-up closed, the page takes presses again
    const { ChestView } = await r.h.import<typeof ChestModule>('@src/system/tips/ChestView');
    await r.h.advanceUntil(() => r.x.G.Uimgr.getForm(ChestView)?.isOpened === true);
    // The pop-up has to go before anything else on the page can be pressed.
    r.x.G.Uimgr.closeForm(ChestView);
    // Index 1 is the second box. The change is made on the peer, so the shop is left and opened
    // again for the client to learn of it.
    r.page.state(r.role).boxes[1].m_ucWacthAdNum = 1;
    r.x.G.ViewCacher.mainView!.switchTabView(2);
    await r.openShop();
    expect(r.textOf(r.rowNode('baoxiangList', 1, 'baoxiangBtns/btnFree/img/Text'))).toBe(
      "<img src='images/goodsIcon/10025021.png' width = 50 height=50/>1",
    );
    r.press(r.rowNode('baoxiangList', 1, 'baoxiangBtns/btnFree'));
    await r.h.advance(200);
    await r.h.advanceUntil(() => FormRegistryOf(r).opened('DiamondDrawView') !== null);
    expect(
      (FormRegistryOf(r).opened('DiamondDrawView') as unknown as { cfg: { m_ucID: number } }).cfg.m_ucID,
    ).toBe(2);
    // Still the one request from the free draw: tapping the ticket button opens the window without
    // drawing.
    expect(r.sent(107)).toHaveLength(1);
  });

  // the gem boxes' count is what is left; the pet box's is the draws made towards its guarantee of 30
  it.each([
    { gemLeft: [7, 0], petMade: 0, petLeft: 30 },
    { gemLeft: [1, 255], petMade: 12, petLeft: 18 },
    { gemLeft: [10, 3], petMade: 45, petLeft: 0 },
  ])(
    'the pity lines: gem boxes left $gemLeft, pet box $petMade made; the pet row and its window agree',
    async ({ gemLeft, petMade, petLeft }) => {
      const r = await start({
        beforeLogin: (x, role) => {
          const s = PeerShopPage.of(x.peer).state(role);
          gemLeft.forEach((left, i) => (s.boxes[i].m_ucBaoDiCount = left));
          // The pet count runs the other way from the gem boxes: 12 made leaves 30 - 12 = 18, and
          // 45 made gives 0 rather than -15.
          s.pet!.m_ucBaoDiCount = petMade;
        },
      });
      await r.openShop();
      expect([0, 1].map((i) => r.textOf(r.rowNode('baoxiangList', i, 'descText')))).toEqual([
        `剩余${gemLeft[0]}次必得<font color=#9DC9E8>罕见</font>宝石X1`,
        `剩余${gemLeft[1]}次必得<font color=#CEA3E5>卓越</font>宝石X1`,
      ]);
      const line = `抽奖${petLeft}次必出<font color=#EBCE7F>传说</font>宠物`;
      expect(r.textOf(r.rowNode('drawList', 0, 'descText'))).toBe(line);
      r.press(r.rowNode('drawList', 0, 'baoxiangBtns/btnDraw'));
      await r.h.advanceUntil(() => FormRegistryOf(r).opened('PetDrawView') !== null);
      await r.h.advance(200);
      const view = FormRegistryOf(r).opened('PetDrawView') as unknown as CommonForm;
      // The window's hint has several lines, and its second must equal the row's text, so both
      // places must turn the count into the same number.
      expect(r.textOf(view.elems!.getElement('tipsDesc') as Sprite).split('\n')[1]).toBe(line);
    },
  );

  it('a box without its entry counts 0; the pet box without a record too, and its row opens the pet window', async () => {
    const r = await start({
      beforeLogin: (x, role) => {
        const s = PeerShopPage.of(x.peer).state(role);
        // Keeps the first box's entry and drops the second's, so row 1 is drawn without data.
        s.boxes = s.boxes.slice(0, 1);
        s.pet = null;
      },
    });
    await r.openShop();
    expect(r.textOf(r.rowNode('baoxiangList', 1, 'descText'))).toBe(
      '剩余0次必得<font color=#CEA3E5>卓越</font>宝石X1',
    );
    expect(r.textOf(r.rowNode('baoxiangList', 1, 'leftTime'))).toBe('今日剩余次数：0/20');
    expect([
      r.rowNode('baoxiangList', 0, 'bgIcon').visible,
      r.rowNode('baoxiangList', 1, 'bgIconGold').visible,
    ]).toEqual([true, true]);
    // A missing pet record means 0 draws made and so the full 30 to go, while the missing gem
    // entry above reads as 0 left.
    expect(r.textOf(r.rowNode('drawList', 0, 'descText'))).toBe(
      '抽奖30次必出<font color=#EBCE7F>传说</font>宠物',
    );
    expect(r.textOf(r.rowNode('drawList', 0, 'leftTime'))).toBe('今日剩余次数：0/20');
    r.press(r.rowNode('drawList', 0, 'baoxiangBtns/btnDraw'));
    await r.h.advance(200);
    await r.h.advanceUntil(() => FormRegistryOf(r).opened('PetDrawView') !== null);
    const { FormRegistry } = await r.h.import<typeof RegistryModule>('@src/system/uilib/FormRegistry');
    // The pet window is closed so that the next press lands on the row's free button.
    FormRegistry.opened('PetDrawView')!.close();
    r.press(r.rowNode('drawList', 0, 'baoxiangBtns/btnFree'));
    await r.h.advanceUntil(() => r.sent(138).length === 1);
    expect(r.sent(138)).toEqual([{ m_stKFPetDrawReq: { m_ucNum: 1, m_ucWatchAd: 1 } }]);
  });
});
