import { afterEach, describe, expect, it } from 'vitest';
import { MemoryStorage } from '@platform/node/MemoryStorage';
import { GamePeer } from '@peer/GamePeer';
import { BootRig } from './BootRig';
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

describe('the develop build from start-up to the main view', () => {
  it('the development channel logs a new account in through the whole road', async () => {
    peer = await GamePeer.start({ develop: true });
    const storage = new MemoryStorage();
    // the account the development channel's login form stored
    storage.setItem('userName', '20001');
    rig = await BootRig.start({
      storage,
      sdkService: { gamePeer: { host: peer.host, port: peer.port } },
    });
    const j = rig.f.journal;
    await rig.until(() => j.has('LoginView.begainAutoSelectServer'));
    const { G } = await rig.h.import<typeof GModule>('@src/system/G');
    const login = G.ModuleMgr.loginModule as LoginModule;
    // the login form's button
    login.loginGame();
    await rig.until(() => login.openTimes === 1);
    const list = peer.requests(805)[0].body!;
    expect(list.m_uiUin).toBe(20001);
    expect(list.m_stLianYunPlatInfo).toMatchObject({ m_ucPlatSignStr: '', m_iPlatTime: 0 });
    expect(peer.accounts.rolesOf(20001, list.m_shWorldID as number)).toHaveLength(1);
    expect(j.missingInOrder(['loginModule.loginGame', 'plat:6', 'plat:7', 'plat:2', 'plat:1'])).toBeNull();
    expect(G.ViewCacher.mainView?.isOpened).toBe(true);
    expect(rig.h.texts('error')).toEqual([]);
  });
});
