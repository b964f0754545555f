import { afterEach, describe, expect, it } from 'vitest';
import type { Sprite } from '@engine/Sprite';
import type * as MergeModule from '@src/system/utils/MergePropUtil';
import type * as RegistryModule from '@src/system/uilib/FormRegistry';
import { PeerShopPage } from '@peer/PeerShopPage';
import { SHOP_UIN, shopPageRig, type ShopPageRig } from './ShopPageRig';

let rig: ShopPageRig | null = null;
afterEach(async () => {
  // every section and row found the nodes it looks for
  if (rig) expect(rig.h.texts().filter((t) => /找不到节点：|node null:/.test(t))).toEqual([]);
  await rig?.x.stop();
  rig = null;
});

async function start(opts: Parameters<typeof shopPageRig>[0] = {}): Promise<ShopPageRig> {
  return (rig = await shopPageRig(opts));
}

/** Every node under a root, the root too. */
function countNodes(node: Sprite): number {
  let n = 1;
  for (const c of node.children) n += countNodes(c as Sprite);
  return n;
}

describe('opening the shop tab', () => {
  it('asks for the cards, boxes and malls in that order, draws each section, and redraws in place', async () => {
    const r = await start();
    const before = r.x.peer.requests(5364).length;
    const shop = await r.openShop();
    const asked = r.x.peer
      .requests(5364)
      .slice(before)
      .map((q) => q.body?.m_usType);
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
    for (let i = 1; i < ys.length; i++) expect(ys[i][0]).toBeGreaterThanOrEqual(ys[i - 1][0] + ys[i - 1][1]);
    const nodes = countNodes(shop.form!);
    shop.updateView();
    shop.updateView();
    expect(countNodes(shop.form!)).toBe(nodes);
  });

  it('a section whose function is not visible hides and its list stays as drawn', async () => {
    const r = await start();
    const row = r.x.data.funcLimitData.getFuncLimitConfig(419)!;
    // a function opened by an activity flag the server never sent
    (row as unknown as Record<string, number>).m_ucNeedAct = 1;
    await r.openShop();
    expect([r.el('coinPanel').visible, r.el('resourcePanel').visible]).toEqual([false, true]);
  });

  it.each([
    ['the diamond mall: its top less 200', 220023, 'diamondPanel', 200],
    ['the recharge list: its top', 220014, 'payPanel', 0],
  ])('open with %s, a frame late', async (_name, arg, section, above) => {
    const r = await start();
    const shop = await r.openShop(arg);
    const bar = shop.scrollPanel!.vScrollBar!;
    expect(bar.value).toBe(Math.min(bar.max, r.el(section).y - above));
    expect(bar.value).toBeGreaterThan(0);
  });

  it('open with no argument scrolls nowhere; 417 opens the value gifts', async () => {
    const r = await start();
    const shop = await r.openShop();
    expect(shop.scrollPanel!.vScrollBar!.value).toBe(0);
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
    await r.pushCards(r.now() + 86401, r.now() + 86401);
    expect(r.textOf(r.el('yuekaLeftDay'))).toBe('剩余天数：<font color=#FFF8E0>1天</font>');
    expect([shop.getTimer('ykTimer'), shop.getTimer('tqTimer')]).toEqual([null, null]);
    await r.pushCards(r.now() + 86400, r.now() + 5);
    expect(r.textOf(r.el('yuekaLeftDay'))).toBe('剩余天数：<font color=#FFF8E0>24:00:00</font>');
    await r.h.advance(2000);
    expect(r.textOf(r.el('yuekaLeftDay'))).toBe('剩余天数：<font color=#FFF8E0>23:59:58</font>');
    expect(r.textOf(r.el('tequanLeftDay'))).toBe('剩余天数：<font color=#FFF8E0>00:00:03</font>');
    const { MergePropUtil } = await r.h.import<typeof MergeModule>('@src/system/utils/MergePropUtil');
    const rebuild = MergePropUtil.updateHeroAllProp.bind(MergePropUtil);
    let rebuilt = 0;
    MergePropUtil.updateHeroAllProp = (...a) => (rebuilt++, rebuild(...a));
    await r.h.advance(4000);
    // the privilege card ran out: no rebuild of its own
    expect(r.textOf(r.el('tequanLeftDay'))).toBe('剩余天数：<font color=#F66969>未激活</font>');
    expect([rebuilt, shop.getTimer('tqTimer')]).toEqual([0, null]);
    await r.pushCards(r.now() + 3, 0);
    // the answer's own rebuild and the red-dot pass after it
    await r.h.advance(100);
    rebuilt = 0;
    await r.h.advance(5000);
    expect(r.textOf(r.el('yuekaLeftDay'))).toBe('剩余天数：<font color=#F66969>未激活</font>');
    expect([rebuilt, shop.getTimer('ykTimer')]).toEqual([1, null]);
  });

  it('a permanent card reads so, shows its 2× speed mark and stops its clock', async () => {
    const r = await start();
    const shop = await r.openShop();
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
    const r = await start();
    await r.openShop();
    // forty days left: before the permanent card's offer window
    const end = card === 1 ? r.now() + 40 * 86400 : 1893427200;
    await r.pushCards(card === 1 ? end : 0, card === 2 ? end : 0);
    const tips = r.tips.floatTips.length;
    const before = r.x.peer.requests(309).length;
    r.press(r.el(button));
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
    await r.h.advance(500);
    expect(r.tips.floatTips).not.toContain('购买成功！');
    r.x.peer.shop.deliver(r.role, 88480);
    await r.h.advanceUntil(() => r.tips.floatTips.includes('购买成功！'));
    await r.h.advanceUntil(() => r.textOf(r.el('yuekaLeftDay')).includes('天'));
    r.press(r.rowNode('chongzhiList', 0, 'btnBuy'));
    await r.h.advanceUntil(() => r.paid.length === 2);
    expect(r.x.peer.requests(309).at(-1)!.body).toMatchObject({ m_iPanelID: 11, m_iIsCharge: 1 });
    r.x.peer.shop.deliver(r.role, r.paid[1]);
    await r.h.advanceUntil(() => r.tips.floatTips.includes('充值成功！'));
    expect(r.tips.floatTips.filter((t) => t === '购买成功！')).toHaveLength(1);
  });

  it('a card and a recharge row tapped before either answer each pay their own product', async () => {
    const r = await start();
    await r.openShop();
    r.press(r.el('btnTequan'));
    r.press(r.rowNode('chongzhiList', 1, 'btnBuy'));
    await r.h.advanceUntil(() => r.paid.length === 2);
    const recharge = r.x.data.payData.getAllShowChargeCfgs()[1].m_iProductID;
    expect(r.paid).toEqual([88481, recharge]);
    expect(r.x.data.runtime.rechargeType).toBe(2);
  });
});

describe('the life card', () => {
  it.each([
    ['no recharge yet', 0, true, [0, 0], false],
    ['no record', 100, false, [0, 0], false],
    ['every level taken', 100, true, [1, 1], false],
    ['recharged, a level to take', 100, true, [1, 0], true],
  ])('%s: shown %s', async (_name, charged, record, taken, shown) => {
    const r = await start({
      beforeLogin: (x, role) => void (PeerShopPage.of(x.peer).state(role).life.m_aucGetFlag = taken),
    });
    await r.h.advanceUntil(() => r.kf.lifeCardInfo !== null);
    if (!record) r.kf.lifeCardInfo = null;
    if (charged > 0) {
      r.x.peer.login.pushTo(SHOP_UIN, 5046, { m_iChargeMoney: charged, m_iDeltaMoney: 0 });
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
    expect(r.standInCalls).toContain('BaoShiMiKuangViewStandIn.open');
    expect(r.reports).toContainEqual(['activityClick', { plickid: 425 }]);
  });

  it('without a product at its price the label is empty and the fault reported once', async () => {
    const r = await start();
    r.x.peer.login.pushTo(SHOP_UIN, 5046, { m_iChargeMoney: 100, m_iDeltaMoney: 0 });
    await r.h.advanceUntil(() => r.x.data.heroData.curChargeMoney === 100 && r.kf.lifeCardInfo !== null);
    const params = r.x.data.constData as unknown as { getValueById(id: number): number | null };
    const real = params.getValueById.bind(params);
    params.getValueById = (id) => (id === 300 ? 1234 : real(id));
    const shop = await r.openShop();
    shop.updateView();
    expect(r.textOf(r.el('baoshiCostCount'))).toBe('');
    expect(r.h.texts('error').filter((t) => t.includes('PARAM_LIFECARD_PRICE not config'))).toHaveLength(1);
  });
});
