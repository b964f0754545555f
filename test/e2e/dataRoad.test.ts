/*
 * Runs a full login against the rig's peer and checks that the result reaches the live data
 * manager, then follows one pushed refusal through to its tip. The rig sits in a module variable
 * so the hook can stop it even when an expectation throws midway.
 */
import { afterEach, expect, it } from 'vitest';
import { LoginRig } from '@test/harness/LoginRig';
import { PeerError } from '@peer/GamePeer';
import type * as DataManagerModule from '@src/system/data/datamanager';

let rig: LoginRig | null = null;
afterEach(async () => {
  await rig?.stop();
  rig = null;
});

it('the login road over the stand-in peer lands in the real records, and a refused heartbeat shows its row', async () => {
  const x = (rig = await LoginRig.start({ uin: 10001 }));
  const r = x.r;
  const { DataManager } = await r.h.import<typeof DataManagerModule>('@src/system/data/datamanager');
  expect(r.G.DataMgr).toBe(r.data);
  expect(r.data).toBeInstanceOf(DataManager);
  const role = r.peer.addRole(10001, { name: 'Captain' });
  await x.loginAndFinish();
  expect(r.data.runtime.loginStatus).toBe(1);
  expect(r.data.gameParas.roleID).toEqual({ m_uiUin: 10001, m_uiSeq: role.m_uiSeq });
  expect(r.data.systemData.loginReason).toBe(0);

  r.peer.push(r.peer.server.connections[0], 2602, { m_ushResultID: PeerError.NOT_LOGGED_IN });
  await r.h.advanceUntil(() => r.tips.floatTips.length > 0);
  const row = r.G.Cfgmgr.getCfg('ErrnoConfigM').find((e) => e.m_uiValue === PeerError.NOT_LOGGED_IN)!;
  // The tip is compared with the config row first and with the literal second, so a wrong lookup
  // and a changed table text fail on different lines.
  expect(r.tips.floatTips).toEqual([row.m_szDescriptionZH]);
  expect(r.tips.floatTips).toEqual(['尚未登录游戏']);
  expect([...r.h.texts('error'), ...r.h.texts('warn')]).toEqual([]);
});
