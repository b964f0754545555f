/*
 * Drives the consent step of the login screen on different hosts and releases, and checks which
 * questions the player gets before the game logs in. The helper boots a build on a scripted
 * channel and returns once the main panel is hidden and pending work has settled. From there a
 * test answers the host calls one at a time, or has given the answers up front, and presses the
 * privacy view's buttons. Results are read from the journal, the calls the fake host recorded and
 * the storage, all of which belong to the one rig a test boots.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { pressView } from '@test/harness/pressView';
import { MemoryStorage } from '@platform/node/MemoryStorage';
import type { FakeHostOptions } from '@platform/hosts/FakeHostPort';
import { BootRig } from './BootRig';
import { LoopbackServer } from './LoopbackServer';

let rig: BootRig | null = null;
let server: LoopbackServer;
beforeAll(async () => {
  server = await LoopbackServer.start();
  // Every URL gets the same version file. Cases with review set are the ones whose profile points
  // here; the others boot with no URL at all.
  server.answer = () => [200, '{"version":"1.0.13","serverIp":"10.0.0.5","serverPort":8001,"serverIndex":1}'];
});
afterAll(() => server.close());
afterEach(() => {
  rig?.stop();
  rig = null;
});

/**
 * What differs between boots. Fields left out mean the web adapter, the 'web' release, no review
 * server, no prepared answers and an empty storage.
 */
interface Case {
  host?: FakeHostOptions;
  release?: string;
  review?: boolean;
  /** Host answers given at once, by call. */
  answers?: Record<string, unknown[]>;
  /**
   * Seeds the storage with an earlier agreement before the boot, as if the player had already said
   * yes.
   */
  agreedBefore?: boolean;
}

/** Boots a channel build (no DEVELOP) to the consent step. */
async function toConsent(c: Case) {
  const storage = new MemoryStorage();
  // Stored as the text 'true', the same value the privacy view writes when the player agrees.
  if (c.agreedBefore) storage.setItem('privacyAgreed', 'true');
  // The spread order decides: a case's adapter replaces 'web', while the answers come last and so
  // override anything under that key in the host options.
  rig = await BootRig.start({
    host: { adapter: 'web', ...c.host, answers: c.answers },
    profile: {
      gameid: 3000,
      release: c.release ?? 'web',
      url: c.review ? server.base + '/cdn/' : '',
    },
    storage,
    scriptedChannel: true,
  });
  const j = rig.journal;
  // Hiding the panel marks the start of the consent step. The settle afterwards lets the steps
  // that already have their answers run on, so tests see where the flow really stops.
  await rig.until(() => j.has('LoginView.updateMainPanelVisible:false'));
  await rig.h.settle();
  return { j, host: rig.f.host, storage };
}

const ENTERED = 'loginModule.loginGame';
/**
 * Each array lists the answers to successive calls. Here privacy is authorized, but the user-info
 * scope is not granted.
 */
const NO_SCOPE = { requirePrivacyAuthorize: [true], getSetting: [{ 'scope.userInfo': false }] };
/**
 * The scope is granted, yet reading the user info gives null. The cases using this still expect
 * the login to go on.
 */
const SCOPE_NO_INFO = { getSetting: [{ 'scope.userInfo': true }], getUserInfo: [null] };

describe('consent step', () => {
  it.each([
    { kind: 'web page', host: { adapter: 'web' as const } },
    { kind: 'Douyin', host: { adapter: 'tt' as const } },
    { kind: 'Alipay', host: { adapter: 'alipay' as const }, release: 'alipay' },
    { kind: 'Taobao', host: { adapter: 'taobao' as const }, release: 'tbgame' },
    { kind: 'native shell', host: { adapter: 'native' as const }, release: 'android' },
  ])('$kind: enters at once', async (c) => {
    const { j } = await toConsent(c);
    expect(j.missingInOrder(['LoginView.updateMainPanelVisible:false', 'qos:814', ENTERED])).toBeNull();
    // An empty result means that no host call and no privacy view was journalled on the way in.
    expect(j.grep(/^host\./, /PrivacyView/)).toEqual([]);
  });

  it('WeChat: the host asks for privacy; agreeing and a granted user-info scope enter with the user info', async () => {
    const { j, host } = await toConsent({ host: { adapter: 'wx' }, release: 'wxgame' });
    expect(host.handlerCount('onNeedPrivacyAuthorization')).toBe(1);
    const answers: unknown[] = [];
    // Plays the host's side: firing the event with a callback is what makes the game open its
    // privacy view. The journal marks this opening 'resolve', while the builds that ask by
    // themselves journal 'no resolve'.
    host.fire('onNeedPrivacyAuthorization', (a: unknown) => answers.push(a));
    expect(j.has('log:onNeedPrivacyAuthorization')).toBe(true);
    expect(j.has('PrivacyView.open:resolve')).toBe(true);
    await pressView(rig!.h, rig!.f.form('PrivacyView'), 'toggle', 'btnConfirm');
    expect(j.has('log:privacy view callback:true')).toBe(true);
    // No answers were prepared for this boot, so each host call stays pending until it is answered
    // here. The settle after each answer lets the game reach its next call.
    host.answer('requirePrivacyAuthorize', true);
    await rig!.h.settle();
    expect(j.has('log:agree privacy authorize? true')).toBe(true);
    host.answer('getSetting', { 'scope.userInfo': true });
    await rig!.h.settle();
    // the user info asks the scope once more before reading
    host.answer('getSetting', { 'scope.userInfo': true });
    await rig!.h.settle();
    host.answer('getUserInfo', { nickName: '船长', avatarUrl: 'https://x/a.png' });
    await rig!.h.settle();
    // The scope query is listed twice because it is made twice: once by the consent step and once
    // more before the user info is read.
    expect(
      j.missingInOrder([
        'qos:811',
        'host.getSetting',
        'host.getSetting',
        'host.getUserInfo',
        'qos:814',
        ENTERED,
      ]),
    ).toBeNull();
    // The scope was already granted, so the host must not be asked to authorize it again.
    expect(host.called('authorize')).toEqual([]);
    const { G } = await import('@src/system/G');
    expect(G.DataMgr.heroData.wxUserInfo).toEqual({ nickName: '船长', avatarUrl: 'https://x/a.png' });
  });

  it('WeChat: a refused privacy authorization quits', async () => {
    const { j, host } = await toConsent({
      host: { adapter: 'wx' },
      release: 'wxgame',
      answers: { requirePrivacyAuthorize: [false] },
    });
    expect(
      j.missingInOrder(['log:agree privacy authorize? false', 'qos:812', 'report:UserRefused']),
    ).toBeNull();
    expect(host.called('exit')).toHaveLength(1);
    // The refusal ends the flow before the user-info scope is even looked at.
    expect(j.has('host.getSetting')).toBe(false);
  });

  it('WeChat without the user-info scope: lays the image button over the login button; a tap enters even without info', async () => {
    const { j, host } = await toConsent({
      host: { adapter: 'wx', systemInfo: { screenWidth: 375, screenHeight: 812 } },
      release: 'wxgame',
      answers: NO_SCOPE,
    });
    expect(
      j.missingInOrder([
        'status:',
        'qos:813',
        /^log:system info:\{"screenWidth":375/,
        'host.createUserInfoButton',
      ]),
    ).toBeNull();
    expect(host.called('userInfoButton.show')).toHaveLength(1);
    // The button is centred on the 375-wide screen: (375 − 240) / 2 = 67.5. Its line height equals
    // its height of 77, which puts the single text line in the vertical middle.
    expect(host.called('createUserInfoButton')[0].args[0]).toEqual({
      type: 'image',
      image: 'resources/btnLogin.png',
      style: {
        left: 67.5,
        top: 596,
        width: 240,
        height: 77,
        backgroundColor: '#ff000000',
        color: '#ffffff',
        textAlign: 'center',
        fontSize: 20,
        lineHeight: 77,
        borderColor: '#ff0000',
        borderWidth: 0,
        borderRadius: 0,
      },
    });
    // Laying the button is not enough to log in; the flow stops here until the player taps it.
    expect(j.has(ENTERED)).toBe(false);
    // The tap carries no user info, and nothing is awaited before the checks, so the entry has to
    // happen within the tap handler itself.
    host.fire('userInfoButtonTap', {});
    expect(
      j.missingInOrder(['log:onClickUserInfoBtn, user info:none', 'status:正在请求登录', ENTERED]),
    ).toBeNull();
    // The button is drawn by the host over the game's own, so it has to be removed once the tap
    // has been handled.
    expect(host.called('userInfoButton.destroy')).toHaveLength(1);
  });

  it('logs only the field names of the user info a tap brings', async () => {
    const { j, host } = await toConsent({
      host: { adapter: 'wx' },
      release: 'wxgame',
      answers: NO_SCOPE,
    });
    host.fire('userInfoButtonTap', { userInfo: { nickName: '船长', avatarUrl: 'https://x/a.png' } });
    expect(j.has('log:onClickUserInfoBtn, user info:nickName,avatarUrl')).toBe(true);
    // The pattern is not anchored, so the nickname may not turn up anywhere in any journal entry,
    // not just in the tap's log line.
    expect(j.has(/船长/)).toBe(false);
  });

  // Both releases ask with the game's own view, without the host raising the question. 'after'
  // names the first step that must wait for the agreement: the scope query for one, the login
  // itself for the other.
  it.each([
    {
      kind: 'QQ on the review server',
      host: { adapter: 'wx' as const },
      release: 'qqminigame',
      review: true,
      after: 'host.getSetting',
    },
    { kind: 'Meituan', host: { adapter: 'wx' as const }, release: 'mtgame', review: false, after: ENTERED },
  ])(
    '$kind: asks with the privacy view; agreeing stores it and goes on',
    async ({ host, release, review, after }) => {
      const { j, storage } = await toConsent({
        host,
        release,
        review,
        answers: SCOPE_NO_INFO,
      });
      expect(j.has('PrivacyView.open:no resolve')).toBe(true);
      // Makes the later check meaningful: the step has not run yet, so it can only follow from the
      // agreement.
      expect(j.has(after)).toBe(false);
      await pressView(rig!.h, rig!.f.form('PrivacyView'), 'toggle', 'btnConfirm');
      await rig!.h.settle();
      expect(storage.getItem('privacyAgreed')).toBe('true');
      expect(j.missingInOrder(['log:privacy view callback:true', 'qos:811', after])).toBeNull();
      // The view was opened a single time, so agreeing did not bring the question up again.
      expect(j.of('PrivacyView.open')).toHaveLength(1);
    },
  );

  it('QQ on the review server: refusing stores the refusal and quits, so the question comes again', async () => {
    const { j, storage, host } = await toConsent({
      host: { adapter: 'wx' },
      release: 'qqminigame',
      review: true,
    });
    await pressView(rig!.h, rig!.f.form('PrivacyView'), 'btnCancel');
    // The refusal is written as the text 'false', which differs from the 'true' that lets a later
    // start skip the view.
    expect(storage.getItem('privacyAgreed')).toBe('false');
    expect(j.has('qos:812')).toBe(true);
    expect(host.called('exit')).toHaveLength(1);
  });

  // Two separate reasons to skip: the first row has no review server, and the second has one but
  // finds a stored agreement.
  it.each([
    { kind: 'QQ off the review server', review: false, agreedBefore: false },
    { kind: 'QQ whose player agreed before', review: true, agreedBefore: true },
  ])('$kind: skips the privacy view', async ({ review, agreedBefore }) => {
    const { j } = await toConsent({
      host: { adapter: 'wx' },
      release: 'qqminigame',
      review,
      agreedBefore,
      answers: SCOPE_NO_INFO,
    });
    expect(j.has(/^PrivacyView/)).toBe(false);
    expect(j.missingInOrder(['host.getSetting', 'host.getUserInfo', ENTERED])).toBeNull();
  });
});
