/*
 * Checks the utilities for WeChat-style hosts in three settings: off the host, on a fake host with
 * good or broken answers, and during rewarded video. Tests boot a rig, either preset the host's
 * answers or answer each pending call by hand, and compare results, recorded calls, sound and ad
 * counts. The last group boots other modules on the same rig and checks what they read of the
 * system information and the platform. Tests that boot more than once stop the earlier rig
 * themselves, since the cleanup sees only the latest.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { FakeHostOptions } from '@platform/hosts/FakeHostPort';
import type * as DataPartsModule from '@src/system/data/DataParts';
import type * as FormPartsModule from '@src/system/uilib/FormParts';
import { HostRig } from '@test/harness/HostRig';

let rig: HostRig | null = null;
afterEach(() => {
  rig?.stop();
  rig = null;
});

/**
 * Both hosts use the same adapter and differ only in the release they boot with.
 */
const WECHAT = { host: { adapter: 'wx' as const }, release: 'wxgame' };
const QQ = { host: { adapter: 'wx' as const }, release: 'qqminigame' };

async function boot(host: FakeHostOptions, release = 'wxgame'): Promise<HostRig> {
  rig = await HostRig.boot(host, { release });
  return rig;
}

describe('WxUtils off the host', () => {
  // Neutral values differ by question: privacy counts as authorized, a permission setting as
  // refused, and user or system information as null.
  it.each([{ adapter: 'web' as const }, { adapter: 'tt' as const }, { adapter: 'native' as const }])(
    '$adapter: neutral answers, the reward at once',
    async (host) => {
      const r = await boot(host, 'web');
      const wx = r.m.WxUtils.ins;
      let rewards = 0;
      // Off the host the reward comes without a play, so the ad counts stay at zero and the sound
      // is never muted.
      wx.showAd('unit', () => rewards++);
      expect(rewards).toBe(1);
      expect(r.adCounts()).toEqual({ today: 0, total: 0, device: 0 });
      expect(r.muted).toBe(false);
      await expect(wx.queryPrivacyAuthorize()).resolves.toBe(true);
      await expect(wx.queryUserInfo()).resolves.toBeNull();
      await expect(wx.getSetting('scope.userInfo')).resolves.toBe(false);
      expect(wx.getSystemInfo()).toBeNull();
      expect(wx.getLaunchOptions()).toBeNull();
      wx.createGameClubButton();
      expect(r.logs()).toContain('微信版本过低，不支持游戏圈功能');
      // No button exists at this point; hiding or destroying one must do nothing and must not
      // throw.
      wx.hideGameClubButton();
      wx.destroyUserInfoButton();
    },
  );
});

describe('WxUtils host answers', () => {
  it('reads the system information and launch options once', async () => {
    const r = await boot({ adapter: 'wx', launchQuery: { i: '7_1' } });
    const wx = r.m.WxUtils.ins;
    expect(wx.getSystemInfo()?.screenWidth).toBe(375);
    expect(wx.getLaunchOptions()?.query).toEqual({ i: '7_1' });
    // These repeated reads must come from the kept answers, so each host call is recorded once.
    wx.getSystemInfo();
    wx.getLaunchOptions();
    expect(r.host.called('getSystemInfoSync')).toHaveLength(1);
    expect(r.host.called('getLaunchOptions')).toHaveLength(1);
  });

  // Only `true` itself grants anything. A missing key, the text 'yes' and an undefined answer all
  // give false.
  it.each([
    { call: 'getSetting', answer: [null], value: false },
    { call: 'getSetting', answer: [{}], value: false },
    { call: 'getSetting', answer: [{ 'scope.userInfo': 'yes' }], value: false },
    { call: 'getSetting', answer: [{ 'scope.userInfo': true }], value: true },
    { call: 'requirePrivacyAuthorize', answer: [false], value: false },
    { call: 'requirePrivacyAuthorize', answer: [undefined], value: false },
    { call: 'requirePrivacyAuthorize', answer: [true], value: true },
  ])('$call answering $answer gives $value', async ({ call, answer, value }) => {
    // The answers are preset at boot, so the promise settles without being answered by hand.
    const r = await boot({ adapter: 'wx', answers: { [call]: answer } });
    const wx = r.m.WxUtils.ins;
    const asked = call === 'getSetting' ? wx.getSetting('scope.userInfo') : wx.queryPrivacyAuthorize();
    await expect(asked).resolves.toBe(value);
  });

  // A missing request gives true, while the next test expects false from a request that exists but
  // throws.
  it('a host without the privacy request counts as authorized', async () => {
    const r = await boot({ adapter: 'wx', without: ['requirePrivacyAuthorize'] });
    await expect(r.m.WxUtils.ins.queryPrivacyAuthorize()).resolves.toBe(true);
  });

  it('host calls that throw or answer nonsense give the neutral value', async () => {
    const r = await boot({ adapter: 'wx' });
    const boom = () => {
      throw new Error('host broke');
    };
    // The methods are replaced on the running host after the boot, so the boot itself still meets
    // a working one.
    Object.assign(r.host, {
      getSystemInfoSync: boom,
      // A text is no launch record, so it must read as null instead of being passed on.
      getLaunchOptions: () => 'launch',
      getSetting: boom,
      authorize: boom,
      requirePrivacyAuthorize: boom,
      createUserInfoButton: boom,
      createGameClubButton: boom,
    });
    const wx = r.m.WxUtils.ins;
    expect(wx.getSystemInfo()).toBeNull();
    expect(wx.getLaunchOptions()).toBeNull();
    await expect(wx.getSetting('scope.userInfo')).resolves.toBe(false);
    await expect(wx.queryPrivacyAuthorize()).resolves.toBe(false);
    await expect(wx.queryUserInfo()).resolves.toBeNull();
    // These two calls return nothing to compare; the test fails if the host's error escapes from
    // them.
    wx.createUserInfoButton({} as never, () => {});
    wx.createGameClubButton();
    // Swallowing the errors is not enough: at least one has to reach the error log.
    expect(r.h.texts('error').some((t) => t.includes('host broke'))).toBe(true);
  });

  // The setting is read first, and only a missing grant leads to asking. A null under `authorize`
  // marks the rows where no request may be made, and `out` is what the caller gets in the end.
  it.each([
    {
      kind: 'granted',
      setting: { 'scope.userInfo': true },
      authorize: null,
      info: { nickName: 'a' },
      out: { nickName: 'a' },
    },
    {
      kind: 'granted on asking',
      setting: {},
      authorize: true,
      info: { nickName: 'b' },
      out: { nickName: 'b' },
    },
    { kind: 'refused on asking', setting: {}, authorize: false, info: { nickName: 'c' }, out: null },
    {
      kind: 'granted, the host refusing',
      setting: { 'scope.userInfo': true },
      authorize: null,
      info: null,
      out: null,
    },
    {
      kind: 'granted, a text for the info',
      setting: { 'scope.userInfo': true },
      authorize: null,
      info: 'x',
      out: null,
    },
  ])('user info, $kind', async ({ setting, authorize, info, out }) => {
    const answers: Record<string, unknown[]> = { getSetting: [setting], getUserInfo: [info] };
    // Left out for the rows that must not ask, and the call count below confirms that they did
    // not.
    if (authorize !== null) answers.authorize = [authorize];
    const r = await boot({ adapter: 'wx', answers });
    await expect(r.m.WxUtils.ins.queryUserInfo()).resolves.toEqual(out);
    expect(r.host.called('authorize')).toHaveLength(authorize === null ? 0 : 1);
    // The information is skipped only after a refusal. In the two granted rows that end in null
    // the host was still asked once, and its answer was unusable.
    expect(r.host.called('getUserInfo')).toHaveLength(out === null && authorize === false ? 0 : 1);
  });

  it('a second user-info button call reuses the button and replaces its tap handler', async () => {
    const r = await boot({ adapter: 'wx' });
    const wx = r.m.WxUtils.ins;
    const taps: string[] = [];
    const options = { type: 'image' } as never;
    wx.createUserInfoButton(options, () => taps.push('first'));
    wx.createUserInfoButton(options, () => taps.push('second'));
    // One tap on the shared button must reach only the newest handler; had both stayed attached,
    // 'first' would appear as well.
    r.host.fire('userInfoButtonTap', {});
    expect(taps).toEqual(['second']);
    expect(r.host.called('createUserInfoButton')).toHaveLength(1);
    // Each create call shows the button, even when it reuses the existing one.
    expect(r.host.called('userInfoButton.show')).toHaveLength(2);
    wx.destroyUserInfoButton();
    // After a destroy there is nothing to reuse, so the host has to make a second button.
    wx.createUserInfoButton(options, () => taps.push('third'));
    expect(r.host.called('createUserInfoButton')).toHaveLength(2);
  });

  // The layout scales with the screen width against a 750-wide design. At 375 the factor is 0.5,
  // so the design width of 97.9 becomes 48.95 and the top of 148 becomes 74. The left edge is the
  // screen width less the button width, which puts the button flush with the right side.
  it('the game-club button: the default layout from the screen, made once, shown each time', async () => {
    const r = await boot({ adapter: 'wx', systemInfo: { screenWidth: 375, screenHeight: 812 } });
    const wx = r.m.WxUtils.ins;
    wx.createGameClubButton();
    // The second call reuses the button, so the host sees one creation but two shows.
    wx.createGameClubButton();
    wx.hideGameClubButton();
    expect(r.host.called('createGameClubButton')).toHaveLength(1);
    expect(r.host.called('gameClubButton.show')).toHaveLength(2);
    expect(r.host.called('gameClubButton.hide')).toHaveLength(1);
    const opts = r.host.called('createGameClubButton')[0].args[0] as { style: Record<string, unknown> };
    expect(opts).toMatchObject({ type: 'image', icon: 'green', image: 'sprites/club/wxGameClub.png' });
    expect(opts.style).toEqual({
      left: 375 - 48.95,
      top: 74,
      width: 48.95,
      height: 47.3,
      backgroundColor: '#ff000000',
      color: '#ffffff',
      textAlign: 'center',
      fontSize: 20,
      lineHeight: 47.3,
      borderColor: '#ff0000',
      borderWidth: 0,
      borderRadius: 0,
    });
  });

  it('host answers missing a field: the design screen for the layout, an empty launch query', async () => {
    const r = await boot({ adapter: 'wx', systemInfo: { platform: 'ios' } as never });
    // Replaced before the first read, because the launch options are kept once they have been
    // read.
    Object.assign(r.host, { getLaunchOptions: () => ({ scene: 1001 }) });
    const wx = r.m.WxUtils.ins;
    expect(wx.screenSize()).toEqual({ width: 750, height: 1334 });
    expect(wx.getLaunchOptions()).toEqual({ scene: 1001, query: {} });
    wx.createGameClubButton();
    const opts = r.host.called('createGameClubButton')[0].args[0] as { style: Record<string, number> };
    // With no screen size in the answer, the 750 by 1334 design screen is used. The factor is then
    // 1, and the left edge is 750 - 97.9 = 652.1.
    expect([opts.style.left, opts.style.top, opts.style.width]).toEqual([750 - 97.9, 148, 97.9]);
  });

  // The three cards differ in title and image but carry the same query.
  it('the share cards carry the configured images and the share query', async () => {
    const r = await boot({ adapter: 'wx' });
    expect(r.m.WxUtils.ins.shareCfgs).toEqual([
      {
        title: '开局一艘船，你能守几关？',
        imageUrlId: 'dev-share-img-1',
        imageUrl: 'misc/share/share1.png',
        query: 'channel=voktshare',
      },
      {
        title: '想要我的财宝么？去找吧！',
        imageUrlId: 'dev-share-img-2',
        imageUrl: 'misc/share/share2.png',
        query: 'channel=voktshare',
      },
      {
        title: '我的意大利炮呢？给我拉来！',
        imageUrlId: 'dev-share-img-3',
        imageUrl: 'misc/share/share3.png',
        query: 'channel=voktshare',
      },
    ]);
  });
});

describe('WxUtils rewarded video', () => {
  // A close with no result or a null one counts as watched here, unlike on Douyin. Once a result
  // is given it must be an object whose `isEnded` is `true`; the text 'yes' and a bare text both
  // fail.
  it.each([
    { kind: 'ended', close: [{ isEnded: true }], rewarded: true },
    { kind: 'no result', close: [], rewarded: true },
    { kind: 'a null result', close: [null], rewarded: true },
    { kind: 'closed early', close: [{ isEnded: false }], rewarded: false },
    { kind: 'an unknown result', close: [{ isEnded: 'yes' }], rewarded: false },
    { kind: 'a text result', close: ['ended'], rewarded: false },
  ])('WeChat and QQ: $kind', async ({ close, rewarded }) => {
    for (const host of [WECHAT, QQ]) {
      const r = await boot(host.host, host.release);
      let rewards = 0;
      r.m.WxUtils.ins.showAd('unit-1', () => rewards++);
      expect(r.muted).toBe(true);
      await r.h.advance(100);
      // Show is the first call to be answered here; a load is asked for only after a failed show,
      // as the next test has it.
      r.host.answer('ad.show', true);
      await r.h.advance(100);
      // A successful show earns nothing yet, because the reward waits for the close.
      expect(rewards).toBe(0);
      r.host.fire('ad.close', ...close);
      // a second close event of the same play changes nothing
      r.host.fire('ad.close', ...close);
      expect(r.muted).toBe(false);
      expect(rewards).toBe(rewarded ? 1 : 0);
      const n = rewarded ? 1 : 0;
      expect(r.adCounts()).toEqual({ today: n, total: n, device: n });
      // Stopped inside the loop because the next pass boots another rig. Clearing the variable
      // keeps the cleanup from stopping the same rig twice.
      r.stop();
      rig = null;
    }
  });

  it('a failed show loads and shows again; failing again restores the sound and gives nothing', async () => {
    const r = await boot(WECHAT.host);
    let rewards = 0;
    const wx = r.m.WxUtils.ins;
    wx.showAd('unit-1', () => rewards++);
    // A failed show does not end the play: the ad is loaded and shown once more, and the sound
    // stays off meanwhile.
    r.host.answer('ad.show', false, { errMsg: 'no fill' });
    r.host.answer('ad.load', true);
    r.host.answer('ad.show', true);
    expect(r.muted).toBe(true);
    r.host.fire('ad.close', { isEnded: true });
    expect(rewards).toBe(1);

    wx.showAd('unit-1', () => rewards++);
    r.host.answer('ad.show', false);
    // When the load after a failed show fails too, the play ends and the sound returns.
    r.host.answer('ad.load', false, { errCode: 1004 });
    expect(r.muted).toBe(false);
    expect(r.logs().some((t) => t.startsWith('激励视频 广告显示失败'))).toBe(true);
    wx.showAd('unit-1', () => rewards++);
    r.host.answer('ad.show', false);
    r.host.answer('ad.load', true);
    // The second failed show is final. No third attempt is answered, and the totals stay at the
    // one reward from the first play.
    r.host.answer('ad.show', false);
    expect(r.muted).toBe(false);
    expect(rewards).toBe(1);
    expect(r.adCounts()).toEqual({ today: 1, total: 1, device: 1 });
  });

  it('plays on one ad object reward each close once: earlier close handlers are dropped', async () => {
    const r = await boot(WECHAT.host);
    const got: string[] = [];
    const wx = r.m.WxUtils.ins;
    wx.showAd('unit-1', () => got.push('first'));
    r.host.answer('ad.show', true);
    // Closed early, so the first play earns nothing, yet its handler must still be taken off.
    r.host.fire('ad.close', { isEnded: false });
    wx.showAd('unit-1', () => got.push('second'));
    r.host.answer('ad.show', true);
    // If the first handler were still attached, the next close would also push 'first' and could
    // count two ads.
    expect(r.host.handlerCount('ad.close')).toBe(1);
    r.host.fire('ad.close', { isEnded: true });
    expect(got).toEqual(['second']);
    expect(r.adCounts()).toEqual({ today: 1, total: 1, device: 1 });
  });

  // A host that has the ad service but throws gives no reward, in contrast to running off the
  // host, where the reward is immediate.
  it('a host that fails to make the ad restores the sound', async () => {
    const r = await boot(WECHAT.host);
    Object.assign(r.host, {
      createRewardedVideoAd: () => {
        throw new Error('no ads here');
      },
    });
    let rewards = 0;
    r.m.WxUtils.ins.showAd('unit-1', () => rewards++);
    expect(r.muted).toBe(false);
    expect(rewards).toBe(0);
  });
});

describe('what other parts read through the utilities', () => {
  // The area is used only when its values are numbers. A missing height or numeric texts such as
  // '44' give null instead of a partly filled area.
  it.each([
    { kind: 'a full safe area', area: { top: 44, height: 768 }, out: { top: 44, height: 768 } },
    { kind: 'no height', area: { top: 44 }, out: null },
    { kind: 'texts', area: { top: '44', height: '768' }, out: null },
    { kind: 'none', area: undefined, out: null },
  ])('the layout safe area from the system information: $kind', async ({ area, out }) => {
    // Boots the WeChat adapter with the Meituan release; the area comes from the preset system
    // information.
    const r = await boot(
      {
        adapter: 'wx',
        systemInfo: { screenWidth: 375, screenHeight: 812, safeArea: area as never },
      },
      'mtgame',
    );
    const { FormParts } = await r.h.import<typeof FormPartsModule>('@src/system/uilib/FormParts');
    expect(FormParts.safeArea().hostSafeArea()).toEqual(out);
  });

  // The data layer reaches the keyword through its own `DataParts` hook, so this checks that the
  // hook is connected. The value is 1 here, whereas the Douyin utilities use their host only when
  // it is 2.
  it('the data layer reads the platform keyword of env', async () => {
    const r = await boot({ adapter: 'wx' }, 'wxgame');
    const { DataParts } = await r.h.import<typeof DataPartsModule>('@src/system/data/DataParts');
    expect(DataParts.env().platKeyword).toBe(1);
  });
});
