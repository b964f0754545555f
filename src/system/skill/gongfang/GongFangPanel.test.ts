/*
 * Checks the workshop page by opening it on a booted rig with hand-made records, then reading its
 * labels, slot states, timers and requests. boot loads the modules, fixes the server time and puts
 * recorders in place of the request builder, the floating tips and the mark events; its open
 * helper shows the page and hands it a record. The cases then move the clock, call onUp directly
 * or click in the confirm box. The page modules appear above boot as types only, because the real
 * ones are loaded through the harness.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Label } from '@engine/Label';
import type { Sprite } from '@engine/Sprite';
import { TipRig } from '@test/harness/TipRig';
import { openView } from '@test/harness/openView';
import type * as PanelModule from './GongFangPanel';
import type * as UpgradeModule from './GongFangUpgradeView';
import type * as MarkModule from '../../main/tipMark/items/GongfangTipMark';
import type * as CurrencyModule from '../../data/CurrencyData';
import type * as AppPartsModule from '../../../AppParts';
import type * as ProtocolModule from '../../protocol/ProtocolUtil';
import type { GongFangInfo } from './GongFangRecord';
import type { WorkshopItem } from './WorkshopItem';

let rig: TipRig | null = null;
afterEach(() => {
  rig?.stop();
  rig = null;
});

/**
 * A negative ago means the slot has no start time; the record then holds 0.
 */
type Slot = [agoSeconds: number, flag: number];

/** A workshop record: per producer its level, slots and free ads watched; times relative to now. */
function record(now: number, producers: Array<[number, Slot[], number]>, ads = 2, adAgo = 100): GongFangInfo {
  // The slot count follows the list given, even where the level allows fewer. adAgo fills both
  // bonus times, and a negative one writes 0 to both.
  return {
    m_astGongFangInfo: producers.map(([lv, slots, watched]) => ({
      m_ucLevel: lv,
      m_iLatticeNum: slots.length,
      m_astDBLatticeList: slots.map(([ago, flag]) => ({
        m_auiTime: ago < 0 ? 0 : now - ago,
        m_ucFlag: flag,
      })),
      m_ucWatchNum: watched,
    })),
    m_ucWatchAdNum: ads,
    m_uiTimes: adAgo < 0 ? 0 : now - adAgo,
    m_uiWatchAdTime: adAgo < 0 ? 0 : now - adAgo,
  };
}

async function boot(progress = 5, premium = 5000, roleLevel = 10) {
  // Kept in rig as soon as it exists, so afterEach can stop it even if a later import or the test
  // itself fails.
  const r = (rig = await TipRig.boot());
  const h = r.ui.h;
  const { GongFangPanel } = await h.import<typeof PanelModule>('@src/system/skill/gongfang/GongFangPanel');
  const { GongFangUpgradeView } = await h.import<typeof UpgradeModule>(
    '@src/system/skill/gongfang/GongFangUpgradeView',
  );
  const { GongfangTipMark } = await h.import<typeof MarkModule>(
    '@src/system/main/tipMark/items/GongfangTipMark',
  );
  const { CurrencyData } = await h.import<typeof CurrencyModule>('@src/system/data/CurrencyData');
  const { AppParts } = await h.import<typeof AppPartsModule>('@src/AppParts');
  const seen: string[] = [];
  // Takes the place of the tip marks so that a test can read which event numbers were fired, and
  // in what order.
  AppParts.tipMarks = { init: () => {}, onEvent: (n: number) => void seen.push('event ' + n) };
  const sent: Array<[number, unknown]> = [];
  // the requests the page makes, recorded as built; the loopback road sends them over a socket
  const { ProtocolUtil } = await h.import<typeof ProtocolModule>('@src/system/protocol/ProtocolUtil');
  // Each request is noted as its code and value: [1, 0] asks for the panel, [2, 2] asks to level
  // up producer 2. The null it returns goes to the stubbed sendMsg, which ignores it.
  (ProtocolUtil as { getGongFangRequest: unknown }).getGongFangRequest = (type: number, value = 0) => {
    sent.push([type, value]);
    return null;
  };
  r.G.ModuleMgr.netModule = { sendMsg: () => true };
  const tips: string[] = [];
  r.G.TipMgr.addMainFloatTip = (text: string) => void tips.push(text);
  r.G.SyncTime.setServerTimeMS(1_800_000_000_000);
  CurrencyData.Set(220014, premium);
  r.G.DataMgr.heroData.setProperty(0, roleLevel);
  // This progress decides which producers get a card: 2 reaches producers 1 and 2, the default 5
  // reaches all three.
  r.G.DataMgr.pinstanceData.setPinstanceData(200, {
    m_iPinId: 200,
    m_uiLifePinTag: progress,
    m_astPinOneDiffInfo: [],
  });
  // Whole seconds of the server clock, the same unit as the record's times.
  const now = () => Math.floor(r.G.SyncTime.getCurrentTime() / 1000);
  /** Opens the page, then lets the record arrive at once, so the times below are exact. */
  const open = async (make: ((now: number) => GongFangInfo) | null) => {
    // Cleared first, so the page opens with no record and its first layout happens in the
    // updateView that follows the assignment.
    r.G.DataMgr.skillData.gongfangInfo = null;
    const page = await openView(r, GongFangPanel);
    if (make) {
      r.G.DataMgr.skillData.gongfangInfo = make(now());
      page.updateView();
    }
    return page;
  };
  return { r, h, open, now, sent, seen, tips, GongfangTipMark, GongFangUpgradeView };
}

/** What a card shows: title, condition, price, button caption, slot states and countdowns, the two buttons. */
function cardView(card: WorkshopItem) {
  // Hidden parts are reported as null, so text left in an invisible label or button cannot make a
  // case pass or fail.
  const node = card.gameObject!.gameObject as Sprite;
  const child = (n: string) => node.getChildByName(n) as Sprite;
  const label = (n: string) => child(n) as unknown as Label;
  const up = child('btnUp');
  return {
    title: label('titleLabel').text,
    cond: label('conditionLabel').visible ? label('conditionLabel').text : null,
    up: up.visible ? (up.getChildByName('label') as unknown as Label).text : null,
    slots: card.slotItems
      .slice(0, card.slotItems.length)
      .map((s) => s.state + (s.countdownText ? ' ' + s.countdownText : '')),
    free: child('btnFree').visible
      ? (child('btnFree').getChildByName('countLabel') as unknown as Label).text
      : null,
  };
}

describe('the workshop page', () => {
  it('shows the producers the progress reaches, each card by its level, slots and ads', async () => {
    const t = await boot(2);
    const page = await t.open((now) =>
      record(now, [
        [
          2,
          [
            [3600, 1],
            [600, 0],
            [-1, 0],
            [300, 0],
          ],
          0,
        ],
        [1, [[600, 0]], 1],
        [0, [], 0],
      ]),
    );
    expect(page.types).toEqual([1, 2]);
    expect(page.cards.map(cardView)).toEqual([
      {
        title: '金币宝藏  2级',
        cond: null,
        up: '升级',
        // 30-minute rows, 2 × 5 %: (1800 − 600) × 0.9; the fourth slot is past the level's two
        slots: ['finished', 'producing 00:18:00', 'locked', 'locked'],
        free: null,
      },
      {
        title: '宝石宝藏  1级',
        cond: null,
        up: '升级',
        // 60 minutes, started 10 minutes ago: floor(3000 × 0.9)
        slots: ['producing 00:45:00'],
        free: '(1/2)',
      },
    ]);
    // Opening sends the panel request and nothing else; drawing the record sends none.
    expect(t.sent).toEqual([[1, 0]]);
  });

  it('counts the bonus, its cooldown and the slots down each second, stopping at 0', async () => {
    // The default progress shows all three producers, though only the first has a level and a
    // slot.
    const t = await boot();
    const page = await t.open((now) =>
      record(
        now,
        [
          [1, [[1790, 0]], 0],
          [0, [], 0],
          [0, [], 0],
        ],
        9,
        100,
      ),
    );
    const label = (n: string) => page.elems!.getElement(n) as unknown as Label;
    const watch = page.elems!.getElement('btnWatch')!;
    const view = () => [
      label('effLabel').text,
      label('bonusTimeLabel').text,
      (watch.getChildByName('label') as unknown as Label).text,
      page.cards[0].slotItems[0].countdownText,
    ];
    // 9 ads count as 6: 30 %, 6 × 300 s from 100 s ago; the slot has 10 s × 0.7 = 7 s left
    expect(view()).toEqual(['当前效率加成：30%', '剩余加成时间：00:28:20', '00:02:20', '00:00:07']);
    // Nine ads still give six steps, each lit, as the bar has no more.
    const steps = page.steps!.array;
    expect(steps).toEqual([5, 10, 15, 20, 25, 30].map((value) => ({ value, lit: true })));
    // Seven seconds on, the bonus goes from 1700 to 1693 s and the ad cooldown from 140 to 133 s,
    // while the slot uses up its 7 s and shows no countdown.
    await t.h.advance(7000);
    expect(view()).toEqual(['当前效率加成：30%', '剩余加成时间：00:28:13', '00:02:13', null]);
    // still producing at 0 until a record says otherwise
    expect(page.getTimer('rewardTimer')).not.toBeNull();
    // The remaining 133 s end the cooldown: the button gets its caption back and that timer is
    // gone. The bonus still has 1560 s to run.
    await t.h.advance(133_000);
    expect(view()[2]).toBe('视频免费提升');
    expect(page.getTimer('freeAdTimer')).toBeNull();
    // Redrawing must not bring the ended cooldown back, nor lose the two timers that still have
    // work.
    page.updateView();
    page.updateView();
    expect([...page.timerList.keys()].sort()).toEqual(['rewardTimer', 'xiaolvTimer']);
  });

  it('reads 00:00:00 without a bonus and hides the bonus panel while every producer is locked', async () => {
    const t = await boot();
    const page = await t.open((now) =>
      record(
        now,
        [
          [1, [], 0],
          [0, [], 0],
          [0, [], 0],
        ],
        0,
        -1,
      ),
    );
    const label = (n: string) => page.elems!.getElement(n) as unknown as Label;
    expect([label('effLabel').text, label('bonusTimeLabel').text, page.getTimer('xiaolvTimer')]).toEqual([
      '当前效率加成：0%',
      '剩余加成时间：00:00:00',
      null,
    ]);
    // With each level at 0 no producer is unlocked, so the same open page has to hide the panel on
    // its next draw.
    t.r.G.DataMgr.skillData.gongfangInfo = record(t.now(), [
      [0, [], 0],
      [0, [], 0],
      [0, [], 0],
    ]);
    page.updateView();
    expect(page.elems!.getElement('xiaolvPanel')!.visible).toBe(false);
  });

  it('draws nothing before the first record, and the cards once it arrives', async () => {
    const t = await boot();
    // The page opens without a record here, so its first draw has no cards; the layout has to wait
    // for the updateView after the record is set.
    const page = await t.open(null);
    expect([page.cards.length, page.elems!.getElement('xiaolvPanel')!.visible]).toEqual([0, false]);
    t.r.G.DataMgr.skillData.gongfangInfo = record(t.now(), [
      [1, [], 0],
      [0, [], 0],
      [0, [], 0],
    ]);
    page.updateView();
    expect(page.types).toEqual([1, 2, 3]);
  });

  it('unlocks through the do-not-ask box; a ticked cancel skips the box from then on', async () => {
    const t = await boot(5, 5000);
    const page = await t.open((now) =>
      record(now, [
        [1, [], 0],
        [0, [], 0],
        [0, [], 0],
      ]),
    );
    const card = page.cards[1];
    expect(cardView(card)).toMatchObject({ up: '解锁', cond: null });
    // At level 0 the button means unlock, and the tap opens the box instead of sending.
    card.onUp();
    expect(t.r.box.isOpened).toBe(true);
    t.r.click(t.r.box, 'toggle');
    t.r.click(t.r.box, 'btnCancel');
    // Cancelling sends nothing, even with the toggle ticked: the list still holds just the request
    // from opening.
    expect(t.sent).toEqual([[1, 0]]);
    // The tick is remembered, so this second tap sends the level-up for producer 2 without a box.
    card.onUp();
    expect(t.r.box.isOpened).toBe(false);
    expect(t.sent).toEqual([
      [1, 0],
      [2, 2],
    ]);
  });

  it('a tap above level 0 silences the dot of that level and fires 31 before the role-level check', async () => {
    // Role level 5 is one short of what producer 1 needs for its third level, yet enough for
    // producer 2's second.
    const t = await boot(5, 5000, 5);
    const page = await t.open((now) =>
      record(now, [
        [2, [], 0],
        [1, [], 0],
        [0, [], 0],
      ]),
    );
    const [coin, gem] = page.cards;
    // producer 1's next level wants role level 6: the tap still marks the level seen
    coin.onUp();
    // The silenced level is the next one: producer 1 stands at 2, so it is 3.
    expect([t.GongfangTipMark.isLifeTipSilenced(1, 3), t.seen]).toEqual([true, ['event 31']]);
    expect(t.tips).toEqual(['角色等级6级可升级']);
    expect(t.r.G.Uimgr.getForm(t.GongFangUpgradeView)).toBeNull();
    // The level is already silenced, so a second tap fires no further event.
    coin.onUp();
    expect(t.seen).toEqual(['event 31']);
    gem.onUp();
    // The form does not exist right after the tap, so the clock is moved on until it does.
    await t.h.advanceUntil(() => t.r.G.Uimgr.getForm(t.GongFangUpgradeView) !== null, 5000);
    const pop = t.r.G.Uimgr.getForm(t.GongFangUpgradeView)!;
    expect(pop.props!.array).toEqual([
      { name: '等级变化', cur: '1级', next: '2级' },
      { name: '产出耗时', cur: '60分钟', next: '60分钟' },
      { name: '存储上限', cur: '1', next: '2' },
    ]);
    // The pop-up's button also asks first; confirming sends the level-up for producer 2.
    pop.onUp();
    t.r.click(t.r.box, 'btnConfirm');
    expect(t.sent.at(-1)).toEqual([2, 2]);
  });
});
