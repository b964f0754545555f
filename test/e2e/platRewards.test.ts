/*
 * Runs the platform reward windows (store review, desktop shortcut, invite, video share and the
 * Douyin gifts) from login to claim against a fake host and a loopback peer. Each test logs a role
 * in through `loggedIn`, opens a window by its registry name and presses its buttons. Where the
 * window calls the host, the test usually plays the host's reply itself, then checks captions,
 * tips, runtime flags and the requests the peer recorded. Order matters: the build number and
 * invite record go in before login, and the flags a window draws from are set before it opens. The
 * one shared variable, `rig`, is stopped after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Sprite } from '@engine/Sprite';
import type { FakeHostOptions, FakeHostPort } from '@platform/hosts/FakeHostPort';
import { MEITUAN_CAPABILITIES } from '@platform/hosts/FakeHostPort';
import { PeerTimedActs } from '@peer/PeerTimedActs';
import { LoginRig } from '@test/harness/LoginRig';
import { pressView } from '@test/harness/pressView';
import type * as ConfigModule from '@src/AppConfig';
import type * as AppPartsModule from '@src/AppParts';
import type * as PrefsModule from '@src/common/PlayerPrefs';
import type * as StorageModule from '@src/system/utils/localstorage';
import type * as RegistryModule from '@src/system/uilib/FormRegistry';
import type { CommonForm } from '@src/system/uilib/CommonForm';
import type { List } from '@src/system/uilib/List';
import type * as ProtocolModule from '@src/system/protocol/ProtocolUtil';
import type * as TTModule from '@src/wx/tt';

/**
 * The same number comes back as the prefix of the invite token, as in `i=10055_<digits>`, which
 * the invite tests match.
 */
const UIN = 10055;

let rig: LoginRig | null = null;
afterEach(async () => {
  // The optional call covers a test whose rig failed to start, where `rig` is still null and there
  // is nothing to stop.
  await rig?.stop();
  rig = null;
});

/**
 * `host` and `pageUrl` are handed to the rig at start; `gameid` and `invite` are applied after the
 * start but before login. Every field may be left out, and then the rig's own defaults stand.
 */
interface Start {
  host?: FakeHostOptions;
  pageUrl?: string;
  gameid?: number;
  invite?: Record<string, unknown>;
}

/** A role logged in over loopback on a host, with the windows reached by their registry names. */
async function loggedIn({ host, gameid, invite, pageUrl }: Start = {}) {
  // Assigning `rig` here, before the login steps, lets the teardown stop the rig even when
  // something further down throws.
  const x = (rig = await LoginRig.start({
    uin: UIN,
    ...(host ? { host } : {}),
    ...(pageUrl ? { pageUrl } : {}),
  }));
  const h = x.r.h;
  // The source modules appear at the top only as `import type`, which is erased, so their values
  // are loaded through the harness once the rig is running.
  const { AppConfig } = await h.import<typeof ConfigModule>('@src/AppConfig');
  if (gameid) AppConfig.gameid = gameid;
  if (invite) {
    const acts = PeerTimedActs.of(x.peer);
    // Copies the existing world and replaces just `invite`, so the peer's other timed-act data
    // stays as it was. It has to be in place before login for the role to receive it.
    acts.world = { ...acts.world, invite };
  }
  x.peer.addRole(UIN, { name: 'Captain' });
  await x.loginAndFinish();
  const { FormRegistry } = await h.import<typeof RegistryModule>('@src/system/uilib/FormRegistry');
  const { PlayerPrefs } = await h.import<typeof PrefsModule>('@src/common/PlayerPrefs');
  const { makeLocalStorageKey } = await h.import<typeof StorageModule>('@src/system/utils/localstorage');
  // Waits for the form to report itself opened, then lets another 100 pass before handing it over,
  // so callers can read captions straight away.
  const open = async (name: string): Promise<CommonForm> => {
    FormRegistry.open(name);
    await h.advanceUntil(() => FormRegistry.opened(name)?.isOpened === true, 10000);
    await h.advance(100);
    return FormRegistry.opened(name) as unknown as CommonForm;
  };
  // The wait after the click lets quick requests and tips land before the caller looks. Slower
  // effects still need their own `advanceUntil`.
  const press = async (form: CommonForm, name: string): Promise<void> => {
    await pressView(h, form, name);
    await h.settle();
    await h.advance(200);
  };
  // A missing node or one without text gives an empty string, so a wrong path fails as a readable
  // mismatch. `caption` below is stricter and throws when the named element is absent.
  const text = (node: Sprite | null | undefined): string =>
    (node as unknown as { text?: string })?.text ?? '';
  const caption = (form: CommonForm, name: string): string =>
    text(form.elems!.getElement(name)!.getChildByName('Text') as Sprite);
  // Counts over everything the peer has received since the rig started, not since the last press.
  // Two claim presses therefore give `kf(164)` a length of 2.
  const kf = (type: number) =>
    x.peer
      .requests(5364)
      .filter((q) => (q as unknown as { body: { m_usType: number } }).body.m_usType === type);
  // Reads go through the same key helper as the source's storage module, and an integer that was
  // never written reads as 0.
  const stored = (key: string) => PlayerPrefs.getInt(makeLocalStorageKey(key), 0);
  const storedTrue = (key: string) => PlayerPrefs.getBoolean(makeLocalStorageKey(key));
  return { x, h, host: h.host as FakeHostPort, open, press, text, caption, kf, stored, storedTrue };
}

/** Whether a button takes presses: the click helper greys a refused one. */
const greyed = (node: Sprite | null | undefined): boolean =>
  (node as unknown as { mouseEnabled?: boolean })?.mouseEnabled === false ||
  (node as unknown as { gray?: boolean })?.gray === true;

describe('store review window', () => {
  it('opening marks it seen and fires 65; the press claims over 5364/164 at once, a second is refused', async () => {
    const r = await loggedIn({ gameid: 1 });
    expect(r.x.data.runtime.isGotCommentReward).toBe(false);
    // Remembers how many events have fired so far, so the slice below holds just those caused by
    // opening the window.
    const events = r.x.tipMarks.events.length;
    const view = await r.open('FeedbackRewardView');
    expect(r.storedTrue('FeedbackRewardTipMark_Life')).toBe(true);
    expect(r.x.tipMarks.events.slice(events)).toContain(65);
    await r.press(view, 'btnGoto');
    await r.h.advanceUntil(() => r.x.data.runtime.isGotCommentReward);
    expect(r.kf(164)).toHaveLength(1);
    expect(view.isOpened).toBe(true);
    await r.press(view, 'btnGoto');
    await r.h.advanceUntil(() => r.x.r.tips.floatTips.includes('评价奖励已领取'));
    // The second press still sends its request, so the count rises to 2; the refusal shows up as
    // the tip awaited above, not as a blocked button.
    expect(r.kf(164)).toHaveLength(2);
  });

  // Build 1 reports the click and sends one claim. Build 3002 stops after the show report, so its
  // press adds neither a report nor a request.
  it.each([
    [1, ['show_review_flow', 'click_review_flow'], 1],
    [3002, ['show_review_flow'], 0],
  ] as const)('build %i reports %j and claims %i times', async (gameid, reports, claims) => {
    const r = await loggedIn({ gameid });
    const { AppParts } = await r.h.import<typeof AppPartsModule>('@src/AppParts');
    const seen: string[] = [];
    // Binds the real method before the object is replaced: the wrapper below calls this saved
    // copy, and reading it back from `AppParts` at call time would make the wrapper call itself.
    const report = AppParts.adjustReports.report.bind(AppParts.adjustReports);
    // Records the name, then passes the call on and returns its result. It must be installed
    // before the window opens, because opening alone already reports `show_review_flow`.
    AppParts.adjustReports = { report: (name) => (seen.push(name), report(name)) };
    const view = await r.open('FeedbackRewardView');
    expect(seen).toEqual(['show_review_flow']);
    await r.press(view, 'btnGoto');
    expect(seen).toEqual(reports);
    expect(r.kf(164)).toHaveLength(claims);
  });

  it('on a build that cannot ask for a review the press sends nothing', async () => {
    const r = await loggedIn({ gameid: 3002 });
    const view = await r.open('FeedbackRewardView');
    await r.press(view, 'btnGoto');
    // The table above sees build 1's claim within the same wait that `press` makes, so a zero here
    // is not merely a check made too early.
    expect(r.kf(164)).toHaveLength(0);
  });
});

describe('desktop-shortcut windows', () => {
  it('Meituan: a failed add tips by code and marks nothing; a good add only relabels; then the claim', async () => {
    const r = await loggedIn({ host: { adapter: 'wx', with: MEITUAN_CAPABILITIES }, gameid: 2003 });
    // The window is opened only once the 5364/153 request has gone out.
    await r.h.advanceUntil(() => r.kf(153).length > 0);
    const view = await r.open('MeituanShortcutView');
    expect(r.caption(view, 'btnGoto')).toBe('添加桌面');
    // Each answer is tried in turn on one open window. The code may come as a bare number or
    // inside an object as `errCode`, and null means that no tip is expected, as for 99.
    const cases: Array<[answer: unknown, tip: string | null]> = [
      [10002, '快捷方式已存在'],
      [204, '快捷方式没有授权'],
      [{ errCode: 521 }, '必要参数缺失或无效'],
      [99, null],
    ];
    for (const [answer, tip] of cases) {
      // Taken before the press so the slice holds only this attempt's tips; without it the tips of
      // earlier rows would be compared again.
      const tips = r.x.r.tips.floatTips.length;
      await r.press(view, 'btnGoto');
      // The answer must follow the press, since it is the press that makes the `mtAddShortcut`
      // call being answered.
      r.host.answer('mtAddShortcut', answer);
      await r.h.advance(100);
      // Compares tips and flag as one pair, with the answer as the failure message. For 204 the
      // expected pair is one tip and false; for 99 it is an empty list and false.
      expect([r.x.r.tips.floatTips.slice(tips), r.x.data.runtime.isMeituanShortcut], String(answer)).toEqual([
        tip ? [tip] : [],
        false,
      ]);
    }
    // Every press passes its arguments anew; index 0 is the first of the four failed attempts
    // above.
    const add = r.host.called('mtAddShortcut')[0].args[0] as { icon?: string; target: string };
    expect(add.icon).toMatch(/\/kelvane\/logo\.png$/);
    expect(add.target).toContain('/mgc?');
    await r.press(view, 'btnGoto');
    r.host.answer('mtAddShortcut', 0);
    await r.h.advance(100);
    // Answer 0 counts as success, yet it only turns the button into a claim button: no 5364/154
    // has left so far, and it takes the next press to send it.
    expect([r.caption(view, 'btnGoto'), r.kf(154).length]).toEqual(['领取奖励', 0]);
    await r.press(view, 'btnGoto');
    await r.h.advanceUntil(() => r.x.data.kaifuhuodongData.mtShortcutHasGot());
    await r.h.advance(100);
    expect(r.caption(view, 'btnGoto')).toBe('已领取');
    expect(greyed(view.elems!.getElement('btnGoto'))).toBe(true);
    // The total covers the whole test, so it also shows that the four failed adds and the
    // successful one sent no claim of their own.
    expect(r.kf(154)).toHaveLength(1);
  });

  it('vivo: a failed install tips; a good one claims at once and tips success', async () => {
    const r = await loggedIn({ host: { adapter: 'vivo' }, gameid: 2001 });
    await r.h.advanceUntil(() => r.kf(153).length > 0);
    const view = await r.open('VivoShortcutView');
    await r.press(view, 'btnGoto');
    r.host.answer('vivoInstallShortcut', false);
    await r.h.advance(100);
    expect(r.x.r.tips.floatTips.at(-1)).toBe('创建失败');
    await r.press(view, 'btnGoto');
    // Unlike the Meituan window, no further press follows: the good answer itself leads to the
    // claim, which the wait below relies on.
    r.host.answer('vivoInstallShortcut', true);
    await r.h.advanceUntil(() => r.x.data.kaifuhuodongData.mtShortcutHasGot());
    await r.h.advance(100);
    expect([r.x.r.tips.floatTips.at(-1), r.x.data.runtime.isVivoShortcut]).toEqual(['创建成功', true]);
    expect([r.caption(view, 'btnGoto'), r.kf(154).length]).toEqual(['已领取', 1]);
  });

  it('vivo: the host completion tips "取消创建" whenever it comes, after a failure or a success', async () => {
    const r = await loggedIn({ host: { adapter: 'vivo' }, gameid: 2001 });
    await r.h.advanceUntil(() => r.kf(153).length > 0);
    const view = await r.open('VivoShortcutView');
    await r.press(view, 'btnGoto');
    r.host.answer('vivoInstallShortcut', false);
    await r.h.advance(50);
    // The completion is a separate reply from the result, so the test can place it after a failure
    // here and after a finished claim further down.
    r.host.answer('vivoInstallShortcut.complete');
    await r.h.advance(100);
    expect(r.x.r.tips.floatTips.slice(-2)).toEqual(['创建失败', '取消创建']);
    await r.press(view, 'btnGoto');
    r.host.answer('vivoInstallShortcut', true);
    await r.h.advanceUntil(() => r.x.data.kaifuhuodongData.mtShortcutHasGot());
    r.host.answer('vivoInstallShortcut.complete');
    await r.h.advance(100);
    // The last two tips are compared in order, so the cancel tip has to come after the success tip
    // and not replace it.
    expect(r.x.r.tips.floatTips.slice(-2)).toEqual(['创建成功', '取消创建']);
  });
});

/**
 * One friend invited and no goal claimed yet: the count is 1 while the claimed tag is 0. That
 * makes the first row claimable at once and leaves other rows pending.
 */
const INVITE = {
  m_iInviteFriendTag: 0,
  m_iInviteFriendNum: 1,
  m_iTongGuanTag: 0,
  m_iInviteTongGuanTag: 0,
  m_ucInviteTongGuanNum: 0,
  m_iLoginTag: 0,
  m_aucLoginDay: [],
  m_iMaxTongGuanTag: 0,
  m_iMaxTongGuan: 0,
  m_iMaxChargeTag: 0,
  m_iMaxCharge: 0,
};

describe('invite window', () => {
  async function openInvite(host?: FakeHostOptions, pageUrl?: string) {
    const r = await loggedIn({ host, invite: INVITE, ...(pageUrl ? { pageUrl } : {}) });
    // The invite record arrives separately from the login, and the window's rows and count are
    // drawn from it.
    await r.h.advanceUntil(() => r.x.data.activityData.hphyInfo !== null);
    const view = await r.open('HPHYView');
    const list = (view as unknown as { list: List }).list;
    // Looks the row up again at each call, because a claim reorders the list and a node kept from
    // earlier could then belong to another goal.
    const row = (i: number) => list.getItemCtrl(i)!.gameObject!.gameObject as Sprite;
    const rowText = (i: number, path: string) => {
      // Walks down one child name at a time, so `btn/Text` means the child `btn` and then its
      // child `Text`. A missing step turns the node into null, which reads as an empty text.
      let node: Sprite | null = row(i);
      for (const part of path.split('/')) node = (node?.getChildByName(part) as Sprite) ?? null;
      return r.text(node);
    };
    const pressRow = async (i: number) => {
      // Row buttons are clicked as nodes, since they belong to list items and not to the form's
      // named elements; the waits match those of `press`.
      r.h.click(row(i).getChildByName('btn') as Sprite);
      await r.h.settle();
      await r.h.advance(200);
    };
    return { ...r, view, list, rowText, pressRow };
  }

  it('a claim sets the goal on the peer, the row sinks as claimed and a repeated claim is refused', async () => {
    const r = await openInvite();
    expect(r.text(r.view.elems!.getElement('labelInviteCnt'))).toBe('已邀请人数：1');
    expect(r.rowText(0, 'btn/Text')).toBe('领取');
    const before = r.list.array.length;
    await r.pressRow(0);
    await r.h.advanceUntil(() => (r.x.data.activityData.hphyInfo?.m_iInviteFriendTag as number) === 1);
    await r.h.advance(100);
    // The claimed row moves to the end while the row count stays the same, so it is now found at
    // the old length minus one.
    const last = before - 1;
    expect(r.list.array.length).toBe(before);
    const lastRow = r.list.getItemCtrl(last)!.gameObject!.gameObject as Sprite;
    expect((lastRow.getChildByName('got') as Sprite).visible).toBe(true);
    expect(r.x.tipMarks.events).toContain(46);
    const { ProtocolUtil } = await r.h.import<typeof ProtocolModule>('@src/system/protocol/ProtocolUtil');
    // Repeats the claim straight through the net module, past the window, so that the peer has to
    // answer it; the tag must still be 1 afterwards.
    r.x.G.ModuleMgr.netModule.sendMsg(ProtocolUtil.getInviteFriendRequest(2, 1, 1));
    await r.h.advanceUntil(() => r.x.r.tips.floatTips.includes('邀请奖励已领取'));
    expect(r.x.data.activityData.hphyInfo?.m_iInviteFriendTag).toBe(1);
  });

  it('elsewhere a share press opens the page in a new window with the invite query merged, uncounted', async () => {
    // The address already carries an `i`, so the test can tell replacing from appending: `a=1`
    // must survive and `old` must be gone.
    const page = 'http://127.0.0.1:8080/index.html?a=1&i=old';
    // The page address goes in twice, once in the host options and once for the rig itself.
    const r = await openInvite({ adapter: 'web', pageUrl: page }, page);
    // State 2 marks a row whose goal is not reached yet, the kind whose button invites instead of
    // claiming.
    const pending = r.list.array.findIndex((e) => (e as { state: number }).state === 2);
    await r.pressRow(pending);
    const opened = r.h.platform.page.opened;
    expect(opened).toHaveLength(1);
    const q = new URL(opened[0]).searchParams;
    // `getAll` must return a single value; `get` would hide a leftover second `i`.
    expect([q.get('a'), q.getAll('i'), q.get('channel')]).toEqual([
      '1',
      [expect.stringMatching(/^10055_\d+$/)],
      'voktshare',
    ]);
    // Opening a page does not raise the stored share count, while the host share calls tested
    // below raise it to 1.
    expect(r.stored('invite_num')).toBe(0);
  });

  it('a pending stage goal closes the window and turns the main view to its stage tab', async () => {
    const r = await openInvite();
    const main = r.x.G.ViewCacher.mainView!;
    const tabs: number[] = [];
    // Saves the bound original so the spy on the next line can note the tab number and still
    // perform the real switch.
    const real = main.switchTabView.bind(main);
    main.switchTabView = (tab, arg) => (tabs.push(tab), real(tab, arg));
    const stageGoal = r.x.data.activityData.getInviteCfgByType(2)[0];
    expect(stageGoal).toBeTruthy();
    // Replaces the list with one hand-made row for a type 2 goal in the pending state, so the row
    // under test sits at index 0 whatever the real data holds.
    r.list.array = [{ cfg: stageGoal, state: 2, progress: 0 }];
    await r.h.advance(50);
    expect(r.rowText(0, 'btn/Text')).toBe('去达成');
    await r.pressRow(0);
    expect([r.view.isOpened, tabs]).toEqual([false, [2]]);
    expect(
      r.x.peer.requests(455).filter((q) => (q.body as { m_usType: number }).m_usType === 2),
    ).toHaveLength(0);
  });

  it.each([
    ['wx', 'shareAppMessage', 1],
    ['alipay', 'showSharePanel', 1],
  ] as const)('on %s a share press goes to %s and counts it', async (adapter, call, count) => {
    const r = await openInvite({ adapter });
    const pending = r.list.array.findIndex((e) => (e as { state: number }).state === 2);
    expect(r.rowText(pending, 'btn/Text')).toBe('去邀请');
    await r.pressRow(pending);
    expect(r.host.called(call)).toHaveLength(1);
    // Only the wx call is checked for its query; the alipay case checks the call and the count.
    if (adapter === 'wx') {
      const query = (r.host.called(call)[0].args[0] as { query: string }).query;
      expect(query).toMatch(/^i=10055_\d+&channel=voktshare$/);
    }
    expect(r.stored('invite_num')).toBe(count);
  });
});

describe('video share window', () => {
  async function openShare(times = 0) {
    const r = await loggedIn({ host: { adapter: 'tt' } });
    const { TTUtils } = await r.h.import<typeof TTModule>('@src/wx/tt');
    const tt = TTUtils.ins;
    // The used-up count and the clip path are set before the window opens, because the caption
    // shows what is left of three: 0 used gives 3/3 and 3 used gives 0/3.
    tt.dailyShardTimes = times;
    tt.recordVideoPath = 'clip.mp4';
    const view = await r.open('DYShareVideoRecordView');
    // Presses share and returns the options object the window passed to `shareAppMessage`, so the
    // test decides when to call `success` or `fail`.
    const share = async (): Promise<{
      success?: () => void;
      fail?: (e?: unknown) => void;
      extra?: unknown;
    }> => {
      // Waiting for the count to exceed this one keeps a second share from picking up the
      // callbacks of the first.
      const before = r.host.called('shareAppMessage').length;
      await r.press(view, 'btnShare');
      await r.h.advanceUntil(() => r.host.called('shareAppMessage').length > before);
      return r.host.called('shareAppMessage').at(-1)!.args[0] as never;
    };
    const vipOps = () =>
      r.x.peer
        .requests(5050)
        .filter((q) => (q as unknown as { body: { m_usType: number } }).body.m_usType === 12);
    return { ...r, tt, view, share, vipOps };
  }

  it('a too-short clip tips after the delay and stays; a good share closes at once, tips later and claims', async () => {
    const r = await openShare();
    expect([r.caption(r.view, 'btnShare'), r.text(r.view.elems!.getElement('desc'))]).toEqual([
      '分享(3/3)',
      '每日前三次分享视频即可领取奖励',
    ]);
    const short = await r.share();
    expect(short.extra).toEqual({ videoPath: 'clip.mp4', withVideoId: true });
    short.fail?.({ errNo: 21105 });
    // Right after the failure no tip may be there; it appears within the next 250.
    expect(r.x.r.tips.floatTips).not.toContain('分享失败，录屏内容过短!');
    await r.h.advance(250);
    expect(r.x.r.tips.floatTips).toContain('分享失败，录屏内容过短!');
    // The clip path survives a failed share, so the same clip can be shared again in the next
    // step; a good share empties it.
    expect(r.tt.recordVideoPath).toBe('clip.mp4');

    const good = await r.share();
    good.success?.();
    // Checked with no time advanced since the callback, so the window must close inside `success`
    // itself, ahead of the delayed tip.
    expect(r.view.isOpened).toBe(false);
    expect(r.x.r.tips.floatTips).not.toContain('分享成功!');
    await r.h.advance(250);
    expect(r.x.r.tips.floatTips).toContain('分享成功!');
    await r.h.advanceUntil(() => r.tt.dailyShardTimes === 1);
    expect([r.vipOps().length, r.tt.recordVideoPath]).toEqual([1, '']);
  });

  it('with the day used up the share closes the window but sends no claim', async () => {
    const r = await openShare(3);
    expect(r.caption(r.view, 'btnShare')).toBe('分享(0/3)');
    // The share still reaches the host with no rewards left; what changes is that its success
    // sends no claim.
    (await r.share()).success?.();
    await r.h.advance(250);
    expect([r.view.isOpened, r.vipOps().length]).toEqual([false, 0]);
  });
});

/**
 * Carries the same scene value, 021036, that the sidebar tests give the host, but as a page
 * parameter.
 */
const TEST_PAGE = 'http://127.0.0.1:8080/index.html?plat=tt&ttscene=021036';

describe('Douyin gift window', () => {
  // `scene` takes effect only on the tt adapter, while `shortcut` and `favorite` are written to
  // the runtime on any host and count as false when left out.
  interface GiftStart {
    host?: FakeHostOptions;
    pageUrl?: string;
    scene?: string;
    shortcut?: boolean;
    favorite?: boolean;
  }

  /** The gift window over a logged-in role, its record in; the host as the show and scene checks left it. */
  async function openGifts({
    host = { adapter: 'tt' },
    pageUrl,
    scene = '',
    shortcut,
    favorite,
  }: GiftStart = {}) {
    const r = await loggedIn({ host, ...(pageUrl ? { pageUrl } : {}) });
    const fake = r.host as FakeHostPort & { showInfo?: { scene?: string } | null; sidebarExists?: boolean };
    // Skipped for the web host, which gets no show info and is not made to wait for the gift
    // record.
    if (fake.adapter === 'tt') {
      fake.showInfo = { scene };
      fake.sidebarExists = true;
      await r.h.advanceUntil(() => r.x.data.vipData.platGiftInfo !== null);
    }
    // Written after login and before the window opens, so the tabs draw from these values and not
    // from what the login left behind.
    r.x.data.runtime.isDYShortcut = shortcut === true;
    r.x.data.runtime.isDYFavorite = favorite === true;
    const view = (await r.open('DYGiftView')) as CommonForm & TabView;
    // A function and not a stored page, because the current tab changes both on a press and when a
    // claim refreshes the window.
    const page = () => view.getCurrentTab()!;
    const tab = async (id: number) => {
      await r.press(view, 'tab' + id);
      expect(page().Id).toBe(id);
    };
    // Tab 441 names its button and label differently from 440 and 442; the helpers around here
    // hide that, so tests can treat the three tabs alike.
    const button = () => page().elems!.getElement(page().Id === 441 ? 'btnGo' : 'btnGoto')!;
    const label = () => r.text(button().getChildByName(page().Id === 441 ? 'Text' : 'txtGoto') as Sprite);
    const pressPage = () => r.press(page(), page().Id === 441 ? 'btnGo' : 'btnGoto');
    const claims = () =>
      r.x.peer
        .requests(297)
        .filter((q) => (q as unknown as { body: { m_usType: number } }).body.m_usType === 2);
    return { ...r, fake, view, page, tab, button, label, pressPage, claims };
  }

  interface TabView {
    getCurrentTab(): (CommonForm & { Id: number }) | null;
  }

  it('from the sidebar each gift claims over 297; the answer fires 48-50, shows it taken and goes back to the first tab', async () => {
    // The scene and both flags are met together, so each of the three gifts can be claimed in this
    // one login.
    const r = await openGifts({ scene: '021036', shortcut: true, favorite: true });
    expect([r.page().Id, r.label()]).toEqual([441, '领取奖励']);
    const events = r.x.tipMarks.events.length;
    await r.pressPage();
    await r.h.advanceUntil(() => r.x.data.vipData.isGotByGiftType(3));
    await r.h.advance(100);
    expect([r.page().Id, r.label(), greyed(r.button())]).toEqual([441, '已领取', true]);
    // The three events may come in any order and among others; only their presence since the press
    // is checked.
    expect(r.x.tipMarks.events.slice(events)).toEqual(expect.arrayContaining([48, 49, 50]));

    // Pairs a tab with its gift type: tab 442 claims type 2 and tab 440 type 1, after tab 441 has
    // claimed type 3 above.
    for (const [id, type] of [
      [442, 2],
      [440, 1],
    ] as const) {
      await r.tab(id);
      expect(r.label()).toBe('领取');
      await r.pressPage();
      await r.h.advanceUntil(() => r.x.data.vipData.isGotByGiftType(type));
      await r.h.advance(100);
      // the refresh lands on the first shown tab
      expect(r.page().Id).toBe(441);
      // The tab has to be chosen again, since the refresh moved away from it, to see how the taken
      // gift looks there.
      await r.tab(id);
      const got = r.page().elems!.getElement('got')!;
      // These tabs hide the button and show a mark in its place, whereas tab 441 keeps its button
      // and greys it.
      expect([got.visible, r.button().visible], String(id)).toEqual([true, false]);
    }
    // Checked in press order, with type and parameter equal in each request; exact equality also
    // rules out a claim sent twice.
    expect(
      r.claims().map((q) => (q.body as { m_stValue: { m_stGetReq: unknown } }).m_stValue.m_stGetReq),
    ).toEqual([
      { m_iType: 3, m_iParam: 3 },
      { m_iType: 2, m_iParam: 2 },
      { m_iType: 1, m_iParam: 1 },
    ]);
  });

  it('off the sidebar the first tab opens the sidebar; an unknown shortcut is a grey "未达成"', async () => {
    const r = await openGifts({ scene: '011001' });
    expect(r.label()).toBe('前往');
    await r.pressPage();
    expect(r.host.called('navigateToScene').map((c) => c.args[0])).toEqual(['sidebar']);
    await r.tab(442);
    expect([r.label(), greyed(r.button())]).toEqual(['未达成', true]);
    expect(r.claims()).toHaveLength(0);
  });

  // The answers are argument lists, spread into the host's reply: a success flag and sometimes a
  // message. Only the failure whose message says "had added" leads to a tip.
  it.each([
    [
      'a guide that says it had added',
      [false, 'showFavoriteGuide:fail had added'],
      '数据校验失败！如果您已收藏，请取消收藏后重试。',
    ],
    ['a guide failure without a message', [false], null],
    ['a guide that went well', [true], null],
  ] as const)('the favourite tab, not a favourite yet, shows the host guide: %s', async (_, answer, tip) => {
    const r = await openGifts();
    await r.tab(440);
    expect(r.label()).toBe('前往');
    await r.pressPage();
    expect(r.host.called('showFavoriteGuide')[0].args[0]).toEqual({ type: 'tip', content: '收藏领好礼' });
    const tips = r.x.r.tips.floatTips.length;
    r.host.answer('showFavoriteGuide', ...answer);
    await r.h.advance(50);
    expect(r.x.r.tips.floatTips.slice(tips)).toEqual(tip ? [tip] : []);
    expect(r.claims()).toHaveLength(0);
  });

  it("the main view's shortcut and favourite checks refresh the window only on their own tab", async () => {
    const r = await openGifts({ scene: '021036' });
    await r.tab(442);
    expect(r.label()).toBe('未达成');
    // the favourite check while the shortcut tab shows: no refresh, the old look stays
    r.x.data.runtime.isDYShortcut = true;
    // The flag is already true at this point, so a refresh of any kind would change the label; the
    // old one staying shows that none took place.
    r.x.G.ActionHandler.executeFunction(440, 50);
    await r.h.advance(50);
    expect([r.page().Id, r.label()]).toEqual([442, '未达成']);
    r.x.G.ActionHandler.executeFunction(442, 49);
    await r.h.advance(50);
    // the refresh lands on the first shown tab
    expect(r.page().Id).toBe(441);
    await r.tab(442);
    expect(r.label()).toBe('领取');
  });

  it('a gift without its row shows no icons, refuses presses and logs once', async () => {
    const r = await loggedIn({ host: { adapter: 'tt' } });
    // Removes the gift's row after login but before the window first opens, so the window meets
    // the gap on its first drawing.
    r.x.data.vipData.platGiftMap.get(2)!.delete(1);
    const errors = r.h.texts('error').length;
    const view = (await r.open('DYGiftView')) as CommonForm & {
      switchTabFormById(id: number): void;
      getCurrentTab(): CommonForm;
    };
    view.switchTabFormById(440);
    await r.h.advance(100);
    const page = view.getCurrentTab();
    const icons = page.elems!.getElement('rewardList')!.children.filter((c) => (c as Sprite).visible);
    expect([icons.length, greyed(page.elems!.getElement('btnGoto'))]).toEqual([0, true]);
    view.close();
    await r.open('DYGiftView');
    // Both openings lie after the `errors` mark, so exactly one line here means that the second
    // opening did not log the gap again.
    expect(r.h.texts('error').slice(errors)).toEqual(['抖音礼包未配置：1']);
  });

  it('a Douyin without the favourite guide asks for an update', async () => {
    const r = await openGifts({ host: { adapter: 'tt', without: ['showFavoriteGuide'] } });
    await r.tab(440);
    await r.pressPage();
    expect(r.x.r.tips.floatTips.at(-1)).toBe('请更新抖音后重试！');
  });

  it('a web page playing Douyin reloads itself from the sidebar and never claims', async () => {
    const r = await openGifts({
      host: { adapter: 'web', pageUrl: TEST_PAGE },
      pageUrl: TEST_PAGE,
      shortcut: true,
    });
    // The shortcut flag is set and the address has the sidebar scene, yet the first tab still
    // offers to go there and not to claim.
    expect([r.page().Id, r.label()]).toEqual([441, '前往']);
    await r.pressPage();
    const navigated = r.h.platform.page.navigated;
    expect(navigated).toHaveLength(1);
    // The reload address must hold the scene once, though the current page already has it: the
    // parameter is set, not appended.
    expect(new URL(navigated[0]).searchParams.getAll('ttscene')).toEqual(['021036']);
    expect(new URL(navigated[0]).searchParams.get('plat')).toBe('tt');
    // Tab 442 has its flag set and tab 440 does not, but both presses end in the same tip and
    // neither sends a claim.
    for (const id of [442, 440]) {
      await r.tab(id);
      await r.pressPage();
      expect(r.x.r.tips.floatTips.at(-1), String(id)).toBe('平台信息错误！');
    }
    expect(r.claims()).toHaveLength(0);
  });
});
