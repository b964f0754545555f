/*
 * Plays the stage preparation tab, battle start, battle settlement, sweeps and star claims against
 * a peer that answers like the server. The usual path is a rig start, a click or a request sent by
 * hand, an advance of the rig's clock until the matching answer is in, then checks on the client,
 * on the peer's own records and on what was reported. Answers arrive later than the calls that
 * cause them, so tests count answers before acting and wait for a higher count. The rig sits in
 * one module variable that the teardown stops, so a test that builds its own rig must store it
 * there too.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { PinRig, type PinRigOptions } from './PinRig';
import type { Sprite } from '@engine/Sprite';
import type { PrepareStageItem } from '@src/system/main/itemRenderer/PrepareStageItem';
import type { RnDiffBonusCfg } from '@src/system/data/PinstanceData';
import type * as AppPartsModule from '@src/AppParts';
import type * as AppConfigModule from '@src/AppConfig';
import type { FakeHostPort } from '@platform/hosts/FakeHostPort';
import type * as MonsterInfoModule from '@src/system/main/view/PrepareMonsterInfoView';
import type * as InfoModule from '@src/system/main/view/PrepareInfoView';

/**
 * Shared by the tests and the teardown. A rig that is not assigned here is not stopped, and its
 * state could run on into the next test.
 */
let rig: PinRig | null = null;
afterEach(async () => {
  await rig?.stop();
  rig = null;
});

/** Logged in, the stage tab open; the role reports from then on. */
async function start(opts: PinRigOptions = {}) {
  // Assigned in the same statement that starts it, so the teardown can stop the rig even when a
  // later line of the test throws.
  const p = (rig = await PinRig.start(opts));
  const plats: number[] = [];
  const plat = p.r.G.Plat as { report(n: number): void };
  // The original is bound before the property is replaced, because the wrapper still forwards to
  // it. Since the wrapper goes in after the rig has started, whatever the login itself reported is
  // absent from `plats`, and an untouched start yields an empty array.
  const report = plat.report.bind(plat);
  plat.report = (n) => {
    plats.push(n);
    report(n);
  };
  return { p, plats };
}

const list = (p: PinRig) =>
  (p.prepare as unknown as { stageList: { array: RnDiffBonusCfg[]; getItemCtrl(i: number): unknown } })
    .stageList;
/**
 * Stage numbers count from 1 while list positions count from 0, so stage 4 sits at `card(p, 3)`.
 * Many expectations below check both numbers side by side.
 */
const stages = (p: PinRig) => list(p).array.map((r) => r.m_iDiff);
const card = (p: PinRig, i: number) => list(p).getItemCtrl(i) as PrepareStageItem;
const selected = (p: PinRig) => p.prepare._selectedStage?.m_iDiff;
const typesSeen = (p: PinRig) => p.answers().map((a) => a.m_usType);
/**
 * Finds the peer's own account by the two parts of the client's role id, so a test can compare
 * what the server side holds with what the client believes.
 */
const roleOf = (p: PinRig) =>
  p.r.peer.accounts.find(p.data.heroData.roleID.m_uiUin, p.data.heroData.roleID.m_uiSeq)!;
/**
 * Lists already arrive during login, so the mere presence of a type proves little. Callers take
 * this count before acting and wait until it has grown.
 */
const count = (p: PinRig, type: number) => typesSeen(p).filter((t) => t === type).length;
const reported = (p: PinRig, event: string) => p.reports.filter(([e]) => e === event).map(([, d]) => d);

/** Clicks the stage tab's enter button and waits for the battle the start answer loads. */
async function enter(p: PinRig) {
  // Taken before the click: the wait asks for more answers than this, so the answers left from
  // login cannot end it early.
  const answered = p.answers().length;
  p.h.click(p.find('btnEnter')!);
  await p.h.advanceUntil(() => p.answers().length > answered);
}

describe('stage preparation over the stand-in peer', () => {
  it('fills the carousel from the list answers: a role without progress sees stages 1 to 5 with stage 1 selected', async () => {
    const { p, plats } = await start();
    expect(stages(p)).toEqual([1, 2, 3, 4, 5]);
    // Pairs the stage number with the zero-based carousel position: stage 1 is position 0.
    expect([selected(p), p.prepare.curShowIndex]).toEqual([1, 0]);
    expect([p.find('btnEnter')!.visible, p.find('btnSaodang')!.visible]).toEqual([true, false]);
    expect((p.find('btnEnter/enegyCostLabel') as unknown as { text: string }).text).toBe('×5');
    expect(p.h.texts('error')).toEqual([]);
    expect(plats).toEqual([]);
    expect(p.marks.events).toContain(6);
    // the login opened the tab for the first time: none of the tab's own pop-up checks ran; the
    // month-card and title checks are the opening batch's answers (91, 151), the gift check the login's
    expect(p.actionCalls).toEqual(['checkYKGuide', 'checkChallengeGiftPop', 'checkTitleGiftPop']);
    // Marks where the login's calls end, so that the slice below holds just the calls of the
    // second open. Their order differs from the login's, which shows that they come from another
    // path.
    const n = p.actionCalls.length;
    p.prepare.close();
    p.prepare.open();
    // a later open runs the tab's three checks, in order
    expect(p.actionCalls.slice(n)).toEqual(['checkChallengeGiftPop', 'checkYKGuide', 'checkTitleGiftPop']);
  });

  it('the get-reward button centres the first stage with a claimable star and hides while it is centred', async () => {
    const { p } = await start({ passed: 3 });
    // With progress 3 the tab centres stage 4, position 3. Stage 1 still has unclaimed stars, so
    // the button is offered, and clicking it must travel from position 3 to 0.
    expect([p.prepare.curShowIndex, p.find('btnGetReward')!.visible]).toEqual([3, true]);
    p.h.click(p.find('btnGetReward')!);
    await p.h.advance(400);
    expect([p.prepare.curShowIndex, selected(p), p.find('btnGetReward')!.visible]).toEqual([0, 1, false]);
    expect((list(p) as unknown as { scrollValue: number }).scrollValue).toBeCloseTo(0, 5);
    // with the QR flag of the channel's login data, progress 3 shows the TV build's QR code
    const qr: boolean[] = [];
    // Records the argument and then calls the bound original, so the real display code still runs
    // while the test watches it.
    const show = p.r.ui.enableTelevisionQr.bind(p.r.ui);
    p.r.ui.enableTelevisionQr = (on) => {
      qr.push(on);
      show(on);
    };
    const { AppParts } = await p.h.import<typeof AppPartsModule>('@src/AppParts');
    // Spreads the existing sdk object and replaces just its `ins`. This has to happen before the
    // list is asked for again, since that round is what reads the flag.
    AppParts.sdk = { ...AppParts.sdk, ins: { game_login_data: { showqr: 1 } } } as never;
    await p.list();
    expect(qr).toEqual([true, true]);
  });

  it('enters the selected stage: the start answer loads the battle with the server check code', async () => {
    const { p } = await start({ passed: 1 });
    expect(selected(p)).toBe(2);
    // the main view hands over: faded, input off, the start asked for 500 ms later
    p.h.click(p.find('btnEnter')!);
    // 400 ms is deliberately short of the 500 ms delay: the main view has already handed over, but
    // the start request must not have gone out yet, hence the empty `starts()`.
    await p.h.advance(400);
    expect([p.main.fightWaiting, p.main.form!.mouseEnabled, p.prepare.isOpened, p.starts()]).toEqual([
      true,
      false,
      false,
      [],
    ]);
    // Counted after the first wait, so the one new answer waited for is the reply to the start
    // request.
    const answered = p.answers().length;
    await p.h.advanceUntil(() => p.answers().length > answered);
    expect(p.starts()).toEqual(['200 2']);
    expect(p.mainCalls).toContain('startFight');
    // The expected code comes from the peer's pending start record instead of a literal, which
    // ties the client's value to the one the server will later check the pass against.
    const code = p.r.peer.pins.pendingStart(roleOf(p))!.code;
    expect(p.fm.startParam!.curFightCheckCode).toBe(code);
    // The accepted start now lives in the fight manager's `startParam`, and the request-time cache
    // is empty. That emptiness is what makes the repeated answer below find nothing to start.
    expect([p.fm.startParam!.pinId, p.fm.startParam!.pinDiff, p.Start.startParamCache]).toEqual([
      200,
      2,
      null,
    ]);
    expect(reported(p, 'chapterBeforeBattle')).toMatchObject([
      { id: 200, chapter_id: 2, challenge_num: 1, tl_old: { cost: 5 } },
    ]);
    expect(p.main.isOpened).toBe(false);
    // a repeated start answer finds no start record: the battle goes on, no way back is asked for
    const n = p.answers().length;
    // Carries a different check code, 5, and another challenge number. If the client took this
    // answer over, `curFightCheckCode` would change and the later pass would no longer match the
    // peer's record.
    p.r.peer.push(p.conn, 207, {
      m_iResultID: 0,
      m_usType: 11,
      m_iPinID: 200,
      m_stValue: { m_stPinStartRsp: { m_iCheckCode: 5, m_iChallengeNum: 2 } },
    });
    await p.h.advanceUntil(() => p.answers().length > n);
    expect([p.mainCalls.includes('endFightWait'), p.fm.startParam!.curFightCheckCode]).toEqual([false, code]);
  });

  it('a won pass of stage 5 opens the result, reports 34 then one 32, and grows the list to 10 with stage 6 selected', async () => {
    const { p, plats } = await start({ passed: 4 });
    const { AppConfig } = await p.h.import<typeof AppConfigModule>('@src/AppConfig');
    // Has to be set before the pass is sent, because the ranking upload checked below happens
    // while the pass answer is handled.
    AppConfig.release = 'wxgame';
    expect([stages(p).length, selected(p)]).toEqual([5, 5]);
    await enter(p);
    // Creates a stored battle first. Without it the later `hasGame` check would be false from the
    // beginning and would not show that a settled pass clears the save.
    p.fm.saveBattleStatus();
    // The pass answer, type 9, is followed by a fresh list, type 1. Waiting for one more list than
    // now means that both have been handled when the checks start.
    const lists = count(p, 1);
    p.sendPass(true);
    await p.h.advanceUntil(() => count(p, 1) > lists);
    expect(typesSeen(p).slice(-2)).toEqual([9, 1]);
    expect(p.result.isOpened).toBe(true);
    expect(reported(p, 'chapterAfterBattle')).toMatchObject([
      {
        id: 200,
        chapter_id: 5,
        zdjg: '战斗成功',
        accelerate: '没有',
        ad_num: 0,
        wall_blood_new: p.fm.remainHP,
        tl_new: { cost: 5 },
        challenge_num: 1,
      },
    ]);
    expect([p.fm.resending, p.fm.fightSave.hasGame]).toEqual([false, false]);
    expect(plats).toEqual([34, 32]);
    // on WeChat the raised progress is the friend ranking's score
    const host = p.h.host as FakeHostPort;
    // The host keeps the call pending until the test answers it, so the success log can appear
    // only after `host.answer` further down. The value is a JSON text whose score is 5, the stage
    // just passed.
    const call = host.calls.find((c) => c.name === 'setUserCloudStorage')!;
    const [kv] = call.args as [Array<{ key: string; value: string }>];
    expect(kv.map((e) => e.key)).toEqual(['score']);
    expect(JSON.parse(kv[0].value).wxgame.score).toBe(5);
    host.answer('setUserCloudStorage', true, 'ok');
    expect(p.h.texts('log').some((t) => t.includes('set user cloud storage success:'))).toBe(true);
    await p.openPrepare();
    // The carousel had 5 cards at progress 4 and has 10 at progress 5, so passing the last card
    // shown opens five more, and the selection moves to the stage after the one passed.
    expect([stages(p), selected(p)]).toEqual([[1, 2, 3, 4, 5, 6, 7, 8, 9, 10], 6]);
  });

  it('a pass with a wrong check code is refused; on screen the resend stops and the box returns to the main screen keeping the save', async () => {
    const { p, plats } = await start();
    await enter(p);
    p.fm.saveBattleStatus();
    // The changed text makes the peer's check of the pass fail, which comes back as result 10050
    // on an ordinary type 9 answer.
    p.sendPass(true, { text: 'another-text' });
    await p.h.advanceUntil(() => p.answers().some((a) => a.m_usType === 9));
    expect(p.answers().at(-1)!.m_iResultID).toBe(10050);
    expect(p.r.tips.confirms.at(-1)).toMatchObject({ content: '关卡校验失败', buttons: '确定' });
    // The resend is already off while the box is still open. Otherwise the same refused pass could
    // go out again behind it.
    expect(p.fm.resending).toBe(false);
    p.r.tips.answer(0);
    // Answering the box unloads the battle, yet `hasGame` stays true. A refusal therefore keeps
    // the stored battle, opens no result and sends no role report, in contrast to the accepted
    // pass above.
    expect([p.fm.loaded, p.fm.fightSave.hasGame, p.result.isOpened, plats]).toEqual([false, true, false, []]);
  });

  it('a refused pass with no battle on screen only shows its box', async () => {
    const { p } = await start();
    await enter(p);
    p.sendPass(true, { text: 'x' });
    // Closed between sending and the answer, so the refusal meets no battle on screen. In this
    // case `resending` stays true and one box is shown, unlike the case before, where the resend
    // stops.
    p.fm.fightView.close();
    await p.h.advanceUntil(() => p.answers().some((a) => a.m_usType === 9));
    expect([p.fm.resending, p.r.tips.confirms.length]).toEqual([true, 1]);
  });

  it.each([
    ['refused by the peer', 'refuse'],
    ['answered with no start record waiting', 'noRecord'],
    ['answered for another instance', 'other'],
  ])('a start %s gives the main view its way back', async (_name, kind) => {
    const { p } = await start();
    // Keyed by answer type: 11 is the start. It must be in place before the button is clicked,
    // since the peer looks it up when the request arrives.
    if (kind === 'refuse') p.r.peer.pins.refusals.set(11, 10053);
    // the start record as it is once the request went
    const goto = p.actions.gotoPinstance.bind(p.actions);
    // The original runs first because it fills `startParamCache`; the record is then removed or
    // pointed at instance 500 before the answer comes in. The client thus meets a valid answer for
    // 200 with no record, or with one that does not match.
    p.actions.gotoPinstance = (pin, diff) => {
      goto(pin, diff);
      if (kind === 'noRecord') p.Start.startParamCache = null;
      if (kind === 'other') p.Start.startParamCache!.pinId = 500;
    };
    await enter(p);
    // The last call made on the main view matters here: it was faded with input off when the start
    // was requested, and without `endFightWait` it would stay that way.
    expect(p.mainCalls.slice(-1)).toEqual(['endFightWait']);
    expect(p.fm.startParam).toBeNull();
    if (kind === 'refuse') expect(p.r.tips.floatTips).toContain('关卡尚未开放');
    if (kind === 'other')
      expect(p.h.texts('error').at(-1)).toContain('当前所在副本与要进入的副本不一致 curPinstanceId:200');
  });

  it('sweeps by count: three at once, three after an ad, then the privilege-card offer, its do-not-ask choice kept', async () => {
    const { p } = await start({ passed: 3 });
    // a WeChat build: its ads play on the host
    const { AppConfig } = await p.h.import<typeof AppConfigModule>('@src/AppConfig');
    // Set before the first sweep so that the ads go through the host, where the test can hold them
    // open and finish them by hand.
    AppConfig.release = 'wxgame';
    const host = p.h.host as FakeHostPort;
    expect([p.prepare.sdMaxLv, p.find('btnSaodang')!.visible]).toEqual([3, true]);
    // The caption carries an image tag when the next sweep costs an ad, which makes it a cheap
    // probe for which of the two modes is coming.
    const caption = () => (p.find('btnSaodang/sdLabel') as unknown as { text: string }).text;
    const sweep = async () => {
      const n = p.answers().length;
      // Number of sweep requests sent so far. It is compared again while the ad is open, to show
      // that watching must finish before the request leaves.
      const sent = p.homes(18);
      p.h.click(p.find('btnSaodang')!);
      // A pending `ad.show` after the click is how the helper tells an ad sweep from a free one,
      // so the same helper serves all six rounds.
      if (host.pendingCount('ad.show') > 0) {
        // nothing goes before the ad is watched to its end
        await p.h.advance(200);
        expect(p.homes(18)).toBe(sent);
        host.answer('ad.show', true);
        // Showing the ad is not enough. The close event with `isEnded` true is what lets the
        // request go, so the wait below would not end without it.
        host.fire('ad.close', { isEnded: true });
      }
      await p.h.advanceUntil(() => p.answers().length > n, 2000);
    };
    const captions: boolean[] = [];
    for (let i = 0; i < 6; i++) {
      // Read before sweeping, so each entry describes the sweep about to happen: rounds 1 to 3
      // give false, rounds 4 to 6 give true.
      captions.push(caption().includes('<img'));
      await sweep();
    }
    expect(captions).toEqual([false, false, false, true, true, true]);
    expect([p.homes(18), p.data.pinstanceData.saodangTimes]).toEqual([6, 6]);
    // the harness's host is a WeChat-style one: the WeChat family's placement
    expect(host.called('ad.show').map((c) => c.args[0])).toEqual([
      'adunit-dev-wx-sweep',
      'adunit-dev-wx-sweep',
      'adunit-dev-wx-sweep',
    ]);
    expect(p.r.tips.floatTips.filter((t) => t === '扫荡成功！')).toHaveLength(6);
    p.h.click(p.find('btnSaodang')!);
    expect(p.r.tips.confirms.at(-1)!.content).toContain('是否前往商店解锁');
    const toggle = p.r.views.messageBox!.elems!.getElement('toggle')!;
    p.h.click(toggle);
    // Answers with the button that does not lead to the shop. The ticked choice is stored all the
    // same, and the shop panel is not opened.
    p.r.tips.answer(1);
    expect([p.data.runtime.noPrompSaodang, p.actionCalls.includes('openShopTequanPanel')]).toEqual([
      true,
      false,
    ]);
    // The seventh attempt was answered with a box. With the stored choice this next one gives just
    // a floating tip, and neither sends a request, so the total stays 6.
    p.h.click(p.find('btnSaodang')!);
    expect(p.r.tips.floatTips.at(-1)).toBe('开通特权月卡，扫荡不限次数');
    expect(p.homes(18)).toBe(6);
  });

  it('a star claim sets its bit; a claimed or unreached box opens the drop tip instead', async () => {
    const { p } = await start({ passed: 1 });
    // stage 2 is centred: bring stage 1's card to the middle
    (list(p) as unknown as { scrolBar: { value: number } }).scrolBar.value = 0;
    const c = card(p, 0);
    expect(c.canGet).toEqual([true, true, true]);
    // Boxes are named from 1, while `canGet` is indexed from 0: `box(2)` belongs to `canGet[1]`.
    const box = (k: number) =>
      c
        .gameObject!.gameObject!.getChildByName('bg')!
        .getChildByName('rewardBar')!
        .getChildByName('reward' + k) as Sprite;
    p.h.click(box(2));
    await p.h.advanceUntil(() => p.answers().some((a) => a.m_usType === 19));
    // The flag is a bit mask. Claiming box 2 sets bit 1, so the value is 1 << 1 = 2, and the two
    // other boxes stay claimable.
    expect(p.data.pinstanceData.getPinstanceInfo(200)!.m_astPinOneDiffInfo[0].m_ucRewardGetFlag).toBe(2);
    expect(card(p, 0).canGet).toEqual([true, false, true]);
    p.h.click(box(2));
    await p.h.advance(200);
    // The second click on the claimed box must not send another claim, so the number of type 19
    // requests is still 1 after the wait.
    expect(p.homes(19)).toBe(1);
    const second = card(p, 1);
    // With progress 1, stage 2 has not been passed, so none of its three boxes can be claimed.
    expect(second.canGet).toEqual([false, false, false]);
  });

  it('places the role once the main line reaches stage 10: the positioning service, 5513 with the city, the answer kept', async () => {
    const p = (rig = await PinRig.start({
      passed: 10,
      net: { sdkService: true },
      // The place is registered before login because progress 10 makes the login's own list answer
      // start the lookup. Set later, the service would be asked before it knew the role.
      beforeLogin: (r) =>
        void r.h.sdkService!.positioning.places.set(20002, { area_code: '440305', city: '深圳市' }),
    }));
    // A city code of 0 stands for no city, so leaving 0 shows that the answer to the 5513 request
    // was taken over.
    await p.h.advanceUntil(() => p.data.heroData.cityCode !== 0);
    const asked = p.h.sdkService!.requestsTo('dadov_ip.php');
    expect(asked).toHaveLength(1);
    expect(asked[0].query.uin).toBe('20002');
    const sent = p.r.peer
      .requests(5513)
      .map((q) => q.body!.m_stCityAndHeadScuSetReq as Record<string, unknown>);
    // The area code 440305 has become city 340 through the client's table. The role name travels
    // in the same request, so it must be sent unchanged or placing a role would rename it.
    expect(sent).toEqual([{ m_szNickName: 'Captain', m_szHeadSculpture: '', m_usCityID: 340 }]);
    expect([p.data.heroData.cityCode, roleOf(p).cityId]).toEqual([340, 340]);
    expect(p.h.texts('log').some((t) => t.includes('获取定位信息...'))).toBe(true);
    // a city known to the server is not asked for again
    await p.list();
    expect([p.h.sdkService!.requestsTo('dadov_ip.php').length, p.r.sent(5513)]).toEqual([1, 1]);
  });

  it('an area the city table cannot place sends no city, and the next list answer asks again', async () => {
    const p = (rig = await PinRig.start({
      passed: 10,
      net: { sdkService: true },
      beforeLogin: (r) =>
        void r.h.sdkService!.positioning.places.set(20002, { area_code: '460300', city: '三沙市' }),
    }));
    await p.h.advanceUntil(() => p.h.texts('error').some((t) => t.includes('转换为百度编码失败')));
    // The failed conversion is already logged here. The extra time gives a wrongly sent request
    // the chance to appear before the count of 0 is checked.
    await p.h.advance(100);
    expect([p.r.sent(5513), p.data.heroData.cityCode]).toEqual([0, 0]);
    // The city code is still 0, so the role counts as unplaced and the next list answer triggers a
    // second lookup. A placed role, as in the test above, stays at one.
    await p.list();
    await p.h.advanceUntil(() => p.h.sdkService!.requestsTo('dadov_ip.php').length >= 2);
  });

  it('reports the host avatar with the host nickname cleaned and cut as the role name', async () => {
    // Progress 2 is below stage 10, so no positioning takes part and the request carries city 0.
    // Avatar and name are reported independently of the city.
    const { p } = await start({ passed: 2 });
    p.data.heroData.wxUserInfo = {
      nickName: 'Sea\u0007Wolf' + '海'.repeat(12),
      avatarUrl: 'https://img.invalid/a.png',
    };
    await p.list();
    // Waits for the client's name to change as well as for the request, because the name is
    // replaced later than the moment the request is sent.
    await p.h.advanceUntil(() => p.r.sent(5513) >= 1 && p.data.heroData.name !== 'Captain');
    await p.h.advance(100);
    const sent = p.r.peer
      .requests(5513)
      .map((q) => q.body!.m_stCityAndHeadScuSetReq as Record<string, unknown>);
    // The control character is dropped, leaving 7 letters and 12 Chinese characters. The cut keeps
    // the letters and 8 of the 12, which is 15 characters in total.
    expect(sent[0]).toEqual({
      m_szNickName: 'SeaWolf' + '海'.repeat(8),
      m_szHeadSculpture: 'https://img.invalid/a.png',
      m_usCityID: 0,
    });
    expect([p.data.heroData.name, roleOf(p).name]).toEqual([
      'SeaWolf' + '海'.repeat(8),
      'SeaWolf' + '海'.repeat(8),
    ]);
  });

  it('drops a 207 of an unknown type or a body the codec refuses, and keeps what it holds', async () => {
    const { p } = await start({ passed: 2 });
    p.r.peer.push(p.conn, 207, { m_iResultID: 0, m_usType: 77, m_iPinID: 200, m_stValue: {} });
    p.r.peer.pushGarbage(p.conn, 207);
    // An error result outside the table ends in a tip with its raw number. It is pushed last, so
    // its tip tells the test that the two bad messages before it have been dealt with.
    p.r.peer.push(p.conn, 207, { m_iResultID: 424242, m_usType: 18, m_iPinID: 200, m_stValue: {} });
    await p.h.advanceUntil(() => p.r.tips.floatTips.length > 0);
    expect(p.h.texts('error').some((t) => t.includes('unknown type 77'))).toBe(true);
    // Compares the whole array: the unknown type and the undecodable body must not show the player
    // anything.
    expect(p.r.tips.floatTips).toEqual(['未知信息（Errno表中未查到:424242）']);
    expect(p.data.pinstanceData.getMainPinstanceProgress()).toBe(2);
  });

  it('the info pop-up shows the stored perfect count at once, asks for a fresh one, and lists rewards, monsters and the reduction', async () => {
    const { p } = await start({ passed: 9 });
    const pins = p.data.pinstanceData;
    // Indexed by stage number minus 1, so the 12 in position 9 belongs to stage 10, the row opened
    // next.
    pins.perfectInfo = [0, 0, 0, 0, 0, 0, 0, 0, 0, 12];
    const row = pins.getPinstanceRewardCfg(200, 10)!;
    p.prepare.openInfo(row);
    const { PrepareInfoView } = await p.h.import<typeof InfoModule>('@src/system/main/view/PrepareInfoView');
    const info = p.r.ui.createForm(PrepareInfoView);
    await p.h.advanceUntil(() => info.isOpened);
    const el = (n: string) => info.elems!.getElement(n) as unknown as { text: string; array: unknown[] };
    // Must be checked before the wait for request 277 below. The peer's fresh answer replaces the
    // stored number, and 12 would then be gone.
    expect(el('stageLabel').text).toBe('完美通关：12人');
    expect(el('reduceLabel').text).toBe(
      '本关怪物获得额外状态抗性，最终减伤<font color=#F66969>30.75%</font>',
    );
    const rewards = el('rewardList').array as Array<{ m_iID: number }>;
    expect(rewards[0]).toEqual({ m_iID: 220034, m_iCount: 400 });
    expect(rewards.length).toBeGreaterThan(1);
    rewards[1].m_iID = -1; // the list's own copy: the data layer's plan is untouched
    expect(p.data.pinstanceData).toBe(pins);
    expect((el('monsterList').array as Array<{ m_iID: number }>).map((u) => u.m_iID)).toEqual([
      1001, 1002, 1005,
    ]);
    await p.h.advanceUntil(() => p.r.peer.requests(277).length === 1);
    const asked = p.r.peer.requests(277).map((q) => q.body!.m_stValue as Record<string, unknown>);
    expect(asked.at(-1)).toEqual({ m_ucCSPinPassPerfectReq: 200 });
    // an elite row reads the elite record and asks for 500
    info.close();
    p.prepare.openInfo(pins.getPinstanceRewardCfg(500, 3)!);
    // Needs two requests in total, one per opening. Checking `isOpened` alone could pass without
    // the second ask ever having been made.
    await p.h.advanceUntil(() => info.isOpened && p.r.peer.requests(277).length === 2);
    // the peer's answer to the fresh ask lands at once
    await p.h.advanceUntil(() => el('stageLabel').text !== '');
    expect([el('stageLabel').text, el('reduceLabel').text]).toEqual([
      '完美通关：0人',
      '本关怪物获得额外状态抗性，最终减伤<font color=#F66969>10%</font>',
    ]);
    expect(p.r.peer.requests(277)[1].body!.m_stValue).toEqual({ m_ucCSPinPassPerfectReq: 500 });
  });

  it('a drag snaps the carousel to the next card and selects it; elite mode keeps the main-line cards and cost', async () => {
    const { p } = await start({ passed: 3 });
    expect(selected(p)).toBe(4);
    // from the centred card's monsters, which a tap opens the stage's info with
    const monsters = card(p, 3)
      .gameObject!.gameObject!.getChildByName('bg')!
      .getChildByName('monsterList') as Sprite;
    // The card's place is turned into stage coordinates for the drag, and its height is what is
    // used below. The press must land on the monsters, otherwise the check that no info pop-up
    // opens would prove nothing.
    const from = monsters.localToGlobal(monsters.width / 2, monsters.height / 2);
    await p.h.drag({ x: 375, y: from.y }, -300, 0, { steps: 6, ms: 600 });
    // The release leaves the list between two cards. This extra time lets it settle, after which
    // position 4, stage 5, is centred.
    await p.h.advance(600);
    expect([p.prepare.curShowIndex, selected(p)]).toEqual([4, 5]);
    // a drag is no tap on the card it started on
    expect((p.r.ui.uiRoot?.getChildByName('PrepareInfoView') as Sprite | null)?.visible ?? false).toBe(false);
    // The scroll value is measured in cards, so a settled list reads a whole number equal to
    // `curShowIndex`.
    expect((list(p) as unknown as { scrollValue: number }).scrollValue).toBeCloseTo(4, 5);
    expect(card(p, 4).bg!.gameObject!.scaleX).toBeCloseTo(1, 5);
    expect(card(p, 3).bg!.gameObject!.scaleX).toBeCloseTo(0.8, 5);
    // Centres stage 4, which is not passed at progress 3. In elite mode its card shows the row of
    // instance 500, but entering is refused until the normal stage is cleared.
    p.prepare.onStageAutoCenter(3);
    p.prepare.changeMode(2);
    expect(card(p, 3).shownRow!.m_iID).toBe(500);
    expect((p.find('btnEnter/enegyCostLabel') as unknown as { text: string }).text).toBe('×5');
    expect(p.find('btnSaodang')!.visible).toBe(false);
    p.h.click(p.find('btnEnter')!);
    expect(p.r.tips.floatTips.at(-1)).toBe('通关普通关卡后开放挑战');
    // Position 2 is stage 3, which has been passed, so the same button now leads to a start of 500
    // 3. The 600 ms afterwards cover the 500 ms delay before the request.
    p.prepare.onStageAutoCenter(2);
    p.prepare.onClickEnter();
    await p.h.advance(600);
    expect(p.starts()).toEqual(['500 3']);
  });

  it('a stage held without stars shows the hold-out time unwrapped; three stars show the perfect mark', async () => {
    const { p } = await start({
      passed: 2,
      // Edits the peer's record before the login, so the client learns these values through its
      // ordinary list answer and nothing has to be patched on the client.
      beforeLogin: (r, role) => {
        const main = r.peer.pins.record(role, 200);
        // Index 2 is stage 3. The 4505 seconds must read 75:05: minutes run past 60 and do not
        // roll over into hours.
        r.peer.pins.entry(main, 2).m_uiPassTime = 75 * 60 + 5;
        main.diffs[1].m_ucPassStar = 2;
      },
    });
    const status = (i: number) =>
      card(p, i).gameObject!.gameObject!.getChildByName('bg')!.getChildByName('stageStatus') as Sprite;
    const text = (i: number) => (status(i).getChildByName('Label') as unknown as { text: string }).text;
    expect([status(2).visible, text(2)]).toEqual([true, '坚守时间：75:05']);
    // Two stars on stage 2 fill the bar to 0.5 and show the remaining blood. Three stars, as on
    // stage 1, fill it to 1 and hide the status text.
    expect([status(1).visible, text(1), card(p, 1).progressFill]).toEqual([true, '剩余血量：0%', 0.5]);
    expect([status(0).visible, card(p, 0).progressFill]).toEqual([false, 1]);
  });

  it('offers the trial skill on a start when the support is unbought, and reports a load without a hero', async () => {
    const { p } = await start({ passed: 2 });
    // Set before entering, because the start parameters are built from it. The 2 comes back as
    // `tiyanSkillUsedCnt`.
    p.data.kaifuhuodongData.fightZhiyuanInfo = { m_ucMountFlag: 0, m_iBuyFlag: 0, m_ucUseDiamondNum: 2 };
    await enter(p);
    expect([
      p.fm.startParam!.isTiyanSkillEnable,
      p.fm.startParam!.tiyanSkillUsedCnt,
      p.fm.startParam!.autoOpenTiyanSkill,
    ]).toEqual([true, 2, true]);
    const real = p.Parts.fight;
    // Inherits everything from the real fight object and overrides two members: `load` does
    // nothing and `hero` is null. The start answer thus passes all earlier steps and fails at the
    // check for a hero.
    p.Parts.fight = () =>
      Object.assign(Object.create(real()) as object, { load: () => undefined, hero: null }) as never;
    await p.openPrepare();
    await enter(p);
    expect(p.r.tips.floatTips.at(-1)).toBe('数据异常，请重新登录');
    expect(p.h.texts('error').some((t) => t.includes('战斗加载失败'))).toBe(true);
  });

  it('settles the pass the login resent once: rewards to the pop-up queue, reported as quit', async () => {
    const { p } = await start();
    await enter(p);
    const chests: unknown[][] = [];
    // Replaced without forwarding, so the rewards are recorded instead of opening pop-ups.
    p.Parts.pushChestDatas = (l) => chests.push(l);
    p.sendPass(true);
    const saved = p.fm.startParam!;
    // Done before the pass answer arrives. The request and remaining blood move into the cached
    // start parameters and the live `pinPassReq` is cleared, which is the state a resend from
    // login leaves behind. The answer is then settled from `loginParamCache`, hence the 55 in the
    // report.
    saved.passReq = p.fm.pinPassReq;
    saved.remainHp = 55;
    p.Start.loginParamCache = saved;
    p.fm.pinPassReq = null;
    await p.h.advanceUntil(() => p.answers().some((a) => a.m_usType === 9));
    expect(chests).toEqual([[{ m_iID: 220034, m_iCount: 100 }]]);
    expect(reported(p, 'chapterAfterBattle')).toMatchObject([
      { id: 200, chapter_id: 1, zdjg: '中途退出', wall_blood_new: 55, challenge_num: 1, tl_new: { cost: 5 } },
    ]);
    expect(p.Start.loginParamCache).toBeNull();
    // The cache was cleared by the first settlement, so the same pass now finds nothing to settle.
    // It is logged as an error and `chests` stays at one entry, which keeps rewards from being
    // paid twice.
    p.r.net.sendMsg(p.protocol.getPinstanceHomePassRequest(200, saved.passReq as never));
    await p.h.advanceUntil(() => p.answers().filter((a) => a.m_usType === 9).length >= 2);
    expect([chests.length, p.h.texts('error').some((t) => t.includes('error pass result'))]).toEqual([
      1,
      true,
    ]);
  });

  it('applies the day counters: double rewards with the result closed only count, bought boss attempts show their tip', async () => {
    const { p } = await start();
    p.r.net.sendMsg(p.protocol.getPinstanceHomeListRequest(600));
    p.r.net.sendMsg(p.protocol.getPinstanceHomeRequest(20, 200));
    p.r.net.sendMsg(p.protocol.getPinstanceHomeRequest(21, 600));
    // Type 21 was asked for last, so its answer marks the point where the list and type 20 have
    // been answered too.
    await p.h.advanceUntil(() => p.answers().some((a) => a.m_usType === 21));
    expect([
      p.data.pinstanceData.adFreeTimes,
      p.result.isOpened,
      p.data.pinstanceData.getBossChallengeBuyTimes(),
    ]).toEqual([1, false, 1]);
    expect(p.r.tips.floatTips.at(-1)).toBe('体力购买成功');
  });

  it('the monster pop-up shows the unit name and description and loads its model; its mask closes it', async () => {
    const { p } = await start();
    const { PrepareMonsterInfoView } = await p.h.import<typeof MonsterInfoModule>(
      '@src/system/main/view/PrepareMonsterInfoView',
    );
    const view = p.r.ui.createForm(PrepareMonsterInfoView);
    view.open(p.data.battleData.getUnit(1001)!);
    await p.h.advanceUntil(() => view.isOpened);
    const text = (n: string) => (view.elems!.getElement(n) as unknown as { text: string }).text;
    expect([text('monsterNameLabel'), text('monsterDescLabel')]).toEqual(['小海蟹', '小海蟹']);
    // the units' model prefabs come with the battle visuals: the load is asked for and fails for now
    expect(
      p.h.texts('warn').some((t) => t.startsWith('模型加载失败') && t.includes('prefab/unit/crab')),
    ).toBe(true);
    // the mask's corner: its middle lies under the panel
    const input = p.h.engine.stage.input;
    input.down(20, 20);
    input.up(20, 20);
    expect(view.isOpened).toBe(false);
  });

  it('without main-line rows shows no cards and hides enter and sweep', async () => {
    const { p } = await start({ passed: 3 });
    const rows = p.r.G.Cfgmgr.getCfg<RnDiffBonusCfg>('RnDiffBonusM') as RnDiffBonusCfg[];
    // Changes the array in place, because the configuration manager holds this same array. The
    // filter argument is evaluated before the splice removes anything, so the rows that stay are
    // read from the full list.
    rows.splice(0, rows.length, ...rows.filter((r) => r.m_iID !== 200));
    // Rebuilds the data layer from the reduced rows. Without this the carousel would keep using
    // what was prepared at login.
    p.data.pinstanceData.onCfgReady();
    p.prepare.resetSelect();
    expect([stages(p), p.find('btnEnter')!.visible, p.find('btnSaodang')!.visible]).toEqual([
      [],
      false,
      false,
    ]);
    // The buttons are hidden, so the handlers are called directly. Each must stop quietly with no
    // stage selected, and the 600 ms outlast the delay a real start would have.
    p.prepare.onClickEnter();
    p.prepare.onClickBtnSaodang();
    await p.h.advance(600);
    expect([p.starts(), p.main.fightWaiting, p.homes(18), p.h.texts('error')]).toEqual([[], false, 0, []]);
  });
});
