/*
 * Covers the relic page, its detail view, the orb box, the reroll view and the crystal exchange by
 * tapping them against a test peer. boot() starts the rig and openPage() walks through the main
 * view and the skill tab, waiting until the page's request is answered. After that, tests compare
 * three sides: the elements drawn, the client's stored info and the logged requests, each a pair
 * of request code and argument. Many checks concern time, so the clock is moved to just before and
 * just after the moment something is due. Views are reused when opened again, so waits look at the
 * row a view shows as well as at isOpened.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Label } from '@engine/Label';
import type { Sprite } from '@engine/Sprite';
import { PeerBag } from '@peer/PeerBag';
import { RelicRig } from './RelicRig';

let rig: RelicRig | null = null;
// Stops the rig after failed tests too, and clears the variable so that a rig is not stopped
// twice.
afterEach(async () => {
  await rig?.stop();
  rig = null;
});

async function boot(): Promise<RelicRig> {
  return (rig = await RelicRig.start());
}

/**
 * A missing node and a node without text both read as an empty string, so such a case fails in the
 * comparison and not with a type error.
 */
const text = (node: Sprite | null | undefined): string => (node as Label | null)?.text ?? '';
/**
 * Walks down a slash-separated path of child names. It has no guard for a missing step, so each
 * name but the last must exist.
 */
const child = (node: Sprite, path: string): Sprite => {
  let n: Sprite = node;
  for (const p of path.split('/')) n = n.getChildByName(p) as Sprite;
  return n;
};
/**
 * Compares strictly with true, so a node that has no such property counts as enabled.
 */
const disabled = (node: Sprite | null | undefined): boolean =>
  (node as { disabled?: boolean } | null)?.disabled === true;

/**
 * The two ids belong to different levels: this one switches the main view, the next switches the
 * form inside the skill view.
 */
const SKILL_TAB = 3;
const RELIC_TAB = 1303;

/** The relic page opened as the skill tab's relic page, its overview cards by relic id. */
async function openPage(r: RelicRig) {
  // Counted before anything opens, so the wait below reacts to the request of this opening and not
  // to the one made at login.
  const before = r.requests().length;
  r.G.ViewCacher.mainView!.switchTabView(SKILL_TAB);
  const hub = r.G.ViewCacher.skillView!;
  // The skill view needs its inner form before that form can be switched, so both are awaited.
  await r.h.advanceUntil(() => hub.isOpened && !!hub.form);
  hub.switchTabFormById(RELIC_TAB);
  await r.until(r.panel);
  // The request must have left before settle() can bring its answer; cards read earlier could show
  // the state from before this opening.
  await r.h.advanceUntil(() => r.requests().length > before);
  await r.settle();
  const cards = r.cells(r.panel, 'sqList');
  // Cards follow the order of the configuration rows, which need not be the order of ids, so
  // card(id) looks up the position. The cells are those of this opening; a reopened page needs a
  // new call.
  const order = r.x.data.skillData.getSqActiveCfgs().map((row) => row.m_ucID);
  return { card: (id: number) => cards[order.indexOf(id)] };
}

describe('the relic page and the detail view over loopback', () => {
  it('asks for the panel on each open; activates relic 2; levels relic 1 to 6; wears relic 2', async () => {
    const r = await boot();
    // the login's batch asked once already
    expect(r.requests()).toEqual([[1, null]]);
    let page = await openPage(r);
    r.panel.close();
    page = await openPage(r);
    // One request from the login and one for each of the two openings; closing sends none.
    expect(r.requests().map(([t]) => t)).toEqual([1, 1, 1]);
    const p = r.panel;
    expect([p.elems!.getElement('emptyImg')!.visible, p.elems!.getElement('wornImg')!.visible]).toEqual([
      false,
      true,
    ]);
    const card2 = page.card(2);
    // A relic that can be activated but is not yet shows its material count, here 1 of 1, over a
    // grey picture.
    expect([
      text(child(card2, 'progress/progressLabel')),
      child(card2, 'progress').visible,
      child(card2, 'main').gray,
    ]).toEqual(['1/1', true, true]);
    const card1 = page.card(1);
    expect([text(child(card1, 'levelLabel')), child(card1, 'wornMark').visible]).toEqual(['Lv.5', true]);
    // Two stars at level 5 and, in a later test, five at level 10 fit one star for every two
    // levels.
    expect([0, 1, 2, 3, 4].map((i) => child(card1, 'star' + i).visible)).toEqual([
      true,
      true,
      false,
      false,
      false,
    ]);

    // relic 2: the card opens its detail; activation sends code 2 and the answer refreshes the view
    r.tap(card2);
    const d = await r.until(r.detail);
    expect(d.row?.m_ucID).toBe(2);
    const el = (name: string) => d.elems!.getElement(name)!;
    // Before activation the single activate button takes the place of the row with the level-up
    // and wear buttons; the answer swaps them.
    expect([
      text(el('levelLabel')),
      text(el('fightLabel')),
      el('btnActive').visible,
      el('btnsLayout').visible,
    ]).toEqual(['等级：未激活', '攻击力：0', true, false]);
    expect([
      disabled(el('btnActive')),
      child(el('btnActive'), 'tipMark').visible,
      disabled(el('btnUp')),
    ]).toEqual([false, true, true]);
    await r.press(d, 'btnActive');
    await r.settle();
    expect(r.requests().at(-1)).toEqual([2, 2]);
    expect(r.tips.floatTips.at(-1)).toBe('成功激活圣器');
    expect([r.info!.m_astShengQiData[1].m_ucFlag, el('btnActive').visible, el('btnsLayout').visible]).toEqual(
      [1, false, true],
    );
    expect(text(el('levelLabel'))).toBe('等级：1/2');
    d.close();

    // relic 1 at level 5: the light plays before the view shows level 6 and its new slot
    r.tap(page.card(1));
    // The same view object is opened again, so the wait also checks the row. Without that, labels
    // of relic 2 could be read.
    await r.h.advanceUntil(() => d.isOpened && d.row?.m_ucID === 1);
    // The button says "突破" and not a plain level-up because the next level, 6, reaches the bound
    // shown after the slash.
    expect([text(el('levelLabel')), text(el('fightLabel')), text(child(el('btnUp'), 'label'))]).toEqual([
      '等级：5/6',
      '攻击力：500 <font color=#83DB91>+100</font>',
      '突破',
    ]);
    // Wraps both methods to record the order in which they run and the stored level at that
    // moment, then calls the original, bound before the replacement so that the wrapper does not
    // call itself.
    const order: string[] = [];
    for (const m of ['playEff', 'updateView'] as const) {
      const real = d[m].bind(d);
      d[m] = () => {
        order.push(m + ':' + r.info!.m_astShengQiData[0].m_iLevel);
        real();
      };
    }
    await r.press(d, 'btnUp');
    await r.settle();
    expect(r.requests().at(-1)).toEqual([3, 1]);
    // the container notice of the spending redraws level 5 first; the answer lights, then redraws
    expect(order.filter((o) => o.endsWith(':6')).slice(0, 2)).toEqual(['playEff:6', 'updateView:6']);
    expect(r.tips.floatTips.at(-1)).toBe('升级成功，解锁新洗炼孔位');
    // Reaching level 6 opened the third affix slot, which the tip above announces.
    expect(r.info!.m_astShengQiData[0].m_ucEntryNum).toBe(3);
    // The second number is the next bound: at 5 it was 6, and reaching 6 moves it to 8.
    expect(text(el('levelLabel'))).toBe('等级：6/8');
    // the worn relic's own button only tells so
    expect(text(child(el('btnTakeOff'), 'label'))).toBe('已穿戴');
    await r.press(d, 'btnTakeOff');
    expect([d.isOpened, r.tips.floatTips.at(-1)]).toEqual([true, '当前圣器已穿戴！']);
    d.close();

    // wearing relic 2 closes the view at the send; the tip comes with the answer
    r.tap(page.card(2));
    await r.h.advanceUntil(() => d.isOpened && d.row?.m_ucID === 2);
    const tips = r.tips.floatTips.length;
    await r.press(d, 'btnTakeOff');
    // Read before settle(), when the answer has not been handled yet: the view is already closed
    // but the number of tips is unchanged.
    expect([d.isOpened, r.tips.floatTips.length]).toEqual([false, tips]);
    await r.settle();
    expect([r.requests().at(-1), r.tips.floatTips.at(-1), r.info!.m_ucID]).toEqual([
      [7, 2],
      '圣器穿戴成功',
      2,
    ]);
    expect(r.h.texts('error')).toEqual([]);
  });

  it('a refused activation changes nothing but the tip', async () => {
    const r = await boot();
    const page = await openPage(r);
    r.tap(page.card(2));
    const d = await r.until(r.detail);
    // Makes the peer answer the next request of code 2 with this result code instead of
    // activating.
    r.peerRelics.refuseNext.set(2, 10406);
    // Keeps the object itself, so the identity check below shows that a refusal does not replace
    // the stored info.
    const held = r.info;
    await r.press(d, 'btnActive');
    await r.settle();
    expect([r.info === held, r.tips.floatTips.at(-1), text(d.elems!.getElement('levelLabel'))]).toEqual([
      true,
      '圣器操作失败',
      '等级：未激活',
    ]);
  });

  it('the detail view of a relic at its top: five stars, 10/10, "已满级"; "btnGet" shows the orb box', async () => {
    const r = await boot();
    await openPage(r);
    const info = r.info!;
    // Written into the client's info only. It must precede the opening, since the view draws the
    // level when it opens.
    info.m_astShengQiData[0].m_iLevel = 10;
    const d = await r.open(r.detail, r.row(1));
    const el = (name: string) => d.elems!.getElement(name)!;
    const stars = r.cells(d, 'starList').map((c) => child(c, 'starImg').visible);
    expect([stars, text(el('levelLabel')), text(el('cost')), text(el('fightLabel'))]).toEqual([
      [true, true, true, true, true],
      '等级：10/10',
      '已满级',
      '攻击力：1000',
    ]);
    // At the top level the button is disabled and its mark hidden, so nothing hints at a further
    // upgrade.
    expect([disabled(el('btnUp')), child(el('btnUp'), 'tipMark').visible]).toEqual([true, false]);
    // the affix of slot 3 of a relic at level 5 waits for 3 stars
    info.m_astShengQiData[0].m_iLevel = 5;
    // Changing the stored level does not redraw by itself, so the view is told to.
    d.updateView();
    const third = r.cells(d, 'propList')[2];
    expect(text(child(third, 'descLabel'))).toMatch(
      /^<font color=#999999>.*<\/font><font color=#83DB91>\(3<img .*sqStar\.png.*\/>解锁\)<\/font>$/,
    );
    d.close();
    // Opened on the relic that is not active yet, because its material is what "btnGet" leads to.
    await r.open(r.detail, r.row(2));
    // relic 2 is not active: "btnGet" switches the page to its orb box and closes the view
    await r.press(r.detail, 'btnGet');
    expect([r.detail.isOpened, r.panel.tab, r.panel.elems!.getElement('boxPanel')!.visible]).toEqual([
      false,
      1,
      true,
    ]);
  });
});

describe('the orb box over loopback', () => {
  // Opens the page and goes to its box tab. It returns the panel and a lookup that finds elements
  // by name at each call.
  async function orbBox(r: RelicRig) {
    await openPage(r);
    const p = r.panel;
    r.tap(p.elems!.getElement('tabBox')!);
    await r.settle();
    const el = (name: string) => p.elems!.getElement(name)!;
    return { p, el };
  }

  it('12 orbs open ten, 9 open one; a short claim is refused here, a full one claims; arrows wrap', async () => {
    const r = await boot();
    const { p, el } = await orbBox(r);
    // A claim costs 30 points; 25 are held, so the notice names the 5 missing.
    expect([text(el('txtName')), text(el('txtNotice')), text(el('txtExp'))]).toEqual([
      '蓝色宝珠',
      '还差5体力领取蓝色宝珠',
      '体力值:25/30',
    ]);
    // The mark shows on a colour with at least one orb to open and is hidden at zero.
    expect(
      r.cells(p, 'iconList').map((c) => [text(child(c, 'numLabel')), child(c, 'tipMark').visible]),
    ).toEqual([
      ['x12', true],
      ['x9', true],
      ['x0', false],
    ]);
    // Refused by the client itself: the tip appears and no request of code 8 is in the log.
    await r.press(p, 'progressIcon');
    expect([r.tips.floatTips.at(-1), r.requests().some(([t]) => t === 8)]).toEqual([
      '体力不足，无法领取',
      false,
    ]);
    expect(text(el('openLabel'))).toBe('开启10个宝珠');
    // The skip toggle goes first, so that the opening is sent without waiting for the shake.
    await r.press(p, 'skipToggle', 'btnOpen');
    await r.settle();
    expect(r.requests().at(-1)).toEqual([5, { m_ucID: 1, m_ucNum: 10 }]);
    // 12 blue orbs less the ten opened leave 2; the other colours are untouched.
    expect(r.info!.m_auiCount).toEqual([2, 9, 0]);
    // Going left from colour 1 wraps to colour 3. The two steps right that follow go from 3
    // through 1 to 2.
    await r.press(p, 'btnLeft');
    expect([p.box.color, text(el('openLabel'))]).toEqual([3, '打开宝珠']);
    await r.press(p, 'btnRight', 'btnRight');
    await r.press(p, 'btnOpen');
    await r.settle();
    // Nine orbs are fewer than ten, so a single one is opened.
    expect(r.requests().at(-1)).toEqual([5, { m_ucID: 2, m_ucNum: 1 }]);
    await r.press(p, 'btnRight');
    await r.press(p, 'btnOpen');
    expect([r.tips.floatTips.at(-1), r.requests().at(-1)![0]]).toEqual(['宝珠数量不足', 5]);
    // full points: the claim turns them into an orb of the row counting now
    r.peerRelics.stateOf(r.role).exp = 31;
    // The points were changed on the peer only, so the page is closed and opened again to make it
    // ask for them.
    p.close();
    await orbBox(r);
    expect(text(el('txtNotice'))).toBe('体力达成，可领取蓝色宝珠');
    expect(el('gainTipMark').visible).toBe(true);
    await r.press(p, 'progressIcon');
    await r.settle();
    // The claim adds a blue orb, 2 + 1 = 3, and takes 30 of the 31 points, leaving 1. The 8 is
    // what the single opening left of nine.
    expect([r.requests().at(-1), r.info!.m_auiCount, r.info!.m_uiExp]).toEqual([[8, null], [3, 8, 0], 1]);
  });

  it('the shake sends 1600 ms after the tap with the button disabled; the toggle or a close cuts it unsent', async () => {
    const r = await boot();
    const { p, el } = await orbBox(r);
    const opens = () => r.requests().filter(([t]) => t === 5).length;
    await r.press(p, 'btnOpen');
    // 50 ms before the send is due; the next step of 60 ms goes to 1610 and past it.
    await r.h.advance(1550);
    expect([opens(), disabled(el('btnOpen')), p.box.shakeCount]).toEqual([0, true, 11]);
    await r.h.advance(60);
    expect([opens(), disabled(el('btnOpen'))]).toEqual([1, false]);
    await r.settle();
    // cut by the toggle: upright, enabled, nothing sent later
    await r.press(p, 'btnOpen');
    // The orb must be tilted at this point, or the upright position checked after the cut would
    // prove nothing.
    await r.h.advance(500);
    expect(el('bigOrb').rotation).not.toBe(0);
    await r.press(p, 'skipToggle');
    expect([el('bigOrb').rotation, disabled(el('btnOpen')), p.box.shakeCount]).toEqual([0, false, 0]);
    // Longer than a whole shake, so a timer that was not cancelled would have sent by now and
    // raised the count above 1.
    await r.h.advance(2000);
    expect(opens()).toBe(1);
    // cut by leaving the tab, then by closing the page
    await r.press(p, 'skipToggle');
    // Turning the toggle off again brings the shake back. Both ways of leaving interrupt it at 800
    // ms, half of its length.
    for (const leave of [() => r.tap(el('tabOverview')), () => p.close()]) {
      // Leaving the tab keeps the page open, so the next round only has to tap back to the box.
      if (!p.isOpened) await orbBox(r);
      else r.tap(el('tabBox'));
      await r.press(p, 'btnOpen');
      await r.h.advance(800);
      leave();
      await r.h.advance(2000);
      expect(opens()).toBe(1);
    }
  });
});

describe('the reroll view over loopback', () => {
  async function washView(r: RelicRig) {
    await openPage(r);
    // Counts the calls of the callback given to the view. It is handed out through closed(), since
    // returning the number would fix it at 0.
    let parentClosed = 0;
    const w = await r.open(r.wash, 1, () => parentClosed++);
    const cells = () => r.cells(w, 'propList');
    return { w, cells, closed: () => parentClosed };
  }
  const washes = (r: RelicRig) => r.requests().filter(([t]) => t === 4);

  it('two open slots and three locked; sent at 2000 ms; ends 1000 ms after the answer with the new affix', async () => {
    const r = await boot();
    const { w, cells } = await washView(r);
    expect(
      cells()
        .map((c) => text(child(c, 'lvLabel')))
        .slice(2),
    ).toEqual(['Lv.6解锁', 'Lv.8解锁', 'Lv.10解锁']);
    // At level 5 two slots are open; the locked ones name levels 6, 8 and 10 as their condition.
    expect(cells().map((c) => child(c, 'lockImg').visible)).toEqual([false, false, true, true, true]);
    expect(cells().map((c) => child(c, 'selected').visible)).toEqual([true, false, false, false, false]);
    await r.press(w, 'btnWash');
    expect([w.busy, disabled(w.elems!.getElement('btnWash'))]).toEqual([true, true]);
    // With the 250 ms below this makes 1950, still before the send at 2000, so both taps fall into
    // the running animation.
    await r.h.advance(1700);
    // taps on another slot and on close change nothing meanwhile
    r.tap(cells()[1]);
    await r.press(w, 'btnClose');
    await r.h.advance(250);
    expect([w.session.selected, w.isOpened, child(cells()[1], 'selected').visible, washes(r)]).toEqual([
      1,
      true,
      false,
      [],
    ]);
    // The step to 2010 ms crosses the moment of sending. The request names relic 1 and slot 1, so
    // the tap on the other slot had no effect.
    await r.h.advance(60);
    expect(washes(r)).toEqual([[4, { m_ucID: 1, m_ucPosition: 1 }]]);
    // The closing part counts from the answer and not from the send, so its arrival is awaited
    // before measuring: still busy after 900 ms, finished after 1050.
    await r.h.advanceUntil(() => w.endFlag);
    await r.h.advance(900);
    expect([w.busy, r.tips.floatTips.includes('洗炼成功')]).toEqual([true, false]);
    await r.h.advance(150);
    expect([w.busy, r.tips.floatTips.at(-1), disabled(w.elems!.getElement('btnWash'))]).toEqual([
      false,
      '洗炼成功',
      false,
    ]);
    // the peer drew the next candidate of slot 1
    expect(r.info!.m_astShengQiData[0].m_aiEntryID[0]).toBe(2);
    expect(text(child(cells()[0], 'nameLabel'))).toContain('深海');
    // The same button that was ignored during the roll closes the view now.
    await r.press(w, 'btnClose');
    await r.h.advance(250);
    expect(w.isOpened).toBe(false);
  });

  it('a refused reroll, and one lost with its socket, end on the stored affix: enabled, closable, no success tip', async () => {
    const r = await boot();
    const { w, cells } = await washView(r);
    // The next request of code 4 is answered with this result code; later ones are handled as
    // usual.
    r.peerRelics.refuseNext.set(4, 10407);
    await r.press(w, 'btnWash');
    await r.h.advanceUntil(() => washes(r).length === 1);
    await r.settle();
    expect([w.busy, disabled(w.elems!.getElement('btnWash')), r.tips.floatTips.at(-1)]).toEqual([
      false,
      false,
      '圣器粉尘不足',
    ]);
    // The roll changes the name on display, so the refusal has to put back the affix that is
    // really stored.
    expect(text(child(cells()[0], 'nameLabel'))).toContain('潮汐');
    // no answer comes: the panel answer after a reconnect ends the wait
    r.peerRelics.drop.add(4);
    await r.press(w, 'btnWash');
    await r.h.advanceUntil(() => washes(r).length === 2);
    // Longer than the 2000 ms before the send and the 1000 ms after an answer together. The view
    // still waits, since no timeout ends it within this time.
    await r.h.advance(3000);
    expect(w.busy).toBe(true);
    // Asking for the panel by hand stands in for the request made after a reconnect. Its answer
    // releases the view although the reroll itself was never answered.
    r.G.ModuleMgr.netModule.sendMsg(r.m.protocol.ProtocolUtil.getShengQiRequest(1));
    await r.settle();
    expect([w.busy, disabled(w.elems!.getElement('btnWash'))]).toEqual([false, false]);
    expect(text(child(cells()[0], 'nameLabel'))).toContain('潮汐');
    expect(r.tips.floatTips).not.toContain('洗炼成功');
    r.pressAt(w, 'mask', 5, 5);
    await r.h.advance(250);
    expect(w.isOpened).toBe(false);
  });

  it('without dust the box offers the smelting; its confirm closes this view and the detail view', async () => {
    const r = await boot();
    const { w, closed } = await washView(r);
    // Takes 30 dust from the bag through a container notice; the added entry with id 0 and count 0
    // adds nothing.
    PeerBag.of(r.x.peer).push(r.role, 477, {
      m_ucReason: 0,
      m_stAddedOne: { m_iID: 0, m_iCount: 0, m_ucLockFlag: 0 },
      m_stDeletedOne: { m_iID: 10001210, m_iCount: 30, m_ucLockFlag: 0 },
    });
    await r.settle();
    await r.press(w, 'btnWash');
    expect(r.tips.confirms.at(-1)).toEqual({
      content: '粉尘不足，是否前往熔炼？',
      check: 0,
      buttons: '确定|取消',
    });
    r.tips.answer(0);
    // The callback ran exactly once and no reroll was sent.
    expect([w.isOpened, closed(), washes(r)]).toEqual([false, 1, []]);
  });
  it('"btnRule" opens the preview: five slot tabs copied from the first, each listing its candidates', async () => {
    const r = await boot();
    const { w } = await washView(r);
    await r.press(w, 'btnRule');
    const v = await r.until(r.G.Uimgr.createForm(r.m.preview.ShengQiWashPreviewView));
    const bar = v.elems!.getElement('tabGroup')!;
    const tabs = bar.children as Sprite[];
    expect(tabs.map((t) => text(child(t, 'name')))).toEqual(['孔位1', '孔位2', '孔位3', '孔位4', '孔位5']);
    expect(tabs.map((t) => t.x)).toEqual([0, 120, 240, 360, 480]);
    // Strips the markup tags so that the bare descriptions can be compared; the {0} of a value not
    // yet drawn stays in the text.
    const listed = () =>
      r.cells(v, 'propList').map((c) => text(child(c, 'descLabel')).replace(/<[^>]*>/g, ''));
    expect(listed()).toEqual(['潮汐+{0}', '深海+{0}', '怒涛攻击+150']);
    r.tap(tabs[2]);
    // The expected texts come from the table for relic 1 and slot 3, so the check follows the data
    // instead of repeating it.
    expect(listed()).toEqual(r.x.data.skillData.getSqWashPropCfgs(1, 3)!.map((row) => row.m_szDesc));
    await r.press(v, 'btnClose');
    expect([v.isOpened, w.isOpened]).toEqual([false, true]);
  });
});

describe('the crystal exchange over loopback', () => {
  it('7 owned give at most 3; 3 sends 6; the picker closes unanswered by its mask and answers 0 by "btnOk" alone', async () => {
    const r = await boot();
    await openPage(r);
    const x = await r.open(r.exchange, r.row(1));
    const el = (name: string) => x.elems!.getElement(name)!;
    const stepper = (name: string) => child(el('numInput'), name);
    // Until a crystal is chosen everything is disabled and the stepper keeps its wide limit of
    // 100.
    expect([
      disabled(el('btnOk')),
      disabled(el('btnMin')),
      disabled(stepper('btnAdd')),
      x.numInput.maxNum,
    ]).toEqual([true, true, true, 100]);
    // Opens the picker, taps a row unless the index is null, and leaves by the given way, since
    // only "btnOk" reports a choice.
    const pick = async (index: number | null, closer = 'btnOk') => {
      await r.press(x, 'btnSele');
      const s = await r.until(r.select);
      if (index !== null) r.tap(r.cells(s, 'seleList')[index]);
      if (closer === 'mask') r.pressAt(s, 'mask', 5, 5);
      else await r.press(s, closer);
    };
    // candidates in table order, less the relic's own: 10001212 (1 owned), 10001211 (7), 10001213 (0)
    await pick(0, 'mask');
    // -1 means that the picker has not answered yet. It differs from the 0 that "btnOk" gives when
    // no row is chosen.
    expect(x.chosen).toBe(-1);
    await pick(null);
    expect([x.chosen, r.tips.floatTips.at(-1)]).toEqual([0, '未选择材料结晶']);
    await pick(0);
    // The choice is kept although one crystal is too few: an exchange takes two for one.
    expect([x.chosen, r.tips.floatTips.at(-1), disabled(el('btnOk'))]).toEqual([
      10001212,
      '当前选择的结晶数量不足2个',
      true,
    ]);
    await pick(1);
    // 7 owned at two for one give 3 with one left over, so the limit drops from 100 to 3.
    expect([x.usable, x.numInput.maxNum, disabled(el('btnOk'))]).toEqual([true, 3, false]);
    r.tap(stepper('btnMax'));
    await r.press(x, 'btnOk');
    await r.settle();
    // The request carries the number given and not the number received: 3 × 2 = 6.
    expect(r.requests().at(-1)).toEqual([6, { m_iID: 10001211, m_iNum: 6, m_iTargetID: 10001201 }]);
    const bag = r.x.data.thingData;
    expect([bag.getSpecialBagItemCountByID(10001211), bag.getSpecialBagItemCountByID(10001201)]).toEqual([
      1, 43,
    ]);
    // the answer redrew the open view: one left is too few
    expect([x.usable, disabled(el('btnOk'))]).toEqual([false, true]);
  });

  it('with no other crystal of two or more owned, "btnSele" opens nothing', async () => {
    const r = await boot();
    await openPage(r);
    const x = await r.open(r.exchange, r.row(2));
    // Takes 6 of the 7 crystals, which leaves one, so no candidate reaches the two an exchange
    // needs.
    PeerBag.of(r.x.peer).push(r.role, 477, {
      m_ucReason: 0,
      m_stAddedOne: { m_iID: 0, m_iCount: 0, m_ucLockFlag: 0 },
      m_stDeletedOne: { m_iID: 10001211, m_iCount: 6, m_ucLockFlag: 0 },
    });
    await r.settle();
    await r.press(x, 'btnSele');
    expect([r.tips.floatTips.at(-1), r.select.isOpened]).toEqual(['当前没有符合的结晶材料', false]);
  });
});

describe('records the tables do not match', () => {
  it('a record shorter than the table leaves the missing relic unactivated at level 0', async () => {
    const r = await boot();
    // Cuts the peer's record down to the first relic before the page asks for it.
    r.peerRelics.stateOf(r.role).relics.length = 1;
    const page = await openPage(r);
    expect(r.info!.m_astShengQiData).toHaveLength(1);
    const card2 = page.card(2);
    // The card is drawn from the table, so relic 2 keeps its place and looks like one that was
    // never activated.
    expect([child(card2, 'progress').visible, child(card2, 'levelLabel').visible]).toEqual([true, false]);
    r.tap(card2);
    const d = await r.until(r.detail);
    expect(text(d.elems!.getElement('levelLabel'))).toBe('等级：未激活');
    expect(r.h.texts('error')).toEqual([]);
  });

  it('an orb row the table lacks: an empty top, the claim refused here, one error', async () => {
    const r = await boot();
    // Points the peer at a box row that the table does not have.
    r.peerRelics.stateOf(r.role).boxId = 9;
    await openPage(r);
    const p = r.panel;
    r.tap(p.elems!.getElement('tabBox')!);
    // Draws once more by hand, so that the count of errors below shows that repeated draws report
    // the missing row only once.
    p.updateView();
    const el = (name: string) => p.elems!.getElement(name)!;
    expect([text(el('txtName')), text(el('txtNotice')), text(el('txtExp'))]).toEqual(['', '', '']);
    await r.press(p, 'progressIcon');
    expect(r.tips.floatTips.at(-1)).toBe('体力不足，无法领取');
    expect(r.h.texts('error').filter((t) => t.includes('圣器宝珠配置不存在:9'))).toHaveLength(1);
  });

  it('a slot without candidates keeps its text through the animation, which still ends', async () => {
    const r = await boot();
    await openPage(r);
    const w = await r.open(r.wash, 1, () => {});
    const cell = r.cells(w, 'propList')[0];
    const shown = text(child(cell, 'nameLabel'));
    // Empties the texts the roll runs through after the view has opened, which is the state of a
    // slot without candidates.
    w.texts = [];
    await r.press(w, 'btnWash');
    // In the middle of the roll: still busy, the index has not moved from 0 and the name is
    // unchanged.
    await r.h.advance(1500);
    expect([w.busy, w.index, text(child(cell, 'nameLabel'))]).toEqual([true, 0, shown]);
    // With nothing to run through, the send, the answer and the ending still follow, so the view
    // does not stay locked.
    await r.h.advanceUntil(() => !w.busy);
    expect(r.tips.floatTips.at(-1)).toBe('洗炼成功');
  });
});
