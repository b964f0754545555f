/*
 * Checks the two firepower shops, the exchange paid in pearls (tab 457) and the gift shop paid in
 * premium coins (tab 458), from what a row shows to what a tap sends. Most tests go through
 * openShop, which plants a fixed panel and then makes the peer refuse purchases, so bought counts
 * change just when a test delivers an answer itself. The last test instead lets the peer supply
 * the panel and settle the purchases. The helpers look up the current tab at call time, so they
 * stay valid after a tab switch or a refresh.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Sprite } from '@engine/Sprite';
import { withFirepower } from '@peer/PeerFirepower';
import type { PanelRecord } from '@src/system/data/ActivityData';
import type { FirepowerStoreBase } from '@src/system/shop/view/FirepowerStoreBase';
import type { StoreBaseItemCtrl } from '@src/system/shop/view/FirepowerStoreBaseItemCtrl';
import type { TabForm } from '@src/system/uilib/TabForm';
import type * as TipMarksModule from '@src/system/main/tipMark/AllTipMarks';
import { timedActRig, type TimedActRig } from './TimedActRig';

const DAY = 86400;
const BALL = 220055;
const PEARL = 220056;
const PREMIUM = 220014;
const LOG_BOOK = 10000001;

let rig: TimedActRig | null = null;
afterEach(async () => {
  // the pages and their rows find every node they look up
  if (rig) expect(rig.h.texts().filter((t) => /找不到节点：|node null:/.test(t))).toEqual([]);
  await rig?.x.stop();
  rig = null;
});

/**
 * A plain entry costs 30, in pearls for type 1 and premium coins for type 2, and has no limits,
 * since 0 means unlimited. m_iLimitTimes1 is the limit for the whole activity and m_iLimitTimes2
 * the daily one. The overrides are spread last so that they win over these defaults.
 */
const entry = (type: number, id: number, over: Partial<Record<string, unknown>> = {}): PanelRecord => ({
  m_ucType: type,
  m_iID: id,
  m_szName: '',
  m_iItemID: BALL,
  m_iItemCount: 5,
  m_iCostType: type === 1 ? PEARL : PREMIUM,
  m_iCost: 30,
  m_ucIsAD: 0,
  m_iLimitTimes1: 0,
  m_iLimitTimes2: 0,
  ...over,
});

/** Exchange entries 1-5 and gift-shop entries 1-3, with bought counts for each shop. */
function panelInfo(): PanelRecord {
  // A bought count belongs to the entry whose id is its index plus one. Exchange entry 1 has 5 of
  // 5 bought and is sold out, entry 2 has 2 of 5 and leaves 3. Two entries are broken on purpose:
  // exchange entry 5 names item 0, and the last gift-shop entry has id 0 and so no count of its
  // own.
  return {
    m_stDrawCfgList: [],
    m_stTaskCfgList: [],
    m_astTaskList: [],
    m_stShopCfgList: [
      entry(1, 1, { m_iLimitTimes1: 5, m_szName: '大礼' }),
      entry(1, 2, { m_iLimitTimes1: 5, m_iItemID: LOG_BOOK }),
      entry(1, 3),
      entry(1, 4, { m_iLimitTimes2: 3 }),
      entry(1, 5, { m_iItemID: 0 }),
      entry(2, 1, { m_iLimitTimes2: 3 }),
      entry(2, 2, { m_ucIsAD: 1, m_iCost: 0, m_iLimitTimes2: 1 }),
      entry(2, 3, { m_iLimitTimes1: 2, m_iLimitTimes2: 4 }),
      entry(2, 0, { m_iLimitTimes2: 3 }),
    ],
    m_aucExGiftBuyList: [5, 2, 9, 1, 0],
    m_aucShopGiftBuyList: [1, 0, 3],
  };
}

const answer = (command: number, data: Record<string, unknown>, result = 0) => ({
  m_ushResult: result,
  m_iID: 22,
  m_ucCommand: command,
  m_unResultData: data,
});

/** The firepower window open on shop tab `tab`, with `pearls` pearls and `coins` premium coins. */
async function openShop(tab: 457 | 458, pearls = 100, coins = 100) {
  const r = (rig = await timedActRig({
    frameMs: 50,
    world: (w) => ({
      ...w,
      activities: [...w.activities, { id: 22, status: 0, startAgo: DAY, endIn: 5 * DAY }],
    }),
  }));
  await r.drainPopUps();
  // Must be in place before the window opens, because the rows are filled from it.
  r.data.activityData.HLFGPanelInfo = panelInfo();
  await r.setCurrency(PEARL, pearls);
  await r.setCurrency(PREMIUM, coins);
  const ads: string[] = [];
  const actions = r.G.ActionHandler;
  // Bound to its owner because the wrapper below calls it as a plain function. The wrapper notes
  // the placement and passes the call on, so the ad still runs and its reward callback still
  // fires.
  const showAd = actions.showAd.bind(actions);
  actions.showAd = (placement: string, reward: () => void) => {
    ads.push(placement);
    showAd(placement, reward);
  };
  r.FormRegistry.open('FirepowerCoverageView', tab);
  await r.h.advanceUntil(() => r.FormRegistry.opened('FirepowerCoverageView') !== null);
  await r.h.advance(300);
  const view = r.FormRegistry.opened('FirepowerCoverageView') as unknown as TabForm;
  // the peer now refuses every purchase as closed: the answers the test hands over are the only ones that land
  r.acts.statusList().find((s) => s.m_iID === 22)!.m_ucStatus = 1;
  // A function rather than a value: the current tab changes when a test switches tabs, and row and
  // node go through it on each call.
  const page = () => view.getCurrentTab() as unknown as FirepowerStoreBase;
  const row = (i: number) => page().rows!.getItemCtrl(i) as unknown as StoreBaseItemCtrl;
  const node = (i: number, path: string): Sprite => r.rowNode(page().rows!, i, path);
  const shown = (i: number, path: string): boolean => node(i, path).visible;
  /** What a row shows: its title, the limit label and its text, the button (and whether it takes taps) or the sold-out mark. */
  const look = (i: number) => ({
    title: r.textOf(node(i, 'title')),
    label: shown(i, 'limitBG_Green') ? 'green' : shown(i, 'limitBG_Red') ? 'red' : null,
    limit: shown(i, 'textLimit') ? r.textOf(node(i, 'textLimit')) : '',
    button: shown(i, 'btnGet') ? (node(i, 'btnGet').mouseEnabled ? 'on' : 'off') : 'none',
    soldOut: shown(i, 'outOfStock'),
  });
  // Reads what reached the peer, so a purchase counts here even when the peer refuses it. The
  // filter keeps command 223 of activity 22 and unwraps the type and id.
  const buys = () =>
    r.x.peer
      .requests(5027)
      .filter((q) => q.body?.m_iID === 22 && q.body?.m_ucCommand === 223)
      .map((q) => (q.body?.m_stParam as Record<string, Record<string, number>>).m_stHLFGBuyReq);
  const box = () => r.G.ViewCacher.messageBox!;
  // The toggle is set on both values before the click, so a press without the second argument
  // leaves the "do not ask again" choice off whatever the box showed.
  const press = async (name: 'btnConfirm' | 'btnCancel', toggle = false) => {
    box().elems!.getActiveToggle('toggle')!.isOn = toggle;
    r.h.click(box().elems!.getElement(name)!);
    await r.h.advance(200);
  };
  /** The peer's answer to a purchase, the bought counts as given. */
  const answered = async (ex: number[], shop: number[]) => {
    // The answer carries a whole panel, not just the counts, so a fresh panelInfo is spread and
    // its two bought lists are replaced.
    r.deliver(
      5028,
      answer(223, { m_stHLFGBuyRsp: { ...panelInfo(), m_aucExGiftBuyList: ex, m_aucShopGiftBuyList: shop } }),
    );
    await r.h.advance(100);
  };
  return { r, view, page, row, node, look, buys, press, answered, ads };
}

describe('the firepower shop rows', () => {
  it('show the limit the tab counts, sold out at zero, no label without limits, a disabled row for goods without a row', async () => {
    const { r, look, page } = await openShop(457);
    expect(page().rows!.array.length).toBe(5);
    // Row by row: 5 - 5 = 0 is sold out and loses its button, 5 - 2 = 3 stays on sale, and the
    // daily 3 - 1 leaves 2. The fifth row keeps its place in the list with an empty title and a
    // disabled button.
    expect([0, 1, 2, 3, 4].map(look)).toEqual([
      { title: '大礼', label: 'green', limit: '活动限量:0', button: 'none', soldOut: true },
      { title: '航海日志', label: 'green', limit: '活动限量:3', button: 'on', soldOut: false },
      // no limit: 9 bought and still for sale
      { title: '炮弹', label: null, limit: '', button: 'on', soldOut: false },
      // only a daily limit: the exchange counts it from its own bought count
      { title: '炮弹', label: 'red', limit: '每日限购:2', button: 'on', soldOut: false },
      { title: '', label: null, limit: '', button: 'off', soldOut: false },
    ]);
    // The number in the message is the entry type, so this finds the exchange entry whose item has
    // no goods row.
    const bad = r.h.texts('error').filter((t) => t.includes('firepower shop 1'));
    expect(bad).toHaveLength(1);
    // a refresh refills the list and logs no more
    page().updateView();
    page().updateView();
    expect(r.h.texts('error').filter((t) => t.includes('firepower shop 1'))).toHaveLength(1);
  });

  it('the gift shop counts its daily limit, shows the ad entry free, with both limits labels the activity one, and turns off an entry without id', async () => {
    const { look, node, r, page } = await openShop(458);
    // The first two rows are 3 - 1 = 2 and 1 - 0 = 1. The entry with id 0 has no bought count to
    // subtract and shows its full 3.
    expect([0, 1, 2, 3].map(look)).toEqual([
      { title: '炮弹', label: 'red', limit: '每日限购:2', button: 'on', soldOut: false },
      { title: '炮弹', label: 'red', limit: '每日限购:1', button: 'on', soldOut: false },
      // the daily 4 minus 3 bought leaves 1, under the activity's label
      { title: '炮弹', label: 'green', limit: '活动限量:1', button: 'on', soldOut: false },
      // no id: logged, its button off
      { title: '', label: 'red', limit: '每日限购:3', button: 'off', soldOut: false },
    ]);
    expect(r.h.texts('error').filter((t) => t.includes('firepower shop 2'))).toHaveLength(1);
    const caption = (i: number) => r.textOf(node(i, 'btnGet/Label'));
    // A paid row shows the currency icon and its price, the ad row an ad icon and the word for
    // free.
    expect([caption(0), caption(1)]).toEqual([
      "<img src='images/goodsIcon/220014.png' width = 35 height=35/>x30",
      "<img src='images/goodsIcon/advertisement_icon.png' width = 26 height=26/> 免费",
    ]);
    const e = page().elems!;
    expect([r.textOf(e.getElement('txtBubble')), r.textOf(e.getElement('txtCurrency'))]).toEqual([
      '获取炮弹\n增强火力',
      'x100',
    ]);
  });

  it('once the activity has ended every row is off and a tap sends nothing', async () => {
    const { r, look, page, row } = await openShop(457);
    // The end time is in seconds while the synced clock gives milliseconds, hence the division;
    // one second less puts the end in the past.
    r.data.activityData.getActivityStatus(22)!.m_iEndTime =
      Math.floor(r.G.SyncTime.getCurrentTime() / 1000) - 1;
    page().updateView();
    // Row 0 stays at 'none' because it is sold out, which hides the button instead of disabling
    // it.
    expect([0, 1, 2, 3, 4].map((i) => look(i).button)).toEqual(['none', 'off', 'off', 'off', 'off']);
    // Calls the handler directly, past the disabled button, so the handler's own check of the
    // activity is what stops the confirm box.
    row(1).onClickBtnGet();
    await r.h.advance(200);
    expect(r.tips.confirms).toEqual([]);
  });
});

/** "确定消耗：{icon}{price}\u3000{verb}\n{name}", price and name in white. */
const spend = (currency: number, price: number, verb: string, name: string) =>
  `确定消耗：<img src='images/goodsIcon/${currency}.png' width = 50 height=50/>` +
  `<font color=#FFF8E0>${price}</font>\u3000${verb}\n<font color=#FFF8E0>${name}</font>`;

describe('a tap on a firepower shop row', () => {
  it('confirms with the toggle, sends 223 (type, id) on 确定; the toggle is kept on 取消 and skips the next confirm', async () => {
    const { r, row, node, buys, press, answered } = await openShop(457);
    row(1).onClickBtnGet();
    await r.h.advance(200);
    // check: 1 means the box offers the toggle; the shortage box further down has check: 0 and
    // offers none.
    expect(r.tips.confirms.at(-1)).toMatchObject({
      content: spend(PEARL, 30, '兑换', '航海日志'),
      check: 1,
      buttons: '确定|取消',
    });
    await press('btnConfirm');
    expect(buys()).toEqual([{ m_ucType: 1, m_iID: 2 }]);
    expect(r.data.runtime.noPrompExchange_HLFG).toBe(false);
    // the peer's refusal stores nothing; the next answer's counts show
    await r.h.advance(200);
    // Still 5 - 2 = 3 after the refusal: the client must not count a purchase down before a
    // successful answer.
    expect(r.textOf(node(1, 'textLimit'))).toBe('活动限量:3');
    await answered([5, 3, 9, 1, 0], [1, 0, 3]);
    // The delivered count of 3 makes it 5 - 3 = 2.
    expect(r.textOf(node(1, 'textLimit'))).toBe('活动限量:2');
    row(1).onClickBtnGet();
    await r.h.advance(200);
    // Cancelling with the toggle on sends nothing, yet the choice is stored for the rest of the
    // session's purchases in this shop.
    await press('btnCancel', true);
    expect(buys()).toHaveLength(1);
    expect(r.data.runtime.noPrompExchange_HLFG).toBe(true);
    row(2).onClickBtnGet();
    await r.h.advance(200);
    // Still the two earlier boxes: with the switch on, the tap on row 2 went straight to the
    // request for id 3.
    expect(r.tips.confirms).toHaveLength(2);
    expect(buys()).toEqual([
      { m_ucType: 1, m_iID: 2 },
      { m_ucType: 1, m_iID: 3 },
    ]);
    // the gift shop keeps its own switch
    expect(r.data.runtime.noPrompBuy_HLFG).toBe(false);
  });

  // Each case gives the tab, whether the confirm is already switched off, and the verb its confirm
  // would use. The price is 30 against a balance of 10 in both shops.
  it.each([
    ['pearls short: asks to go and draw, then opens the draw tab', 457 as const, false, '兑换'],
    ['pearls short under the switch: no spend confirm, the same ask', 457 as const, true, '兑换'],
    ['premium coins short: the top-up view at once', 458 as const, false, '购买'],
    ['premium coins short under the switch: the top-up view at once', 458 as const, true, '购买'],
  ])('%s; nothing is sent', async (_n, tab, noPromp, verb) => {
    const { r, view, row, buys, press } = await openShop(tab, 10, 10);
    r.data.runtime[tab === 457 ? 'noPrompExchange_HLFG' : 'noPrompBuy_HLFG'] = noPromp;
    // The exchange starts at row 1 because its row 0 is sold out and could not be bought at any
    // balance.
    row(tab === 457 ? 1 : 0).onClickBtnGet();
    await r.h.advance(200);
    // The balance is checked after the spend confirm, so without the switch that box has to be
    // accepted before the shortage shows.
    if (!noPromp) {
      expect(r.tips.confirms.at(-1)?.content).toContain(`\u3000${verb}\n`);
      await press('btnConfirm');
    }
    if (tab === 457) {
      expect(r.tips.confirms.at(-1)).toMatchObject({
        content: '您的深海珍珠数量不足30，是否前往获取?',
        check: 0,
      });
      // Accepting the shortage box leads to tab 456, the draw, as the place to get pearls.
      await press('btnConfirm');
      expect(view.getCurrentTab()?.Id).toBe(456);
    } else {
      await r.h.advanceUntil(() => r.FormRegistry.opened('PayView') !== null);
      // The count shows that the top-up view came without a second question: one spend confirm, or
      // none under the switch.
      expect(r.tips.confirms).toHaveLength(noPromp ? 0 : 1);
    }
    expect(buys()).toEqual([]);
  });

  it('an ad entry plays the firepower ad and sends once it is watched, with no confirm', async () => {
    const { r, row, buys, ads } = await openShop(458);
    row(1).onClickBtnGet();
    await r.h.advance(200);
    expect(ads).toHaveLength(1);
    // The placement depends on the platform the client takes itself to run on, so one of the three
    // is accepted.
    expect(['adunit-dev-wx-firepower', 'dev-tt-firepower', 'dev-other-firepower']).toContain(ads[0]);
    expect(r.tips.confirms).toEqual([]);
    expect(buys()).toEqual([{ m_ucType: 2, m_iID: 2 }]);
  });
});

describe('the firepower shop tabs', () => {
  it('store their first visit once per tab and turn their red dot off', async () => {
    const { r, view } = await openShop(457);
    // The import at the top is for types alone; the singleton is loaded through the rig so that it
    // is the one the running client updates.
    const { AllTipMarks } = await r.h.import<typeof TipMarksModule>('@src/system/main/tipMark/AllTipMarks');
    const marks = AllTipMarks.instance;
    await r.h.advance(200);
    // Opening the window on 457 counts as a visit to the exchange and leaves the gift shop's dot
    // on until its tab is shown.
    expect([marks.firepowerExchangeTipMark.showTip, marks.firepowerStoreTipMark.showTip]).toEqual([
      false,
      true,
    ]);
    view.switchTabFormById(458);
    await r.h.advance(200);
    expect([marks.firepowerExchangeTipMark.showTip, marks.firepowerStoreTipMark.showTip]).toEqual([
      false,
      false,
    ]);
  });
});

describe('the firepower shops against the peer', () => {
  it('an exchange takes the pearls and counts down its limit; a gift-shop buy counts its daily one', async () => {
    const r = (rig = await timedActRig({ frameMs: 50, world: (w) => withFirepower(w) }));
    await r.drainPopUps();
    // The panel comes from the peer here, so the window must not open before it has arrived.
    await r.h.advanceUntil(() => r.data.activityData.HLFGPanelInfo !== null);
    await r.setCurrency(PEARL, 120);
    await r.setCurrency(PREMIUM, 100);
    r.FormRegistry.open('FirepowerCoverageView', 457);
    await r.h.advanceUntil(() => r.FormRegistry.opened('FirepowerCoverageView') !== null);
    await r.h.advance(300);
    const view = r.FormRegistry.opened('FirepowerCoverageView') as unknown as TabForm;
    const page = () => view.getCurrentTab() as unknown as FirepowerStoreBase;
    const label = (i: number) => r.textOf(r.rowNode(page().rows!, i, 'textLimit'));
    // Goes through the real buttons: the row, then the confirm box, then a wait until the limit
    // label shows the new count. The reward pop-up has to be closed before returning, or it would
    // cover the next thing to click.
    const buy = async (i: number, left: string) => {
      r.h.click(r.rowNode(page().rows!, i, 'btnGet'));
      await r.h.advance(200);
      r.h.click(r.G.ViewCacher.messageBox!.elems!.getElement('btnConfirm')!);
      await r.h.advanceUntil(() => label(i) === left);
      // the goods come in the reward pop-up, which covers the window until closed
      // the goods come in the reward pop-up over the window: a press on its mask closes it
      const chest = () =>
        r.h.engine.stage.getChildByName('uiRoot')?.getChildByName('ChestView') as Sprite | null;
      // The pop-up is looked up anew on each poll, since it may not exist yet when the label has
      // already changed.
      await r.h.advanceUntil(() => !!chest()?.visible);
      r.h.click(chest()!.getChildByName('mask') as Sprite);
      await r.h.advanceUntil(() => !chest()?.visible);
    };
    expect(label(0)).toBe('活动限量:5');
    await buy(0, '活动限量:4');
    // 120 pearls less a price of 50. The balance is waited for rather than read at once, as it
    // need not change together with the label.
    await r.h.advanceUntil(() => r.data.getOwnValueByID(PEARL) === 70);
    view.switchTabFormById(458);
    await r.h.advance(300);
    expect(page().Id).toBe(458);
    await buy(1, '每日限购:2');
    // 100 coins less a price of 60.
    await r.h.advanceUntil(() => r.data.getOwnValueByID(PREMIUM) === 40);
  });
});
