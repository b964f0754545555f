/*
 * Feeds server messages to the client one at a time and records what each one changes. The status
 * tests cover which activities ask for their panel, the answer tests cover the stored data,
 * red-dot events and refreshed forms, and the last ones cover the login gift's timer and the
 * invite answer. Nearly all of this goes through one helper that marks the logs, runs an action,
 * lets a little time pass and returns just what was added. Messages are mostly delivered straight
 * to the client, so odd counts, unknown ids and refusals can be tried without the peer producing
 * them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type * as PrefsModule from '@src/common/PlayerPrefs';
import type * as StorageModule from '@src/system/utils/localstorage';
import type * as RouterModule from '@src/system/shop/view/MessageRouter';
import { timedActRig, type TimedActRig } from './TimedActRig';

let rig: TimedActRig | null = null;
afterEach(async () => {
  await rig?.x.stop();
  rig = null;
});

async function start(opts: Parameters<typeof timedActRig>[0] = {}): Promise<TimedActRig> {
  rig = await timedActRig(opts);
  // Waits for a panel that login requests, so the tests begin after the client's own first round
  // of questions.
  await rig.h.advanceUntil(() => rig!.data.activityData.HDWInfo !== null);
  return rig;
}

/**
 * Here 0 means open and 1 closed, and times are in seconds. The default end lies in 2033.
 */
const status = (id: number, open: boolean, end = 2000000000) => ({
  m_iID: id,
  m_ucStatus: open ? 0 : 1,
  m_iStartTime: 1700000000,
  m_iEndTime: end,
});

/** The red-dot events of the activity answers; the client fires others on its own timers. */
const ACT_EVENTS = new Set([35, 36, 37, 38, 39, 41, 42, 43, 44, 45, 46, 59, 60, 61, 66, 67]);

/** What one answer did: the requests after it, the red-dot events, the forms refreshed and the tips. */
async function after(r: TimedActRig, act: () => void | Promise<void>) {
  // The logs grow during the whole run; their lengths are noted first so that the slices below
  // hold only entries added by the action.
  const sent = r.sent().length;
  const events = r.x.tipMarks.events.length;
  const forms = r.refreshed.length;
  const tips = r.tips.floatTips.length;
  await act();
  // Requests and redraws may follow an answer with a delay, so the logs are read after 100 ms of
  // simulated time.
  await r.h.advance(100);
  return {
    sent: r.sent().slice(sent),
    events: r.x.tipMarks.events.slice(events).filter((n) => ACT_EVENTS.has(n)),
    forms: r.refreshed.slice(forms),
    tips: r.tips.floatTips.slice(tips),
  };
}

/**
 * Wraps a result record in the body of a DoActivity answer. A nonzero result makes it a refusal,
 * such as 10512 in the tests below.
 */
const answer = (id: number, command: number, data: Record<string, unknown> = {}, result = 0) => ({
  m_ushResult: result,
  m_iID: id,
  m_ucCommand: command,
  m_unResultData: data,
});

describe('activity status', () => {
  it('after login asks once for the panel of each open activity, the login gift for none', async () => {
    const r = await start();
    // the world opens 11 to 19, 23 and 24
    expect(r.sent().slice(0, 10)).toEqual([
      '12/202',
      '13/204',
      '14/206',
      '15/208',
      '16/210',
      '17/212',
      '18/215',
      '19/217',
      '23/225',
      '24/301',
    ]);
    expect(r.data.activityData.hhInvestPanel?.m_ucCount).toBe(14);
  });

  it('a list reacts to its first m_ucNumber records only, stores all, and asks nothing for unknown ids', async () => {
    const r = await start();
    const acts = r.data.activityData;
    // The list holds two open activities but its count is 1, so 20 asks for its panel while 25 is
    // stored silently.
    const cut = await after(r, () =>
      r.deliver(5031, { m_ucNumber: 1, m_astActivityStatus: [status(20, true), status(25, true)] }),
    );
    expect(cut.sent).toEqual(['20/190']);
    expect(acts.isActivityOpen(25)).toBe(true);
    // a count past the list: the records present react; an unknown id is stored and asks nothing
    const past = await after(r, () =>
      r.deliver(5031, {
        m_ucNumber: 9,
        m_astActivityStatus: [status(99, true), status(21, false), status(11, true)],
      }),
    );
    expect(past.sent).toEqual([]);
    expect(acts.getActivityStatus(99)?.m_iID).toBe(99);
    // a list whose records repeat the stored ones still asks again
    const again = await after(r, () =>
      r.deliver(5031, { m_ucNumber: 1, m_astActivityStatus: [status(20, true)] }),
    );
    expect(again.sent).toEqual(['20/190']);
  });

  it('a notify acts only on a change: the bars update, a closing 17 redraws the hub, other closings do not', async () => {
    const r = await start();
    const prepare = r.G.ViewCacher.prepareView!;
    let bars = 0;
    for (const ctrls of [prepare.prepareLeftBtnCtrls, prepare.prepareRightBtnCtrls]) {
      // The original is bound before it is replaced, so the bars still update while being counted.
      // One change therefore adds 2, once for the left bar and once for the right.
      const update = ctrls.update.bind(ctrls);
      ctrls.update = () => {
        bars++;
        update();
      };
    }
    const held = r.data.activityData.getActivityStatus(12)!;
    // The copy is a new object with equal fields, so the change check has to compare values and
    // not references.
    const same = await after(r, () => r.deliver(5029, { m_stActivityStatus: { ...held } }));
    expect([same.sent, bars]).toEqual([[], 0]);
    // Moving just the end time is enough to count as a change, though the activity was open before
    // and stays open.
    const moved = await after(r, () =>
      r.deliver(5029, { m_stActivityStatus: { ...held, m_iEndTime: held.m_iEndTime + 60 } }),
    );
    expect([moved.sent, bars]).toEqual([['12/202'], 2]);
    // Closing is a change too, but a closed activity has no panel to ask for, and 12 redraws no
    // form.
    const closed12 = await after(r, () =>
      r.deliver(5029, { m_stActivityStatus: { ...held, m_ucStatus: 1 } }),
    );
    expect([closed12.sent, closed12.forms]).toEqual([[], []]);
    const held17 = r.data.activityData.getActivityStatus(17)!;
    const closed17 = await after(r, () =>
      r.deliver(5029, { m_stActivityStatus: { ...held17, m_ucStatus: 1 } }),
    );
    expect(closed17.forms).toEqual(['TanbaoView']);
    // open again over the peer's own notify: asks for the panel
    const reopened = await after(r, () => void r.acts.setStatus(20001, 17, { m_ucStatus: 0 }));
    expect(reopened.sent).toEqual(['17/212']);
  });
});

describe('DoActivity answers', () => {
  // One table row: the answer to deliver, how to read back what it stored, and the expected value.
  // The events and forms are listed in the order they occur, because the comparison is sensitive
  // to order.
  type Row = [
    name: string,
    body: ReturnType<typeof answer>,
    read: (r: TimedActRig) => unknown,
    expected: unknown,
    events: number[],
    forms: string[],
  ];
  const panel = { m_stCfgList: [{ m_ucID: 1 }], m_ucCount: 1 };
  // The hub TanbaoView is refreshed last in each row except the final one, where the answer is
  // dropped before any refresh. The rows with an unlisted command or an unknown activity show that
  // the hub refresh does not depend on a handler for the pair.
  const rows: Row[] = [
    [
      '12/203 stores the tasks',
      answer(12, 203, { m_stHHRWRewardRsp: panel }),
      (r) => r.data.activityData.hhrwInfo,
      panel,
      [37],
      ['TanbaoView'],
    ],
    [
      '15/209 stores the treasure, no event',
      answer(15, 209, { m_stHHZBBuyRsp: panel }),
      (r) => r.data.activityData.hhzbInfo,
      panel,
      [],
      ['TanbaoView'],
    ],
    [
      '20/190 lands the draw panel and redraws the draw and preview',
      answer(20, 190, { m_stLNXHPanelRsp: { m_stCfgList: [] } }),
      (r) => r.data.lnxhData.lnxhPanel !== null,
      true,
      [45],
      ['DragonYearTanBaoView', 'DragonYearRewardPreviewView', 'TanbaoView'],
    ],
    [
      '21/298 stores the ranking',
      answer(21, 298, { m_stXLSDPanelRsp: { m_iRank: 3 } }),
      (r) => r.data.activityData.XiLianRankInfo,
      { m_iRank: 3 },
      [39],
      ['XiLianRankView', 'TanbaoView'],
    ],
    [
      '22/220 fires 60 and 61 before 59',
      answer(22, 220, { m_stHLFGPanelRsp: {} }),
      (r) => r.data.activityData.HLFGPanelInfo,
      {},
      [60, 61, 59],
      ['FirepowerCoverageView', 'TanbaoView'],
    ],
    [
      '22/221 keeps the prize id',
      answer(22, 221, { m_iHLFGDrawRsp: 7 }),
      (r) => r.data.activityData.drawResult,
      7,
      [59],
      ['FirepowerCoverageView', 'TanbaoView'],
    ],
    [
      '22/222 redraws the daily tasks only',
      answer(22, 222, { m_stHLFGTaskRsp: {} }),
      (r) => r.data.activityData.HLFGPanelInfo,
      {},
      [59],
      ['FirepowerDailyView', 'TanbaoView'],
    ],
    [
      '25/305 splits the draw into panel and prize',
      answer(25, 305, { m_stMHXBDrawRsp: { m_stMHXBPanel: { m_iDrawNum: 5 }, m_iRewardID: 4 } }),
      (r) => [r.data.activityData.dreamyTreasureInfo, r.data.activityData.dreamyTreasureResult],
      [{ m_iDrawNum: 5 }, 4],
      [66],
      ['DreamyTreasureView', 'TanbaoView'],
    ],
    [
      'an unlisted command of a listed activity: only the hub',
      answer(12, 299, { m_stHHRWPanelRsp: panel }),
      () => 0,
      0,
      [],
      ['TanbaoView'],
    ],
    ['an unknown activity: only the hub', answer(99, 1), () => 0, 0, [], ['TanbaoView']],
    [
      '26/312 before any 26/310 is dropped whole',
      answer(26, 312, { m_stXNNSOpenRedPacketRsp: { a: 1 } }),
      (r) => r.data.activityData.xnnsInfo,
      null,
      [],
      [],
    ],
  ];

  it.each(rows)('%s', async (_name, body, read, expected, events, forms) => {
    // Each row gets a fresh rig, so nothing stored by an earlier row can satisfy it. The 26/312
    // row relies on this, as no 26/310 may have come before.
    const r = await start();
    const did = await after(r, () => r.deliver(5028, body));
    expect([read(r), did.events, did.forms]).toEqual([expected, events, forms]);
  });

  it('19 keeps a copy; 26 replaces only the role data once its panel came; 192 clears the reset switch first', async () => {
    const r = await start();
    const acts = r.data.activityData;
    const market = { m_stCfgList: [{ m_ucID: 1 }], m_usBuyNum: 1 };
    r.deliver(5028, answer(19, 219, { m_stHHMarketBuyRsp: market }));
    // Changes the delivered object afterwards. Had the client kept the reference, the stored
    // number would now read 5 instead of 1.
    market.m_usBuyNum = 5;
    expect(acts.hhjsInfo?.m_usBuyNum).toBe(1);
    r.deliver(5028, answer(26, 310, { m_stXNNSPanelRsp: { m_stRoleData: { a: 1 }, m_stCfgData: { b: 2 } } }));
    // 26/310 stored both halves; this answer carries new role data alone, so the config part { b:
    // 2 } must survive.
    r.deliver(5028, answer(26, 314, { m_stXNNSShootRsp: { a: 2 } }));
    expect(acts.xnnsInfo).toEqual({ m_stRoleData: { a: 2 }, m_stCfgData: { b: 2 } });
    // Set by hand, so the false checked at the end has to come from the answers delivered below.
    r.data.runtime.noPromptLnxhReset = true;
    r.deliver(
      5028,
      answer(20, 190, { m_stLNXHPanelRsp: { m_stCfgList: [], m_stBaseList: [{ m_ucID: 1, m_iCount: 2 }] } }),
    );
    r.deliver(5028, answer(20, 192, { m_stLNXHResetRsp: { m_stCfgList: [] } }));
    expect(r.data.runtime.noPromptLnxhReset).toBe(false);
  });

  it('a skin purchase applies the skill record and picks its toast by the owned flag', async () => {
    const r = await start();
    const record = { m_ucWacthAdNum: 0, m_astSkillInfo: [{ m_iSkillID: 100002, m_iSkinUnlockFlag: 3 }] };
    const toasts: string[] = [];
    // The same record is delivered both times, so the owned flag alone decides which toast
    // appears.
    for (const owned of [true, false]) {
      r.data.runtime.curSkinStoreBuyIsActive = owned;
      const did = await after(r, () => r.deliver(5028, answer(23, 224, { m_stSkinShopBuyRsp: record })));
      toasts.push(...did.tips);
      expect(did.forms).toEqual(['SkinStoreView', 'TanbaoView']);
    }
    expect(toasts).toEqual(['购买成功，请前往佣兵皮肤界面升星', '成功激活皮肤，请前往佣兵界面装备']);
    expect(r.data.skillData.getSkillInfo(100002)?.m_iSkinUnlockFlag).toBe(3);
  });

  it('a refusal logs, floats its text and changes nothing, and frees the row lock of its pair', async () => {
    const r = await start();
    const { MessageRouter } = await r.h.import<typeof RouterModule>('@src/system/shop/view/MessageRouter');
    const before = r.data.activityData.hhrwInfo;
    // Takes the lock a claim button would hold while waiting. A refusal has to release it as well,
    // otherwise the row would stay blocked after an error.
    r.RequestLock.act.take(MessageRouter.pair(12, 203), 1);
    // The refusal still carries a record with a count of 0, which would show up in the stored
    // panel if the result code were ignored.
    const did = await after(r, () =>
      r.deliver(5028, answer(12, 203, { m_stHHRWRewardRsp: { m_ucCount: 0 } }, 10512)),
    );
    expect([did.tips, did.events, did.forms]).toEqual([['奖励已领取'], [], []]);
    // toBe compares identity: the panel must be the same object, not merely an equal one.
    expect(r.data.activityData.hhrwInfo).toBe(before);
    expect(r.h.texts('error')).toContain('response error:奖励已领取');
    expect(r.RequestLock.act.size).toBe(0);
  });

  it('an answer without its record is logged and dropped', async () => {
    const r = await start();
    const before = r.data.activityData.hhzbInfo;
    // The result is a success but the data is empty, so the handler has no m_stHHZBPanelRsp to
    // store. The panel from login has to stay.
    const did = await after(r, () => r.deliver(5028, answer(15, 208)));
    expect([r.data.activityData.hhzbInfo, did.events]).toEqual([before, []]);
    expect(r.h.texts('error').some((t) => t.includes('15/208: answer without m_stHHZBPanelRsp'))).toBe(true);
  });
});

describe('the login gift', () => {
  it('keeps one re-request timer: two answers short of the due time ask once, when it is due', async () => {
    const r = await start();
    // The second reward needs 1800 seconds online, so the timer waits for the rest: with 600
    // reached that is 1200 seconds, with 700 it is 1100.
    const gift = (time: number) =>
      answer(11, 200, {
        m_stDLHLPanelRsp: {
          m_ucCount: 2,
          m_stCfgList: [
            { m_ucID: 1, m_iTimes: 1 },
            { m_ucID: 2, m_iTimes: 1800 },
          ],
          m_ucRewardFlag: 0,
          m_uiTime: time,
        },
      });
    const count = () => r.sent().filter((s) => s === '11/200').length;
    r.deliver(5028, gift(600));
    await r.h.advance(100_000);
    r.deliver(5028, gift(700));
    await r.h.advance(1_000_000);
    // the second answer replaced the first timer: due 1 100 000 ms after it
    expect(count()).toBe(0);
    // Both timers would be due 1 200 000 ms after the first answer: 600 + 1200 seconds, or 100
    // seconds later 700 + 1100. At 1 200 500 ms a leftover first timer would have made the count
    // 2.
    await r.h.advance(100_500);
    expect(count()).toBe(1);
    // an answer with the time reached starts none
    r.deliver(5028, gift(1800));
    await r.h.advance(2_000_000);
    expect(count()).toBe(1);
  });
});

describe('the invite answer', () => {
  it('type 1 reports the share with the stored and the server counts; any success fires 46; an error only floats', async () => {
    const r = await start();
    const { PlayerPrefs } = await r.h.import<typeof PrefsModule>('@src/common/PlayerPrefs');
    const { makeLocalStorageKey } = await r.h.import<typeof StorageModule>('@src/system/utils/localstorage');
    // Stored before the answer comes, because the share report takes its invite_num from local
    // storage and only invite_success from the server.
    PlayerPrefs.setInt(makeLocalStorageKey('invite_num'), 2);
    // Empties the report log, so entries from login do not mix with the share report.
    r.reports.length = 0;
    const open = await after(r, () =>
      r.deliver(456, { m_iResultID: 0, m_usType: 1, m_astValue: { m_stOpen: { m_iInviteFriendNum: 3 } } }),
    );
    expect(r.reports).toEqual([['share', { invite_num: 2, invite_success: 3 }]]);
    expect([open.events, open.forms]).toEqual([[46], ['HPHYView']]);
    // Type 7 carries no value and changes nothing stored, yet 46 still fires, since that event
    // depends on success and not on the type.
    const odd = await after(r, () => r.deliver(456, { m_iResultID: 0, m_usType: 7 }));
    expect([r.data.activityData.hphyInfo, odd.events]).toEqual([{ m_iInviteFriendNum: 3 }, [46]]);
    // The same code 10512 gives the same text as in an activity refusal, but here neither the
    // event nor the form refresh follows.
    const refused = await after(r, () => r.deliver(456, { m_iResultID: 10512, m_usType: 2 }));
    expect([refused.tips, refused.events, refused.forms]).toEqual([['奖励已领取'], [], []]);
  });
});
