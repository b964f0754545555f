/*
 * Plays two series gifts, the first recharge and the core-skin gift, on their real views against a
 * game peer. Each test opens a view on a fresh rig, taps its rows and buttons, and reads the
 * result from the button's text and state, the requests sent and the payments recorded. State is
 * changed either in the client's stored info or in the peer's records; a change on the peer shows
 * in the view after a new answer. The rig is shared with the clean-up, which also checks the log.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Label } from '@engine/Label';
import type { Sprite } from '@engine/Sprite';
import { PeerDraws } from '@peer/PeerDraws';
import type { CommonForm } from '@src/system/uilib/CommonForm';
import type { List } from '@src/system/uilib/List';
import { activityRig, type ActivityRig } from './ActivityRig';

let rig: ActivityRig | null = null;
afterEach(async () => {
  // Any test fails here if its log reports a node that was not found, even when its own checks
  // passed. The log is read before the rig stops.
  if (rig) expect(rig.h.texts().filter((t) => /找不到节点：|node null:/.test(t))).toEqual([]);
  await rig?.x.stop();
  rig = null;
});

/**
 * In seconds, the unit of the purchase times in the game's records.
 */
const DAY = 86400;
/**
 * Reads a member that the view's type does not declare. The cast is unchecked, so a wrong name
 * gives undefined and not a type error.
 */
const field = <T>(form: unknown, name: string): T => (form as Record<string, T>)[name];
/**
 * A missing node or a node without text gives an empty string, so a lost label shows up as a
 * failed comparison and not as an exception.
 */
const text = (node: Sprite | null | undefined): string => (node as unknown as Label | null)?.text ?? '';
const plain = (s: string): string => s.replace(/<[^>]*>/g, '');

/**
 * The members both gift views share and the tests reach into; views are cast to it without a
 * check.
 */
interface SeriesView extends CommonForm {
  state: string;
  curSeries: number;
  selectDay(t: number): void;
}

/** The button as shown: caption without markup, state, whether it takes taps. */
function button(view: CommonForm): string {
  const btn = view.elems!.getElement('btnGet')!;
  // Joins the three facts into one text that tests can compare, for example '60购买|buy|on'.
  return `${plain(text(btn.getChildByName('Text') as Sprite))}|${(view as SeriesView).state}|${btn.gray ? 'grey' : 'on'}`;
}

describe('the first recharge', () => {
  it('states per day follow the purchase time, the series bought and the claimed bits', async () => {
    const r = (rig = await activityRig());
    const view = await r.open<SeriesView>('FirstRechargeNewView');
    // The peer's first answer must be in before the cases overwrite the info, or it could arrive
    // later and replace a scripted state.
    await r.h.advanceUntil(() => r.kf.firstRechargeNewInfo !== null);
    // getCurrentTime counts milliseconds, while the purchase time is in seconds.
    const now = Math.floor(r.x.G.SyncTime.getCurrentTime() / 1000);
    // The flags hold one bit per day: 1 (binary 01) means day 1 is claimed, 3 (binary 11) days 1
    // and 2. With [1, 3] and [2, 1], series 2 still has day 2 open, so the button stays claimable
    // until both read 3.
    const cases: Array<[string, Array<[number, number]>, number, number, number, string]> = [
      // name, bought [id, flags], purchase days ago, selected series index, day index, button
      ['nothing bought, day 1', [], 0, 0, 0, '60购买|buy|on'],
      ['nothing bought, day 2', [], 0, 0, 1, '未解锁|noReach|grey'],
      ['bought today: its own day 1', [[1, 1]], 0, 0, 0, '已购买|noReach|grey'],
      ['bought today: another series', [[1, 1]], 0, 1, 0, '60购买|buy|on'],
      ['bought today: day 2 not reached', [[1, 1]], 0, 0, 1, '一键领取|noReach|grey'],
      ['bought yesterday: day 2 due', [[1, 1]], 1, 0, 1, '一键领取|canGet|on'],
      ['bought yesterday: day 3 not reached', [[1, 1]], 1, 0, 2, '一键领取|noReach|grey'],
      [
        'day 2 taken by one of two',
        [
          [1, 3],
          [2, 1],
        ],
        1,
        0,
        1,
        '一键领取|canGet|on',
      ],
      [
        'day 2 taken by both',
        [
          [1, 3],
          [2, 3],
        ],
        1,
        0,
        1,
        '一键领取|got|grey',
      ],
      [
        'all three bought',
        [
          [1, 1],
          [2, 1],
          [3, 1],
        ],
        0,
        2,
        0,
        '已购买|noReach|grey',
      ],
    ];
    // Every case replaces the whole info and sets series and day, so nothing carries over from the
    // case before.
    const got = cases.map(([, bought, ago, series, day]) => {
      r.kf.firstRechargeNewInfo = {
        m_stSCList: {
          m_ucCount: bought.length,
          m_astSCList: bought.map(([id, flags]) => ({ m_ucID: id, m_ucRewardGetFlag: flags })),
          m_uiTime: now - ago * DAY,
          m_ucRandomFlag: 0,
        },
      };
      view.curSeries = series;
      view.selectDay(day);
      return button(view);
    });
    expect(got).toEqual(cases.map((c) => c[5]));
    // the day tabs light only for a due, unclaimed later day
    const days = field<List>(view, 'dayList');
    r.kf.firstRechargeNewInfo = {
      m_stSCList: { m_ucCount: 1, m_astSCList: [{ m_ucID: 1, m_ucRewardGetFlag: 1 }], m_uiTime: now - DAY },
    };
    view.updateView();
    // Bought one day ago with flag 1: day 1 is claimed, day 2 is due, and day 3 is not reached.
    expect([0, 1, 2].map((i) => r.rowNode(days, i, 'tipMark').visible)).toEqual([false, true, false]);
    expect([0, 1, 2].map((i) => text(r.rowNode(field<List>(view, 'seriesList'), i, 'title')))).toEqual([
      '暴击',
      '增伤',
      '技伤',
    ]);
  });

  it('buys a series through the confirm and the coin check; a later day claims once due', async () => {
    const r = (rig = await activityRig());
    // Enough for the price of 60, so the coin check lets the purchase through.
    r.setPremium(100);
    const view = await r.open('FirstRechargeNewView');
    await r.h.advanceUntil(() => r.sent(116).length > 0 && r.kf.firstRechargeNewInfo !== null);
    await r.h.advance(100);
    r.h.click(r.rowNode(field<List>(view, 'seriesList'), 1, 'title'));
    r.h.click(view.elems!.getElement('btnGet')!);
    expect(r.tips.confirms.at(-1)).toMatchObject({
      check: 0,
      content: expect.stringContaining(' 购买流派礼包'),
    });
    r.tips.answer(0);
    await r.h.advanceUntil(() => r.sent(118).length === 1);
    // The second row was tapped, and the request says 2: series ids start at 1, row indexes at 0.
    expect(r.sent(118)).toEqual([{ m_ucSCThreeBuyReq: 2 }]);
    await r.h.advanceUntil(() => button(view).startsWith('已购买'));
    // a day later the peer owes day 2
    const rec = PeerDraws.of(r.x.peer).records(r.role)[116];
    // Moves the purchase back in the peer's record alone. The client learns of it by closing and
    // reopening the view, which asks for the info again.
    rec.m_stSCList.m_uiTime -= DAY;
    view.close();
    // Taken before reopening, so the wait below ends on the new request and not on an earlier one.
    const asked = r.sent(116).length;
    await r.open('FirstRechargeNewView');
    await r.h.advanceUntil(() => r.sent(116).length === asked + 1);
    await r.h.advance(200);
    const again = r.FormRegistry.opened('FirstRechargeNewView') as unknown as SeriesView;
    r.h.click(r.rowNode(field<List>(again, 'dayList'), 1));
    expect(button(again)).toBe('一键领取|canGet|on');
    expect(again.elems!.getElement('tipMark')!.visible).toBe(true);
    r.h.click(again.elems!.getElement('btnGet')!);
    r.h.click(again.elems!.getElement('btnGet')!);
    await r.h.advanceUntil(() => button(again) === '一键领取|got|grey');
    // The button was tapped twice before the answer came, yet one claim went out.
    expect(r.sent(117)).toEqual([{ m_ucSCThreeRewardReq: 0 }]);
  });
});

describe('the core-skin gift', () => {
  it('pays the series tapped, whatever the tab shows when the gate answers; a tier without a product pays nothing', async () => {
    const r = (rig = await activityRig());
    await r.h.advanceUntil(() => r.kf.skinGiftInfo !== null);
    const view = await r.open('SkinGiftView');
    const tiers = field<List>(view, 'tabList');
    expect([0, 1, 2].map((i) => text(r.rowNode(tiers, i, 'Label')))).toEqual(['￥7元', '￥98元', '￥198元']);
    r.h.click(r.rowNode(tiers, 1));
    expect(button(view)).toBe('￥98元|buy|on');
    r.h.click(view.elems!.getElement('btnGet')!);
    // The tab is changed while the gate request is still under way; the payment must follow the
    // tier that was tapped for buying.
    r.h.click(r.rowNode(tiers, 2));
    await r.h.advanceUntil(() => r.paid.length === 1);
    expect(r.paid).toEqual([88005]);
    const gate = r.x.peer.requests(309).at(-1)!.body!;
    // Parameter 2 belongs to the second tier, row index 1, although the third is showing by now.
    expect([gate.m_iPanelID, gate.m_iStatus, gate.m_iParam]).toEqual([10, 1, 2]);
    // The rig merely records the payment, so the peer has to be told to grant the product.
    expect(PeerDraws.of(r.x.peer).deliverSkin(r.role, 88005)).toBe(true);
    await r.h.advanceUntil(() => (r.kf.skinGiftInfo?.m_stSCList as { m_ucCount?: number })?.m_ucCount === 1);
    // the other tier's later days stay locked
    (view as SeriesView).selectDay(1);
    // The third tier is still selected and was not bought, so its day 2 reads as locked. The
    // bought tier, selected next, shows the claim caption but is not due yet.
    expect(button(view)).toBe('未解锁|noReach|grey');
    r.h.click(r.rowNode(tiers, 1));
    expect(button(view)).toBe('一键领取|noReach|grey');
    (view as SeriesView).selectDay(0);
    expect(button(view)).toBe('已购买|noReach|grey');

    // a tier the channel sells no product for
    const skin = view as unknown as { buying: unknown; buy(): void };
    // Puts in a record by hand whose amount has no entry in the recharge table, then calls buy
    // directly. It must log the amount and leave the list of payments as it was.
    skin.buying = { m_ucID: 9, m_iCondition: 12345 };
    skin.buy();
    expect(r.h.texts().some((t) => t.includes('额度12345在充值表里找不到数据'))).toBe(true);
    expect(r.paid).toEqual([88005]);
  });
});
