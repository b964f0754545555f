/*
 * Boots a fake Alipay host and checks when the game-club button is created, shown, replaced and
 * hidden, judged by the calls the host records. The tests act through ClubUtils, which needs the
 * preparation page open and picks the Alipay branch from the adapter. The current rig sits in a
 * shared variable, so it is stopped even after a failed assertion.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { GameClubButtonOptions } from '@platform/hosts/HostPort';
import type { FakeHostOptions } from '@platform/hosts/FakeHostPort';
import { HostRig } from '@test/harness/HostRig';
import type * as ClubModule from './club';
import type * as AppPartsModule from '@src/AppParts';

let rig: HostRig | null = null;
afterEach(() => {
  rig?.stop();
  rig = null;
});

/**
 * The club modules are imported after the boot, through the rig; the type imports above load
 * nothing. Options in host are spread last and so override the defaults.
 */
async function alipay(clubId: string | null, host: FakeHostOptions = {}) {
  const r = (rig = await HostRig.boot({
    adapter: 'alipay',
    systemInfo: { screenWidth: 375, screenHeight: 812, pixelRatio: 2 },
    ...host,
  }));
  const club = await r.h.import<typeof ClubModule>('@src/wx/club');
  const { AppParts } = await r.h.import<typeof AppPartsModule>('@src/AppParts');
  const params = clubId === null ? {} : { club_id: clubId };
  // the channel's configuration as the SDK facade holds it
  Object.defineProperty(AppParts.sdk, 'ins', {
    value: { sdk_cfg: { channel_sdk_params: params } },
    configurable: true,
  });
  // The default answers false, which would end every creation before it reached the host.
  club.ClubParts.prepareViewOpen = () => true;
  return { r, club };
}

const made = (r: HostRig) =>
  r.host.called('createGameClubButton').map((c) => c.args[0] as GameClubButtonOptions);

describe('the Alipay game-club button', () => {
  it('lays out flush right in layout pixels, shows after a timer, and loses its red dot at the first tap', async () => {
    const { r, club } = await alipay('https://club.test/1');
    club.ClubUtils.ins.createGameClubButton();
    const [first] = made(r);
    // The scale is 0.5, so left is 163.025 and width 24.475; they add up to 187.5, half the screen
    // width, which puts the button flush right.
    const rr = 375 / 750;
    expect(first).toMatchObject({ type: 'image', icon: 'light', openlink: 'https://club.test/1' });
    expect(first.image).toMatch(/sprites\/club\/btnGameClub_reddot\.png$/);
    expect(first.style).toMatchObject({
      left: (375 - 97.9 * rr) / 2,
      top: (148 * rr) / 2,
      width: (97.9 * rr) / 2,
      height: (94.6 * rr) / 2,
    });
    expect(r.host.called('gameClubButton.show')).toHaveLength(0);
    await r.h.advance(5);
    expect(r.host.called('gameClubButton.show')).toHaveLength(1);

    r.host.fire('gameClubButtonTap');
    expect(club.AliClub.ins.hasRedDot).toBe(false);
    // Losing the dot takes a new button with another image, so the first is destroyed and a second
    // created within the tap.
    expect(r.host.called('gameClubButton.destroy')).toHaveLength(1);
    expect(made(r)).toHaveLength(2);
    expect(made(r)[1].image).toMatch(/sprites\/club\/btnGameClub\.png$/);
    // the new button has no first-tap handler: taps are the host's own
    expect(r.host.handlerCount('gameClubButtonTap')).toBe(0);
    club.ClubUtils.ins.hideGameClubButton();
    club.ClubUtils.ins.createGameClubButton();
    await r.h.advance(5);
    // Hiding and creating again reuses the second button, so the creation count stays at two.
    expect(made(r)).toHaveLength(2);
    expect(r.host.called('gameClubButton.show')).toHaveLength(3);
  });

  it('makes nothing without a club link, off the preparation page, or on a host without the button', async () => {
    const { r, club } = await alipay(null);
    club.ClubUtils.ins.createGameClubButton();
    expect(made(r)).toEqual([]);
    // The next boot overwrites the shared variable and afterEach stops just the last rig, so this
    // one is stopped by hand.
    rig!.stop();
    const shut = await alipay('https://club.test/1');
    shut.club.ClubParts.prepareViewOpen = () => false;
    shut.club.ClubUtils.ins.createGameClubButton();
    expect(made(shut.r)).toEqual([]);
    rig!.stop();
    const old = await alipay('https://club.test/1', { without: ['createGameClubButton'] });
    old.club.ClubUtils.ins.createGameClubButton();
    expect(old.r.logs()).toContain('支付包版本过低，不支持游戏圈功能');
  });
});
