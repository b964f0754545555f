import { afterEach, describe, expect, it } from 'vitest';
import { FakeHostPort } from '@platform/hosts/FakeHostPort';
import { readFileSync } from 'node:fs';
import { GamePeer } from '@peer/GamePeer';
import { SETTINGS_PATH } from '@peer/SdkServiceStandIn';
import type * as SettingsModule from '@src/Settings';
import type * as VuzedeModule from '@src/com/quorsdk/report/vuzede/VuzedeClient';
import { FakeVuzedeClient } from '@test/fakes/FakeVuzedeClient';
import { BootRig } from './BootRig';
import { ANDROID } from './RuvoRig';
import type * as GModule from '@src/system/G';
import type { LoginModule } from '@src/system/login/LoginModule';

let rig: BootRig | null = null;
let peer: GamePeer | null = null;
afterEach(async () => {
  rig?.h.stop();
  rig = null;
  await peer?.stop();
  peer = null;
});

/** A test profile of the publisher's WeChat mini-game build. */
const WX_PROFILE = { gameid: 1000, release: 'wxgame', platKey: 'plat_wx', appid: 'wx492894e97566add9' };

describe('the WeChat build from start-up to the main view', () => {
  it('logs in through the publisher into the game, the uin request carrying the open id, and pays', async () => {
    peer = await GamePeer.start();
    // the player agrees to the privacy terms and has granted the user-info scope
    const host = new FakeHostPort({
      adapter: 'wx',
      autoLoginCode: true,
      systemInfo: ANDROID,
      answers: {
        requirePrivacyAuthorize: [true],
        getSetting: [{ 'scope.userInfo': true }],
        getUserInfo: [{ nickName: '船长', avatarUrl: '' }],
      },
    });
    rig = await BootRig.start(
      {
        host,
        profile: WX_PROFILE,
        sdkService: { gamePeer: { host: peer.host, port: peer.port } },
      },
      false,
    );
    host.bindPlatform(rig.h.platform);
    const vz = new FakeVuzedeClient();
    (
      await rig.h.import<typeof VuzedeModule>('@src/com/quorsdk/report/vuzede/VuzedeClient')
    ).VuzedeClients.wx = vz;
    // the publisher's development keys, shared with its stand-in
    const { Settings } = await rig.h.import<typeof SettingsModule>('@src/Settings');
    const { ruvoAppKeys, ruvoCpsKeys, sdkUinKey, sdkOrderKey, sdkTransKey } = JSON.parse(
      readFileSync(SETTINGS_PATH, 'utf8'),
    );
    Settings.apply({ ruvoAppKeys, ruvoCpsKeys, sdkUinKey, sdkOrderKey, sdkTransKey });
    await rig.f.boot();
    const { G } = await rig.h.import<typeof GModule>('@src/system/G');
    // consent given, the login screen enters the game on its own
    await rig.until(() => (G.ModuleMgr.loginModule as LoginModule | null)?.openTimes === 1);
    // a new role goes from the finish into its first stage
    await rig.until(() => peer!.requests(206).some((q) => q.body?.m_usType === 11));
    const service = rig.h.sdkService!;
    expect(service.publisher.to('/WxGame/wxLogin')).toHaveLength(1);
    expect(service.requestsTo('login.php')[0].query).toMatchObject({
      user_name: 'dev_captain',
      wxopenid: 'o_dev_captain',
    });
    expect(peer.requests(805)[0].body!.m_uiUin).toBe(10001);
    const login = G.ModuleMgr.loginModule as LoginModule;
    expect(login.openTimes).toBe(1);
    // the role reports of the login reached the publisher: the level query and its CPS report
    await rig.until(() => service.publisher.to('/welfare/userLevel').length > 0);
    expect(service.publisher.requests.every((q) => q.refused === undefined)).toBe(true);

    // a purchase through the platform handler: Midas, one notification, the product paid
    G.Plat.pay(88002);
    await rig.until(() => host.pendingCount('requestMidasPayment') === 1);
    expect(host.called('requestMidasPayment')[0].args[0]).toMatchObject({ buyQuantity: 60 });
    host.answer('requestMidasPayment', true);
    await rig.until(() => rig!.h.texts().some((t) => t.includes('支付调用成功！')));
    expect(rig.h.texts().find((t) => t.includes('支付调用成功！'))).toContain('88002');
    expect(service.publisher.to('/WxGame/callbackByMasterMi')).toHaveLength(1);
    expect(rig.h.texts('error')).toEqual([]);
  });
});
