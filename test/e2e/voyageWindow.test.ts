/*
 * Drives the tabbed window TanbaoView and the activity pages inside it, from the peer's world data
 * to captions, button states and requests. A test shapes the world through start, often with only,
 * opens the window, and takes a page with page or showTab; claimRows and giftRows then reduce its
 * list to pairs that can be compared at once. After switching tabs a test has to use the newly
 * returned page, since the earlier one still points at the old list. The shared rig lets afterEach
 * check the log and stop the world.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Sprite } from '@engine/Sprite';
import type { TimedActWorld } from '@peer/PeerTimedActs';
import type { List } from '@src/system/uilib/List';
import type { TabForm } from '@src/system/uilib/TabForm';
import { timedActRig, type TimedActRig } from './TimedActRig';

let rig: TimedActRig | null = null;
afterEach(async () => {
  // every view and row found the nodes it looks for
  if (rig) expect(rig.h.texts().filter((t) => t.includes('找不到节点：'))).toEqual([]);
  await rig?.x.stop();
  rig = null;
});

const DAY = 86400;
/**
 * Tab ids in the order of the window's toggles, which is not numeric: 434 comes after 436. showTab
 * and the visibility checks turn an id into a toggle by its position here.
 */
const TABS = [429, 430, 431, 432, 433, 435, 436, 434, 439];

/** Only the activities given stay open; the world's panels as they are unless `panels` changes them. */
function only(ids: number[] | null, change: (w: TimedActWorld) => void = () => {}) {
  return (w: TimedActWorld): TimedActWorld => {
    // Status 0 is open and 1 is closed. With ids null the activities keep the status they had and
    // only change applies.
    if (ids) for (const a of w.activities) a.status = ids.includes(a.id) ? 0 : 1;
    change(w);
    return w;
  };
}

async function start(world?: (w: TimedActWorld) => TimedActWorld): Promise<TimedActRig> {
  rig = await timedActRig(world ? { world } : {});
  await rig.h.advance(300);
  return rig;
}

async function openWindow(r: TimedActRig): Promise<TabForm> {
  r.FormRegistry.open('TanbaoView');
  await r.h.advance(300);
  // Read from the UI manager rather than through opened, which gives null once the window has
  // closed itself, as it does when no activity is open.
  return r.G.Uimgr.getForm<TabForm>(r.FormRegistry.classOf('TanbaoView') as never)!;
}

/** The window's page, once its rows show. */
async function page(r: TimedActRig, view: TabForm) {
  const p = view.getCurrentTab()!;
  // A page can be current before it is built, so both its open flag and its element map are
  // awaited, and then its rows get time to draw.
  await r.h.advanceUntil(() => p.isOpened && !!p.elems);
  await r.h.advance(200);
  const e = p.elems!;
  const list = (p as unknown as { list: List | null }).list;
  return {
    id: p.Id,
    page: p,
    list,
    // Unlike text, which looks a name up in the element map, this walks child names from the form
    // and gives null when a part is missing.
    node: (path: string) => {
      let n: Sprite | null = p.form;
      for (const part of path.split('/')) n = (n?.getChildByName(part) as Sprite | null) ?? null;
      return n;
    },
    text: (name: string) => r.textOf(e.getElement(name)),
  };
}

async function showTab(r: TimedActRig, view: TabForm, id: number) {
  const toggle = view.TabCtrl.TabGroup!.toggles[TABS.indexOf(id)];
  r.h.click(toggle.owner as Sprite);
  return page(r, view);
}

/** Each claim-family row as [caption, state]. */
function claimRows(r: TimedActRig, list: List): Array<[string, string]> {
  const out: Array<[string, string]> = [];
  // Stops at the first row that has no control yet, so the function can be polled while the list
  // is still being built.
  for (let i = 0; list.getItemCtrl(i) && i < list.array.length; i++) {
    const btn = r.rowNode(list, i, 'btnGet');
    // The order decides: a stamp wins over whatever the button shows, and the dot is looked at
    // only when the button is visible and takes clicks. A visible, clickable button without a dot
    // is 'on'.
    const state = r.rowNode(list, i, 'ylq').visible
      ? 'stamp'
      : !btn.visible
        ? 'hidden'
        : !btn.mouseEnabled
          ? 'grey'
          : r.rowNode(list, i, 'btnGet/tipMark').visible
            ? 'dot'
            : 'on';
    out.push([r.textOf(r.rowNode(list, i, 'btnGet/Text')), state]);
  }
  return out;
}

/** Each generic-layout row as [title, state]. */
function giftRows(r: TimedActRig, list: List): Array<[string, string]> {
  const out: Array<[string, string]> = [];
  for (let i = 0; i < list.array.length; i++) {
    const seen = (path: string) => r.rowNode(list, i, path).visible;
    // The ad button, the got image and the sold-out text are tried in turn; when none shows, the
    // button's own caption is the state, so a priced row reads as its coin image and amount.
    const state = seen('btnAds')
      ? 'ad'
      : seen('imageGot')
        ? 'got'
        : seen('txtGot')
          ? 'soldOut'
          : r.textOf(r.rowNode(list, i, 'btnGet/Text')) + (seen('btnGet/tipMark') ? '+dot' : '');
    out.push([r.textOf(r.rowNode(list, i, 'title')), state]);
  }
  return out;
}

const coin = (id: number, n: number) => `<img src='images/goodsIcon/${id}.png' width = 50 height=50/>${n}`;

describe('the voyage window', () => {
  it('only the charge-up open: it opens there with that tab alone; with none open it closes at once', async () => {
    const r = await start(only([18]));
    const view = await openWindow(r);
    const p = await page(r, view);
    expect(p.id).toBe(436);
    const shown = view.TabCtrl.TabGroup!.toggles.map((t) => (t.owner as Sprite).visible);
    // Compares all tabs at once, so the test also fails when a second tab stays visible.
    expect(shown).toEqual(TABS.map((id) => id === 436));
    view.close();
    // Activity 18 was the only one open, so closing it leaves the window without a page.
    r.acts.setStatus(20001, 18, { m_ucStatus: 1 });
    await r.h.advance(200);
    await openWindow(r);
    expect(r.FormRegistry.opened('TanbaoView')).toBe(null);
  });

  it('a status notify closing 17 hides its tab while another page shows, and keeps that page', async () => {
    const r = await start();
    const view = await openWindow(r);
    const p = await showTab(r, view, 431);
    const toggles = view.TabCtrl.TabGroup!.toggles;
    expect((toggles[TABS.indexOf(434)].owner as Sprite).visible).toBe(true);
    r.acts.setStatus(20001, 17, { m_ucStatus: 1 });
    await r.h.advance(300);
    expect((toggles[TABS.indexOf(434)].owner as Sprite).visible).toBe(false);
    // The page object taken before the notify must still be open; a page rebuilt under the same id
    // would not satisfy this.
    expect([view.getCurrentTab()!.Id, p.page.isOpened]).toEqual([431, true]);
  });

  it('draws every page from its record: captions, states and orders', async () => {
    const r = await start((w) => {
      const consume = w.panels['16'];
      // 600 spent lies between the thresholds 500 and 1000, and the flag marks the 100 reward as
      // claimed, so one row of each state appears on page 433.
      consume.m_iConsumeNum = 600;
      consume.m_iRewardFlag = 1;
      return w;
    });
    const view = await openWindow(r);
    let p = await page(r, view);
    expect(p.id).toBe(429);
    expect(claimRows(r, p.list!)).toEqual([
      ['领取', 'dot'],
      ['未达成', 'grey'],
    ]);
    // Row 1 is the grey one: 0 of 30 minutes online. Title and state have to tell the same story.
    expect(r.textOf(r.rowNode(p.list!, 1, 'title'))).toBe('在线30分钟(0/30)');
    expect(p.text('actDesc')).toBe('活动内容：活动期间每日登录游戏领取豪华奖励一份！');
    expect(p.text('actTime')).toMatch(/^活动时间：1\/4 10:00~1\/11 10:00$/);

    p = await showTab(r, view, 430);
    // claimable, unfinished, claimed
    expect(claimRows(r, p.list!)).toEqual([
      ['领取', 'dot'],
      ['未达成', 'grey'],
      ['已领取', 'stamp'],
    ]);
    expect(r.textOf(r.rowNode(p.list!, 1, 'title'))).toBe('消耗体力50点(10/50)');

    p = await showTab(r, view, 431);
    expect(giftRows(r, p.list!)).toEqual([
      ['航海免费礼包(0/1)', '免费领取+dot'],
      ['航海广告礼包', 'ad'],
      ['航海豪华礼包(0/2)', coin(220014, 60)],
    ]);

    p = await showTab(r, view, 433);
    // unclaimed first: the second reached, the third not; the first claimed last
    expect(giftRows(r, p.list!)).toEqual([
      ['累计消费500帆客币(600/500)', '领取+dot'],
      ['累计消费1000帆客币(600/1000)', '未达成'],
      ['累计消费100帆客币(600/100)', 'got'],
    ]);

    p = await showTab(r, view, 435);
    expect(claimRows(r, p.list!)).toEqual([
      [coin(220014, 30), 'on'],
      [coin(220034, 800), 'on'],
    ]);
    // The discount badge belongs to the first row alone; on the second its background must be
    // hidden.
    expect([
      r.textOf(r.rowNode(p.list!, 0, 'btnGet/bg/discount')),
      r.rowNode(p.list!, 1, 'btnGet/bg').visible,
    ]).toEqual(['8折', false]);
    expect([r.textOf(p.node('title')), r.textOf(p.node('btnGet/Text'))]).toEqual([
      '购买3次商品可领取(0/3)',
      '未达成',
    ]);

    p = await showTab(r, view, 436);
    expect(claimRows(r, p.list!)).toEqual([
      ['领取', 'dot'],
      ['未达成', 'grey'],
    ]);
    // All three tasks count as done, so the page's own button can be claimed although row 1 is
    // still unfinished.
    expect([r.textOf(p.node('title')), r.textOf(p.node('btnGet/Text'))]).toEqual([
      '充能任务已完成次数（3/3次）',
      '领取',
    ]);

    p = await showTab(r, view, 439);
    expect(claimRows(r, p.list!)).toEqual([
      [coin(220014, 100), 'on'],
      [coin(220023, 50), 'on'],
    ]);
    expect(r.textOf(r.rowNode(p.list!, 0, 'title'))).toBe('航海珍宝箱 限购(0/3)');
  });

  it('a claim lands once for a double tap; a free gift moves behind the available ones, stamped', async () => {
    const r = await start();
    const view = await openWindow(r);
    let p = await page(r, view);
    const get = r.rowNode(p.list!, 0, 'btnGet');
    r.h.click(get);
    // The second tap arrives before any time has passed, so the first request is still unanswered.
    // One 11/201 in the log shows that the tap was dropped on the client.
    r.h.click(get);
    await r.h.advanceUntil(() => claimRows(r, p.list!)[0][1] === 'stamp');
    expect(r.sent().filter((s) => s === '11/201')).toHaveLength(1);
    // The lock must be released after the answer, or later claims would be blocked.
    expect(r.RequestLock.act.size).toBe(0);

    p = await showTab(r, view, 431);
    r.h.click(r.rowNode(p.list!, 0, 'btnGet'));
    // The claimed gift moves from index 0 to index 2, so the wait looks at its new place; ?.
    // tolerates a list that is shorter during the redraw.
    await r.h.advanceUntil(() => giftRows(r, p.list!)[2]?.[1] === 'got');
    expect(giftRows(r, p.list!).map(([t]) => t)).toEqual([
      '航海广告礼包',
      '航海豪华礼包(0/2)',
      '航海免费礼包(1/1)',
    ]);
  });

  it('the treasure shop refuses a bind-diamond buy short of diamonds; the investment asks to buy before a paid day', async () => {
    const r = await start();
    // With no bind diamonds left, the purchase priced in 220023 below cannot be paid.
    await r.setCurrency(220023, 0);
    const view = await openWindow(r);
    const p = await showTab(r, view, 439);
    r.h.click(r.rowNode(p.list!, 1, 'btnGet'));
    await r.h.advance(100);
    const box = r.G.ViewCacher.messageBox!;
    expect(box.isOpened).toBe(true);
    r.h.click(box.elems!.getElement('btnConfirm')!);
    await r.h.advance(100);
    expect(r.tips.floatTips.at(-1)).toBe('您拥有的钻石不足！');
    // The refusal happens on the client: even after the confirm, no purchase request goes out.
    expect(r.sent().filter((s) => s === '15/209')).toEqual([]);
  });

  it('a paid gift in bind diamonds: accepting the trip to the diamond mall closes the voyage window', async () => {
    const r = await start();
    await r.setCurrency(220023, 0);
    const view = await openWindow(r);
    const p = await showTab(r, view, 432);
    r.h.click(r.rowNode(p.list!, 1, 'btnGet'));
    await r.h.advance(100);
    const box = r.G.ViewCacher.messageBox!;
    // The first question is about the price alone; the shortage is only found once it is accepted,
    // and the same box then asks again.
    expect(r.tips.confirms.at(-1)?.content).toBe('是否消耗80钻石购买特惠礼包');
    r.h.click(box.elems!.getElement('btnConfirm')!);
    await r.h.advance(200);
    // the shortage asks next: going to the mall
    expect(box.isOpened).toBe(true);
    r.h.click(box.elems!.getElement('btnConfirm')!);
    await r.h.advance(300);
    // Both flags are checked because the page is a form of its own and has to close along with the
    // window around it.
    expect([view.isOpened, p.page.isOpened]).toEqual([false, false]);
    expect(r.sent().filter((s) => s === '14/207')).toEqual([]);
  });
});

describe('the investment by day', () => {
  /** The rows as [free icon grey, button shown, its caption or state]. */
  function signRows(r: TimedActRig, list: List): string[] {
    return list.array.map((_, i) => {
      const seen = (n: string) => r.rowNode(list, i, n).visible;
      // The tests run in order of precedence: a finished day hides the rest, then the paid part,
      // then the repair, and only then does the plain sign button's caption count.
      if (seen('ylq')) return 'done';
      if (seen('btnPaySign')) return 'pay' + (seen('btnPaySign/tipMark') ? '+dot' : '');
      if (seen('btnRepairSign')) return 'repair';
      return r.textOf(r.rowNode(list, i, 'btnSign/Text')) + (seen('btnSign/tipMark') ? '+dot' : '');
    });
  }

  it('day 3, not bought, day 1 signed: paid, repair, sign with its dot, future; the paid day asks to buy', async () => {
    const r = await start((w) => {
      // A start two days ago makes today day 3. Day 1 is signed for free but not paid, day 2 was
      // missed, day 3 can be signed and day 4 lies ahead, which gives the four states below.
      w.activities.find((a) => a.id === 17)!.startAgo = 2 * DAY;
      w.panels['17'].m_iFreeSignFlag = 1;
      return w;
    });
    const view = await openWindow(r);
    const p = await showTab(r, view, 434);
    expect(signRows(r, p.list!).slice(0, 4)).toEqual(['pay', 'repair', '签到+dot', '未达成']);
    expect(p.text('txtSignDay')).toBe('签到天数:1');
    expect(p.text('txtTime')).toMatch(/^1\/3 10:00~1\/11 10:00$/);
    r.h.click(r.rowNode(p.list!, 0, 'btnPaySign'));
    await r.h.advance(100);
    expect(r.tips.confirms.at(-1)?.content).toBe(
      '是否花费300帆客币购买航海投资？\n(累计可领取<font color=#F66969>6倍</font>超值豪华奖励)',
    );
  });
});
