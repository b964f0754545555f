import { afterEach, expect, it } from 'vitest';
import { NetRig } from '@test/harness/NetRig';
import { createFakeLoginRoad } from '@test/fakes/FakeLoginRoad';
import { PeerError } from '@peer/GamePeer';
import type * as DataManagerModule from '@src/system/data/datamanager';

let rig: NetRig | null = null;
afterEach(async () => {
  await rig?.stop();
  rig = null;
});

it('the login road over the stand-in peer lands in the real records, and a refused heartbeat shows its row', async () => {
  const r = (rig = await NetRig.start());
  const { DataManager } = await r.h.import<typeof DataManagerModule>('@src/system/data/datamanager');
  expect(r.G.DataMgr).toBe(r.data);
  expect(r.data).toBeInstanceOf(DataManager);
  const role = r.peer.addRole(10001, { name: 'Captain' });
  const login = await createFakeLoginRoad(r.h, r.net, r.data, r.sdk);
  r.net.connect(0);
  await r.h.advanceUntil(() => login.finishes > 0);
  expect(r.data.runtime.loginStatus).toBe(1);
  expect(r.data.gameParas.roleID).toEqual({ m_uiUin: 10001, m_uiSeq: role.m_uiSeq });
  expect(r.data.systemData.loginReason).toBe(0);

  r.peer.push(r.peer.server.connections[0], 2602, { m_ushResultID: PeerError.NOT_LOGGED_IN });
  await r.h.advanceUntil(() => r.tips.floatTips.length > 0);
  const row = r.G.Cfgmgr.getCfg('ErrnoConfigM').find((e) => e.m_uiValue === PeerError.NOT_LOGGED_IN)!;
  expect(r.tips.floatTips).toEqual([row.m_szDescriptionZH]);
  expect(r.tips.floatTips).toEqual(['尚未登录游戏']);
  expect([...r.h.texts('error'), ...r.h.texts('warn')]).toEqual([]);
});
