/*
 * Tests three pages of the benefit hub: consecutive purchase (446), black market (428) and alchemy
 * (426). A test sets the role's record on the peer first, then opens the page through openPage(),
 * which waits until the tab is shown and its data has arrived. From there it clicks nodes, waits
 * for the answer to change the client's data and compares texts, buttons and requests sent.
 * Changes made while a page is open are pushed by the peer. After a test the hook looks for log
 * lines about missing nodes and stops the rig.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Label } from '@engine/Label';
import type { Sprite } from '@engine/Sprite';
import { PeerBenefit } from '@peer/PeerBenefit';
import type { BenefitView } from '@src/system/shop/view/BenefitView';
import type { CommonForm } from '@src/system/uilib/CommonForm';
import type { List } from '@src/system/uilib/List';
import { activityRig, type ActivityRig } from './ActivityRig';

let rig: ActivityRig | null = null;
afterEach(async () => {
  // A node name that no longer exists in a prefab is only logged, so the log is searched here,
  // before the rig is stopped.
  if (rig) expect(rig.h.texts().filter((t) => /找不到节点：|node null:/.test(t))).toEqual([]);
  await rig?.x.stop();
  rig = null;
});

const DAY = 86400;

async function start(): Promise<ActivityRig> {
  const r = (rig = await activityRig());
  for (const id of [446, 428, 426]) r.x.data.funcLimitData.funcUnlockMap.set(id, 2);
  return r;
}

/**
 * The synchronised game clock runs in milliseconds, while the peer's records hold seconds.
 */
const nowS = (r: ActivityRig): number => Math.floor(r.x.G.SyncTime.getCurrentTime() / 1000);
const el = (form: CommonForm, name: string): Sprite => form.elems!.getElement(name)!;
const label = (form: CommonForm, name: string): string => (el(form, name) as unknown as Label).text;

async function openPage(
  r: ActivityRig,
  id: number,
  ready: () => boolean,
): Promise<{ hub: BenefitView; page: CommonForm }> {
  const hub = (await r.open('BenefitView', id)) as unknown as BenefitView;
  // The tab can be current before it is opened, and opened before its data arrives, so all three
  // are awaited; the 100 ms after that let the page draw.
  await r.h.advanceUntil(() => hub.getCurrentTab()?.Id === id && hub.getCurrentTab()!.isOpened && ready());
  await r.h.advance(100);
  return { hub, page: hub.getCurrentTab()! };
}

describe('the consecutive purchase', () => {
  it('lists the late gift first with every late day counted; claims a cumulative reward; an unbought day leads to the shop', async () => {
    const r = await start();
    const now = nowS(r);
    // Three days are bought, the last one yesterday, and one of the three low bits of m_ucRecord
    // is set. That leaves two gifts untaken, the 2 in the first row expected below.
    Object.assign(PeerBenefit.of(r.x.peer).state(r.role)[124], {
      m_uiEndTime: now + 3 * DAY,
      m_ucDays: 3,
      m_uiBuyTime: now - DAY,
      m_ucRecord: 0b010,
      m_ucExtra: 0,
    });
    const { hub, page } = await openPage(r, 446, () => r.kf.lgGiftInfo !== null);
    const list = (page as unknown as { list: List }).list;
    // Reads the list as the player sees it: title, button caption ('got' when the button is
    // hidden) and red dot. It ends at the first index without an item, and runs afresh on each
    // call because the list is sorted anew after a claim.
    const rows = (): string[][] => {
      const out = [];
      for (let i = 0; list.getItemCtrl(i); i++) {
        const btn = r.rowNode(list, i, 'btnGet');
        out.push([
          r.textOf(r.rowNode(list, i, 'title')),
          btn.visible ? r.textOf(r.rowNode(list, i, 'btnGet/Text')) : 'got',
          r.rowNode(list, i, 'btnGet/tipMark').visible ? 'dot' : '',
        ]);
      }
      return out;
    };
    expect([label(page, 'time'), label(page, 'totalDay')]).toEqual(['活动倒计时:3天', '累计购买:3']);
    expect(rows()).toEqual([
      ['奖励补领:2', '领取', 'dot'],
      ['累计购买2天（3/2）', '领取', 'dot'],
      ['累计购买5天（3/5）', '未达成', ''],
    ]);
    r.h.click(r.rowNode(list, 1, 'btnGet'));
    // The claimed row moves to the end of the list, so the last row is watched and not row 1. The
    // optional access covers a moment when the list is empty.
    await r.h.advanceUntil(() => rows().at(-1)?.[1] === 'got');
    expect(r.sent(125)).toEqual([{ m_stLGGiftRewardReq: { m_ucID: 2, m_ucExtra: 1 } }]);
    // the late gifts taken: the gift still to buy leads to the shop's gift packs
    Object.assign(PeerBenefit.of(r.x.peer).state(r.role)[124], { m_ucRecord: 0b111 });
    // The altered record is sent as a 124 answer, so the open page changes without asking for it.
    r.x.peer.shop.pushKf(r.role.m_uiUin, 124, {
      m_stLGGiftPanelRsp: PeerBenefit.of(r.x.peer).state(r.role)[124],
    });
    await r.h.advanceUntil(() => rows()[0]?.[1] === '前往购买');
    // the shop tab's function is open to this role
    r.x.data.funcLimitData.funcUnlockMap.set(108, 2);
    r.h.click(r.rowNode(list, 0, 'btnGet'));
    await r.h.advance(100);
    expect([hub.isOpened, r.x.G.ViewCacher.mainView?.openTabId]).toEqual([false, 0]);
  });

  it('after the end nothing is claimable here: "领取" reads "邮件补发" and every button is off', async () => {
    const r = await start();
    const now = nowS(r);
    // The end lies two seconds ahead, so the page opens while the activity still runs and passes
    // its end while open. With three days bought and no bit recorded, there are gifts left when it
    // ends.
    Object.assign(PeerBenefit.of(r.x.peer).state(r.role)[124], {
      m_uiEndTime: now + 2,
      m_ucDays: 3,
      m_uiBuyTime: now,
      m_ucRecord: 0,
      m_ucExtra: 0,
    });
    const { page } = await openPage(r, 446, () => r.kf.lgGiftInfo !== null);
    const list = (page as unknown as { list: List }).list;
    // Three seconds carry the clock past the end set at two; the wait after it allows for the
    // page's own countdown to catch up.
    await r.h.advance(3000);
    await r.h.advanceUntil(() => label(page, 'time') === '活动已结束');
    const btn = r.rowNode(list, 0, 'btnGet');
    expect([r.textOf(r.rowNode(list, 0, 'btnGet/Text')), btn.mouseEnabled]).toEqual(['邮件补发', false]);
  });
});

describe('the black market and alchemy', () => {
  it('300 charged with one draw taken: a draw is offered, the 680 tier shown; the record lists the draw', async () => {
    const r = await start();
    Object.assign(PeerBenefit.of(r.x.peer).state(r.role)[114], { m_iCharge: 300, m_ucRewardGetFlag: 1 });
    const { page } = await openPage(r, 428, () => r.kf.heishishangrenInfo !== null);
    // The record counts tenths of a yuan: 300 is shown as 30.
    expect(label(page, 'txtCharge')).toBe(' 今日已累充：30 元');
    expect(label(page, 'moneyCount')).toMatch(/800$/);
    expect(label(page, 'txtProgress')).toBe('1/2');
    const go = el(page, 'btnGo');
    // One of two draws is taken, so the button is on and carries its dot.
    expect([go.mouseEnabled, (go.getChildByName('tipMark') as Sprite).visible]).toEqual([true, true]);
    r.h.click(go);
    // The client's own copy of the flag is awaited, going from 1 to 2, which shows that the peer's
    // answer has arrived and not just that the click was sent.
    await r.h.advanceUntil(() => r.kf.heishishangrenInfo?.m_ucRewardGetFlag === 2);
    await r.h.advance(50);
    // two draws reach the first cumulative reward
    expect([label(page, 'txtProgress'), el(page, 'rewardTipMark').visible]).toEqual(['2/2', true]);
    r.h.click(el(page, 'rewardIcon'));
    await r.h.advanceUntil(() => r.kf.heishishangrenInfo?.m_iAccRewardGetFlag === 1);
    r.h.click(el(page, 'btnRecord'));
    await r.h.advanceUntil(() => r.FormRegistry.opened('HeishiRecordView') !== null);
    await r.h.advance(100);
    const records = r.FormRegistry.opened('HeishiRecordView') as unknown as CommonForm;
    expect(label(records, 'recordContent')).toContain('【1倍】');
    expect(el(records, 'noRecord').visible).toBe(false);
  });

  it('alchemy stays off below the full tally; at it, a confirm and the coin check turn it into bind diamonds', async () => {
    const r = await start();
    // 999 is one below the full tally of 1000, the highest value at which the button must still be
    // off.
    PeerBenefit.of(r.x.peer).state(r.role)[94].m_iTiliNum = 999;
    const { page } = await openPage(r, 426, () => r.kf.miningInfo?.m_iTiliNum === 999);
    const go = el(page, 'btnGo');
    expect([r.textOf(go.getChildByName('Text') as Sprite), go.mouseEnabled, label(page, 'txtNum')]).toEqual([
      '炼金中',
      false,
      '提炼中，预计储量1200',
    ]);
    // The peer's record and the pushed answer are both set to 1000, so client and peer agree on
    // the tally when the button is pressed.
    PeerBenefit.of(r.x.peer).state(r.role)[94].m_iTiliNum = 1000;
    r.setPremium(300);
    r.x.peer.shop.pushKf(r.role.m_uiUin, 94, { m_stKFMiningPanelRsp: { m_iTiliNum: 1000 } });
    await r.h.advanceUntil(() => go.mouseEnabled);
    expect([r.textOf(go.getChildByName('Text') as Sprite), label(page, 'txtNum')]).toEqual([
      '  300',
      '储量已满，请尽快提炼',
    ]);
    r.h.click(go);
    expect(r.tips.confirms.at(-1)!.content).toBe('是否消耗300帆客币炼金');
    // Choice 0 accepts the confirm: the coins are spent only after it.
    r.tips.answer(0);
    await r.h.advanceUntil(() => r.kf.miningInfo?.m_iTiliNum === 0);
    // The 300 coins given above are spent to the last one. The bind diamonds are compared with "at
    // least", since the role may have held some before.
    expect([r.x.data.getOwnValueByID(220014), r.x.data.getOwnValueByID(220023) >= 1200]).toEqual([0, true]);
  });
});
