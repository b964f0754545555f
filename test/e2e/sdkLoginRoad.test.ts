/*
 * Boots the develop build against a GamePeer and follows one new account from its stored name to
 * the start of its first battle. The peer starts first, because its host and port go into the rig.
 * The boot runs until the login view begins to select a server, then loginGame takes the road to
 * the peer. Checks compare both ends: the requests and roles the peer holds, and the game's
 * journal and fight manager.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryStorage } from '@platform/node/MemoryStorage';
import { GamePeer } from '@peer/GamePeer';
import { BootRig } from './BootRig';
import type * as GModule from '@src/system/G';
import type { LoginModule } from '@src/system/login/LoginModule';
import type * as FightModule from '@src/system/fight/FightManager';

let rig: BootRig | null = null;
let peer: GamePeer | null = null;
afterEach(async () => {
  // The game stops before the peer it is connected to.
  rig?.h.stop();
  rig = null;
  await peer?.stop();
  peer = null;
});

describe('the develop build from start-up to the first battle', () => {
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
    // null means that all these entries occur in the journal in this order.
    expect(j.missingInOrder(['loginModule.loginGame', 'plat:6', 'plat:7', 'plat:2', 'plat:1'])).toBeNull();
    // a new role goes from the finish straight into the first main stage, which takes the main view's place
    const starts = peer.requests(206).filter((q) => q.body?.m_usType === 11);
    expect(starts.map((q) => q.body)).toMatchObject([
      { m_iPinID: 200, m_stValue: { m_stPinStartReq: { m_ucDiff: 1 } } },
    ]);
    const { FightManager } = await rig.h.import<typeof FightModule>('@src/system/fight/FightManager');
    // startParam stays null until the battle start is answered. Its check code must equal the one
    // the peer keeps for this role, so both sides mean the same battle.
    await rig.until(() => FightManager.instance.startParam !== null);
    const role = peer.accounts.rolesOf(20001, list.m_shWorldID as number)[0];
    expect(FightManager.instance.startParam).toMatchObject({
      pinId: 200,
      pinDiff: 1,
      curFightCheckCode: peer.pins.pendingStart(role)!.code,
    });
    expect([G.ViewCacher.mainView?.isOpened, G.ViewCacher.mainView?.fightWaiting]).toEqual([false, false]);
    expect(rig.h.texts('error')).toEqual([]);
  });
});
