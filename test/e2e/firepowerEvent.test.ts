/*
 * Takes the firepower event from its opening to its end: draws, daily tasks, shop limits, the
 * countdown and the refusals afterwards. start() builds the world, logs in and returns a set of
 * helpers bound to that rig; the tests use them to open views, read rows and send purchases. Two
 * sides are compared throughout, the panel stored in the client and the state the peer keeps.
 * Timing matters, since the event's end and the change of day come from the clock the rig was
 * started with, so each test picks its start time or duration first.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Label } from '@engine/Label';
import type { Sprite } from '@engine/Sprite';
import { PeerFirepower, readFirepowerWorld, withFirepower } from '@peer/PeerFirepower';
import type { PanelRecord } from '@src/system/data/ActivityData';
import type * as ChestModule from '@src/system/tips/ChestView';
import type * as RowsModule from '@src/system/shop/view/FirepowerShopRows';
import type * as SendModule from '@src/system/shop/view/VoyagePage';
import type * as PrefsModule from '@src/common/PlayerPrefs';
import type * as StorageModule from '@src/system/utils/localstorage';
import type { FirepowerCoveragePanel } from '@src/system/shop/view/FirepowerCoveragePanel';
import type { FirepowerDailyView } from '@src/system/shop/view/FirepowerDailyView';
import type { CommonForm } from '@src/system/uilib/CommonForm';
import type { TabForm } from '@src/system/uilib/TabForm';
import { timedActRig, type TimedActRig } from './TimedActRig';

/**
 * A draw spends one of BALL. PEARL comes from tasks and packs and pays in the exchange, and
 * PREMIUM pays for the gift pack.
 */
const BALL = 220055;
const PEARL = 220056;
const PREMIUM = 220014;
/** 23:58:30 on 5 January 2026 in UTC+8, the server's zone. */
const BEFORE_MIDNIGHT = Date.UTC(2026, 0, 5, 15, 58, 30);
/**
 * 04:00 UTC is 12:00 in the server's zone, far enough from midnight that no daily counter resets
 * during a test.
 */
const NOON = Date.UTC(2026, 0, 5, 4, 0, 0);

let rig: TimedActRig | null = null;
afterEach(async () => {
  if (rig) expect(rig.h.texts().filter((t) => /找不到节点：|node null:/.test(t))).toEqual([]);
  await rig?.x.stop();
  rig = null;
});

/** An element of a form, or a path below one ("btnGet/Label"). */
const elem = (form: CommonForm, name: string): Sprite => {
  // The first part is looked up among the form's elements and the others as children, step by
  // step. A path that leads nowhere throws with its name, instead of handing null to a click.
  const [first, ...rest] = name.split('/');
  let node = form.elems?.tryGetElement(first) ?? null;
  for (const part of rest) node = (node?.getChildByName(part) as Sprite | null) ?? null;
  if (!node) throw new Error(`${form.constructor.name} has no ${name}`);
  return node;
};
const textOf = (node: Sprite | null): string => (node as unknown as Label | null)?.text ?? '';
/** The id of the picture an item icon below `node` shows; '' when none is drawn. */
function iconSkin(node: Sprite): string {
  // An icon picture directly below the node settles the result, even when it is hidden and gives
  // ''. Otherwise the children are searched depth first and the first id found wins; a skin ending
  // in 220014.png gives "220014".
  const image = node.getChildByName('iconImage') as (Sprite & { skin?: string }) | null;
  if (image) return image.visible ? (/(\d+)\.png$/.exec(image.skin ?? '')?.[1] ?? '') : '';
  for (let i = 0; i < node.numChildren; i++) {
    const found = iconSkin(node.getChildAt(i) as Sprite);
    if (found) return found;
  }
  return '';
}

/**
 * Logs in with the event scheduled by the peer's world (ending `endIn` s after the start), the peer's
 * clock following the client's; the panel the module asks for at the activity's opening stored.
 */
async function start(opts: { now?: number; endIn?: number; balls?: number } = {}) {
  const world = readFirepowerWorld();
  // Has to be set before the rig starts, because the world is handed over at the login.
  if (opts.endIn !== undefined) world.activity.endIn = opts.endIn;
  const r = (rig = await timedActRig({
    frameMs: 50,
    now: opts.now ?? NOON,
    world: (w) => withFirepower(w, world),
  }));
  const fp = PeerFirepower.of(r.x.peer);
  // The module asks for the panel by itself, so its arrival marks the point from which the tests
  // can work.
  await r.h.advanceUntil(() => r.data.activityData.HLFGPanelInfo !== null);
  await r.drainPopUps();
  if (opts.balls !== undefined) await r.setCurrency(BALL, opts.balls);
  const { ChestView } = await r.h.import<typeof ChestModule>('@src/system/tips/ChestView');
  const popUps: unknown[] = [];
  // The prototype is wrapped, so every reward pop-up opened from here on is recorded and still
  // opens as usual. This comes after the login's pop-ups were drained, so the list starts empty
  // and its length counts the test's own.
  const open = ChestView.prototype.open;
  ChestView.prototype.open = function (this: InstanceType<typeof ChestView>, rewards: unknown[]) {
    popUps.push(rewards);
    open.call(this, rewards);
  };
  const openView = async (): Promise<{ view: TabForm; panel: FirepowerCoveragePanel }> => {
    r.FormRegistry.open('FirepowerCoverageView', 456);
    // The outer view can be there before its page is, so the wait is for the open tab inside it.
    await r.h.advanceUntil(() => {
      const v = r.FormRegistry.opened('FirepowerCoverageView') as unknown as TabForm | null;
      return !!v?.getCurrentTab()?.isOpened;
    });
    await r.h.advance(200);
    const view = r.FormRegistry.opened('FirepowerCoverageView') as unknown as TabForm;
    return { view, panel: view.getCurrentTab() as unknown as FirepowerCoveragePanel };
  };
  // Includes 100 ms for the view to react. Tests that need the state right after a tap, as during
  // a draw, click through r.h instead.
  const click = async (form: CommonForm, name: string): Promise<void> => {
    r.h.click(elem(form, name));
    await r.h.advance(100);
  };
  const openDaily = async (panel: FirepowerCoveragePanel): Promise<FirepowerDailyView> => {
    await click(panel, 'dailyLabel');
    await r.h.advanceUntil(() => !!r.FormRegistry.opened('FirepowerDailyView')?.isOpened);
    await r.h.advance(100);
    return r.FormRegistry.opened('FirepowerDailyView') as unknown as FirepowerDailyView;
  };
  /** The shown rows: task id, description, progress, caption or "got". */
  const rows = (daily: FirepowerDailyView): string[][] => {
    const out: string[][] = [];
    // Ends at the first index without a row, so the number of rows is whatever the list really
    // shows.
    for (let i = 0; daily.rowCtrl(i); i++) {
      const node = daily.rowCtrl(i)!.gameObject!.gameObject as Sprite;
      const at = (p: string) => node.getChildByName(p) as Sprite;
      const btn = at('btnGet');
      out.push([
        String(daily.rowCtrl(i)!.task?.cfg.m_ucID),
        iconSkin(at('icon')),
        textOf(at('taskDesc')),
        textOf(at('taskProgress')),
        at('got').visible
          ? 'got'
          : textOf(btn.getChildByName('Label') as Sprite) + (btn.mouseEnabled ? '' : ' (off)'),
      ]);
    }
    return out;
  };
  const { sendAct } = await r.h.import<typeof SendModule>('@src/system/shop/view/VoyagePage');
  const { shopRowLimit } = await r.h.import<typeof RowsModule>('@src/system/shop/view/FirepowerShopRows');
  /** A shop entry's row limit from the stored panel. */
  const limitOf = (type: number, id: number) => {
    const info = r.data.activityData.HLFGPanelInfo!;
    const entry = r.data.activityData.getStoreCfgsByType(type)!.find((e) => e.m_iID === id) as PanelRecord;
    // Exchange and gift shop count their purchases in separate lists, both stored by id - 1; an
    // entry without a count has bought 0.
    const bought = (type === 1 ? info.m_aucExGiftBuyList : info.m_aucShopGiftBuyList) as number[];
    return shopRowLimit(entry, type, bought[id - 1] ?? 0);
  };
  /** Sends a buy of 223 and waits for its answer. */
  const buy = async (type: number, id: number): Promise<void> => {
    // Sent directly and not through the shop's button, so a purchase over the limit still reaches
    // the peer and its refusal can be checked. The wait is for one more request at the peer, then
    // 200 ms for the answer.
    const before = r.x.peer.requests(5027).length;
    sendAct(22, 223, type, id);
    await r.h.advanceUntil(() => r.x.peer.requests(5027).length > before);
    await r.h.advance(200);
  };
  /** Waits for the draw's reward pop-up and closes it. */
  const closePopUp = async (): Promise<void> => {
    // Meant for the first pop-up after start(): the list is never emptied, so once it has an entry
    // this no longer waits.
    await r.h.advanceUntil(() => popUps.length > 0, 5000);
    r.G.Uimgr.closeForm(ChestView);
    await r.h.advance(100);
  };
  return { r, fp, popUps, closePopUp, openView, click, openDaily, rows, limitOf, buy };
}

describe('the firepower event over loopback', () => {
  it('asks for its panel at the opening; a draw takes a cannonball and its reward pops up after the release', async () => {
    const x = await start({ balls: 3 });
    expect(x.r.sent()).toContain('22/220');
    expect((x.r.data.activityData.HLFGPanelInfo!.m_stDrawCfgList as unknown[]).length).toBe(8);
    // Fixes the peer's prize, so that the item to expect is known: one of 10000004.
    x.fp.prizeIds = [14];
    const { panel } = await x.openView();
    // the cells show their prizes' pictures
    expect([0, 1, 2].map((i) => iconSkin(panel.cellNode(i)!))).toEqual(['220014', '220056', '220034']);
    const held = x.r.data.thingData.getThingNum(10000004);
    x.r.h.click(elem(panel, 'btnOne'));
    // the answer and its notify arrive while the ring still runs: the pop-up waits
    await x.r.h.advanceUntil(() => x.r.data.activityData.drawResult !== null || !panel.isDrawing);
    // The item is already in the bag while the ring is running, and the pop-up list is still
    // empty: 3 - 1 = 2 cannonballs, and the display is held back until the ring stops.
    await x.r.h.advanceUntil(() => x.r.data.thingData.getThingNum(10000004) === held + 1);
    expect([x.r.data.getOwnValueByID(BALL), x.popUps.length, panel.isDrawing]).toEqual([2, 0, true]);
    await x.r.h.advanceUntil(() => !panel.isDrawing, 6000);
    expect(x.r.data.runtime.delayShowChestView).toBe(false);
    await x.r.h.advanceUntil(() => x.popUps.length === 1, 3000);
    expect(x.popUps[0]).toMatchObject([{ m_iID: 10000004, m_iCount: 1 }]);
  });

  it('lists the unlocked daily tasks by state and claims one by hand; the first opening is remembered', async () => {
    const x = await start({ balls: 10 });
    x.fp.prizeIds = [13];
    // The stage is set on the peer and on the client alike, since the list is unlocked from it. It
    // has to be in place before the panel is opened.
    x.r.x.peer.pins.record(x.r.role, 200).m_uiLifePinTag = 7;
    x.r.data.pinstanceData.m_pinstanceInfoMap.get(200)!.m_uiLifePinTag = 7;
    const { panel } = await x.openView();
    expect(elem(panel, 'btnDaily').visible).toBe(true);
    const mark = x.r.data.activityData;
    const daily = await x.openDaily(panel);
    // stage 7: tasks 4 (stage 10) and 5 (stage 40) stay hidden
    expect(x.rows(daily)).toEqual([
      ['1', '220056', '火力抽取1次', '(0/1)', '未达成 (off)'],
      ['2', '220056', '火力抽取10次', '(0/10)', '未达成 (off)'],
      ['3', '220055', '火力抽取30次', '(0/30)', '未达成 (off)'],
    ]);
    expect(x.r.data.getOwnValueByID(PEARL)).toBe(0);
    await x.click(daily, 'btnClose');
    x.r.h.click(elem(panel, 'btnTen'));
    await x.r.h.advanceUntil(() => !panel.isDrawing, 8000);
    await x.closePopUp();
    // Ten draws complete the tasks for 1 and for 10 but not the one for 30, so two captions turn
    // to the claim button.
    const again = await x.openDaily(panel);
    expect(x.rows(again).map((row) => [row[0], row[4]])).toEqual([
      ['1', '领取'],
      ['2', '领取'],
      ['3', '未达成 (off)'],
    ]);
    const before = x.r.refreshed.length;
    // Row 1 is task 2. Its 50 pearls show that the claim was answered, and the count of requests
    // that it was sent once.
    x.r.h.click(again.rowCtrl(1)!.gameObject!.gameObject!.getChildByName('btnGet') as Sprite);
    await x.r.h.advanceUntil(() => x.r.data.getOwnValueByID(PEARL) === 50);
    await x.r.h.advance(200);
    expect(x.r.sent().filter((s) => s === '22/222')).toHaveLength(1);
    expect(x.r.refreshed.slice(before)).toContain('FirepowerDailyView');
    // The claimed task drops to the end, behind the unfinished one, so the row indexes from before
    // the claim no longer fit.
    expect(x.rows(again).map((row) => [row[0], row[4]])).toEqual([
      ['1', '领取'],
      ['3', '未达成 (off)'],
      ['2', 'got'],
    ]);
    // Task 1 is still waiting to be claimed, so the mark has to stay on.
    expect(mark.getTipMark_DailyTask()).toBe(true);
    const { PlayerPrefs } = await x.r.h.import<typeof PrefsModule>('@src/common/PlayerPrefs');
    const { makeLocalStorageKey } = await x.r.h.import<typeof StorageModule>(
      '@src/system/utils/localstorage',
    );
    expect(PlayerPrefs.getBoolean(makeLocalStorageKey('FirstActivityTipMark_HLFG_DrawPanel'))).toBe(true);
  });

  it('buys over 223 under each shop limit: sold out after the limit, the daily limit fresh after midnight', async () => {
    const x = await start({ now: BEFORE_MIDNIGHT });
    await x.r.setCurrency(PEARL, 1000);
    await x.r.setCurrency(PREMIUM, 1000);
    // the exchange's box: activity limit 2
    for (let i = 0; i < 2; i++) await x.buy(1, 2);
    expect(x.limitOf(1, 2)).toMatchObject({ text: '活动限量:0', soldOut: true });
    await x.buy(1, 2);
    expect(x.r.tips.floatTips.at(-1)).toBe('已达购买上限');
    // the pearl pack of the gift shop: once a day
    await x.buy(2, 3);
    expect(x.limitOf(2, 3)).toMatchObject({ text: '每日限购:0', soldOut: true });
    await x.buy(2, 3);
    expect(x.r.tips.floatTips.at(-1)).toBe('已达购买上限');
    // Pearls: two boxes take 400 and the pack brings 100, leaving 700. The pack costs 120, paid
    // once, so 1000 becomes 880.
    expect([x.r.data.getOwnValueByID(PEARL), x.r.data.getOwnValueByID(PREMIUM)]).toEqual([
      1000 - 400 + 100,
      880,
    ]);
    // the unlimited coins never sell out
    for (let i = 0; i < 3; i++) await x.buy(1, 3);
    expect(x.limitOf(1, 3)).toMatchObject({ bg: null, soldOut: false });
    // From 23:58:30 midnight is 90 s away, so 91 s reach the next day whatever time the purchases
    // took.
    await x.r.h.advance(91_000, 50);
    await x.buy(2, 3);
    expect(x.limitOf(2, 3)).toMatchObject({ text: '每日限购:0', soldOut: true });
    // 880 - 120 = 760: the pack was really sold a second time and not just shown as available.
    expect(x.r.data.getOwnValueByID(PREMIUM)).toBe(760);
    // the activity's limit stays used up
    await x.buy(1, 2);
    expect(x.limitOf(1, 2).soldOut).toBe(true);
    // Three refusals: the third box, the second pack on the first day and the box after midnight.
    // The pack bought on the new day adds none.
    expect(x.r.tips.floatTips.filter((t) => t === '已达购买上限')).toHaveLength(3);
  });

  it('reads the time left by days and hours from an hour on, then by minutes and seconds', async () => {
    // One hour and 40 s, so the change of format comes within the first minute.
    const x = await start({ endIn: 3640 });
    const { view } = await x.openView();
    const time = (): string => textOf(elem(view, 'txtTime'));
    const seen: string[] = [];
    // Steps of 250 ms are shorter than a second, so no text is skipped and the first one with
    // minutes is caught. The 120 s bound ends the loop if the format never changes.
    for (let t = 0; !time().includes('分') && t < 120_000; t += 250) {
      if (seen.at(-1) !== time()) seen.push(time());
      await x.r.h.advance(250);
    }
    expect(seen.at(-1)).toBe('剩余时间:0天01时');
    expect(time()).toBe('剩余时间:59分59秒');
  });

  it('at the end reads "活动已结束", turns the draw off and answers a task tap with the end', async () => {
    const x = await start({ endIn: 40, balls: 10 });
    x.fp.prizeIds = [13];
    const { view, panel } = await x.openView();
    const time = (): string => textOf(elem(view, 'txtTime'));
    expect(time()).toMatch(/^剩余时间:00分[0-3]\d秒$/);
    // a claimable task for the end
    x.r.h.click(elem(panel, 'btnOne'));
    await x.r.h.advanceUntil(() => !panel.isDrawing, 8000);
    await x.closePopUp();
    const daily = await x.openDaily(panel);
    expect(x.rows(daily)[0][4]).toBe('领取');
    await x.r.h.advanceUntil(() => time() === '活动已结束', 60_000);
    expect(elem(panel, 'btnGroup').mouseEnabled).toBe(false);
    // Counted after the end, so the empty slice shows that the client answered the tap by itself.
    const before = x.r.sent().length;
    x.r.h.click(daily.rowCtrl(0)!.gameObject!.gameObject!.getChildByName('btnGet') as Sprite);
    await x.r.h.advance(200);
    expect(x.r.tips.floatTips.at(-1)).toBe('活动已结束！');
    expect(x.r.sent().slice(before)).toEqual([]);
    // the peer refuses after the end too
    const { sendAct } = await x.r.h.import<typeof SendModule>('@src/system/shop/view/VoyagePage');
    // Goes around the disabled button to reach the peer, which answers with a text of its own. The
    // balance stays at 9, ten minus the one draw made in time.
    sendAct(22, 221, 1);
    await x.r.h.advance(500);
    expect([x.r.tips.floatTips.at(-1), x.r.data.getOwnValueByID(BALL)]).toEqual(['火力覆盖活动已结束', 9]);
  });
});
