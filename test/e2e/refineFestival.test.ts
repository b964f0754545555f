/*
 * Plays the refining festival against the test peer: single and automatic washes, shortages of
 * stones, the shop, the ranking and the two pickers. boot() prepares stock on the peer, brings the
 * client level with it, opens the festival on its refining tab and returns helpers that close over
 * that panel. Tests then tap sprites, move time with advance and advanceUntil, and answer message
 * boxes through b.tips, where 0 confirms and 1 declines. Several tests change the peer's state
 * without telling the client, so whether a change is pushed, asked for or left unannounced decides
 * which branch runs. The module-level rig is there so that afterEach can stop what boot() started.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { BagRig } from './BagRig';
import { PeerGems } from '@peer/PeerGems';
import { PeerRefine } from '@peer/PeerRefine';
import type * as FestivalModule from '@src/system/shop/view/XiLianRankView';
import type * as PanelModule from '@src/system/shop/view/XiLianPanel';
import type * as BagViewModule from '@src/system/shop/view/XiLianBagView';
import type * as PropViewModule from '@src/system/shop/view/XiLianPropView';
import type * as RewardModule from '@src/system/shop/view/XiLianRankRewardView';
import type * as ProtocolModule from '@src/system/protocol/ProtocolUtil';
import type { Sprite } from '@engine/Sprite';

let rig: BagRig | null = null;
// Runs after failed tests too. The optional call covers a test whose rig never started, and the
// reset keeps a later hook from stopping the same rig again.
afterEach(async () => {
  await rig?.stop();
  rig = null;
});

const GOLD_HAT = 10052001;
const STONE = 220052;
const PREMIUM = 220014;
/**
 * The properties picked as wanted for the hat. The panel is compared with this array as it stands,
 * so the order of the taps counts.
 */
const OTHERS = [10000101, 10052004, 10052003, 10052002];

/** Logged in with the festival open, a gold hat, `stones` stones, and the festival on its refining tab. */
async function boot(stones: number, premium = 0) {
  // The festival is opened on the peer before login, so that it is already running when the client
  // logs in. The assignment to `rig` inside the expression is what hands the rig to afterEach.
  const b = (rig = await BagRig.start({
    beforeLogin: (x) => Promise.resolve(PeerRefine.of(x.peer).openFestival()),
  }));
  const h = b.h;
  const { XiLianRankView } = await h.import<typeof FestivalModule>('@src/system/shop/view/XiLianRankView');
  const { XiLianBagView } = await h.import<typeof BagViewModule>('@src/system/shop/view/XiLianBagView');
  const { XiLianPropView } = await h.import<typeof PropViewModule>('@src/system/shop/view/XiLianPropView');
  const { ProtocolUtil } = await h.import<typeof ProtocolModule>('@src/system/protocol/ProtocolUtil');
  // Written into the peer's bag alone; the client learns of the hat through the bag list request
  // further down.
  b.peerBag.stateOf(b.role).stacks.set(GOLD_HAT, { count: 1, lock: 0 });
  for (const [id, value] of [
    [STONE, stones],
    [PREMIUM, premium],
  ] as const) {
    // Currencies are pairs of id and value. `held` is the role's own pair, so writing held[1]
    // changes the role's record; an id not held yet is appended.
    const held = b.role.currencies.find(([c]) => c === id);
    if (held) held[1] = value;
    else b.role.currencies.push([id, value]);
    // The client does not see the write above, so the new total is pushed to it. Without this it
    // would judge shortages by its old amount.
    b.x.peer.login.pushTo(b.role.m_uiUin, 2202, {
      m_stCurrencyInfo: { m_iCurrencyID: id, m_llValue: value },
      m_iDeltaValue: 0,
      m_iFlowType: 0,
    });
  }
  await b.send(ProtocolUtil.getSpBagListRequestMsg());
  const view = b.G.Uimgr.createForm(XiLianRankView);
  view.open(1);
  // The tab opens later than the form, and its elements are read only after this wait.
  await h.advanceUntil(() => view.getCurrentTab()?.isOpened === true, 3000);
  const panel = view.getCurrentTab() as PanelModule.XiLianPanel;
  const el = (name: string): Sprite => panel.elems!.getElement(name)!;
  const text = (name: string) => (el(name) as unknown as { text: string }).text;
  // Message 5509 serves more than one purpose, so only type 3 counts as a wash. The log is
  // filtered at each call, which lets the waits below poll it.
  const washes = () => b.x.peer.requests(5509).filter((r) => (r.body as { m_usType: number }).m_usType === 3);
  /** Picks the hat and the expected properties by taps on the two pop-ups. */
  const pick = async (expect: number[]) => {
    // Within this helper the parameter `expect` hides vitest's function of that name, so
    // assertions belong in the tests and not here.
    h.click(el('btnAdd'));
    // The tap on the button opens the view; createForm is called to get hold of it, which is why
    // no open() follows.
    const bag = b.G.Uimgr.createForm(XiLianBagView);
    await h.advanceUntil(() => bag.isOpened, 3000);
    const list = bag.elems!.getElement('bagList') as unknown as { cells: Sprite[] };
    // Data and cells share one index. The data is padded with null for empty places, hence the
    // optional access in the search.
    h.click(list.cells[bag.bagDatas.findIndex((d) => d?.id === GOLD_HAT)]);
    h.click(bag.elems!.getElement('btnSure')!);
    h.click(el('btnChoise'));
    const props = b.G.Uimgr.createForm(XiLianPropView);
    await h.advanceUntil(() => props.isOpened, 3000);
    const rows = props.elems!.getElement('propList') as unknown as { cells: Sprite[] };
    // Each entry pairs a property row with its chosen flag. The index is looked up again for each
    // id, and an id the view does not offer gives -1 and no cell to tap.
    for (const id of expect) h.click(rows.cells[props.dimondInfos.findIndex(([r]) => r.m_iID === id)]);
    h.click(props.elems!.getElement('btnClose')!);
    await b.settle();
  };
  return { b, h, view, panel, el, text, washes, pick, PeerRefine };
}

describe('the refine festival over the peer', () => {
  it('an automatic run washes until an expected property comes up, then stops and clears the expectations', async () => {
    const { b, h, panel, el, text, washes, pick } = await boot(60);
    await pick(OTHERS);
    expect(panel.bagDiamondID).toBe(GOLD_HAT);
    expect(panel.propDimondIDs).toEqual(OTHERS);
    expect(text('txtExpectProp')).toBe('已选4/5');
    // the hat itself keeps the first two washes from finding: it lands on itself twice
    PeerGems.of(b.x.peer).seed = 36;
    // The toggle only chooses the mode; the run starts with the tap on the wash button.
    h.click(el('autoWash'));
    h.click(el('btnWash'));
    expect(panel.AutoWash).toBe(true);
    expect(text('txtWash')).toBe('停止');
    // the request waits for the start roll's two seconds
    await h.advance(1900);
    expect(washes()).toHaveLength(0);
    await h.advanceUntil(() => washes().length === 1, 500);
    // The limit of 60 seconds has to cover three whole cycles, each with its rolls and its answer.
    await h.advanceUntil(
      () => b.tips.confirms.some((c) => c.content.includes('本次自动洗练已获得期望属性')),
      60000,
    );
    expect(panel.AutoWash).toBe(false);
    expect(panel.propDimondIDs).toEqual([]);
    // two misses, each told, each followed by the next cycle without a stone check
    expect(washes()).toHaveLength(3);
    expect(b.tips.floatTips.filter((t) => t === '本次洗炼未获得期望属性')).toHaveLength(2);
    expect(b.tips.confirms.filter((c) => c.content.includes('道具不足'))).toHaveLength(0);
    // A wash turns the gem into another one and the panel follows it, so the find shows as the
    // panel holding one of the wanted ids instead of the hat.
    expect(OTHERS).toContain(panel.bagDiamondID);
    // With enough stones in hand no wash may ask the server to take money for missing ones.
    expect(
      washes().every(
        (r) =>
          (r.body as { m_stValue: { m_stSPDiamondWashReq: { m_bUseMoney: number } } }).m_stValue
            .m_stSPDiamondWashReq.m_bUseMoney === 0,
      ),
    ).toBe(true);
    // Each wash is worth 60 points, so the three of this run give 180.
    expect(PeerRefine.of(b.x.peer).stateOf(b.role).score).toBe(washes().length * 60);
    expect(b.h.texts().filter((t) => /找不到节点：|node null:/.test(t))).toEqual([]);
  });

  it('short of stones with the shop not sold out, only the shop is offered; its confirm opens the shop tab', async () => {
    // A wash takes six stones, so with five the client is one short and must ask before it sends
    // anything.
    const { b, h, view, el, washes, pick } = await boot(5);
    await pick([OTHERS[0]]);
    h.click(el('btnWash'));
    expect(b.tips.confirms.at(-1)?.content).toBe('道具不足，是否前往购买？');
    b.tips.answer(0);
    await h.advanceUntil(() => view.getCurrentTab()?.Id === 2 && view.getCurrentTab()!.isOpened, 3000);
    // The tab can be open before its data is there, so the shop's answer is awaited separately.
    await h.advanceUntil(() => b.x.data.activityData.XiLianShopInfo !== null, 3000);
    expect(washes()).toHaveLength(0);
  });

  it('sold out: the premium box; its toggle kept on cancel, the next shortage washes with the money flag', async () => {
    const { b, h, panel, el, washes, pick } = await boot(4, 100);
    // Marks the shop as sold out on the peer only. The request after it fetches the activity
    // again; until then the client would still offer the shop instead of the premium box.
    PeerRefine.of(b.x.peer).stateOf(b.role).bought = [0, 0, 2, 1];
    await b.send(
      (
        await h.import<typeof ProtocolModule>('@src/system/protocol/ProtocolUtil')
      ).ProtocolUtil.getDoActivityRequestMsg(21, 299),
    );
    await pick([OTHERS[0]]);
    h.click(el('btnWash'));
    const box = b.tips.confirms.at(-1)!;
    // (6 − 4) × 20
    expect(box.content).toContain('40帆客币购买缺少的洗炼石？');
    const box2 = b.G.ViewCacher.messageBox!;
    h.click(box2.elems!.getElement('toggle')!);
    // Declines the purchase, yet the ticked toggle is remembered: the flag is set although no wash
    // went out.
    b.tips.answer(1);
    expect(b.x.data.runtime.noPrompXiLianRank).toBe(true);
    expect(washes()).toHaveLength(0);
    // The number of boxes so far. If it is unchanged after the next tap, the shortage was settled
    // without asking.
    const asked = b.tips.confirms.length;
    h.click(el('btnWash'));
    expect(b.tips.confirms.length).toBe(asked);
    await h.advanceUntil(() => washes().length === 1, 3000);
    const req = washes()[0].body as { m_stValue: { m_stSPDiamondWashReq: { m_bUseMoney: number } } };
    expect(req.m_stValue.m_stSPDiamondWashReq.m_bUseMoney).toBe(1);
    // The wash timer disappears at the end of the cycle, after which the payment can be read.
    await h.advanceUntil(() => !panel.getTimer('timeKey'), 5000);
    // 100 held less the 40 for two missing stones leaves 60.
    expect(b.role.currencies.find(([c]) => c === PREMIUM)?.[1]).toBe(60);
  });

  it('a refused wash ends an automatic cycle: timers gone, auto off, the button washes again', async () => {
    const { b, h, panel, el, text, washes, pick } = await boot(60);
    await pick([OTHERS[0]]);
    h.click(el('autoWash'));
    h.click(el('btnWash'));
    // the stones go before the request: the server refuses
    b.role.currencies.find(([c]) => c === STONE)![1] = 0;
    // The zero was not pushed, so the client still counts 60 stones and sends the wash; the
    // shortage is noticed by the server alone.
    await h.advanceUntil(() => washes().length === 1, 3000);
    await h.advanceUntil(() => b.tips.floatTips.length > 0, 3000);
    await b.settle();
    // A timer left over would start another cycle or leave the button blocked, so both must be
    // gone and the label must be back to the one that starts a wash.
    expect([panel.AutoWash, panel.getTimer('timeKey'), panel.getTimer('1'), text('txtWash')]).toEqual([
      false,
      null,
      null,
      '洗炼',
    ]);
  });

  it('turning skip on during a single start roll sends at once; the answer refreshes without an end roll', async () => {
    const { b, h, panel, el, washes, pick } = await boot(60);
    await pick([OTHERS[0]]);
    h.click(el('btnWash'));
    // Puts the skip in the middle of the start roll, with about 1700 ms still to go.
    await h.advance(300);
    h.click(el('skipAnim'));
    // The limit of 300 ms is far below the rest of the roll, so the wait succeeds only if the
    // toggle itself triggers the send.
    await h.advanceUntil(() => washes().length === 1, 300);
    await h.advanceUntil(
      () => !panel.getTimer('timeKey') && b.tips.floatTips.length + b.tips.confirms.length > 0,
      3000,
    );
    // Longer than a whole start roll: a timer that survived the skip would fire within this time
    // and send a second wash.
    await h.advance(2500);
    // nothing was sent twice
    expect(washes()).toHaveLength(1);
  });

  it('the shop lists entries not done first; a claimed free entry moves last with its got mark', async () => {
    const { b, h, view } = await boot(0);
    h.click(view.elems!.getElement('tabShop')!);
    await h.advanceUntil(() => b.x.data.activityData.XiLianShopInfo !== null, 3000);
    await b.settle();
    const shop = view.getCurrentTab()!;
    // `array` holds the entries and `cells` the sprites drawn from them in the same order. Both
    // are read through the list on each use because the claim reorders them.
    const list = shop.elems!.getElement('shopList') as unknown as {
      array: { m_ucID: number }[];
      cells: Sprite[];
    };
    expect(list.array.map((c) => c.m_ucID)).toEqual([1, 2, 3, 4]);
    // Follows a slash-separated path of child names. Once a step is missing, null is carried to
    // the end instead of failing in the middle of the path.
    const child = (cell: Sprite, path: string) =>
      path
        .split('/')
        .reduce<Sprite | null>((n, part) => (n?.getChildByName(part) as Sprite | null) ?? null, cell)!;
    const first = list.cells[0];
    expect(
      [child(first, 'btnGet/Text'), child(list.cells[2], 'discount/txtDiscount')].map(
        (n) => (n as unknown as { text: string }).text,
      ),
    ).toEqual(['免费领取', '3折']);
    expect(child(first, 'btnGet/tipMark').visible).toBe(true);
    h.click(child(first, 'btnGet'));
    // Entry 1 moves from index 0 to 3, the last of the four, which happens only once the claim has
    // been answered.
    await h.advanceUntil(() => list.array[3]?.m_ucID === 1, 3000);
    expect(child(list.cells[3], 'imageGot').visible).toBe(true);
    // boot(0) set the stones to none, so the six held now are the free entry's goods.
    expect(b.role.currencies.find(([c]) => c === STONE)?.[1]).toBe(6);
  });

  it('the ranking: two entries leave the third top cell and all 97 places empty; an unranked player is told so', async () => {
    const { b, h, view } = await boot(0);
    const refine = PeerRefine.of(b.x.peer);
    // Copied at both levels with just `entries` replaced, so the original world object stays
    // untouched. It has to happen before the tab opens and asks for the ranking.
    refine.world = { ...refine.world, ranking: { ...refine.world.ranking, entries: 2 } };
    view.switchTabFormById(3);
    await h.advanceUntil(() => b.x.data.activityData.XiLianRankInfo !== null, 3000);
    await b.settle();
    const page = view.getCurrentTab()!;
    const label = (n: string) => (page.elems!.getElement(n) as unknown as { text: string }).text;
    const top = page.elems!.getElement('top3')!;
    const name = (i: number) =>
      ((top.getChildByName('rank' + i) as Sprite).getChildByName('txtName') as unknown as { text: string })
        .text;
    // Two entries fill two of the top cells; the third shows the text for a vacant place.
    expect([name(0), name(1), name(2)]).toEqual(['海风1', '铁锚2', '虚位以待']);
    const list = page.elems!.getElement('rankList') as unknown as { array: unknown[] };
    // The list continues after the top three, so a hundred places leave 97. Empty ones are null
    // entries, which keeps the length fixed however few players are ranked.
    expect([list.array.length, list.array.every((r) => r === null)]).toEqual([97, true]);
    expect([label('txtRank'), label('txtScore'), label('txtDiff')]).toEqual([
      '我的排名:未上榜',
      '',
      '暂未上榜',
    ]);
    // the deadline counts down by the second
    const before = label('txtTime');
    // The text begins with a line break, and the digits are left open because the remaining time
    // depends on the clock.
    expect(before).toMatch(/^\n排行榜统计截止时间：\d+时\d+分\d+秒$/);
    await h.advance(1000);
    expect(label('txtTime')).not.toBe(before);
    h.click(page.elems!.getElement('btnReward')!);
    await b.settle();
    const { XiLianRankRewardView } = await h.import<typeof RewardModule>(
      '@src/system/shop/view/XiLianRankRewardView',
    );
    const reward = b.G.Uimgr.createForm(XiLianRankRewardView);
    await h.advanceUntil(() => reward.isOpened, 3000);
    const tiers = reward.elems!.getElement('rewardList') as unknown as { cells: Sprite[] };
    const title = (i: number) =>
      (
        (tiers.cells[i].getChildByName('title') as Sprite).getChildByName('txtTitle') as unknown as {
          text: string;
        }
      ).text;
    // A tier covering one place is titled with one number, a wider one with its first and last
    // place.
    expect([title(0), title(1), title(3)]).toEqual(['第1名', '第2-3名', '第11-100名']);
    expect(b.h.texts().filter((t) => /找不到节点：|node null:/.test(t))).toEqual([]);
  });

  it('a ranked player sees the gap to the place above; leaving an automatic run asks first and "否" stays', async () => {
    const { b, h, view, panel, el, pick } = await boot(60);
    // Set on the peer before the ranking is asked for. It places the player fourth, 100 points
    // behind the third.
    PeerRefine.of(b.x.peer).stateOf(b.role).score = 8500;
    await pick([OTHERS[0]]);
    h.click(el('autoWash'));
    h.click(el('btnWash'));
    h.click(view.elems!.getElement('tabRank')!);
    expect(b.tips.confirms.at(-1)?.content).toBe('关闭界面将停止洗炼');
    b.tips.answer(1);
    // After "否" the current tab must be the very same panel object, with its run still going.
    expect([view.getCurrentTab(), panel.AutoWash]).toEqual([panel, true]);
    h.click(view.elems!.getElement('tabRank')!);
    b.tips.answer(0);
    await h.advanceUntil(() => b.x.data.activityData.XiLianRankInfo !== null, 3000);
    await b.settle();
    // `panel` still refers to the tab that was left, so this checks that leaving really ended its
    // run.
    expect(panel.AutoWash).toBe(false);
    const page = view.getCurrentTab()!;
    const label = (n: string) => (page.elems!.getElement(n) as unknown as { text: string }).text;
    expect([label('txtRank'), label('txtDiff')]).toEqual(['我的排名:4', '距离上一名相差\n100积分']);
  });

  it('the picks: a mounted gem keeps a copy back; six expected properties are refused', async () => {
    const { b, h, el } = await boot(0);
    const { XiLianBagView } = await h.import<typeof BagViewModule>('@src/system/shop/view/XiLianBagView');
    const { XiLianPropView } = await h.import<typeof PropViewModule>('@src/system/shop/view/XiLianPropView');
    h.click(el('btnAdd'));
    const bag = b.G.Uimgr.createForm(XiLianBagView);
    await h.advanceUntil(() => bag.isOpened, 3000);
    // the seed's gold gem is mounted with two copies: one shows; the grid fills whole rows of five, 20 at least
    const shown = bag.bagDatas.filter((d) => d !== null);
    expect(shown.find((d) => d.id === OTHERS[0])?.num).toBe(1);
    expect(bag.bagDatas.length % 5).toBe(0);
    expect(bag.bagDatas.length).toBeGreaterThanOrEqual(20);
    h.click(bag.elems!.getElement('btnClose')!);
    const LIFE = 10052041;
    const props = b.G.Uimgr.createForm(XiLianPropView);
    // Opened directly with a gem and an empty choice, which avoids going through the bag for a gem
    // the role may not own.
    props.open(LIFE, []);
    await h.advanceUntil(() => props.isOpened, 3000);
    // the gem itself is never offered; best quality first
    expect(props.dimondInfos.map(([r]) => r.m_iID)).toEqual([
      10052044, 10052043, 10052047, 10052042, 10052046, 10052045,
    ]);
    const rows = props.elems!.getElement('propList') as unknown as { cells: Sprite[] };
    // The sixth tap goes over the limit: it brings the tip and leaves the five earlier choices as
    // they were.
    for (let i = 0; i < 6; i++) h.click(rows.cells[i]);
    expect(b.tips.floatTips.at(-1)).toBe('最大选择5条词条');
    expect(props.dimondInfos.filter(([, on]) => on)).toHaveLength(5);
    expect((props.elems!.getElement('txtDesc') as unknown as { text: string }).text).toBe('已选择:5/5');
  });

  it('closing during an automatic run asks first; "否" keeps the festival open and refining', async () => {
    const { b, h, view, panel, el, pick } = await boot(60);
    await pick([OTHERS[0]]);
    h.click(el('autoWash'));
    h.click(el('btnWash'));
    h.click(view.elems!.getElement('btnClose')!);
    expect(b.tips.confirms.at(-1)?.content).toBe('关闭界面将停止洗炼');
    b.tips.answer(1);
    expect([view.isOpened, panel.AutoWash]).toEqual([true, true]);
    // refused while refining: the skip toggle stays off
    h.click(el('skipAnim'));
    // This depends on the mode. During a single wash the same toggle is accepted and cuts the roll
    // short, while an automatic run must be stopped first.
    expect(b.tips.floatTips.at(-1)).toBe('请先停止洗炼');
    await b.settle();
    // The earlier "否" is not remembered, so closing asks again as long as the run lasts.
    h.click(view.elems!.getElement('btnClose')!);
    expect(b.tips.confirms.at(-1)?.content).toBe('关闭界面将停止洗炼');
    await b.settle();
    b.tips.answer(0);
    await b.settle();
    expect(view.isOpened).toBe(false);
  });
});
